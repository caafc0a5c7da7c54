// Hostile and faulty input in Chromium: an embedded player that tries to take the app over, and
// seeded random remote keys across every page.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { apiUrl, appState, launch, openApp, waitForState, type TvSession } from './support/browser';

let browser: Browser;
let s: TvSession | undefined;
beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await s?.close();
  s = undefined;
  await fetch(apiUrl() + '/__control/reset').catch(() => undefined);
});
afterAll(async () => {
  await browser?.close();
});

async function control<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(apiUrl() + path, { method });
  return (await res.json()) as T;
}

interface EmbedRecord {
  data: unknown;
  page: string;
}
const messages = async () => (await control<{ messages: EmbedRecord[] }>('/__control/embed-messages')).messages;
async function waitForMessages(match: (m: EmbedRecord[]) => boolean): Promise<EmbedRecord[]> {
  for (let i = 0; i < 100; i++) {
    const m = await messages();
    if (match(m)) return m;
    await new Promise((r) => setTimeout(r, 100));
  }
  return messages();
}
const takeOvers = (m: EmbedRecord[]) => m.map((r) => r.data).filter((d) => d && typeof d === 'object' && 'hostile' in (d as object));

/** Rewrites the player answers so that the embed page behaves as `mode` says. */
async function hostileEmbeds(page: Page, mode: { value: string }) {
  await page.route('**/api/v1/tv/player/**', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    if (json.link_embed) json.link_embed += (json.link_embed.indexOf('?') >= 0 ? '&' : '?') + 'hostile=' + mode.value;
    await route.fulfill({ response: res, json });
  });
}

async function openEmbedPlayer(page: Page) {
  await page.evaluate(() => {
    const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: { slug: string }): void } }).app;
    app.$openDetail({ slug: 'ky-uc-mua-dong' });
    app.$openPlayer({ slug: 'ky-uc-mua-dong' });
  });
  await waitForState(page, "app._activePage === 'Player' && app.playerPage._isIframeMode");
  await page.frameLocator('#iframe-player').locator('#title').waitFor();
}

describe('embedded player sandbox', () => {
  it('a frame page can neither navigate the app away nor open popups, and still gets its messages', async () => {
    s = await openApp(browser);
    const { page } = s;
    const topNavigations: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) topNavigations.push(f.url());
    });
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    const mode = { value: 'timer' };
    await hostileEmbeds(page, mode);
    await control('/__control/embed-messages', 'DELETE');

    // on a timer, without any user activation
    await openEmbedPlayer(page);
    const timer = takeOvers(await waitForMessages((m) => takeOvers(m).length > 0));
    expect(timer).toHaveLength(1);
    expect(timer[0]).toMatchObject({ hostile: 'timer', top: expect.stringMatching(/^refused/), popup: 'blocked' });

    // the app's own messages still arrive, and by then a navigation would have happened
    await control('/__control/embed-messages', 'DELETE');
    await waitForState(page, '!app.playerPage._osdVisible', 8000);
    await page.keyboard.press('Enter');
    const dialects = await waitForMessages((m) => m.length >= 9);
    expect(dialects.map((m) => m.data).slice(0, 2)).toEqual(['{"type":"pause"}', '{"method":"pause"}']);
    expect(dialects).toHaveLength(9);

    // on a key press while the frame holds the keys: a user activation inside the frame
    mode.value = 'key';
    await page.waitForTimeout(300); // past the Back debounce
    await page.keyboard.press('Escape');
    await waitForState(page, "app._activePage === 'Detail'");
    await control('/__control/embed-messages', 'DELETE');
    await openEmbedPlayer(page);
    await waitForState(page, "app.playerPage._osdVisible && app.playerPage.row1Buttons[app.playerPage._btnCol].btnId === 'focus_video'");
    await page.keyboard.press('Enter');
    await waitForState(page, 'window._isIframeFocused === true');
    await page.keyboard.press('ArrowRight');
    const key = takeOvers(await waitForMessages((m) => takeOvers(m).length > 0));
    expect(key).toHaveLength(1);
    expect(key[0]).toMatchObject({ hostile: 'key', top: expect.stringMatching(/^refused/), popup: 'blocked' });
    await page.evaluate(() => (window as unknown as { handleIframeExitFocus(): void }).handleIframeExitFocus());
    await waitForState(page, 'window._isIframeFocused === false');

    expect(topNavigations).toEqual([]);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect(await appState(page, 'app._activePage')).toBe('Player');
  });
});

describe('seeded random remote keys', () => {
  // Where each run of keys starts, so that every page, the player in both modes included, gets
  // its share: the sidebar pages by the menu, the others by the commands the pages send.
  const STARTS = [
    'home',
    'filter',
    'trending',
    'history',
    'settings',
    'search',
    'detail:tinh-yeu-va-dinh-menh',
    'player:dem-trang-sai-gon',
    'player:hanh-trinh-phia-truoc',
  ];
  const KEYS = 1000;
  const SEED = Number(process.env.E2E_SEED || 20261223);

  it(`${KEYS} keys (seed ${SEED}): no uncaught error, one page shown, no doubled history entry`, async () => {
    // a Back at Home may exit: count it instead of closing the tab
    s = await openApp(browser, { init: 'window.__exits = 0; window.close = function () { window.__exits++; };' });
    const { page, logs } = s;
    await waitForState(page, "app.page('Home').rails.length > 0");
    const result = await page.evaluate(
      async ({ starts, total, seed }) => {
        type App = {
          _activePage: string;
          _history: string[];
          tag(n: string): { children: { ref: string; visible: boolean }[] };
          _onNavigate(id: string): void;
          $openSearch(): void;
          $openDetail(m: { slug: string }): void;
          $openPlayer(r: { slug: string }): void;
        };
        const w = window as unknown as { app: App; _isIframeFocused?: boolean; handleIframeExitFocus(): void; __exits: number };
        const app = w.app;
        let state = seed >>> 0;
        const random = () => {
          // mulberry32
          state = (state + 0x6d2b79f5) >>> 0;
          let t = state;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        // arrows most, OK often, Backspace and the TV's Back now and then
        const weighted = [37, 37, 37, 38, 38, 38, 39, 39, 39, 40, 40, 40, 13, 13, 8, 10009];
        const press = (code: number) => {
          const ev = new KeyboardEvent('keydown', { key: 'Unidentified', bubbles: true, cancelable: true });
          Object.defineProperty(ev, 'keyCode', { get: () => code });
          Object.defineProperty(ev, 'which', { get: () => code });
          document.body.dispatchEvent(ev);
        };
        const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
        const problems: string[] = [];
        const seen: Record<string, number> = {};
        const check = (at: string) => {
          const shown = app.tag('Pages').children.filter((c) => c.visible).map((c) => c.ref);
          if (shown.length !== 1 || shown[0] !== app._activePage) problems.push(at + ': pages shown ' + JSON.stringify(shown) + ', active ' + app._activePage);
          const h = app._history;
          for (let i = 1; i < h.length; i++) if (h[i] === h[i - 1]) problems.push(at + ': history ' + JSON.stringify(h));
          seen[app._activePage] = (seen[app._activePage] || 0) + 1;
        };
        let sent = 0;
        for (let k = 0; k < starts.length; k++) {
          const [kind, slug] = starts[k].split(':');
          if (kind === 'search') app.$openSearch();
          else if (kind === 'detail') app.$openDetail({ slug });
          else if (kind === 'player') {
            app.$openDetail({ slug });
            app.$openPlayer({ slug });
          } else app._onNavigate(kind);
          check('start ' + starts[k]);
          const n = Math.round((total * (k + 1)) / starts.length) - sent;
          for (let i = 0; i < n; i++, sent++) {
            // with the frame holding the keys the app gets none; the shell's hook brings them back
            if (w._isIframeFocused) w.handleIframeExitFocus();
            else {
              let code = weighted[Math.floor(random() * weighted.length)];
              // a viewer leaves the player far less often than a list: let it be driven a while
              if ((code === 8 || code === 10009) && app._activePage === 'Player' && random() < 0.9) code = 13;
              press(code);
            }
            check('key ' + sent);
            if (problems.length > 5) return { sent, problems, seen, exits: w.__exits };
            // A frame of this software-rendered stage takes tens of ms: keys come in bursts of
            // four, as a held remote key does, with a pause for answers and frames after each.
            if (i % 4 === 3) await pause(i % 40 === 39 ? 80 : 5);
          }
        }
        return { sent, problems, seen, exits: w.__exits };
      },
      { starts: STARTS, total: KEYS, seed: SEED },
    );
    await page.waitForTimeout(500); // late answers of the last keys
    console.log(`random keys: ${result.sent} sent, checks per page ${JSON.stringify(result.seen)}, exits asked ${result.exits}`);
    const errors = logs.filter((l) => l.startsWith('pageerror') || l.indexOf('Global TV Error') >= 0);
    expect(errors).toEqual([]);
    expect(result.problems).toEqual([]);
    expect(result.sent).toBe(KEYS);
  });
});

describe('stored values that cannot be read', () => {
  it('survive a playback and its saves untouched, and the player still plays', async () => {
    const corrupt = { kexa_tv_history: '{"tinh-yeu-va-dinh-menh":{"slug":"tinh-yeu', kexa_tv_settings: '{"autoNext":fal' };
    s = await openApp(browser, { storage: corrupt });
    const { page, logs } = s;
    await page.evaluate(() => {
      const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: { slug: string }): void } }).app;
      app.$openDetail({ slug: 'nguoi-giu-den-bien' });
      app.$openPlayer({ slug: 'nguoi-giu-den-bien' });
    });
    await page.waitForFunction(() => (document.getElementById('video-player') as HTMLVideoElement).currentTime > 1, undefined, { timeout: 15_000 });
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape'); // leaving saves the position once
    await waitForState(page, "app._activePage === 'Detail'");
    const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(corrupt));
    expect(stored).toEqual(Object.values(corrupt));
    expect(logs.some((l) => l.startsWith('StorageService.saveProgress error'))).toBe(true);
  });
});
