// The on-screen keyboard as data: its keys, where they stand, how the arrows walk them and what
// OK on each one reports. Plain numbers and texts, applied by OnScreenKeyboard.
import type { RemoteKey } from '../../lib/keys';
import { stripMove } from '../../lib/strip';

export interface KeyboardKey {
  /** The text shown on the key. */
  label: string;
  /** What OK reports: a character, a single space, or one of the action values. */
  value: string;
}

export interface WideKey extends KeyboardKey {
  x: number;
  w: number;
  primary: boolean;
}

/** Character keys, row by row; upper case only, no accented letters. */
export const KEYBOARD_ROWS: readonly (readonly string[])[] = ['1234567890', 'QWERTYUIOP', 'ASDFGHJKL-', 'ZXCVBNM._/'].map((r) => r.split(''));

export const BACKSPACE = 'BACKSPACE';
export const CLEAR = 'CLEAR';
export const SUBMIT = 'SUBMIT';

/** The wide keys under the grid, left to right. */
export const BOTTOM_KEYS: readonly WideKey[] = [
  { label: 'KHOẢNG CÁCH', value: ' ', x: 0, w: 240, primary: false },
  { label: '⌫ XÓA', value: BACKSPACE, x: 248, w: 110, primary: false },
  { label: 'XÓA HẾT', value: CLEAR, x: 366, w: 110, primary: false },
  { label: 'TÌM KIẾM', value: SUBMIT, x: 484, w: 130, primary: true },
];

export const COLS = 10;
export const BOTTOM_ROW = KEYBOARD_ROWS.length;
export const KEY_W = 54;
export const KEY_H = 52;
export const KEY_PITCH_X = 62;
export const KEY_PITCH_Y = 60;
export const BOTTOM_Y = 260;
export const KEYBOARD_W = 620;
export const KEYBOARD_H = 360;

export interface KeyPos {
  row: number;
  col: number;
}

export interface KeyboardMove {
  /** false: the key goes on to the parent, which may move the focus out of the keyboard. */
  handled: boolean;
  next: KeyPos;
}

/** The wide key lying under a column of the last character row: 0–3, 4–5, 6–7, 8–9. */
export function bottomIndexUnder(col: number): number {
  return col <= 3 ? 0 : col <= 5 ? 1 : col <= 7 ? 2 : 3;
}

export function rowLength(row: number): number {
  return row === BOTTOM_ROW ? BOTTOM_KEYS.length : COLS;
}

/** Arrow moves; they never wrap, and a move off an edge is left to the parent. */
export function keyboardMove(p: KeyPos, dir: RemoteKey): KeyboardMove {
  const stay = { handled: false, next: p };
  switch (dir) {
    case 'up':
      if (p.row === 0) return stay;
      // from a wide key its index becomes the column: the keys lead to Z, X, C and V
      return { handled: true, next: { row: p.row - 1, col: p.col } };
    case 'down':
      if (p.row === BOTTOM_ROW) return stay;
      if (p.row === BOTTOM_ROW - 1) return { handled: true, next: { row: BOTTOM_ROW, col: bottomIndexUnder(p.col) } };
      return { handled: true, next: { row: p.row + 1, col: p.col } };
    case 'left':
    case 'right': {
      const m = stripMove(p.col, rowLength(p.row), dir);
      return m.moved ? { handled: true, next: { row: p.row, col: m.index } } : stay;
    }
  }
}

export function keyAt(p: KeyPos): KeyboardKey {
  if (p.row === BOTTOM_ROW) return BOTTOM_KEYS[p.col];
  const ch = KEYBOARD_ROWS[p.row][p.col];
  return { label: ch, value: ch };
}

/** Place of a key among the keyboard's children: the 40 character keys, then the wide ones. */
export function keyIndex(p: KeyPos): number {
  return p.row === BOTTOM_ROW ? BOTTOM_ROW * COLS + p.col : p.row * COLS + p.col;
}

export interface PlacedKey extends KeyboardKey {
  x: number;
  y: number;
  w: number;
  primary: boolean;
}

/** Every key with its box, in child order. */
export function placedKeys(): PlacedKey[] {
  const chars: PlacedKey[] = [];
  KEYBOARD_ROWS.forEach((row, r) =>
    row.forEach((ch, c) => chars.push({ label: ch, value: ch, x: c * KEY_PITCH_X, y: r * KEY_PITCH_Y, w: KEY_W, primary: false })),
  );
  return chars.concat(BOTTOM_KEYS.map((k) => ({ ...k, y: BOTTOM_Y })));
}

export type KeyboardSignal = { name: 'charInput'; value: string } | { name: 'deleteChar' } | { name: 'clearInput' } | { name: 'searchSubmit' };

/** What OK on a key with this value tells the parent. */
export function keySignal(value: string): KeyboardSignal {
  if (value === BACKSPACE) return { name: 'deleteChar' };
  if (value === CLEAR) return { name: 'clearInput' };
  if (value === SUBMIT) return { name: 'searchSubmit' };
  return { name: 'charInput', value };
}
