// Paging of an episode list into tabs of 50 and rows of 10, and the offsets that keep the
// current tab, cell and focus area in view. Plain numbers in, plain numbers out.
import { stripOffset } from '../../lib/strip';
import { cellPosition as gridCell, gridOffset, pageCount, pageRange, rangeLabel, type GridShape } from '../../lib/paging';

export const EPISODES_PER_TAB = 50;
export const CELLS_PER_ROW = 10;
export const CELL_W = 150;
export const CELL_H = 46;
export const COLUMN_PITCH = 168;
export const ROW_PITCH = 60;
export const TAB_W = 125;
export const TAB_H = 30;
export const TAB_PITCH = 140;
export const SERVER_PITCH = 190;

/** Tabs stay still until the current one would pass the fifth place. */
const TAB_STRIP_STILL_UP_TO = 4;
/** Rows stay still until the focused one would pass the third visible row. */
const GRID_STILL_UP_TO_ROW = 2;

/** Labels of the tab strip; none when the whole list fits one page (the strip is hidden). */
export function tabLabels(episodeCount: number): string[] {
  const labels: string[] = [];
  const tabs = pageCount(episodeCount, EPISODES_PER_TAB);
  for (let n = 0; n < tabs; n++) labels.push(rangeLabel(n, episodeCount, EPISODES_PER_TAB));
  return labels;
}

/** The run of episodes shown on tab `tabIndex`. */
export function pageOf<T>(episodes: readonly T[], tabIndex: number): T[] {
  // paged even when one page holds them all: tab 0 is then the whole list
  const { start, end } = pageRange(tabIndex, 1, episodes.length, EPISODES_PER_TAB);
  return episodes.slice(start, end);
}

const GRID: GridShape = { cols: CELLS_PER_ROW, pitchX: COLUMN_PITCH, pitchY: ROW_PITCH };

/** Place of cell `i` inside the grid. */
export function cellPosition(i: number): { x: number; y: number } {
  return gridCell(i, GRID);
}

/** Horizontal offset of the tab strip for the current tab. */
export function tabStripX(tabIndex: number): number {
  return stripOffset(tabIndex, TAB_STRIP_STILL_UP_TO, TAB_PITCH);
}

/** Vertical offset of the grid for the focused cell. */
export function gridY(cell: number): number {
  return gridOffset(cell, GRID, GRID_STILL_UP_TO_ROW);
}
