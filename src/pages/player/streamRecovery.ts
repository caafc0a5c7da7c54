// What the session does with the HLS library's fatal errors: network failures restart loading
// after a growing pause, media errors are recovered a few times, anything else ends the stream.
// A stream that never gets ready, whose restarts bring no data for a while, or whose picture
// stops moving while it should play, is given up too, so the viewer hears about it instead of
// watching a black screen while the library goes on retrying on its own.
import { Timers, type TimerClock } from '../../lib/timers';
import type { LibraryErrorKind, MediaSurface } from '../../platform/mediaSurface';
import type { Logger } from '../../services/ports/log';
import { DURATIONS, type Durations } from '../../lib/durations';
import { networkRetryDelayMs } from './source';

/** Media-error recoveries in a row before the stream is given up. */
export const MEDIA_RECOVERY_LIMIT = 3;
/** Playback this far past the failing position counts as recovered. */
const MEDIA_RECOVERED_AFTER_S = 1;

/** Why a stream was given up: the network kept failing, or the stream itself is broken. */
export type GiveUpReason = 'network' | 'stream';

export class StreamRecovery {
  private netRetries = 0;
  /** Media-error recoveries since playback last moved on past the failing position. */
  private mediaRecoveries = 0;
  private mediaErrorAt = 0;
  /** The position the picture last showed; a time update elsewhere is a frame that moved. */
  private lastTime = -1;
  /** Given up: nothing re-arms until the next stream. */
  private over = false;
  /** The network is gone: a stream waiting for it is no fault, and nothing is given up. */
  private offlineNow = false;
  /**
   * The watch on the picture, restarted at every frame that moves: ours alone, so the session's
   * timers still list only what it schedules itself. Cleared by stop().
   */
  private readonly frameWatch: Timers;

  constructor(
    private readonly media: MediaSurface,
    private readonly log: Logger,
    /** The session's timers: the restart pause is one of them. */
    private readonly timers: Timers,
    clock: TimerClock,
    /** Told once when the stream is given up; the library is already destroyed then. */
    private readonly giveUp: (reason: GiveUpReason) => void = () => undefined,
    /** How long a stream may stay unready, keep failing without data, or play without a frame moving on. */
    private readonly durations: Pick<Durations, 'streamGiveUpMs' | 'networkRetryFirstMs'> = DURATIONS,
  ) {
    this.frameWatch = new Timers(clock);
  }

  /** A new stream starts with a clean slate; `watchReady`: it must get ready in time. */
  reset(watchReady = false) {
    this.timers.clear('netRetry');
    this.timers.clear('stall');
    this.frameWatch.clearAll();
    this.netRetries = 0;
    this.mediaRecoveries = 0;
    this.lastTime = -1;
    this.over = false;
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
    if (this.offlineNow || this.timers.has('stall')) return;
    this.timers.after('stall', this.durations.streamGiveUpMs, () => this.end('network'));
  }

  /**
   * Playback should be moving from now on (it started, resumed or was moved by a seek): the
   * picture has the give-up time to show a frame, whatever the library is still trying.
   */
  expectFrames() {
    if (this.over || this.offlineNow) return;
    this.frameWatch.after('frames', this.durations.streamGiveUpMs, () => {
      // paused (by the viewer, a prompt, the app out of sight): a still picture is no fault
      if (this.media.paused()) this.expectFrames();
      else this.end('network');
    });
  }

  /** The media reported play, pause or playing. */
  playState() {
    if (this.media.paused()) this.frameWatch.clearAll();
    else this.expectFrames();
  }

  /** The media has ended: no frame is owed any more. */
  ended() {
    this.frameWatch.clearAll();
  }

  /** Playback stopped or the page is taken down: nothing of ours may fire after it. */
  stop() {
    this.frameWatch.clearAll();
  }

  private end(reason: GiveUpReason) {
    this.over = true;
    this.timers.clear('netRetry');
    this.timers.clear('stall');
    this.frameWatch.clearAll();
    this.media.destroyLibrary();
    this.giveUp(reason);
  }

  /**
   * The network went (true) or came back. Meanwhile no watch runs and no restart is tried; on
   * its return loading starts again at once from where the picture stopped, and the picture
   * is owed its frames again.
   */
  offline(off: boolean) {
    if (off === this.offlineNow) return;
    this.offlineNow = off;
    if (off) {
      this.timers.clear('netRetry');
      this.timers.clear('stall');
      this.frameWatch.clearAll();
      return;
    }
    if (this.over || !this.media.libraryActive()) return;
    this.netRetries = 0;
    this.media.restartLoading();
    if (!this.media.paused()) this.expectFrames();
  }

  /** A time update at `t`: a new position is a frame that moved on. */
  playedTo(t: number) {
    if (this.mediaRecoveries > 0 && t >= this.mediaErrorAt + MEDIA_RECOVERED_AFTER_S) this.mediaRecoveries = 0;
    if (t === this.lastTime) return;
    this.lastTime = t;
    if (this.frameWatch.has('frames')) this.expectFrames();
  }

  fatal(kind: LibraryErrorKind) {
    const { media } = this;
    this.log.warn('Player HLS fatal error:', kind);
    if (kind === 'network') {
      // without a network a restart fails again at once; the network's return restarts it
      if (this.offlineNow) return;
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
