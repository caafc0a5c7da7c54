/*
 * Drives moveSearchFocus as a table: a focus state, a key and the counts go in, and the full
 * answer of handled flag, next state and effect is compared. No page, keyboard or grid is mounted,
 * so the rows describe what happens once those have passed a key on. Rows without keywords or
 * results pin down where a key goes when its target area is empty.
 */
import { describe, expect, it } from 'vitest';
import { moveSearchFocus, type SearchArea } from './searchFocus';
import type { NavKey } from '../../lib/keys';

const counts = { keywords: 8, hasResults: true };
/**
 * With nothing to land on, Down and Right off the keyboard bubble, yet Left in the empty grid
 * still returns to the keyboard.
 */
const none = { keywords: 0, hasResults: false };

// [area, index, key, counts, handled, area after, index after, effect]
type Row = [SearchArea, number, NavKey, typeof counts, boolean, SearchArea, number, 'none' | 'chooseKeyword'];

// Index 7 is the last of 8 chips, so Right there cannot step along the strip and goes to the grid
// or, without results, on to the App.
describe('search focus table (keys the keyboard or the grid left over)', () => {
  it.each<Row>([
    // keyboard: its own moves come first; these are the edges
    ['keyboard', 0, 'up', counts, false, 'keyboard', 0, 'none'],
    ['keyboard', 0, 'down', counts, true, 'trending', 0, 'none'],
    ['keyboard', 5, 'down', counts, true, 'trending', 0, 'none'],
    ['keyboard', 0, 'down', none, false, 'keyboard', 0, 'none'],
    ['keyboard', 0, 'left', counts, false, 'keyboard', 0, 'none'],
    ['keyboard', 0, 'right', counts, true, 'grid', 0, 'none'],
    ['keyboard', 0, 'right', none, false, 'keyboard', 0, 'none'],
    // trending: walked in list order
    ['trending', 3, 'up', counts, true, 'keyboard', 3, 'none'],
    ['trending', 3, 'down', counts, false, 'trending', 3, 'none'],
    ['trending', 3, 'left', counts, true, 'trending', 2, 'none'],
    ['trending', 0, 'left', counts, true, 'keyboard', 0, 'none'],
    ['trending', 3, 'right', counts, true, 'trending', 4, 'none'],
    ['trending', 7, 'right', counts, true, 'grid', 7, 'none'],
    ['trending', 7, 'right', { keywords: 8, hasResults: false }, false, 'trending', 7, 'none'],
    ['trending', 2, 'enter', counts, true, 'grid', 2, 'chooseKeyword'],
    ['trending', 2, 'enter', { keywords: 8, hasResults: false }, true, 'grid', 2, 'chooseKeyword'],
    // grid: its own moves come first
    ['grid', 0, 'up', counts, false, 'grid', 0, 'none'],
    ['grid', 0, 'left', counts, true, 'keyboard', 0, 'none'],
    ['grid', 0, 'left', none, true, 'keyboard', 0, 'none'],
    ['grid', 0, 'right', counts, true, 'grid', 0, 'none'],
    ['grid', 0, 'down', none, true, 'grid', 0, 'none'],
    ['grid', 0, 'enter', none, true, 'grid', 0, 'none'],
  ])('%s #%i %s (%o) → handled %s, %s #%i, %s', (area, index, key, c, handled, nextArea, nextIndex, effect) => {
    // Comparing the whole state also checks the remembered chip: Up from chip 3 keeps 3, while
    // Down from the keyboard resets 5 to 0.
    expect(moveSearchFocus({ area, trendingIndex: index }, key, c)).toEqual({
      handled,
      next: { area: nextArea, trendingIndex: nextIndex },
      effect,
    });
  });
});
