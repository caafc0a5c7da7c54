// The Trending page as a viewer meets it from the sidebar: the three periods, an answer under
// `movies`, a failed period over the previous list, a late answer for a period left behind, an
// empty ranking, and the way out to the sidebar and back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, pressCode, shot, type TvSession, waitForState } from './support/browser';

const trending = "app.page('Trending')";
const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset'));
let s: TvSession | undefined;

async function control(path: string, method = 'POST') {
  const res = await fetch(apiUrl() + path, { method });
  expect(res.ok, path).toBe(true);
  return res.json();
}

/** The ranking the service gives for a period, read before any switch changes its shape. */
async function ranking(period: string): Promise<string[]> {
  const res = await fetch(`${apiUrl()}/api/v1/tv/trending?period=${period}&limit=24`);
  const body = (await res.json()) as { items: { slug: string }[] };
  return body.items.map((i) => i.slug);
}

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

const gridSlugs = (page: Page) => appState<string[]>(page, `${trending}.grid.items.map((r) => r.slug)`);
const status = (page: Page) => appState<string>(page, `view('Trending').statusText`);
const focusedIs = (page: Page, expr: string) => appState<boolean>(page, `app.focusPath[app.focusPath.length - 1] === ${expr}`);
const tabLooks = (page: Page) => appState<string[]>(page, `${trending}.tabs.map((t) => (t.hasFocusLook ? 'focused' : t.isActive ? 'active' : 'plain'))`);
/** Resolves once the answer for `period` has come in whole and the page has had a turn with it. */
const answered = (page: Page, period: string) => {
  const arrived = page.waitForResponse((r) => r.url().includes(`/api/v1/tv/trending?period=${period}&limit=24`));
  return async () => {
    await (await arrived).finished();
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  };
};

describe('Trending against the catalogue', () => {
  it('loads day, week and month from the tabs, keeps the list through a failure, drops a late answer and shows an empty ranking', async () => {
    const [day, week] = [await ranking('day'), await ranking('week')];
    expect(day).toHaveLength(24);
    expect(week).not.toEqual(day);
    await control('/__control/trending?week=movies&month=empty');
    await control('/__control/requests', 'DELETE');

    s = await tv.open();
    const { page } = s;
    // the hidden page asked for "day" at start-up
    await waitForState(page, `${trending}._items.length === 24 && app.page('Home').rails.length > 0`);
    await press(page, 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'Enter');
    await waitForState(page, "app._activePage === 'Trending'");
    expect(await gridSlugs(page)).toEqual(day);
    expect(await status(page)).toBe('');
    expect(await focusedIs(page, `${trending}.tabs[0]`)).toBe(true);
    await shot(page, 'trending-day');
    expect(await appState(page, `${trending}.tabs.map((t) => t.label)`)).toEqual(['🔥 HÔM NAY', '📅 TUẦN NÀY', '🏆 THÁNG NÀY']);

    // a failed "week" keeps the day titles under the error, "week" chosen, and the grid usable
    await control('/__control/faults?status=500&times=1&path=/api/v1/tv/trending');
    await press(page, 'ArrowRight');
    await waitForState(page, `view('Trending').statusText === 'Lỗi kết nối máy chủ'`);
    expect(await gridSlugs(page)).toEqual(day);
    expect(await tabLooks(page)).toEqual(['plain', 'focused', 'plain']);
    await press(page, 'ArrowDown');
    expect(await focusedIs(page, `${trending}.grid.cardAt(0)`)).toBe(true);
    expect(await tabLooks(page)).toEqual(['plain', 'active', 'plain']);
    await shot(page, 'trending-error-grid');
    await press(page, 'ArrowUp');

    // OK asks again; this time "week" answers with `movies`, which the grid shows
    await press(page, 'Enter');
    await waitForState(page, `view('Trending').statusText === '' && ${trending}.grid.items[0].slug === ${JSON.stringify(week[0])}`);
    expect(await gridSlugs(page)).toEqual(week);

    // "month" answers late; by then "week" is chosen again (from the cache): the late answer is dropped
    await control('/__control/faults?delay=1500&times=1&path=/api/v1/tv/trending');
    const monthAnswered = answered(page, 'month');
    await press(page, 'ArrowRight');
    expect(await status(page)).toBe('Đang tải dữ liệu bảng xếp hạng...');
    await press(page, 'ArrowLeft');
    await waitForState(page, `view('Trending').statusText === ''`);
    await monthAnswered();
    expect(await gridSlugs(page)).toEqual(week);
    expect(await status(page)).toBe('');
    expect(await appState(page, `${trending}._selectedPeriod`)).toBe('week');

    // "month" is empty: its text over an empty grid, and Down stays on the tabs
    await press(page, 'ArrowRight');
    await waitForState(page, `view('Trending').statusText === 'Chưa có dữ liệu xếp hạng cho mốc này'`);
    expect(await appState(page, `${trending}.grid.cards.length`)).toBe(0);
    await press(page, 'ArrowDown');
    expect(await focusedIs(page, `${trending}.tabs[2]`)).toBe(true);
    expect(await tabLooks(page)).toEqual(['plain', 'plain', 'focused']);

    // Left at the first tab opens the sidebar; the tab keeps its look; Back leaves the page
    await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    await waitForState(page, "app._focusTarget === 'sidebar'");
    expect(await tabLooks(page)).toEqual(['focused', 'plain', 'plain']);
    expect(await gridSlugs(page)).toEqual(day);
    await press(page, 'ArrowRight');
    expect(await focusedIs(page, `${trending}.tabs[0]`)).toBe(true);
    // every period asked for once per tab move, the rest answered from the response cache; the
    // empty "month" is not kept, so the second visit asks for it again
    const asked = (await control('/__control/requests?prefix=/api/v1/tv/trending', 'GET')).requests as { url: string }[];
    expect(asked.filter((r) => r.url.indexOf('limit=24') >= 0).map((r) => /period=(\w+)/.exec(r.url)![1])).toEqual(['day', 'week', 'week', 'month', 'month']);
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Home'");
    expect(s.logs.filter((l) => l.indexOf('pageerror') === 0)).toEqual([]);
  });
});
