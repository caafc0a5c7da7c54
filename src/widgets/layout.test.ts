/*
 * Checks the number rules behind the rail and the grid by calling them directly, so no stage is
 * needed. Tables cover offsets, key moves, the load-more rule and the span of cards kept. The last
 * table joins the layout rules to the window: it confirms the first index on screen for a focus,
 * then passes that index to cardWindow.
 */
import { describe, expect, it } from 'vitest';
import { railFirstShown, railMove, railOffset } from './railLayout';
import { cardWindow } from './cardWindow';
import { columnsValue, geometryValue, gridCellPosition, gridFirstShownRow, gridMove, gridScreenRows, gridScrollOffset, gridWantsMore } from './gridLayout';

const G = { cols: 6, colWidth: 240, rowHeight: 360 };

describe('rail', () => {
  // The strip rests while the focus crosses the first five cards, then shifts 244 pixels a step:
  // index 9 is five past index 4.
  it.each([
    [0, 0],
    [4, 0],
    [5, -244],
    [9, -5 * 244],
  ])('focused index %i puts the strip at %i', (index, x) => {
    expect(railOffset(index)).toBe(x);
  });

  // An unconsumed key passes on to the parent component; here that is left at index 0, even with
  // no cards. Right at the end is swallowed.
  it.each([
    ['left', 1, 3, 0, true],
    ['left', 0, 3, 0, false],
    ['right', 1, 3, 2, true],
    ['right', 2, 3, 2, true],
    ['right', 0, 0, 0, true],
    ['left', 0, 0, 0, false],
  ] as const)('%s from %i of %i cards → %i (consumed %s)', (key, index, count, next, consumed) => {
    expect(railMove(index, count, key)).toEqual({ index: next, consumed });
  });
});

describe('grid', () => {
  // Down from 7 lands on 7 + 6 = 13, but from 9 it would need 15, past the last index, so the
  // focus stays.
  it.each([
    // 14 records in 6 columns: rows of 6, 6, 2
    ['down', 9, 14, 9, true],
    ['down', 7, 14, 13, true],
    ['right', 13, 14, 13, true],
    ['right', 5, 14, 5, true],
    ['right', 4, 14, 5, true],
    ['left', 6, 14, 6, false],
    ['left', 7, 14, 6, true],
    ['up', 3, 14, 3, false],
    ['up', 13, 14, 7, true],
    ['down', 0, 0, 0, true],
  ] as const)('%s from %i of %i → %i (consumed %s)', (key, i, n, next, consumed) => {
    expect(gridMove(i, n, 6, key)).toEqual({ index: next, consumed });
  });

  it.each([
    [0, 0],
    [11, 0],
    [12, -360],
    [18, -720],
    [23, -720],
  ])('focus on %i scrolls to %i', (index, y) => {
    expect(gridScrollOffset(index, G)).toBe(y);
  });

  it('places records row by row with the pitch given', () => {
    expect(gridCellPosition(0, G)).toEqual({ x: 0, y: 0 });
    expect(gridCellPosition(7, G)).toEqual({ x: 240, y: 360 });
    expect(gridCellPosition(5, { cols: 4, colWidth: 255, rowHeight: 350 })).toEqual({ x: 255, y: 350 });
  });

  // Thirteen records make three rows, so row 0 is not yet among the last two; twelve make two
  // rows, so it is.
  it.each([
    // 24 records: rows 0..3, the last two are 2 and 3
    [11, 24, false],
    [12, 24, true],
    [23, 24, true],
    [0, 12, true],
    [0, 13, false],
    [0, 0, true],
  ])('index %i of %i asks for more: %s', (index, count, wanted) => {
    expect(gridWantsMore(index, count, 6)).toBe(wanted);
  });

  // 0.5 is a positive number but would floor to no columns, so it falls back to 6.
  it.each([
    [0, 6],
    [undefined, 6],
    [-2, 6],
    [NaN, 6],
    [4, 4],
    [4.7, 4],
    [0.5, 6],
  ])('cols %s → %i', (v, cols) => {
    expect(columnsValue(v, 6)).toBe(cols);
  });

  it('keeps a pitch default unless it is positive', () => {
    expect(geometryValue(0, 240)).toBe(240);
    expect(geometryValue(255, 240)).toBe(255);
  });
});

describe('card window', () => {
  // For 9990 the block rule gives 1247 * 8 = 9976, but 10000 - 32 = 9968 is lower and wins.
  it.each([
    // first shown, screen, count → from, to
    [0, 8, 10000, 0, 32],
    [7, 8, 10000, 0, 32],
    [8, 8, 10000, 0, 32],
    [16, 8, 10000, 8, 40],
    [56, 8, 10000, 48, 80],
    [9990, 8, 10000, 9968, 10000], // near the end it reaches back to keep four screens
    [19, 8, 24, 0, 24], // a short rail keeps a card for every title
    [0, 8, 0, 0, 0],
    [174, 18, 10000, 144, 216],
    [5, 0, 3, 0, 3], // a screen of nothing counts as one
  ])('first %i, screen %i, %i titles → [%i, %i)', (first, screen, count, from, to) => {
    expect(cardWindow(first, screen, count)).toEqual({ from, to });
  });

  it.each([
    // what is on screen: the window always holds it, with a screen more ahead
    ...[
      [0, 0],
      [4, 0],
      [5, 1],
      [12, 8],
      [23, 19],
      [60, 56],
      [9999, 9995],
    ].map(([i, first]) => ['rail', i, first, 8, 10000] as const),
    // a 900 px grid of 360 px rows of six shows three rows
    ...[
      [0, 0],
      [6, 0],
      [12, 6],
      [180, 174],
      [9995, 9984],
    ].map(([i, first]) => ['grid', i, first, 18, 10000] as const),
  ])('%s focused at %i: the screen from %i and the next are in the window', (kind, i, first, screen, count) => {
    if (kind === 'rail') expect(railFirstShown(i)).toBe(first);
    else expect([gridFirstShownRow(i, 6) * 6, gridScreenRows(900, 360) * 6]).toEqual([first, screen]);
    const w = cardWindow(first, screen, count);
    expect(w.from).toBeLessThanOrEqual(first);
    // The cap matters at the end: grid focus 9995 shows from 9984, and 9984 + 36 would pass the
    // 10000 records.
    expect(w.to).toBeGreaterThanOrEqual(Math.min(count, first + 2 * screen));
  });
});
