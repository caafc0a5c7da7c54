// The app as a TV lives with it: launched straight into a title by the platform (webOS launch
// parameters, Tizen's app control, the address), and the TV's screensaver during playback on
// Tizen, in the shell and on webOS, each with a stand-in for the platform's objects.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appState, browserPerFile, pressCode, shot, waitForState } from './support/browser';
import { FAKE_SHELL, shellCalls } from './support/fakeShell';
import { openPlayer } from './support/player';

/**
 * No reset callback is passed here, as this file itself sends nothing to the catalogue's control
 * endpoints.
 */
const tv = browserPerFile();
/**
 * The two slugs must exist in the catalogue, and SERIES must have the episodes `tap-1` and `tap-2`
 * that the tests below ask for.
 */
const FILM = 'nguoi-giu-den-bien';
const SERIES = 'dem-trang-sai-gon';
/**
 * The value is JSON text inside the object because web storage holds strings.
 */
const NO_AUTO_NEXT = { kexa_tv_settings: JSON.stringify({ autoNext: false }) };

/** A webOS TV: its system object with the launch parameters, and a mark that survives only without a reload. */
const webOS = (params: object) => `(() => {
  window.PalmSystem = { launchParams: ${JSON.stringify(JSON.stringify(params))}, activate: () => { window.__activated = (window.__activated || 0) + 1; } };
  window.__loads = (Number(sessionStorage.getItem('loads')) || 0) + 1;
  sessionStorage.setItem('loads', String(window.__loads));
})()`;

/** A Tizen TV: the running app's requested app control, which a relaunch replaces, and the product API's screensaver. */
const tizen = (slug: string) => `(() => {
  window.__appControl = [{ key: 'slug', value: [${JSON.stringify(slug)}] }, { key: 'play', value: ['1'] }];
  window.__saver = [];
  window.tizen = { application: { getCurrentApplication: () => ({ exit() {}, getRequestedAppControl: () => ({ appControl: { data: window.__appControl } }) }) } };
  window.webapis = { appcommon: {
    AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
    setScreenSaver: (state) => window.__saver.push(state === 0 ? 'OFF' : 'ON'),
  } };
})()`;

/** The page's visibility under the test's control, as the TV's home screen would change it. */
const VISIBILITY = `(() => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (h) => { hidden = h; document.dispatchEvent(new Event('visibilitychange')); };
})()`;

/**
 * Expects one Back press to be enough, so call it from a page that sits directly over Home. The
 * history is compared whole after the wait: a stack such as ['Home', 'Detail', 'Home'] would
 * satisfy the wait on the active page but fail here.
 */
async function backToHome(page: Page) {
  await page.keyboard.press('Escape');
  await waitForState(page, "app._activePage === 'Home'");
  expect(await appState(page, 'app._history')).toEqual(['Home']);
}

/**
 * `paused` turns false as soon as play is requested, even while the video is still buffering.
 * Requiring the clock to pass half a second shows that playback really moves, and `_inSession`
 * ties it to the player's own session.
 */
const playing = (page: Page) =>
  waitForState(
    page,
    "player._inSession && !document.getElementById('video-player').paused && document.getElementById('video-player').currentTime > 0.5",
    15_000,
  );

describe('ways in', () => {
  it('the address: a title opens its page over Home; Back goes Home', async () => {
    const { page } = await tv.open({ query: `?slug=${FILM}` });
    // `_movie` is tested before its slug because the page can be active before its data has
    // arrived; the slug then shows that the loaded title is the requested one.
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${FILM}'`);
    // Home has to lie under the launched page although the viewer never visited it; otherwise Back
    // would have nowhere to go inside the app.
    expect(await appState(page, 'app._history')).toEqual(['Home', 'Detail']);
    await backToHome(page);
  });

  it('the address with play: the player for the episode; Back goes Home', async () => {
    const { page } = await tv.open({ query: `?slug=${SERIES}&episode=tap-2&play=1`, storage: NO_AUTO_NEXT });
    await waitForState(page, "app._activePage === 'Player'");
    // toMatchObject compares just the two named fields, so the request may carry others.
    expect(await appState(page, 'player._request')).toMatchObject({ slug: SERIES, epSlug: 'tap-2' });
    await playing(page);
    await backToHome(page);
  });

  it('webOS: launch parameters at start open the page; a relaunch with a target plays it without a reload', async () => {
    const { page } = await tv.open({ init: webOS({ slug: FILM }), storage: NO_AUTO_NEXT });
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${FILM}'`);
    // The relaunch hands its parameters over as an object in the event's `detail`, while the
    // launch at start reads them as JSON text from `launchParams`. `play` is a boolean here and
    // the string '1' in the address, so both forms have to be understood.
    await page.evaluate((slug) => document.dispatchEvent(new CustomEvent('webOSRelaunch', { detail: { slug, episode: 'tap-1', play: true } })), SERIES);
    await waitForState(page, "app._activePage === 'Player'");
    expect(await appState(page, 'player._request')).toMatchObject({ slug: SERIES, epSlug: 'tap-1' });
    // The init script runs again on a page load and counts in sessionStorage, which outlives a
    // reload. A relaunch handled by reloading would therefore give 2 here.
    expect(await page.evaluate(() => (window as unknown as { __loads: number; __activated: number }).__loads)).toBe(1);
    // The count covers the start and the relaunch together: calling `activate` at both would give
    // 2.
    expect(await page.evaluate(() => (window as unknown as { __activated: number }).__activated)).toBe(1);
    await backToHome(page);
  });

  it("Tizen: the app control's data plays the title; a relaunch with another goes to it", async () => {
    const { page } = await tv.open({ init: tizen(FILM), storage: NO_AUTO_NEXT });
    await waitForState(page, `app._activePage === 'Player' && player._request.slug === '${FILM}'`);
    await page.evaluate((slug) => {
      const w = window as unknown as { __appControl: object[] };
      // The new control must be in place before the event goes out: `appcontrol` carries no data
      // itself, and the handler gets the target by asking for the requested app control again.
      // Without a `play` entry the target is the title's page.
      w.__appControl = [{ key: 'slug', value: [slug] }];
      window.dispatchEvent(new Event('appcontrol'));
    }, SERIES);
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${SERIES}'`);
    // The relaunch arrived while the player was open, yet no 'Player' entry may remain between
    // Home and the new page; the next check shows that its session has ended too.
    expect(await appState(page, 'app._history')).toEqual(['Home', 'Detail']);
    expect(await appState(page, 'player._inSession')).toBe(false);
  });

  it('a hostile slug is ignored and logged; an unknown title shows the page’s error and Back goes Home', async () => {
    // Encoding keeps the slashes, the question mark and the angle brackets together as the value
    // of the one `slug` parameter, so the app receives the string whole.
    const hostile = await tv.open({ query: '?slug=' + encodeURIComponent('../../api/v1/tv/home?x=<b>') });
    // Waiting for Home's rails, and not just for the active page, gives the start-up time to act
    // on the address before the history is read.
    await waitForState(hostile.page, 'app._activePage === "Home" && view("Home")._railsReady');
    expect(await appState(hostile.page, 'app._history')).toEqual(['Home']);
    expect(hostile.logs.some((l) => l.indexOf('Launch target ignored, not a plain slug') >= 0)).toBe(true);
    await hostile.close();

    // This slug is well formed, so it passes the check that stopped the previous one and fails
    // later, when the title is loaded.
    const { page } = await tv.open({ query: '?slug=khong-co-phim-nay' });
    await waitForState(page, "app._activePage === 'Detail' && app.detailPage._load.failed");
    const status = await appState<string>(page, 'app.detailPage.loadingOverlay.statusText');
    // The list is the received value, so the status must equal one of the two messages in full; a
    // part of one is not enough.
    expect(['Không tìm thấy dữ liệu phim', 'Lỗi kết nối tải thông tin phim']).toContain(status);
    await backToHome(page);
  });
});

describe('ways in: an episode without play', () => {
  it('the address: the title’s page with the focus on that episode’s cell; OK plays it', async () => {
    const { page } = await tv.open({ query: `?slug=${SERIES}&episode=tap-2`, storage: NO_AUTO_NEXT });
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${SERIES}'`);
    // The last entry of the focus path is the focused element. It is compared by identity with the
    // cell at `_epIndex`, which shows that focus and index agree but not yet which episode they
    // point to.
    await waitForState(page, 'app.focusPath[app.focusPath.length - 1] === app.detailPage.content.episodes.cells[app.detailPage._epIndex]');
    // The same index is used to look up the episode's slug in `paged`, which settles that the
    // focused cell is `tap-2` and not merely the first one.
    const cell = await appState(
      page,
      '(() => { const d = app.detailPage; return { area: d._focusArea, slug: d.content.episodes.paged[d._epIndex].slug }; })()',
    );
    expect(cell).toEqual({ area: 'episodes', slug: 'tap-2' });
    await shot(page, 'launch-episode-focus');
    await page.keyboard.press('Enter');
    await waitForState(page, "app._activePage === 'Player'");
    expect(await appState(page, 'player._request')).toMatchObject({ slug: SERIES, epSlug: 'tap-2' });
  });
});

describe('ways in: play for a title the catalogue does not know', () => {
  it('the address with play: the page’s error over Home, never the player; Back goes Home', async () => {
    const { page, logs } = await tv.open({ query: '?slug=khong-co-phim-nay&episode=tap-1&play=1' });
    await waitForState(page, "app._activePage === 'Detail' && app.detailPage._load.failed");
    expect(await appState(page, 'app._history')).toEqual(['Home', 'Detail']);
    const status = await appState<string>(page, 'app.detailPage.loadingOverlay.statusText');
    expect(['Không tìm thấy dữ liệu phim', 'Lỗi kết nối tải thông tin phim']).toContain(status);
    expect(await appState(page, 'player._inSession')).toBe(false);
    // The session flag tells only how things stand now; the log also rules out a player that was
    // opened and closed again before the check.
    expect(logs.some((l) => l.indexOf('Opening player') >= 0)).toBe(false);
    await backToHome(page);
  });
});

describe('screensaver during playback', () => {
  const saverCalls = (page: Page) => page.evaluate(() => (window as unknown as { __saver: string[] }).__saver.slice());
  const setHidden = (page: Page, hidden: boolean) => page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);
  // `paused` is the state expected after the press, not a command: OK flips whatever the state is.
  // Waiting for the video to get there keeps two toggles in a row from overlapping, and a call
  // from the wrong state times out.
  const toggle = async (page: Page, paused: boolean) => {
    await pressCode(page, 13);
    await waitForState(page, `document.getElementById('video-player').paused === ${paused}`);
  };

  it('Tizen: off while playing, on at pause, out of sight, Stop, and on leaving the player', async () => {
    // The semicolon is needed between the two scripts. Both are parenthesised functions called at
    // once, and without it the second's opening parenthesis would be read as a call on the first's
    // result.
    const { page } = await tv.open({ init: tizen('') + ';' + VISIBILITY, storage: NO_AUTO_NEXT });
    await openPlayer(page, { slug: FILM, serverId: '1' });
    await playing(page);
    await waitForState(page, 'player._osdVisible');
    await toggle(page, true); // pause
    await toggle(page, false); // play
    await setHidden(page, true); // the TV's home screen in front: paused
    await waitForState(page, "document.getElementById('video-player').paused");
    await setHidden(page, false); // back, still paused with the OSD up
    await waitForState(page, 'player._osdVisible');
    await toggle(page, false);
    // In order: playback starts (OFF), pause (ON), play (OFF), hidden (ON), play again (OFF).
    // Coming back into view adds no entry, because the video is still paused then.
    expect(await saverCalls(page)).toEqual(['OFF', 'ON', 'OFF', 'ON', 'OFF']);
    await pressCode(page, 413, 'MediaStop'); // Stop leaves the player
    await waitForState(page, "app._activePage === 'Detail'");
    // Stop is pressed while the video plays, so leaving adds the sixth entry, ON; without it the
    // screensaver would stay off after the player has gone.
    expect(await saverCalls(page)).toEqual(['OFF', 'ON', 'OFF', 'ON', 'OFF', 'ON']);
    // played again and left with Back
    await openPlayer(page, { slug: FILM, serverId: '1' });
    await playing(page);
    await page.keyboard.press('Escape');
    await waitForState(page, "app._activePage === 'Detail'");
    // The list keeps growing over both sessions, so the six entries checked above are skipped and
    // the second session's own pair remains.
    expect((await saverCalls(page)).slice(6)).toEqual(['OFF', 'ON']);
  });

  it("the shell: keepScreenOn(true) while playing, false at pause and on leaving; the shell's other calls untouched", async () => {
    // The override has to follow FAKE_SHELL, which sets up the objects it uses. It records into
    // the shell's own call list, so the order among the calls is kept.
    const init = FAKE_SHELL + ';(() => { window.AndroidTVPlayer.keepScreenOn = (on) => window.__shell.calls.push(["keepScreenOn", on]); })()';
    const { page } = await tv.open({ init, storage: NO_AUTO_NEXT });
    await openPlayer(page, { slug: FILM, serverId: '1' });
    await playing(page);
    await waitForState(page, 'player._osdVisible');
    await toggle(page, true);
    await toggle(page, false);
    await page.keyboard.press('Escape');
    await waitForState(page, "app._activePage === 'Detail'");
    // The list is compared whole, so another shell call recorded during playback would fail the
    // test as well as a missing or repeated keepScreenOn.
    expect(await shellCalls(page)).toEqual([
      ['keepScreenOn', true],
      ['keepScreenOn', false],
      ['keepScreenOn', true],
      ['keepScreenOn', false],
    ]);
  });

  it('webOS: the playing video covers the whole screen, which keeps the system screensaver away', async () => {
    // Empty launch parameters name no title, so the app starts normally and the test opens the
    // player itself.
    const { page } = await tv.open({ init: webOS({}), storage: NO_AUTO_NEXT });
    await openPlayer(page, { slug: FILM, serverId: '1' });
    await playing(page);
    const box = await page.evaluate(() => {
      const v = document.getElementById('video-player') as HTMLVideoElement;
      const r = v.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, display: getComputedStyle(v).display, screen: [innerWidth, innerHeight] };
    });
    // The viewport is checked along with the video's box: a box of 1920 by 1080 at 0,0 covers the
    // screen only if the screen has that size too.
    expect(box).toEqual({ x: 0, y: 0, w: 1920, h: 1080, display: 'block', screen: [1920, 1080] });
  });
});
