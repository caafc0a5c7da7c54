// The player: assembles the playback session (request, source, saves), the on-screen display,
// the prompts, the pickers, the failure message and the embedded-frame control. The session's
// events are drawn by the session view, buttons and media keys go through the transport. It
// derives the focus from the open layer and keeps the names the App, the shell hooks and the
// tests read as thin getters.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import type { PlayRequest } from '../../contract/commands';
import type { EpisodeItem, PlayerData, PlayerServer } from '../../services/records';
import { PlaybackSession } from './PlaybackSession';
import { FrameControl } from './frameControl';
import { PlayerOsd } from './PlayerOsd';
import { ResumePrompt } from './ResumePrompt';
import { PickerDialog } from './PickerDialog';
import { StillWatchingPrompt } from './StillWatchingPrompt';
import { PlayerFailure } from './PlayerFailure';
import type { FailureChoice } from './failureRules';
import type { MediaAction } from '../../platform/mediaKeys';
import { formatTime, type ControlId } from './controls';
import { SessionView } from './sessionView';
import { Transport } from './transport';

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
  declare _view: SessionView;
  declare _transport: Transport;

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
    this._view = new SessionView(this);
    this._transport = new Transport(this);
    this._session = new PlaybackSession(s, (e) => this._view.handle(e));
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

  _onResumeChoice(choice: 0 | 1) {
    this._session.resume(choice);
    this._refocus();
  }

  // ---- on-screen display and its buttons ----------------------------------------------------

  _showOSD() { this._view.showOsd(); }

  /** The frame goes back below the canvas whenever the OSD comes up. */
  _onOsdShown() {
    if (this._session.isIframeMode) this._frameCtl.release();
  }

  _togglePlayPause() { this._transport.togglePlayPause(); }
  _seek(step: number) { this._transport.seek(step); }

  _activate(id: ControlId) { this._transport.activate(id); }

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

  _enterIframeFocus() { this._transport.enterFrame(); }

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

  /** A prompt, a picker or the failure message has the keys rather than the display. */
  get _holdsKeys(): boolean {
    return this._getFocused() !== this.osd;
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

  _onFailureChoice(choice: FailureChoice) { this._view.failureChoice(choice); }

  // ---- remote media keys, and the app out of sight ------------------------------------------

  /** Play, Pause, Play/Pause, Fast-forward, Rewind, from the App's media-key listener. */
  mediaKey(action: Exclude<MediaAction, 'stop'>): boolean { return this._transport.mediaKey(action); }
  pageHidden() { this._transport.pageHidden(); }
  pageShown() { this._transport.pageShown(); }
}
