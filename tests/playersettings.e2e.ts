// The settings as the player lives them, in Chromium against the local catalogue: the quality
// setting on a three-level stream, the skip-intro switch, and "still watching?" after a run of
// auto-next episodes. The defaults are also the existing player tests' settings.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, shot, type TvSession, waitForState } from './support/browser';

/**
 * The catch turns a failed connection into undefined, so a catalogue that cannot be reached does
 * not raise from this callback.
 */
const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset', { method: 'POST' }).catch(() => undefined));
let s: TvSession | undefined;

/**
 * Key under which the tests seed and rewrite the stored settings; it has to be the key the app
 * reads, or each case would run with the defaults.
 */
const SETTINGS = 'kexa_tv_settings';

/**
 * Every answer is parsed as JSON, whatever its status, and the type argument is a cast that
 * nothing checks at run time.
 */
async function control<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(apiUrl() + path, { method });
  return (await res.json()) as T;
}
/**
 * The prefix goes into the query string unescaped, so it must not hold an ampersand or a hash.
 * Callers treat the result as being in request order: the first entry is the first request since
 * the log was cleared.
 */
const requested = async (prefix: string) => (await control<{ requests: { url: string }[] }>('/__control/requests?prefix=' + prefix)).requests.map((r) => r.url);

interface PlayArgs {
  slug: string;
  serverId?: string;
  epSlug?: string;
  title?: string;
}

/**
 * Detail is opened before the player so that Back has a page to return to; the skip-intro test
 * relies on landing there. Returning means only that the player page is active, so callers still
 * wait for the video themselves.
 */
async function openPlayer(page: Page, req: PlayArgs) {
  await page.evaluate((r) => {
    const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: PlayArgs): void } }).app;
    app.$openDetail({ slug: r.slug });
    app.$openPlayer(r);
  }, req);
  await waitForState(page, "app._activePage === 'Player'");
}

/**
 * Replaces the whole stored object, so a field left out of the argument is gone afterwards, not
 * kept from before.
 */
const setSettings = (page: Page, settings: Record<string, unknown>) =>
  page.evaluate(([key, value]) => localStorage.setItem(key, value), [SETTINGS, JSON.stringify(settings)] as const);
/**
 * The condition is source text run in the page, where v is the video element. The undefined fills
 * the argument slot, without which the timeout would be passed to the page function instead of
 * being read as an option.
 */
async function waitForVideo(page: Page, cond: string, timeout = 15_000) {
  await page.waitForFunction(`(() => { const v = document.getElementById('video-player'); return ${cond}; })()`, undefined, { timeout });
}
/**
 * Time and paused state are read in one evaluation, so they belong to the same moment.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.getElementById('video-player') as HTMLVideoElement;
    return { t: v.currentTime, paused: v.paused };
  });

describe('quality', () => {
  it('starts at, and never goes above, the tallest level the setting allows; "auto" leaves the choice to hls.js', async () => {
    await control('/__control/stream?mat-ma-do=levels', 'POST');
    // Levels that must not appear under each cap. 1080p is the top of this stream and forbids
    // nothing; auto needs no entry because its branch never looks here.
    const taller = { '1080p': [], '720p': ['levels-1080'], '480p': ['levels-720', 'levels-1080'] } as Record<string, string[]>;
    const seen: Record<string, unknown> = {};
    for (const quality of ['1080p', '720p', '480p', 'auto']) {
      // a fresh browser each time: no segment comes from the cache of the run before
      s = await tv.open({ storage: { [SETTINGS]: JSON.stringify({ quality }) } });
      const { page } = s;
      // Cleared before the player opens, so the first segment in the log is the first one of this
      // run.
      await control('/__control/requests', 'DELETE');
      await openPlayer(page, { slug: 'mat-ma-do', serverId: '1', title: 'Mật Mã Đỏ' });
      await waitForVideo(page, 'v.currentTime > 0.5');
      const choice = await appState<{ kind: string; index?: number; height?: number; heights?: number[] }>(page, 'app.services.media.levelChoice()');
      // Keeps the segments, drops the playlists, and cuts each URL down to its level:
      // /media/sample/levels-720-0.mpegts becomes levels-720.
      const segments = (await requested('/media/sample/levels-'))
        .filter((u) => u.indexOf('.mpegts') > 0)
        .map((u) => u.replace(/^\/media\/sample\/(levels-\d+)-.*$/, '$1'));
      seen[quality] = { choice, first: segments[0] };
      if (quality !== 'auto') {
        const height = Number(quality.replace('p', ''));
        // The index counts from the lowest level up: 720p gives height 720 and index 1.
        expect(choice).toEqual({ kind: 'chosen', index: [480, 720, 1080].indexOf(height), height, heights: [480, 720, 1080] });
        expect(segments[0]).toBe('levels-' + height);
        // the cap holds for every segment loaded, not only the first
        expect(segments.filter((r) => taller[quality].indexOf(r) >= 0)).toEqual([]);
      } else {
        expect(choice).toEqual({ kind: 'auto' });
        // With auto the level depends on hls.js and the measured bandwidth, so the test only asks
        // that something was loaded.
        expect(segments.length).toBeGreaterThan(0);
      }
      // the badge still says what the player answer says
      expect(await appState(page, "player.el('OSDContainer.TopBar.BadgesRow.QualityBadge.Label').text.text")).toBe('🎯 1080p FHD');
      await s.close();
      s = undefined;
    }
    console.log('level chosen per quality setting:', JSON.stringify(seen));
  });
});

describe('skip intro', () => {
  it('switched off: no offer and OK pauses; switched on: the offer and OK skips to the marker', async () => {
    // Auto-next is off in both halves, so no move to another episode can disturb the intro checks.
    s = await tv.open({ storage: { [SETTINGS]: JSON.stringify({ skipIntro: false, autoNext: false }) } });
    const { page } = s;
    const series = { slug: 'tinh-yeu-va-dinh-menh', serverId: '1', epSlug: 'tap-1', title: 'Tình Yêu Và Định Mệnh' };
    await openPlayer(page, series);
    await waitForVideo(page, '!v.paused && v.currentTime > 0.5');
    expect(await appState(page, 'player._canSkipIntro')).toBe(false);
    expect(await appState(page, 'player.skipIntroEl.alpha')).toBe(0);
    await page.keyboard.press('Enter');
    await waitForState(page, "app.toast.message === '⏸ Đã tạm dừng'");
    const paused = await videoState(page);
    expect(paused.paused).toBe(true);
    // The intro marker is at 5 s, so a smaller time shows that OK paused the video and did not
    // skip.
    expect(paused.t).toBeLessThan(5);
    expect(await appState(page, 'player._canSkipIntro')).toBe(false);
    await page.keyboard.press('Escape');
    await waitForState(page, "app._activePage === 'Detail'");
    await page.waitForTimeout(300);

    // The app is not reloaded here, so the offer below also shows that the next player opening
    // picks up the changed setting.
    await setSettings(page, { skipIntro: true, autoNext: false });
    await openPlayer(page, series);
    await waitForState(page, 'player._canSkipIntro && player.skipIntroEl.alpha === 1');
    await page.keyboard.press('Enter');
    await waitForState(page, "app.toast.message === '⏩ Đã bỏ qua mở đầu'");
    await waitForVideo(page, 'v.currentTime >= 5');
  });
});

describe('still watching?', () => {
  const series = { slug: 'tinh-yeu-va-dinh-menh', serverId: '1', epSlug: 'tap-1', title: 'Tình Yêu Và Định Mệnh' };
  // Repeats are kept, so an episode fetched twice would break the expected lists. A logged URL
  // without ep_slug makes this throw.
  const episodeRequests = async () => (await requested('/api/v1/tv/player/tinh-yeu-va-dinh-menh')).map((u) => /ep_slug=([\w-]+)/.exec(u)![1]);

  /** Episode `ep` is playing: jump just short of its next-episode marker (16 s) and let it run on. */
  async function toMarker(page: Page, ep: string) {
    // Waiting for the slug also waits for the auto-next started by the previous call, so
    // consecutive calls need nothing between them.
    await waitForState(page, `player._playerData && player._playerData.episode_slug === '${ep}' && player._playbackStarted`);
    await waitForVideo(page, '!v.paused && v.currentTime > 0.2');
    await page.evaluate(() => {
      // Half a second is left before 16 s, so the marker is crossed by normal playback and not by
      // the seek itself.
      (document.getElementById('video-player') as HTMLVideoElement).currentTime = 15.5;
    });
  }

  it('three auto-next episodes play; the fourth asks, and OK on "Tiếp tục" plays it', async () => {
    await control('/__control/requests', 'DELETE');
    s = await tv.open();
    const { page } = s;
    await openPlayer(page, series);
    // Three markers give three auto-nexts: tap-1 to tap-2, tap-2 to tap-3, tap-3 to tap-4. The
    // marker of tap-4 would be the fourth, and that one asks.
    for (const ep of ['tap-1', 'tap-2', 'tap-3']) await toMarker(page, ep);
    await toMarker(page, 'tap-4');
    await waitForState(page, 'player.stillWatchingPrompt.isOpen && player.stillWatchingPrompt.alpha === 1');
    expect(await appState(page, "player.el('StillWatching.Title').text.text")).toBe('Bạn vẫn đang xem chứ?');
    expect(await appState(page, "[player.el('StillWatching.GoOnBtn.Label').text.text, player.el('StillWatching.StopBtn.Label').text.text]")).toEqual([
      'Tiếp tục',
      'Dừng',
    ]);
    await waitForVideo(page, 'v.paused');
    await shot(page, 'player-still-watching');
    // The fifth episode is not requested while the question is open.
    expect(await episodeRequests()).toEqual(['tap-1', 'tap-2', 'tap-3', 'tap-4']);

    // No arrow is pressed first, so this also shows that the go-on button has the focus when the
    // prompt opens.
    await page.keyboard.press('Enter');
    await waitForState(page, "!player.stillWatchingPrompt.isOpen && player._playerData.episode_slug === 'tap-5'");
    await waitForVideo(page, '!v.paused && v.currentTime > 0.2');
    expect(await episodeRequests()).toEqual(['tap-1', 'tap-2', 'tap-3', 'tap-4', 'tap-5']);
  });

  it('a key between auto-nexts starts the count again; Back at the prompt leaves the player paused with the OSD up', async () => {
    await control('/__control/requests', 'DELETE');
    s = await tv.open();
    const { page } = s;
    await openPlayer(page, series);
    for (const ep of ['tap-1', 'tap-2']) await toMarker(page, ep);
    await waitForState(page, "player._playerData.episode_slug === 'tap-3' && player._playbackStarted");
    await page.keyboard.press('ArrowDown'); // someone is there
    // The key came after two auto-nexts. Counted on from there, tap-4 would ask and the wait for
    // tap-5 would time out; counted from zero, tap-3, tap-4 and tap-5 move on and tap-6 asks.
    for (const ep of ['tap-3', 'tap-4', 'tap-5']) await toMarker(page, ep);
    expect(await appState(page, 'player.stillWatchingPrompt.isOpen')).toBe(false);
    await toMarker(page, 'tap-6');
    await waitForState(page, 'player.stillWatchingPrompt.isOpen');

    await page.keyboard.press('Escape');
    await waitForState(page, '!player.stillWatchingPrompt.isOpen');
    // Back is used up by the prompt and does not leave the player as well.
    expect(await appState(page, 'app._activePage')).toBe('Player');
    expect(await appState(page, 'player._osdVisible')).toBe(true);
    const held = await videoState(page);
    expect(held.paused).toBe(true);
    expect(held.t).toBeGreaterThanOrEqual(16);
    await page.waitForTimeout(500); // nothing may start by itself: no condition to wait for
    // Exact equality is right here, since a paused video does not advance at all.
    expect((await videoState(page)).t).toBe(held.t);
    expect(await episodeRequests()).toEqual(['tap-1', 'tap-2', 'tap-3', 'tap-4', 'tap-5', 'tap-6']);
  });
});
