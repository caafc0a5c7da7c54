// The voice guide as a blind viewer hears it: the browser's speechSynthesis is replaced by a
// recorder before the app starts, so the app's own adapter runs and each text it hands over is
// kept in order. Walks through Home, the sidebar, Detail, Search, Settings and the player;
// silence with the setting off; a held arrow heard only where it stops.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appState, browserPerFile, openApp, shot, type TvSession, waitForState } from './support/browser';

const FAKE_SPEECH = `(() => {
  window.__spoken = [];
  window.__langs = [];
  const synth = {
    speak(u) { window.__spoken.push(u.text); window.__langs.push(u.lang); },
    cancel() {},
    getVoices() { return []; },
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });
  window.SpeechSynthesisUtterance = function (text) { this.text = text; this.lang = ''; };
})();`;

const tv = browserPerFile();
let s: TvSession | undefined;
afterAll(() => s?.close());

async function open(opts: { query?: string; storage?: Record<string, string> } = {}): Promise<Page> {
  await s?.close();
  s = await openApp(tv.browser, { init: FAKE_SPEECH, query: opts.query ?? '?tts=1', storage: opts.storage });
  // ten catalogue rails, and "Xem Tiếp" before them when a history has a title to go on with
  await waitForState(s.page, "view('Home')._railsReady && app.page('Home').rails.length >= 10");
  return s.page;
}

const spoken = (page: Page) => appState<string[]>(page, 'window.__spoken');

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

/** What was said after the first `from` texts, once there are at least `count` more. */
async function heard(page: Page, from: number, count = 1): Promise<string[]> {
  await waitForState(page, `window.__spoken.length >= ${from + count}`);
  return (await spoken(page)).slice(from);
}

/** Presses each step's keys and expects the one text it brings, in order. */
async function walk(page: Page, steps: readonly (readonly [string[], string])[]) {
  for (const [keys, text] of steps) {
    const from = (await spoken(page)).length;
    await press(page, ...keys);
    expect(await heard(page, from), keys.join(' ')).toEqual([text]);
  }
}

/** Lets the voice guide's wait run out a few times over, for a test that expects silence. */
async function quietFor(page: Page, ms: number) {
  const until = (await page.evaluate(() => performance.now())) + ms;
  await waitForState(page, `performance.now() > ${until}`);
}

const FIRST_CARD = 'Tình Yêu Và Định Mệnh. 2024, phim bộ. Hoàn tất 120 trên 120 tập. Điểm 8 phẩy 5.';

describe('the voice guide', () => {
  it('speaks Home, a rail, a card, the sidebar and Detail in order, in Vietnamese', async () => {
    const page = await open();
    expect(await heard(page, 0)).toEqual(['Trang chủ. Tình Yêu Và Định Mệnh. Chi Tiết.']);
    await walk(page, [
      [['ArrowRight'], 'Xem Ngay.'],
      [['ArrowDown'], 'Phim Mới Cập Nhật. ' + FIRST_CARD],
      [['ArrowRight'], 'Hành Trình Phía Trước. 2023, phim bộ. Hoàn tất 130 trên 130 tập. Điểm 7 phẩy 3.'],
      [['ArrowLeft', 'ArrowLeft'], 'Menu. Trang Chủ, đang chọn.'],
      [['ArrowDown'], 'Lọc Phim.'],
      [['ArrowUp', 'ArrowRight'], 'Trang chủ. Phim Mới Cập Nhật. ' + FIRST_CARD],
    ]);
    const from = (await spoken(page)).length;
    await press(page, 'Enter');
    await waitForState(page, "app._activePage === 'Detail' && app.detailPage._movie && !app.detailPage.loadingOverlay.visible");
    // the page may be named before its title has arrived; its play button is said once it has
    expect((await heard(page, from)).join(' ')).toMatch(/^Chi tiết phim\. (.* )?XEM PHIM\.$/);
    await walk(page, [
      [['ArrowDown'], 'CHỌN SERVER PHÁT. Vietsub #1, đang chọn.'],
      [['ArrowRight'], 'Thuyết Minh.'],
      [['ArrowDown'], 'DANH SÁCH TẬP PHIM. 1 đến 50, đang chọn.'],
      [['ArrowDown'], 'Tập 1.'],
      [['ArrowRight'], 'Tập 2.'],
    ]);
    expect(new Set(await appState<string[]>(page, 'window.__langs'))).toEqual(new Set(['vi-VN']));
  });

  it('a held arrow speaks only the card where the focus stops', async () => {
    const page = await open();
    await heard(page, 0);
    await press(page, 'ArrowDown');
    const from = (await heard(page, 0, 2)).length;
    for (let i = 0; i < 6; i++) await page.keyboard.down('ArrowRight');
    await page.keyboard.up('ArrowRight');
    await waitForState(page, "app.page('Home').rails[0]._index === 6");
    const name = await appState<string>(page, "app.page('Home').rails[0].items[6].name");
    const said = await heard(page, from);
    await quietFor(page, 1000);
    expect(await spoken(page)).toHaveLength(from + 1);
    expect(said[0].indexOf(name + '. ')).toBe(0);
  });

  it('speaks the keys typed in Search, the query as it reads, and the results', async () => {
    const page = await open();
    await heard(page, 0);
    const from = (await spoken(page)).length;
    await page.evaluate(() => (window as unknown as { app: { $openSearch(): void } }).app.$openSearch());
    expect(await heard(page, from)).toEqual(['Tìm kiếm. 1.']);
    await walk(page, [
      [['ArrowDown'], 'Q.'],
      [['Enter'], 'Đang tìm: Q.'],
      [['ArrowRight'], 'W.'],
      [['Enter'], 'Đang tìm: QW.'],
      [['ArrowDown', 'ArrowDown', 'ArrowDown'], 'cách.'],
      [['ArrowRight'], 'xóa.'],
      [['Enter'], 'Đang tìm: Q.'],
      [['ArrowRight'], 'xóa hết.'],
      [['Enter'], 'Ô tìm kiếm trống.'],
      [['ArrowRight'], 'tìm kiếm.'],
      [['ArrowDown'], 'tình yêu.'],
    ]);
    const before = (await spoken(page)).length;
    await press(page, 'Enter');
    await waitForState(page, "app.page('Search')._focusArea === 'grid' && app.page('Search').grid.items.length > 0");
    const first = await appState<string>(page, "app.page('Search').grid.items[0].name");
    // the results may come after the query is said; the first of them is said once it has the focus
    await waitForState(page, `window.__spoken.slice(${before}).some((t) => t.indexOf(${JSON.stringify(first + '. ')}) >= 0)`);
    expect((await heard(page, before)).join(' ')).toContain('Đang tìm: tình yêu.');
  });

  it('speaks a Settings row as it steps, with the notice after it', async () => {
    const page = await open();
    await heard(page, 0);
    const from = (await spoken(page)).length;
    await press(page, 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter');
    expect(await heard(page, from)).toEqual(['Cài đặt. Server Ưu Tiên, Tự Động.']);
    await walk(page, [
      [['ArrowRight'], 'Server Ưu Tiên, Server VIP. Đã lưu cài đặt.'],
      [['ArrowDown'], 'Chất Lượng Mặc Định, Tự Động (Khuyên dùng).'],
      [['ArrowUp', 'ArrowUp'], 'Hướng dẫn bằng giọng nói, Theo TV.'],
      [['ArrowRight'], 'Hướng dẫn bằng giọng nói, Bật. Đã lưu cài đặt.'],
    ]);
    await shot(page, 'settings-voice-row');
  });

  it('speaks the player: the resume prompt, playing and paused, and the place after a seek', async () => {
    const page = await open({
      storage: {
        kexa_tv_history: JSON.stringify({
          'nguoi-giu-den-bien': {
            slug: 'nguoi-giu-den-bien',
            title: 'Người Giữ Đèn Biển',
            lastEpisodeSlug: 'full',
            lastWatchedTime: 40,
            duration: 120,
            updatedAt: 1,
            episodes: { full: { episodeSlug: 'full', currentTime: 40, duration: 120, updatedAt: 1 } },
          },
        }),
      },
    });
    await heard(page, 0);
    const from = (await spoken(page)).length;
    await page.evaluate(() =>
      (window as unknown as { app: { $openPlayer(r: object): void } }).app.$openPlayer({
        slug: 'nguoi-giu-den-bien',
        serverId: '1',
        title: 'Người Giữ Đèn Biển',
      }),
    );
    await waitForState(page, 'player._inResumePrompt');
    const prompt = (await heard(page, from)).join(' ');
    // the countdown on the button may have ticked once before the prompt was said
    expect(prompt).toMatch(/Tiếp tục phát phim\? Bạn đang xem dở tại mốc 00:40\. XEM TIẾP \(00:40\), [45]s\. XEM TỪ ĐẦU\. XEM TIẾP \(00:40\), [45]s\.$/);
    await walk(page, [[['ArrowRight'], 'XEM TỪ ĐẦU.']]);
    const back = (await spoken(page)).length;
    await press(page, 'ArrowLeft', 'Enter');
    await waitForState(page, '!player._inResumePrompt');
    expect((await heard(page, back)).pop()).toBe('đang phát. TẠM DỪNG. Tiếp tục xem từ 00:40.');
    await walk(page, [
      [['Enter'], 'tạm dừng. TIẾP TỤC. Đã tạm dừng.'],
      [['ArrowRight'], 'tạm dừng. TUA TIẾN. 40 giây trên 2 phút.'],
      [['Enter'], 'tạm dừng. TUA TIẾN. 50 giây trên 2 phút. +10s (00:50).'],
    ]);
  });

  it.each([
    ['the viewer turned it off', '', { kexa_tv_settings: JSON.stringify({ voiceGuide: 'off' }) }],
    ['it follows a TV that has no voice guide on', '', {}],
  ])('says nothing when %s', async (_, query, storage) => {
    const page = await open({ query, storage });
    await press(page, 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowDown', 'Enter');
    await waitForState(page, "app._activePage === 'Filter'");
    await quietFor(page, 1000);
    expect(await spoken(page)).toEqual([]);
  });
});
