// The viewer's own steps on the HLS video: play/pause and relative seeks. Each tells the saves
// that the position moved and the recovery what picture to expect, then the display and a toast.
import type { MediaSurface } from '../../platform/mediaSurface';
import { seekTarget } from './controls';
import * as T from './playerTexts';
import type { ProgressKeeper } from './progressKeeper';
import type { SessionEvent } from './sessionEvents';
import type { StreamRecovery } from './streamRecovery';

export class HlsSteps {
  constructor(
    private readonly media: MediaSurface,
    private readonly progress: Pick<ProgressKeeper, 'moved'>,
    private readonly recovery: Pick<StreamRecovery, 'playState' | 'expectFrames'>,
    private readonly emit: (e: SessionEvent) => void,
  ) {}

  togglePlayPause() {
    const { media } = this;
    this.progress.moved();
    const wasPaused = media.paused();
    if (wasPaused) media.play();
    else media.pause();
    this.recovery.playState();
    this.emit({ type: 'playState', paused: media.paused() });
    this.emit({ type: 'toast', text: wasPaused ? T.PLAYING_TOAST : T.PAUSED_TOAST });
  }

  seek(step: number) {
    const { media } = this;
    this.progress.moved();
    const d = media.duration();
    const target = seekTarget(media.currentTime(), step, d);
    media.seek(target);
    // the picture has to load at the new place: the count starts again from here
    if (!media.paused()) this.recovery.expectFrames();
    this.emit({ type: 'time', t: target, d });
    this.emit({ type: 'toast', text: T.seekToast(step, target) });
  }
}
