// Asking the catalogue for a source's links: only the newest request is applied, and a failed or
// empty answer is told as a toast, and as the failure message when nothing plays behind it. With
// nothing on screen the links are not waited for past the give-up limit.
import type { PlayRequest } from '../../contract/commands';
import type { PlayerData } from '../../services/records';
import { chooseSource, type SourceChoice } from './source';
import type { FailureReason } from './failureRules';
import * as T from './playerTexts';
import type { SessionEvent, SessionServices } from './sessionEvents';

/** What the request reads of the session when an answer fails. */
export interface RequestState {
  /** A source is loaded and has not been given up. */
  readonly loaded: boolean;
  /** Between play and stop. */
  readonly inSession: boolean;
}

export class SourceRequest {
  /** Bumped by every request and cancel; an answer carrying an older value is dropped. */
  private token = 0;

  constructor(
    private readonly s: Pick<SessionServices, 'api' | 'log' | 'durations'>,
    private readonly state: RequestState,
    private readonly emit: (e: SessionEvent) => void,
  ) {}

  /** Asks for `req`; `apply` runs with a playable answer, if it is still the newest. */
  async fetch(req: PlayRequest, apply: (data: PlayerData, choice: SourceChoice) => void): Promise<void> {
    const token = ++this.token;
    let data: PlayerData;
    try {
      data = await this.s.api.getPlayer(req.slug, { serverId: req.serverId, epId: req.epId, epSlug: req.epSlug }, this.limit());
    } catch (err) {
      this.s.log.error('Player.playMovie error:', err);
      if (token === this.token) {
        this.toast(T.LOAD_ERROR);
        this.failIfEmpty(err instanceof Error && err.name === 'AbortError' ? 'timeout' : 'request');
      }
      return;
    }
    // the viewer has left, or asked for something newer, while this answer was on its way
    if (token !== this.token) return;
    const choice = data ? chooseSource(data) : null;
    if (!choice) {
      this.toast(T.NO_SOURCE);
      this.failIfEmpty('noSource');
      return;
    }
    apply(data, choice);
  }

  /** An answer still on its way is dropped. */
  cancel() {
    this.token++;
  }

  /**
   * With nothing on screen the viewer should not wait the usual limit for the links; the request
   * is ended then, so a retry does not queue behind it.
   */
  private limit(): { timeout?: number } {
    return this.state.loaded ? {} : { timeout: this.s.durations.streamGiveUpMs };
  }

  /** While a source plays, a failed switch leaves it playing and the toast says enough. */
  private failIfEmpty(reason: FailureReason) {
    if (!this.state.loaded && this.state.inSession) this.emit({ type: 'failed', reason });
  }

  private toast(text: string) {
    this.emit({ type: 'toast', text });
  }
}
