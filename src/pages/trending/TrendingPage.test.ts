// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import type { FakeRequest } from '../../services/ports/fakes';
import type { TrendingPage } from './TrendingPage';
import { trendingView } from '../../testing/pageViews';

/**
 * Assigned by openWithDay in each test; the optional call in the cleanup covers a first mount that
 * threw before assigning it.
 */
let h: Harness;
afterEach(() => h?.destroy());

/**
 * A zero timeout runs after the promise callbacks already queued, so the page has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = () => h.app.page('Trending') as unknown as TrendingPage;
/**
 * The focus path runs from the app inwards, so its last entry is the component that really holds
 * the focus.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];
/** The page's own requests (the search page asks for 8 keywords with limit=8). */
const rankings = () => h.http.requests.filter((r) => r.url.indexOf('/trending?') >= 0 && r.url.indexOf('limit=24') >= 0);
const periodOf = (r: FakeRequest) => /period=(\w+)/.exec(r.url)![1];
const names = () => page().grid.items.map((r) => r.name);
/**
 * The chosen tab carries both flags while the tabs have the focus, so the focused look is tested
 * first.
 */
const looks = () => page().tabs.map((t) => (t.hasFocusLook ? 'focused' : t.isActive ? 'active' : 'plain'));

const titles = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ slug: `${prefix}-${i}`, name: `${prefix} ${i}` }));

/**
 * The order matters: the response settles the request, the flush lets the page's handlers run, and
 * the frames then draw the new list.
 */
async function answer(r: FakeRequest, body: unknown, status = 200) {
  r.respond({ status, body: JSON.stringify(body) });
  await flush();
  h.frames();
}

/** Mounts the app, answers the start-up "day" ranking and opens the page from the sidebar. */
async function openWithDay(day: unknown = { items: titles('day', 8) }) {
  h = mountApp();
  expect(rankings().map(periodOf)).toEqual(['day']);
  await answer(rankings()[0], day);
  h.press('Left', 'Down', 'Down', 'Enter');
  expect(h.app._activePage).toBe('Trending');
}

// These tests drive the whole app with remote keys and fake answers, then compare the page's own
// state with the toolkit's real focus.
describe('Trending page', () => {
  it('walks the tabs, reads a `movies` answer, enters the grid and keeps the tab looks while the sidebar has focus', async () => {
    await openWithDay();
    expect(names()).toEqual(titles('day', 8).map((t) => t.name));
    expect(trendingView(page()).statusText).toBe('');
    expect(focused()).toBe(page().tabs[0]);
    expect(looks()).toEqual(['focused', 'plain', 'plain']);

    h.press('Right');
    expect(rankings().map(periodOf)).toEqual(['day', 'week']);
    // The key press itself starts the load, so the loading text is up before any answer arrives.
    expect(trendingView(page()).statusText).toBe('Đang tải dữ liệu bảng xếp hạng...');
    expect(looks()).toEqual(['plain', 'focused', 'plain']);
    await answer(rankings()[1], { movies: titles('week', 3) });
    expect(names()).toEqual(['week 0', 'week 1', 'week 2']);
    expect(trendingView(page()).statusText).toBe('');

    h.press('Right', 'Right');
    expect(rankings().map(periodOf)).toEqual(['day', 'week', 'month']); // Right on the last tab loads nothing
    await answer(rankings()[2], { items: titles('month', 14) });
    // 1.05 is the scale of the focused look; the merely active look below goes back to 1.
    expect(page().tabs[2].scale).toBe(1.05);

    // Down enters at card 0, Right goes to card 1, and Down lands one row lower on card 7, a step
    // of six. The 14 titles make sure that second row exists.
    h.press('Down', 'Right', 'Down');
    expect(page()._focusArea).toBe('grid');
    expect(focused()).toBe(page().grid.cardAt(7)!);
    expect(looks()).toEqual(['plain', 'plain', 'active']);
    expect(page().tabs[2].scale).toBe(1);

    // From card 7, Up reaches card 1, the first Left reaches card 0 and the second leaves the
    // page.
    h.press('Up', 'Left', 'Left'); // to row 0, then the first column lets Left go to the sidebar
    expect(h.app._focusTarget).toBe('sidebar');
    expect(looks()).toEqual(['plain', 'plain', 'active']);
    // The page's area stayed 'grid' while the sidebar had the focus, so coming back lands on the
    // card and not on a tab.
    h.press('Right');
    expect(focused()).toBe(page().grid.cardAt(0)!);
    h.press('Up');
    expect(looks()).toEqual(['plain', 'plain', 'focused']);
    expect(focused()).toBe(page().tabs[2]);

    // back to "week" within the cache's lifetime: no new request, its titles at once
    h.press('Left');
    await flush();
    h.frames();
    // Moving to "week" did start a load, but the count stays at three because the service answered
    // it without a request.
    expect(rankings()).toHaveLength(3);
    expect(names()).toEqual(['week 0', 'week 1', 'week 2']);
    // OK on the tabs asks again (from the cache here)
    h.press('Enter');
    expect(page()._selectedPeriod).toBe('week');
  });

  it('a failed "week" keeps the "day" titles under the error, with "week" chosen; Down still enters the grid', async () => {
    await openWithDay();
    h.press('Right');
    await answer(rankings()[1], { error: 'x' }, 500);
    expect(trendingView(page()).statusText).toBe('Lỗi kết nối máy chủ');
    expect(h.log.has('Trending load error:')).toBe(true);
    expect(names()).toEqual(titles('day', 8).map((t) => t.name));
    // The choice moves before the answer is known, so a failure does not put the tab back to
    // "day".
    expect(page()._activeTabIndex).toBe(1);
    expect(page()._selectedPeriod).toBe('week');
    h.press('Down');
    expect(focused()).toBe(page().grid.cardAt(0)!);
    h.press('Up', 'Enter');
    // Up returns to the "week" tab and Enter sends a second "week" request: the failed answer was
    // not kept for reuse.
    expect(rankings().map(periodOf)).toEqual(['day', 'week', 'week']); // nothing retries by itself; OK does
  });

  it('an empty ranking shows its text and Down stays on the tabs', async () => {
    await openWithDay({ items: [] });
    expect(trendingView(page()).statusText).toBe('Chưa có dữ liệu xếp hạng cho mốc này');
    expect(page().grid.cards).toHaveLength(0);
    // Without titles the move function leaves Down unhandled, so the area does not change.
    h.press('Down');
    expect(page()._focusArea).toBe('tabs');
    expect(focused()).toBe(page().tabs[0]);
  });

  it('drops an answer for a period that is no longer chosen, whichever way it ends', async () => {
    await openWithDay();
    h.press('Right', 'Right'); // week, then month, both outstanding
    const [, week, month] = rankings();
    await answer(month, { items: titles('month', 4) });
    // The loads are numbered day 1, week 2, month 3. Week's answer arrives with 2 while the latest
    // is 3, so the page ignores it, though the service still keeps it for later.
    await answer(week, { items: titles('week', 5) });
    expect(names()).toEqual(['month 0', 'month 1', 'month 2', 'month 3']);
    // The page's own list must match the grid's, because it decides whether Down may enter the
    // grid.
    expect(page()._items.map((r) => r.slug)).toEqual(['month-0', 'month-1', 'month-2', 'month-3']);

    h.press('Left', 'Left'); // week (cached now), then day (cached)
    h.press('Right'); // week again, from the cache
    await flush();
    h.frames();
    expect(names()).toEqual(['week 0', 'week 1', 'week 2', 'week 3', 'week 4']);
    // a late failure of an earlier choice shows no error over the chosen period
    h.clock.advance(61_000);
    // The 61 seconds outlast the kept rankings, so both moves send real requests.
    h.press('Right'); // month, asked afresh
    h.press('Left'); // week, asked afresh
    // Requests are listed in the order sent: month first, then week, which is the one still
    // chosen.
    const [lateMonth, chosenWeek] = rankings().slice(-2);
    await answer(chosenWeek, { items: titles('week', 2) });
    await answer(lateMonth, {}, 500);
    expect(trendingView(page()).statusText).toBe('');
    expect(names()).toEqual(['week 0', 'week 1']);
  });

  it('OK on a title opens its detail; a record without slug does nothing', async () => {
    await openWithDay({ items: [{ name: 'no slug' }, { slug: 'phim-a', name: 'Phim A' }] });
    // Card 0 holds the record without a slug, so Enter must leave the page open.
    h.press('Down', 'Enter');
    expect(h.app._activePage).toBe('Trending');
    h.press('Right', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(h.http.last().url).toContain('/movie/phim-a');
    h.clock.advance(300);
    h.press('Back');
    expect(h.app._activePage).toBe('Trending');
    // The page and its grid keep their place while the detail is open, so Back returns to the card
    // that opened it.
    expect(focused()).toBe(page().grid.cardAt(1)!);
  });
});
