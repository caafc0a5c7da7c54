// Where rail cards stand and how the strip slides: pure numbers, applied by MovieRail.
import type { SideKey } from '../lib/keys';

/** Card width 220 plus a gap of 24. */
export const RAIL_PITCH = 244;
/** The focused card never stands further right than this place (counting from 0). */
export const RAIL_LAST_FIXED_INDEX = 4;

/** Cards a screen shows of a rail: 1800 pixels of page over a pitch of 244, the last one cut. */
export const RAIL_SCREEN_CARDS = 8;

/** The first card on screen while `index` has the focus. */
export function railFirstShown(index: number): number {
  return Math.max(0, index - RAIL_LAST_FIXED_INDEX);
}

export function railCardX(i: number): number {
  return i * RAIL_PITCH;
}

export function railOffset(index: number): number {
  return index <= RAIL_LAST_FIXED_INDEX ? 0 : -(index - RAIL_LAST_FIXED_INDEX) * RAIL_PITCH;
}

export interface Move {
  index: number;
  consumed: boolean;
}

/** Left at the first card passes up (the page or the sidebar takes it); Right never does. */
export function railMove(index: number, count: number, key: SideKey): Move {
  if (key === 'left') return index > 0 ? { index: index - 1, consumed: true } : { index, consumed: false };
  return index < count - 1 ? { index: index + 1, consumed: true } : { index, consumed: true };
}
