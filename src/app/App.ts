// The root of the UI: assembles the pages, the sidebar, notices and the update dialog; keeps the
// focus between sidebar and page, and answers the pages' commands.
import Lightning from '@lightningjs/core';
import { SCREEN_W, SCREEN_H } from '../lib/theme';
import type { DetailPage } from '../pages/detail/DetailPage';
import type { PlayerPage } from '../pages/player/PlayerPage';
import { AppPages, type AnyPage } from './AppPages';
import { BackStack } from './backStack';
import { BACK_DEBOUNCE_MS } from '../platform/backKeys';
import type { MediaAction } from '../platform/mediaKeys';
import { SidebarMenu } from './SidebarMenu';
import { SpokenApp } from './SpokenApp';
import { Toast } from './Toast';
import { UpdateModal } from './UpdateModal';
import { menuIdForPage, pageForMenuId, toPlayRequest, type PageKey, type PlayRequest } from './commands';
import type { AppServices } from './services';
import type { AppVersionInfo } from '../services/records';
import { Timers } from '../lib/timers';
import { UpdatePrompt } from './UpdatePrompt';
import { runUpdateCheck } from './updateCheck';
import { OfflineBanner } from './OfflineBanner';
import { paintBehind } from './pageBackdrop';

// the App's own Back debounce is the normaliser's: one rule, one number
export { BACK_DEBOUNCE_MS };
/**
 * How long the exit notice stays armed: a second Back in less than this exits, a later one shows
 * the notice again.
 */
export const EXIT_WINDOW_MS = 2000;
/**
 * Counted from _init and run once; the repeating check below has its first turn only after a full
 * half hour.
 */
export const FIRST_UPDATE_CHECK_MS = 2000;
export const UPDATE_CHECK_EVERY_MS = 30 * 60 * 1000;
export { APK_MISSING_TEXT, APK_NOT_HTTPS_TEXT } from './UpdatePrompt';

/**
 * The keys must match the refs in _template, since tag() and the getters below take their types
 * from here.
 */
interface AppSpec extends Lightning.Component.TemplateSpec {
  Background: object;
  Pages: typeof AppPages;
  Sidebar: typeof SidebarMenu;
  Toast: typeof Toast;
  UpdateModal: typeof UpdateModal;
  OfflineBanner: typeof OfflineBanner;
}

/**
 * Carries the services from create into _construct. Lightning runs _construct inside the
 * constructor, before create has an instance it could set them on.
 */
let pendingServices: AppServices | null = null;
/**
 * The focus is not stored but worked out in _getFocused from three pieces of state: whether the
 * update dialog is open, the active page in _nav, and _focusTarget. Code that changes one of them
 * outside a key press should have the focus path updated afterwards.
 */
export class App extends SpokenApp<AppSpec> {
  /**
   * Declared only, with no field emitted: _construct fills these while the base constructor is
   * still running, and real class fields could be reset to undefined once it returns.
   */
  declare services: AppServices;
  declare _nav: BackStack;
  /**
   * Which side has the focus when no dialog is open. It keeps its value while the Player is up,
   * where _getFocused passes over it.
   */
  declare _focusTarget: 'page' | 'sidebar';
  declare _timers: Timers;
  declare _update: UpdatePrompt;

  /** Creates the App with its services; pages read them while they are being attached. */
  static create(options: { stage: Record<string, unknown> }, services: AppServices): App {
    pendingServices = services;
    try {
      return new App(options);
    } finally {
      // Emptied even when the constructor throws, so the slot is filled only while create is
      // running.
      pendingServices = null;
    }
  }

  static override _template(): Lightning.Component.Template<AppSpec> {
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      // Shown or hidden with the page colour, which the stage paints as its clear colour: a
      // full-screen quad under everything would fill every pixel a second time each frame.
      Background: { w: SCREEN_W, h: SCREEN_H },
      Pages: { type: AppPages },
      Sidebar: { type: SidebarMenu, signals: { navigate: '_onNavigate', exitSidebar: '_onExitSidebar' } },
      Toast: { type: Toast },
      UpdateModal: { type: UpdateModal },
      OfflineBanner: { type: OfflineBanner },
    };
  }

  override _construct() {
    // Services must exist before the children are built: pages start loading in _init.
    this.services = pendingServices as AppServices;
    this._nav = new BackStack(BACK_DEBOUNCE_MS, EXIT_WINDOW_MS);
    this._focusTarget = 'page';
    this._timers = new Timers(this.services.clock);
    // The children do not exist yet at this point, so the dialog and the toast are handed over as
    // functions that look them up when needed. The timers are passed as they are and must
    // therefore be made first.
    this._update = new UpdatePrompt({
      view: () => this.updateModal,
      timers: this._timers,
      platform: () => this.services.platform,
      toast: (t) => this.toast.show(t),
      changed: () => this.updateFocusPath(),
    });
  }

  override _init() {
    // Start-up does not wait for the remote config, and a failed fetch is swallowed here so that
    // it leaves no unhandled rejection.
    this.services.config.fetchRemoteConfig().catch(() => undefined);
    this._timers.after('firstUpdateCheck', FIRST_UPDATE_CHECK_MS, () => this._checkForAppUpdate(false));
    // A turn that falls during playback or while the dialog is open is skipped, not postponed: the
    // next try is half an hour later.
    this._timers.every('updateCheck', UPDATE_CHECK_EVERY_MS, () => {
      if (this._activePage !== 'Player' && !this._inUpdateModal) this._checkForAppUpdate(false);
    });
    // The first page is shown by the template, not by _switchPage, so its ground has to be painted
    // here, before the boot cover is dismissed.
    paintBehind(this.stage, this.tag('Background')!, this._activePage, this.page(this._activePage));
    this.services.bootCover.dismiss(300, 400);
  }

  override _detach() {
    // The update prompt shares these timers, so its waits end here as well.
    this._timers.clearAll();
  }

  // ---- children -------------------------------------------------------------------------

  get _activePage(): PageKey {
    return this._nav.active;
  }

  get _history(): PageKey[] {
    return this._nav.history;
  }

  page(key: PageKey): AnyPage {
    return this.tag('Pages')!.page(key);
  }

  get detailPage(): DetailPage {
    return this.tag('Pages')!.detail;
  }

  get playerPage(): PlayerPage {
    return this.tag('Pages')!.player;
  }

  get sidebar(): SidebarMenu {
    return this.tag('Sidebar')!;
  }

  get toast(): Toast {
    return this.tag('Toast')!;
  }

  get updateModal(): UpdateModal {
    return this.tag('UpdateModal')!;
  }

  get _inUpdateModal(): boolean {
    return this._update.open;
  }

  get _updateBtnIndex(): 0 | 1 {
    return this._update.button;
  }

  get _updateData(): AppVersionInfo | null {
    return this._update.info;
  }

  // ---- focus ----------------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    // Lightning ends the focus path at the App when this returns undefined, so the keys reach the
    // handlers below and no page sees them. The dialog is asked first because it may open over any
    // page; the Player comes before the sidebar test because the sidebar is hidden there.
    if (this._inUpdateModal) return undefined;
    if (this._activePage === 'Player') return this.page('Player');
    if (this._focusTarget === 'sidebar') return this.sidebar;
    return this.page(this._activePage);
  }

  // ---- navigation -----------------------------------------------------------------------

  _switchPage(key: PageKey, addHistory = true) {
    // Asking for the page already shown changes nothing: no history entry, and a running Player is
    // not stopped.
    if (key === this._activePage) return;
    // _activePage is read from _nav, so stopping the Player and swapping the pages must both come
    // before _nav.enter, which makes the new page the active one.
    if (this._activePage === 'Player') this.playerPage.stop();
    this.tag('Pages')!.swap(this._activePage, key);
    const isPlayer = key === 'Player';
    paintBehind(this.stage, this.tag('Background')!, key, this.page(key));
    this.sidebar.visible = !isPlayer;
    // Going back passes false here, so that the return is not recorded as a new visit.
    this._nav.enter(key, addHistory);
    const menuId = menuIdForPage(key);
    // A page without a menu entry leaves the marker where it was, on the entry the viewer came
    // through.
    if (menuId) this.sidebar.setActive(menuId);
    this.updateFocusPath();
  }

  $goBack() {
    const { clock, log } = this.services;
    const now = clock.now();
    // The debounce stands before everything else, so one press reported twice cannot close a
    // picker and then leave the page as well.
    if (!this._nav.accept(now)) return;
    log.log('[App] $goBack called! ActivePage:', this._activePage, 'History stack:', JSON.stringify(this._history));
    if (this._activePage === 'Player' && this.playerPage._inModal) {
      this.playerPage._closeModal();
      return;
    }
    // A page may use Back for itself; true means it did, and the history is left alone. Pages
    // without takeBack fall through.
    if (this.page(this._activePage).takeBack?.()) return;
    // The answer is one of three: a page to return to, leave to exit, or neither, which means the
    // exit notice is due. With only Home left, the first Back gives the notice and a second within
    // 2 s the exit.
    const step = this._nav.back(now);
    if ('to' in step) {
      log.log('[App] Navigating back to page:', step.to);
      this._switchPage(step.to, false);
    } else if ('exit' in step) {
      log.log('[App] Exiting application now!');
      this.services.platform.exit();
    } else {
      this.toast.show('Bấm Back lần nữa để thoát ứng dụng');
    }
  }

  $openDetail(movie: { slug: string }) {
    const slug = movie && movie.slug ? String(movie.slug) : '';
    this.services.log.log('[App] Opening detail for slug:', slug);
    this._switchPage('Detail');
    // Outside _switchPage on purpose: when Detail is already shown the switch does nothing, yet
    // the new slug must still load.
    this.detailPage.loadMovie(slug);
  }

  $openPlayer(request: Partial<PlayRequest> & { slug: string }) {
    const req = toPlayRequest(request);
    this.services.log.log('[App] Opening player:', req);
    this._switchPage('Player');
    // Not awaited, so the command returns while the Player is still starting. A request made with
    // the Player already open reaches it the same way, without a stop() from _switchPage first.
    void this.playerPage.playMovie(req);
  }

  $openSearch() {
    this._switchPage('Search');
    this._focusTarget = 'page';
    // _switchPage updated the path before the target changed, or returned early because Search was
    // already shown, so it is worked out again here.
    this.updateFocusPath();
  }

  $showToast(text: string) {
    this.toast.show(text);
  }

  /**
   * A caller that says nothing counts as manual; the App's own timers pass false.
   */
  $checkAppUpdate(manual = true) {
    this._checkForAppUpdate(manual);
  }

  _onNavigate(menuId: string) {
    this._switchPage(pageForMenuId(menuId));
    this._focusTarget = 'page';
  }

  _onExitSidebar() {
    this._focusTarget = 'page';
  }

  // ---- keys that pages and the sidebar let through ---------------------------------------

  override _handleLeft() {
    if (this._inUpdateModal) {
      this._update.left();
      return true;
    }
    if (this._activePage !== 'Player' && this._focusTarget === 'page') {
      this._focusTarget = 'sidebar';
      return true;
    }
    return false;
  }

  override _handleRight() {
    if (!this._inUpdateModal) return false;
    this._update.right();
    return true;
  }

  override _handleEnter() {
    if (!this._inUpdateModal) return false;
    this._update.enter();
    return true;
  }

  override _handleBack() {
    if (this._inUpdateModal) {
      this._update.back();
      return true;
    }
    // In the sidebar Back only returns the focus, so a second press is needed to leave the page.
    if (this._focusTarget === 'sidebar') this._focusTarget = 'page';
    else this.$goBack();
    return true;
  }

  // ---- remote media keys and the app out of sight ------------------------------------------

  /** Media keys act on the Player only (Stop as the remote's Back); true when one was used. */
  mediaKey(action: MediaAction): boolean {
    if (this._activePage !== 'Player' || this._inUpdateModal) return false;
    if (action !== 'stop') return this.playerPage.mediaKey(action);
    // Stop takes the same path as Back, debounce included: with a picker open it closes the picker
    // first. It counts as used even when the debounce drops it.
    this.$goBack();
    return true;
  }

  /** The page went out of sight (true) or came back; only the Player cares. */
  pageVisibility(hidden: boolean) {
    // back in sight always reaches the player: it may have been left while out of sight
    if (!hidden) this.playerPage.pageShown();
    else if (this._activePage === 'Player') this.playerPage.pageHidden();
  }

  // ---- update dialog ----------------------------------------------------------------------

  _checkForAppUpdate(manual: boolean) {
    const { config, api, log } = this.services;
    void runUpdateCheck(manual, { config, api, log, toast: (t) => this.toast.show(t), show: (info) => this._showUpdateModal(info) });
  }

  _showUpdateModal(info: AppVersionInfo) {
    this._update.show(info);
  }
}
