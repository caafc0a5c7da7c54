// The title detail page: backdrop, poster, details, play button, servers, paged episodes and a
// rail of related titles. One instance shows title after title; a related title reloads it in place.
import Lightning from '@lightningjs/core';
import { KeyedPage } from '../Page';
import { detailColors, durations, fades, SCREEN_W, SCREEN_H } from '../../lib/theme';
import { choosePosterFirst, chooseThumbFirst } from '../../lib/imageChoice';
import { glide, jump } from '../../widgets/motion';
import type { EpisodeItem, MovieDetail, MovieResponse, MovieSummary, ServerGroup } from '../../services/records';
import { Timers } from '../../lib/timers';
import { contentY, episodeStart, moveFocus, type FocusArea, type FocusState } from './detailFocus';
import { cardSlug } from '../../lib/cardSlug';
import type { NavKey } from '../../lib/keys';
import { playLabel, PLAY_LABEL } from './detailText';
import { episodePlayRequest, primaryPlayRequest } from './playRequest';
import { preferredServerIndex } from '../../lib/serverChoice';
import { favoriteLabel } from './favorite';
import { DetailLoadingOverlay, LOADING_TEXT, RETRY_HINT } from './DetailLoadingOverlay';
import { DetailContent } from './DetailContent';
import { DetailBackdrop } from './DetailBackdrop';
import { DetailLoad, type DetailLoadEvent } from './detailLoad';

export { LOADING_TEXT, RETRY_HINT };
export { RELATED_TITLE } from './DetailRelated';
export const NOT_FOUND_TEXT = 'Không tìm thấy dữ liệu phim';
export const LOAD_ERROR_TEXT = 'Lỗi kết nối tải thông tin phim';
const CONTENT_LOADING_ALPHA = 0.15;
const FADE_S = fades.cover.seconds;

interface DetailSpec extends Lightning.Component.TemplateSpec {
  BackdropWrapper: typeof DetailBackdrop;
  ContentScroll: typeof DetailContent;
  LoadingOverlay: typeof DetailLoadingOverlay;
}

export class DetailPage extends KeyedPage<DetailSpec> {
  declare _movie: MovieDetail | null;
  declare _servers: ServerGroup[];
  declare _related: MovieSummary[];
  declare _activeServer: ServerGroup | null;
  declare _serverIndex: number;
  declare _tabIndex: number;
  declare _epIndex: number;
  declare _focusArea: FocusArea;
  declare _load: DetailLoad;
  /** Made at start-up: the hide timer must still be cancellable while the App is torn down. */
  declare _timers: Timers | null;

  static override _template(): Lightning.Component.Template<DetailSpec> {
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      // filled with backdropColor by the stage's clear, not by a full-screen quad of its own
      BackdropWrapper: { type: DetailBackdrop },
      ContentScroll: { type: DetailContent, x: 120, y: 60, w: 1720, signals: { play: '_onPrimaryPlay', selectMovie: '_onRelatedSelect' } },
      LoadingOverlay: { type: DetailLoadingOverlay, zIndex: 10, visible: false },
    };
  }

  override _construct() {
    this._movie = null;
    this._servers = [];
    this._related = [];
    this._activeServer = null;
    this._serverIndex = 0;
    this._tabIndex = 0;
    this._epIndex = 0;
    this._focusArea = 'play_btn';
    this._load = new DetailLoad({ getMovie: (slug, opts) => this.services.api.getMovie(slug, opts), emit: (e) => this._onLoad(e) });
    this._timers = null;
  }

  override _init() {
    this._timers = new Timers(this.services.clock);
    this.content.rail.imageAddress = this.services.images.address;
    this.content.playButton.label = PLAY_LABEL;
    this.content.favButton.label = favoriteLabel(false);
  }

  /** Shown again: the list may have changed meanwhile (cleared from the settings). */
  onShow() {
    if (this._movie) this._showFavorite();
    this.content.episodes.refreshWatched();
  }

  override _detach() {
    this.loadingOverlay.cancelHide(this._timers);
  }

  /** The colour under the backdrop image, painted by the App as the screen's clear colour. */
  get backdropColor(): number {
    return detailColors.backdropBase;
  }

  // ---- children ---------------------------------------------------------------------------

  get content(): DetailContent {
    return this.tag('ContentScroll')!;
  }

  get loadingOverlay(): DetailLoadingOverlay {
    return this.tag('LoadingOverlay')!;
  }

  get backdrop(): Lightning.Element {
    return this.tag('BackdropWrapper')!.image;
  }

  // ---- loading ----------------------------------------------------------------------------

  /** Loads and shows a title; never fails towards the caller. `fresh` asks the service again
   *  rather than the response cache (a retry after a failure). */
  loadMovie(slug: string, fresh = false): void {
    this._load.start(slug, fresh);
  }

  _onLoad(e: DetailLoadEvent) {
    if (e.kind === 'answered') return this._showResponse(e.res);
    if (e.kind === 'failed') return this._onLoadError(e.err);
    this._setFailed(false);
    this._forgetTitle();
    this.loadingOverlay.raise(this._timers);
    jump(this.content, 'alpha', CONTENT_LOADING_ALPHA);
    jump(this.content, 'y', contentY('play_btn'));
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
    this.content.episodes.forget();
    this._refocus();
  }

  /** A failed load keeps its overlay and offers OK to try again. */
  _setFailed(on: boolean) {
    this._load.failed = on;
    this.loadingOverlay.setRetryHint(on);
  }

  _showResponse(res: MovieResponse | null | undefined) {
    if (!res || !res.movie) {
      this.loadingOverlay.setStatus(NOT_FOUND_TEXT);
      this._setFailed(true);
      return;
    }
    this._movie = res.movie;
    this._servers = res.servers || [];
    this._related = res.related || [];
    this._renderMovieDetails();
    this._renderServers();
    this._renderEpisodes();
    this.content.showRelated(this._related);
    this._focusArea = 'play_btn';
    this._aimAtEpisode(this._load.episode);
    this._refocus();

    this.loadingOverlay.fadeOut(this._timers!);
    glide(this.content, 'alpha', 1, FADE_S, 'ease');
  }

  _onLoadError(err: unknown) {
    this.services.log.error('Detail.loadMovie error', err);
    this.loadingOverlay.setStatus(LOAD_ERROR_TEXT);
    this._setFailed(true);
  }

  // ---- rendering --------------------------------------------------------------------------

  _renderMovieDetails() {
    const m = this._movie!;
    const images = this.services.images;
    this.backdrop.patch({ src: images.getImageUrl(chooseThumbFirst(m)) });
    this.content.showTitle(m, images.getImageUrl(choosePosterFirst(m)), playLabel(this.services.history.getProgress(m.slug)));
    this._showFavorite();
  }

  /** The toggle says whether the stored list holds the title. */
  _showFavorite() {
    this.content.favButton.showFor(this._movie);
  }

  _renderServers() {
    if (this._servers.length === 0) {
      this.content.showServers([], -1);
      this._activeServer = null;
      return;
    }
    // the viewer's preferred source when the title has it, else the first; focus starts on it
    const start = preferredServerIndex(this._servers, this.services.settings.getSettings().preferredServer);
    this._activeServer = this._servers[start];
    this._serverIndex = start;
    this.content.showServers(this._servers, start);
  }

  /** Chooses the focused server: its episodes are listed and the play commands send its id. */
  _chooseServer(index: number) {
    const server = this._servers[index];
    if (!server) return;
    this._activeServer = server;
    this.content.servers.markCurrent(index);
    this._renderEpisodes();
  }

  _renderEpisodes() {
    if (this._activeServer) {
      this._tabIndex = 0;
      this._epIndex = 0;
    }
    this.content.episodes.show(this._activeServer, this._movie ? this._movie.slug : '');
  }

  /** Opened for one episode the title lists: the focus starts on its cell, server and tab. */
  _aimAtEpisode(slug: string) {
    const at = episodeStart(this._servers, this._serverIndex, slug);
    if (!at) return;
    this._chooseServer(at.serverIndex);
    this._setFocus(at);
    this.content.episodes.selectTab(this._tabIndex);
    this.content.episodes.scrollTo(this._epIndex);
    this._updateScroll();
  }

  _setFocus(n: FocusState) {
    this._focusArea = n.area;
    this._serverIndex = n.serverIndex;
    this._tabIndex = n.tabIndex;
    this._epIndex = n.epIndex;
  }

  _updateScroll() {
    glide(this.content, 'y', contentY(this._focusArea), durations.detail);
  }

  // ---- commands ---------------------------------------------------------------------------

  _onPrimaryPlay() {
    const m = this._movie;
    if (!m) return;
    // the latest saved progress, not the one the label was made from
    const saved = this.services.history.getProgress(m.slug);
    this.fireAncestors('$openPlayer', primaryPlayRequest(m, this._activeServer, saved));
  }

  _playEpisode(ep: EpisodeItem | undefined) {
    const m = this._movie;
    if (!m || !ep) return;
    this.fireAncestors('$openPlayer', episodePlayRequest(m, this._activeServer, ep));
  }

  _onRelatedSelect(rec: { slug?: unknown } | null | undefined) {
    const slug = cardSlug(rec);
    // a card without a slug names no title: loading "" would only replace this one with an error
    if (slug) this.loadMovie(slug);
  }

  // ---- focus and keys -----------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    // loading, or failed: the page itself, so no button, cell or card of an earlier title acts
    if (!this._movie) return undefined;
    return this.content.partAt({ area: this._focusArea, serverIndex: this._serverIndex, tabIndex: this._tabIndex, epIndex: this._epIndex });
  }

  _onKey(key: NavKey): boolean {
    if (!this._movie) {
      if (key === 'enter' && this._load.failed) this._load.retry();
      // Left still opens the sidebar; nothing else has anything to act on
      return key !== 'left';
    }
    const move = moveFocus({ area: this._focusArea, serverIndex: this._serverIndex, tabIndex: this._tabIndex, epIndex: this._epIndex }, key, {
      servers: this._servers.length,
      tabs: this.content.episodes.tabs.length,
      pageEpisodes: this.content.episodes.paged.length,
      hasRelated: this._related.length > 0,
    });
    if (!move.handled) return false;
    this._setFocus(move.next);
    if (move.effect === 'chooseServer') this._chooseServer(this._serverIndex);
    else if (move.effect === 'tabChange') this.content.episodes.selectTab(this._tabIndex);
    else if (move.effect === 'playEpisode') this._playEpisode(this.content.episodes.paged[this._epIndex]);
    else if (move.effect === 'toggleFavorite') this.content.favButton.toggle(this._movie);
    if (move.cellMoved) this.content.episodes.scrollTo(this._epIndex);
    if (move.scroll) this._updateScroll();
    return true;
  }

  override _handleBack() {
    this.fireAncestors('$goBack');
  }
}
