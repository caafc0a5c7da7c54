/*
 * Exercises the arithmetic of paged lists and grids without drawing anything: tabs and labels,
 * cell positions and slides, arrow moves, and the choice of the next page to request. Indexes
 * count from 0, while labels and requested pages count from 1.
 */
import { describe, expect, it } from 'vitest';
import { cellPosition, gridMove, gridOffset, nextPage, pageCount, pageOfIndex, pageRange, rangeLabel, servicePageCount } from './paging';

describe('paging', () => {
  // A list that exactly fills one page needs no tabs, so the answer is 0 or at least 2, never 1.
  it.each([
    [50, 50, 0],
    [51, 50, 2],
    [60, 60, 0],
    [130, 60, 3],
  ])('%i entries in pages of %i need %i tabs', (count, per, tabs) => {
    expect(pageCount(count, per)).toBe(tabs);
  });

  it('labels, runs and the page of an entry', () => {
    expect([0, 1, 2].map((k) => rangeLabel(k, 130, 60))).toEqual(['1 - 60', '61 - 120', '121 - 130']);
    expect(pageRange(2, 3, 130, 60)).toEqual({ start: 120, end: 130 });
    expect(pageRange(0, 0, 20, 60)).toEqual({ start: 0, end: 20 });
    expect(pageOfIndex(74, 3, 60)).toEqual({ page: 1, index: 14 });
    expect(pageOfIndex(74, 0, 60)).toEqual({ page: 0, index: 74 });
  });

  it('cell positions and the slide that keeps the focused row in view', () => {
    const g = { cols: 6, pitchX: 152, pitchY: 74 };
    expect(cellPosition(7, g)).toEqual({ x: 152, y: 74 });
    // Index 24 sits in row 4, one past the still row 3, so the grid slides by one pitch of 74;
    // index 59 is in row 9 and gives 6 × 74 = 444.
    expect([0, 23, 24, 59].map((i) => gridOffset(i, g, 3))).toEqual([0, 0, -74, -444]);
  });

  // The last row holds only cells 18 and 19. Down from 13 lands on 19, but from 14 it would need
  // cell 20, so the focus stays and the key is still consumed.
  it.each<[number, 'left' | 'right' | 'up' | 'down', number, boolean]>([
    [6, 'left', 6, false],
    [7, 'left', 6, true],
    [5, 'right', 5, true],
    [19, 'right', 19, true],
    [3, 'up', 3, false],
    [13, 'down', 19, true],
    [14, 'down', 14, true],
  ])('in 20 cells of 6 columns, %i %s → %i (consumed %s)', (i, key, index, consumed) => {
    expect(gridMove(i, 20, 6, key)).toEqual({ index, consumed });
  });
});

describe('nextPage', () => {
  // An undefined cap falls back to MAX_PAGES, which is 5; 0 means that nothing should be
  // requested.
  it.each([
    // loaded, totalPages, inFlight, maxPages, next
    [1, 10, false, undefined, 2],
    [4, 10, false, undefined, 5],
    [5, 10, false, undefined, 0], // the cap
    [2, 3, false, undefined, 3],
    [3, 3, false, undefined, 0], // the service's count
    [1, 1, false, undefined, 0],
    [2, 10, true, undefined, 0], // one request at a time
    [0, 10, false, undefined, 1], // a list that holds nothing yet starts at page 1
    [2, 10, false, 3, 3],
    [3, 10, false, 3, 0],
  ] as const)('loaded %i of %i (in flight %s, cap %s) → %i', (loaded, totalPages, inFlight, maxPages, next) => {
    expect(nextPage({ loaded, totalPages, inFlight, maxPages })).toBe(next);
  });
});

describe('servicePageCount', () => {
  it.each([
    [3, 3],
    [0, 1],
    [undefined, 1],
    ['4', 1],
    [NaN, 1],
    [2.5, 2],
  ])('%s → %i', (v, n) => expect(servicePageCount(v)).toBe(n));
});
