// The session's events drawn on the player's layers: the display, the resume and "still
// watching?" prompts, the failure message and the embedded frame. The page hands itself over as
// the layers and keeps the focus; the view holds no state of its own.
import type { PlayRequest } from '../../contract/commands';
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

/** What the view draws on: the page's layers, its focus and its toast. */
export interface PlayerLayers {
  readonly osd: PlayerOsd;
  readonly prompt: ResumePrompt;
  readonly failure: PlayerFailure;
  readonly stillWatchingPrompt: StillWatchingPrompt;
  readonly _frameCtl: FrameControl;
  _refocus(): void;
  _toast(text: string): void;
  readonly _session: PlaybackSession;
  playMovie(request: Partial<PlayRequest> & { slug: string }): Promise<void>;
  _openServerModal(): void;
  /** Leaves the player, as Back does. */
  _handleBack(): void;
}

export class SessionView {
  constructor(private readonly p: PlayerLayers) {}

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
        return this.p._toast(e.text);
      case 'offerResume':
        prompt.open(e.at);
        return this.p._refocus();
      case 'time':
        return osd.updateTimeline(e.t, e.d);
      case 'buffer':
        return osd.setBuffer(e.end, e.d);
      case 'playState':
        return osd.setPlayState(e.paused);
      case 'skipOffer':
        return osd.showSkipIntro(e.active);
      case 'play':
        void this.p.playMovie(e.request);
        return;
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
    const { osd, prompt, _frameCtl: frame } = this.p;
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
    this.p._refocus();
  }

  private stillWatching(type: 'askStillWatching' | 'held') {
    if (type === 'askStillWatching') this.p.stillWatchingPrompt.open();
    else this.showOsd();
    this.p._refocus();
  }

  /** The message replaces the controls: no prompt, no skip offer, the OSD out of the way. */
  private failed(reason: FailureReason) {
    const { osd } = this.p;
    this.p.prompt.closeAtOnce();
    osd.showSkipIntro(false);
    osd.hide();
    this.p.failure.open(reason);
    this.p._refocus();
  }

  /** The viewer's choice on the failure message. */
  failureChoice(choice: FailureChoice) {
    const s = this.p._session;
    if (choice === 'retry') {
      void s.retry();
    } else if (serverRoute(s.playerData, s.currentData) === 'picker') {
      // the picker opens over the message; closed without a choice, the message is back
      this.p._openServerModal();
    } else {
      this.p._handleBack();
    }
  }

  private clearFailure() {
    if (!this.p.failure._failureShown) return;
    this.p.failure.closeAtOnce();
    this.p._refocus();
  }
}
