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
