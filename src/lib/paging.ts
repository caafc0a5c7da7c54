// Paged lists and grids, for every list that has them (Detail's episodes, the player's episode
// picker, the poster grid): page count and range labels, the run of a page, cell positions,
// the slides that keep the focus in view, and the moves of the four arrows inside a grid.
import { stripOffset } from './strip';
import type { RemoteKey } from './keys';

export type { RemoteKey };

/** Tabs needed for `count` entries in pages of `perPage`; none when one page holds them all. */
export function pageCount(count: number, perPage: number): number {
  return count > perPage ? Math.ceil(count / perPage) : 0;
}

/** "first - last" of page `k`, counting from 1. */
export function rangeLabel(k: number, count: number, perPage: number): string {
  return k * perPage + 1 + ' - ' + Math.min((k + 1) * perPage, count);
}

/** Entries [start, end) of page `k`; the whole list when there are no pages. */
export function pageRange(k: number, pages: number, count: number, perPage: number): { start: number; end: number } {
  if (pages === 0) return { start: 0, end: count };
  const start = k * perPage;
  return { start, end: Math.min(start + perPage, count) };
}

/** Page holding entry `index`, and its place within that page; page 0 when there are no pages. */
export function pageOfIndex(index: number, pages: number, perPage: number): { page: number; index: number } {
  return pages > 0 ? { page: Math.floor(index / perPage), index: index % perPage } : { page: 0, index };
}

export interface GridShape {
  cols: number;
  /** Distance between the left edges of two neighbouring cells. */
  pitchX: number;
  /** Distance between the top edges of two neighbouring rows. */
  pitchY: number;
}

export function cellPosition(i: number, g: GridShape): { x: number; y: number } {
  return { x: (i % g.cols) * g.pitchX, y: Math.floor(i / g.cols) * g.pitchY };
}

/** The grid stays still until the focused row passes row `stillRows`, then slides a row at a time. */
export function gridOffset(i: number, g: GridShape, stillRows: number): number {
  return stripOffset(Math.floor(i / g.cols), stillRows, g.pitchY);
}

export interface GridMove {
  index: number;
  /** false on Left from the first column and Up from the first row: the key is the caller's. */
  consumed: boolean;
}

/** One arrow inside a grid of `n` cells; never diagonal, so a column the last row lacks stays put. */
export function gridMove(i: number, n: number, cols: number, key: RemoteKey): GridMove {
  switch (key) {
    case 'left':
      return i % cols > 0 ? { index: i - 1, consumed: true } : { index: i, consumed: false };
    case 'right':
      return i % cols < cols - 1 && i < n - 1 ? { index: i + 1, consumed: true } : { index: i, consumed: true };
    case 'up':
      return i >= cols ? { index: i - cols, consumed: true } : { index: i, consumed: false };
    case 'down':
      return i + cols < n ? { index: i + cols, consumed: true } : { index: i, consumed: true };
  }
}

// Lists that grow by pages ask for the next one never past the service's page count, never past
// our own cap, and never while a request for the list is still out.

/** A choice of filters shows at most this many pages. */
export const MAX_PAGES = 5;

export interface PagingState {
  /** The last page the list holds (0 when it holds none). */
  loaded: number;
  /** The page count the service gave with the last page. */
  totalPages: number;
  /** A request for this list is outstanding. */
  inFlight: boolean;
  /** Our own cap; MAX_PAGES when absent. */
  maxPages?: number;
}

/** The page to ask for next, or 0 for none. */
export function nextPage(s: PagingState): number {
  if (s.inFlight) return 0;
  const last = Math.min(s.totalPages, s.maxPages ?? MAX_PAGES);
  return s.loaded < last ? s.loaded + 1 : 0;
}

/** A page count as the service gave it: a whole number of at least 1. */
export function servicePageCount(v: unknown): number {
  return typeof v === 'number' && isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}
