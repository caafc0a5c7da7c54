// What the session does with the HLS library's fatal errors: network failures restart loading
// after a growing pause, media errors are recovered a few times, anything else ends the stream.
// A stream that never gets ready, or whose restarts bring no data for a while, is given up too,
// so the viewer hears about it instead of watching a black screen.
import type { Timers } from '../../lib/timers';
import type { LibraryErrorKind, MediaSurface } from '../../platform/mediaSurface';
import type { Logger } from '../../services/ports/log';
import { DURATIONS, type Durations } from '../../lib/durations';
import { networkRetryDelayMs } from './source';

/** Media-error recoveries in a row before the stream is given up. */
export const MEDIA_RECOVERY_LIMIT = 3;
/** Playback this far past the failing position counts as recovered. */
const MEDIA_RECOVERED_AFTER_S = 1;
/** How long a stream may stay unready, or keep failing without data, before it is given up. */
export const STREAM_GIVE_UP_MS = DURATIONS.streamGiveUpMs;

/** Why a stream was given up: the network kept failing, or the stream itself is broken. */
export type GiveUpReason = 'network' | 'stream';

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
    /** Told once when the stream is given up; the library is already destroyed then. */
    private readonly giveUp: (reason: GiveUpReason) => void = () => undefined,
    private readonly durations: Pick<Durations, 'streamGiveUpMs' | 'networkRetryFirstMs'> = DURATIONS,
  ) {}

  /** A new stream starts with a clean slate; `watchReady`: it must get ready in time. */
  reset(watchReady = false) {
    this.timers.clear('netRetry');
    this.timers.clear('stall');
    this.netRetries = 0;
    this.mediaRecoveries = 0;
    if (watchReady) this.watchStall();
  }

  /** The playlist has been read. */
  ready() {
    this.timers.clear('stall');
  }

  /** Data arrives again: the next network failure starts its back-off from the beginning. */
  dataArrived() {
    this.netRetries = 0;
    this.timers.clear('stall');
  }

  private watchStall() {
    if (this.timers.has('stall')) return;
    this.timers.after('stall', this.durations.streamGiveUpMs, () => this.end('network'));
  }

  private end(reason: GiveUpReason) {
    this.timers.clear('netRetry');
    this.timers.clear('stall');
    this.media.destroyLibrary();
    this.giveUp(reason);
  }

  playedTo(t: number) {
    if (this.mediaRecoveries > 0 && t >= this.mediaErrorAt + MEDIA_RECOVERED_AFTER_S) this.mediaRecoveries = 0;
  }

  fatal(kind: LibraryErrorKind) {
    const { media } = this;
    this.log.warn('Player HLS fatal error:', kind);
    if (kind === 'network') {
      // keep restarting, but with a growing pause: a dead stream must not spin the TV's CPU
      // the first failure of a run starts the clock: no data by then and the stream is given up
      this.watchStall();
      if (this.timers.has('netRetry')) return;
      this.timers.after('netRetry', networkRetryDelayMs(this.netRetries++, this.durations.networkRetryFirstMs), () => media.restartLoading());
    } else if (kind === 'media' && this.mediaRecoveries < MEDIA_RECOVERY_LIMIT) {
      this.mediaRecoveries++;
      this.mediaErrorAt = media.currentTime();
      media.recoverMediaError();
    } else {
      // a stream that fails to decode again and again at the same place is given up like any
      // other fatal error, rather than re-attached forever
      this.end('stream');
    }
  }
}
