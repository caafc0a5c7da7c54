// The first page: search button, a banner for the featured title, "Xem Tiếp" when the viewer has
// titles to go on with, and one rail per section.
import type Lightning from '@lightningjs/core';
import { cardSlug } from '../../lib/cardSlug';
import { durations } from '../../lib/theme';
import { chooseThumbFirst } from '../../lib/imageChoice';
import type { HeroItem, HomeResponse, MovieSummary } from '../../services/records';
import { Timers } from '../../lib/timers';
import { glide } from '../../widgets/motion';
import type { MenuAction } from '../../widgets/cardMenuFocus';
import { HomeFrame } from './HomeFrame';
import { HomeRails } from './HomeRails';
import { bannerPlayOn, type BannerPlay } from './bannerPlay';
import { HomeMenu } from './HomeMenu';
import type { ContinueItem } from './continueRules';
import { HomeLoad, type HomeLoadEvent } from './homeLoad';
import { emptyText, homeMove, homeScrollY, texts, type HomeArea, type HomeFocus, type HomeKey } from './homeRules';

export class HomePage extends HomeFrame {
  declare _focusArea: HomeArea;
  declare _heroBtnIndex: 0 | 1;
  declare _railIndex: number;
  declare _heroItems: HeroItem[];
  declare _currentHeroItem: HeroItem | null;
  declare _hasError: boolean;
  /** A response came with no banner title: the banner says so, and OK on it loads again. */
  declare _noFeature: boolean;
  /** The retry pause and the card filling; made at start-up so _detach can still clear them. */
  declare _timers: Timers;
  /** The banner's play press and the servers lookup it may wait for. */
  declare _bannerPlay: BannerPlay;
  declare _homeLoad: HomeLoad;
  /** The menu of the cards on "Xem Tiếp" and the favourites. */
  declare _menu: HomeMenu;

  override _construct() {
    this._focusArea = 'hero';
    this._heroBtnIndex = 0;
    this._railIndex = 0;
    this._heroItems = [];
    this._currentHeroItem = null;
    this._hasError = false;
    this._noFeature = false;
    this._homeRails = new HomeRails(this);
    this._homeLoad = new HomeLoad({ services: () => this.services, timers: () => this._timers, emit: (e) => this._onHomeLoad(e) });
    this._bannerPlay = bannerPlayOn(this);
    this._menu = new HomeMenu({
      rails: () => this._homeRails,
      focus: () => this._homeFocus,
      menu: () => this.cardMenu,
      services: () => this.services,
      refocus: () => this._refocus(),
      reread: () => this.onShow(),
      toast: (text) => this.fireAncestors('$showToast', text),
      openDetail: (slug) => this.fireAncestors('$openDetail', { slug }),
      resume: (item) => this._resume(item),
      play: (slug) => this._bannerPlay.press(slug),
    });
  }

  override _init() {
    this._timers = new Timers(this.services.clock);
    this._loadHomeData(0);
  }

  override _detach() {
    this._timers.clearAll();
  }

  get _homeFocus(): HomeFocus {
    return { area: this._focusArea, heroBtnIndex: this._heroBtnIndex, railIndex: this._railIndex };
  }

  _setBanner(title: string | null, description: string | null) {
    if (title !== null) this.banner.setText('Title', title);
    if (description !== null) this.banner.setText('Description', description);
  }

  // ---- loading ----------------------------------------------------------------------------

  _loadHomeData(attempt: number, fresh = false) {
    this._homeLoad.start(attempt, fresh);
  }

  _onHomeLoad(e: HomeLoadEvent) {
    if (e.kind === 'answered') return this._applyHome(e.res);
    if (e.kind === 'loading') {
      this._setError(false);
      this._setNoFeature(false);
    }
    this._setBanner(e.kind === 'retrying' ? null : e.title, e.text);
    if (e.kind === 'failed') {
      this._setError(true);
      this._favoritesOnly();
    }
  }

  /** Without the catalogue's rails the viewer's own lists still are rails: below the banner
   *  that says what went wrong, "Xem Tiếp" and the favourites alone (nothing when both are empty). */
  _favoritesOnly() {
    if (this._homeRails.ready) return;
    this._homeRails.build([], this._homeFocus);
    this._refocus();
  }

  _applyHome(res: HomeResponse | null | undefined) {
    // A body of null (or one with nothing in it) reads as an empty response: say so rather
    // than leave the loading texts up for good.
    if (!res || (res.hero.length === 0 && res.sections.length === 0)) {
      this._setBanner(texts.emptyTitle, emptyText(this.services.apiHost.getBaseUrl()));
      this._setNoFeature(true);
      this._favoritesOnly();
      return;
    }
    this._heroItems = res.hero;
    if (res.hero.length > 0) this._setHero(res.hero[0]);
    else {
      // rails without a banner title: say so rather than leave the loading texts up for good
      this._setBanner(texts.noFeatureTitle, texts.noFeatureText);
      this._setNoFeature(true);
    }
    this._homeRails.build(res.sections, this._homeFocus);
    this._refocus();
  }

  /** Shown again: "Xem Tiếp" follows the history and the favourites rail the stored list. */
  onShow() {
    const c = this._homeRails.refreshStored(this._homeFocus);
    if (!c) return;
    this._focusArea = c.focus.area;
    this._railIndex = c.focus.railIndex;
    if (c.scroll) this._updateScroll();
    this._refocus();
  }

  _setHero(item: HeroItem) {
    this._currentHeroItem = item;
    this.banner.showItem(item, this.services.images.getImageUrl(chooseThumbFirst(item)));
  }

  /** Without a banner title its two buttons would do nothing: they are hidden, and the banner
   *  itself takes the focus so that OK loads again. */
  _setNoFeature(on: boolean) {
    if (this._noFeature === on) return;
    this._noFeature = on;
    this.banner.showNoFeature(on);
    // nothing of an earlier banner title may be opened
    if (on) this._currentHeroItem = null;
    this._refocus();
  }

  _setError(on: boolean) {
    if (this._hasError === on) return;
    this._hasError = on;
    this._refocus();
  }

  // ---- focus and keys ---------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    if (this._menu.open) return this.cardMenu;
    // the banner says what went wrong and OK on it tries again; a rail below still takes the focus
    if (this._hasError) return this._focusArea === 'rails' ? this.rails[this._railIndex] : undefined;
    if (this._focusArea === 'search') return this.searchBtn;
    if (this._focusArea === 'hero') {
      if (this._noFeature) return undefined;
      return this._heroBtnIndex === 0 ? this.detailBtn : this.playBtn;
    }
    return this.rails[this._railIndex];
  }

  _key(key: HomeKey): boolean {
    const m = homeMove(this._homeFocus, key, this.rails.length);
    this._focusArea = m.focus.area;
    this._heroBtnIndex = m.focus.heroBtnIndex;
    this._railIndex = m.focus.railIndex;
    this._homeRails.fillShown(this._homeFocus);
    if (m.scroll) this._updateScroll();
    return m.consumed;
  }

  override _handleUp() {
    return this._key('up');
  }

  override _handleDown() {
    return this._key('down');
  }

  override _handleLeft() {
    return this._key('left');
  }

  override _handleRight() {
    return this._key('right');
  }

  override _handleEnter() {
    if (!this._hasError && !(this._noFeature && this._focusArea === 'hero')) return false;
    this._loadHomeData(0, this._noFeature);
    return true;
  }

  _updateScroll() {
    glide(this.scrollContainer, 'y', homeScrollY(this._focusArea, this._railIndex), durations.home);
    this._homeRails.warmAround(this._homeFocus, this.stage);
  }

  // ---- signals ----------------------------------------------------------------------------

  _onSearchClick() {
    this.fireAncestors('$openSearch');
  }

  _bannerSlug(): string {
    const item = this._currentHeroItem;
    return item && item.slug ? item.slug : '';
  }

  _onDetailClick() {
    const slug = this._bannerSlug();
    if (slug) this.fireAncestors('$openDetail', { slug });
  }

  _onPlayClick() {
    const slug = this._bannerSlug();
    if (slug) this._bannerPlay.press(slug);
  }

  _onSelectMovie(rec: MovieSummary | null | undefined) {
    const slug = cardSlug(rec);
    if (slug) this.fireAncestors('$openDetail', { slug });
  }

  _onFocusMovie() {
    // Nothing to do: the card shows its own focus.
  }

  /** OK on a "Xem Tiếp" card: on at once from where the viewer stopped. */
  _onResumeMovie(rec: MovieSummary | null | undefined) {
    const item = this._homeRails.continuedItem(cardSlug(rec));
    if (item) this._resume(item);
  }

  _resume(item: ContinueItem) {
    this._homeRails.resumed = true;
    if (item.play.serverId) this.fireAncestors('$openPlayer', item.play);
    else this._bannerPlay.press(item.play.slug, item.play);
  }

  // ---- the card menu: held OK or the red key on a card of the two stored rails -----------------

  _canHoldOk(): boolean {
    return this._menu.focusedTarget() !== null;
  }

  _holdOk(): boolean {
    return this._menu.openOnFocused();
  }

  _onMenuChoice(action: MenuAction) {
    this._menu.choose(action);
  }

  /** Back closes the menu before it may leave Home. */
  takeBack(): boolean {
    return this._menu.close();
  }
}
