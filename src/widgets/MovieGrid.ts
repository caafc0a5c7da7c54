// A clipped, vertically scrolling grid of cards that grows by appended pages and asks its page
// for more when the focus nears the end.
import Lightning from '@lightningjs/core';
import { durations } from '../lib/theme';
import type { CardRecord } from './MovieCard';
import { CardList, cardRecords, type CardListSignals, type CardListSpec } from './CardList';
import type { SignalsOf } from './signalTypes';
import { cardWindow, type CardWindow } from './cardWindow';
import {
  columnsValue,
  geometryValue,
  GRID_DEFAULTS,
  gridCellPosition,
  gridFirstShownRow,
  gridMove,
  gridScreenRows,
  gridScrollOffset,
  gridWantsMore,
  type GridGeometry,
  type GridKey,
} from './gridLayout';
import { glide, jump } from './motion';

const GRID_W = 1600;
const GRID_H = 900;
/** What a focused card (scale 1.08 about its centre, with its 3-pixel frame) reaches past its box. */
const FOCUS_BLEED = 18;

interface GridSpec extends CardListSpec {
  cols: number;
  colWidth: number;
  rowHeight: number;
  Clip: { Pad: { Wrapper: object } };
}

type GridSignals = CardListSignals & {
  /** The focus neared the end of the list: the page may append the next page. */
  requestMore(): void;
};

export class MovieGrid extends CardList<GridSpec, SignalsOf<GridSignals>> {
  declare _cols: number;
  declare _colWidth: number;
  declare _rowHeight: number;

  static override _template(): Lightning.Component.Template<GridSpec> {
    // The clip reaches a little past the grid's box, so a focused card of the first row or
    // column keeps its enlarged frame; the cards stand where they would without it. Below, and
    // above once the grid has scrolled, it keeps to the box so no other row peeks in.
    return {
      w: GRID_W,
      h: GRID_H,
      Clip: {
        x: -FOCUS_BLEED,
        y: -FOCUS_BLEED,
        w: GRID_W + 2 * FOCUS_BLEED,
        h: GRID_H + FOCUS_BLEED,
        clipping: true,
        // the scroll moves Wrapper; the pad puts it back in the grid's own box
        // the cards' z-order is sorted among this grid's cards alone (as in the rail)
        Pad: { x: FOCUS_BLEED, y: FOCUS_BLEED, Wrapper: { x: 0, y: 0, forceZIndexContext: true } },
      },
    };
  }

  override _construct() {
    super._construct();
    this._cols = GRID_DEFAULTS.cols;
    this._colWidth = GRID_DEFAULTS.colWidth;
    this._rowHeight = GRID_DEFAULTS.rowHeight;
  }

  override get wrapper(): Lightning.Element {
    return this.tag('Clip.Pad.Wrapper')!;
  }

  get cols(): number {
    return this._cols;
  }

  set cols(v: number) {
    this._cols = columnsValue(v, GRID_DEFAULTS.cols);
  }

  set colWidth(v: number) {
    this._colWidth = geometryValue(v, GRID_DEFAULTS.colWidth);
  }

  set rowHeight(v: number) {
    this._rowHeight = geometryValue(v, GRID_DEFAULTS.rowHeight);
  }

  get geometry(): GridGeometry {
    return { cols: this._cols, colWidth: this._colWidth, rowHeight: this._rowHeight };
  }

  get items(): CardRecord[] {
    return this._records;
  }

  /** Replaces the list; focus and scroll go back to the first card at once. */
  set items(list: CardRecord[] | null | undefined) {
    this._index = 0;
    this._replaceRecords(cardRecords(list));
    jump(this.wrapper, 'y', gridScrollOffset(0, this.geometry));
    this._fitClip(0);
    if (this.hasFocus()) this._refocus();
    this._checkMore();
  }

  /** Adds records after the existing ones; the cards shown and the focus stay as they are. */
  appendItems(list: CardRecord[] | null | undefined) {
    const more = cardRecords(list);
    if (more.length === 0) return;
    this._records = this._records.concat(more);
    this._fitWindow();
    // A grid that was empty gets its first card focused now.
    if (this.hasFocus() && this._records.length === more.length) this._refocus();
  }

  override _cardPosition(i: number) {
    return gridCellPosition(i, this.geometry);
  }

  override _windowFor(): CardWindow {
    const cols = this._cols;
    const first = gridFirstShownRow(this._index, this._cols) * cols;
    return cardWindow(first, gridScreenRows(GRID_H, this._rowHeight) * cols, this._records.length);
  }

  override _handleLeft() {
    return this._move('left');
  }

  override _handleRight() {
    return this._move('right');
  }

  override _handleUp() {
    return this._move('up');
  }

  override _handleDown() {
    return this._move('down');
  }

  _move(key: GridKey): boolean {
    const m = gridMove(this._index, this._records.length, this._cols, key);
    if (m.index !== this._index) {
      this._index = m.index;
      this._fitWindow();
      this._updateScrollPosition();
    }
    return m.consumed;
  }

  _updateScrollPosition() {
    const y = gridScrollOffset(this._index, this.geometry);
    glide(this.wrapper, 'y', y, durations.rail);
    this._fitClip(y);
    this._checkMore();
  }

  /** The clip's room above the first row, only while the grid stands at its top. */
  _fitClip(scrollY: number) {
    const top = scrollY === 0 ? FOCUS_BLEED : 0;
    this.tag('Clip')!.patch({ y: top ? -top : 0, h: GRID_H + top });
    this.tag('Clip.Pad')!.y = top;
  }

  _checkMore() {
    if (gridWantsMore(this._index, this._records.length, this._cols)) this.signal('requestMore');
  }
}
