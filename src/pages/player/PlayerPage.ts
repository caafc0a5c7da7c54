// The player: assembles the playback session (request, source, saves), the on-screen display,
// the resume prompt, the pickers and the embedded-frame control. It derives the focus from the
// open layer and keeps the names the App, the shell hooks and the tests read as thin getters.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import type { PlayRequest } from '../../contract/commands';
import type { EpisodeItem, PlayerData, PlayerServer } from '../../services/records';
import { PlaybackSession, type SessionEvent } from './PlaybackSession';
import { FrameControl } from './frameControl';
import { PlayerOsd, SEEK_STEP } from './PlayerOsd';
import { ResumePrompt } from './ResumePrompt';
import { PickerDialog } from './PickerDialog';
import { StillWatchingPrompt } from './StillWatchingPrompt';
import { PlayerFailure } from './PlayerFailure';
import { serverRoute, type FailureChoice, type FailureReason } from './failureRules';
import { mediaKeyEffect } from './mediaKeyRules';
import type { MediaAction } from '../../platform/mediaKeys';
import { topBarInfo } from './topBar';
import { formatTime, type ControlId } from './controls';

export { OSD_HIDE_MS, SEEK_STEP } from './PlayerOsd';
export { MEDIA_RECOVERY_LIMIT, SAVE_EVERY_MS } from './PlaybackSession';

interface PlayerSpec extends Lightning.Component.TemplateSpecLoose {
  OSDContainer: typeof PlayerOsd;
  Failure: typeof PlayerFailure;
  ModalContainer: typeof PickerDialog;
  ResumePrompt: typeof ResumePrompt;
  StillWatching: typeof StillWatchingPrompt;
}

export class PlayerPage extends Page<PlayerSpec> {
  declare _session: PlaybackSession;
  declare _frameCtl: FrameControl;

  static override _template(): Lightning.Component.Template<PlayerSpec> {
    return {
      w: 1920,
      h: 1080,
      OSDContainer: {
        type: PlayerOsd,
        signals: { shown: '_onOsdShown', seek: '_seek', togglePlay: '_togglePlayPause', activate: '_activate', enterFrame: '_enterIframeFocus' },
      },
      Failure: { type: PlayerFailure, signals: { choose: '_onFailureChoice' } },
      ModalContainer: { type: PickerDialog, signals: { chooseServer: '_onChooseServer', chooseEpisode: '_onChooseEpisode', closePicker: '_closeModal' } },
      ResumePrompt: { type: ResumePrompt, signals: { choose: '_onResumeChoice' } },
      StillWatching: { type: StillWatchingPrompt, signals: { answer: '_onStillWatching' } },
    } as unknown as Lightning.Component.Template<PlayerSpec>;
  }

  override _init() {
    const s = this.services;
    this._session = new PlaybackSession(s, (e) => this._onSession(e));
    this._frameCtl = new FrameControl(s, { toast: (t) => this._toast(t), returned: () => this.handleIframeExitFocus() });
    const session = this._session;
    s.media.listen({
      timeUpdate: () => session.onTimeUpdate(),
      ended: () => session.onEnded(),
      bufferProgress: () => session.onBufferProgress(),
      playState: () => session.onPlayState(),
      ready: () => session.onReady(),
      libraryError: (kind) => session.onLibraryError(kind),
    });
  }

  override _detach() {
    this._session.destroy();
    this._frameCtl.timers.clearAll();
  }

  // ---- the layers, and the names read from outside ------------------------------------------

  get osd(): PlayerOsd {
    return this.tag('OSDContainer') as unknown as PlayerOsd;
  }
  get picker(): PickerDialog {
    return this.tag('ModalContainer') as unknown as PickerDialog;
  }
  get prompt(): ResumePrompt {
    return this.tag('ResumePrompt') as unknown as ResumePrompt;
  }
  el(path: string): Lightning.Element {
    return this.tag(path as never) as unknown as Lightning.Element;
  }

  get osdEl() { return this.osd; }
  get row1Buttons() { return this.osd.row1Buttons; }
  get row2Buttons() { return this.osd.row2Buttons; }
  get skipIntroEl() { return this.osd.skipIntroEl; }
  get modalEl() { return this.picker; }
  get modalTabsEl() { return this.picker.tabsEl; }
  get modalListEl() { return this.picker.listEl; }
  get modalWrapperEl() { return this.picker.wrapperEl; }
  get modalTabs() { return this.picker.tabs; }
  get modalEntries() { return this.picker.entries; }
  get promptEl() { return this.prompt; }

  get _slug() { return this._session.slug; }
  get _epId() { return this._session.epId; }
  get _epSlug() { return this._session.epSlug; }
  get _posterUrl() { return this._session.posterUrl; }
  get _title() { return this._session.title; }
  get _request() { return this._session.request; }
  get _playerData(): PlayerData | null { return this._session.playerData; }
  get _isIframeMode() { return this._session.isIframeMode; }
  get _nextTriggered() { return this._session.nextTriggered; }
  get _playbackStarted() { return this._session.playbackStarted; }
  get _inSession() { return this._session.inSession; }
  get _stopCount() { return this._session.stopCount; }
  get _canSkipIntro() { return this._session.canSkipIntro; }
  get _savedResumeTime() { return this._session.savedResumeTime; }
  get _iframePlaying() { return this._frameCtl.playing; }
  get _isIframeFocused() { return this._frameCtl.isFocused; }
  get _osdVisible() { return this.osd._osdVisible; }
  get _btnRow() { return this.osd._btnRow; }
  get _btnCol() { return this.osd._btnCol; }
  get _currentRow1List() { return this.osd._currentRow1List; }
  get _inResumePrompt() { return this.prompt._inResumePrompt; }
  get _resumeBtnIndex() { return this.prompt._resumeBtnIndex; }
  get _resumeCountdown() { return this.prompt._resumeCountdown; }
  get _inModal() { return this.picker._inModal; }
  get _modalType() { return this.picker._modalType; }
  get _modalArea() { return this.picker._modalArea; }
  get _modalItems() { return this.picker._modalItems; }
  get _modalIndex() { return this.picker._modalIndex; }
  get _modalTabCount() { return this.picker._modalTabCount; }
  get _modalTabIndex() { return this.picker._modalTabIndex; }
  get _pagedModalEpisodes() { return this.picker._pagedModalEpisodes; }

  /** Names of the timers the player's parts still hold (empty once stopped). */
  get _pendingTimers(): string[] {
    return [this.osd.timers, this._session.timers, this.prompt.timers, this.picker.timers, this._frameCtl.timers, this.stillWatchingPrompt.timers].reduce(
      (all: string[], t) => all.concat(t.pending()),
      [],
    );
  }

  _formatTime(t: number): string {
    return formatTime(t);
  }

  _toast(message: string) {
    this.fireAncestors('$showToast', message);
  }

  // ---- playback -----------------------------------------------------------------------------

  playMovie(request: Partial<PlayRequest> & { slug: string }): Promise<void> {
    return this._session.play(request);
  }

  stop(): void {
    this._frameCtl.release();
    this._session.stop();
    this.failure.closeAtOnce();
    this.prompt.closeAtOnce();
    this.stillWatchingPrompt.closeAtOnce();
    this.picker.closeAtOnce();
    this.osd.hideAtOnce();
    this._refocus();
  }

  _onSession(e: SessionEvent) {
    if (e.type === 'requested' || e.type === 'applied') this._clearFailure();
    switch (e.type) {
      case 'requested':
      case 'started':
      case 'endedHere':
        return this._showOSD();
      case 'applied':
        return this._applied(e.data, e.mode === 'embed');
      case 'toast':
        return this._toast(e.text);
      case 'offerResume':
        this.prompt.open(e.at);
        return this._refocus();
      case 'time':
        return this.osd.updateTimeline(e.t, e.d);
      case 'buffer':
        return this.osd.setBuffer(e.end, e.d);
      case 'playState':
        return this.osd.setPlayState(e.paused);
      case 'skipOffer':
        return this.osd.showSkipIntro(e.active);
      case 'play':
        void this.playMovie(e.request);
        return;
      case 'askStillWatching':
      case 'held':
        return this._stillWatchingEvent(e.type);
      case 'failed':
        return this._failed(e.reason);
    }
  }

  /** A new source replaces the old one: its control row and top bar, no prompt, no skip offer. */
  _applied(data: PlayerData, embed: boolean) {
    if (this.prompt._inResumePrompt) this.prompt.closeAtOnce();
    this.osd.showSkipIntro(false);
    this.osd.applyControlLayout(embed);
    this.osd.setTopBar(topBarInfo(data, embed));
    if (embed) {
      this._frameCtl.loaded();
    } else {
      this._frameCtl.release();
      this.osd.resetTimeline();
    }
    this._refocus();
  }

  _onResumeChoice(choice: 0 | 1) {
    this._session.resume(choice);
    this._refocus();
  }

  // ---- on-screen display and its buttons ----------------------------------------------------

  _showOSD() {
    if (this.failure._failureShown) return; // the message is up instead
    this.osd.show();
  }

  /** The frame goes back below the canvas whenever the OSD comes up. */
  _onOsdShown() {
    if (this._session.isIframeMode) this._frameCtl.release();
  }

  _togglePlayPause() {
    if (!this._session.loaded) return; // nothing to play or pause yet, or any more
    if (this._session.isIframeMode) this._frameCtl.togglePlayPause();
    else this._session.togglePlayPause();
  }

  _seek(step: number) {
    if (!this._session.loaded) return;
    if (this._session.isIframeMode) this._frameCtl.seek(step);
    else this._session.seek(step);
  }

  _activate(id: ControlId) {
    const s = this._session;
    const actions: Record<ControlId, () => void> = {
      prev: () => s.prevEpisode(),
      rewind: () => this._seek(-SEEK_STEP),
      play_pause: () => this._togglePlayPause(),
      forward: () => this._seek(SEEK_STEP),
      next: () => s.nextEpisode(),
      focus_video: () => this._enterIframeFocus(),
      server: () => this._openServerModal(),
      episodes: () => this._openEpisodeModal(),
    };
    actions[id]();
  }

  // ---- pickers ------------------------------------------------------------------------------

  _openServerModal() {
    const d = this._session.playerData;
    if (d && this.picker.openServers(d)) this._pickerOpened();
  }

  _openEpisodeModal() {
    const d = this._session.playerData;
    if (d && this.picker.openEpisodes(d)) this._pickerOpened();
  }

  _pickerOpened() {
    this.osd.hold(true);
    this._refocus();
  }

  /** Also called by the App when the remote's Back arrives with a picker open. */
  _closeModal() {
    this.picker.close();
    this.osd.hold(false);
    this._showOSD();
    this._refocus();
  }

  _onChooseServer(entry: PlayerServer) {
    const d = this._session.playerData;
    if (!d) return;
    this._closeModal();
    void this.playMovie({ slug: this._slug, serverId: String(entry.id), epSlug: d.episode_slug || this._epSlug });
  }

  _onChooseEpisode(ep: EpisodeItem) {
    const d = this._session.playerData;
    if (!d) return;
    this._closeModal();
    void this.playMovie({ slug: this._slug, epId: String(ep.id), epSlug: ep.slug, serverId: String(d.server_id) });
  }

  // ---- embedded player ----------------------------------------------------------------------

  _enterIframeFocus() {
    if (!this._session.isIframeMode || !this._session.loaded) return;
    this._frameCtl.enter();
    this.osd.hide();
  }

  /** The exit hook of the native shell (`handleIframeExitFocus`): the menu comes back each time. */
  handleIframeExitFocus() {
    if (!this._session.inSession) return;
    this._frameCtl.release();
    this._showOSD();
  }

  // ---- keys ---------------------------------------------------------------------------------

  override _getFocused(): Lightning.Component {
    if (this.stillWatchingPrompt.isOpen) return this.stillWatchingPrompt;
    if (this.prompt._inResumePrompt) return this.prompt;
    if (this.picker._inModal) return this.picker;
    if (this.failure._failureShown) return this.failure;
    return this.osd;
  }

  /** OK during the skip offer skips the intro, over an open picker too; the prompt comes first. */
  override _captureEnter() {
    this._session.keyPressed();
    if (this.prompt._inResumePrompt || this.stillWatchingPrompt.isOpen) return false;
    return this._session.skipIntro();
  }

  override _handleBack() {
    // the App stops the player as it switches page; a Back it drops as a repeat must leave
    // playback running rather than a stopped, empty player on screen
    this.fireAncestors('$goBack');
  }

  // ---- "still watching?" --------------------------------------------------------------------

  get stillWatchingPrompt(): StillWatchingPrompt {
    return this.tag('StillWatching') as unknown as StillWatchingPrompt;
  }

  _stillWatchingEvent(type: 'askStillWatching' | 'held') {
    if (type === 'askStillWatching') this.stillWatchingPrompt.open();
    else this._showOSD();
    this._refocus();
  }

  _onStillWatching(goOn: boolean) {
    this._session.stillWatching(goOn);
    this._refocus();
  }

  /** Every key counts as the viewer being there; Enter has its own capture above. */
  override _captureKey() {
    this._session.keyPressed();
    return false;
  }

  /** The App's Back, asked first: with the prompt open it means "stop", and the page stays. */
  takeBack(): boolean {
    if (!this.stillWatchingPrompt.isOpen) return false;
    this._session.keyPressed();
    this.stillWatchingPrompt.answer(false);
    return true;
  }

  // ---- nothing to show ----------------------------------------------------------------------

  get failure(): PlayerFailure {
    return this.tag('Failure') as unknown as PlayerFailure;
  }
  get _failureShown() { return this.failure._failureShown; }
  get _failureReason() { return this.failure._failureReason; }

  /** The message replaces the controls: no prompt, no skip offer, the OSD out of the way. */
  _failed(reason: FailureReason) {
    this.prompt.closeAtOnce();
    this.osd.showSkipIntro(false);
    this.osd.hide();
    this.failure.open(reason);
    this._refocus();
  }

  _clearFailure() {
    if (!this.failure._failureShown) return;
    this.failure.closeAtOnce();
    this._refocus();
  }

  _onFailureChoice(choice: FailureChoice) {
    if (choice === 'retry') {
      void this._session.retry();
    } else if (serverRoute(this._session.playerData, this._session.currentData) === 'picker') {
      // the picker opens over the message; closed without a choice, the message is back
      this._openServerModal();
    } else {
      this.fireAncestors('$goBack');
    }
  }

  // ---- remote media keys, and the app out of sight ------------------------------------------

  /** Play, Pause, Play/Pause, Fast-forward, Rewind: OK and Right/Left with the display hidden. */
  mediaKey(action: Exclude<MediaAction, 'stop'>): boolean {
    const s = this._session;
    const playing = s.isIframeMode ? this._frameCtl.playing : !this.services.media.paused();
    const effect = mediaKeyEffect(action, { loaded: s.inSession && s.loaded, prompting: this.prompt._inResumePrompt, playing });
    if (!effect) return false;
    if (effect.kind === 'toggle') this._togglePlayPause();
    else this._seek(effect.direction * SEEK_STEP);
    this.osd.peek();
    return true;
  }

  /** Out of sight: pause and save once; a resume countdown waits for the viewer's return. */
  pageHidden() {
    if (!this._session.inSession) return;
    this.prompt.holdCountdown();
    this._session.setHidden(true);
    if (this._session.isIframeMode && this._frameCtl.playing) this._frameCtl.togglePlayPause();
  }

  /** Back in sight: still paused, with the display up to carry on. */
  pageShown() {
    this._session.setHidden(false);
    if (this._session.inSession) this._showOSD();
  }
}
