// One playback, without the toolkit: the source applied, HLS or embed mode, the resume offer and
// the end of the media. The request, recovery, saves, skip offer and auto-next are collaborators
// that share its timers. It takes the media surface's events and tells the page what to draw
// through typed events.
import type { PlayRequest } from '../../contract/commands';
import { Timers } from '../../lib/timers';
import type { PlayerData } from '../../services/records';
import type { LibraryErrorKind } from '../../platform/mediaSurface';
import { chooseFeed, withAutoplay, type SourceChoice } from './source';
import { StreamRecovery } from './streamRecovery';
import { resumeStep } from './progressRules';
import * as T from './playerTexts';
import { DEFAULT_PREFS, playbackPrefs, type PlaybackPrefs } from './playerSettings';
import { ProgressKeeper } from './progressKeeper';
import { AutoNext } from './autoNext';
import { SkipOffer } from './skipOffer';
import { SourceRequest } from './sourceRequest';
import { HlsSteps } from './hlsSteps';
import type { SessionEvent, SessionServices } from './sessionEvents';

export type { SessionEvent, SessionServices } from './sessionEvents';
export { SAVE_EVERY_MS } from './progressKeeper';
export { MEDIA_RECOVERY_LIMIT } from './streamRecovery';

export class PlaybackSession {
  /** The newest request, as it came in. */
  request: PlayRequest | null = null;
  /** The arguments that produced `playerData`: saves and the resume lookup follow these. */
  appliedRequest: PlayRequest | null = null;
  playerData: PlayerData | null = null;
  isIframeMode = false;
  playbackStarted = false;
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
  private readonly requests: SourceRequest;
  readonly recovery: StreamRecovery;
  private readonly progress: ProgressKeeper;
  private readonly autoNext: AutoNext;
  private readonly skipOffer: SkipOffer;
  private readonly hls: HlsSteps;
  /** The stored settings as read for the source applied last. */
  prefs: PlaybackPrefs = DEFAULT_PREFS;

  constructor(
    private readonly s: SessionServices,
    private readonly emit: (e: SessionEvent) => void,
  ) {
    this.timers = new Timers(s.clock);
    this.requests = new SourceRequest(s, this, emit);
    this.recovery = new StreamRecovery(s.media, s.log, this.timers, s.clock, (reason) => this.gaveUp(reason), s.durations);
    this.progress = new ProgressKeeper(s, this.timers, this);
    this.autoNext = new AutoNext(s, { data: () => this.playerData, nextEpisode: () => this.nextEpisode(), emit });
    this.skipOffer = new SkipOffer(s.media, emit);
    this.hls = new HlsSteps(s.media, this.progress, this.recovery, emit);
  }

  /** The slug of the newest request; empty before the first. */
  get slug(): string {
    return this.request ? this.request.slug : '';
  }

  /** The skip-intro offer is up. */
  get canSkipIntro(): boolean {
    return this.skipOffer.active;
  }

  /** The next-episode marker of the source playing now has been acted on. */
  get nextTriggered(): boolean {
    return this.autoNext.triggered;
  }

  /** Starts the request; the previous source keeps playing until an answer is applied. */
  async play(req: PlayRequest): Promise<void> {
    this.request = req;
    this.inSession = true;
    this.emit({ type: 'requested' });
    return this.requests.fetch(req, (data, choice) => this.apply(req, data, choice));
  }

  private apply(req: PlayRequest, data: PlayerData, choice: SourceChoice) {
    this.playerData = data;
    this.appliedRequest = req;
    this.playbackStarted = false;
    this.skipOffer.clear();
    this.progress.newSource();
    this.autoNext.applied();
    this.prefs = playbackPrefs(this.s.settings.getSettings());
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

  private resumeOrPlay() {
    const step = resumeStep(this.progress.stored(), !!(this.appliedRequest && this.appliedRequest.resume));
    if (step.kind === 'offer') {
      this.savedResumeTime = step.at;
      this.emit({ type: 'offerResume', at: step.at });
      return;
    }
    if (step.kind === 'seek') this.resume(0, step.at);
    else this.start();
  }

  private start() {
    if (!this.hidden) this.s.media.play();
    this.recovery.playState();
    this.playbackStarted = true;
    this.emit({ type: 'started' });
  }

  /** The viewer's answer to the resume prompt: 0 resumes at the stored position, 1 restarts. */
  resume(choice: 0 | 1, at = this.savedResumeTime) {
    this.savedResumeTime = at;
    if (choice === 0) {
      this.s.media.seek(at);
      this.progress.seeking(at);
      this.toast(T.resumedFrom(at));
    } else {
      this.s.media.seek(0);
      this.toast(T.RESTARTED);
    }
    this.start();
  }

  onTimeUpdate() {
    if (!this.live) return;
    const { media } = this.s;
    const t = media.currentTime();
    const d = media.duration();
    this.emit({ type: 'time', t, d });
    this.recovery.playedTo(t);
    const markers = this.playerData ? this.playerData.markers : null;
    if (markers) {
      this.skipOffer.atTime(markers, t, this.prefs.skipOffer);
      this.autoNext.atTime(markers, t);
    }
    this.progress.tick();
  }

  onBufferProgress() {
    this.recovery.dataArrived();
    this.emit({ type: 'buffer', end: this.s.media.bufferedEnd(), d: this.s.media.duration() });
  }

  onPlayState() {
    if (this.isIframeMode) return;
    // before the first start the stream is only being read: no frame is owed yet
    if (this.live && this.playbackStarted) this.recovery.playState();
    this.emit({ type: 'playState', paused: this.s.media.paused() });
  }

  onEnded() {
    if (!this.live) return;
    this.recovery.ended();
    this.progress.ended();
    this.autoNext.ended();
  }

  onLibraryError(kind: LibraryErrorKind) {
    if (this.live) this.recovery.fatal(kind);
  }

  /** HLS play/pause. */
  togglePlayPause() {
    if (this.loaded) this.hls.togglePlayPause();
  }

  /** HLS relative seek, limited to the known length. */
  seek(step: number) {
    if (this.loaded) this.hls.seek(step);
  }

  /** OK during the skip offer in HLS mode; false when there is nothing to skip. */
  skipIntro(): boolean {
    return !this.isIframeMode && this.skipOffer.skip(this.playerData && this.playerData.markers);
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

  /** Saves once if playback had begun, empties both surfaces and cancels every timer. */
  stop() {
    const hadSession = this.inSession;
    this.inSession = false;
    this.requests.cancel();
    if (this.playbackStarted) {
      this.progress.save();
      this.playbackStarted = false;
    }
    this.progress.reset();
    this.skipOffer.clear();
    this.autoNext.reset();
    this.loaded = false;
    this.currentData = false;
    this.s.media.release();
    this.s.frame.release();
    this.timers.clearAll();
    this.recovery.stop();
    if (hadSession) this.stopCount++;
  }

  // ---- a dead stream ------------------------------------------------------------------------

  private gaveUp(reason: 'network' | 'stream') {
    this.loaded = false;
    this.skipOffer.clear();
    this.progress.hold(false);
    this.emit({ type: 'failed', reason });
  }

  /** The app goes out of sight (true): playback pauses and the position is saved once. */
  setHidden(hidden: boolean) {
    this.hidden = hidden;
    if (!hidden || !this.inSession) return;
    if (!this.isIframeMode) this.s.media.pause();
    this.progress.hold(true);
  }

  /** The viewer asks for the same request again. */
  retry(): Promise<void> {
    return this.request ? this.play(this.request) : Promise.resolve();
  }

  /** The page is taken down: nothing may fire after it. */
  destroy() {
    this.timers.clearAll();
    this.recovery.stop();
  }

  /** Any key the viewer presses in the player. */
  keyPressed() {
    this.autoNext.keyPressed();
  }

  /** The prompt's answer: play the next episode, or stay paused here with the OSD up. */
  stillWatching(goOn: boolean) {
    this.autoNext.answer(goOn);
  }

  private toast(text: string) {
    this.emit({ type: 'toast', text });
  }
}
