// The control row's buttons, and play/pause and seeks from the remote's media keys: they go to
// the HLS session or to the embedded frame. The app going out of sight pauses both, and coming
// back shows the display. The page hands itself over; the transport holds no state of its own.
import type { AppServices } from '../../contract/services';
import type { MediaAction } from '../../platform/mediaKeys';
import type { PlaybackSession } from './PlaybackSession';
import type { FrameControl } from './frameControl';
import { SEEK_STEP, type PlayerOsd } from './PlayerOsd';
import type { ResumePrompt } from './ResumePrompt';
import { mediaKeyEffect } from './mediaKeyRules';
import type { ControlId } from './controls';

/** The parts of the page the transport drives. */
export interface TransportParts {
  readonly _session: PlaybackSession;
  readonly _frameCtl: FrameControl;
  readonly osd: PlayerOsd;
  readonly prompt: ResumePrompt;
  /** Something over the picture holds the keys: a prompt, a picker or the failure message. */
  readonly _holdsKeys: boolean;
  readonly services: Pick<AppServices, 'media'>;
  _showOSD(): void;
  _enterIframeFocus(): void;
  _openServerModal(): void;
  _openEpisodeModal(): void;
}

export class Transport {
  constructor(private readonly p: TransportParts) {}

  /** A control button was pressed. */
  activate(id: ControlId) {
    const p = this.p;
    const s = p._session;
    const actions: Record<ControlId, () => void> = {
      prev: () => s.prevEpisode(),
      rewind: () => this.seek(-SEEK_STEP),
      play_pause: () => this.togglePlayPause(),
      forward: () => this.seek(SEEK_STEP),
      next: () => s.nextEpisode(),
      focus_video: () => p._enterIframeFocus(),
      server: () => p._openServerModal(),
      episodes: () => p._openEpisodeModal(),
    };
    actions[id]();
  }

  togglePlayPause() {
    const { _session: s, _frameCtl: frame } = this.p;
    if (!s.loaded) return; // nothing to play or pause yet, or any more
    if (s.isIframeMode) frame.togglePlayPause();
    else s.togglePlayPause();
  }

  seek(step: number) {
    const { _session: s, _frameCtl: frame } = this.p;
    if (!s.loaded) return;
    if (s.isIframeMode) frame.seek(step);
    else s.seek(step);
  }

  /** The embedded player takes the keys; the display goes out of its way. */
  enterFrame() {
    const s = this.p._session;
    if (!s.isIframeMode || !s.loaded) return;
    this.p._frameCtl.enter();
    this.p.osd.hide();
  }

  /** Play, Pause, Play/Pause, Fast-forward, Rewind: OK and Right/Left with the display hidden. */
  mediaKey(action: Exclude<MediaAction, 'stop'>): boolean {
    const { _session: s, _frameCtl: frame } = this.p;
    const playing = s.isIframeMode ? frame.playing : !this.p.services.media.paused();
    const effect = mediaKeyEffect(action, { loaded: s.inSession && s.loaded, prompting: this.p._holdsKeys, playing });
    if (!effect) return false;
    if (effect.kind === 'toggle') this.togglePlayPause();
    else this.seek(effect.direction * SEEK_STEP);
    this.p.osd.peek();
    return true;
  }

  /** Out of sight: pause and save once; a resume countdown waits for the viewer's return. */
  pageHidden() {
    const { _session: s, _frameCtl: frame } = this.p;
    if (!s.inSession) return;
    this.p.prompt.holdCountdown();
    s.setHidden(true);
    if (s.isIframeMode && frame.playing) frame.togglePlayPause();
  }

  /** Back in sight: still paused, with the display up to carry on. */
  pageShown() {
    const s = this.p._session;
    s.setHidden(false);
    if (s.inSession) this.p._showOSD();
  }
}
