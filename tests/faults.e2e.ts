// Hostile and faulty input in Chromium: an embedded player that tries to take the app over, and
// seeded random remote keys across every page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, waitForState, type TvSession } from './support/browser';
import { KEY_STARTS, randomKeysInPage } from './support/randomKeys';

/**
 * The callback resets the service's control state, and its catch turns a failed request into
 * undefined, so a service that cannot be reached does not reject here.
 */
const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset').catch(() => undefined));
let s: TvSession | undefined;

/**
 * The body is parsed whatever the status or method, so a DELETE must answer JSON too; an answer
 * that is not JSON rejects. T is a cast, nothing checks the shape.
 */
async function control<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(apiUrl() + path, { method });
  return (await res.json()) as T;
}

interface EmbedRecord {
  data: unknown;
  page: string;
}
const messages = async () => (await control<{ messages: EmbedRecord[] }>('/__control/embed-messages')).messages;
/**
 * Asks up to 100 times with 100 ms between, so it gives up after some 10 s plus the requests' own
 * time. Giving up does not throw: the latest list is returned, and the caller's expect then fails
 * with what did arrive.
 */
async function waitForMessages(match: (m: EmbedRecord[]) => boolean): Promise<EmbedRecord[]> {
  for (let i = 0; i < 100; i++) {
    const m = await messages();
    if (match(m)) return m;
    await new Promise((r) => setTimeout(r, 100));
  }
  return messages();
}
/**
 * Keeps only payloads that are objects with a `hostile` key. The two checks before `in` are needed
 * because typeof null is 'object' and `in` throws on a string; the player's own messages, such as
 * '{"type":"pause"}', are strings and drop out here.
 */
const takeOvers = (m: EmbedRecord[]) => m.map((r) => r.data).filter((d) => d && typeof d === 'object' && 'hostile' in d);

/** Rewrites the player answers so that the embed page behaves as `mode` says. */
async function hostileEmbeds(page: Page, mode: { value: string }) {
  // The handler reads mode.value at each request, which is why the mode comes in an object: the
  // test changes it from 'timer' to 'key' without installing a second route.
  await page.route('**/api/v1/tv/player/**', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    // Keeps a query that is already there: a link ending in ?id=1 becomes ?id=1&hostile=timer, one
    // without a query gets ?hostile=timer. An answer with no link_embed passes unchanged.
    if (json.link_embed) json.link_embed += (json.link_embed.indexOf('?') >= 0 ? '&' : '?') + 'hostile=' + mode.value;
    await route.fulfill({ response: res, json });
  });
}

/**
 * Detail is opened before the player so that leaving the player lands on Detail, which the test
 * waits for after Escape. The last wait looks for an element inside the frame, because iframe mode
 * alone does not prove that the embedded document has loaded.
 */
async function openEmbedPlayer(page: Page) {
  await page.evaluate(() => {
    const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: { slug: string }): void } }).app;
    app.$openDetail({ slug: 'ky-uc-mua-dong' });
    app.$openPlayer({ slug: 'ky-uc-mua-dong' });
  });
  await waitForState(page, "app._activePage === 'Player' && player._isIframeMode");
  await page.frameLocator('#iframe-player').locator('#title').waitFor();
}

describe('embedded player sandbox', () => {
  it('a frame page can neither navigate the app away nor open popups, and still gets its messages', async () => {
    s = await tv.open();
    const { page } = s;
    const topNavigations: string[] = [];
    // framenavigated also fires for child frames, and the embed loading is one of them, so only
    // the main frame's navigations are recorded. The listener is added after the app has opened,
    // so the list should stay empty to the end.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) topNavigations.push(f.url());
    });
    const popups: string[] = [];
    // Listening on the context catches a new page whichever frame opened it.
    page.context().on('page', (p) => popups.push(p.url()));
    // A mark on the window object disappears when the document is replaced. Finding it still true
    // at the end shows that the app was never reloaded or left, even if it had come back to the
    // same address.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    const mode = { value: 'timer' };
    await hostileEmbeds(page, mode);
    // Clears the record so that the counts below cover only this opening of the player.
    await control('/__control/embed-messages', 'DELETE');

    // on a timer, without any user activation
    await openEmbedPlayer(page);
    const timer = takeOvers(await waitForMessages((m) => takeOvers(m).length > 0));
    expect(timer).toHaveLength(1);
    expect(timer[0]).toMatchObject({ hostile: 'timer', top: expect.stringMatching(/^refused/), popup: 'blocked' });

    // the app's own messages still arrive, and by then a navigation would have happened
    await control('/__control/embed-messages', 'DELETE');
    // The on-screen display has to be gone before Enter: here the key must produce the pause
    // messages, while the later Enter, pressed with the display up, acts on the selected button.
    await waitForState(page, '!player._osdVisible', 8000);
    await page.keyboard.press('Enter');
    // Waits for at least nine messages but then requires exactly nine, so an extra one that has
    // arrived by that poll fails the test. Only the first two are compared by content: the same
    // pause in two dialects.
    const dialects = await waitForMessages((m) => m.length >= 9);
    expect(dialects.map((m) => m.data).slice(0, 2)).toEqual(['{"type":"pause"}', '{"method":"pause"}']);
    expect(dialects).toHaveLength(9);

    // on a key press while the frame holds the keys: a user activation inside the frame
    mode.value = 'key';
    // The new mode reaches the frame only through a new player answer, so the player is left and
    // opened again. The record is cleared in between, or the earlier messages would be counted
    // again.
    await page.keyboard.press('Escape');
    await waitForState(page, "app._activePage === 'Detail'");
    await control('/__control/embed-messages', 'DELETE');
    await openEmbedPlayer(page);
    // Enter gives the keys to the frame only while the focus_video button is selected, so both the
    // display and the selected column are waited for. The ArrowRight must then wait for
    // _isIframeFocused, or the app would get the key in place of the frame.
    await waitForState(page, "player._osdVisible && player.row1Buttons[player._btnCol].btnId === 'focus_video'");
    await page.keyboard.press('Enter');
    await waitForState(page, 'window._isIframeFocused === true');
    await page.keyboard.press('ArrowRight');
    const key = takeOvers(await waitForMessages((m) => takeOvers(m).length > 0));
    expect(key).toHaveLength(1);
    expect(key[0]).toMatchObject({ hostile: 'key', top: expect.stringMatching(/^refused/), popup: 'blocked' });
    // Focus is taken back by calling the page's function directly, not by a key, and the flag is
    // awaited before the final checks.
    await page.evaluate(() => (window as unknown as { handleIframeExitFocus(): void }).handleIframeExitFocus());
    await waitForState(page, 'window._isIframeFocused === false');

    // Neither list was cleared between the two modes, so these checks cover the timer and the key
    // attempt together.
    expect(topNavigations).toEqual([]);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect(await appState(page, 'app._activePage')).toBe('Player');
  });
});

describe('seeded random remote keys', () => {
  const STARTS = KEY_STARTS;
  const KEYS = 1000;
  // Setting E2E_SEED=42 plays another sequence; unset, the fixed number is used. The seed is part
  // of the test's name, so a failing run can be repeated from its report.
  const SEED = Number(process.env.E2E_SEED || 20261223);

  it(`${KEYS} keys (seed ${SEED}): no uncaught error, one page shown, no doubled history entry`, async () => {
    // a Back at Home may exit: count it instead of closing the tab
    s = await tv.open({ init: 'window.__exits = 0; window.close = function () { window.__exits++; };' });
    const { page, logs } = s;
    await waitForState(page, "app.page('Home').rails.length > 0");
    // The function is serialised and run inside the page, so it can use only its argument and the
    // page's globals, not this module's imports or constants. Its result has to be serialisable
    // too.
    const result = await page.evaluate(randomKeysInPage, { starts: STARTS, total: KEYS, seed: SEED });
    await page.waitForTimeout(500); // late answers of the last keys
    console.log(`random keys: ${result.sent} sent, checks per page ${JSON.stringify(result.seen)}, exits asked ${result.exits}`);
    const errors = logs.filter((l) => l.startsWith('pageerror') || l.indexOf('Global TV Error') >= 0);
    expect(errors).toEqual([]);
    expect(result.problems).toEqual([]);
    // Guards the two checks above: a run that stopped early would also report no problems.
    expect(result.sent).toBe(KEYS);
  });
});

describe('stored values that cannot be used', () => {
  it('a playback still plays, and its save keeps the cut-off history aside and starts it afresh', async () => {
    // Both texts stop in the middle of a string or word, so JSON.parse throws on them.
    const corrupt = { kexa_tv_history: '{"tinh-yeu-va-dinh-menh":{"slug":"tinh-yeu', kexa_tv_settings: '{"autoNext":fal' };
    s = await tv.open({ storage: corrupt });
    const { page, logs } = s;
    await page.evaluate(() => {
      const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: { slug: string }): void } }).app;
      app.$openDetail({ slug: 'nguoi-giu-den-bien' });
      app.$openPlayer({ slug: 'nguoi-giu-den-bien' });
    });
    // A position past one second proves that playback really runs and gives the save something to
    // store.
    await page.waitForFunction(() => (document.getElementById('video-player') as HTMLVideoElement).currentTime > 1, undefined, { timeout: 15_000 });
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape'); // leaving saves the position once
    await waitForState(page, "app._activePage === 'Detail'");
    const [history, settings, backup] = await page.evaluate(() =>
      ['kexa_tv_history', 'kexa_tv_settings', 'kexa_tv_history_backup'].map((k) => localStorage.getItem(k)),
    );
    // Only the title just played is there: the slug still legible in the cut-off text is not
    // salvaged into the new history, it survives only in the backup.
    expect(Object.keys(JSON.parse(history!))).toEqual(['nguoi-giu-den-bien']);
    expect(backup).toBe(corrupt.kexa_tv_history);
    // nothing saved the settings: they stay as stored
    expect(settings).toBe(corrupt.kexa_tv_settings);
    expect(logs.some((l) => l.startsWith('StorageService.saveProgress: kexa_tv_history is not usable'))).toBe(true);
  });
});

describe('storage that fails', () => {
  const now = Date.now();
  // `t` sets both the position and the age: with t = 300 the title stands halfway through its 600
  // and was updated 100 ms before the one with t = 200. The same values are repeated under the
  // episode, so the two levels agree.
  const entry = (slug: string, t: number) => ({
    slug,
    title: slug,
    posterUrl: `/images/poster/${slug}.png`,
    lastEpisodeSlug: 'tap-2',
    lastWatchedTime: t,
    duration: 600,
    updatedAt: now - t,
    episodes: { 'tap-2': { episodeSlug: 'tap-2', episodeName: '2', currentTime: t, duration: 600, updatedAt: now - t } },
  });
  const fav = (slug: string) => ({ slug, name: slug, posterUrl: '', year: 2020, type: 'series' });
  const GOOD: Record<string, string> = {
    kexa_tv_history: JSON.stringify({ 'bong-hinh-xua': entry('bong-hinh-xua', 300), 'mua-hoa-gao-do': entry('mua-hoa-gao-do', 200) }),
    kexa_tv_favorites: JSON.stringify([fav('bong-hinh-xua'), fav('mua-hoa-gao-do')]),
    kexa_tv_settings: JSON.stringify({ preferredServer: 'auto', quality: '720p', autoNext: true, skipIntro: false }),
    kexa_tv_remote_config: JSON.stringify({ remoteConfigUrl: '', announcement: 'Xin chào', appName: 'Zavelo TV' }),
  };
  // This order is shared: `stored`, the backups and the counts all return arrays in it, and index
  // i means the same key in each.
  const KEYS = Object.keys(GOOD);
  // Half of a JSON object or array always lacks its closing bracket, so the result cannot be
  // parsed.
  const CUT = (text: string) => text.slice(0, Math.floor(text.length / 2));

  // Wraps localStorage before any app code runs: every write fails as a full store does, or
  // every read of the app's keys throws. The test reads past the wrapper.
  const wrapStorage = (mode: 'quota' | 'read' | 'none') => `(() => {
    const proto = Storage.prototype, get = proto.getItem, set = proto.setItem;
    window.__peek = (k) => get.call(localStorage, k);
    window.__writeFailures = 0;
    proto.setItem = function (k, v) {
      if (this === localStorage && '${mode}' === 'quota') { window.__writeFailures++; throw new DOMException('full', 'QuotaExceededError'); }
      return set.call(this, k, v);
    };
    proto.getItem = function (k) {
      if (this === localStorage && '${mode}' === 'read' && k.indexOf('kexa_tv_') === 0) throw new DOMException('denied', 'SecurityError');
      return get.call(this, k);
    };
  })();`;

  /** How many entries a stored value holds: titles, favourites, or fields; -1 when unreadable. */
  const entries = (text: string | null) => {
    try {
      // An absent key gives null, which parses as 'null' and counts 0, so missing (0) and
      // unreadable (-1) stay apart.
      const v = JSON.parse(text ?? 'null');
      return Array.isArray(v) ? v.length : v && typeof v === 'object' ? Object.keys(v).length : 0;
    } catch {
      return -1;
    }
  };
  // Reads through __peek, which holds the getItem from before the wrapping, so the contents can be
  // compared even where the app's own reads throw. It exists in every mode, since the 'none'
  // script installs it too.
  const stored = (page: Page) => page.evaluate((keys) => keys.map((k) => (window as unknown as { __peek(k: string): string | null }).__peek(k)), KEYS);

  // Two cases break the store itself; the other four damage one key each and leave the other three
  // readable, so each also shows that one bad value does not harm its neighbours.
  const CASES: [string, 'quota' | 'read' | 'none', Record<string, string>][] = [
    ['quota exceeded on every write', 'quota', GOOD],
    ['reads that throw', 'read', GOOD],
    ...KEYS.map((k): [string, 'none', Record<string, string>] => [`corrupt ${k}`, 'none', { ...GOOD, [k]: CUT(GOOD[k]) }]),
  ];

  it.each(CASES)('%s: a favourite, a playback and a setting later, nothing stored is lost', async (name, mode, seed) => {
    s = await tv.open({ storage: seed, init: wrapStorage(mode) });
    const { page, logs } = s;
    // Taken before the test changes anything, as the baseline for every comparison below.
    const before = await stored(page);
    await waitForState(page, "app.page('Home').rails.length > 0");
    await page.evaluate(() => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: 'nguoi-giu-den-bien' }));
    await waitForState(page, "app._activePage === 'Detail' && app.detailPage._movie && !app.detailPage.loadingOverlay.visible");
    // The play button has focus at first, so Right reaches the favourite toggle and Left returns
    // to play. The title is in neither seeded list: the toggle adds rather than removes, and both
    // lists should grow by one.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter'); // the favourite toggle
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter'); // play
    await waitForState(page, "app._activePage === 'Player'");
    await page.waitForFunction(() => (document.getElementById('video-player') as HTMLVideoElement).currentTime > 1, undefined, { timeout: 15_000 });
    await page.keyboard.press('Escape'); // leaving saves the position
    await waitForState(page, "app._activePage === 'Detail'");
    await page.evaluate(() => {
      const app = (
        window as unknown as { app: { services: { settings: { saveSettings(p: object): unknown }; config: { saveLocalConfig(p: object): unknown } } } }
      ).app;
      // With the toggle and the saved position, these two calls make sure that each of the four
      // keys has had a write attempted.
      app.services.settings.saveSettings({ quality: '480p' });
      app.services.config.saveLocalConfig({ announcement: 'Mới' });
    });
    const after = await stored(page);

    const counts = KEYS.map((k, i) => `${k.replace('kexa_tv_', '')} ${entries(before[i])}→${entries(after[i])}`);
    console.log(`storage fault "${name}": entries ${counts.join(', ')}`);
    const backups = await page.evaluate((keys) => keys.map((k) => (window as unknown as { __peek(k: string): string | null }).__peek(k + '_backup')), KEYS);
    for (let i = 0; i < KEYS.length; i++) {
      // The damaged key is handled first because the parsing further down would throw on its old
      // text. In the same case the three readable keys go on to the checks below.
      if (mode === 'none' && entries(before[i]) < 0) {
        // a cut-off value is already lost: kept aside under its backup key, the write started afresh
        expect(backups[i], KEYS[i]).toBe(before[i]);
        expect(entries(after[i]), KEYS[i]).toBeGreaterThan(0);
        continue;
      }
      // A backup belongs only to text that cannot be parsed. A store that refuses reads or writes
      // must not be taken for a damaged value.
      expect(backups[i], KEYS[i]).toBeNull();
      if (mode !== 'none') {
        // a failed write or an unreadable value: left exactly as it was
        expect(after[i], KEYS[i]).toBe(before[i]);
        continue;
      }
      // a readable value took the new write and kept everything it held
      const was = JSON.parse(before[i]!);
      // Hides the outer `now`, the timestamp, inside this loop.
      const now = JSON.parse(after[i]!);
      // arrayContaining ignores order and allows additions. Lists are compared by slug, objects by
      // key only, because values are meant to change: quality goes from 720p to 480p.
      if (Array.isArray(was))
        expect(
          now.map((f: { slug: string }) => f.slug),
          KEYS[i],
        ).toEqual(expect.arrayContaining(was.map((f: { slug: string }) => f.slug)));
      else expect(Object.keys(now), KEYS[i]).toEqual(expect.arrayContaining(Object.keys(was)));
    }
    // Without this, unchanged storage would also pass if the app had never tried to write.
    if (mode === 'quota') expect(await page.evaluate(() => (window as unknown as { __writeFailures: number }).__writeFailures)).toBeGreaterThan(0);
    if (mode === 'none') {
      // a readable history and favourites list took the new title: one entry more each
      for (const k of ['kexa_tv_history', 'kexa_tv_favorites']) {
        const i = KEYS.indexOf(k);
        // The comparison with GOOD skips the key damaged in this case, whose old count is -1. The
        // others go from 2 to 3.
        if (seed[k] === GOOD[k]) expect(entries(after[i]), k).toBe(entries(before[i]) + 1);
      }
    }
    expect(logs.filter((l) => l.startsWith('pageerror') || l.includes('Global TV Error'))).toEqual([]);
  });
});
