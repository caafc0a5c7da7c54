// The filter page as a viewer meets it: reached from the sidebar, choosing chips reloads page 1,
// scrolling grows the grid page by page up to its limits, a choice made while a request is out
// wins, a failed page is asked for again, and Left and Back leave the page.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, openApp, shot, type TvSession, waitForState } from './support/browser';

const f = "app.page('Filter')";

const tv = browserPerFile();

const control = (path: string, body?: unknown) =>
  fetch(apiUrl() + path, body === undefined ? undefined : { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

interface Logged {
  url: string;
  status: number;
}

async function filterRequests(): Promise<Logged[]> {
  const log = (await control('/__control/requests?prefix=/api/v1/tv/filter?')) as { requests: Logged[] };
  return log.requests;
}

const pageOf = (url: string) => Number(/[?&]page=(\d+)/.exec(url)![1]);

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

/** A fresh app over a catalogue shaped for the test, opened on the filter page from the sidebar. */
async function openFilter(shape: Record<string, unknown> = {}): Promise<TvSession> {
  await control('/__control/reset');
  await control('/__control/filter', shape);
  const s = await openApp(tv.browser);
  await waitForState(s.page, `${f}.grid.items.length > 0 && !${f}._isLoading`);
  await press(s.page, 'ArrowLeft');
  await waitForState(s.page, `app._focusTarget === 'sidebar'`);
  await press(s.page, 'ArrowDown', 'Enter');
  await waitForState(s.page, `app._activePage === 'Filter' && app._focusTarget === 'page'`);
  return s;
}

/** Slugs of page 1 for a query, straight from the service (the request log shows this call too). */
async function servedSlugs(query: string): Promise<string[]> {
  const r = await fetch(`${apiUrl()}/api/v1/tv/filter?${query}&page=1&limit=24`);
  return ((await r.json()) as { items: { slug: string }[] }).items.map((t) => t.slug);
}

const gridSlugs = (page: Page) => appState<string[]>(page, `${f}.grid.items.slice(0, 24).map((t) => t.slug)`);

/** Down into the grid and on to its last row, waiting for each page; a sideways move there asks again. */
async function scrollToEnd(page: Page, beforeEachKey?: () => Promise<void>) {
  await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
  await waitForState(page, `${f}._focusArea === 'grid'`);
  let sideways = 0;
  for (let n = 0; n < 60 && sideways < 2; n++) {
    await waitForState(page, `!${f}._isLoading`);
    if (beforeEachKey) await beforeEachKey();
    const atLastRow = await appState<boolean>(page, `Math.floor(${f}.grid.focusedIndex / 6) === Math.ceil(${f}.grid.items.length / 6) - 1`);
    if (!atLastRow) {
      await press(page, 'ArrowDown');
      continue;
    }
    await press(page, sideways % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    sideways++;
  }
  await waitForState(page, `!${f}._isLoading`);
}

let s: TvSession | undefined;
afterEach(async () => {
  if (s) expect(s.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await s?.close();
  s = undefined;
});

describe('the filter page', () => {
  it('lists years newest first; a genre reloads page 1 with it, "Tất cả" without; Left opens the sidebar; Back goes home', async () => {
    s = await openFilter({ years: 'mixed' });
    const { page } = s;
    const years = await appState<string[]>(page, `${f}.chips(3).map((c) => c.label)`);
    expect(years[0]).toBe('Tất cả');
    expect(years.slice(1, -1)).toEqual(['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016']);
    expect(years[years.length - 1]).toBe('Trước 2016');

    await fetch(apiUrl() + '/__control/requests', { method: 'DELETE' });
    await press(page, 'ArrowDown', 'ArrowRight', 'Enter');
    const genre = await appState<string>(page, `${f}.chips(1)[1].value`);
    await waitForState(page, `!${f}._isLoading && ${f}.grid.items.length > 0 && ${f}._selectedFilters.genre === ${JSON.stringify(genre)}`);
    const asked = await filterRequests();
    expect(asked.map((r) => r.url)).toEqual([`/api/v1/tv/filter?genre=${genre}&sort=updated_at&page=1&limit=24`]);
    expect(await gridSlugs(page)).toEqual(await servedSlugs(`genre=${genre}&sort=updated_at`));
    await shot(page, 'filter-genre');

    const before = (await filterRequests()).length;
    await press(page, 'ArrowLeft', 'Enter');
    await waitForState(page, `!${f}._isLoading && ${f}._selectedFilters.genre === ''`);
    // page 1 without a genre was asked at start, so the app's response cache answers it now
    expect(await filterRequests()).toHaveLength(before);
    expect(await gridSlugs(page)).toEqual(await servedSlugs('sort=updated_at'));
    expect(await appState(page, `view('Filter').activeLabels[1]`)).toBe('Tất cả');

    // Left at the first chip: the sidebar; Right comes back to the same chip
    await press(page, 'ArrowLeft');
    await waitForState(page, `app._focusTarget === 'sidebar'`);
    await press(page, 'ArrowRight');
    await waitForState(page, `app._focusTarget === 'page' && ${f}._activeFilterRow === 1`);
    // and from the grid's first column as well
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await waitForState(page, `${f}._focusArea === 'grid'`);
    await press(page, 'ArrowLeft');
    await waitForState(page, `app._focusTarget === 'sidebar'`);
    await press(page, 'ArrowRight', 'Backspace');
    await waitForState(page, `app._activePage === 'Home'`);
  });

  it('a genre chosen while the first one is still loading ends with a grid of the marked genre', async () => {
    s = await openFilter();
    const { page } = s;
    await control('/__control/faults', { delay: 2500, times: 1, path: '/api/v1/tv/filter' });
    await press(page, 'ArrowDown', 'ArrowRight', 'Enter');
    await waitForState(page, `${f}._isLoading`);
    await press(page, 'ArrowRight', 'Enter');
    // the second choice waits for the first request instead of being dropped
    expect(await appState(page, `[${f}._results.pending, view('Filter').activeLabels[1] === ${f}.chips(1)[2].label]`)).toEqual([true, true]);
    const [first, second] = await appState<string[]>(page, `[${f}.chips(1)[1].value, ${f}.chips(1)[2].value]`);
    await waitForState(
      page,
      `!${f}._isLoading && ${f}.grid.items.length > 0 && ${f}._results.shown && ${f}._results.shown.genre === ${JSON.stringify(second)}`,
      15_000,
    );
    const urls = (await filterRequests()).map((r) => r.url).filter((u) => u.includes('genre='));
    expect(urls).toEqual([first, second].map((g) => `/api/v1/tv/filter?genre=${g}&sort=updated_at&page=1&limit=24`));
    expect(await gridSlugs(page)).toEqual(await servedSlugs(`genre=${second}&sort=updated_at`));
  });

  it('a short first page brings page 2 without a key; scrolling stops after page 5 and asks a failed page 3 again', async () => {
    s = await openFilter({ size: 240, first_page: 12 });
    const { page } = s;
    // page 2 came without any key: the grid started with two rows only
    await waitForState(page, `${f}.grid.items.length === 36`);
    expect((await filterRequests()).map((r) => pageOf(r.url))).toEqual([1, 2]);
    const firstRecords = await appState<number>(page, `(window.__first = ${f}.grid.items.slice(), window.__first.length)`);
    expect(firstRecords).toBe(36);

    let failing = false;
    await scrollToEnd(page, async () => {
      // the next request, page 3, fails once
      if (!failing && (await appState<number>(page, `${f}._currentPage`)) === 2) {
        failing = true;
        await control('/__control/faults', { status: 500, times: 1, path: '/api/v1/tv/filter' });
      }
    });
    const asked = await filterRequests();
    expect(asked.map((r) => `${pageOf(r.url)}:${r.status}`)).toEqual(['1:200', '2:200', '3:500', '3:200', '4:200', '5:200']);
    expect(await appState(page, `${f}.grid.items.length`)).toBe(12 + 4 * 24);
    // the grid grew by appending: the records it started with are the same ones, and it holds
    // cards for a window of the list only
    expect(await appState(page, `window.__first.every((r, i) => ${f}.grid.items[i] === r)`)).toBe(true);
    expect(await appState(page, `${f}.grid.cards.length`)).toBeLessThanOrEqual(72);
    expect(s.logs.some((l) => l.startsWith('Filter apply error'))).toBe(true);
    await shot(page, 'filter-end');
  });

  it('stops at page 3 when the service has three pages', async () => {
    s = await openFilter({ size: 60 });
    const { page } = s;
    await scrollToEnd(page);
    expect((await filterRequests()).map((r) => pageOf(r.url))).toEqual([1, 2, 3]);
    expect(await appState(page, `${f}.grid.items.length`)).toBe(60);
    expect(await appState(page, `view('Filter').totalCount`)).toBe('(60 phim)');
  });
});
