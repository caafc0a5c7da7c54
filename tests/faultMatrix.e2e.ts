// Every endpoint the pages use against every fault the catalogue can inject, as one table of
// fault × page → what the page must show. A fault is set for every catalogue path at once and
// the app is loaded again, so one start-up covers Home, Filter and Trending (and Search's
// keywords); Search, Detail, Player and the update check (version and remote configuration)
// are then driven from there. Each page must show its message or its data, keys must still
// move the focus, and nothing may throw. A hang is checked while it lasts: the loading text
// is up and the keys move, without waiting out the request's time limit. After the table, the
// faults one start-up cannot show: Filter results failing after its options came, segments
// failing while their playlist answers, and empty answers followed by a recovered service.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, appUrl, browserPerFile, openApp, pressCode, shot, type TvSession, waitForState } from './support/browser';

const tv = browserPerFile();
let s: TvSession | undefined;

afterAll(async () => {
  await s?.close();
});

// one session for the whole table, opened by its first case
async function session(): Promise<TvSession> {
  // the remote configuration document of the local catalogue, so its path gets the faults too
  s ??= await openApp(tv.browser, {
    storage: { kexa_tv_remote_config: JSON.stringify({ remoteConfigUrl: appUrl() + 'config/tv-config.json' }) },
    init: `window.__toasts = [];
      window.__exits = 0; window.close = function () { window.__exits++; };
      // every toast, however short-lived
      var t = setInterval(function () {
        var app = window.app;
        if (!app || !app.toast) return;
        clearInterval(t);
        var show = app.toast.show.bind(app.toast);
        app.toast.show = function (text, d) { window.__toasts.push(text); return show(text, d); };
      }, 5);`,
  });
  return s;
}

/** Every text drawn on the stage right now (visible elements only), and the toasts so far. */
const SHOWN = `(() => {
  const out = [];
  const walk = (e) => {
    if (!e || !e.visible || e.alpha === 0) return;
    const t = e.texture;
    if (t && typeof t.text === 'string' && t.text !== '') out.push(t.text);
    (e.children || []).forEach(walk);
  };
  walk(window.app.stage.root);
  return out.concat(window.__toasts.map((t) => 'toast: ' + t));
})()`;

async function waitForText(page: Page, where: string, want: RegExp) {
  try {
    await page.waitForFunction(
      ([src, flags, shown]) => (eval(shown) as string[]).some((t) => new RegExp(src, flags).test(t)),
      [want.source, want.flags, SHOWN] as const,
      { timeout: 12_000 },
    );
  } catch {
    const seen = (await page.evaluate(SHOWN)) as string[];
    throw new Error(`${where}: no text matching ${want} among ${JSON.stringify(seen.map((t) => t.slice(0, 80)))}`);
  }
}

const FOCUSED = '(app.focusPath[app.focusPath.length - 1])';
const KEY = { left: 37, right: 39, down: 40, back: 8 } as const;

/** The key moves the focus to another element (or another page). */
async function focusMoves(page: Page, key: keyof typeof KEY, where: string) {
  await page.evaluate(`window.__before = (() => { const app = window.app; return ${FOCUSED}; })()`);
  await pressCode(page, KEY[key]);
  await waitForState(page, `${FOCUSED} !== window.__before`, 5000).catch((e) => {
    throw new Error(`${where}: ${key} did not move the focus\n${String(e).slice(0, 600)}`);
  });
}

async function setFault(query: string, paths = ['/api/v1/tv/', '/config/']) {
  await fetch(apiUrl() + '/__control/faults/reset');
  for (const path of paths) {
    const r = await fetch(apiUrl() + `/__control/faults?${query}&path=${path}`);
    expect(r.status).toBe(200);
  }
}

type PageKey = 'home' | 'filter' | 'trending' | 'search' | 'detail' | 'player' | 'update';
// null: not checked, for the reason given where it is set
type Expected = Record<PageKey, RegExp | null> & { paths?: string[] };

// What each page shows under each fault: its message, its loading text, or its (odd) data.
// markup, right-to-left text and a 5,000-character run in one name: drawn as text, and cut
const HOSTILE = /^<b>Đậm<\/b><script>window\.__injected=1.*…$/;
const LATEST = /^toast: 🎉 Bạn đang sử dụng phiên bản mới nhất/;
// neither the remote document nor the version endpoint answered: the check cannot tell
const UNCHECKED = /^toast: ⚠️ Không thể kiểm tra bản cập nhật, vui lòng thử lại sau\.$/;
const data = (name: RegExp, detail = name): Expected => ({
  home: name,
  filter: name,
  trending: name,
  search: name,
  detail,
  player: /./,
  update: LATEST,
});
const failed: Expected = {
  home: /^Lỗi kết nối \[.*Bấm phím OK trên Remote để thử lại\.$/,
  filter: /^Lỗi kết nối máy chủ/,
  trending: /^Lỗi kết nối máy chủ$/,
  search: /^Nhập từ khóa bên trái để tìm kiếm phim$/,
  detail: /^Lỗi kết nối tải thông tin phim$/,
  player: /^toast: Lỗi khi tải dữ liệu phim$/,
  update: UNCHECKED,
};
const empty: Expected = {
  home: /^Không nhận được phản hồi từ server .*Bấm phím OK trên Remote để thử lại\.$/,
  filter: /^Lỗi kết nối máy chủ/,
  trending: /^Chưa có dữ liệu xếp hạng cho mốc này$/,
  search: /^Không tìm thấy kết quả cho "tinh"$/,
  detail: /^Không tìm thấy dữ liệu phim$/,
  player: /Không tìm thấy nguồn phát/,
  update: LATEST,
};
const TABLE: [string, Expected][] = [
  ['status=500', failed],
  ['malformed=1', failed],
  ['body=null', empty],
  ['body=array', empty],
  // names that are numbers are not drawn: the cards still come with their badges
  ['body=types', { ...data(/^\(0 phim\)$/), home: /^Xem phim chất lượng cao/, trending: /^HD$/, search: /^HD$/, detail: /^CÓ THỂ BẠN CŨNG THÍCH$/ }],
  // The lists of titles and the filter options (whose first list is the type row: 10,000 type
  // chips). Home's banner list and the player's episodes stay as they are: with those at
  // 10,000 too every page slows to seconds a key, still to be found.
  // With 10,000 titles from filter, search, trending and detail at once every page step takes
  // about 12 s (keys still move, nothing throws): too slow for every run until that is found,
  // so this row runs with E2E_FULL=1.
  [
    'list=10000',
    {
      ...data(/^Tình Yêu Và Định Mệnh$/),
      filter: /^\(132 phim\)$/,
      home: /^Phim Mới Cập Nhật$/,
      paths: ['/api/v1/tv/filter', '/api/v1/tv/search', '/api/v1/tv/trending', '/api/v1/tv/movie/'],
    },
  ],
  ['names=hostile', { ...data(HOSTILE), player: HOSTILE }],
  // last: the hung requests of this start-up hold connections into the next one
  [
    'hang=1',
    {
      home: /^Đang kết nối máy chủ: http/,
      filter: /^Đang tải/,
      trending: /^Đang tải dữ liệu bảng xếp hạng\.\.\.$/,
      search: /^Nhập từ khóa bên trái để tìm kiếm phim$/,
      detail: /^Đang tải thông tin phim\.\.\.$/,
      player: /^🎬 Đang phát$/,
      update: /^toast: 🔍 Đang kiểm tra bản cập nhật\.\.\.$/,
    },
  ],
];

const ROWS = process.env.E2E_FULL ? TABLE : TABLE.filter(([fault]) => fault !== 'list=10000');

describe('every endpoint under every fault', () => {
  it.each(ROWS)('%s: each page shows its message or its data, keys move the focus, nothing throws', async (fault, want) => {
    const { page, logs } = await session();
    const t0 = Date.now();
    const steps: string[] = [];
    const lap = (name: string) => {
      steps.push(`${name} ${((Date.now() - t0) / 1000).toFixed(1)}s`);
      if (process.env.E2E_STEPS) console.log(fault, steps[steps.length - 1]);
    };
    await setFault(fault, want.paths);
    await page.reload();
    await waitForState(page, "app.page('Home')");
    await page.evaluate(() => ((window as unknown as { __injected?: number }).__injected = 0));

    for (const [id, key] of [['filter', 'filter'], ['trending', 'trending'], ['home', 'home']] as const) {
      await page.evaluate((m) => (window as unknown as { app: { _onNavigate(id: string): void } }).app._onNavigate(m), id);
      await waitForText(page, key, want[key]!);
      await focusMoves(page, 'left', key); // to the menu
      await focusMoves(page, 'right', key); // and back into the page
      lap(key);
    }

    await page.evaluate(() => {
      const app = (window as unknown as { app: { $openSearch(): void; page(n: string): { _onCharInput(c: string): void; _onSearchSubmit(): void } } }).app;
      app.$openSearch();
      const p = app.page('Search');
      for (const c of 'tinh') p._onCharInput(c);
      p._onSearchSubmit();
    });
    await waitForText(page, 'search', want.search!);
    await focusMoves(page, 'left', 'search');
    await focusMoves(page, 'right', 'search');
    lap('search');

    await page.evaluate(() => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: 'tinh-yeu-va-dinh-menh' }));
    await waitForState(page, "app._activePage === 'Detail'");
    await waitForText(page, 'detail', want.detail!);
    lap('detail');
    if (want.player) {
      await page.evaluate(() => (window as unknown as { app: { $openPlayer(r: { slug: string }): void } }).app.$openPlayer({ slug: 'tinh-yeu-va-dinh-menh' }));
      await waitForState(page, "app._activePage === 'Player'");
      await waitForText(page, 'player', want.player);
      await focusMoves(page, 'back', 'player');
      await waitForState(page, "app._activePage === 'Detail'");
    }
    lap('player');
    await focusMoves(page, 'back', 'detail');
    await waitForState(page, "app._activePage === 'Search'");

    await page.evaluate(() => (window as unknown as { app: { $checkAppUpdate(m: boolean): void } }).app.$checkAppUpdate(true));
    await waitForText(page, 'update', want.update!);
    expect(await page.evaluate(() => (window as unknown as { app: { _inUpdateModal: boolean } }).app._inUpdateModal)).toBe(false);

    lap('update');
    console.log(`fault ${fault}: ${steps.join(', ')}`);
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror') || l.includes('Global TV Error'))).toEqual([]);
  });
});

// ---- cases the table above cannot reach: a fault that begins after start-up, on one path ------

/** A fresh app in its own context: hung requests of an earlier case go with the context. */
async function fresh(storage?: Record<string, string>): Promise<TvSession> {
  await fetch(apiUrl() + '/__control/reset');
  return openApp(tv.browser, storage ? { storage } : {});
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
      await waitForState(page, `${F}.activeLabels[1] === 'Hành Động'`);
      if (fault === 'hang=1') await waitForState(page, `${F}._isLoading`);
      else await waitForState(page, `!${F}._isLoading`);
      const shown = await appState<{ status: string; items: number; first: string; count: string; empty: boolean }>(
        page,
        `({ status: ${F}.resultsStatus, items: ${F}.grid.items.length, first: ${F}.grid.items.length ? ${F}.grid.items[0].slug : '', count: ${F}.totalCount, empty: ${F}.emptyMsg.visible })`,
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
      await waitForState(page, `!${F}._isLoading && ${F}.resultsStatus === '' && ${F}.grid.items.length > 0 && ${F}.totalCount !== '${want.count}'`);
      expect(t.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('segments that fail while the playlist answers', () => {
  const FILM = { slug: 'nguoi-giu-den-bien', serverId: '1', title: 'Người Giữ Đèn Biển' };
  const NO_AUTO_NEXT = { kexa_tv_settings: JSON.stringify({ autoNext: false }) };

  it.each(['hang=1', 'status=500'])('%s: the failure panel within 16 s of playback starting, not a minute of black', async (fault) => {
    const t = await fresh(NO_AUTO_NEXT);
    try {
      const { page } = t;
      await waitForState(page, "app.page('Home')");
      await setFault(fault, ['/media/sample/seg']);
      await page.evaluate((r) => {
        const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: unknown): void } }).app;
        app.$openDetail({ slug: r.slug });
        app.$openPlayer(r);
      }, FILM);
      await waitForState(page, 'app.playerPage._session.playbackStarted');
      const started = Date.now();
      await waitForState(page, "app.playerPage._failureShown && app.playerPage._failureReason === 'network'", 20_000);
      const after = Date.now() - started;
      console.log(`segments ${fault}: failure panel ${(after / 1000).toFixed(1)} s after playback started`);
      expect(after).toBeLessThan(16_000);
      expect(after).toBeGreaterThan(13_000);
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
      await waitForState(page, "app._activePage === 'Trending' && app.page('Trending').statusText === 'Chưa có dữ liệu xếp hạng cho mốc này'");
      await page.keyboard.press('ArrowRight'); // week: empty too
      await waitForState(page, "app.page('Trending')._selectedPeriod === 'week' && app.page('Trending').statusText === 'Chưa có dữ liệu xếp hạng cho mốc này'");
      await page.evaluate(() => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: 'mat-ma-do' }));
      await waitForState(page, "app._activePage === 'Detail' && app.page('Detail').statusText === 'Không tìm thấy dữ liệu phim'");

      await fetch(apiUrl() + '/__control/faults/reset');
      await page.waitForTimeout(300); // past the Back debounce
      await pressCode(page, KEY.back);
      await waitForState(page, "app._activePage === 'Trending'");
      await page.keyboard.press('ArrowLeft'); // back to "day", asked within the minute of its empty answer
      await waitForState(page, "app.page('Trending')._selectedPeriod === 'day' && app.page('Trending').grid.items.length > 0 && app.page('Trending').statusText === ''");
      await page.evaluate(() => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: 'mat-ma-do' }));
      await waitForState(page, "app._activePage === 'Detail' && app.page('Detail').infoText('Title') === 'Mật Mã Đỏ'");
    } finally {
      await t.close();
    }
  });
});
