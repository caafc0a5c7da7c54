// Test helper: the arrows and OK that type a text on the on-screen keyboard from a key position.
import { BOTTOM_KEYS, BOTTOM_ROW, KEYBOARD_ROWS, type KeyPos } from '../pages/search/keyboardLayout';
import type { RemoteKey } from '../lib/keys';

export type RouteKey = RemoteKey | 'enter';

function find(ch: string): KeyPos {
  for (let r = 0; r < KEYBOARD_ROWS.length; r++) {
    const c = KEYBOARD_ROWS[r].indexOf(ch);
    if (c >= 0) return { row: r, col: c };
  }
  const b = BOTTOM_KEYS.findIndex((k) => k.value === ch);
  if (b >= 0) return { row: BOTTOM_ROW, col: b };
  throw new Error('no key for ' + JSON.stringify(ch));
}

/** Moves to each key in turn and presses OK; `values` are characters, " " or action values. */
export function keyRoute(from: KeyPos, values: string[]): { keys: RouteKey[]; end: KeyPos } {
  const keys: RouteKey[] = [];
  let at = { ...from };
  for (const v of values) {
    const to = find(v);
    if (at.row === BOTTOM_ROW && to.row !== BOTTOM_ROW) {
      keys.push('up');
      at = { row: BOTTOM_ROW - 1, col: at.col };
    }
    if (to.row === BOTTOM_ROW && at.row !== BOTTOM_ROW) {
      while (at.row < BOTTOM_ROW - 1) {
        keys.push('down');
        at.row++;
      }
      keys.push('down');
      at = { row: BOTTOM_ROW, col: at.col <= 3 ? 0 : at.col <= 5 ? 1 : at.col <= 7 ? 2 : 3 };
    }
    while (at.row < to.row) {
      keys.push('down');
      at.row++;
    }
    while (at.row > to.row) {
      keys.push('up');
      at.row--;
    }
    while (at.col < to.col) {
      keys.push('right');
      at.col++;
    }
    while (at.col > to.col) {
      keys.push('left');
      at.col--;
    }
    keys.push('enter');
  }
  return { keys, end: at };
}

/** The characters of a text, each a key value. */
export const chars = (text: string): string[] => text.split('');
