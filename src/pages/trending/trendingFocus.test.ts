/*
 * Checks the trending page's key rules and tab looks as pure functions, with no stage or page
 * mounted. A table feeds one state and key per row to trendingMove and compares the whole outcome,
 * while tabLooks is checked once for each area.
 */
import { describe, expect, it } from 'vitest';
import { tabLooks, trendingMove, type TrendingArea, type TrendingEffect, type TrendingKey } from './trendingFocus';

/**
 * The order of the fields must match both the rows and the parameters of the test callback; the
 * first one becomes the test's name.
 */
type Row = [string, TrendingArea, number, TrendingKey, boolean, boolean, TrendingArea, number, TrendingEffect];
// [case, area, tab, key, grid has titles, handled, next area, next tab, effect]
const rows: Row[] = [
  ['tabs: Left from the second tab loads the first', 'tabs', 1, 'left', true, true, 'tabs', 0, 'load'],
  ['tabs: Left on the first tab goes to the sidebar', 'tabs', 0, 'left', true, false, 'tabs', 0, 'none'],
  ['tabs: Right loads the next', 'tabs', 1, 'right', true, true, 'tabs', 2, 'load'],
  ['tabs: Right on the last does nothing, consumed', 'tabs', 2, 'right', true, true, 'tabs', 2, 'none'],
  ['tabs: Down enters the grid', 'tabs', 1, 'down', true, true, 'grid', 1, 'none'],
  ['tabs: Down with no titles stays on the tabs', 'tabs', 1, 'down', false, false, 'tabs', 1, 'none'],
  ['tabs: Up is left to the App', 'tabs', 0, 'up', true, false, 'tabs', 0, 'none'],
  ['tabs: OK loads the chosen period again', 'tabs', 2, 'enter', false, true, 'tabs', 2, 'load'],
  ['grid: Up from the first row returns to the tabs', 'grid', 2, 'up', true, true, 'tabs', 2, 'none'],
  ['grid: Left from the first column goes to the sidebar', 'grid', 0, 'left', true, false, 'grid', 0, 'none'],
];

describe('trending keys', () => {
  it.each(rows)('%s', (_n, area, tab, key, hasItems, handled, nextArea, nextTab, effect) => {
    // The tab count is left out, so it defaults to the three periods. That makes index 2 the last
    // tab in the rows.
    const m = trendingMove({ area, tabIndex: tab }, key, hasItems);
    // Flattened into one object, so a failing row shows all four results together.
    expect({ handled: m.handled, area: m.next.area, tab: m.next.tabIndex, effect: m.effect }).toEqual({
      handled,
      area: nextArea,
      tab: nextTab,
      effect,
    });
  });
});

describe('tab looks', () => {
  it('follow the page area: the chosen tab is focused on the tabs, only active over the grid', () => {
    expect(tabLooks({ area: 'tabs', tabIndex: 1 })).toEqual([
      { focused: false, active: false },
      { focused: true, active: true },
      { focused: false, active: false },
    ]);
    // Each pair is focused, then active: over the grid, tab 1 keeps only the second.
    expect(tabLooks({ area: 'grid', tabIndex: 1 }).map((l) => [l.focused, l.active])).toEqual([
      [false, false],
      [false, true],
      [false, false],
    ]);
  });
});
