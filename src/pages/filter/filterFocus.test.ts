/*
 * Checks, one key press at a time, how the filter page moves its focus. Each case hands
 * moveFilterFocus a state, a key and the chip counts, then looks at the state, the handled flag
 * and the effect it returns, which the page copies into its own fields or acts on. Nothing carries
 * over from one case to the next, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { moveFilterFocus, type FilterArea } from './filterFocus';
import type { NavKey } from '../../lib/keys';

/**
 * Chips per row for five rows, so the last row is 5 - 1 = 4. Row 0 has 3 chips, which makes index
 * 2 its last, and the single chip of row 2 is first and last at once.
 */
const COUNTS = [3, 10, 1, 12, 5];

describe('moveFilterFocus', () => {
  it.each<[string, FilterArea, number, number[], NavKey, boolean, FilterArea, number, number[], string]>([
    // name, area, row, indices, key → handled, area, row, indices, effect
    ['Up on the type row lets the key go', 'filter_rows', 0, [0, 0, 0, 0, 0], 'up', false, 'filter_rows', 0, [0, 0, 0, 0, 0], 'none'],
    ['Up to the previous row keeps its chip', 'filter_rows', 2, [0, 6, 0, 0, 0], 'up', true, 'filter_rows', 1, [0, 6, 0, 0, 0], 'none'],
    ['Down to the next row', 'filter_rows', 3, [0, 0, 0, 4, 0], 'down', true, 'filter_rows', 4, [0, 0, 0, 4, 0], 'none'],
    ['Down from the sort row enters the grid', 'filter_rows', 4, [0, 0, 0, 0, 2], 'down', true, 'grid', 4, [0, 0, 0, 0, 2], 'none'],
    ['Left at the first chip goes to the sidebar', 'filter_rows', 1, [0, 0, 0, 0, 0], 'left', false, 'filter_rows', 1, [0, 0, 0, 0, 0], 'none'],
    ['Left moves and slides', 'filter_rows', 1, [0, 5, 0, 0, 0], 'left', true, 'filter_rows', 1, [0, 4, 0, 0, 0], 'slide'],
    ['Right moves and slides', 'filter_rows', 3, [0, 0, 0, 3, 0], 'right', true, 'filter_rows', 3, [0, 0, 0, 4, 0], 'slide'],
    ['Right at the last chip is kept', 'filter_rows', 0, [2, 0, 0, 0, 0], 'right', true, 'filter_rows', 0, [2, 0, 0, 0, 0], 'none'],
    ['Right on a one-chip row is kept', 'filter_rows', 2, [0, 0, 0, 0, 0], 'right', true, 'filter_rows', 2, [0, 0, 0, 0, 0], 'none'],
    ['OK chooses the focused chip', 'filter_rows', 4, [0, 0, 0, 0, 3], 'enter', true, 'filter_rows', 4, [0, 0, 0, 0, 3], 'choose'],
    ['Up from the grid lands on the sort row', 'grid', 1, [0, 7, 0, 0, 2], 'up', true, 'filter_rows', 4, [0, 7, 0, 0, 2], 'none'],
    ['Left from the grid goes to the sidebar', 'grid', 4, [0, 0, 0, 0, 0], 'left', false, 'grid', 4, [0, 0, 0, 0, 0], 'none'],
    ['OK on an empty grid is kept', 'grid', 4, [0, 0, 0, 0, 0], 'enter', true, 'grid', 4, [0, 0, 0, 0, 0], 'none'],
  ])('%s', (_, area, row, rowIndices, key, handled, nArea, nRow, nIndices, effect) => {
    const m = moveFilterFocus({ area, row, rowIndices }, key, COUNTS);
    // A key that bubbles must also leave area, row and indices as they were, so these are compared
    // even when handled is false.
    expect([m.handled, m.next.area, m.next.row, m.next.rowIndices, m.effect]).toEqual([handled, nArea, nRow, nIndices, effect]);
  });

  it('rows without chips: OK does nothing, Left goes to the sidebar, Down still reaches the grid', () => {
    const empty = [0, 0, 0, 0, 0];
    const s = { area: 'filter_rows' as const, row: 4, rowIndices: empty };
    expect(moveFilterFocus(s, 'enter', empty)).toMatchObject({ handled: true, effect: 'none' });
    expect(moveFilterFocus(s, 'left', empty).handled).toBe(false);
    // The last row comes from the length of the counts, 5, not from their values, so row 4 still
    // leads down to the grid.
    expect(moveFilterFocus(s, 'down', empty).next.area).toBe('grid');
  });

  it('leaves the state it was given untouched', () => {
    const rowIndices = [0, 5, 0, 0, 0];
    // Right moves row 1 from chip 5 to 6 in a copy; a write into the given array would show up
    // below as 6.
    moveFilterFocus({ area: 'filter_rows', row: 1, rowIndices }, 'right', COUNTS);
    expect(rowIndices).toEqual([0, 5, 0, 0, 0]);
  });
});
