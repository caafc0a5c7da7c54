// The search page: the query box, the on-screen keyboard and the trending keywords on the left,
// the results grid on the right. The query and its searches live in SearchSession; the page
// shows what the session reports and walks the focus between its three areas.
import Lightning from '@lightningjs/core';
import { KeyedPage } from '../Page';
import { searchColors, SCREEN_W, SCREEN_H } from '../../lib/theme';
import { MovieGrid } from '../../widgets/MovieGrid';
import { gridScrollOffset } from '../../widgets/gridLayout';
import { OnScreenKeyboard } from './OnScreenKeyboard';
import { SearchQueryBox } from './SearchQueryBox';
import { heading, line } from './searchLooks';
import { KeywordChip } from './KeywordChip';
import { moveSearchFocus, type SearchArea } from './searchFocus';
import { cardSlug } from '../../lib/cardSlug';
import type { NavKey } from '../../lib/keys';
import { SearchSession, type SearchView } from './SearchSession';
import { SearchKeywords } from './searchKeywords';
import { chipPosition, PROMPT_TEXT, RESULT_LIMIT, resultsClip, RESULTS_HEADING, SEARCH_FAILED_TOAST, TRENDING_HEADING, TRENDING_LIMIT } from './searchText';
import { childrenOf } from '../../widgets/tree';

/**
 * Page coordinates. The results start at x 790 (120 + 670) and end at 1840 of 1920; the keyboard,
 * 620 wide, ends at 740. Four columns of 255 take 1020 of the grid's 1050.
 */
const AREA_X = 120;
const AREA_Y = 50;
const RIGHT_X = 670;
const RIGHT_W = 1050;
const GRID_H = 900;

interface SearchSpec extends Lightning.Component.TemplateSpec {
  Left: {
    InputBox: typeof SearchQueryBox;
    Keyboard: typeof OnScreenKeyboard;
    TrendingSection: { Heading: object; KeywordsList: object };
  };
  Right: {
    Header: object;
    GridWrapper: { Clip: { Grid: typeof MovieGrid } };
    EmptyState: object;
  };
}

export class SearchPage extends KeyedPage<SearchSpec> {
  declare _focusArea: SearchArea;
  declare _trendingIndex: number;
  /** The texts of the trending keywords, one chip each; loaded once. */
  declare _trendingKeywords: string[];
  declare _session: SearchSession | null;
  declare _keywords: SearchKeywords | null;
  /**
   * The last message written to EmptyState, kept while the message is hidden. It starts as the
   * prompt because the template already shows that text.
   */
  declare _message: string | null;

  static override _template(): Lightning.Component.Template<SearchSpec> {
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      Left: {
        x: AREA_X,
        y: AREA_Y,
        InputBox: { type: SearchQueryBox },
        Keyboard: {
          y: 76,
          type: OnScreenKeyboard,
          signals: { charInput: '_onCharInput', deleteChar: '_onDeleteChar', clearInput: '_onClearInput', searchSubmit: '_onSearchSubmit' },
        },
        TrendingSection: {
          y: 450,
          w: 620,
          h: 300,
          Heading: { text: heading(TRENDING_HEADING) },
          KeywordsList: { y: 34, w: 620, h: 240 },
        },
      },
      Right: {
        x: AREA_X + RIGHT_X,
        y: AREA_Y,
        w: RIGHT_W,
        Header: { text: heading(RESULTS_HEADING) },
        GridWrapper: {
          y: 40,
          w: RIGHT_W,
          h: GRID_H,
          // the clip is ours, a little wider than the grid, so a focused card keeps its frame
          Clip: {
            clipping: true,
            // the grid never asks for more: a search shows one page
            Grid: {
              type: MovieGrid,
              w: RIGHT_W,
              h: GRID_H,
              clipping: false,
              cols: 4,
              colWidth: 255,
              rowHeight: 350,
              signals: { selectMovie: '_onSelectMovie' },
            },
          },
        },
        EmptyState: {
          x: 500,
          y: 300,
          mount: 0.5,
          text: line(20, { text: PROMPT_TEXT, textColor: searchColors.message, textAlign: 'center', wordWrap: true, wordWrapWidth: 900, maxLines: 2 }),
        },
      },
    };
  }

  override _construct() {
    this._focusArea = 'keyboard';
    this._trendingIndex = 0;
    this._trendingKeywords = [];
    this._session = null;
    this._keywords = null;
    this._message = PROMPT_TEXT;
  }

  override _init() {
    this.grid.imageAddress = this.services.images.address;
    const { api, clock, log } = this.services;
    this._session = new SearchSession({
      clock,
      search: (term) => api.search(term, { limit: RESULT_LIMIT }),
      onQuery: (q) => this._showQuery(q),
      onView: (v) => this._showView(v),
      onError: (err, current) => {
        log.error('Search fetch error', err);
        // the screen keeps what it showed; the viewer still learns the search did not go through
        if (current) this.fireAncestors('$showToast', SEARCH_FAILED_TOAST);
      },
    });
    this._keywords = new SearchKeywords({
      getTrending: () => api.getTrending({ limit: TRENDING_LIMIT }),
      onWords: (words) => {
        this._trendingKeywords = words;
        this._renderKeywords();
      },
      onError: (err) => log.error('Search load trending error', err),
    });
    this._updateResultsClip();
    this._keywords.load();
  }

  override _detach() {
    // Stops a delayed search that is still waiting, so no request goes out after the page has left
    // the stage.
    if (this._session) this._session.dispose();
  }

  // ---- children and what they show ----------------------------------------------------------

  get keyboard(): OnScreenKeyboard {
    return this.tag('Left.Keyboard')!;
  }

  get grid(): MovieGrid {
    return this.tag('Right.GridWrapper.Clip.Grid')!;
  }

  get resultsClipEl(): Lightning.Element {
    return this.tag('Right.GridWrapper.Clip')!;
  }

  get keywordsList(): Lightning.Element {
    return this.tag('Left.TrendingSection.KeywordsList')!;
  }

  get chips(): KeywordChip[] {
    return childrenOf(this.keywordsList, KeywordChip);
  }

  get emptyState(): Lightning.Element {
    return this.tag('Right.EmptyState')!;
  }

  get queryBox(): SearchQueryBox {
    return this.tag('Left.InputBox')!;
  }

  get _query(): string {
    return this._session ? this._session.query : '';
  }

  get hasResults(): boolean {
    return this.grid.items.length > 0;
  }

  _showQuery(q: string) {
    this.queryBox.show(q);
  }

  _showView(v: SearchView) {
    if (v.kind === 'results') {
      this.grid.items = v.items;
      this._setMessage(null);
    } else {
      if (this.grid.items.length > 0) this.grid.items = [];
      this._setMessage(v.message);
    }
    this._updateResultsClip();
  }

  /**
   * Clip and grid move in opposite directions, so the cards stay put while the visible edge
   * changes. Unscrolled, the clip is at -14, -18 and the grid at 14, 18, leaving room for a
   * focused card's frame. Scrolled, both y values are 0, so rows above are cut at the grid's top
   * edge.
   */
  _updateResultsClip() {
    const grid = this.grid;
    const c = resultsClip(gridScrollOffset(grid.focusedIndex, grid.geometry), RIGHT_W, GRID_H);
    this.resultsClipEl.patch({ x: c.x, y: c.y, w: c.w, h: c.h });
    grid.patch({ x: c.gridX, y: c.gridY });
  }

  _setMessage(text: string | null) {
    this.emptyState.visible = text !== null;
    // Patches only a text that differs from the last one written. Hiding does not clear _message,
    // so showing the same message again needs no patch.
    if (text !== null && text !== this._message) this.emptyState.patch({ text: { text } });
    if (text !== null) this._message = text;
  }

  // ---- trending keywords -------------------------------------------------------------------------

  /** The network is back: the keywords and the search that had failed go again; nothing else does. */
  retryAfterOutage() {
    if (this._keywords) this._keywords.retryFailed();
    if (this._session) this._session.retryFailed();
  }

  _renderKeywords() {
    const words = this._trendingKeywords;
    this.keywordsList.children = words.map((_, i) => ({ type: KeywordChip, ...chipPosition(i) }));
    this.chips.forEach((chip, i) => {
      chip.label = words[i];
      chip.value = words[i];
    });
  }

  // ---- keyboard and grid signals -----------------------------------------------------------------

  _onCharInput(ch: string) {
    this._session!.type(ch);
  }

  _onDeleteChar() {
    this._session!.deleteChar();
  }

  _onClearInput() {
    this._session!.clear();
  }

  /**
   * The search is sent first and hasResults is read afterwards, so what counts is the grid as the
   * submit left it.
   */
  _onSearchSubmit() {
    this._session!.submit();
    // only results already on screen take the focus; later ones leave it on the keyboard
    if (this.hasResults) this._setArea('grid');
  }

  _onSelectMovie(rec: { slug?: unknown } | null | undefined) {
    const slug = cardSlug(rec);
    // a card without a slug names no title to open
    if (slug) this.fireAncestors('$openDetail', { slug });
  }

  // ---- focus and keys ----------------------------------------------------------------------------

  _setArea(area: SearchArea) {
    // The area must be set before _refocus, because Lightning then calls _getFocused, which reads
    // it.
    this._focusArea = area;
    this._refocus();
  }

  /** A move inside the grid may scroll it: the clip follows. */
  override _focusChange() {
    // Moves in the other two areas cannot scroll the grid, so the clip is left alone there.
    if (this._focusArea === 'grid') this._updateResultsClip();
  }

  override _getFocused(): Lightning.Component | undefined {
    if (this._focusArea === 'grid') return this.grid;
    // If the index has no chip, the keyboard takes the focus, so it always lands on a component.
    // An empty grid, by contrast, does keep the focus.
    if (this._focusArea === 'trending' && this.chips[this._trendingIndex]) return this.chips[this._trendingIndex];
    return this.keyboard;
  }

  _onKey(key: NavKey): boolean {
    const move = moveSearchFocus({ area: this._focusArea, trendingIndex: this._trendingIndex }, key, {
      keywords: this._trendingKeywords.length,
      hasResults: this.hasResults,
    });
    if (!move.handled) return false;
    this._trendingIndex = move.next.trendingIndex;
    this._setArea(move.next.area);
    if (move.effect === 'chooseKeyword') {
      const word = this._trendingKeywords[this._trendingIndex];
      if (word !== undefined) this._session!.choose(word);
    }
    return true;
  }
}
