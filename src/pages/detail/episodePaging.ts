// Paging of an episode list into tabs of 50 and rows of 10, and the offsets that keep the
// current tab, cell and focus area in view. Plain numbers in, plain numbers out.
import { stripOffset } from '../../lib/strip';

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
  if (episodeCount <= EPISODES_PER_TAB) return [];
  const labels: string[] = [];
  const tabs = Math.ceil(episodeCount / EPISODES_PER_TAB);
  for (let n = 0; n < tabs; n++) {
    const first = n * EPISODES_PER_TAB + 1;
    const last = Math.min((n + 1) * EPISODES_PER_TAB, episodeCount);
    labels.push(first + ' - ' + last);
  }
  return labels;
}

/** The run of episodes shown on tab `tabIndex`. */
export function pageOf<T>(episodes: readonly T[], tabIndex: number): T[] {
  const start = tabIndex * EPISODES_PER_TAB;
  return episodes.slice(start, start + EPISODES_PER_TAB);
}

/** Place of cell `i` inside the grid. */
export function cellPosition(i: number): { x: number; y: number } {
  return { x: (i % CELLS_PER_ROW) * COLUMN_PITCH, y: Math.floor(i / CELLS_PER_ROW) * ROW_PITCH };
}

/** Horizontal offset of the tab strip for the current tab. */
export function tabStripX(tabIndex: number): number {
  return stripOffset(tabIndex, TAB_STRIP_STILL_UP_TO, TAB_PITCH);
}

/** Vertical offset of the grid for the focused cell. */
export function gridY(cell: number): number {
  const row = Math.floor(cell / CELLS_PER_ROW);
  return row <= GRID_STILL_UP_TO_ROW ? 0 : -(row - GRID_STILL_UP_TO_ROW) * ROW_PITCH;
}
