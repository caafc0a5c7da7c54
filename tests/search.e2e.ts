// The search page as a viewer meets it: reached from Home's search button, typed on the on-screen
// keyboard, searched 350 ms after the last key, keywords searched at once, and a late answer for
// an older query never replacing the newer one.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, openApp, shot, type TvSession, waitForState } from './support/browser';
import { keyRoute, type RouteKey } from '../src/testing/keyboardRoute';

const search = "app.page('Search')";
const PROMPT = 'Nhập từ khóa bên trái để tìm kiếm phim';
const CODES: Record<RouteKey, number> = { up: 38, down: 40, left: 37, right: 39, enter: 13 };

// Every request the app sends, and every answer it has finished handling ('loadend' runs after
// the app's own readystatechange handler and the promise work it starts).
const RECORD_XHR = `(() => {
  const sent = (window.__xhrSent = []);
  const done = (window.__xhrDone = []);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (m, u) { this.__u = String(u); return open.apply(this, arguments); };
  XMLHttpRequest.prototype.send = function () {
    const u = this.__u;
    sent.push(u);
    this.addEventListener('loadend', () => done.push(u));
    return send.apply(this, arguments);
  };
})();`;

interface LoggedRequest {
  url: string;
  at: number;
  status: number;
}

const tv = browserPerFile();
let s: TvSession;
afterAll(async () => {
  await s?.close();
});

const control = (path: string, init?: RequestInit) => fetch(apiUrl() + '/__control/' + path, init);

async function searchLog(): Promise<LoggedRequest[]> {
  const res = await control('requests?prefix=/api/v1/tv/search');
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

const kwOf = (url: string) => new URL(url, 'http://x').searchParams.get('kw');

/** The slugs the catalogue itself answers for a keyword (asked from here, not by the app). */
async function catalogueSlugs(kw: string): Promise<string[]> {
  const res = await fetch(`${apiUrl()}/api/v1/tv/search?kw=${encodeURIComponent(kw)}&page=1&limit=24`);
  return ((await res.json()) as { items: { slug: string }[] }).items.map((i) => i.slug);
}

/**
 * Presses the arrows and OK that reach and press each keyboard key of `values`, as remote key
 * codes in one go, so the gaps between them stay far below the search delay on a busy machine.
 * Answers the browser's clock just before the last key.
 */
async function typeOnKeyboard(page: Page, values: string[]): Promise<number> {
  const [row, col] = await appState<[number, number]>(page, `[${search}.keyboard._rowIndex, ${search}.keyboard._colIndex]`);
  const codes = keyRoute({ row, col }, values).keys.map((k) => CODES[k]);
  return page.evaluate((list) => {
    let before = 0;
    list.forEach((code, i) => {
      if (i === list.length - 1) before = Date.now();
      const ev = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'keyCode', { get: () => code });
      Object.defineProperty(ev, 'which', { get: () => code });
      document.body.dispatchEvent(ev);
    });
    return before;
  }, codes);
}

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

const gridSlugs = (page: Page) => appState<string[]>(page, `${search}.grid.items.map((i) => i.slug)`);
const noPageErrors = () => expect(s.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);

describe('Search against the catalogue', () => {
  it('opens from Home; typing HAN makes one request 350 ms after the last key and shows the matches', async () => {
    s = await openApp(tv.browser, { init: RECORD_XHR });
    const { page } = s;
    await waitForState(page, `app.page('Home')._currentHeroItem && ${search}.chips.length === 8`);
    expect(await appState(page, `${search}.chips.map((c) => c.label)`)).toEqual([
      'tình yêu',
      'hành trình',
      'cổ trang',
      'Hàn Quốc',
      'phim hành động',
      'đêm trắng',
      'gia đình',
      'ký ức',
    ]);
    await press(page, 'ArrowUp', 'Enter');
    await waitForState(page, `app._activePage === 'Search' && app.focusPath[app.focusPath.length - 1] === ${search}.keyboard.keys[0]`);
    expect(await appState(page, `view('Search').message`)).toBe(PROMPT);
    await shot(page, 'search-start');

    await control('requests', { method: 'DELETE' });
    const lastKey = await typeOnKeyboard(page, ['H', 'A', 'N']);
    expect(await appState(page, `${search}.queryBox.queryText`)).toBe('HAN');
    await waitForState(page, `${search}.grid.items.length > 0`);
    const log = await searchLog();
    expect(log.map((r) => kwOf(r.url))).toEqual(['HAN']);
    expect(log[0].at - lastKey).toBeGreaterThanOrEqual(350);
    // the catalogue folds case and diacritics: "Hành Trình Phía Trước" is among the matches
    const expected = await catalogueSlugs('hàn');
    expect(await gridSlugs(page)).toEqual(expected);
    expect(expected).toContain('hanh-trinh-phia-truoc');
    expect(await appState(page, `view('Search').message`)).toBeNull();
    await shot(page, 'search-han');

    // the search key with results on screen moves the focus to the first of them
    await typeOnKeyboard(page, ['SUBMIT']);
    await waitForState(page, `${search}._focusArea === 'grid' && app.focusPath[app.focusPath.length - 1] === ${search}.grid.cardAt(0)`);
    await press(page, 'ArrowLeft');
    await waitForState(page, `${search}._focusArea === 'keyboard'`);
    noPageErrors();
  });

  it('one character, spaces only, or clearing within 350 ms make no request', async () => {
    const { page } = s;
    const sentSearches = () => appState<number>(page, `window.__xhrSent.filter((u) => u.indexOf('/search?') >= 0).length`);
    const sentBefore = await sentSearches();
    await control('requests', { method: 'DELETE' });
    await typeOnKeyboard(page, ['CLEAR', 'X']);
    expect(
      await appState(page, `[${search}.queryBox.queryText, view('Search').message, view('Search')._pendingTimers.length, ${search}.grid.items.length]`),
    ).toEqual(['X', PROMPT, 0, 0]);
    await typeOnKeyboard(page, ['CLEAR', ' ', ' ']);
    expect(await appState(page, `[${search}._query, view('Search').message, view('Search')._pendingTimers.length]`)).toEqual(['  ', PROMPT, 0]);
    // two letters, then the clear key at once: the waiting search is dropped with the query
    await typeOnKeyboard(page, ['CLEAR', 'N', 'M', 'CLEAR']);
    expect(await appState(page, `[${search}._query, ${search}.queryBox.placeholder.visible, view('Search')._pendingTimers.length]`)).toEqual(['', true, 0]);
    // nothing waits, so nothing can be sent later; the next real search is the only request
    await typeOnKeyboard(page, ['K', 'Y']);
    await waitForState(page, `${search}.grid.items.length > 0`);
    expect((await searchLog()).map((r) => kwOf(r.url))).toEqual(['KY']);
    expect((await sentSearches()) - sentBefore).toBe(1);
    noPageErrors();
  });

  it('a keyword chip searches at once and takes the focus to the results', async () => {
    const { page } = s;
    // down to the keywords from the bottom row, right to "Hàn Quốc"
    await typeOnKeyboard(page, ['CLEAR']);
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await waitForState(page, `${search}._focusArea === 'trending' && ${search}._trendingIndex === 3`);
    await shot(page, 'search-keyword-focus');
    // the request is sent while OK is being handled, not after a delay
    const sentAtOnce = await page.evaluate(() => {
      const ev = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'keyCode', { get: () => 13 });
      document.body.dispatchEvent(ev);
      return (window as unknown as { __xhrSent: string[] }).__xhrSent.filter((u) => u.indexOf('/search?') >= 0).pop();
    });
    expect(kwOf(sentAtOnce!)).toBe('Hàn Quốc');
    expect(await appState(page, `[${search}.queryBox.queryText, ${search}._focusArea]`)).toEqual(['Hàn Quốc', 'grid']);
    const expected = await catalogueSlugs('Hàn Quốc');
    await waitForState(page, `${search}.grid.items.length === ${expected.length}`);
    expect(await gridSlugs(page)).toEqual(expected);
    await waitForState(page, `app.focusPath[app.focusPath.length - 1] === ${search}.grid.cardAt(0)`);
    await shot(page, 'search-keyword');
    noPageErrors();
  });

  it('a late answer for an older query never replaces the newer one', async () => {
    const { page } = s;
    const older = await catalogueSlugs('DE');
    const newer = await catalogueSlugs('DEM');
    expect(newer.length).toBeGreaterThan(0);
    expect(older).not.toEqual(newer);
    await press(page, 'ArrowLeft');
    await waitForState(page, `${search}._focusArea === 'keyboard'`);
    await control('requests', { method: 'DELETE' });
    await control('faults?path=/api/v1/tv/search&delay=2500&times=1');

    await typeOnKeyboard(page, ['CLEAR', 'D', 'E']);
    // the search for "DE" is on its way and held back by the catalogue
    await expect.poll(async () => (await searchLog()).map((r) => [kwOf(r.url), r.status]), { timeout: 5000 }).toEqual([['DE', 0]]);
    await typeOnKeyboard(page, ['M']);
    await waitForState(page, `${search}.grid.items.length > 0 && ${search}.grid.items[0].slug === ${JSON.stringify(newer[0])}`);
    expect(await gridSlugs(page)).toEqual(newer);
    // the answer for "DE" arrives last and has been handled
    await waitForState(page, `window.__xhrDone.some((u) => u.indexOf('kw=DE&') >= 0)`);
    expect(await gridSlugs(page)).toEqual(newer);
    expect(await appState(page, `${search}._query`)).toBe('DEM');
    // it really was the last: the newer answer was handled first
    const handled = await appState<string[]>(page, `window.__xhrDone.filter((u) => /kw=DEM?&/.test(u))`);
    expect(handled.map(kwOf)).toEqual(['DEM', 'DE']);
    expect((await searchLog()).map((r) => kwOf(r.url))).toEqual(['DE', 'DEM']);

    // Back leaves the page as it is; coming back finds it unchanged
    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Home'`);
    await press(page, 'ArrowUp', 'Enter');
    await waitForState(page, `app._activePage === 'Search' && ${search}._query === 'DEM' && ${search}.grid.items.length === ${newer.length}`);
    noPageErrors();
  });
});
