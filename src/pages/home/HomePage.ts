// The first page: search button, a banner for the featured title and one rail per section.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import { colors, durations, FONT_FACE } from '../../lib/theme';
import { chooseThumbFirst } from '../../lib/imageChoice';
import { errorMessage } from '../../lib/read';
import { fitText, type TextBox } from '../../lib/textFit';
import type { HeroItem, HomeResponse, HomeSection, MovieSummary } from '../../services/records';
import { Timers } from '../../lib/timers';
import { MovieRail } from '../../widgets/MovieRail';
import { glide } from '../../widgets/motion';
import { warmAhead, type WarmStage } from '../../platform/warmUp';
import { ActionButton } from './ActionButton';
import { SearchBarButton } from './SearchBarButton';
import {
  clampRailFocus,
  connectingText,
  emptyText,
  errorText,
  favoritesSection,
  heroDescription,
  heroMeta,
  HOME_MAX_RETRIES,
  HOME_RETRY_PAUSE_MS,
  homeMove,
  homeScrollY,
  RAIL_SPACING,
  retryNotice,
  sectionKey,
  texts,
  type HomeArea,
  type HomeKey,
} from './homeLogic';

const HERO_W = 1720;
const HERO_H = 460;
/** Rails given their cards with the response: what the first screens can show. */
const RAILS_FILLED_FIRST = 3;

interface HomeSpec extends Lightning.Component.TemplateSpecLoose {
  ScrollContainer: {
    TopBar: { SearchBtn: typeof SearchBarButton };
    Hero: {
      BackdropWrapper: { Backdrop: object; ShadeLeft: object; ShadeBottom: object };
      HeroContent: {
        SpotlightTag: object;
        Title: object;
        Meta: object;
        Description: object;
        HeroButtons: { DetailBtn: typeof ActionButton; PlayBtn: typeof ActionButton };
      };
    };
    RailsContainer: object;
  };
}

type TextEl = Lightning.Element & { text: { text: string } };

/** The banner's text boxes: what reaches them is cut to what they can show. */
const HERO_BOXES: Record<'Title' | 'Meta' | 'Description', TextBox> = {
  Title: { width: 880, fontSize: 44 },
  Meta: { width: 900, fontSize: 18 },
  Description: { width: 820, fontSize: 16, maxLines: 3 },
};

export class HomePage extends Page<HomeSpec> {
  declare _focusArea: HomeArea;
  declare _heroBtnIndex: 0 | 1;
  declare _railIndex: number;
  declare _heroItems: HeroItem[];
  declare _currentHeroItem: HeroItem | null;
  declare _railsData: HomeSection[];
  declare _hasError: boolean;
  /** A response came with no banner title: the banner says so, and OK on it loads again. */
  declare _noFeature: boolean;
  declare _railsFilled: number;
  /** The favourites rail after the response's rails; null when the list is empty. */
  declare _favorites: HomeSection | null;
  /** Rails are drawn once a response with content has come: the favourites join them. */
  declare _railsReady: boolean;
  /** The retry pause and the card filling; made at start-up so _detach can still clear them. */
  declare _timers: Timers;

  static override _template(): Lightning.Component.Template<HomeSpec> {
    return {
      w: 1920,
      h: 1080,
      ScrollContainer: {
        x: 120,
        y: 0,
        w: 1800,
        TopBar: {
          y: 18,
          SearchBtn: { type: SearchBarButton, x: 1300, signals: { btnClick: '_onSearchClick' } },
        },
        Hero: {
          y: 86,
          w: HERO_W,
          h: HERO_H,
          BackdropWrapper: {
            w: HERO_W,
            h: HERO_H,
            rect: true,
            color: colors.heroFill,
            rtt: true,
            shader: { type: Lightning.shaders.RoundedRectangle, radius: 16 },
            Backdrop: { w: HERO_W, h: HERO_H, alpha: 0.75 },
            ShadeLeft: { w: HERO_W, h: HERO_H, rect: true, colorLeft: 0xf50b0c10, colorRight: 0x330b0c10 },
            ShadeBottom: { y: HERO_H - 200, w: HERO_W, h: 200, rect: true, colorTop: 0x000b0c10, colorBottom: 0xe60b0c10 },
          },
          HeroContent: {
            x: 50,
            y: 70,
            w: 900,
            SpotlightTag: {
              y: 0,
              text: { text: texts.spotlight, fontFace: FONT_FACE, fontSize: 13, fontStyle: '700', textColor: colors.white },
            },
            Title: {
              y: 38,
              text: {
                text: '',
                fontFace: FONT_FACE,
                fontSize: 44,
                fontStyle: '700',
                textColor: colors.white,
                wordWrapWidth: 880,
                maxLines: 1,
                maxLinesSuffix: '…',
              },
            },
            Meta: { y: 100, text: { text: '', fontFace: FONT_FACE, fontSize: 18, textColor: colors.grey } },
            Description: {
              y: 136,
              text: {
                text: '',
                fontFace: FONT_FACE,
                fontSize: 16,
                lineHeight: 24,
                textColor: colors.heroText,
                wordWrapWidth: 820,
                maxLines: 3,
                maxLinesSuffix: '…',
              },
            },
            HeroButtons: {
              y: 235,
              DetailBtn: { type: ActionButton, x: 0, w: 180, h: 50, label: texts.detailBtn, isPrimary: false, signals: { btnClick: '_onDetailClick' } },
              PlayBtn: { type: ActionButton, x: 200, w: 190, h: 50, label: texts.playBtn, isPrimary: true, signals: { btnClick: '_onPlayClick' } },
            },
          },
        },
        RailsContainer: { y: 570, w: 1800 },
      },
    } as unknown as Lightning.Component.Template<HomeSpec>;
  }

  override _construct() {
    this._focusArea = 'hero';
    this._heroBtnIndex = 0;
    this._railIndex = 0;
    this._heroItems = [];
    this._currentHeroItem = null;
    this._railsData = [];
    this._hasError = false;
    this._noFeature = false;
    this._railsFilled = 0;
    this._favorites = null;
    this._railsReady = false;
  }

  override _init() {
    this._timers = new Timers(this.services.clock);
    this._loadHomeData(0);
  }

  override _detach() {
    this._timers.clearAll();
  }

  // ---- children ---------------------------------------------------------------------------

  get scrollContainer(): Lightning.Element {
    return this.tag('ScrollContainer') as unknown as Lightning.Element;
  }

  get searchBtn(): SearchBarButton {
    return this.tag('ScrollContainer.TopBar.SearchBtn') as unknown as SearchBarButton;
  }

  get detailBtn(): ActionButton {
    return this.tag('ScrollContainer.Hero.HeroContent.HeroButtons.DetailBtn') as unknown as ActionButton;
  }

  get spotlightTag(): Lightning.Element {
    return this.tag('ScrollContainer.Hero.HeroContent.SpotlightTag') as unknown as Lightning.Element;
  }

  get heroButtons(): Lightning.Element {
    return this.tag('ScrollContainer.Hero.HeroContent.HeroButtons') as unknown as Lightning.Element;
  }

  get playBtn(): ActionButton {
    return this.tag('ScrollContainer.Hero.HeroContent.HeroButtons.PlayBtn') as unknown as ActionButton;
  }

  get railsContainer(): Lightning.Element {
    return this.tag('ScrollContainer.RailsContainer') as unknown as Lightning.Element;
  }

  get rails(): MovieRail[] {
    return this.railsContainer.children as unknown as MovieRail[];
  }

  heroText(name: 'Title' | 'Meta' | 'Description'): TextEl {
    return this.tag('ScrollContainer.Hero.HeroContent.' + name) as unknown as TextEl;
  }

  get backdrop(): Lightning.Element {
    return this.tag('ScrollContainer.Hero.BackdropWrapper.Backdrop') as unknown as Lightning.Element;
  }

  _setHeroText(name: 'Title' | 'Meta' | 'Description', text: string) {
    this.heroText(name).patch({ text: { text: fitText(text, HERO_BOXES[name]) } });
  }

  _setBanner(title: string | null, description: string | null) {
    if (title !== null) this._setHeroText('Title', title);
    if (description !== null) this._setHeroText('Description', description);
  }

  // ---- loading ----------------------------------------------------------------------------

  /** One attempt of a load cycle; `fresh` skips the response cache (OK after an answer that
   *  had nothing to feature would otherwise get that same answer back). */
  _loadHomeData(attempt: number, fresh = false) {
    const { api, log } = this.services;
    this._setError(false);
    this._setNoFeature(false);
    this._setBanner(texts.loadingTitle, connectingText(attempt, api.getBaseUrl()));
    this._homeRequest(fresh).then(
      (res) => this._applyHome(res),
      (err: unknown) => {
        log.error('Home load error', err);
        if (attempt < HOME_MAX_RETRIES) {
          this._setBanner(null, retryNotice(attempt));
          this._timers.after('retry', HOME_RETRY_PAUSE_MS, () => this._loadHomeData(attempt + 1, fresh));
          return;
        }
        this._setBanner(texts.errorTitle, errorText(api.getBaseUrl(), errorMessage(err)));
        this._setError(true);
      },
    );
  }

  /** The request started at start-up, the first time; a fresh one after that. */
  _homeRequest(fresh = false): Promise<HomeResponse> {
    const early = this.services.early;
    const pending = early && early.home;
    if (early) early.home = null;
    return pending || this.services.api.getHome(fresh ? { noCache: true } : {});
  }

  _applyHome(res: HomeResponse | null | undefined) {
    // A body of null (or one with nothing in it) reads as an empty response: say so rather
    // than leave the loading texts up for good.
    if (!res || (res.hero.length === 0 && res.sections.length === 0)) {
      this._setBanner(texts.emptyTitle, emptyText(this.services.api.getBaseUrl()));
      this._setNoFeature(true);
      return;
    }
    this._heroItems = res.hero;
    if (res.hero.length > 0) this._setHero(res.hero[0]);
    else {
      // rails without a banner title: say so rather than leave the loading texts up for good
      this._setBanner(texts.noFeatureTitle, texts.noFeatureText);
      this._setNoFeature(true);
    }
    this._railsData = res.sections;
    this._stopFilling();
    this._railsFilled = 0;
    this._favorites = this._readFavorites();
    this._railsReady = true;
    const count = res.sections.length + (this._favorites ? 1 : 0);
    const rails = [];
    for (let k = 0; k < count; k++) rails.push(this._railSpec(k));
    this.railsContainer.children = rails;
    if (this._favorites) this.rails[res.sections.length].data = this._favorites;
    // Cards for every rail at once make the longest task of start-up; the rails below the
    // first screens get theirs one per turn, so keys are handled in between.
    this._fillShown();
    this._fillLater();
    this._refocus();
  }

  _railSpec(k: number) {
    return { type: MovieRail, y: RAIL_SPACING * k, signals: { selectMovie: '_onSelectMovie', focusMovie: '_onFocusMovie' } };
  }

  _readFavorites(): HomeSection | null {
    return favoritesSection(this.services.storage.getFavorites());
  }

  /** Shown again: the favourites rail follows the stored list; the rails before it stay as they
   *  are, each on its card. */
  onShow() {
    if (!this._railsReady) return;
    const next = this._readFavorites();
    if (sectionKey(next) === sectionKey(this._favorites)) return;
    const at = this._railsData.length;
    const had = this._favorites !== null;
    this._favorites = next;
    if (next) {
      if (!had) this.railsContainer.childList.a(this._railSpec(at));
      this.rails[at].data = next;
      return;
    }
    this.railsContainer.childList.removeAt(at);
    const c = clampRailFocus({ area: this._focusArea, heroBtnIndex: this._heroBtnIndex, railIndex: this._railIndex }, this.rails.length);
    this._focusArea = c.focus.area;
    this._railIndex = c.focus.railIndex;
    if (c.scroll) this._updateScroll();
    this._refocus();
  }

  /** Cards for what the screen can show: the first screens, and the focused rail with the next. */
  _fillShown() {
    this._fillRails(Math.max(RAILS_FILLED_FIRST - 1, this._focusArea === 'rails' ? this._railIndex + 1 : 0));
  }

  /** Gives cards to every rail up to `last` that has none yet. */
  _fillRails(last: number) {
    const rails = this.rails;
    const end = Math.min(last + 1, rails.length, this._railsData.length);
    for (; this._railsFilled < end; this._railsFilled++) rails[this._railsFilled].data = this._railsData[this._railsFilled];
  }

  _fillLater() {
    // the favourites rail, if any, got its cards when it was made
    if (this._railsFilled >= this._railsData.length) return;
    this._timers.after('fill', 0, () => {
      this._fillRails(this._railsFilled);
      this._fillLater();
    });
  }

  _stopFilling() {
    this._timers.clear('fill');
  }

  _setHero(item: HeroItem) {
    this._currentHeroItem = item;
    const url = this.services.api.getImageUrl(chooseThumbFirst(item));
    this.backdrop.patch(
      url
        ? { texture: { type: Lightning.textures.ImageTexture, src: url, resizeMode: { type: 'cover', w: HERO_W, h: HERO_H } } }
        : { texture: null },
    );
    this._setHeroText('Title', item.name || '');
    this._setHeroText('Meta', heroMeta(item));
    this._setHeroText('Description', heroDescription(item));
  }

  /** Without a banner title its two buttons would do nothing: they are hidden, and the banner
   *  itself takes the focus so that OK loads again. */
  _setNoFeature(on: boolean) {
    if (this._noFeature === on) return;
    this._noFeature = on;
    this.heroButtons.visible = !on;
    this.spotlightTag.visible = !on;
    if (on) {
      // nothing of an earlier banner title may stay up, or be opened
      this._currentHeroItem = null;
      this.heroText('Meta').patch({ text: { text: '' } });
      this.backdrop.patch({ texture: null });
    }
    this._refocus();
  }

  _setError(on: boolean) {
    if (this._hasError === on) return;
    this._hasError = on;
    this._refocus();
  }

  // ---- focus and keys ---------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    if (this._hasError) return undefined;
    if (this._focusArea === 'search') return this.searchBtn;
    if (this._focusArea === 'hero') {
      if (this._noFeature) return undefined;
      return this._heroBtnIndex === 0 ? this.detailBtn : this.playBtn;
    }
    return this.rails[this._railIndex];
  }

  _key(key: HomeKey): boolean {
    const m = homeMove({ area: this._focusArea, heroBtnIndex: this._heroBtnIndex, railIndex: this._railIndex }, key, this.rails.length);
    this._focusArea = m.focus.area;
    this._heroBtnIndex = m.focus.heroBtnIndex;
    this._railIndex = m.focus.railIndex;
    this._fillShown();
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
    // made ahead: the cards next to slide into the focused rail, then the first cards of the two
    // rails that come on screen as the viewer goes down
    const rail = this._focusArea === 'rails' ? this.rails[this._railIndex] : undefined;
    const next = rail ? rail.cardsBetween(rail._index + 4, rail._index + 12) : [];
    const below = this.rails.slice(this._railIndex + 1, this._railIndex + 3);
    warmAhead(this.stage as unknown as WarmStage, below.reduce((all, r) => all.concat(r.cardsBetween(0, 8)), next));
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
    if (slug) this.fireAncestors('$openPlayer', { slug });
  }

  _onSelectMovie(rec: MovieSummary | null | undefined) {
    const slug = rec && typeof rec.slug === 'string' ? rec.slug : '';
    if (slug) this.fireAncestors('$openDetail', { slug });
  }

  _onFocusMovie() {
    // Nothing to do: the card shows its own focus.
  }
}
