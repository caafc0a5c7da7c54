// The embedded player, steered from outside: the input-focus lease of the frame, the shell's
// dispatch calls and the message dialects. No toolkit here; the page says when to enter and
// hears when the keys come back.
import { Timers } from '../../lib/timers';
import type { AppServices } from '../../contract/services';
import { playPauseMessages, seekDirection, seekMessages } from './embedMessages';
import * as T from './playerTexts';

export interface FrameControlHost {
  toast(text: string): void;
  /** The keys came back to the app by themselves (lease over, window focused again). */
  returned(): void;
}

export class FrameControl {
  /** Published to the native shell through `_isIframeFocused`. */
  isFocused = false;
  /** Assumed play state of the embedded player; never read back from the frame. */
  playing = false;
  leaseLeft = 0;
  readonly timers: Timers;

  constructor(
    private readonly s: Pick<AppServices, 'frame' | 'platform' | 'clock' | 'durations'>,
    private readonly host: FrameControlHost,
  ) {
    this.timers = new Timers(s.clock);
  }

  /** A new embed page starts playing by itself. */
  loaded() {
    this.playing = true;
  }

  /** Hands the input focus to the frame. */
  enter() {
    const { frame, platform } = this.s;
    this.isFocused = true;
    frame.takeFocus();
    this.host.toast(T.FRAME_FOCUS_HINT);
    if (platform.androidBridge()) return;
    // no shell to call the exit hook: the keys come back when the app window regains the focus,
    // or after the lease (nothing else would end it), and a line above the frame (the canvas is
    // covered) says when
    frame.onFocusReturned(() => this.giveBack());
    this.leaseLeft = this.s.durations.frameFocusLeaseS;
    frame.setHint(T.frameLeaseHint(this.leaseLeft));
    this.timers.every('frameLease', 1000, () => {
      this.leaseLeft--;
      if (this.leaseLeft <= 0) this.giveBack();
      else frame.setHint(T.frameLeaseHint(this.leaseLeft));
    });
  }

  private giveBack() {
    if (this.isFocused) this.host.returned();
  }

  /** Frame below the canvas, no pointer input, keys back to the app. */
  release() {
    const { frame } = this.s;
    this.isFocused = false;
    this.timers.clearAll();
    frame.onFocusReturned(null);
    frame.setHint('');
    frame.giveBackFocus();
  }

  togglePlayPause() {
    this.playing = !this.playing;
    this.dispatch('play_pause', 0);
    for (const m of playPauseMessages(this.playing)) this.s.frame.postMessage(m);
    this.host.toast(this.playing ? T.PLAYING_TOAST : T.PAUSED_TOAST);
  }

  seek(step: number) {
    this.dispatch(seekDirection(step), Math.abs(step));
    for (const m of seekMessages(step)) this.s.frame.postMessage(m);
    this.host.toast(T.embedSeekToast(step));
  }

  private dispatch(action: string, value: number) {
    const bridge = this.s.platform.androidBridge();
    if (!bridge || typeof bridge.dispatchAction !== 'function') return;
    try {
      bridge.dispatchAction(action, value);
    } catch {
      // the shell's own matter; the messages still go out
    }
  }
}
