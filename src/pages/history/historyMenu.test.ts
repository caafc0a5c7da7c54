// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { barOf } from '../../testing/barView';
import { playerView } from '../../testing/playerKit';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';
import { NOT_STORED_TEXT } from '../../widgets/cardMenuFocus';
import type { HistoryPage } from './HistoryPage';

let h: Harness;
afterEach(() => h?.destroy());

const page = () => h.app.page('History') as unknown as HistoryPage;
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];
const shownSlugs = () => page().grid.items.map((c) => c.slug);
const stored = () => JSON.parse(h.storage.getItem(HISTORY_KEY) || '{}') as Record<string, unknown>;

/**
 * The stamp `at` decides the place in the list, `t` is the position and `d` the length, both in
 * seconds; one episode carries the same values as the entry.
 */
function entry(slug: string, at: number, t: number, d: number) {
  const ep = { episodeSlug: 'tap-2', episodeId: 22, episodeName: '2', currentTime: t, duration: d, updatedAt: at };
  return {
    slug,
    title: 'Phim ' + slug,
    posterUrl: '/p/' + slug + '.png',
    lastEpisodeSlug: 'tap-2',
    lastEpisodeId: 22,
    lastEpisodeName: '2',
    lastWatchedTime: t,
    duration: d,
    updatedAt: at,
    episodes: { 'tap-2': ep },
  };
}

function openHistory() {
  // Three kinds of progress in display order: a at a quarter, b with no known length, c at its
  // very end.
  h = mountApp({ storage: { [HISTORY_KEY]: JSON.stringify({ a: entry('a', 3, 675, 2700), b: entry('b', 2, 300, 0), c: entry('c', 1, 2700, 2700) }) } });
  h.app._onNavigate('history');
  h.frames();
}

describe('History cards and their menu', () => {
  it('each card with a known length has the bar of its last episode; the rest are as before', () => {
    openHistory();
    const bars = [0, 1, 2].map((i) => barOf(page().grid.cardAt(i)!));
    // A full bar is 220 wide, so 675 of 2700 seconds fills 55; a length of 0 gives no bar.
    expect(bars).toEqual([{ shown: true, filled: 55 }, null, { shown: true, filled: 220 }]);
    expect(page().grid.cardAt(0)!.tag('SubTitle')!.text!.text).toBe('11/45 phút');
  });

  it('the red key opens it; "Xóa khỏi lịch sử" forgets the title and its positions', () => {
    openHistory();
    // Opens the menu on the second card, b, so the removal is seen to hit the focused title and
    // not simply the first.
    h.press('Right', 403);
    expect(page().cardMenu.labels).toEqual(['▶ Xem tiếp', 'ℹ Chi tiết', '✕ Xóa khỏi lịch sử']);
    expect(focused()).toBe(page().cardMenu);
    h.press('Down', 'Down', 'Enter');
    expect(shownSlugs()).toEqual(['a', 'c']);
    expect(Object.keys(stored())).toEqual(['a', 'c']);
    expect(h.services.history.getEpisodeProgress('b', 'tap-2')).toBeNull();
    // Removal rebuilds the list, which puts the focus on the first card.
    expect(focused()).toBe(page().grid.cardAt(0));
  });

  it('"▶ Xem tiếp" goes on at the stored place; "ℹ Chi tiết" opens the title; Back closes it on its card', () => {
    openHistory();
    h.press(403);
    h.clock.advance(300);
    // The open menu takes this Back for itself, so the page stays; with the menu closed, the later
    // ones leave the page they are on.
    h.app.$goBack();
    expect(page().cardMenu.shown).toBe(false);
    expect(h.app._activePage).toBe('History');
    expect(focused()).toBe(page().grid.cardAt(0));
    h.press(403, 'Down', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(h.http.last().url).toMatch(/\/movie\/a$/);
    h.clock.advance(300);
    h.app.$goBack();
    h.press(403, 'Enter');
    expect(h.app._activePage).toBe('Player');
    // The stored episode id is the number 22, yet the request carries it as text.
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'a', epSlug: 'tap-2', epId: '22', resume: true });
    // one watched to its end starts over
    h.clock.advance(300);
    h.app.$goBack();
    h.press('Right', 'Right', 403, 'Enter');
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'c', epSlug: 'tap-2' });
    // At 2700 of 2700 seconds there is nothing worth resuming, and the key must be absent
    // altogether.
    expect(playerView(h.app.playerPage)._request).not.toHaveProperty('resume');
  });

  it('with the stored history unreadable when it is removed, nothing is written and a notice says so', () => {
    openHistory();
    h.press(403, 'Down', 'Down');
    const before = h.storage.getItem(HISTORY_KEY);
    // Reads fail only during the removal; they are restored before the comparison, which has to
    // read storage itself.
    h.storage.failReads = true;
    h.press('Enter');
    h.storage.failReads = false;
    // A refused removal ends in the notice, without rebuilding the page.
    expect(h.app.toast.message).toBe(NOT_STORED_TEXT);
    expect(h.storage.getItem(HISTORY_KEY)).toBe(before);
  });
});
