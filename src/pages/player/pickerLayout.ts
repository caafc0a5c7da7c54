// The server and episode pickers: paging by range tabs of 60, grid and list positions, scroll
// offsets, moves inside the grid, and the texts of the entries.
import type { Id } from '../../lib/read';
import type { EpisodeItem, PlayerServer } from '../../services/records';
import {
  cellPosition as gridCell,
  gridMove as moveInGrid,
  gridOffset,
  pageCount,
  pageOfIndex,
  pageRange as rangeOf,
  rangeLabel,
  type GridShape,
  type RemoteKey,
} from '../../lib/paging';
import { stripOffset } from '../../lib/strip';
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

const GRID: GridShape = { cols: GRID_COLUMNS, pitchX: CELL_PITCH_X, pitchY: CELL_PITCH_Y };

export function episodePaging(count: number, current: number): EpisodePaging {
  const tabCount = pageCount(count, PAGE_SIZE);
  const at = pageOfIndex(current, tabCount, PAGE_SIZE);
  return { tabCount, tabIndex: at.page, index: at.index };
}

export function tabLabel(k: number, count: number): string {
  return rangeLabel(k, count, PAGE_SIZE);
}

export function pageRange(tabIndex: number, tabCount: number, count: number): { start: number; end: number } {
  return rangeOf(tabIndex, tabCount, count, PAGE_SIZE);
}

export function cellPosition(c: number): { x: number; y: number } {
  return gridCell(c, GRID);
}

export function tabStripX(tabIndex: number): number {
  return stripOffset(tabIndex, STILL_TABS, TAB_PITCH);
}

export function serverListY(index: number): number {
  return stripOffset(index, STILL_ROWS, SERVER_ROW_PITCH);
}

export function episodeGridY(index: number): number {
  return gridOffset(index, GRID, STILL_ROWS);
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

/** Result of an arrow in the grid: the new cell, the tabs, or null when nothing moves. */
export function gridMove(index: number, count: number, key: RemoteKey, hasTabs: boolean): number | 'tabs' | null {
  const m = moveInGrid(index, count, GRID_COLUMNS, key);
  if (m.index !== index) return m.index;
  return key === 'up' && hasTabs ? 'tabs' : null;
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
