// One playback, without the toolkit: the request and its token, the source choice, HLS or embed
// mode, back-off and recovery, periodic saves, the markers and the end of the media. It takes
// the media surface's events and tells the page what to draw through typed events.
import { toPlayRequest, type PlayRequest } from '../../contract/commands';
import { Timers } from '../../lib/timers';
import type { AppServices } from '../../contract/services';
import type { PlayerData } from '../../services/records';
import type { LibraryErrorKind } from '../../platform/mediaSurface';
import { chooseFeed, chooseSource, withAutoplay, type PlaybackMode } from './source';
import { StreamRecovery, STREAM_GIVE_UP_MS } from './streamRecovery';
import type { FailureReason } from './failureRules';
import { autoNextDue, episodeKey, progressRecord, shouldOfferResume, skipOfferActive } from './progressRules';
import { seekTarget } from './controls';
import * as T from './playerTexts';
import { DEFAULT_PREFS, playbackPrefs, type PlaybackPrefs } from './playerSettings';
import { chainOnAnswer, chainOnApplied, chainOnAutoNext, chainOnKey, NEW_CHAIN, type WatchChain } from './stillWatching';

export const SAVE_EVERY_MS = 5000;
export { MEDIA_RECOVERY_LIMIT } from './streamRecovery';

export type SessionEvent =
  | { type: 'requested' }
  | { type: 'applied'; data: PlayerData; mode: PlaybackMode }
  | { type: 'toast'; text: string }
  /** Playback has begun (or the embed page is loaded): the OSD comes up. */
  | { type: 'started' }
  | { type: 'offerResume'; at: number }
  | { type: 'time'; t: number; d: number }
  | { type: 'buffer'; end: number | null; d: number }
  | { type: 'playState'; paused: boolean }
  | { type: 'skipOffer'; active: boolean }
  /** Auto-next has run long enough without a key: ask before playing on (the media is paused). */
  | { type: 'askStillWatching' }
  /** The viewer would not go on: paused, the OSD comes up. */
  | { type: 'held' }
  /** The media ended without auto-next: the OSD comes up. */
  | { type: 'endedHere' }
  /** Another episode or server is wanted: the page runs it through its own playMovie. */
  | { type: 'play'; request: Partial<PlayRequest> & { slug: string } }
  /** Nothing plays and nothing will by itself: the viewer is told why and chooses. */
  | { type: 'failed'; reason: FailureReason };

export type SessionServices = Pick<AppServices, 'api' | 'storage' | 'media' | 'frame' | 'clock' | 'log'>;

export class PlaybackSession {
  slug = '';
  epId = '';
  epSlug = '';
  posterUrl = '';
  title = '';
  request: PlayRequest | null = null;
  /** The arguments that produced `playerData`: saves and the resume lookup follow these. */
  appliedRequest: PlayRequest | null = null;
  playerData: PlayerData | null = null;
  isIframeMode = false;
  nextTriggered = false;
  playbackStarted = false;
  canSkipIntro = false;
  savedResumeTime = 0;
  /** Between play and stop. */
  inSession = false;
  stopCount = 0;
  /** A source is loaded and has not been given up: play/pause and seeks have something to act on. */
  loaded = false;
  /** `playerData` was applied since the last stop, so it belongs to what the viewer is watching. */
  currentData = false;
  /** The app is out of sight: nothing starts playing and nothing is saved on a timer. */
  hidden = false;
  readonly timers: Timers;
  /** Bumped by every play and stop; an answer carrying an older value is dropped. */
  private token = 0;
  private readonly recovery: StreamRecovery;
  /** The source played to its end and its stored progress was cleared: nothing to save now. */
  private endCleared = false;
  /** The stored settings as read for the source applied last. */
  prefs: PlaybackPrefs = DEFAULT_PREFS;
  /** Auto-next starts since the last key; a long run asks "still watching?". */
  chain: WatchChain = NEW_CHAIN;

  constructor(
    private readonly s: SessionServices,
    private readonly emit: (e: SessionEvent) => void,
  ) {
    this.timers = new Timers(s.clock);
    this.recovery = new StreamRecovery(s.media, s.log, this.timers, (reason) => this.gaveUp(reason));
  }

  /** Starts the request; the previous source keeps playing until an answer is applied. */
  async play(request: Partial<PlayRequest> & { slug: string }): Promise<void> {
    const req = toPlayRequest(request);
    this.request = req;
    this.slug = req.slug;
    this.epId = req.epId;
    this.epSlug = req.epSlug;
    this.posterUrl = req.posterUrl;
    this.title = req.title;
    this.inSession = true;
    this.emit({ type: 'requested' });
    const token = ++this.token;
    let data: PlayerData;
    try {
      data = await this.s.api.getPlayer(req.slug, { serverId: req.serverId, epId: req.epId, epSlug: req.epSlug }, this.requestLimit());
    } catch (err) {
      this.s.log.error('Player.playMovie error:', err);
      if (token === this.token) {
        this.toast(T.LOAD_ERROR);
        this.failIfEmpty(err instanceof Error && err.name === 'AbortError' ? 'timeout' : 'request');
      }
      return;
    }
    // the viewer has left, or asked for something newer, while this answer was on its way
    if (token !== this.token) return;
    const choice = data ? chooseSource(data) : null;
    if (!choice) {
      this.toast(T.NO_SOURCE);
      this.failIfEmpty('noSource');
      return;
    }
    this.playerData = data;
    this.appliedRequest = req;
    this.nextTriggered = false;
    this.playbackStarted = false;
    this.endCleared = false;
    this.canSkipIntro = false;
    this.timers.clear('save');
    this.sourceApplied();
    this.isIframeMode = choice.mode === 'embed';
    this.loaded = true;
    this.currentData = true;
    this.emit({ type: 'applied', data, mode: choice.mode });
    const { media, frame } = this.s;
    if (choice.mode === 'embed') {
      media.pause();
      media.hide();
      frame.show();
      frame.load(withAutoplay(choice.link));
      this.playbackStarted = true;
      this.toast(T.EMBED_PLAYING);
      this.emit({ type: 'started' });
    } else {
      frame.release();
      media.show();
      this.loadStream(choice.link);
    }
  }

  private loadStream(link: string) {
    const { media } = this.s;
    const feed = chooseFeed(link, media.librarySupported(), media.canPlayNativeHls());
    media.limitHeight(this.prefs.maxHeight);
    // a plain source has no ready report to wait for
    this.recovery.reset(feed !== 'plain');
    media.load(link, feed);
    if (feed === 'plain') this.resumeOrPlay();
  }

  private get live(): boolean {
    return this.inSession && !this.isIframeMode;
  }

  /** The playlist has been read or the metadata has loaded. */
  onReady() {
    // a playlist read after the viewer left, or after switching to an embed source, must not
    // start a hidden stream
    if (!this.live) return;
    this.recovery.ready();
    this.resumeOrPlay();
  }

  private episodeKey(): string {
    const d = this.playerData;
    const req = this.appliedRequest;
    return episodeKey(d ? d.episode_slug : '', req ? req.epSlug : this.epSlug);
  }

  private appliedSlug(): string {
    return this.appliedRequest ? this.appliedRequest.slug : this.slug;
  }

  private resumeOrPlay() {
    const p = this.s.storage.getEpisodeProgress(this.appliedSlug(), this.episodeKey());
    if (p && shouldOfferResume(p)) {
      this.savedResumeTime = p.currentTime;
      this.emit({ type: 'offerResume', at: p.currentTime });
      return;
    }
    this.start();
  }

  private start() {
    if (!this.hidden) this.s.media.play();
    this.playbackStarted = true;
    this.emit({ type: 'started' });
  }

  /** The viewer's answer to the resume prompt: 0 resumes at the stored position, 1 restarts. */
  resume(choice: 0 | 1) {
    const { media } = this.s;
    if (choice === 0) {
      media.seek(this.savedResumeTime);
      this.toast(T.resumedFrom(this.savedResumeTime));
    } else {
      media.seek(0);
      this.toast(T.RESTARTED);
    }
    this.start();
  }

  onTimeUpdate() {
    if (!this.live) return;
    const { media, storage } = this.s;
    const t = media.currentTime();
    const d = media.duration();
    this.emit({ type: 'time', t, d });
    this.recovery.playedTo(t);
    const markers = this.playerData ? this.playerData.markers : null;
    if (markers) {
      const offer = this.prefs.skipOffer && skipOfferActive(markers, t);
      if (offer !== this.canSkipIntro) {
        this.canSkipIntro = offer;
        this.emit({ type: 'skipOffer', active: offer });
      }
      // the setting is read only once the marker is due
      if (autoNextDue(markers, t, true, this.nextTriggered) && storage.getSettings().autoNext) {
        this.nextTriggered = true;
        this.autoNext();
      }
    }
    if (!this.timers.has('save') && this.playbackStarted && !this.hidden) {
      this.timers.after('save', SAVE_EVERY_MS, () => {
        if (this.playbackStarted) this.saveProgress();
      });
    }
  }

  onBufferProgress() {
    this.recovery.dataArrived();
    this.emit({ type: 'buffer', end: this.s.media.bufferedEnd(), d: this.s.media.duration() });
  }

  onPlayState() {
    if (!this.isIframeMode) this.emit({ type: 'playState', paused: this.s.media.paused() });
  }

  onEnded() {
    if (!this.live) return;
    const { storage } = this.s;
    storage.clearEpisodeProgress(this.appliedSlug(), this.episodeKey());
    // a save now would store the very end again, and the title would come back as unfinished
    this.endCleared = true;
    this.timers.clear('save');
    if (storage.getSettings().autoNext) this.autoNext();
    else this.emit({ type: 'endedHere' });
  }

  onLibraryError(kind: LibraryErrorKind) {
    if (this.live) this.recovery.fatal(kind);
  }

  /** HLS play/pause. */
  togglePlayPause() {
    const { media } = this.s;
    if (!this.loaded) return;
    this.endCleared = false;
    const wasPaused = media.paused();
    if (wasPaused) media.play();
    else media.pause();
    this.emit({ type: 'playState', paused: media.paused() });
    this.toast(wasPaused ? T.PLAYING_TOAST : T.PAUSED_TOAST);
  }

  /** HLS relative seek, limited to the known length. */
  seek(step: number) {
    const { media } = this.s;
    if (!this.loaded) return;
    this.endCleared = false;
    const d = media.duration();
    const target = seekTarget(media.currentTime(), step, d);
    media.seek(target);
    this.emit({ type: 'time', t: target, d });
    this.toast(T.seekToast(step, target));
  }

  /** OK during the skip offer in HLS mode; false when there is nothing to skip. */
  skipIntro(): boolean {
    const markers = this.playerData && this.playerData.markers;
    if (!this.canSkipIntro || this.isIframeMode || !markers) return false;
    this.s.media.seek(markers.skip_intro_at_seconds);
    this.toast(T.INTRO_SKIPPED);
    this.canSkipIntro = false;
    this.emit({ type: 'skipOffer', active: false });
    return true;
  }

  prevEpisode() {
    const d = this.playerData;
    if (!d || !d.prev) return this.toast(T.FIRST_EPISODE);
    this.emit({ type: 'play', request: { slug: this.slug, epId: String(d.prev.id), epSlug: d.prev.slug, serverId: String(d.server_id) } });
  }

  nextEpisode() {
    const d = this.playerData;
    if (!d || !d.next) return this.toast(T.LAST_EPISODE);
    this.toast(T.nextEpisodeToast(d.next.name));
    this.emit({ type: 'play', request: { slug: this.slug, epId: String(d.next.id), epSlug: d.next.slug, serverId: String(d.server_id) } });
  }

  saveProgress() {
    const d = this.playerData;
    const req = this.appliedRequest;
    if (!d || !req || this.endCleared) return;
    const { media, storage } = this.s;
    const hls = !this.isIframeMode;
    storage.saveProgress(req.slug, progressRecord(d, req, hls ? media.currentTime() : 0, hls ? media.duration() : 0));
  }

  /** Saves once if playback had begun, empties both surfaces and cancels every timer. */
  stop() {
    const hadSession = this.inSession;
    this.inSession = false;
    this.token++;
    if (this.playbackStarted) {
      this.saveProgress();
      this.playbackStarted = false;
    }
    this.endCleared = false;
    this.canSkipIntro = false;
    this.chain = NEW_CHAIN;
    this.loaded = false;
    this.currentData = false;
    this.s.media.release();
    this.s.frame.release();
    this.timers.clearAll();
    if (hadSession) this.stopCount++;
  }

  // ---- a dead stream ------------------------------------------------------------------------

  /**
   * With nothing on screen the viewer should not wait the usual limit for the links; the request
   * is ended then, so a retry does not queue behind it.
   */
  private requestLimit(): { timeout?: number } {
    return this.loaded ? {} : { timeout: STREAM_GIVE_UP_MS };
  }

  /** While a source plays, a failed switch leaves it playing and the toast says enough. */
  private failIfEmpty(reason: FailureReason) {
    if (!this.loaded && this.inSession) this.emit({ type: 'failed', reason });
  }

  private gaveUp(reason: 'network' | 'stream') {
    this.loaded = false;
    this.canSkipIntro = false;
    this.timers.clear('save');
    this.emit({ type: 'failed', reason });
  }

  /** The app goes out of sight (true): playback pauses and the position is saved once. */
  setHidden(hidden: boolean) {
    this.hidden = hidden;
    if (!hidden || !this.inSession) return;
    if (!this.isIframeMode) this.s.media.pause();
    this.timers.clear('save');
    if (this.playbackStarted) this.saveProgress();
  }

  /** The viewer asks for the same request again. */
  retry(): Promise<void> {
    return this.request ? this.play(this.request) : Promise.resolve();
  }

  /** The page is taken down: nothing may fire after it. */
  destroy() {
    this.timers.clearAll();
  }

  // ---- settings and "still watching?" --------------------------------------------------------

  private sourceApplied() {
    this.prefs = playbackPrefs(this.s.storage.getSettings());
    this.chain = chainOnApplied(this.chain);
  }

  /** Any key the viewer presses in the player. */
  keyPressed() {
    this.chain = chainOnKey(this.chain);
  }

  /** The next episode by itself, unless it is time to ask first. */
  private autoNext() {
    const d = this.playerData;
    // the last episode says so, as ever; nothing is asked
    if (!d || !d.next) return this.nextEpisode();
    const step = chainOnAutoNext(this.chain);
    this.chain = step.chain;
    if (step.action === 'play') this.nextEpisode();
    else if (step.action === 'ask') {
      this.s.media.pause();
      this.emit({ type: 'askStillWatching' });
    } else if (step.action === 'end') this.emit({ type: 'endedHere' });
  }

  /** The prompt's answer: play the next episode, or stay paused here with the OSD up. */
  stillWatching(goOn: boolean) {
    if (this.chain.step !== 'asking') return;
    this.chain = chainOnAnswer(this.chain, goOn);
    if (goOn) this.nextEpisode();
    else {
      this.s.media.pause();
      this.emit({ type: 'held' });
    }
  }

  private toast(text: string) {
    this.emit({ type: 'toast', text });
  }
}
