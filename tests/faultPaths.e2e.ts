// Faults one start-up cannot show, each on one path and beginning after start-up: Filter results
// failing after its options came, segments failing while their playlist answers, and empty
// answers followed by a recovered service.
import { describe, expect, it } from 'vitest';
import { apiUrl, appState, browserPerFile, openApp, pressCode, shot, type TvSession, waitForState } from './support/browser';
import { focusMoves, KEY, setFault } from './support/faults';

const tv = browserPerFile();

/** A fresh app in its own context: hung requests of an earlier case go with the context. */
async function fresh(storage?: Record<string, string>, query?: string): Promise<TvSession> {
  await fetch(apiUrl() + '/__control/reset');
  return openApp(tv.browser, { ...(storage ? { storage } : {}), ...(query ? { query } : {}) });
}

const F = "app.page('Filter')";

describe('Filter results under each fault', () => {
  // the options answer as usual (the fault is set once they are in): only the results fail
  const CASES: [string, { status: RegExp; kept: boolean; count: string }][] = [
    ['status=500', { status: /^Lỗi kết nối máy chủ$/, kept: true, count: '(132 phim)' }],
    ['malformed=1', { status: /^Lỗi kết nối máy chủ$/, kept: true, count: '(132 phim)' }],
    // a hang ends at the request limit; while it lasts the page says it is loading
    ['hang=1', { status: /^Đang tải danh sách phim\.\.\.$/, kept: true, count: '(132 phim)' }],
    ['body=null', { status: /^$/, kept: false, count: '(0 phim)' }],
    ['body=array', { status: /^$/, kept: false, count: '(0 phim)' }],
  ];

  it.each(CASES)('%s: the page says what happened over the titles kept; OK on the chip tries again', async (fault, want) => {
    const t = await fresh();
    try {
      const { page } = t;
      await waitForState(page, `${F}.grid.items.length === 24 && !${F}._isLoading`);
      await page.evaluate(() => (window as unknown as { app: { _onNavigate(id: string): void } }).app._onNavigate('filter'));
      await waitForState(page, `app._activePage === 'Filter' && app._focusTarget === 'page'`);
      await setFault(fault, ['/api/v1/tv/filter']);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter'); // Thể loại "Hành Động"
      await waitForState(page, `view('Filter').activeLabels[1] === 'Hành Động'`);
      if (fault === 'hang=1') await waitForState(page, `${F}._isLoading`);
      else await waitForState(page, `!${F}._isLoading`);
      const shown = await appState<{ status: string; items: number; first: string; count: string; empty: boolean }>(
        page,
        `({ status: view('Filter').resultsStatus, items: ${F}.grid.items.length, first: ${F}.grid.items.length ? ${F}.grid.items[0].slug : '', count: view('Filter').totalCount, empty: ${F}.emptyMsg.visible })`,
      );
      expect(shown.status).toMatch(want.status);
      expect(shown.count).toBe(want.count);
      expect([shown.items, shown.first]).toEqual(want.kept ? [24, 'tinh-yeu-va-dinh-menh'] : [0, '']);
      if (!want.kept) expect(shown.empty).toBe(true); // "Không tìm thấy phim phù hợp"
      if (fault === 'status=500') await shot(page, 'filter-results-failed');
      await focusMoves(page, 'right', 'filter'); // keys still move along the row
      await focusMoves(page, 'left', 'filter');
      if (fault === 'hang=1') return;
      // the service is back: OK on the chip asks again and shows its titles
      await fetch(apiUrl() + '/__control/faults/reset');
      await page.keyboard.press('Enter');
      await waitForState(
        page,
        `!${F}._isLoading && view('Filter').resultsStatus === '' && ${F}.grid.items.length > 0 && view('Filter').totalCount !== '${want.count}'`,
      );
      expect(t.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('segments that fail while the playlist answers', () => {
  const FILM = { slug: 'nguoi-giu-den-bien', serverId: '1', title: 'Người Giữ Đèn Biển' };
  const NO_AUTO_NEXT = { kexa_tv_settings: JSON.stringify({ autoNext: false }) };

  // the player's 15 s shortened through the address (the unit tests and playerfaults.e2e.ts hold the real one)
  const GIVE_UP_MS = 4000;

  it.each(['hang=1', 'status=500'])('%s: the failure panel within 16 s of playback starting, not a minute of black', async (fault) => {
    const t = await fresh(NO_AUTO_NEXT, `?durations=streamGiveUpMs:${GIVE_UP_MS}`);
    try {
      const { page } = t;
      await waitForState(page, "app.page('Home')");
      await setFault(fault, ['/media/sample/seg']);
      await page.evaluate((r) => {
        const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: unknown): void } }).app;
        app.$openDetail({ slug: r.slug });
        app.$openPlayer(r);
      }, FILM);
      await waitForState(page, 'player._playbackStarted');
      const started = Date.now();
      await waitForState(page, "player._failureShown && player._failureReason === 'network'", GIVE_UP_MS + 10_000);
      const after = Date.now() - started;
      console.log(`segments ${fault}: failure panel ${(after / 1000).toFixed(1)} s after playback started`);
      expect(after).toBeLessThan(GIVE_UP_MS + 1000);
      expect(after).toBeGreaterThan(GIVE_UP_MS - 2000);
      expect(await appState(page, "document.getElementById('video-player').currentTime")).toBe(0);
    } finally {
      await t.close();
    }
  });
});

describe('empty bodies, then the service recovers', () => {
  it.each(['body=null', 'body=array'])('%s: Trending and Detail show their data on the first visit after the service is back', async (fault) => {
    await fetch(apiUrl() + '/__control/reset');
    await setFault(fault, ['/api/v1/tv/trending', '/api/v1/tv/movie/']);
    const t = await openApp(tv.browser);
    try {
      const { page } = t;
      await waitForState(page, "app.page('Trending')");
      await page.evaluate(() => (window as unknown as { app: { _onNavigate(id: string): void } }).app._onNavigate('trending'));
      await waitForState(page, "app._activePage === 'Trending' && view('Trending').statusText === 'Chưa có dữ liệu xếp hạng cho mốc này'");
      await page.keyboard.press('ArrowRight'); // week: empty too
      await waitForState(page, "app.page('Trending')._selectedPeriod === 'week' && view('Trending').statusText === 'Chưa có dữ liệu xếp hạng cho mốc này'");
      await page.evaluate(() => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: 'mat-ma-do' }));
      await waitForState(page, "app._activePage === 'Detail' && app.page('Detail').loadingOverlay.statusText === 'Không tìm thấy dữ liệu phim'");

      await fetch(apiUrl() + '/__control/faults/reset');
      await pressCode(page, KEY.back);
      await waitForState(page, "app._activePage === 'Trending'");
      await page.keyboard.press('ArrowLeft'); // back to "day", asked within the minute of its empty answer
      await waitForState(
        page,
        "app.page('Trending')._selectedPeriod === 'day' && app.page('Trending').grid.items.length > 0 && view('Trending').statusText === ''",
      );
      await page.evaluate(() => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: 'mat-ma-do' }));
      await waitForState(page, "app._activePage === 'Detail' && app.page('Detail').content.top.infoText('Title') === 'Mật Mã Đỏ'");
    } finally {
      await t.close();
    }
  });
});
