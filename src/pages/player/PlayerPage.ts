// The player: assembles the playback session (request, source, saves), the on-screen display,
// the prompts, the pickers, the failure message and the embedded-frame control. The session's
// events are drawn by the session view, buttons and media keys go through the transport. It
// derives the focus from the open layer and keeps the names the App, the shell hooks and the
// tests read as thin getters.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import { completeRequest, type PlayRequest, type SourceSwitch } from '../../contract/commands';
import type { EpisodeItem, PlayerServer } from '../../services/records';
import { PlaybackSession } from './PlaybackSession';
import { FrameControl } from './frameControl';
import { PlayerOsd } from './PlayerOsd';
import { ResumePrompt } from './ResumePrompt';
import { PickerDialog } from './PickerDialog';
import { StillWatchingPrompt } from './StillWatchingPrompt';
import { PlayerFailure } from './PlayerFailure';
import type { FailureChoice } from './failureRules';
import type { MediaAction } from '../../platform/mediaKeys';
import type { ControlId } from './controls';
import { SessionView } from './sessionView';
import { Transport } from './transport';
import { osdSpeech } from './osdSpeech';
import { feedSession } from './mediaEvents';

export { OSD_HIDE_MS, SEEK_STEP } from './PlayerOsd';
export { MEDIA_RECOVERY_LIMIT, SAVE_EVERY_MS } from './PlaybackSession';

interface PlayerSpec extends Lightning.Component.TemplateSpec {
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
    };
  }

  override _init() {
    const s = this.services;
    const session = new PlaybackSession(s, (e) => {
      this._view.handle(e);
      this._transport.wake();
    });
    const frame = new FrameControl(s, { toast: (t) => this._toast(t), returned: () => this.handleIframeExitFocus() });
    this._session = session;
    this._frameCtl = frame;
    this._view = new SessionView({
      session,
      frame,
      osd: this.osd,
      prompt: this.prompt,
      failure: this.failure,
      stillWatching: this.stillWatchingPrompt,
      refocus: () => this._refocus(),
      toast: (t) => this._toast(t),
      play: (r) => void this.playMovie(r),
      openServers: () => this._openServerModal(),
      leave: () => this._handleBack(),
    });
    this._transport = new Transport({
      session,
      frame,
      media: s.media,
      osd: this.osd,
      prompt: this.prompt,
      screenSaver: s.screenSaver,
      failed: () => this.failure._failureShown,
      holdsKeys: () => this._getFocused() !== this.osd,
      showOsd: () => this._showOSD(),
      openServers: () => this._openServerModal(),
      openEpisodes: () => this._openEpisodeModal(),
    });
    feedSession(s.media, session);
  }

  override _detach() {
    this._session.destroy();
    this._frameCtl.timers.clearAll();
  }

  // ---- the layers, and the names the App and the shell hooks read ------------------------

  get osd(): PlayerOsd {
    return this.tag('OSDContainer')!;
  }
  get picker(): PickerDialog {
    return this.tag('ModalContainer')!;
  }
  get prompt(): ResumePrompt {
    return this.tag('ResumePrompt')!;
  }
  get stillWatchingPrompt(): StillWatchingPrompt {
    return this.tag('StillWatching')!;
  }
  get failure(): PlayerFailure {
    return this.tag('Failure')!;
  }

  speechText(): string {
    return osdSpeech(this.osd, this.services.media);
  }

  /** A picker is open: the App's Back closes it rather than leaving. */
  get _inModal() {
    return this.picker._inModal;
  }
  /** The embedded player has the keys (read by the shell's focus hook). */
  get _isIframeFocused() {
    return this._frameCtl.isFocused;
  }

  _toast(message: string) {
    this.fireAncestors('$showToast', message);
  }

  // ---- playback -----------------------------------------------------------------------------

  /** The App's request as it normalised it, or a switch of episode or server from in here. */
  playMovie(request: PlayRequest | SourceSwitch): Promise<void> {
    return this._session.play(completeRequest(request));
  }

  stop(): void {
    this._frameCtl.release();
    this._session.stop();
    this.failure.closeAtOnce();
    this.prompt.closeAtOnce();
    this.stillWatchingPrompt.closeAtOnce();
    this.picker.closeAtOnce();
    this.osd.hideAtOnce();
    this._transport.wake();
    this._refocus();
  }

  _onResumeChoice(choice: 0 | 1) {
    this._session.resume(choice);
    this._refocus();
  }

  // ---- on-screen display and its buttons ----------------------------------------------------

  _showOSD() {
    this._view.showOsd();
  }

  /** The frame goes back below the canvas whenever the OSD comes up. */
  _onOsdShown() {
    if (this._session.isIframeMode) this._frameCtl.release();
  }

  _togglePlayPause() {
    this._transport.togglePlayPause();
  }
  _seek(step: number) {
    this._transport.seek(step);
  }

  _activate(id: ControlId) {
    this._transport.activate(id);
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
    const s = this._session;
    void this.playMovie({ slug: s.slug, serverId: String(entry.id), epSlug: d.episode_slug || (s.request ? s.request.epSlug : '') });
  }

  _onChooseEpisode(ep: EpisodeItem) {
    const d = this._session.playerData;
    if (!d) return;
    this._closeModal();
    void this.playMovie({ slug: this._session.slug, epId: String(ep.id), epSlug: ep.slug, serverId: String(d.server_id) });
  }

  // ---- embedded player ----------------------------------------------------------------------

  _enterIframeFocus() {
    this._transport.enterFrame();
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

  _onFailureChoice(choice: FailureChoice) {
    this._view.failureChoice(choice);
  }

  // ---- remote media keys, and the app out of sight ------------------------------------------

  /** Play, Pause, Play/Pause, Fast-forward, Rewind, from the App's media-key listener. */
  mediaKey(action: Exclude<MediaAction, 'stop'>): boolean {
    return this._transport.mediaKey(action);
  }
  pageHidden() {
    this._transport.pageHidden();
  }
  pageShown() {
    this._transport.pageShown();
  }
  networkChanged(online: boolean) {
    this._transport.networkChanged(online);
  }
}
