/*
 * Checks how an episode count becomes tab labels and pages, and which offsets follow from a tab or
 * cell index, mostly at the values where the result changes.
 */
import { describe, expect, it } from 'vitest';
import { cellPosition, gridY, pageOf, tabLabels, tabStripX } from './episodePaging';

/**
 * Values count from 1, so page 2 starts with 2 * 50 + 1 = 101.
 */
const eps = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('episode tabs', () => {
  it.each([
    [0, []],
    [23, []],
    [50, []],
    [51, ['1 - 50', '51 - 51']],
    [100, ['1 - 50', '51 - 100']],
    [120, ['1 - 50', '51 - 100', '101 - 120']],
  ])('%i episodes → %j', (n, labels) => {
    expect(tabLabels(n)).toEqual(labels);
  });

  it('pages hold 50 episodes from the tab start, the last one the rest', () => {
    const all = eps(120);
    expect(pageOf(all, 0)).toEqual(eps(50));
    const third = pageOf(all, 2);
    expect(third).toHaveLength(20);
    expect(third[0]).toBe(101);
    expect(third[19]).toBe(120);
    expect(pageOf(all, 3)).toEqual([]);
  });
});

describe('offsets', () => {
  it.each([
    [0, 0, 0],
    [9, 1512, 0],
    [10, 0, 60],
    [22, 336, 120],
    [49, 1512, 240],
  ])('cell %i sits at (%i, %i)', (i, x, y) => {
    expect(cellPosition(i)).toEqual({ x, y });
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, -140],
    [9, -700],
  ])('tab %i puts the strip at %i', (tab, x) => {
    // Tab 5 is one past the still range, so -140; tab 9 is five past, so -700.
    expect(tabStripX(tab)).toBe(x);
  });

  it.each([
    [0, 0],
    [29, 0],
    [30, -60],
    [39, -60],
    [49, -120],
  ])('cell %i puts the grid at %i', (cell, y) => {
    // Cell 30 opens row 3, one past the still rows: -60.
    expect(gridY(cell)).toBe(y);
  });
});
