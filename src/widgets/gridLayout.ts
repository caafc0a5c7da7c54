// Grid placement, scrolling, key moves and the load-more rule: pure numbers, applied by MovieGrid.
// The grid rules themselves are the shared ones of lib/paging.
import { cellPosition, gridMove, gridOffset, type GridMove, type RemoteKey } from '../lib/paging';

export const GRID_DEFAULTS = { cols: 6, colWidth: 240, rowHeight: 360 } as const;

/** A geometry setting: a positive number replaces the default, anything else keeps it. */
export function geometryValue(v: unknown, fallback: number): number {
  return typeof v === 'number' && isFinite(v) && v > 0 ? v : fallback;
}

/** Columns must be a whole count: a fraction is cut down, and below one keeps the default. */
export function columnsValue(v: unknown, fallback: number): number {
  const n = geometryValue(v, fallback);
  return n >= 1 ? Math.floor(n) : fallback;
}

export interface GridGeometry {
  cols: number;
  colWidth: number;
  rowHeight: number;
}

const shape = (g: GridGeometry) => ({ cols: g.cols, pitchX: g.colWidth, pitchY: g.rowHeight });

export function gridCellPosition(k: number, g: GridGeometry): { x: number; y: number } {
  return cellPosition(k, shape(g));
}

/** The focused row stays the second visible row once it is past it. */
export function gridScrollOffset(index: number, g: GridGeometry): number {
  return gridOffset(index, shape(g), 1);
}

/** The first row on screen while `index` has the focus (the scroll above keeps one row over it). */
export function gridFirstShownRow(index: number, cols: number): number {
  return Math.max(0, Math.floor(index / cols) - 1);
}

/** Rows a box of height `h` shows, a row cut at its foot counting as one. */
export function gridScreenRows(h: number, rowHeight: number): number {
  return Math.max(1, Math.ceil(h / rowHeight));
}

/** True when the focused row is one of the last two rows (or the list has at most two). */
export function gridWantsMore(index: number, count: number, cols: number): boolean {
  const rows = Math.ceil(count / cols);
  return Math.floor(index / cols) >= rows - 2;
}

export type GridKey = RemoteKey;
export { gridMove, type GridMove };
