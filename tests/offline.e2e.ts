// A lost network as the TV meets it: the engine reports itself offline and every catalogue and
// media request fails (Playwright's offline switch), then the network comes back. The banner
// comes and goes, and each page gets what it missed by itself, playback included. Also the
// player's clock on a fixed time of day.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, shot, type TvSession, waitForState } from './support/browser';
import { setFault } from './support/faults';
import { openPlayer } from './support/player';

/**
 * A failed reset is swallowed, so it does not reject the promise handed back to browserPerFile.
 */
const tv = browserPerFile(() => fetch(apiUrl() + '/__control/faults/reset').catch(() => undefined));
const FILM = 'nguoi-giu-den-bien';
/**
 * With auto-next off, reaching a film's end cannot start another title in the middle of a check.
 * The value is JSON text because localStorage holds strings.
 */
const NO_AUTO_NEXT = { kexa_tv_settings: JSON.stringify({ autoNext: false }) };
const BANNER = "app.tag('OfflineBanner')";

/**
 * Cuts off the browser context only. The test's own fetch calls run in Node and still reach the
 * catalogue, which is how faults can be reset while the page is offline.
 */
const offline = (s: TvSession, off: boolean) => s.page.context().setOffline(off);
/**
 * The expression is pasted into the page's script with v as the video element, so it may also
 * assign, as the jump past the buffer does. T is the caller's word and is not checked.
 */
const video = <T>(page: Page, expr: string) => page.evaluate(`(() => { const v = document.getElementById('video-player'); return ${expr}; })()`) as Promise<T>;

/** The position where the picture has stopped moving while it should play. */
async function stalled(page: Page): Promise<number> {
  const until = Date.now() + 30_000;
  let last = await video<number>(page, 'v.currentTime');
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = await video<number>(page, 'v.currentTime');
    // Two readings a second apart must agree within 0.01 s: 50.00 then 50.00 ends the search,
    // 50.00 then 50.98 goes on. A paused video stands still as well, so it does not count as
    // stalled.
    if (Math.abs(now - last) < 0.01 && !(await video<boolean>(page, 'v.paused'))) return now;
    last = now;
  }
  throw new Error('the picture never stopped: ' + last);
}

describe('network lost and back', () => {
  it('on Home: the banner while offline; rails that had failed come by themselves on the return', async () => {
    // the rails fail before the network goes: an answer that is an error is no lost network
    await setFault('status=503', ['/api/v1/tv/home']);
    // The shortened pause between Home's retries lets the rails reach their error state soon,
    // instead of after the normal waits.
    const s = await tv.open({ query: '?durations=homeRetryPauseMs:300' });
    const { page } = s;
    await waitForState(page, "app.page('Home')._hasError");
    // Checked only once the error has shown, so the banner had its chance to appear wrongly.
    expect(await appState(page, `${BANNER}.shown`)).toBe(false);
    await offline(s, true);
    await waitForState(page, `${BANNER}.shown`);
    expect(await appState(page, `${BANNER}.tag('Label').text.text`)).toBe('Mất kết nối mạng. Đang chờ kết nối lại…');
    await shot(page, 'offline-banner-home');
    // The fault goes before the network returns; otherwise the reload set off by the return would
    // meet the 503 again.
    await fetch(apiUrl() + '/__control/faults/reset');
    await offline(s, false);
    await waitForState(page, `!${BANNER}.shown`);
    // No key is pressed between the return and this wait, so the rails can only have come from the
    // app's own reload.
    await waitForState(page, "!app.page('Home')._hasError && app.page('Home')._railsData.length > 0", 10_000);
  });

  it("on Detail: a title that failed to load while offline loads on the network's return", async () => {
    const s = await tv.open();
    const { page } = s;
    await waitForState(page, "view('Home')._railsReady");
    await offline(s, true);
    // The app has to have noticed the loss before the title is opened, so that the load starts and
    // fails offline.
    await waitForState(page, `${BANNER}.shown`);
    await page.evaluate((slug) => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug }), FILM);
    await waitForState(page, "app._activePage === 'Detail' && app.detailPage._load.failed");
    await shot(page, 'offline-banner-detail');
    await offline(s, false);
    await waitForState(page, `!${BANNER}.shown && !app.detailPage._load.failed && app.detailPage._movie && app.detailPage._movie.slug === '${FILM}'`);
  });

  it('during HLS playback: the stream waits, and within 5 s of the return goes on from the second it stalled', async () => {
    const s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await openPlayer(page, { slug: FILM, serverId: '1' });
    await waitForState(page, "document.getElementById('video-player').currentTime > 1", 15_000);
    await offline(s, true);
    await waitForState(page, `${BANNER}.shown`);
    // past what is buffered: the picture stops there, since nothing more can come
    await video(page, 'v.currentTime = (v.buffered.length ? v.buffered.end(v.buffered.length - 1) : v.currentTime) + 20');
    const stalledAt = await stalled(page);
    // longer than any retry pause: still no failure message, nothing given up
    await new Promise((r) => setTimeout(r, 4000));
    // One decimal place allows a drift of less than 0.05 s over the four seconds waited.
    expect(await video<number>(page, 'v.currentTime')).toBeCloseTo(stalledAt, 1);
    expect(await appState(page, 'player._failureShown')).toBe(false);
    // The clock starts before the switch is thrown, so the 5 s include the time the browser takes
    // to come back online.
    const back = Date.now();
    await offline(s, false);
    await page.waitForFunction(`document.getElementById('video-player').currentTime > ${stalledAt + 0.5}`, undefined, { timeout: 5000 });
    expect(Date.now() - back).toBeLessThan(5000);
    const t = await video<number>(page, 'v.currentTime');
    expect(t).toBeGreaterThan(stalledAt);
    // Playback must go on from the stall and not leap ahead: stalled at 50, the position has to
    // lie between 50 and 55.
    expect(t).toBeLessThan(stalledAt + 5);
    expect(await appState(page, `${BANNER}.shown`)).toBe(false);
    expect(await appState(page, 'player._failureShown')).toBe(false);
  });
});

describe('network lost and back: the page on screen', () => {
  const navigate = (page: Page, id: string) => page.evaluate((m) => (window as unknown as { app: { _onNavigate(id: string): void } }).app._onNavigate(m), id);
  const T = "app.page('Trending')";
  const F = "app.page('Filter')";
  const S = "app.page('Search')";

  it('Trending: a tab that failed while offline loads by itself on the return', async () => {
    const s = await tv.open();
    const { page } = s;
    await navigate(page, 'trending');
    // Today's list must be loaded first, so that the later failure belongs to the new tab alone.
    await waitForState(page, `app._activePage === 'Trending' && ${T}.grid.items.length > 0`);
    await offline(s, true);
    await waitForState(page, `${BANNER}.shown`);
    await page.keyboard.press('ArrowRight'); // the week's list, never asked before
    await waitForState(page, `${T}._selectedPeriod === 'week' && view('Trending').statusText === 'Lỗi kết nối máy chủ'`);
    await offline(s, false);
    // An empty status is required next to a filled grid, because items of the earlier list could
    // satisfy the grid check by themselves. The tab must still be the one the viewer chose.
    await waitForState(page, `!${BANNER}.shown && view('Trending').statusText === '' && ${T}._selectedPeriod === 'week' && ${T}.grid.items.length > 0`);
  });

  it('Filter: options that had failed, then a choice that failed while offline, load by themselves on the return', async () => {
    await setFault('status=503', ['/api/v1/tv/filter/options']);
    const s = await tv.open();
    const { page } = s;
    await navigate(page, 'filter');
    await waitForState(page, `app._activePage === 'Filter' && ${F}._optionsFailed`);
    await offline(s, true);
    await waitForState(page, `${BANNER}.shown`);
    await fetch(apiUrl() + '/__control/faults/reset');
    await offline(s, false);
    await waitForState(page, `!${BANNER}.shown && !${F}._optionsFailed && ${F}.chips(1).length > 1 && ${F}.grid.items.length > 0 && !${F}._isLoading`);
    // The first title of the unfiltered list is kept to show later that the grid was really
    // refilled.
    const before = await appState<string>(page, `${F}.grid.items[0].slug`);

    await offline(s, true);
    await waitForState(page, `${BANNER}.shown`);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter'); // the second genre
    await waitForState(page, `!${F}._isLoading && view('Filter').resultsStatus === 'Lỗi kết nối máy chủ'`);
    await offline(s, false);
    // The genre of the results on show is compared with the chosen one, since old items may stay
    // in the grid while a choice fails.
    await waitForState(
      page,
      `!${BANNER}.shown && !${F}._isLoading && view('Filter').resultsStatus === '' && ${F}._results.shown && ${F}._results.shown.genre === ${F}._selectedFilters.genre`,
    );
    expect(await appState(page, `${F}._selectedFilters.genre !== '' && ${F}.grid.items[0].slug !== ${JSON.stringify(before)}`)).toBe(true);
  });

  it('Search: a search that failed while offline goes again by itself on the return', async () => {
    const s = await tv.open();
    const { page } = s;
    await page.evaluate(() => (window as unknown as { app: { $openSearch(): void } }).app.$openSearch());
    await waitForState(page, `app._activePage === 'Search' && ${S}.chips.length > 0`);
    await offline(s, true);
    await waitForState(page, `${BANNER}.shown`);
    await page.evaluate(`(() => { const p = app.page('Search'); 'mat'.split('').forEach((c) => p._onCharInput(c)); p._onSearchSubmit(); })()`);
    // The alpha is checked along with the text, so a message left over in a toast that has faded
    // does not pass.
    await waitForState(page, "app.toast.alpha > 0 && app.toast.message === 'Lỗi kết nối máy chủ: chưa tìm được phim, hãy thử lại'");
    expect(await appState(page, `${S}.hasResults`)).toBe(false);
    await offline(s, false);
    await waitForState(page, `!${BANNER}.shown && ${S}.hasResults && view('Search').message === null`);
    // The reload must not cost the viewer the typed text.
    expect(await appState(page, `${S}._query`)).toBe('mat');
  });
});

describe('player clock', () => {
  it('the time of day and the end of the film on a fixed clock in the TV’s zone', async () => {
    // The app is not waited for on opening, so the time can be fixed as early as possible; the
    // wait for window.app follows by hand.
    const s = await tv.open({ storage: NO_AUTO_NEXT, timezoneId: 'Asia/Ho_Chi_Minh', waitForApp: false });
    const { page } = s;
    // 13:05:30 UTC is 20:05:30 in Hanoi; the 120 s film ends at about 20:07:30
    await page.clock.setFixedTime(new Date(Date.UTC(2027, 0, 2, 13, 5, 30)));
    await page.waitForFunction(() => !!(window as unknown as { app?: unknown }).app);
    await openPlayer(page, { slug: FILM, serverId: '1' });
    await waitForState(page, "document.getElementById('video-player').currentTime > 0.5 && player._osdVisible", 15_000);
    await waitForState(page, "player.el('OSDContainer.TopBar.EndsAt').text.text !== ''");
    expect(await appState(page, "player.el('OSDContainer.TopBar.Clock').text.text")).toBe('20:05');
    // The end is the time of day plus what is left to play. With the clock held at 20:05:30, 119.5
    // s left gives 20:07:29, and the minute stays 20:07 until 30 s have been played.
    expect(await appState(page, "player.el('OSDContainer.TopBar.EndsAt').text.text")).toBe('Kết thúc lúc 20:07');
    await shot(page, 'player-osd-clock');
  });
});
