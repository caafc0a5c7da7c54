// The player when nothing can play (a failed, unreadable or unanswered player request, a stream
// whose every request fails), the remote's media keys, and the app going out of sight.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, pressCode, shot, type TvSession, waitForState } from './support/browser';
import { openPlayer } from './support/player';

/**
 * Faults live in the API server, not in the page, so one armed without times= outlasts the browser
 * session that met it. The catch keeps a rejected reset request from becoming an error of its own.
 */
const tv = browserPerFile(() => fetch(apiUrl() + '/__control/faults/reset', { method: 'POST' }).catch(() => undefined));
let s: TvSession | undefined;

const NO_AUTO_NEXT = { kexa_tv_settings: JSON.stringify({ autoNext: false }) };
// the player's 15 s limit, shortened through the address (the unit tests hold the real one)
const GIVE_UP_MS = 3000;
/**
 * Built from GIVE_UP_MS because the tests use the same number for their time bounds: at 3000 the
 * panel may not come before 2000 ms and is waited for up to 13000 ms.
 */
const SHORT_GIVE_UP = `?durations=streamGiveUpMs:${GIVE_UP_MS}`;
const FILM = { slug: 'nguoi-giu-den-bien', serverId: '1', title: 'Người Giữ Đèn Biển' };

/**
 * The HTTP status is not checked and T is a bare cast. The answer must have a JSON body, or
 * res.json() rejects and the calling test fails.
 */
async function control<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(apiUrl() + path, { method });
  return (await res.json()) as T;
}

const toast = (page: Page) => appState<string>(page, 'app.toast.message');
const reasonText = (page: Page) => appState<string>(page, 'player.failure.reasonText');
/**
 * cond is source text evaluated inside the page, where the video element is called v. Values from
 * the test must be written into the string. The undefined fills the argument slot so that the
 * timeout lands in the options.
 */
async function waitForVideo(page: Page, cond: string, timeout = 15_000) {
  await page.waitForFunction(`(() => { const v = document.getElementById('video-player'); return ${cond}; })()`, undefined, { timeout });
}
const videoTime = (page: Page) => page.evaluate(() => (document.getElementById('video-player') as HTMLVideoElement).currentTime);
/**
 * The alpha test makes the wait last until the panel is fully drawn, not just flagged. The reason
 * is pasted between single quotes, so it must not contain one.
 */
const failureUp = (reason: string) => `player._failureShown && player._failureReason === '${reason}' && player.failure.alpha === 1`;

describe('nothing to play', () => {
  it('a failed or unreadable player request: the message; OK tries again and plays; change server leads back', async () => {
    // Armed before the player opens, since opening it sends the request. times=1 lets the later
    // retry through.
    await control('/__control/faults?status=500&times=1&path=/api/v1/tv/player', 'POST');
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await openPlayer(page, FILM);
    await waitForState(page, failureUp('request'));
    expect(await reasonText(page)).toBe('Lỗi khi tải dữ liệu phim: máy chủ không trả lời đúng.');
    expect(await toast(page)).toBe('Lỗi khi tải dữ liệu phim');
    await shot(page, 'player-failure');
    await pressCode(page, 10252); // play/pause with nothing loaded: nothing
    // The toast still holds the load error, which shows that the key did not put up a play or
    // pause message in its place.
    expect(await toast(page)).toBe('Lỗi khi tải dữ liệu phim');

    await page.keyboard.press('Enter'); // try again: the fault was for one request only
    // Both halves matter: a video can be unpaused while still waiting for data, and a time past
    // 0.5 s shows that it really plays.
    await waitForVideo(page, '!v.paused && v.currentTime > 0.5');
    expect(await appState(page, 'player._failureShown')).toBe(false);

    // a body that is not JSON, after leaving and coming back
    await pressCode(page, 10009);
    // The one-time fault below is armed after the first playback has been left, so that it falls
    // on the second player request.
    await waitForState(page, "app._activePage === 'Detail'");
    await control('/__control/faults?malformed=1&times=1&path=/api/v1/tv/player', 'POST');
    await page.waitForTimeout(300); // past the App's Back debounce: no condition to wait for
    await openPlayer(page, FILM);
    await waitForState(page, failureUp('request'));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter'); // change server: no answer for this playback, so back to the title
    await waitForState(page, "app._activePage === 'Detail'");
    expect(s.logs.filter((l) => l.indexOf('pageerror') === 0)).toEqual([]);
  });

  it('an unanswered player request: the message after about 15 s; OK tries again', async () => {
    await control('/__control/faults?hang=1&times=1&path=/api/v1/tv/player', 'POST');
    s = await tv.open({ storage: NO_AUTO_NEXT, query: SHORT_GIVE_UP });
    const { page } = s;
    const started = Date.now();
    await openPlayer(page, FILM);
    await waitForState(page, failureUp('timeout'), GIVE_UP_MS + 10_000);
    // The clock starts before the player opens, so the elapsed time includes opening it. The lower
    // bound, 2000 ms here, catches a panel that comes up at once instead of after the limit.
    expect(Date.now() - started).toBeGreaterThan(GIVE_UP_MS - 1000);
    expect(await reasonText(page)).toBe('Máy chủ không phản hồi: chưa nhận được dữ liệu phim.');
    await page.keyboard.press('Enter');
    await waitForVideo(page, '!v.paused && v.currentTime > 0.5');
    expect(await appState(page, 'player._failureShown')).toBe(false);
  });

  it('every media request fails: the message after about 15 s; change server opens the picker; OK plays once the stream answers', async () => {
    // No times= here: the fault holds through repeated attempts by the player until the reset
    // further down.
    await control('/__control/faults?status=500&path=/media/', 'POST');
    s = await tv.open({ storage: NO_AUTO_NEXT, query: SHORT_GIVE_UP });
    const { page } = s;
    const started = Date.now();
    await openPlayer(page, FILM);
    await waitForState(page, failureUp('network'), GIVE_UP_MS + 10_000);
    expect(Date.now() - started).toBeGreaterThan(GIVE_UP_MS - 1000);
    expect(await reasonText(page)).toBe('Mất kết nối tới nguồn phát: không tải được video.');
    expect(await appState(page, 'app.services.media.libraryActive()')).toBe(false);

    // Unlike the bad-request test, the player request itself was answered here, so changing server
    // opens a picker instead of going back to the title.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await waitForState(page, "player._inModal && player._modalType === 'server'");
    await pressCode(page, 461); // the remote's Back closes the picker; the message is still there
    await waitForState(page, '!player._inModal');
    expect(await appState(page, "app._activePage === 'Player' && player._failureShown")).toBe(true);

    // The stream has to answer again before OK is pressed. ArrowLeft then moves the focus from
    // change server back to try again.
    await control('/__control/faults/reset', 'POST');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await waitForVideo(page, '!v.paused && v.currentTime > 0.5');
    expect(await appState(page, 'player._failureShown')).toBe(false);
  });
});

describe('a stream whose segments stop coming while it plays', () => {
  it('the failure panel comes within 16 s of the last frame that moved, while hls.js still retries', async () => {
    // Opened without SHORT_GIVE_UP, so the full 15 s limit applies and the 14 to 16 s window below
    // fits it.
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await openPlayer(page, FILM); // the 120 s stream: far more than the buffer holds
    await waitForVideo(page, '!v.paused && v.currentTime > 1');
    // the page notes when the picture last moved on, at every frame it draws
    await page.evaluate(() => {
      // The times are taken inside the page, because polling from the test would add its own delay
      // to the measured gap.
      const v = document.getElementById('video-player') as HTMLVideoElement;
      const w = window as unknown as { __lastMove: number; __lastTime: number; __failedAt: number };
      w.__lastTime = v.currentTime;
      w.__lastMove = Date.now();
      w.__failedAt = 0;
      // The panel is checked before the video time, so a change made by giving up does not count
      // as movement. While the picture stands still __lastMove keeps its old value, and the gap to
      // __failedAt is the length of the stall.
      const look = () => {
        const p = (window as unknown as { app: { playerPage: { failure: { _failureShown: boolean } } } }).app.playerPage.failure;
        if (p._failureShown) {
          // the given-up surface empties its video: nothing after this is a frame
          w.__failedAt = Date.now();
          return;
        }
        if (v.currentTime > w.__lastTime) {
          w.__lastTime = v.currentTime;
          w.__lastMove = Date.now();
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Armed once playback is under way, so the start is not affected. Without times= the retried
    // segment requests hang too.
    await control('/__control/faults?hang=1&path=/media/sample/seg', 'POST');
    // The 50 s must cover playing out the buffer as well as the 15 s limit, which leaves about 35
    // s for the buffer.
    await waitForState(page, "player._failureShown && player._failureReason === 'network'", 50_000);
    const { lastMove, failedAt, played } = await page.evaluate(() => {
      const w = window as unknown as { __lastMove: number; __failedAt: number; __lastTime: number };
      return { lastMove: w.__lastMove, failedAt: w.__failedAt, played: w.__lastTime };
    });
    console.log(`played to ${played.toFixed(1)} s; failure panel ${((failedAt - lastMove) / 1000).toFixed(1)} s after the last frame`);
    expect(played).toBeGreaterThan(5); // it played on from its buffer first
    expect(failedAt - lastMove).toBeLessThan(16_000);
    expect(failedAt - lastMove).toBeGreaterThan(14_000);
    expect(await reasonText(page)).toBe('Mất kết nối tới nguồn phát: không tải được video.');
    await shot(page, 'player-segments-hang');
  });
});

describe('media keys and the app out of sight', () => {
  it('Pause, Play, Play/Pause, ±10 s and Stop on the Player; hidden it pauses and saves once, shown it stays paused', async () => {
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await openPlayer(page, FILM);
    await waitForVideo(page, '!v.paused && v.currentTime > 1');

    // Key code, key name, and whether the video must be paused afterwards. The order matters:
    // playback is running at the start and each row flips the state, so a toggle key is expected
    // to pause only because the row before left the video playing.
    const cases: [number, string, boolean][] = [
      [19, 'Unidentified', true], // Pause (Tizen, webOS)
      [415, 'Unidentified', false], // Play
      [10252, 'Unidentified', true], // Play/Pause (Tizen)
      [179, 'Unidentified', false], // Play/Pause (Android)
      [0, 'MediaPlayPause', true], // by name only
      [0, 'MediaPlayPause', false],
    ];
    for (const [code, name, paused] of cases) {
      await pressCode(page, code, name);
      await waitForVideo(page, paused ? 'v.paused' : '!v.paused');
    }
    const before = await videoTime(page);
    await pressCode(page, 417); // fast-forward
    // One second of slack for where the seek lands. From 4 s the jump goes to about 14 and must
    // pass 13; the rewind then returns to about 4 and must be below 9.
    await waitForVideo(page, `v.currentTime >= ${before + 9}`);
    expect(await toast(page)).toMatch(/^⏩ \+10s \(\d\d:\d\d\)$/);
    await pressCode(page, 227); // rewind (Android)
    await waitForVideo(page, `v.currentTime < ${before + 5}`);

    await page.evaluate(() => {
      const w = window as unknown as { __historyWrites: number };
      w.__historyWrites = 0;
      // wrapped to count writes, then called on the storage it was called on
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const set = Storage.prototype.setItem;
      // A function expression, not an arrow, because this must be the storage object that the
      // caller used.
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'kexa_tv_history') w.__historyWrites++;
        return set.call(this, k, v);
      };
    });
    const setVisibility = (state: string) =>
      page.evaluate((st) => {
        // Own properties on document hide the browser's getters. configurable is needed because
        // the second call defines them again, which would otherwise throw. The event goes last so
        // that its listeners read the new state.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => st });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => st === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await waitForVideo(page, 'v.paused');
    const writes = () => page.evaluate(() => (window as unknown as { __historyWrites: number }).__historyWrites);
    expect(await writes()).toBe(1);
    // A save timer still pending would write the history a second time later on.
    expect(await appState<string[]>(page, 'player._pendingTimers')).not.toContain('save');
    await setVisibility('visible');
    // Waiting for the controls gives the page time to react to being shown, so a wrong resume
    // would be visible to the paused check that follows.
    await waitForState(page, 'player._osdVisible && player.osdEl.alpha === 1');
    expect(await page.evaluate(() => (document.getElementById('video-player') as HTMLVideoElement).paused)).toBe(true);
    expect(await writes()).toBe(1);

    await pressCode(page, 413); // Stop: as the remote's Back
    await waitForState(page, "app._activePage === 'Detail'");
    await pressCode(page, 415); // elsewhere media keys do nothing
    await pressCode(page, 178);
    expect(await appState(page, 'app._activePage')).toBe('Detail');
    // getAttribute gives null when the attribute is absent, while the src property would give an
    // empty string.
    expect(await page.evaluate(() => document.getElementById('video-player')!.getAttribute('src'))).toBeNull();
    expect(s.logs.filter((l) => l.indexOf('pageerror') === 0)).toEqual([]);
  });

  it('in embed mode Play/Pause and Fast-forward send the embed messages', async () => {
    s = await tv.open();
    const { page } = s;
    await openPlayer(page, { slug: 'ky-uc-mua-dong' });
    await waitForState(page, 'player._isIframeMode');
    await page.waitForFunction(() => /\/embed\//.test((document.getElementById('iframe-player') as HTMLIFrameElement).src));
    // Clears what was recorded while the embed loaded, so that index 0 belongs to the first key
    // press.
    await control('/__control/embed-messages', 'DELETE');
    await pressCode(page, 10252);
    expect(await toast(page)).toBe('⏸ Đã tạm dừng');
    await pressCode(page, 228); // fast-forward (Android)
    expect(await toast(page)).toBe('⏩ Tua +10s');
    const messages = async () => (await control<{ messages: { data: unknown }[] }>('/__control/embed-messages')).messages.map((m) => m.data);
    // Polls for up to about 10 s (100 rounds of 100 ms) and stops early at 16 messages. Running
    // out does not throw here; the checks below then fail.
    for (let i = 0; i < 100 && (await messages()).length < 16; i++) await new Promise((r) => setTimeout(r, 100));
    const got = await messages();
    expect(got[0]).toBe('{"type":"pause"}');
    // The data is compared as a string, so the order of the properties and the lack of spaces
    // count too.
    expect(got[9]).toBe('{"type":"seek","value":10,"delta":10}');
    expect(got.length).toBe(16);
  });
});
