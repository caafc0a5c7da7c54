/*
 * Checks moveFocus and episodeStart as plain functions, with indices and counts passed in and no
 * page or stage built. A table holds one key press per row and compares whether it was handled,
 * the area it lands in, that area's index and the effect asked for. Separate cases then check what
 * a row can't express: the scroll and cellMoved flags, and the indices of areas other than the one
 * landed in. The last group looks up episodes in generated server lists. The constants are only
 * read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { episodeStart, moveFocus, type FocusArea, type FocusCounts, type FocusEffect } from './detailFocus';
import type { NavKey } from '../../lib/keys';

// 3 servers, 120 episodes (3 tabs), a full page of 50, related titles
const SERIES: FocusCounts = { servers: 3, tabs: 3, pageEpisodes: 50, hasRelated: true };
// one page of 23 episodes, so no strip
const SHORT: FocusCounts = { servers: 2, tabs: 0, pageEpisodes: 23, hasRelated: true };
/**
 * For a Down that has nowhere to go: with ten cells to a row, cell 13 would lead to 23, past the
 * last index 22, and there is no rail to leave for.
 */
const SHORT_NO_RELATED: FocusCounts = { ...SHORT, hasRelated: false };
/**
 * Down from either button must stay put here instead of entering an empty server row.
 */
const NO_SERVERS: FocusCounts = { servers: 0, tabs: 0, pageEpisodes: 0, hasRelated: true };
/**
 * The server row can be entered, but there is neither a strip nor a grid below it. Related titles
 * are present on purpose: Down must still not skip from the servers to the rail.
 */
const EMPTY_SERVER: FocusCounts = { servers: 1, tabs: 0, pageEpisodes: 0, hasRelated: true };

/**
 * A row without the last element expects the effect 'none', which the test fills in as a default.
 */
type Row = [string, FocusCounts, FocusArea, number, NavKey, boolean, FocusArea, number, FocusEffect?];
// [case, counts, area, index of that area, key, handled, next area, next index of that area, effect]
const rows: Row[] = [
  ['play: Down with servers', SERIES, 'play_btn', 0, 'down', true, 'server', 0],
  ['play: Down without servers does nothing', NO_SERVERS, 'play_btn', 0, 'down', true, 'play_btn', 0],
  ['play: Up is left to the App', SERIES, 'play_btn', 0, 'up', false, 'play_btn', 0],
  ['play: Left opens the sidebar', SERIES, 'play_btn', 0, 'left', false, 'play_btn', 0],
  ['play: Right to the favourite button', SERIES, 'play_btn', 0, 'right', true, 'fav_btn', 0],
  ['play: Right to the favourite button without servers', NO_SERVERS, 'play_btn', 0, 'right', true, 'fav_btn', 0],

  ['fav: Left back to play', SERIES, 'fav_btn', 0, 'left', true, 'play_btn', 0],
  ['fav: Right does nothing', SERIES, 'fav_btn', 0, 'right', true, 'fav_btn', 0],
  ['fav: Down to the servers, as from play', SERIES, 'fav_btn', 0, 'down', true, 'server', 0],
  ['fav: Down without servers does nothing', NO_SERVERS, 'fav_btn', 0, 'down', true, 'fav_btn', 0],
  ['fav: Up is left to the App', SERIES, 'fav_btn', 0, 'up', false, 'fav_btn', 0],
  ['fav: OK toggles', SERIES, 'fav_btn', 0, 'enter', true, 'fav_btn', 0, 'toggleFavorite'],

  ['server: Up to play', SERIES, 'server', 2, 'up', true, 'play_btn', 0],
  ['server: Down to the strip', SERIES, 'server', 1, 'down', true, 'tab', 0],
  ['server: Down into the grid without a strip', SHORT, 'server', 1, 'down', true, 'episodes', 0],
  ['server: Down stays when the server has no episodes', EMPTY_SERVER, 'server', 0, 'down', true, 'server', 0],
  ['server: Left moves back', SERIES, 'server', 2, 'left', true, 'server', 1],
  ['server: Left at the first bubbles', SERIES, 'server', 0, 'left', false, 'server', 0],
  ['server: Right moves on', SERIES, 'server', 0, 'right', true, 'server', 1],
  ['server: Right at the last does nothing', SERIES, 'server', 2, 'right', true, 'server', 2],
  ['server: OK chooses', SERIES, 'server', 1, 'enter', true, 'server', 1, 'chooseServer'],

  ['tab: Up to the servers', SERIES, 'tab', 2, 'up', true, 'server', 0],
  ['tab: Down into the grid', SERIES, 'tab', 2, 'down', true, 'episodes', 0],
  ['tab: Right changes tab', SERIES, 'tab', 0, 'right', true, 'tab', 1, 'tabChange'],
  ['tab: Right at the last does nothing', SERIES, 'tab', 2, 'right', true, 'tab', 2],
  ['tab: Left changes tab', SERIES, 'tab', 2, 'left', true, 'tab', 1, 'tabChange'],
  ['tab: Left at the first bubbles', SERIES, 'tab', 0, 'left', false, 'tab', 0],
  ['tab: OK does nothing', SERIES, 'tab', 1, 'enter', true, 'tab', 1],

  ['cell: Down 12 → 22', SHORT, 'episodes', 12, 'down', true, 'episodes', 22],
  ['cell: Down 13 leaves for the rail', SHORT, 'episodes', 13, 'down', true, 'related', 13],
  ['cell: Down 13 stays without related', SHORT_NO_RELATED, 'episodes', 13, 'down', true, 'episodes', 13],
  ['cell: Right on 22 (last) does nothing', SHORT, 'episodes', 22, 'right', true, 'episodes', 22],
  ['cell: Right on 9 (row end) does nothing', SHORT, 'episodes', 9, 'right', true, 'episodes', 9],
  ['cell: Right moves on', SHORT, 'episodes', 10, 'right', true, 'episodes', 11],
  ['cell: Left on 10 opens the sidebar', SHORT, 'episodes', 10, 'left', false, 'episodes', 10],
  ['cell: Left moves back', SHORT, 'episodes', 11, 'left', true, 'episodes', 10],
  ['cell: Up a row', SHORT, 'episodes', 15, 'up', true, 'episodes', 5],
  ['cell: Up from row 0 to the strip', SERIES, 'episodes', 3, 'up', true, 'tab', 0],
  ['cell: Up from row 0 to the servers without a strip', SHORT, 'episodes', 3, 'up', true, 'server', 0],
  ['cell: OK plays', SHORT, 'episodes', 7, 'enter', true, 'episodes', 7, 'playEpisode'],

  ['related: Up returns to the same cell', SHORT, 'related', 13, 'up', true, 'episodes', 13],
  ['related: Down does nothing', SHORT, 'related', 13, 'down', true, 'related', 13],
  ['related: Left at the first card bubbles', SHORT, 'related', 13, 'left', false, 'related', 13],
];

/**
 * The rail has no index of its own here and reads epIndex, because leaving the grid keeps the
 * cell: 13 goes down to the rail as 13, and Up returns to 13. The two buttons count as 0.
 */
const indexOf = (area: FocusArea, s: { serverIndex: number; tabIndex: number; epIndex: number }) =>
  area === 'server' ? s.serverIndex : area === 'tab' ? s.tabIndex : area === 'episodes' || area === 'related' ? s.epIndex : 0;

describe('detail key table', () => {
  it.each(rows)('%s', (_name, counts, area, index, key, handled, nextArea, nextIndex, fx = 'none') => {
    // Only the starting area gets the row's index and the others start at 0. That is why "tab: Up
    // to the servers" expects server 0: moveFocus keeps the server index it was given and doesn't
    // reset it.
    const s = {
      area,
      serverIndex: area === 'server' ? index : 0,
      tabIndex: area === 'tab' ? index : 0,
      epIndex: area === 'episodes' || area === 'related' ? index : 0,
    };
    const move = moveFocus(s, key, counts);
    expect(move.handled).toBe(handled);
    expect(move.next.area).toBe(nextArea);
    // Reads only the index of the area landed in, so a change to another index goes unnoticed here
    // and needs a case of its own below.
    expect(indexOf(nextArea, move.next)).toBe(nextIndex);
    expect(move.effect).toBe(fx);
  });

  it('scrolls the content on area changes and on a Down that stays in the server row, moves the grid on cell moves', () => {
    const s = { area: 'episodes' as const, serverIndex: 0, tabIndex: 0, epIndex: 12 };
    // 12 + 10 = 22 is the last of 23 cells, so the move stays in the grid and only the grid offset
    // has to follow.
    expect(moveFocus(s, 'down', SHORT)).toMatchObject({ scroll: false, cellMoved: true });
    expect(moveFocus({ ...s, epIndex: 13 }, 'down', SHORT)).toMatchObject({ scroll: true, cellMoved: false });
    // The focus doesn't move, yet scroll is asked for, so that the page applies the server row's
    // position again.
    expect(moveFocus({ ...s, area: 'server', epIndex: 0 }, 'down', EMPTY_SERVER)).toMatchObject({ scroll: true });
    expect(moveFocus({ ...s, area: 'server', epIndex: 0 }, 'right', SERIES)).toMatchObject({ scroll: false });
    // the two buttons share a row: moving between them leaves the content where it is
    expect(moveFocus({ ...s, area: 'play_btn', epIndex: 0 }, 'right', SERIES)).toMatchObject({ scroll: false });
    expect(moveFocus({ ...s, area: 'fav_btn', epIndex: 0 }, 'left', SERIES)).toMatchObject({ scroll: false });
    // Leaving the shared button row does scroll: the content goes from 60 to -120.
    expect(moveFocus({ ...s, area: 'fav_btn', epIndex: 0 }, 'down', SERIES)).toMatchObject({ scroll: true });
  });

  it('Down from the favourite button lands on the server focused before, as from play', () => {
    const s = { area: 'fav_btn' as const, serverIndex: 2, tabIndex: 0, epIndex: 0 };
    // Comparing the whole state shows that only the area changes, so server 2 is still the focused
    // one.
    expect(moveFocus(s, 'down', SERIES).next).toEqual({ ...s, area: 'server' });
    expect(moveFocus({ ...s, area: 'play_btn' }, 'down', SERIES).next).toEqual({ ...s, area: 'server' });
  });

  it('keeps the cell across a tab change and resets tab and cell on choosing a server', () => {
    const tab = moveFocus({ area: 'tab', serverIndex: 1, tabIndex: 0, epIndex: 17 }, 'right', SERIES);
    // Cell 17 is kept only while the focus is on the strip; Down from there enters the grid at
    // cell 0.
    expect(tab.next).toEqual({ area: 'tab', serverIndex: 1, tabIndex: 1, epIndex: 17 });
    const choose = moveFocus({ area: 'server', serverIndex: 1, tabIndex: 2, epIndex: 17 }, 'enter', SERIES);
    // Tab 2 and cell 17 were positions in the list shown before, so the chosen server's list
    // begins at its first tab and cell.
    expect(choose.next).toEqual({ area: 'server', serverIndex: 1, tabIndex: 0, epIndex: 0 });
  });
});

describe('where the focus starts for an episode asked for', () => {
  // Slugs count from 1 and indices from 0, so "tap-75" sits at index 74.
  const eps = (prefix: string, n: number) => ({ episodes: Array.from({ length: n }, (_, i) => ({ slug: `${prefix}${i + 1}` })) });
  // the page starts on server 1; server 0 has the first 120 episodes, server 1 only 3
  const servers = [eps('tap-', 120), eps('tap-', 3), eps('tm-', 2)];
  // With start 1 the servers are searched in the order 1, 0, 2, so "tap-2", listed by both 0 and
  // 1, is found on 1. "tap-75" is found only on server 0 at index 74: with 50 to a tab that is tab
  // 1, cell 74 - 50 = 24. "tap-50" at index 49 is the last cell of tab 0.
  it.each<[string, number, string, { serverIndex: number; tabIndex: number; epIndex: number } | null]>([
    ['on the server the page starts on when it lists it', 1, 'tap-2', { serverIndex: 1, tabIndex: 0, epIndex: 1 }],
    ['else on the first server that does, on its tab page', 1, 'tap-75', { serverIndex: 0, tabIndex: 1, epIndex: 24 }],
    ['the last of a full tab stays on that tab', 0, 'tap-50', { serverIndex: 0, tabIndex: 0, epIndex: 49 }],
    ['a later server', 0, 'tm-2', { serverIndex: 2, tabIndex: 0, epIndex: 1 }],
    ['an episode no server lists', 1, 'tap-999', null],
    ['none asked for', 1, '', null],
  ])('%s', (_, start, slug, want) => {
    const at = episodeStart(servers, start, slug);
    // A null expectation passes through `&&` unchanged; otherwise the area is added, since a found
    // episode always puts the focus in the grid.
    expect(at).toEqual(want && { area: 'episodes', ...want });
  });

  it('no servers: null', () => {
    // The start index is searched even when the list is empty, so this also covers the lookup of a
    // server that doesn't exist, which counts as having no episodes.
    expect(episodeStart([], 0, 'tap-1')).toBeNull();
  });
});
