/*
 * Checks the on-screen keyboard's data model without mounting any UI: positions go in, and labels,
 * handled flags, signals and boxes come out. Walks chain arrow moves through the grid and compare
 * the key they end on, while the edge cases expect a refused move with the position unchanged. The
 * last group ties positions to labels and signals, then looks up placed keys by row and column, so
 * that child order and arrow positions agree.
 */
import { describe, expect, it } from 'vitest';
import { BOTTOM_KEYS, keyAt, keyboardMove, keyIndex, keySignal, placedKeys, type KeyPos } from './keyboardLayout';
import type { RemoteKey } from '../../lib/keys';

/**
 * Feeds each move's next position into the following one and keeps every handled flag. The flags
 * matter because a refused move returns its starting position, so the final label alone could hide
 * a step that did nothing.
 */
const walk = (from: KeyPos, ...dirs: RemoteKey[]) =>
  dirs.reduce<{ at: KeyPos; handled: boolean[] }>(
    (acc, d) => {
      const m = keyboardMove(acc.at, d);
      return { at: m.next, handled: [...acc.handled, m.handled] };
    },
    { at: from, handled: [] },
  );

const label = (p: KeyPos) => keyAt(p).label;

describe('keyboard moves', () => {
  // From "0", column 9 stays 9 through rows 1 to 3, then bottomIndexUnder(9) gives wide key 3.
  // Going up from there uses that 3 as the column, which is "V", so Down and Up across the last
  // border do not undo each other.
  it.each<[string, KeyPos, RemoteKey[], string]>([
    ['Down three times from "0" reaches "/"', { row: 0, col: 9 }, ['down', 'down', 'down'], '/'],
    ['a fourth Down reaches the search key', { row: 0, col: 9 }, ['down', 'down', 'down', 'down'], 'TÌM KIẾM'],
    ['Up from the search key reaches "V", not "/"', { row: 4, col: 3 }, ['up'], 'V'],
    ['Down from "M" reaches "XÓA HẾT"', { row: 3, col: 6 }, ['down'], 'XÓA HẾT'],
    ['Down from "Z" reaches the space key', { row: 3, col: 0 }, ['down'], 'KHOẢNG CÁCH'],
    ['Down from "V" (column 3) reaches the space key', { row: 3, col: 3 }, ['down'], 'KHOẢNG CÁCH'],
    ['Down from "B" (column 4) reaches "⌫ XÓA"', { row: 3, col: 4 }, ['down'], '⌫ XÓA'],
    ['Down from "N" (column 5) reaches "⌫ XÓA"', { row: 3, col: 5 }, ['down'], '⌫ XÓA'],
    ['Down from "." (column 7) reaches "XÓA HẾT"', { row: 3, col: 7 }, ['down'], 'XÓA HẾT'],
    ['Down from "_" (column 8) reaches the search key', { row: 3, col: 8 }, ['down'], 'TÌM KIẾM'],
    ['Up from the space, delete and clear keys reach Z, X and C', { row: 4, col: 1 }, ['up'], 'X'],
    ['Up from "XÓA HẾT" reaches "C"', { row: 4, col: 2 }, ['up'], 'C'],
    ['Right walks a row', { row: 1, col: 0 }, ['right', 'right'], 'E'],
    ['Right walks the wide keys', { row: 4, col: 0 }, ['right', 'right', 'right'], 'TÌM KIẾM'],
    ['Left walks back', { row: 2, col: 9 }, ['left'], 'L'],
    ['Up then Down keeps the column', { row: 2, col: 4 }, ['up', 'down'], 'G'],
  ])('%s', (_name, from, dirs, expected) => {
    const w = walk(from, ...dirs);
    expect(label(w.at)).toBe(expected);
    expect(w.handled.every(Boolean)).toBe(true);
  });

  it.each<[string, KeyPos, RemoteKey]>([
    ['Up in the top row', { row: 0, col: 4 }, 'up'],
    ['Down in the bottom row', { row: 4, col: 2 }, 'down'],
    ['Left on "1"', { row: 0, col: 0 }, 'left'],
    ['Left on the space key', { row: 4, col: 0 }, 'left'],
    ['Right on "P"', { row: 1, col: 9 }, 'right'],
    ['Right on the search key', { row: 4, col: 3 }, 'right'],
  ])('%s is left to the parent and the focus stays', (_name, from, dir) => {
    expect(keyboardMove(from, dir)).toEqual({ handled: false, next: from });
  });
});

describe('keys and what OK reports', () => {
  it.each([
    ['KHOẢNG CÁCH', { row: 4, col: 0 }, { name: 'charInput', value: ' ' }],
    ['⌫ XÓA', { row: 4, col: 1 }, { name: 'deleteChar' }],
    ['XÓA HẾT', { row: 4, col: 2 }, { name: 'clearInput' }],
    ['TÌM KIẾM', { row: 4, col: 3 }, { name: 'searchSubmit' }],
    ['-', { row: 2, col: 9 }, { name: 'charInput', value: '-' }],
    ['1', { row: 0, col: 0 }, { name: 'charInput', value: '1' }],
    ['Q', { row: 1, col: 0 }, { name: 'charInput', value: 'Q' }],
    ['/', { row: 3, col: 9 }, { name: 'charInput', value: '/' }],
  ])('OK on "%s"', (labelText, pos, signal) => {
    expect(label(pos)).toBe(labelText);
    expect(keySignal(keyAt(pos).value)).toEqual(signal);
  });

  it('places 40 character keys on a 62 × 60 pitch and the wide keys under them, in child order', () => {
    const keys = placedKeys();
    expect(keys).toHaveLength(44);
    expect(keys.map((k) => k.label).join('')).toBe('1234567890QWERTYUIOPASDFGHJKL-ZXCVBNM._/' + BOTTOM_KEYS.map((k) => k.label).join(''));
    // Row 2, column 5 is index 2 × 10 + 5 = 25, placed at x = 5 × 62 = 310 and y = 2 × 60 = 120.
    expect(keys[keyIndex({ row: 2, col: 5 })]).toMatchObject({ label: 'H', x: 310, y: 120, w: 54 });
    expect(keys[keyIndex({ row: 4, col: 3 })]).toMatchObject({ label: 'TÌM KIẾM', x: 484, y: 260, w: 130, primary: true });
    expect(keys.filter((k) => k.primary).map((k) => k.value)).toEqual(['SUBMIT']);
    // nothing reaches past the keyboard's 620 width
    expect(Math.max(...keys.map((k) => k.x + k.w))).toBeLessThanOrEqual(620);
  });
});
