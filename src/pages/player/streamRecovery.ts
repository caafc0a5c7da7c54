// What the session does with the HLS library's fatal errors: network failures restart loading
// after a growing pause, media errors are recovered a few times, anything else ends the stream.
import type { Timers } from '../../lib/timers';
import type { LibraryErrorKind, MediaSurface } from '../../platform/mediaSurface';
import type { Logger } from '../../services/ports/log';
import { networkRetryDelayMs } from './source';

/** Media-error recoveries in a row before the stream is given up. */
export const MEDIA_RECOVERY_LIMIT = 3;
/** Playback this far past the failing position counts as recovered. */
const MEDIA_RECOVERED_AFTER_S = 1;

export class StreamRecovery {
  private netRetries = 0;
  /** Media-error recoveries since playback last moved on past the failing position. */
  private mediaRecoveries = 0;
  private mediaErrorAt = 0;

  constructor(
    private readonly media: MediaSurface,
    private readonly log: Logger,
    /** The session's timers: the restart pause is one of them. */
    private readonly timers: Timers,
  ) {}

  /** A new stream starts with a clean slate. */
  reset() {
    this.timers.clear('netRetry');
    this.netRetries = 0;
    this.mediaRecoveries = 0;
  }

  /** Data arrives again: the next network failure starts its back-off from the beginning. */
  dataArrived() {
    this.netRetries = 0;
  }

  playedTo(t: number) {
    if (this.mediaRecoveries > 0 && t >= this.mediaErrorAt + MEDIA_RECOVERED_AFTER_S) this.mediaRecoveries = 0;
  }

  fatal(kind: LibraryErrorKind) {
    const { media } = this;
    this.log.warn('Player HLS fatal error:', kind);
    if (kind === 'network') {
      // keep restarting, but with a growing pause: a dead stream must not spin the TV's CPU
      if (this.timers.has('netRetry')) return;
      this.timers.after('netRetry', networkRetryDelayMs(this.netRetries++), () => media.restartLoading());
    } else if (kind === 'media' && this.mediaRecoveries < MEDIA_RECOVERY_LIMIT) {
      this.mediaRecoveries++;
      this.mediaErrorAt = media.currentTime();
      media.recoverMediaError();
    } else {
      // a stream that fails to decode again and again at the same place is given up like any
      // other fatal error, rather than re-attached forever
      media.destroyLibrary();
    }
  }
}
