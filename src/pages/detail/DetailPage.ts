// The title detail page: backdrop, poster, details, play button, servers, paged episodes and a
// rail of related titles. One instance shows title after title; a related title reloads it in place.
import Lightning from '@lightningjs/core';
import { KeyedPage } from '../Page';
import { colors, detailColors, durations, fades, FONT_FACE } from '../../lib/theme';
import { stripTags } from '../../lib/markup';
import { fitText, type TextBox } from '../../lib/textFit';
import { choosePosterFirst, chooseThumbFirst } from '../../lib/imageChoice';
import { MovieRail } from '../../widgets/MovieRail';
import { glide, jump } from '../../widgets/motion';
import type { EpisodeItem, MovieDetail, MovieResponse, MovieSummary, ServerGroup } from '../../services/records';
import { Timers } from '../../lib/timers';
import { DetailEpisodeButton, DetailEpisodeTab, DetailFavoriteButton, DetailPlayButton, DetailServerButton } from './DetailButtons';
import { cellPosition, gridY, pageOf, SERVER_PITCH, TAB_PITCH, tabLabels, tabStripX } from './episodePaging';
import { contentY, moveFocus, type DetailKey, type FocusArea } from './detailFocus';
import { castLine, episodeLabel, metaLine, playLabel, PLAY_LABEL, serverLabel } from './detailText';
import { episodePlayRequest, primaryPlayRequest } from './playRequest';
import { preferredServerIndex } from './serverChoice';
import { FAV_ADDED_TOAST, FAV_FAILED_TOAST, FAV_REMOVED_TOAST, favoriteEntry, favoriteLabel } from './favorite';

export const LOADING_TEXT = 'Đang tải thông tin phim...';
export const NOT_FOUND_TEXT = 'Không tìm thấy dữ liệu phim';
export const LOAD_ERROR_TEXT = 'Lỗi kết nối tải thông tin phim';
export const RELATED_TITLE = 'CÓ THỂ BẠN CŨNG THÍCH';
export const RETRY_HINT = 'Bấm OK để thử lại';
const CONTENT_LOADING_ALPHA = 0.15;
const FADE_S = fades.cover.seconds;
const HIDE_AFTER_MS = fades.cover.hideAfterMs;
const GRID_BLEED_X = 8;
const GRID_BLEED_Y = 4;
/** The title's text boxes: what reaches them is cut to what they can show. */
const INFO_BOXES: Record<'Title' | 'OriginName' | 'TagsRow' | 'Description' | 'CastLine', TextBox> = {
  Title: { width: 1300, fontSize: 38 },
  OriginName: { width: 1300, fontSize: 20 },
  TagsRow: { width: 1300, fontSize: 16 },
  Description: { width: 1300, fontSize: 16, maxLines: 3 },
  CastLine: { width: 1300, fontSize: 15 },
};

interface DetailSpec extends Lightning.Component.TemplateSpecLoose {
  BackdropWrapper: { Backdrop: object; Overlay: object };
  ContentScroll: {
    TopSection: {
      PosterBox: { Poster: object };
      InfoBox: {
        Title: object;
        OriginName: object;
        TagsRow: object;
        Description: object;
        CastLine: object;
        PlayButton: typeof DetailPlayButton;
        FavButton: typeof DetailFavoriteButton;
      };
    };
    ServerSection: { Heading: object; ServerList: object };
    EpisodeSection: { Heading: object; EpisodeTabs: { Strip: object }; EpisodeGrid: { Viewport: { Pad: { Cells: object } } } };
    RelatedSection: { Rail: typeof MovieRail };
  };
  LoadingOverlay: { Box: { Icon: object; Text: object }; Hint: object };
}

const text = (fontSize: number, extra: Record<string, unknown> = {}) => ({
  text: '',
  fontFace: FONT_FACE,
  fontSize,
  textColor: colors.white,
  ...extra,
});

const heading = (label: string) => ({
  y: 0,
  text: text(16, { text: label, fontStyle: '700', textColor: detailColors.heading, letterSpacing: 1 }),
});

export class DetailPage extends KeyedPage<DetailSpec> {
  declare _movie: MovieDetail | null;
  declare _servers: ServerGroup[];
  declare _related: MovieSummary[];
  declare _activeServer: ServerGroup | null;
  declare _serverIndex: number;
  declare _allEpisodes: EpisodeItem[];
  declare _pagedEpisodes: EpisodeItem[];
  declare _tabIndex: number;
  declare _epIndex: number;
  declare _focusArea: FocusArea;
  /** Number of the latest load; an answer to an older one is dropped. */
  declare _loadToken: number;
  /** Slug of the latest load, tried again by OK when it failed. */
  declare _slug: string;
  declare _loadFailed: boolean;
  /** Made at start-up: the hide timer must still be cancellable while the App is torn down. */
  declare _timers: Timers | null;

  static override _template(): Lightning.Component.Template<DetailSpec> {
    return {
      w: 1920,
      h: 1080,
      // filled with backdropColor by the stage's clear, not by a full-screen quad of its own
      BackdropWrapper: {
        w: 1920,
        h: 1080,
        Backdrop: { w: 1920, h: 1080, alpha: 0.35 },
        Overlay: { w: 1920, h: 1080, rect: true, colorLeft: detailColors.veilLeft, colorRight: detailColors.veilRight },
      },
      ContentScroll: {
        x: 120,
        y: 60,
        w: 1720,
        TopSection: {
          y: 0,
          w: 1720,
          h: 460,
          PosterBox: {
            w: 280,
            h: 400,
            rect: true,
            color: detailColors.posterBg,
            shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
            Poster: { w: 280, h: 400, shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 } },
          },
          InfoBox: {
            x: 320,
            w: 1400,
            Title: { y: 0, text: text(38, { fontStyle: '700', wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
            OriginName: { y: 52, text: text(20, { textColor: colors.textDim, wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
            TagsRow: { y: 90, text: text(16, { textColor: colors.textSoft, wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
            Description: {
              y: 130,
              text: text(16, { textColor: colors.textSoft, wordWrapWidth: 1300, maxLines: 3, lineHeight: 24, textOverflow: 'ellipsis', maxLinesSuffix: '…' }),
            },
            CastLine: { y: 220, text: text(15, { textColor: colors.textDim, wordWrapWidth: 1300, maxLines: 1, textOverflow: 'ellipsis', maxLinesSuffix: '…' }) },
            PlayButton: { y: 260, type: DetailPlayButton, signals: { btnClick: '_onPrimaryPlay' } },
            FavButton: { x: 260, y: 260, type: DetailFavoriteButton },
          },
        },
        ServerSection: {
          y: 450,
          w: 1720,
          h: 80,
          Heading: heading('CHỌN SERVER PHÁT:'),
          ServerList: { y: 32, h: 46 },
        },
        EpisodeSection: {
          y: 540,
          w: 1720,
          h: 320,
          Heading: { ...heading('DANH SÁCH TẬP PHIM:'), y: 6 },
          EpisodeTabs: { x: 240, y: 0, w: 1200, h: 36, clipping: true, Strip: {} },
          // the clip reaches a few pixels past the grid so a scaled-up focused cell keeps its corners
          EpisodeGrid: {
            y: 36,
            w: 1720,
            h: 260,
            Viewport: {
              x: -GRID_BLEED_X,
              y: -GRID_BLEED_Y,
              w: 1720 + 2 * GRID_BLEED_X,
              h: 260 + GRID_BLEED_Y,
              clipping: true,
              Pad: { x: GRID_BLEED_X, y: GRID_BLEED_Y, Cells: { x: 0, y: 0 } },
            },
          },
        },
        RelatedSection: {
          y: 880,
          w: 1720,
          h: 420,
          Rail: { type: MovieRail, signals: { selectMovie: '_onRelatedSelect' } },
        },
      },
      LoadingOverlay: {
        w: 1920,
        h: 1080,
        zIndex: 10,
        rect: true,
        color: detailColors.loadingCover,
        visible: false,
        Box: {
          x: 960 - 220,
          y: 500 - 70,
          w: 440,
          h: 140,
          rect: true,
          color: detailColors.loadingBox,
          shader: { type: Lightning.shaders.RoundedRectangle, radius: 16 },
          Icon: { x: 220, y: 46, mount: 0.5, text: text(36, { text: '🎬' }) },
          Text: { x: 220, y: 100, mount: 0.5, text: text(20, { fontStyle: '700', text: LOADING_TEXT }) },
        },
        Hint: { x: 960, y: 600, mount: 0.5, visible: false, text: text(18, { text: RETRY_HINT, textColor: colors.textDim }) },
      },
    } as unknown as Lightning.Component.Template<DetailSpec>;
  }

  override _construct() {
    this._movie = null;
    this._servers = [];
    this._related = [];
    this._activeServer = null;
    this._serverIndex = 0;
    this._allEpisodes = [];
    this._pagedEpisodes = [];
    this._tabIndex = 0;
    this._epIndex = 0;
    this._focusArea = 'play_btn';
    this._loadToken = 0;
    this._slug = '';
    this._loadFailed = false;
    this._timers = null;
  }

  override _init() {
    this._timers = new Timers(this.services.clock);
    this.playButton.setLabel(PLAY_LABEL);
    this.favButton.setLabel(favoriteLabel(false));
  }

  /** Shown again: the list may have changed meanwhile (cleared from the settings). */
  onShow() {
    if (this._movie) this._showFavorite();
  }

  override _detach() {
    this._cancelHide();
  }

  /** The colour under the backdrop image, painted by the App as the screen's clear colour. */
  get backdropColor(): number {
    return detailColors.backdropBase;
  }

  // ---- children ---------------------------------------------------------------------------

  get content(): Lightning.Element {
    return this.tag('ContentScroll') as unknown as Lightning.Element;
  }

  get loadingOverlay(): Lightning.Element {
    return this.tag('LoadingOverlay') as unknown as Lightning.Element;
  }

  get loadingText(): Lightning.Element {
    return this.tag('LoadingOverlay.Box.Text') as unknown as Lightning.Element;
  }

  get retryHint(): Lightning.Element {
    return this.tag('LoadingOverlay.Hint') as unknown as Lightning.Element;
  }

  get info(): Lightning.Element {
    return this.tag('ContentScroll.TopSection.InfoBox') as unknown as Lightning.Element;
  }

  get backdrop(): Lightning.Element {
    return this.tag('BackdropWrapper.Backdrop') as unknown as Lightning.Element;
  }

  get poster(): Lightning.Element {
    return this.tag('ContentScroll.TopSection.PosterBox.Poster') as unknown as Lightning.Element;
  }

  get playButton(): DetailPlayButton {
    return this.info.tag('PlayButton') as unknown as DetailPlayButton;
  }

  get favButton(): DetailFavoriteButton {
    return this.info.tag('FavButton') as unknown as DetailFavoriteButton;
  }

  get serverHeading(): Lightning.Element {
    return this.tag('ContentScroll.ServerSection.Heading') as unknown as Lightning.Element;
  }

  get episodeHeading(): Lightning.Element {
    return this.tag('ContentScroll.EpisodeSection.Heading') as unknown as Lightning.Element;
  }

  get serverList(): Lightning.Element {
    return this.tag('ContentScroll.ServerSection.ServerList') as unknown as Lightning.Element;
  }

  get serverButtons(): DetailServerButton[] {
    return this.serverList.children as unknown as DetailServerButton[];
  }

  get episodeTabs(): Lightning.Element {
    return this.tag('ContentScroll.EpisodeSection.EpisodeTabs') as unknown as Lightning.Element;
  }

  get tabStrip(): Lightning.Element {
    return this.episodeTabs.tag('Strip') as unknown as Lightning.Element;
  }

  get tabs(): DetailEpisodeTab[] {
    return this.tabStrip.children as unknown as DetailEpisodeTab[];
  }

  get episodeCells(): Lightning.Element {
    return this.tag('ContentScroll.EpisodeSection.EpisodeGrid.Viewport.Pad.Cells') as unknown as Lightning.Element;
  }

  /** The cells of the current page (the grid keeps spare cells hidden for longer pages). */
  get cells(): DetailEpisodeButton[] {
    return (this.episodeCells.children as unknown as DetailEpisodeButton[]).slice(0, this._pagedEpisodes.length);
  }

  get rail(): MovieRail {
    return this.tag('ContentScroll.RelatedSection.Rail') as unknown as MovieRail;
  }

  /** Text shown by a child of the info box, e.g. "Title", "TagsRow". */
  infoText(name: 'Title' | 'OriginName' | 'TagsRow' | 'Description' | 'CastLine'): string {
    const el = this.info.tag(name) as unknown as Lightning.Element;
    return (el.text as unknown as { text: string }).text;
  }

  // ---- loading ----------------------------------------------------------------------------

  /** Loads and shows a title; never fails towards the caller. `fresh` asks the service again
   *  rather than the response cache (a retry after a failure). */
  loadMovie(slug: string, fresh = false): void {
    const token = ++this._loadToken;
    this._cancelHide();
    this._slug = slug;
    this._setFailed(false);
    this._forgetTitle();
    const overlay = this.loadingOverlay;
    this._setStatus(LOADING_TEXT);
    overlay.visible = true;
    jump(overlay, 'alpha', 1);
    jump(this.content, 'alpha', CONTENT_LOADING_ALPHA);
    jump(this.content, 'y', contentY('play_btn'));

    let pending: Promise<MovieResponse>;
    try {
      pending = this.services.api.getMovie(slug, fresh ? { noCache: true } : {});
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (res) => {
        // a newer load owns the page now
        if (token !== this._loadToken) return;
        try {
          this._showResponse(res);
        } catch (err) {
          this._onLoadError(err);
        }
      },
      (err: unknown) => {
        if (token === this._loadToken) this._onLoadError(err);
      },
    );
  }

  /**
   * Until the new title has loaded nothing of the previous one may be played or chosen: it stays
   * dimmed under the overlay, but the focus rests on the page and the lists it acted on are gone.
   */
  _forgetTitle() {
    this._movie = null;
    this._servers = [];
    this._related = [];
    this._activeServer = null;
    this._allEpisodes = [];
    this._pagedEpisodes = [];
    this._refocus();
  }

  /** A failed load keeps its overlay and offers OK to try again. */
  _setFailed(on: boolean) {
    this._loadFailed = on;
    this.retryHint.visible = on;
  }

  _showResponse(res: MovieResponse | null | undefined) {
    if (!res || !res.movie) {
      this._setStatus(NOT_FOUND_TEXT);
      this._setFailed(true);
      return;
    }
    this._movie = res.movie;
    this._servers = res.servers || [];
    this._related = res.related || [];
    this._renderMovieDetails();
    this._renderServers();
    this._renderEpisodes();
    this._renderRelated();
    this._focusArea = 'play_btn';
    this._refocus();

    const overlay = this.loadingOverlay;
    glide(overlay, 'alpha', 0, FADE_S, 'ease');
    this._timers!.after('overlayHide', HIDE_AFTER_MS, () => {
      // A load started meanwhile has raised the overlay again and keeps it. The fade runs on
      // frames, which a busy TV drops, so it may not quite have reached 0 yet: end it here.
      if (overlay.getSmooth('alpha', overlay.alpha) !== 0) return;
      jump(overlay, 'alpha', 0);
      overlay.visible = false;
    });
    glide(this.content, 'alpha', 1, FADE_S, 'ease');
  }

  _onLoadError(err: unknown) {
    this.services.log.error('Detail.loadMovie error', err);
    this._setStatus(LOAD_ERROR_TEXT);
    this._setFailed(true);
  }

  _setStatus(status: string) {
    this.loadingText.patch({ text: { text: status } });
  }

  /** The overlay's status text as shown. */
  get statusText(): string {
    return (this.loadingText.text as unknown as { text: string }).text;
  }

  _cancelHide() {
    if (this._timers) this._timers.clear('overlayHide');
  }

  // ---- rendering --------------------------------------------------------------------------

  _renderMovieDetails() {
    const m = this._movie!;
    const api = this.services.api;
    this.backdrop.patch({ src: api.getImageUrl(chooseThumbFirst(m)) });
    this.poster.patch({ src: api.getImageUrl(choosePosterFirst(m)) });
    const info = this.info;
    const set = (name: keyof typeof INFO_BOXES, value: string) => info.tag(name)!.patch({ text: { text: fitText(value, INFO_BOXES[name]) } });
    set('Title', m.name || '');
    set('OriginName', m.origin_name || '');
    set('TagsRow', metaLine(m));
    set('Description', stripTags(m.content));
    set('CastLine', castLine(m.cast || []));
    this.playButton.setLabel(playLabel(this.services.storage.getProgress(m.slug)));
    this._showFavorite();
  }

  /** The toggle says whether the stored list holds the title. */
  _showFavorite() {
    const listed = !!this._movie && this.services.storage.isFavorite(this._movie.slug);
    this.favButton.setLabel(favoriteLabel(listed));
    this.favButton.setCurrent(listed);
  }

  _toggleFavorite() {
    const m = this._movie;
    if (!m) return;
    const done = this.services.storage.toggleFavorite(favoriteEntry(m));
    this._showFavorite();
    this.fireAncestors('$showToast', done === 'added' ? FAV_ADDED_TOAST : done === 'removed' ? FAV_REMOVED_TOAST : FAV_FAILED_TOAST);
  }

  _renderServers() {
    const list = this.serverList;
    // a title without servers has empty server and episode sections: no headings over nothing
    this.serverHeading.visible = this._servers.length > 0;
    if (this._servers.length === 0) {
      list.children = [];
      this._activeServer = null;
      return;
    }
    // the viewer's preferred source when the title has it, else the first; focus starts on it
    const start = preferredServerIndex(this._servers, this.services.storage.getSettings().preferredServer);
    this._activeServer = this._servers[start];
    this._serverIndex = start;
    list.children = this._servers.map((_, i) => ({ type: DetailServerButton, x: i * SERVER_PITCH, y: 2 }));
    this.serverButtons.forEach((b, i) => {
      b.setLabel(serverLabel(this._servers[i].name, i));
      b.setCurrent(i === start);
    });
  }

  /** Chooses the focused server: its episodes are listed and the play commands send its id. */
  _chooseServer(index: number) {
    const server = this._servers[index];
    if (!server) return;
    this._activeServer = server;
    this.serverButtons.forEach((b, i) => b.setCurrent(i === index));
    this._renderEpisodes();
  }

  _renderEpisodes() {
    this.episodeHeading.visible = this._activeServer !== null;
    if (!this._activeServer) {
      // nothing of an earlier title's list may stay reachable
      this._allEpisodes = [];
      this._pagedEpisodes = [];
      this.tabStrip.children = [];
      this.episodeTabs.visible = false;
      this._layoutCells();
      return;
    }
    this._allEpisodes = this._activeServer.episodes || [];
    this._tabIndex = 0;
    this._epIndex = 0;
    const labels = tabLabels(this._allEpisodes.length);
    this.tabStrip.children = labels.map((_, n) => ({ type: DetailEpisodeTab, x: n * TAB_PITCH, y: 3 }));
    this.tabs.forEach((t, n) => {
      t.setLabel(labels[n]);
      t.setCurrent(n === 0);
    });
    this.episodeTabs.visible = labels.length > 0;
    jump(this.tabStrip, 'x', 0);
    this._updatePagedEpisodes();
  }

  _updatePagedEpisodes() {
    this._pagedEpisodes = pageOf(this._allEpisodes, this._tabIndex);
    this._layoutCells();
    jump(this.episodeCells, 'y', 0);
  }

  /** Labels one cell per episode of the page; cells are kept and reused from page to page. */
  _layoutCells() {
    const holder = this.episodeCells;
    const page = this._pagedEpisodes;
    while (holder.children.length < page.length) {
      const i = holder.children.length;
      const at = cellPosition(i);
      holder.childList.a({ type: DetailEpisodeButton, x: at.x, y: at.y });
    }
    const all = holder.children as unknown as DetailEpisodeButton[];
    all.forEach((cell, i) => {
      const ep = page[i];
      cell.visible = !!ep;
      if (ep) cell.setLabel(episodeLabel(ep.name));
    });
  }

  _onTabChange() {
    this.tabs.forEach((t, n) => t.setCurrent(n === this._tabIndex));
    glide(this.tabStrip, 'x', tabStripX(this._tabIndex), durations.default);
    this._updatePagedEpisodes();
  }

  _renderRelated() {
    const has = this._related.length > 0;
    this.rail.data = { title: has ? RELATED_TITLE : '', items: has ? this._related : [] };
  }

  _updateScroll() {
    glide(this.content, 'y', contentY(this._focusArea), durations.detail);
  }

  _updateEpisodeScroll() {
    glide(this.episodeCells, 'y', gridY(this._epIndex), durations.default, 'ease');
  }

  // ---- commands ---------------------------------------------------------------------------

  _onPrimaryPlay() {
    const m = this._movie;
    if (!m) return;
    // the latest saved progress, not the one the label was made from
    const saved = this.services.storage.getProgress(m.slug);
    this.fireAncestors('$openPlayer', primaryPlayRequest(m, this._activeServer, saved));
  }

  _playEpisode(ep: EpisodeItem | undefined) {
    const m = this._movie;
    if (!m || !ep) return;
    this.fireAncestors('$openPlayer', episodePlayRequest(m, this._activeServer, ep));
  }

  _onRelatedSelect(rec: { slug?: unknown } | null | undefined) {
    const slug = rec && rec.slug !== undefined && rec.slug !== null ? String(rec.slug) : '';
    // a card without a slug names no title: loading "" would only replace this one with an error
    if (slug) this.loadMovie(slug);
  }

  // ---- focus and keys -----------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    // loading, or failed: the page itself, so no button, cell or card of an earlier title acts
    if (!this._movie) return undefined;
    switch (this._focusArea) {
      case 'play_btn':
        return this.playButton;
      case 'fav_btn':
        return this.favButton;
      case 'server':
        return this.serverButtons[this._serverIndex];
      case 'tab':
        return this.tabs[this._tabIndex];
      case 'episodes':
        return this.cells[this._epIndex];
      case 'related':
        return this.rail;
    }
  }

  _onKey(key: DetailKey): boolean {
    if (!this._movie) {
      if (key === 'enter' && this._loadFailed) this.loadMovie(this._slug, true);
      // Left still opens the sidebar; nothing else has anything to act on
      return key !== 'left';
    }
    const move = moveFocus(
      { area: this._focusArea, serverIndex: this._serverIndex, tabIndex: this._tabIndex, epIndex: this._epIndex },
      key,
      {
        servers: this._servers.length,
        tabs: this.tabs.length,
        pageEpisodes: this._pagedEpisodes.length,
        hasRelated: this._related.length > 0,
      },
    );
    if (!move.handled) return false;
    const n = move.next;
    this._focusArea = n.area;
    this._serverIndex = n.serverIndex;
    this._tabIndex = n.tabIndex;
    this._epIndex = n.epIndex;
    if (move.effect === 'chooseServer') this._chooseServer(this._serverIndex);
    else if (move.effect === 'tabChange') this._onTabChange();
    else if (move.effect === 'playEpisode') this._playEpisode(this._pagedEpisodes[this._epIndex]);
    else if (move.effect === 'toggleFavorite') this._toggleFavorite();
    if (move.cellMoved) this._updateEpisodeScroll();
    if (move.scroll) this._updateScroll();
    return true;
  }

  override _handleBack() {
    this.fireAncestors('$goBack');
  }
}
