// The filter page: five rows of option chips (type, genre, country, year, order) over a grid of
// the matching titles, which grows page by page as the focus nears its end. A new choice on its
// way, or one that failed, is said over the titles kept from before; OK on a chip asks again.
import Lightning from '@lightningjs/core';
import { KeyedPage } from '../Page';
import { gridFrame, openChosen, resultsArea, statusBox } from '../gridFrame';
import { filterColors } from '../../lib/theme';
import { MovieGrid } from '../../widgets/MovieGrid';
import type { CardRecord } from '../../widgets/MovieCard';
import type { FilterOptions, MovieListPage } from '../../services/records';
import type { FilterChip } from './FilterChip';
import { FilterChipRows, filterText } from './FilterChipRows';
import { buildRows, hasOptions, ROW_SHAPES, type FilterRow, type Filters } from './filterRows';
import { moveFilterFocus, type FilterArea } from './filterFocus';
import type { NavKey } from '../../lib/keys';
import {
  answered,
  applyFilters,
  initialResults,
  loadMore,
  retryFailed,
  type ResultsOutcome,
  type ResultsRequest,
  type ResultsState,
  type ResultsStep,
} from './filterResults';
import { FilterHeader } from './FilterHeader';

export const EMPTY_TEXT = 'Không tìm thấy phim phù hợp';
export const OPTIONS_LOADING_TEXT = 'Đang tải bộ lọc...';
export const OPTIONS_FAILED_TEXT = 'Lỗi kết nối máy chủ: không tải được bộ lọc. Bấm OK để thử lại';
export const RESULTS_LOADING_TEXT = 'Đang tải danh sách phim...';
export const RESULTS_ERROR_TEXT = 'Lỗi kết nối máy chủ';
export const PAGE_SIZE = 24;

interface FilterSpec extends Lightning.Component.TemplateSpec {
  Container: {
    Header: typeof FilterHeader;
    Rows: typeof FilterChipRows;
    ResultsSection: { Grid: typeof MovieGrid; EmptyMsg: object; StatusMsg: { Label: object } };
  };
}

export class FilterPage extends KeyedPage<FilterSpec> {
  /**
   * These fields are declared without being emitted. Real class fields would be initialised after
   * the base constructor returns, and so would wipe the values that _construct sets during it.
   */
  declare _focusArea: FilterArea;
  declare _activeFilterRow: number;
  declare _optionsFailed: boolean;
  declare _rowIndices: number[];
  declare _rows: FilterRow[];
  declare _results: ResultsState;

  static override _template(): Lightning.Component.Template<FilterSpec> {
    return gridFrame({
      Header: { type: FilterHeader },
      Rows: { type: FilterChipRows, y: 60 },
      ResultsSection: resultsArea(280, 740, {
        Grid: { type: MovieGrid, signals: { selectMovie: '_onSelectMovie', requestMore: '_onLoadMore' } },
        EmptyMsg: { x: 800, y: 250, mount: 0.5, visible: false, text: filterText(22, filterColors.empty, { text: EMPTY_TEXT }) },
        StatusMsg: statusBox(filterColors.statusBg, filterColors.status),
      }),
    });
  }

  /**
   * Runs before the template is built, so the focus and key methods find their state from the
   * start. The empty rows stand for options that have not arrived yet.
   */
  override _construct() {
    this._focusArea = 'filter_rows';
    this._activeFilterRow = 0;
    this._optionsFailed = false;
    this._rowIndices = ROW_SHAPES.map(() => 0);
    this._rows = [];
    this._results = initialResults();
  }

  override _init() {
    this.grid.imageAddress = this.services.images.address;
    this._loadFilterOptions();
  }

  // ---- what other code and tests read ------------------------------------------------------

  get _selectedFilters(): Filters {
    return this._results.selected;
  }

  /** The last page the grid holds. */
  get _currentPage(): number {
    return this._results.loaded;
  }

  get _totalPages(): number {
    return this._results.totalPages;
  }

  get _isLoading(): boolean {
    return this._results.inFlight !== null;
  }

  get grid(): MovieGrid {
    return this.tag('Container.ResultsSection.Grid')!;
  }

  get emptyMsg(): Lightning.Element {
    return this.tag('Container.ResultsSection.EmptyMsg')!;
  }

  get statusMsg(): Lightning.Element {
    return this.tag('Container.ResultsSection.StatusMsg')!;
  }

  get header(): FilterHeader {
    return this.tag('Container.Header')!;
  }

  get chipRows(): FilterChipRows {
    return this.tag('Container.Rows')!;
  }

  rowElement(k: number): Lightning.Element {
    return this.chipRows.row(k);
  }

  rowWrapper(k: number): Lightning.Element {
    return this.chipRows.strip(k);
  }

  chips(k: number): FilterChip[] {
    return this.chipRows.chips(k);
  }

  // ---- options and rows --------------------------------------------------------------------

  /** The message in the results area while there are no rows: loading, or failed with OK to retry. */
  _showOptionsState(text: string | null) {
    // The failed flag follows the text shown. Switching to the loading text therefore clears it,
    // and a second OK during a retry does not send another request.
    this._optionsFailed = text === OPTIONS_FAILED_TEXT;
    // Null hides the message and puts the no-results text back, ready for _showPage, which
    // switches the visibility alone.
    this.emptyMsg.patch({ visible: text !== null, text: { text: text === null ? EMPTY_TEXT : text } });
  }

  /** fresh: past the response cache, which may hold the empty answer being retried. */
  _loadFilterOptions(fresh = false) {
    this._showOptionsState(OPTIONS_LOADING_TEXT);
    const pending: Promise<FilterOptions> = this.services.api.getFilterOptions(fresh ? { noCache: true } : {});
    pending.then(
      (options) => {
        if (!hasOptions(options)) {
          this._showOptionsState(OPTIONS_FAILED_TEXT);
          return;
        }
        this._showOptionsState(null);
        this._rows = buildRows(options);
        this._renderFilterRows();
        this._step(applyFilters(this._results, this._results.selected));
      },
      (err: unknown) => {
        this.services.log.error('Filter load options error', err);
        this._showOptionsState(OPTIONS_FAILED_TEXT);
      },
    );
  }

  _renderFilterRows() {
    this.chipRows.show(this._rows);
    this._refocus();
  }

  _scrollActiveRow() {
    const k = this._activeFilterRow;
    const row = this._rows[k];
    if (!row) return;
    this.chipRows.slide(k, this._rowIndices[k], row.pitch);
  }

  _chooseChip() {
    const k = this._activeFilterRow;
    const row = this._rows[k];
    const index = this._rowIndices[k];
    if (!row || !row.chips[index]) return;
    this.chipRows.mark(k, index);
    this._step(applyFilters(this._results, { ...this._results.selected, [row.key]: row.chips[index].value }));
  }

  // ---- results -----------------------------------------------------------------------------

  _onLoadMore() {
    this._step(loadMore(this._results));
  }

  /**
   * Every change of the results state passes through here: a choice, a load-more or an answer
   * gives a step, which is stored, shown and sent in that order. The state is stored first because
   * a short page can make the grid ask for more, and that request must start from the new state.
   */
  _step(step: ResultsStep, page?: MovieListPage) {
    this._results = step.next;
    if (page && step.show !== 'none') this._showPage(page, step.show === 'replace');
    if (step.request) this._send(step.request);
  }

  /** Loading or failed results over what the grid keeps; null hides it. */
  _showResultsStatus(text: string | null) {
    this.statusMsg.patch({ visible: text !== null, Label: { text: { text: text || '' } } });
  }

  _send(req: ResultsRequest) {
    // a new choice says it is on its way; a further page comes in below the focus unannounced
    if (req.reset) this._showResultsStatus(RESULTS_LOADING_TEXT);
    const pending: Promise<MovieListPage> = this.services.api.getFilter({ ...req.filters, page: req.page, limit: PAGE_SIZE });
    const end = (outcome: ResultsOutcome, page?: MovieListPage) => {
      this._step(answered(this._results, outcome), page);
      // a choice made meanwhile is on its way now and says so itself
      if (this._results.inFlight === null) this._showResultsStatus(outcome.ok ? null : RESULTS_ERROR_TEXT);
    };
    pending.then(
      (page) => end({ ok: true, totalPages: page.total_pages }, page),
      (err: unknown) => {
        // a request that never answers ends at the client's time limit, as on the other pages
        this.services.log.error('Filter apply error', err);
        end({ ok: false });
      },
    );
  }

  _showPage(page: MovieListPage, reset: boolean) {
    this.header.total = page.total || 0;
    const items = (page.items || []) as CardRecord[];
    if (reset) {
      this.grid.items = items;
      this.emptyMsg.visible = items.length === 0;
    } else {
      this.grid.appendItems(items);
    }
  }

  /** The network is back: the options load again if they had failed, else a results request that failed. */
  retryAfterOutage() {
    if (this._optionsFailed) this._loadFilterOptions(true);
    else this._step(retryFailed(this._results));
  }

  _onSelectMovie(rec: { slug?: unknown } | null | undefined) {
    openChosen(this, rec);
  }

  // ---- focus and keys -----------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    if (this._focusArea === 'grid') return this.grid;
    // a row without chips leaves the focus with the page
    return this.chips(this._activeFilterRow)[this._rowIndices[this._activeFilterRow]];
  }

  _onKey(key: NavKey): boolean {
    // without rows, OK asks for the options again
    if (key === 'enter' && this._optionsFailed) {
      this._loadFilterOptions(true);
      return true;
    }
    const move = moveFilterFocus(
      { area: this._focusArea, row: this._activeFilterRow, rowIndices: this._rowIndices },
      key,
      ROW_SHAPES.map((_, k) => this._rows[k]?.chips.length ?? 0),
    );
    if (!move.handled) return false;
    this._focusArea = move.next.area;
    this._activeFilterRow = move.next.row;
    this._rowIndices = move.next.rowIndices.slice();
    if (move.effect === 'slide') this._scrollActiveRow();
    else if (move.effect === 'choose') this._chooseChip();
    return true;
  }
}
