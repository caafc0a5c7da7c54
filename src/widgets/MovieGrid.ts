// A clipped, vertically scrolling grid of cards that grows by appended pages and asks its page
// for more when the focus nears the end.
import Lightning from '@lightningjs/core';
import { durations } from '../lib/theme';
import { MovieCard, type CardRecord } from './MovieCard';
import { CardList, cardRecords, type CardListSpec } from './CardList';
import {
  columnsValue,
  geometryValue,
  GRID_DEFAULTS,
  gridCellPosition,
  gridMove,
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

export class MovieGrid extends CardList {
  declare _gridItems: CardRecord[];
  declare _cols: number;
  declare _colWidth: number;
  declare _rowHeight: number;

  static override _template(): Lightning.Component.Template<CardListSpec> {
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
        Pad: { x: FOCUS_BLEED, y: FOCUS_BLEED, Wrapper: { x: 0, y: 0 } },
      },
    } as unknown as Lightning.Component.Template<CardListSpec>;
  }

  override _construct() {
    super._construct();
    this._gridItems = [];
    this._cols = GRID_DEFAULTS.cols;
    this._colWidth = GRID_DEFAULTS.colWidth;
    this._rowHeight = GRID_DEFAULTS.rowHeight;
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
    return this._gridItems;
  }

  /** Replaces every card; focus and scroll go back to the first card at once. */
  set items(list: CardRecord[] | null | undefined) {
    this._gridItems = [];
    this._index = 0;
    this.wrapper.childList.clear();
    this._addCards(cardRecords(list));
    jump(this.wrapper, 'y', gridScrollOffset(0, this.geometry));
    this._fitClip(0);
    if (this.hasFocus()) this._refocus();
    this._checkMore();
  }

  /** Adds cards after the existing ones; nothing else moves. */
  appendItems(list: CardRecord[] | null | undefined) {
    const more = cardRecords(list);
    if (more.length === 0) return;
    this._addCards(more);
    // A grid that was empty gets its first card focused now.
    if (this.hasFocus() && this.cards.length === more.length) this._refocus();
  }

  _addCards(more: CardRecord[]) {
    const g = this.geometry;
    const start = this._gridItems.length;
    const children = more.map((_, j) => {
      const pos = gridCellPosition(start + j, g);
      return { type: MovieCard, x: pos.x, y: pos.y, signals: { cardSelected: '_onCardSelected' } };
    });
    this.wrapper.childList.a(children);
    const cards = this.cards;
    more.forEach((rec, j) => (cards[start + j].item = rec));
    this._gridItems = this._gridItems.concat(more);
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
    const m = gridMove(this._index, this.cards.length, this._cols, key);
    if (m.index !== this._index) {
      this._index = m.index;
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
    const clip = this.tag('Clip' as never) as unknown as Lightning.Element;
    clip.patch({ y: top ? -top : 0, h: GRID_H + top });
    (clip.tag('Pad' as never) as unknown as Lightning.Element).y = top;
  }

  _checkMore() {
    if (gridWantsMore(this._index, this._gridItems.length, this._cols)) this.signal('requestMore');
  }
}
