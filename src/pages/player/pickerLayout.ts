// The server and episode pickers: paging by range tabs of 60, grid and list positions, scroll
// offsets, moves inside the grid, and the texts of the entries.
import type { Id } from '../../lib/read';
import type { EpisodeItem, PlayerServer } from '../../services/records';
import { isEmbedFirst } from './source';
import { episodeCount, serverTitle } from './playerTexts';

export const PAGE_SIZE = 60;
export const GRID_COLUMNS = 6;
export const GRID_WIDTH = 912;
export const CELL_PITCH_X = Math.floor(GRID_WIDTH / GRID_COLUMNS); // 152
export const CELL_PITCH_Y = 74;
export const TAB_PITCH = 130;
export const SERVER_ROW_PITCH = 76;
/** Rows that stay in place before the list starts to follow the focus. */
const STILL_ROWS = 3;
/** Tabs that fit before the strip starts to slide. */
const STILL_TABS = 4;

/** Position of the entry whose id equals `id` (type included), or 0 when none does. */
export function indexById(list: ReadonlyArray<{ id: Id }>, id: Id): number {
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
  return 0;
}

export interface EpisodePaging {
  tabCount: number;
  tabIndex: number;
  /** Focused cell within the page. */
  index: number;
}

export function episodePaging(count: number, current: number): EpisodePaging {
  if (count > PAGE_SIZE) {
    return { tabCount: Math.ceil(count / PAGE_SIZE), tabIndex: Math.floor(current / PAGE_SIZE), index: current % PAGE_SIZE };
  }
  return { tabCount: 0, tabIndex: 0, index: current };
}

export function tabLabel(k: number, count: number): string {
  return k * PAGE_SIZE + 1 + ' - ' + Math.min((k + 1) * PAGE_SIZE, count);
}

export function pageRange(tabIndex: number, tabCount: number, count: number): { start: number; end: number } {
  if (tabCount === 0) return { start: 0, end: count };
  const start = tabIndex * PAGE_SIZE;
  return { start, end: Math.min(start + PAGE_SIZE, count) };
}

export function cellPosition(c: number): { x: number; y: number } {
  return { x: (c % GRID_COLUMNS) * CELL_PITCH_X, y: Math.floor(c / GRID_COLUMNS) * CELL_PITCH_Y };
}

export function tabStripX(tabIndex: number): number {
  return tabIndex > STILL_TABS ? -(tabIndex - STILL_TABS) * TAB_PITCH : 0;
}

export function serverListY(index: number): number {
  return -Math.max(0, (index - STILL_ROWS) * SERVER_ROW_PITCH);
}

export function episodeGridY(index: number): number {
  return -Math.max(0, (Math.floor(index / GRID_COLUMNS) - STILL_ROWS) * CELL_PITCH_Y);
}

/** Arguments for the toolkit's round-rect texture and where to place it. */
export interface OutlineTexture {
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
}

/**
 * The toolkit draws a stroked round rect along a path inset by half the stroke plus a 1 px
 * margin; this gives the path and placement whose outer edge is exactly the box asked for.
 */
export function outlineTexture(x: number, y: number, w: number, h: number, radius: number, stroke: number): OutlineTexture {
  return { x: x - 1, y: y - 1, w: w - stroke, h: h - stroke, radius: radius - stroke / 2 };
}

export type GridKey = 'Left' | 'Right' | 'Up' | 'Down';

/** Result of an arrow in the grid: the new cell, the tabs, or null when nothing moves. */
export function gridMove(index: number, count: number, key: GridKey, hasTabs: boolean): number | 'tabs' | null {
  switch (key) {
    case 'Left':
      return index % GRID_COLUMNS === 0 ? null : index - 1;
    case 'Right':
      return index % GRID_COLUMNS === GRID_COLUMNS - 1 || index >= count - 1 ? null : index + 1;
    case 'Up':
      if (index - GRID_COLUMNS >= 0) return index - GRID_COLUMNS;
      return hasTabs ? 'tabs' : null;
    case 'Down':
      return index + GRID_COLUMNS < count ? index + GRID_COLUMNS : null;
  }
  return null;
}

export function episodeCellLabel(entry: EpisodeItem, absoluteIndex: number): string {
  return entry.name || String(absoluteIndex + 1);
}

export interface ServerRowInfo {
  title: string;
  meta: string;
  isM3u8: boolean;
  isActive: boolean;
}

export function serverRowInfo(entry: PlayerServer, k: number, playingServerId: Id): ServerRowInfo {
  const embedFirst = isEmbedFirst(entry.name, entry.id, entry.source);
  return {
    title: serverTitle(entry.name, k),
    meta: episodeCount(entry.count || 0),
    isM3u8: !embedFirst && !!entry.source && entry.source.toUpperCase() === 'M3U8',
    isActive: entry.id === playingServerId,
  };
}
