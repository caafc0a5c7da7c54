// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { CONFIG_STORAGE_KEY } from '../../services/ConfigStore';
import { SETTINGS_KEY } from '../../services/SettingsStore';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';
import type { SettingsPage } from './SettingsPage';
import { settingsView } from '../../testing/pageViews';

/**
 * Holds the App of the running test; open() replaces it and afterEach destroys it, so no mounted
 * App carries over into the next test. The optional call covers a first mount that threw before
 * assigning it.
 */
let h: Harness;
afterEach(() => h?.destroy());

/**
 * A zero timeout fires after the pending promise callbacks, so the work chained on an answered
 * request has run before the test asserts.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = () => h.app.page('Settings') as unknown as SettingsPage;
/**
 * The 'null' fallback makes an absent entry parse to null instead of throwing.
 */
const stored = () => JSON.parse(h.storage.getItem(SETTINGS_KEY) || 'null');
const CONFIG_URL = 'https://config.test/tv.json';

/** Mounts the App over the given storage, counts saves and toasts, and opens Settings from the sidebar. */
function open(storage: Record<string, string> = {}) {
  h = mountApp({ storage });
  // The spies are set after mounting but before the page opens: saves and toasts made while
  // Settings is being shown count, those made during mounting do not. They still call the real
  // methods, so storage really changes.
  const saves = vi.spyOn(h.services.settings, 'saveSettings');
  const toasts = vi.spyOn(h.app.toast, 'show');
  // Left moves from Home to the sidebar, four Downs reach the Settings entry, and Enter opens it
  // with the focus on the page.
  h.press('Left', 'Down', 'Down', 'Down', 'Down', 'Enter');
  expect(h.app._activePage).toBe('Settings');
  expect(h.app._focusTarget).toBe('page');
  return { saves, toasts };
}

describe('SettingsPage', () => {
  it('shows stored values, an unknown one as the first option, and replaces it at the next step', () => {
    // 'fshare' is no known server, so the row shows its first option while storage keeps the old
    // text. The keys apiHost and theme have no row here; they are seeded to see whether a save
    // carries them along.
    const { saves, toasts } = open({
      [SETTINGS_KEY]: JSON.stringify({ preferredServer: 'fshare', quality: '720p', autoNext: false, skipIntro: true, apiHost: 'lan.box', theme: 'dark' }),
    });
    const p = page();
    expect(settingsView(p).controlTexts).toEqual([
      '◀  Tự Động  ▶',
      '◀  720p HD  ▶',
      '✕ TẮT',
      '✓ BẬT',
      '🚀 Kiểm Tra Cập Nhật',
      '🔄 Đồng Bộ Gist Config',
      '🗑 Xóa Dữ Liệu Tạm',
    ]);
    expect(p.rows.map((r) => r.title)).toEqual([
      '1. Server Ưu Tiên',
      '2. Chất Lượng Mặc Định',
      '3. Tự Động Chuyển Tập',
      '4. Bỏ Qua Mở Đầu (Skip Intro)',
      '5. Kiểm Tra Bản Cập Nhật Ứng Dụng',
      '6. Cập Nhật Cấu Hình Từ Gist / Server',
      '7. Xóa Lịch Sử & Bộ Nhớ Tạm',
    ]);
    // showing saves nothing
    expect(saves).not.toHaveBeenCalled();

    // Left at the first option goes to the sidebar and saves nothing
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
    expect(saves).not.toHaveBeenCalled();
    h.press('Right');
    expect(h.app._focusTarget).toBe('page');

    h.press('Right');
    expect(saves).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls).toEqual([['Đã lưu cài đặt']]);
    // The unknown server counted as the first option, so one step Right gives 'vip'. The other
    // fields, including the two without a row, must come through the save unchanged.
    expect(stored()).toEqual({ preferredServer: 'vip', quality: '720p', autoNext: false, skipIntro: true, apiHost: 'lan.box', theme: 'dark' });
    expect(settingsView(p).controlTexts[0]).toBe('◀  Server VIP  ▶');
  });

  it('says so when the settings cannot be stored, and shows what is stored', () => {
    const { toasts } = open({ [SETTINGS_KEY]: JSON.stringify({ preferredServer: 'ophim', autoNext: true }) });
    const p = page();
    // Only writes fail here; reading still returns 'ophim', which is what the row has to show
    // after the failed step.
    const setItem = vi.spyOn(h.storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    h.press('Right');
    expect(toasts.mock.calls).toEqual([['Không thể lưu cài đặt']]);
    expect(h.log.has('StorageService.saveSettings error')).toBe(true);
    expect(settingsView(p).controlTexts[0]).toBe('◀  Ophim  ▶');
    // the next step that can be stored starts again from the stored value
    setItem.mockRestore();
    h.press('Right');
    expect(toasts.mock.calls[1]).toEqual(['Đã lưu cài đặt']);
    // One step from the stored 'ophim' is 'kkphim'. Had the failed step been remembered, this one
    // would have landed further on.
    expect(stored().preferredServer).toBe('kkphim');
  });

  // Left normally changes the value on these rows, so a write that keeps failing could trap the
  // focus on the page. The first failure is reported, and the next Left leads out to the sidebar.
  it.each([
    ['a switch row', 2, '✓ BẬT'],
    ['an option row', 0, '◀  Ophim  ▶'],
  ])('with storage that throws, Left on %s fails once, then goes to the sidebar', (_, row, shown) => {
    const { saves, toasts } = open({ [SETTINGS_KEY]: JSON.stringify({ preferredServer: 'ophim', autoNext: true }) });
    const p = page();
    for (let k = 0; k < row; k++) h.press('Down');
    h.storage.failWrites = true;
    h.press('Left');
    expect(toasts.mock.calls).toEqual([['Không thể lưu cài đặt']]);
    expect(settingsView(p).controlTexts[row]).toBe(shown);
    expect(h.app._focusTarget).toBe('page');
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
    // Still one save: the second Left left the row without trying to write again.
    expect(saves).toHaveBeenCalledTimes(1);
    // back on the row, Left still leads out; another key there steps as usual
    h.press('Right');
    expect(h.app._focusTarget).toBe('page');
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
    h.press('Right');
    h.storage.failWrites = false;
    // Leaving the row and coming back makes Left a value step again, which gives the second save,
    // this time with working storage.
    h.press('Down', 'Up', 'Left');
    expect(saves).toHaveBeenCalledTimes(2);
    expect(toasts.mock.calls[1]).toEqual(['Đã lưu cài đặt']);
  });

  it('moves the focused look with the row and comes back to the same row', () => {
    open();
    const p = page();
    h.press('Down', 'Down', 'Down', 'Down');
    // Exactly one row carries the look: four Downs from row 0 end on row 4.
    expect(p.rows.map((r) => r.hasFocusLook)).toEqual([false, false, false, false, true, false, false]);
    expect(p.row('CheckUpdateItem').control.hasFocusLook).toBe(true);
    h.press('Down');
    expect(p.row('CheckUpdateItem').control.hasFocusLook).toBe(false);
    // back to Home and again to Settings: the same row has the focus
    h.press('Left', 'Up', 'Up', 'Up', 'Up', 'Enter');
    expect(h.app._activePage).toBe('Home');
    h.press('Left', 'Down', 'Down', 'Down', 'Down', 'Enter');
    // The page object taken before the visit to Home still holds row 5, so the position survives
    // the page being left.
    expect(p._rowIndex).toBe(5);
    expect(p.rows[5].hasFocusLook).toBe(true);
  });

  it('runs the manual update check from its row', () => {
    open();
    const check = vi.spyOn(h.app, '_checkForAppUpdate');
    h.press('Down', 'Down', 'Down', 'Down', 'Enter');
    // The argument true is what marks the check as asked for by hand.
    expect(check).toHaveBeenCalledWith(true);
  });

  it('clears settings and history, keeps the configuration, and shows the defaults', () => {
    const { saves, toasts } = open({
      [SETTINGS_KEY]: JSON.stringify({ preferredServer: 'ophim', quality: '480p', autoNext: false, skipIntro: false }),
      [HISTORY_KEY]: JSON.stringify({ a: { slug: 'a', title: 'A', updatedAt: 1 } }),
      kexa_tv_favorites: '[]',
      [CONFIG_STORAGE_KEY]: JSON.stringify({ appName: 'Kexa' }),
    });
    const p = page();
    expect(settingsView(p).controlTexts.slice(0, 4)).toEqual(['◀  Ophim  ▶', '◀  480p SD  ▶', '✕ TẮT', '✕ TẮT']);
    // Six Downs reach row 6, the clear action.
    h.press('Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Enter');
    expect(toasts.mock.calls).toEqual([['Đã xóa lịch sử và bộ nhớ đệm thành công']]);
    expect(settingsView(p).controlTexts.slice(0, 4)).toEqual(['◀  Tự Động  ▶', '◀  Tự Động (Khuyên dùng)  ▶', '✓ BẬT', '✓ BẬT']);
    expect([h.storage.getItem(SETTINGS_KEY), h.storage.getItem(HISTORY_KEY), h.storage.getItem('kexa_tv_favorites')]).toEqual([null, null, null]);
    expect(h.services.history.getHistory()).toEqual({});
    expect(h.storage.getItem(CONFIG_STORAGE_KEY)).not.toBeNull();
    // The defaults shown come from the missing entry, not from a write: clearing removes the
    // settings and must not save a fresh set in their place.
    expect(saves).not.toHaveBeenCalled();
    expect(p._rowIndex).toBe(6);
  });
});

describe('SettingsPage remote configuration sync', () => {
  const storage = () => ({ [CONFIG_STORAGE_KEY]: JSON.stringify({ remoteConfigUrl: CONFIG_URL, appName: 'Cũ', apiHost: 'https://cu.zavelo.example' }) });

  /** Opens Settings, focuses the sync row and answers the start-up fetch the App makes. */
  async function atSyncRow() {
    const counts = open(storage());
    // Answering the start-up fetch with 404 keeps the seeded configuration and settles that
    // request, so the later toasts and changes come from the sync row alone. The prefix match also
    // accepts a URL with something added after the address.
    h.http.requests.filter((r) => r.url.indexOf(CONFIG_URL) === 0).forEach((r) => r.respond({ status: 404 }));
    await flush();
    h.press('Down', 'Down', 'Down', 'Down', 'Down');
    return counts;
  }

  it('names the new host and shows it in the information box', async () => {
    const { toasts } = await atSyncRow();
    const p = page();
    expect(settingsView(p).infoTexts.slice(0, 2)).toEqual(['Cũ v1.1.0 (Android TV / Web Edition)', 'API Endpoint Hiện Tại: https://cu.zavelo.example']);
    h.press('Enter');
    expect(toasts.mock.calls).toEqual([['Đang đồng bộ cấu hình Remote Gist...']]);
    h.http.last().respond({ status: 200, body: JSON.stringify({ app_name: 'Mới', api_host: 'moi.zavelo.example/' }) });
    await flush();
    expect(toasts.mock.calls[1]).toEqual(['Đã đồng bộ! Host: https://moi.zavelo.example']);
    expect(settingsView(p).infoTexts.slice(0, 2)).toEqual(['Mới v1.1.0 (Android TV / Web Edition)', 'API Endpoint Hiện Tại: https://moi.zavelo.example']);
  });

  it.each([
    ['an error status', { status: 500, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a network failure', new Error('offline')],
  ])('after %s says so and changes nothing', async (_, answer) => {
    const { toasts, saves } = await atSyncRow();
    const p = page();
    // Taken before Enter, so that the comparison at the end covers the stored configuration, the
    // information box and the row values together.
    const before = [h.storage.getItem(CONFIG_STORAGE_KEY), settingsView(p).infoTexts, settingsView(p).controlTexts];
    h.press('Enter');
    const req = h.http.last();
    // An Error stands for a request that got no response; the other two cases do get one, but with
    // a bad status or an unreadable body.
    if (answer instanceof Error) req.fail(answer);
    else req.respond(answer);
    await flush();
    expect(toasts.mock.calls).toEqual([['Đang đồng bộ cấu hình Remote Gist...'], ['Không thể nạp Gist config']]);
    expect([h.storage.getItem(CONFIG_STORAGE_KEY), settingsView(p).infoTexts, settingsView(p).controlTexts]).toEqual(before);
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('SettingsPage over stored settings that cannot be used', () => {
  it('a cut-off stored text shows the defaults, and every change is saved over it, the text kept aside', () => {
    const { toasts } = open({ [SETTINGS_KEY]: '{"autoNext":false,' });
    const p = page();
    expect(settingsView(p).controlTexts.slice(0, 4)).toEqual(['◀  Tự Động  ▶', '◀  Tự Động (Khuyên dùng)  ▶', '✓ BẬT', '✓ BẬT']);
    h.press('Right');
    h.press('Down', 'Right');
    expect(toasts.mock.calls).toEqual([['Đã lưu cài đặt'], ['Đã lưu cài đặt']]);
    expect(settingsView(p).controlTexts.slice(0, 2)).toEqual(['◀  Server VIP  ▶', '◀  1080p FHD  ▶']);
    expect(stored()).toMatchObject({ preferredServer: 'vip', quality: '1080p' });
    // Two saves have happened by now, and the copy still holds the original cut-off text, so the
    // second save did not replace it with the first one's result.
    expect(h.storage.getItem(SETTINGS_KEY + '_backup')).toBe('{"autoNext":false,');
  });
});

describe('SettingsPage row descriptions', () => {
  it('the skip-intro row says the player offers the skip and OK takes it, not that it skips by itself', () => {
    open();
    // Index 3 is the row titled "4.", since the titles count from 1.
    const desc = page().rows[3].desc;
    expect(desc).toBe('Hiện nút bỏ qua đoạn intro đầu phim, bấm OK để bỏ qua');
    expect(desc).not.toMatch(/tự động/i);
  });
});
