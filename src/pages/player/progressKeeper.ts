// Where the viewer is in what plays: a save every few seconds while playing, one more at stop or
// when the app goes out of sight, the stored position a source resumes from, and the end of the
// media clearing it. Its one timer ('save') sits on the session's timers.
import type { PlayRequest } from '../../contract/commands';
import type { Timers } from '../../lib/timers';
import type { PlayerData } from '../../services/records';
import type { EpisodeProgress } from '../../services/watchHistory';
import { episodeKey, progressRecord } from './progressRules';
import type { SessionServices } from './sessionEvents';

export const SAVE_EVERY_MS = 5000;

/** What the keeper reads of the session at the moment it saves. */
export interface PlayingNow {
  /** The newest request, applied or not. */
  readonly request: PlayRequest | null;
  /** The arguments that produced `playerData`: saves and the resume lookup follow these. */
  readonly appliedRequest: PlayRequest | null;
  readonly playerData: PlayerData | null;
  readonly isIframeMode: boolean;
  readonly playbackStarted: boolean;
  readonly hidden: boolean;
}

export class ProgressKeeper {
  /** The source played to its end and its stored progress was cleared: nothing to save now. */
  private endCleared = false;
  /** Where a resume sought to, until the surface reports being there: a save before the seek
   *  lands (the viewer leaving at once) keeps that place instead of the stream's start. */
  private seekTarget = 0;

  constructor(
    private readonly s: Pick<SessionServices, 'history' | 'media'>,
    private readonly timers: Timers,
    private readonly now: PlayingNow,
  ) {}

  /** A new source: saving starts over. */
  newSource() {
    this.endCleared = false;
    this.seekTarget = 0;
    this.timers.clear('save');
  }

  /** The viewer played or sought again after the end: there is something to save once more. */
  moved() {
    this.endCleared = false;
  }

  /** No timed save until playback comes back; the position is kept once if playback had begun. */
  hold(saveNow: boolean) {
    this.timers.clear('save');
    if (saveNow && this.now.playbackStarted) this.save();
  }

  /** The position stored for the applied source, if any. */
  stored(): EpisodeProgress | null {
    return this.s.history.getEpisodeProgress(this.slug(), this.key());
  }

  /** A resume sought to `at`. */
  seeking(at: number) {
    this.seekTarget = at;
  }

  /** Each time update while playing arms the next save. */
  tick() {
    // the seek has landed once the surface reports a place near it
    if (this.seekTarget > 0 && this.s.media.currentTime() >= this.seekTarget - 1) this.seekTarget = 0;
    const now = this.now;
    if (this.timers.has('save') || !now.playbackStarted || now.hidden) return;
    this.timers.after('save', SAVE_EVERY_MS, () => {
      if (this.now.playbackStarted) this.save();
    });
  }

  /** The media played to its end: the title is finished, not to be resumed. */
  ended() {
    this.s.history.clearEpisodeProgress(this.slug(), this.key());
    this.s.history.finished.mark(this.slug(), this.key());
    // a save now would store the very end again, and the title would come back as unfinished
    this.endCleared = true;
    this.timers.clear('save');
  }

  save() {
    const { playerData: d, appliedRequest: req } = this.now;
    if (!d || !req || this.endCleared) return;
    const { media, history } = this.s;
    const hls = !this.now.isIframeMode;
    const time = hls ? Math.max(media.currentTime(), this.seekTarget) : 0;
    history.saveProgress(req.slug, progressRecord(d, req, time, hls ? media.duration() : 0));
  }

  /** At stop: saving starts over with the next playback. */
  reset() {
    this.endCleared = false;
    this.seekTarget = 0;
  }

  private key(): string {
    const d = this.now.playerData;
    const req = this.now.appliedRequest;
    return episodeKey(d ? d.episode_slug : '', req ? req.epSlug : (this.now.request?.epSlug ?? ''));
  }

  private slug(): string {
    const req = this.now.appliedRequest;
    return req ? req.slug : (this.now.request?.slug ?? '');
  }
}
