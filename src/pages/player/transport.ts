// The control row's buttons, and play/pause and seeks from the remote's media keys: they go to
// the HLS session or to the embedded frame. The app going out of sight pauses both, and coming
// back shows the display. The transport holds no state of its own.
import type { MediaSurface } from '../../platform/mediaSurface';
import type { MediaAction } from '../../platform/mediaKeys';
import type { PlaybackSession } from './PlaybackSession';
import type { FrameControl } from './frameControl';
import { SEEK_STEP, type PlayerOsd } from './PlayerOsd';
import type { ResumePrompt } from './ResumePrompt';
import { mediaKeyEffect } from './mediaKeyRules';
import type { ControlId } from './controls';
import type { ScreenSaver } from '../../platform/screenSaver';

/** What the transport drives: the two players, the display's show and hide, and the pickers. */
export interface TransportParts {
  readonly session: PlaybackSession;
  readonly frame: FrameControl;
  readonly media: Pick<MediaSurface, 'paused'>;
  readonly osd: Pick<PlayerOsd, 'hide' | 'peek'>;
  readonly prompt: Pick<ResumePrompt, 'holdCountdown'>;
  readonly screenSaver: ScreenSaver;
  /** The failure message is up: nothing plays until the viewer or the network's return acts. */
  failed(): boolean;
  /** Something over the picture holds the keys: a prompt, a picker or the failure message. */
  holdsKeys(): boolean;
  showOsd(): void;
  openServers(): void;
  openEpisodes(): void;
}

export class Transport {
  constructor(private readonly p: TransportParts) {}

  /** A control button was pressed. */
  activate(id: ControlId) {
    const p = this.p;
    const s = p.session;
    const actions: Record<ControlId, () => void> = {
      prev: () => s.prevEpisode(),
      rewind: () => this.seek(-SEEK_STEP),
      play_pause: () => this.togglePlayPause(),
      forward: () => this.seek(SEEK_STEP),
      next: () => s.nextEpisode(),
      focus_video: () => this.enterFrame(),
      server: () => p.openServers(),
      episodes: () => p.openEpisodes(),
    };
    actions[id]();
  }

  togglePlayPause() {
    const { session: s, frame } = this.p;
    if (!s.loaded) return; // nothing to play or pause yet, or any more
    if (s.isIframeMode) frame.togglePlayPause();
    else s.togglePlayPause();
    this.wake();
  }

  seek(step: number) {
    const { session: s, frame } = this.p;
    if (!s.loaded) return;
    if (s.isIframeMode) frame.seek(step);
    else s.seek(step);
  }

  /** The embedded player takes the keys; the display goes out of its way. */
  enterFrame() {
    const s = this.p.session;
    if (!s.isIframeMode || !s.loaded) return;
    this.p.frame.enter();
    this.p.osd.hide();
  }

  /** Play, Pause, Play/Pause, Fast-forward, Rewind: OK and Right/Left with the display hidden. */
  mediaKey(action: Exclude<MediaAction, 'stop'>): boolean {
    const { session: s, frame } = this.p;
    const playing = s.isIframeMode ? frame.playing : !this.p.media.paused();
    const effect = mediaKeyEffect(action, { loaded: s.inSession && s.loaded, prompting: this.p.holdsKeys(), playing });
    if (!effect) return false;
    if (effect.kind === 'toggle') this.togglePlayPause();
    else this.seek(effect.direction * SEEK_STEP);
    this.p.osd.peek();
    return true;
  }

  /** Out of sight: pause and save once; a resume countdown waits for the viewer's return. */
  pageHidden() {
    const { session: s, frame } = this.p;
    if (!s.inSession) return;
    this.p.prompt.holdCountdown();
    s.setHidden(true);
    if (s.isIframeMode && frame.playing) frame.togglePlayPause();
    this.wake();
  }

  /** Back in sight: still paused, with the display up to carry on. */
  pageShown() {
    const s = this.p.session;
    s.setHidden(false);
    if (s.inSession) this.p.showOsd();
    this.wake();
  }

  /**
   * The screensaver stays away only while a picture moves on screen: paused, stopped, given up
   * or out of sight, the TV may bring it (a still picture burns into an OLED panel).
   */
  wake() {
    const { session: s, frame } = this.p;
    const playing = s.isIframeMode ? frame.playing : !this.p.media.paused();
    this.p.screenSaver.hold(s.inSession && s.loaded && !s.hidden && playing);
  }

  /** The network went or came back: the stream waits for it; a source that failed meanwhile is asked for again. */
  networkChanged(online: boolean) {
    const s = this.p.session;
    s.recovery.offline(!online);
    if (online && s.inSession && this.p.failed()) void s.retry();
  }
}
