// The root of the UI: owns the eight pages, the back stack, the focus between sidebar and
// page, notices, the update dialog, and the exit on a second Back at Home.
import Lightning from '@lightningjs/core';
import { colors, fades, SCREEN_W, SCREEN_H } from '../lib/theme';
import { HomePage } from '../pages/home/HomePage';
import { TrendingPage } from '../pages/trending/TrendingPage';
import { HistoryPage } from '../pages/history/HistoryPage';
import { FilterPage } from '../pages/filter/FilterPage';
import { SearchPage } from '../pages/search/SearchPage';
import { SettingsPage } from '../pages/settings/SettingsPage';
import { DetailPage } from '../pages/detail/DetailPage';
import { PlayerPage } from '../pages/player/PlayerPage';
import { BACK_DEBOUNCE_MS } from '../platform/backKeys';
import type { MediaAction } from '../platform/mediaKeys';
import { SidebarMenu } from './SidebarMenu';
import { Toast } from './Toast';
import { UpdateModal } from './UpdateModal';
import { menuIdForPage, pageForMenuId, toPlayRequest, type PageKey, type PlayRequest } from './commands';
import { runUpdateCheck } from './updateCheck';
import type { AppServices } from './services';
import type { AppVersionInfo } from '../services/records';
import { isHttpsAddress } from '../lib/webAddress';
import { Timers } from '../lib/timers';
import './commands';

// the App's own Back debounce is the normaliser's: one rule, one number
export { BACK_DEBOUNCE_MS };
export const EXIT_WINDOW_MS = 2000;
export const FIRST_UPDATE_CHECK_MS = 2000;
export const UPDATE_CHECK_EVERY_MS = 30 * 60 * 1000;
/** Said instead of downloading when the package address is missing or not https://. */
export const APK_NOT_HTTPS_TEXT = '⚠ Liên kết tải bản cập nhật không an toàn (không phải https://), không thể tải';
export const APK_MISSING_TEXT = '⚠ Bản cập nhật chưa có liên kết tải';

interface AppSpec extends Lightning.Component.TemplateSpec {
  Background: object;
  Pages: {
    Home: typeof HomePage;
    Trending: typeof TrendingPage;
    History: typeof HistoryPage;
    Filter: typeof FilterPage;
    Search: typeof SearchPage;
    Settings: typeof SettingsPage;
    Detail: typeof DetailPage;
    Player: typeof PlayerPage;
  };
  Sidebar: typeof SidebarMenu;
  Toast: typeof Toast;
  UpdateModal: typeof UpdateModal;
}

/** A page may name the colour that fills the screen under it; the stage clears to it. */
type AnyPage = Lightning.Component & { loadHistory?: () => void; onShow?: () => void; backdropColor?: number };

let pendingServices: AppServices | null = null;

export class App extends Lightning.Application<AppSpec> {
  declare services: AppServices;
  declare _activePage: PageKey;
  declare _history: PageKey[];
  declare _focusTarget: 'page' | 'sidebar';
  declare _lastBackTime: number;
  declare _exitConfirmTime: number;
  declare _inUpdateModal: boolean;
  declare _updateBtnIndex: 0 | 1;
  declare _updateData: AppVersionInfo | null;
  declare _timers: Timers;

  /** Creates the App with its services; pages read them while they are being attached. */
  static create(options: { stage: Record<string, unknown> }, services: AppServices): App {
    pendingServices = services;
    try {
      return new App(options);
    } finally {
      pendingServices = null;
    }
  }

  static override _template(): Lightning.Component.Template<AppSpec> {
    const page = <T>(type: T, visible = false) => ({ type, visible, w: SCREEN_W, h: SCREEN_H });
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      // Shown or hidden with the page colour, which the stage paints as its clear colour: a
      // full-screen quad under everything would fill every pixel a second time each frame.
      Background: { w: SCREEN_W, h: SCREEN_H },
      Pages: {
        w: SCREEN_W,
        h: SCREEN_H,
        Home: page(HomePage, true),
        Trending: page(TrendingPage),
        History: page(HistoryPage),
        Filter: page(FilterPage),
        Search: page(SearchPage),
        Settings: page(SettingsPage),
        Detail: page(DetailPage),
        Player: page(PlayerPage),
      },
      Sidebar: { type: SidebarMenu, signals: { navigate: '_onNavigate', exitSidebar: '_onExitSidebar' } },
      Toast: { type: Toast },
      UpdateModal: { type: UpdateModal },
    };
  }

  override _construct() {
    // Services must exist before the children are built: pages start loading in _init.
    this.services = pendingServices as AppServices;
    this._activePage = 'Home';
    this._history = ['Home'];
    this._focusTarget = 'page';
    this._lastBackTime = 0;
    this._exitConfirmTime = 0;
    this._inUpdateModal = false;
    this._updateBtnIndex = 0;
    this._updateData = null;
    this._timers = new Timers(this.services.clock);
  }

  override _init() {
    this.services.config.fetchRemoteConfig().catch(() => undefined);
    this._timers.after('firstUpdateCheck', FIRST_UPDATE_CHECK_MS, () => this._checkForAppUpdate(false));
    this._timers.every('updateCheck', UPDATE_CHECK_EVERY_MS, () => {
      if (this._activePage !== 'Player' && !this._inUpdateModal) this._checkForAppUpdate(false);
    });
    this._setBackground(this._activePage);
    this.services.bootCover.dismiss(300, 400);
  }

  override _detach() {
    this._timers.clearAll();
  }

  /** The colour behind the page shown; none for the player, whose video shows through the canvas. */
  _setBackground(key: PageKey) {
    const shown = key !== 'Player';
    const own = this.page(key).backdropColor;
    this.tag('Background')!.visible = shown;
    this.stage.setClearColor(shown ? (typeof own === 'number' ? own : colors.pageBg) : colors.transparent);
  }

  // ---- children -------------------------------------------------------------------------

  page(key: PageKey): AnyPage {
    return this.tag(`Pages.${key}` as const)!;
  }

  get detailPage(): DetailPage {
    return this.tag('Pages.Detail')!;
  }

  get playerPage(): PlayerPage {
    return this.tag('Pages.Player')!;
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

  // ---- focus ----------------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    if (this._inUpdateModal) return undefined;
    if (this._activePage === 'Player') return this.page('Player');
    if (this._focusTarget === 'sidebar') return this.sidebar;
    return this.page(this._activePage);
  }

  // ---- navigation -----------------------------------------------------------------------

  _switchPage(key: PageKey, addHistory = true) {
    if (key === this._activePage) return;
    if (this._activePage === 'Player') this.playerPage.stop();
    this.page(this._activePage).visible = false;
    const next = this.page(key);
    next.visible = true;
    if (typeof next.loadHistory === 'function') next.loadHistory();
    // a page that shows stored state the other pages change reads it again
    if (typeof next.onShow === 'function') next.onShow();
    const isPlayer = key === 'Player';
    this._setBackground(key);
    this.sidebar.visible = !isPlayer;
    if (addHistory) this._history.push(key);
    this._activePage = key;
    const menuId = menuIdForPage(key);
    if (menuId) this.sidebar.setActive(menuId);
    this.updateFocusPath();
  }

  $goBack() {
    const { clock, log } = this.services;
    const now = clock.now();
    if (now - this._lastBackTime < BACK_DEBOUNCE_MS) return;
    this._lastBackTime = now;
    log.log('[App] $goBack called! ActivePage:', this._activePage, 'History stack:', JSON.stringify(this._history));
    if (this._activePage === 'Player' && this.playerPage._inModal) {
      this.playerPage._closeModal();
      return;
    }
    if (this._activePage === 'Player' && this.playerPage.takeBack()) return;
    if (this._history.length > 1) {
      this._history.pop();
      const prev = this._history[this._history.length - 1];
      log.log('[App] Navigating back to page:', prev);
      this._switchPage(prev, false);
      return;
    }
    if (now - this._exitConfirmTime < EXIT_WINDOW_MS) {
      log.log('[App] Exiting application now!');
      this.services.platform.exit();
      return;
    }
    this._exitConfirmTime = now;
    this.toast.show('Bấm Back lần nữa để thoát ứng dụng');
  }

  $openDetail(movie: { slug: string }) {
    const slug = movie && movie.slug ? String(movie.slug) : '';
    this.services.log.log('[App] Opening detail for slug:', slug);
    this._switchPage('Detail');
    this.detailPage.loadMovie(slug);
  }

  $openPlayer(request: Partial<PlayRequest> & { slug: string }) {
    const req = toPlayRequest(request);
    this.services.log.log('[App] Opening player:', req);
    this._switchPage('Player');
    void this.playerPage.playMovie(req);
  }

  $openSearch() {
    this._switchPage('Search');
    this._focusTarget = 'page';
    this.updateFocusPath();
  }

  $showToast(text: string) {
    this.toast.show(text);
  }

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
      this._updateBtnIndex = 0;
      this.updateModal.applyButtons(0);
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
    if (this._updateData && !this._updateData.is_force) {
      this._updateBtnIndex = 1;
      this.updateModal.applyButtons(1);
    }
    return true;
  }

  override _handleEnter() {
    if (!this._inUpdateModal) return false;
    if (this._updateBtnIndex === 0) this._triggerInstallApk();
    else this._closeUpdateModal();
    return true;
  }

  override _handleBack() {
    if (this._inUpdateModal) {
      if (this._updateData && !this._updateData.is_force) this._closeUpdateModal();
      return true;
    }
    if (this._focusTarget === 'sidebar') this._focusTarget = 'page';
    else this.$goBack();
    return true;
  }

  // ---- remote media keys and the app out of sight ------------------------------------------

  /** Media keys act on the Player only (Stop as the remote's Back); true when one was used. */
  mediaKey(action: MediaAction): boolean {
    if (this._activePage !== 'Player' || this._inUpdateModal) return false;
    if (action !== 'stop') return this.playerPage.mediaKey(action);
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
    void runUpdateCheck(manual, {
      config: this.services.config,
      api: this.services.api,
      log: this.services.log,
      toast: (t) => this.toast.show(t),
      show: (info) => this._showUpdateModal(info),
    });
  }

  _showUpdateModal(info: AppVersionInfo) {
    this._updateData = info;
    this._inUpdateModal = true;
    this._updateBtnIndex = 0;
    this.updateModal.fill(info);
    this.updateModal.open();
    this.updateModal.applyButtons(0);
    this.updateFocusPath();
  }

  _closeUpdateModal() {
    this._inUpdateModal = false;
    this.updateModal.close();
    this._timers.after('updateModalHide', fades.dialog.hideAfterMs, () => {
      if (!this._inUpdateModal) this.updateModal.hide();
    });
    this.updateFocusPath();
  }

  _triggerInstallApk() {
    const url = this._updateData ? this._updateData.apk_url : '';
    // a package from anywhere but https:// is never fetched, and the viewer is told why
    if (!isHttpsAddress(url)) {
      this.toast.show(url ? APK_NOT_HTTPS_TEXT : APK_MISSING_TEXT);
      return;
    }
    this.toast.show('⏳ Đang tiến hành tải APK cập nhật...');
    const bridge = this.services.platform.androidBridge();
    if (bridge && typeof bridge.downloadAndInstallApk === 'function') bridge.downloadAndInstallApk(url);
    else this.services.platform.openWindow(url);
  }
}
