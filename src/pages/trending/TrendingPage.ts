// The trending page: three period tabs over a grid of the most watched titles of that period.
// Moving between the tabs loads the newly chosen period at once.
import Lightning from '@lightningjs/core';
import { KeyedPage } from '../Page';
import { frameSubtitle, frameTitle, GRID_FRAME, gridFrame, openChosen, resultsArea, statusBox } from '../gridFrame';
import { trendingColors } from '../../lib/theme';
import type { MovieSummary, TrendingResponse } from '../../services/records';
import { MovieGrid } from '../../widgets/MovieGrid';
import { PeriodTab, TAB_PITCH } from './PeriodTab';
import { tabLooks, TRENDING_PERIODS, trendingMove, type TrendingArea, type TrendingKey } from './trendingFocus';
import { childrenOf } from '../../widgets/tree';

export const TRENDING_TITLE = '🔥 BẢNG XẾP HẠNG XU HƯỚNG';
export const TRENDING_SUBTITLE = 'Top phim được khán giả xem và tìm kiếm nhiều nhất theo thời gian thực';
export const LOADING_TEXT = 'Đang tải dữ liệu bảng xếp hạng...';
export const EMPTY_TEXT = 'Chưa có dữ liệu xếp hạng cho mốc này';
export const ERROR_TEXT = 'Lỗi kết nối máy chủ';
export const TRENDING_LIMIT = 24;

/**
 * The getters below find children by these names, so renaming one here means changing its tag path
 * too.
 */
interface TrendingSpec extends Lightning.Component.TemplateSpec {
  Container: {
    Header: { Title: object; Subtitle: object };
    TabsRow: object;
    ResultsSection: { Grid: typeof MovieGrid; EmptyMsg: { Label: object } };
  };
}

/**
 * A key goes through trendingMove, which returns the next state and whether to load; the page
 * stores the state, restyles the tabs and starts the load. The answer then replaces the list and
 * the grid's items. Loads may overlap, so an answer counts only if its token is still the latest.
 */
export class TrendingPage extends KeyedPage<TrendingSpec> {
  /**
   * Decides which child gets the focus; it is kept while the sidebar is open.
   */
  declare _focusArea: TrendingArea;
  declare _activeTabIndex: number;
  /**
   * The id of the tab at _activeTabIndex; the two agree because each change of tab comes with a
   * load effect.
   */
  declare _selectedPeriod: string;
  /**
   * The last list that arrived. It stays during a load and after a failure, so Down can still
   * enter the older titles.
   */
  declare _items: MovieSummary[];
  /** Number of the latest load; an answer for a period no longer chosen is dropped. */
  declare _loadToken: number;
  /** The chosen period's load failed: the network's return asks again. */
  declare _loadFailed: boolean;

  static override _template(): Lightning.Component.Template<TrendingSpec> {
    return gridFrame({
      Header: { Title: frameTitle(TRENDING_TITLE), Subtitle: frameSubtitle(TRENDING_SUBTITLE, trendingColors.subtitle) },
      TabsRow: { y: 90, w: GRID_FRAME.w, h: 56 },
      ResultsSection: resultsArea(160, 880, {
        Grid: { type: MovieGrid, x: 0, y: 0, signals: { selectMovie: '_onSelectMovie' } },
        EmptyMsg: statusBox(trendingColors.statusBg, trendingColors.status),
      }),
    });
  }

  /**
   * Only plain state is set here, since the toolkit calls this before the template's children
   * exist.
   */
  override _construct() {
    this._focusArea = 'tabs';
    this._activeTabIndex = 0;
    this._selectedPeriod = TRENDING_PERIODS[0].id;
    this._items = [];
    this._loadToken = 0;
    this._loadFailed = false;
  }

  override _init() {
    this.grid.imageAddress = this.services.images.address;
    // The tabs must exist before they get their periods and looks. With a pitch of 216 they stand
    // at 0, 216 and 432.
    this.tabsRow.children = TRENDING_PERIODS.map((_, i) => ({ type: PeriodTab, x: i * TAB_PITCH, y: 0 }));
    this.tabs.forEach((t, i) => (t.tab = TRENDING_PERIODS[i]));
    this._updateTabsFocus();
    this._loadTrendingData();
  }

  // ---- children ---------------------------------------------------------------------------

  get tabsRow(): Lightning.Element {
    return this.tag('Container.TabsRow')!;
  }

  get tabs(): PeriodTab[] {
    return childrenOf(this.tabsRow, PeriodTab);
  }

  get grid(): MovieGrid {
    return this.tag('Container.ResultsSection.Grid')!;
  }

  get emptyMsg(): Lightning.Element {
    return this.tag('Container.ResultsSection.EmptyMsg')!;
  }

  // ---- loading ----------------------------------------------------------------------------

  _showStatus(text: string) {
    // Only the message changes; titles already in the grid stay beneath it.
    this.emptyMsg.patch({ visible: true, Label: { text: { text } } });
  }

  _loadTrendingData() {
    // Each load takes the next number, which outdates those before it: once load 3 starts, an
    // answer to load 2 fails the comparison below.
    const token = ++this._loadToken;
    this._loadFailed = false;
    this._showStatus(LOADING_TEXT);
    const pending: Promise<TrendingResponse> = this.services.api.getTrending({ period: this._selectedPeriod, limit: TRENDING_LIMIT });
    pending.then(
      (res) => {
        if (token === this._loadToken) this._showList(res.items);
      },
      (err: unknown) => {
        // A late failure must stop before the flag and the text are set, or it would mark the
        // newer choice as failed.
        if (token !== this._loadToken) return;
        this.services.log.error('Trending load error:', err);
        this._loadFailed = true;
        this._showStatus(ERROR_TEXT);
      },
    );
  }

  /** The network is back: the chosen period loads again if it had failed; else nothing. */
  retryAfterOutage() {
    // Starting a load clears the flag, so a second call while the retry is still running does
    // nothing.
    if (this._loadFailed) this._loadTrendingData();
  }

  /** `items` already falls back to `movies` when the answer has no `items`. */
  _showList(list: MovieSummary[]) {
    this._items = list;
    this.grid.items = list;
    if (list.length > 0) this.emptyMsg.visible = false;
    else this._showStatus(EMPTY_TEXT);
  }

  // ---- focus and keys -----------------------------------------------------------------------

  _updateTabsFocus() {
    // Passing the real tab count gives one look per tab, so the index below is within the list.
    const looks = tabLooks({ area: this._focusArea, tabIndex: this._activeTabIndex }, this.tabs.length);
    this.tabs.forEach((t, i) => {
      t.setActive(looks[i].active);
      t.setFocused(looks[i].focused);
    });
  }

  override _getFocused(): Lightning.Component | undefined {
    return this._focusArea === 'grid' ? this.grid : this.tabs[this._activeTabIndex];
  }

  _onKey(key: TrendingKey): boolean {
    const m = trendingMove({ area: this._focusArea, tabIndex: this._activeTabIndex }, key, this._items.length > 0, this.tabs.length);
    // An unhandled key leaves the state as it was and returns false, so it travels on to the App.
    if (!m.handled) return false;
    // Compared before the fields are overwritten; afterwards the two would be equal.
    const changed = m.next.area !== this._focusArea || m.next.tabIndex !== this._activeTabIndex;
    this._focusArea = m.next.area;
    this._activeTabIndex = m.next.tabIndex;
    if (changed) this._updateTabsFocus();
    // Enter on a tab changes no state but still has the load effect, so it asks again without
    // restyling.
    if (m.effect === 'load') {
      // Read after the index is updated: moving from tab 0 to tab 1 selects 'week'.
      this._selectedPeriod = TRENDING_PERIODS[this._activeTabIndex].id;
      this._loadTrendingData();
    }
    return true;
  }

  _onSelectMovie(rec: { slug?: unknown } | null | undefined) {
    openChosen(this, rec);
  }
}
