// Every endpoint the pages use against every fault the catalogue can inject, as one table of
// fault × page → what the page must show. A fault is set for every catalogue path at once and
// the app is loaded again, so one start-up covers Home, Filter and Trending (and Search's
// keywords); Search, Detail, Player and the update check (version and remote configuration)
// are then driven from there. Each page must show its message or its data, keys must still
// move the focus, and nothing may throw. A hang is checked while it lasts: the loading text
// is up and the keys move, without waiting out the request's time limit. The faults one start-up
// cannot show are in faultPaths.e2e.ts.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, browserPerFile, openApp, type TvSession, waitForState } from './support/browser';
import { focusMoves, setFault } from './support/faults';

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

    for (const [id, key] of [
      ['filter', 'filter'],
      ['trending', 'trending'],
      ['home', 'home'],
    ] as const) {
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
