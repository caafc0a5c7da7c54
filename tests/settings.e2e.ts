// The Settings page as a viewer meets it: reached from the sidebar, every step of every row
// saved and confirmed once, the stored values across a reload, the remote configuration sync
// against the local catalogue, and clearing the stored data.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, appUrl, browserPerFile, openApp, shot, type TvSession, waitForState } from './support/browser';

/**
 * Source text, not a value: it is spliced into larger expressions and evaluated in the page each
 * time, so it also holds after a reload.
 */
const settings = "app.page('Settings')";
const SAVED = 'Đã lưu cài đặt';
const tv = browserPerFile();

// Every write of the stored settings, whoever makes it.
const COUNT_WRITES = `(() => {
  window.__settingWrites = 0;
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    if (k === 'kexa_tv_settings') window.__settingWrites++;
    return set.call(this, k, v);
  };
})()`;

/** Records every toast from now on. */
async function recordToasts(page: Page) {
  // Wraps the live toast object of the running app, so the app must have started, and a reload
  // discards both the wrapper and the list. Call it again after each reload; indexes into the list
  // then start from 0.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; app: { toast: { show(t: string, d?: number): void } } };
    w.__toasts = [];
    const toast = w.app.toast;
    // The original is bound before it is replaced; calling toast.show from inside the wrapper
    // would call the wrapper again without end. Toasts still appear on screen as usual.
    const show = toast.show.bind(toast);
    toast.show = (t: string, d?: number) => {
      w.__toasts.push(t);
      show(t, d);
    };
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
/**
 * The counter lives on the window, so a reload starts it afresh, and the reload test reads 0
 * although the steps before it saved many times.
 */
const writes = (page: Page) => page.evaluate(() => (window as unknown as { __settingWrites: number }).__settingWrites);
/**
 * Nothing stored gives null: the fallback text 'null' parses to null.
 */
const storedSettings = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kexa_tv_settings') || 'null'));
/**
 * Left as raw text, so the failing sync can be shown to leave the stored string identical to the
 * last character.
 */
const storedConfig = (page: Page) => page.evaluate(() => localStorage.getItem('kexa_tv_remote_config'));
const controls = (page: Page) => appState<string[]>(page, `view('Settings').controlTexts`);
const info = (page: Page) => appState<string[]>(page, `view('Settings').infoTexts`);

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

/** From any page: Left into the sidebar, to "Cài Đặt", OK. */
async function openSettingsFromSidebar(page: Page) {
  // Left opens the sidebar only from the left edge of a control; on a middle option it would
  // change the value instead. The callers here start from a place where that holds.
  await press(page, 'ArrowLeft');
  await waitForState(page, "app._focusTarget === 'sidebar'");
  const index = await appState<number>(page, 'app.sidebar._index');
  // Settings is entry 4 of the sidebar. From entry 0 this presses Down four times, from entry 4
  // not at all; an index above 4 would throw, as an array cannot have a negative length.
  await press(page, ...Array(4 - index).fill('ArrowDown'), 'Enter');
  await waitForState(page, "app._activePage === 'Settings' && app._focusTarget === 'page'");
}

/**
 * A refused control request fails the test at once with its method and path, so a set-up problem
 * is not mistaken for a fault in the page.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(apiUrl() + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(res.ok, `${method} ${path}`).toBe(true);
}

/**
 * Seeded as the watch history, keyed by slug, so that clearing the data at the end has something
 * to remove.
 */
const WATCHED = {
  'tinh-yeu-va-dinh-menh': {
    slug: 'tinh-yeu-va-dinh-menh',
    title: 'Tình Yêu Và Định Mệnh',
    posterUrl: '/images/poster/tinh-yeu-va-dinh-menh.png',
    lastEpisodeSlug: 'tap-1',
    lastEpisodeId: 11001,
    lastEpisodeName: '1',
    lastWatchedTime: 100,
    duration: 700,
    updatedAt: 1_760_000_000_000,
    episodes: {},
  },
};

// [key, row the step acts on, that row's control text afterwards, what it stores (null: no save), focus afterwards]
type Step = [string, number, string, Record<string, unknown> | null, 'page' | 'sidebar'];
/**
 * Each step starts from the state the one before it left, so steps cannot be reordered or dropped
 * alone. Right from the sidebar only brings the focus back, which is why the value changes on the
 * second Right and not the first. At the last option both Right and OK stay put and save nothing;
 * on a switch, OK toggles while Left and Right set off and on.
 */
const STEPS: Step[] = [
  ['ArrowUp', 0, '◀  Tự Động  ▶', null, 'page'],
  // the stored "fshare" is not offered: it shows as the first option, and Left leaves for the sidebar
  ['ArrowLeft', 0, '◀  Tự Động  ▶', null, 'sidebar'],
  ['ArrowRight', 0, '◀  Tự Động  ▶', null, 'page'],
  ['ArrowRight', 0, '◀  Server VIP  ▶', { preferredServer: 'vip' }, 'page'],
  ['ArrowRight', 0, '◀  Ophim  ▶', { preferredServer: 'ophim' }, 'page'],
  ['ArrowRight', 0, '◀  KKPhim  ▶', { preferredServer: 'kkphim' }, 'page'],
  ['Enter', 0, '◀  NguonC  ▶', { preferredServer: 'nguonc' }, 'page'],
  ['ArrowRight', 0, '◀  NguonC  ▶', null, 'page'],
  ['Enter', 0, '◀  NguonC  ▶', null, 'page'],
  ['ArrowLeft', 0, '◀  KKPhim  ▶', { preferredServer: 'kkphim' }, 'page'],
  ['ArrowDown', 1, '◀  720p HD  ▶', null, 'page'],
  ['Enter', 1, '◀  480p SD  ▶', { quality: '480p' }, 'page'],
  ['Enter', 1, '◀  480p SD  ▶', null, 'page'],
  ['ArrowLeft', 1, '◀  720p HD  ▶', { quality: '720p' }, 'page'],
  ['ArrowDown', 2, '✕ TẮT', null, 'page'],
  ['ArrowLeft', 2, '✕ TẮT', null, 'sidebar'],
  ['ArrowRight', 2, '✕ TẮT', null, 'page'],
  ['ArrowRight', 2, '✓ BẬT', { autoNext: true }, 'page'],
  ['ArrowRight', 2, '✓ BẬT', null, 'page'],
  ['ArrowLeft', 2, '✕ TẮT', { autoNext: false }, 'page'],
  ['Enter', 2, '✓ BẬT', { autoNext: true }, 'page'],
  ['ArrowDown', 3, '✓ BẬT', null, 'page'],
  ['Enter', 3, '✕ TẮT', { skipIntro: false }, 'page'],
];

describe('the Settings page', () => {
  // One session serves all the tests of this block, and each continues from the row, stored values
  // and toasts the previous one left. They have to run in order, and none of them can run alone.
  let s: TvSession;
  afterAll(async () => {
    // Faults and the replaced document live in the catalogue, not in the browser, so they would
    // outlast this session. Each clean-up swallows its own failure so that the browser is still
    // closed.
    await fetch(apiUrl() + '/__control/faults/reset').catch(() => undefined);
    await fetch(apiUrl() + '/__control/config', { method: 'DELETE' }).catch(() => undefined);
    await s?.close();
  });

  it('saves and confirms each step of each row once; Left at the left edge opens the sidebar and saves nothing', async () => {
    // The theme and apiHost fields have no control among the first four rows; they are seeded to
    // show that saving one setting carries the others along.
    s = await openApp(tv.browser, {
      init: COUNT_WRITES,
      storage: {
        kexa_tv_settings: JSON.stringify({ preferredServer: 'fshare', quality: '720p', autoNext: false, skipIntro: true, apiHost: '', theme: 'dark' }),
        kexa_tv_history: JSON.stringify(WATCHED),
        // the remote document comes from the local catalogue, on the page's own origin
        kexa_tv_remote_config: JSON.stringify({ remoteConfigUrl: appUrl() + 'config/tv-config.json' }),
      },
    });
    const { page } = s;
    await recordToasts(page);
    await openSettingsFromSidebar(page);
    expect(await controls(page)).toEqual([
      '◀  Tự Động  ▶',
      '◀  720p HD  ▶',
      '✕ TẮT',
      '✓ BẬT',
      '🚀 Kiểm Tra Cập Nhật',
      '🔄 Đồng Bộ Gist Config',
      '🗑 Xóa Dữ Liệu Tạm',
    ]);
    await shot(page, 'settings-top');
    // showing the page wrote nothing
    expect(await writes(page)).toBe(0);

    // Running model of what storage should hold; a step that saves merges its fields into it, and
    // a step that does not must leave storage equal to it.
    let expected = { preferredServer: 'fshare', quality: '720p', autoNext: false, skipIntro: true, apiHost: '', theme: 'dark' };
    for (const [i, [key, row, text, saved, focus]] of STEPS.entries()) {
      const label = `step ${i}: ${key} on row ${row}`;
      // Writes and toasts are compared with their counts before the key, so each step answers only
      // for itself and a double save shows up on the step that made it.
      const [w0, t0] = [await writes(page), (await toasts(page)).length];
      await press(page, key);
      // A step that moves neither focus nor row meets this wait at once, so the text, the write
      // and the toast have to be there as soon as the key is handled.
      await waitForState(page, `app._focusTarget === '${focus}' && ${settings}._rowIndex === ${row}`);
      expect(await appState(page, `view('Settings').controlTexts[${row}]`), label).toBe(text);
      expect((await writes(page)) - w0, label).toBe(saved ? 1 : 0);
      expect((await toasts(page)).slice(t0), label).toEqual(saved ? [SAVED] : []);
      if (saved) expected = { ...expected, ...saved };
      // the unknown server value stays until the first save replaces it; other stored fields stay
      expect(await storedSettings(page), label).toEqual(expected);
    }
    expect(await storedSettings(page)).toEqual({ preferredServer: 'kkphim', quality: '720p', autoNext: true, skipIntro: false, apiHost: '', theme: 'dark' });
  });

  it('shows the stored settings again after a reload of the app', async () => {
    const { page } = s;
    await page.reload();
    // The reload can finish before the app object exists, and the toast recorder below needs it.
    await page.waitForFunction(() => !!(window as unknown as { app?: unknown }).app);
    await recordToasts(page);
    await openSettingsFromSidebar(page);
    // These are the values the steps left, not the ones seeded at the start.
    expect((await controls(page)).slice(0, 4)).toEqual(['◀  KKPhim  ▶', '◀  720p HD  ▶', '✓ BẬT', '✕ TẮT']);
    expect(await writes(page)).toBe(0);
    // Down on the last row stays there
    await press(page, ...Array(7).fill('ArrowDown'));
    // Seven rows end at index 6: from row 0 six Downs reach it and the seventh has nowhere to go.
    await waitForState(page, `${settings}._rowIndex === 6 && app._focusTarget === 'page'`);
    expect(await writes(page)).toBe(0);
  });

  it('the update row runs the manual check with its notices', async () => {
    const { page } = s;
    // The previous test ended on row 6, so two Ups give row 4.
    await press(page, 'ArrowUp', 'ArrowUp');
    await waitForState(page, `${settings}._rowIndex === 4`);
    const t0 = (await toasts(page)).length;
    await press(page, 'Enter');
    // Waits for the notice and its result together; the slice below would also catch an extra
    // toast that came with them.
    await waitForState(page, `window.__toasts.length >= ${t0 + 2}`);
    // nothing newer is announced by the catalogue's document or its version answer
    expect((await toasts(page)).slice(t0)).toEqual(['🔍 Đang kiểm tra bản cập nhật...', '🎉 Bạn đang sử dụng phiên bản mới nhất (v1.1.0)!']);
    expect(await appState(page, 'app._inUpdateModal')).toBe(false);
  });

  it('a successful sync names the new host and shows it in the information box', async () => {
    const { page } = s;
    await control('PUT', '/__control/config', { app_name: 'Zavelo Mới', api_host: 'cdn-moi.zavelo.example/' });
    // Changing the catalogue's document alone does not reach the page; the sync has to do it.
    expect((await info(page))[1]).not.toContain('cdn-moi');
    await press(page, 'ArrowDown');
    await waitForState(page, `${settings}._rowIndex === 5`);
    await press(page, 'Enter');
    await waitForState(page, `window.__toasts.indexOf('Đã đồng bộ! Host: https://cdn-moi.zavelo.example') >= 0`);
    const seen = await toasts(page);
    expect(seen.indexOf('Đang đồng bộ cấu hình Remote Gist...')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('Đang đồng bộ cấu hình Remote Gist...')).toBeLessThan(seen.indexOf('Đã đồng bộ! Host: https://cdn-moi.zavelo.example'));
    expect((await info(page)).slice(0, 2)).toEqual(['Zavelo Mới v1.1.0 (Android TV / Web Edition)', 'API Endpoint Hiện Tại: https://cdn-moi.zavelo.example']);
    expect(JSON.parse((await storedConfig(page)) || '{}').apiHost).toBe('https://cdn-moi.zavelo.example');
    await shot(page, 'settings-synced');
  });

  it('a failing sync says so and changes nothing', async () => {
    const { page } = s;
    await control('POST', '/__control/faults', { status: 503, path: '/config/' });
    // The document behind the fault differs from the one already synced, so a sync that applied it
    // anyway would change the information box.
    await control('PUT', '/__control/config', { app_name: 'Không Được Thấy', api_host: 'khac.zavelo.example' });
    await control('DELETE', '/__control/requests');
    // Taken before the key press, so stored text, information, controls and write count can be
    // compared as a whole afterwards.
    const before = [await storedConfig(page), await info(page), await controls(page), await writes(page)];
    const t0 = (await toasts(page)).length;
    await press(page, 'Enter');
    // The last occurrence must lie at or after the old length of the list, so an equal toast from
    // earlier cannot satisfy the wait.
    await waitForState(page, `window.__toasts.lastIndexOf('Không thể nạp Gist config') >= ${t0}`);
    expect((await toasts(page)).slice(t0)).toEqual(['Đang đồng bộ cấu hình Remote Gist...', 'Không thể nạp Gist config']);
    expect([await storedConfig(page), await info(page), await controls(page), await writes(page)]).toEqual(before);
    // the document was asked for and refused, not skipped
    const log = (await (await fetch(apiUrl() + '/__control/requests?prefix=/config/')).json()) as { requests: { status: number }[] };
    expect(log.requests.map((r) => r.status)).toContain(503);
    // the catalogue's own document again before the fault goes, so a silent check stores nothing new
    await control('DELETE', '/__control/config');
    await control('GET', '/__control/faults/reset');
  });

  it('"Xóa Dữ Liệu Tạm" brings back the defaults and empties the history', async () => {
    const { page } = s;
    await press(page, 'ArrowDown');
    await waitForState(page, `${settings}._rowIndex === 6`);
    // Proves the history is still filled just before the clearing, otherwise the empty result
    // below would mean nothing.
    expect(await appState(page, 'Object.keys(app.services.history.getHistory())')).toEqual(['tinh-yeu-va-dinh-menh']);
    const t0 = (await toasts(page)).length;
    await press(page, 'Enter');
    await waitForState(page, `window.__toasts.length > ${t0}`);
    expect((await toasts(page)).slice(t0)).toEqual(['Đã xóa lịch sử và bộ nhớ đệm thành công']);
    expect((await controls(page)).slice(0, 4)).toEqual(['◀  Tự Động  ▶', '◀  Tự Động (Khuyên dùng)  ▶', '✓ BẬT', '✓ BẬT']);
    // Both keys are removed, not rewritten with default values; the controls above show the
    // defaults because nothing is stored.
    expect(await page.evaluate(() => [localStorage.getItem('kexa_tv_settings'), localStorage.getItem('kexa_tv_history')])).toEqual([null, null]);
    expect(await appState(page, 'app.services.history.getHistory()')).toEqual({});
    // the stored configuration stays
    expect(JSON.parse((await storedConfig(page)) || '{}').remoteConfigUrl).toBe(appUrl() + 'config/tv-config.json');

    // the History page, placeholder or list, has nothing to show
    await press(page, 'ArrowLeft');
    await waitForState(page, "app._focusTarget === 'sidebar'");
    // The sidebar opens on Settings, and History is the entry directly above it.
    await press(page, 'ArrowUp', 'Enter');
    await waitForState(page, "app._activePage === 'History' && app._focusTarget === 'page'");
    await waitForState(page, "(() => { const p = app.page('History'); return p._items == null || p._items.length === 0; })()");
    expect(await appState(page, 'app.services.history.getHistory()')).toEqual({});
  });

  it('raised no uncaught error', () => {
    // The log covers the whole session, so this test has to stay last to speak for all the ones
    // before it.
    expect(s.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
