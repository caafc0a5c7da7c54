// The session's events drawn on the player's layers: the display, the resume and "still
// watching?" prompts, the failure message and the embedded frame. The page keeps the focus; the
// view holds no state of its own.
import type { SourceSwitch } from '../../contract/commands';
import type { PlayerData } from '../../services/records';
import type { FrameControl } from './frameControl';
import type { PlayerOsd } from './PlayerOsd';
import type { ResumePrompt } from './ResumePrompt';
import type { StillWatchingPrompt } from './StillWatchingPrompt';
import type { PlayerFailure } from './PlayerFailure';
import type { PlaybackSession } from './PlaybackSession';
import { serverRoute, type FailureChoice, type FailureReason } from './failureRules';
import type { SessionEvent } from './sessionEvents';
import { topBarInfo } from './topBar';

/** What the view draws on, and the page's answers it needs: focus, toast, play, pickers, leave. */
export interface ViewParts {
  readonly session: Pick<PlaybackSession, 'retry' | 'playerData' | 'currentData'>;
  readonly frame: Pick<FrameControl, 'loaded' | 'release'>;
  readonly osd: PlayerOsd;
  readonly prompt: Pick<ResumePrompt, 'open' | 'closeAtOnce' | '_inResumePrompt'>;
  readonly failure: Pick<PlayerFailure, 'open' | 'closeAtOnce' | '_failureShown'>;
  readonly stillWatching: Pick<StillWatchingPrompt, 'open'>;
  refocus(): void;
  toast(text: string): void;
  play(request: SourceSwitch): void;
  openServers(): void;
  /** Leaves the player, as Back does. */
  leave(): void;
}

export class SessionView {
  constructor(private readonly p: ViewParts) {}

  handle(e: SessionEvent) {
    const { osd, prompt } = this.p;
    if (e.type === 'requested' || e.type === 'applied') this.clearFailure();
    switch (e.type) {
      case 'requested':
      case 'started':
      case 'endedHere':
        return this.showOsd();
      case 'applied':
        return this.applied(e.data, e.mode === 'embed');
      case 'toast':
        return this.p.toast(e.text);
      case 'offerResume':
        prompt.open(e.at);
        return this.p.refocus();
      case 'time':
        return osd.updateTimeline(e.t, e.d);
      case 'buffer':
        return osd.setBuffer(e.end, e.d);
      case 'playState':
        return osd.setPlayState(e.paused);
      case 'skipOffer':
        return osd.showSkipIntro(e.active);
      case 'play':
        return this.p.play(e.request);
      case 'askStillWatching':
      case 'held':
        return this.stillWatching(e.type);
      case 'failed':
        return this.failed(e.reason);
    }
  }

  showOsd() {
    if (this.p.failure._failureShown) return; // the message is up instead
    this.p.osd.show();
  }

  /** A new source replaces the old one: its control row and top bar, no prompt, no skip offer. */
  private applied(data: PlayerData, embed: boolean) {
    const { osd, prompt, frame } = this.p;
    if (prompt._inResumePrompt) prompt.closeAtOnce();
    osd.showSkipIntro(false);
    osd.applyControlLayout(embed);
    osd.setTopBar(topBarInfo(data, embed));
    if (embed) {
      frame.loaded();
    } else {
      frame.release();
      osd.resetTimeline();
    }
    this.p.refocus();
  }

  private stillWatching(type: 'askStillWatching' | 'held') {
    if (type === 'askStillWatching') this.p.stillWatching.open();
    else this.showOsd();
    this.p.refocus();
  }

  /** The message replaces the controls: no prompt, no skip offer, the OSD out of the way. */
  private failed(reason: FailureReason) {
    const { osd } = this.p;
    this.p.prompt.closeAtOnce();
    osd.showSkipIntro(false);
    osd.hide();
    this.p.failure.open(reason);
    this.p.refocus();
  }

  /** The viewer's choice on the failure message. */
  failureChoice(choice: FailureChoice) {
    const s = this.p.session;
    if (choice === 'retry') {
      void s.retry();
    } else if (serverRoute(s.playerData, s.currentData) === 'picker') {
      // the picker opens over the message; closed without a choice, the message is back
      this.p.openServers();
    } else {
      this.p.leave();
    }
  }

  private clearFailure() {
    if (!this.p.failure._failureShown) return;
    this.p.failure.closeAtOnce();
    this.p.refocus();
  }
}
