// What a new viewer runs into across the product: stored values left unusable by an earlier
// write, the banner's play and the preferred server, media keys while the player asks something,
// the filter rows' first slide, and stream links given as catalogue paths.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, pressCode, shot, waitForState } from './support/browser';
import { openPlayer } from './support/player';

const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset'));

const SETTINGS = 'kexa_tv_settings';
const HISTORY = 'kexa_tv_history';

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

/**
 * Gives the raw text, unparsed, since the tests compare damaged values and their backups character
 * for character; an absent key comes back as null. The key travels as an argument because the
 * callback runs in the page, out of reach of this file's constants.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Reads the catalogue's own request log, narrowed by path to the calls that fetch a title for the
 * player. A test that compares the whole list has to empty the log first.
 */
async function playerRequests(): Promise<string[]> {
  const res = await fetch(apiUrl() + '/__control/requests?prefix=/api/v1/tv/player');
  return ((await res.json()) as { requests: { url: string }[] }).requests.map((r) => r.url);
}

/** From any page: Left into the sidebar, down to the entry at `index`, OK. */
async function fromSidebar(page: Page, index: number, key: string) {
  // A single Left has to reach the sidebar, so the focus must stand at the page's left edge when
  // this is called.
  await press(page, 'ArrowLeft');
  await waitForState(page, "app._focusTarget === 'sidebar'");
  // Downs are counted from where the sidebar's focus stands: from 0, entry 4 takes four. Standing
  // on the entry already gives none, just OK; an entry above would ask for an array of negative
  // length, which throws.
  const at = await appState<number>(page, 'app.sidebar._index');
  await press(page, ...Array(index - at).fill('ArrowDown'), 'Enter');
  // Both halves matter: keys pressed while the focus target is still the sidebar would not reach
  // the page just opened.
  await waitForState(page, `app._activePage === '${key}' && app._focusTarget === 'page'`);
}

async function waitForVideo(page: Page, cond: string, timeout = 15_000) {
  await page.waitForFunction(`(() => { const v = document.getElementById('video-player'); return ${cond}; })()`, undefined, { timeout });
}

describe('stored values an earlier write left unusable', () => {
  it('a cut-off settings text: a change on Settings is saved and stays, the text kept aside', async () => {
    const { page } = await tv.open({ storage: { [SETTINGS]: '{"autoNext":false,' } });
    await fromSidebar(page, 4, 'Settings');
    await press(page, 'ArrowRight');
    await waitForState(page, "app.toast.message === 'Đã lưu cài đặt'");
    expect(await appState(page, "view('Settings').controlTexts[0]")).toBe('◀  Server VIP  ▶');
    // JSON.parse would throw on the cut-off text, so this also proves that the stored value is
    // whole JSON again. Other settings may stand beside the server.
    expect(JSON.parse((await stored(page, SETTINGS))!)).toMatchObject({ preferredServer: 'vip' });
    expect(await stored(page, SETTINGS + '_backup')).toBe('{"autoNext":false,');
    // the skip-intro row says what the player does
    expect(await appState(page, "app.page('Settings').rows[3].desc")).toBe('Hiện nút bỏ qua đoạn intro đầu phim, bấm OK để bỏ qua');
  });

  // An empty list parses without an error, yet JSON.stringify drops named keys set on an array: a
  // title added to it would be written back as "[]". The history therefore has to become an object
  // before anything can be kept in it.
  it('a history stored as a list: nine seconds of a title are saved when the viewer leaves', async () => {
    const { page } = await tv.open({ storage: { [HISTORY]: '[]' } });
    await openPlayer(page, { slug: 'tinh-yeu-va-dinh-menh', serverId: '1', epSlug: 'tap-1', title: 'Tình Yêu Và Định Mệnh' });
    await waitForVideo(page, '!v.paused && v.currentTime >= 9');
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Detail'");
    const history = JSON.parse((await stored(page, HISTORY))!);
    // A periodic save at about 5 s would hold too small a number; 9 or more needs one made near
    // the moment of leaving.
    expect(history['tinh-yeu-va-dinh-menh'].episodes['tap-1'].currentTime).toBeGreaterThanOrEqual(9);
    expect(await stored(page, HISTORY + '_backup')).toBe('[]');
  });
});

describe("the banner's play", () => {
  it('plays the banner title on the preferred server, as its detail page opens it', async () => {
    // The log is emptied before the app opens, because the check below expects the complete list
    // of player requests to be a single entry.
    await fetch(apiUrl() + '/__control/requests', { method: 'DELETE' });
    const { page } = await tv.open({ storage: { [SETTINGS]: JSON.stringify({ preferredServer: 'nguonc' }) } });
    // The banner's current title is what play acts on, so it is pinned down before any key is
    // pressed.
    await waitForState(page, "app.page('Home')._currentHeroItem && app.page('Home')._currentHeroItem.slug === 'tinh-yeu-va-dinh-menh'");
    await press(page, 'ArrowRight', 'Enter');
    await waitForState(page, "app._activePage === 'Player' && player._isIframeMode");
    expect(await appState(page, 'player._playerData.server_name')).toBe('NguonC');
    // One entry means the preferred server was asked for directly, with no earlier request to
    // another server.
    expect(await playerRequests()).toEqual(['/api/v1/tv/player/tinh-yeu-va-dinh-menh?server_id=nguonc']);
    await waitForState(page, 'player._osdVisible');
    await shot(page, 'home-play-preferred-server');
  });
});

describe('media keys while the player asks', () => {
  it('with "Bạn vẫn đang xem chứ?" up, Play and Play/Pause leave the episode paused; Stop answers as Back', async () => {
    const { page } = await tv.open();
    await openPlayer(page, { slug: 'tinh-yeu-va-dinh-menh', serverId: '1', epSlug: 'tap-1', title: 'Tình Yêu Và Định Mệnh' });
    // three episodes run to their next-episode marker with no key pressed (time moved on, not by a key)
    for (const ep of [2, 3, 4]) {
      // Each round waits until the newly loaded episode is really running; a jump made during the
      // switch could land on the source that is going away.
      await waitForVideo(page, '!v.paused && v.currentTime > 0.3');
      await page.evaluate(() => ((document.getElementById('video-player') as HTMLVideoElement).currentTime = 15));
      await waitForState(page, `player._playerData.episode_slug === 'tap-${ep}'`, 15_000);
    }
    await waitForVideo(page, '!v.paused && v.currentTime > 0.3');
    await page.evaluate(() => ((document.getElementById('video-player') as HTMLVideoElement).currentTime = 15));
    // The fourth jump, made in tap-4, must raise the question instead of loading a fifth episode.
    await waitForState(page, 'player.stillWatchingPrompt.isOpen', 10_000);
    await waitForVideo(page, 'v.paused');
    // each on its own: one that resumed and one that paused again would look like neither
    for (const code of [415, 10252]) {
      await pressCode(page, code);
      // Nothing is supposed to change here, so there is no condition to wait for; the pause gives
      // a wrong resume time to show.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (document.getElementById('video-player') as HTMLVideoElement).paused)).toBe(true);
      expect(await appState(page, 'player.stillWatchingPrompt.isOpen')).toBe(true);
    }
    await shot(page, 'still-watching-after-play-keys');
    await pressCode(page, 413);
    await waitForState(page, '!player.stillWatchingPrompt.isOpen');
    expect(await appState(page, 'app._activePage')).toBe('Player');
    // Stop closes the question and nothing more: the viewer stays in the Player with the episode
    // paused.
    expect(await page.evaluate(() => (document.getElementById('video-player') as HTMLVideoElement).paused)).toBe(true);
  });
});

describe('filter rows', () => {
  /** Left edge of chip i of row k inside its clipped list, the slide ended, grown about its centre. */
  const leftInList = (page: Page, k: number, i: number) =>
    appState<number>(
      page,
      `(() => { const p = app.page('Filter'); const chip = p.chips(${k})[${i}]; const list = p.rowElement(${k}).tag('List');
        let x = chip.x - (chip.w * (chip.scale - 1)) / 2;
        for (let el = chip.parent; el && el !== list; el = el.parent) x += el.x;
        return x; })()`,
    );

  it('Right on "Loại:" leaves the row where it was drawn; a clipped row keeps its grown first chip whole', async () => {
    const { page } = await tv.open();
    // Right needs a second chip to move to, so the options must have arrived before the keys
    // start.
    await waitForState(page, "app.page('Filter').chips(1).length > 1");
    await fromSidebar(page, 1, 'Filter');
    expect(await leftInList(page, 0, 0)).toBeCloseTo(1, 5);
    await press(page, 'ArrowRight');
    await page.waitForTimeout(400); // the 0.2 s slide
    // With the focus gone the chip is back to scale 1 and its edge is exactly 6. Focused, it grew
    // 5 px to the left, hence the 1 before. A row that had slid would give another number.
    expect(await leftInList(page, 0, 0)).toBe(6);
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowLeft');
    await page.waitForTimeout(400);
    // After going right and back, the grown chip's edge must again be at 1. Below 0 it would be
    // cut by the list's clipping.
    expect(await leftInList(page, 1, 0)).toBeCloseTo(1, 5);
    await shot(page, 'filter-rows-after-slide');
  });
});

describe('stream links given as catalogue paths', () => {
  it('a stream path and an embed path play from the catalogue host', async () => {
    await fetch(apiUrl() + '/__control/links?relative=1', { method: 'POST' });
    const { page } = await tv.open();
    await openPlayer(page, { slug: 'dem-trang-sai-gon', serverId: '1', epSlug: 'tap-1' });
    await waitForVideo(page, '!v.paused && v.currentTime > 0.5');
    // The host has to be part of the value: a bare "/media/…" path fails at the start of this
    // pattern.
    expect(await appState(page, 'player._playerData.link_m3u8')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/sample\/index\.m3u8\?/);

    await page.evaluate(() =>
      (window as unknown as { app: { playerPage: { playMovie(r: unknown): void } } }).app.playerPage.playMovie({ slug: 'ky-uc-mua-dong' }),
    );
    await waitForState(page, 'player._isIframeMode');
    // getAttribute gives the text as it was set. The src property would resolve a bare path
    // against the page's address and hide the difference this test looks for.
    const frame = await page.evaluate(() => (document.getElementById('iframe-player') as HTMLIFrameElement).getAttribute('src'));
    expect(frame).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/embed\/ky-uc-mua-dong\/full\?autoplay=1&autostart=true$/);
    expect(await appState(page, 'app.toast.message')).not.toBe('Không tìm thấy nguồn phát');
  });
});
