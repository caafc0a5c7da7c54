// Moves along a one-line strip of items (tabs, chips, keys of a row) and the slide that keeps
// the focused one in view: plain numbers, applied by the page that owns the strip.
import type { SideKey } from './keys';

export interface StripMove {
  index: number;
  /** false at the first item on Left: the key bubbles on (the App then opens the sidebar). */
  consumed: boolean;
  /** The index changed. */
  moved: boolean;
}

/** Left stops at the first item and lets the key go; Right stops at the last and keeps it. */
export function stripMove(index: number, count: number, key: SideKey): StripMove {
  if (key === 'left') {
    return index > 0 ? { index: index - 1, consumed: true, moved: true } : { index, consumed: false, moved: false };
  }
  return index < count - 1 ? { index: index + 1, consumed: true, moved: true } : { index, consumed: true, moved: false };
}

/** The strip stays still up to index `stillUpTo`, then slides one pitch per item beyond it. */
export function stripOffset(index: number, stillUpTo: number, pitch: number): number {
  return index <= stillUpTo ? 0 : -(index - stillUpTo) * pitch;
}
