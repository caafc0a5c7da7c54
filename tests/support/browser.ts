// Drives the built app in Chromium as a remote would, and reads state through `window.app`.
import { chromium, type Browser, type Page } from 'playwright-core';
import { appendFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, onTestFailed } from 'vitest';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/ensure.mjs';

import { apiUrl, appUrl } from './servers';
import { PLAYER_VIEW } from './playerView';
import { PAGE_VIEW } from './pageViews';

export { apiUrl, appUrl };

export interface TvSession {
  browser: Browser;
  page: Page;
  logs: string[];
  close(): Promise<void>;
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (npm test installs it when run as root)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/** Opens the app; storage may be seeded before any app code runs. */
export async function openApp(
  browser: Browser,
  opts: { query?: string; storage?: Record<string, string>; waitForApp?: boolean; init?: string; timezoneId?: string } = {},
): Promise<TvSession> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, timezoneId: opts.timezoneId });
  if (opts.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const k of Object.keys(items)) localStorage.setItem(k, items[k]);
      sessionStorage.setItem('__seeded', '1');
    }, opts.storage);
  }
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  keepBackPace(page);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
  onTestFailed(async ({ task }) => {
    const dir = resolve(__dirname, '../../test-results');
    mkdirSync(dir, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
    await page.screenshot({ path: resolve(dir, name + '.png') }).catch(() => undefined);
    console.log(`screenshot: test-results/${name}.png\n--- browser log ---\n` + logs.slice(-40).join('\n'));
    // every failed attempt, retried ones included, for the summary at the end of `npm test`
    const errors = (task.result?.errors ?? []).map((e) => {
      // the test file's line, so a log read without the console still says where it broke
      const at = String(e.stack ?? '')
        .split('\n')
        .find((l) => /tests\/[\w./-]+\.e2e\.ts:\d+/.test(l) && !l.includes('/support/'));
      return String(e.message ?? e).slice(0, 1500) + (at ? '\n  ' + at.trim() : '');
    });
    appendFileSync(
      resolve(dir, 'failures.log'),
      `## ${task.name} (attempt ${(task.result?.retryCount ?? 0) + 1})\n${errors.join('\n')}\nlast browser lines:\n${logs
        .filter((l) => !l.includes('GL Driver Message'))
        .slice(-12)
        .join('\n')}\n\n`,
    );
  });
  if (process.env.E2E_THROTTLE) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_THROTTLE) });
  }
  await page.goto(appUrl() + (opts.query ?? ''));
  if (opts.waitForApp !== false) await page.waitForFunction(() => !!(window as unknown as { app?: unknown }).app);
  return { browser, page, logs, close: () => context.close() };
}

/**
 * The app drops a Back that comes within 250 ms of the one before (a remote's key bounce), so the
 * keys sent here keep a viewer's pace around each Back: a Back waits until 300 ms have passed
 * since the previous one. A test of the debounce itself sends its Backs from inside the page.
 */
export const BACK_GAP_MS = 300;
const BACK_KEYS = new Set(['Escape', 'Backspace']);
const BACK_CODES = new Set([10009, 461, 4, 27, 8]);
const lastBack = new WeakMap<Page, number>();

/**
 * Sends a Back no sooner than BACK_GAP_MS after the previous one had reached the page. Back
 * presses made some other way (the shell's hooks, a test of the debounce firing its own keys)
 * go through here too, so the next Back keeps its distance from them.
 */
export async function paced<T>(page: Page, send: () => Promise<T>): Promise<T> {
  const wait = (lastBack.get(page) ?? -Infinity) + BACK_GAP_MS - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  try {
    return await send();
  } finally {
    lastBack.set(page, Date.now());
  }
}

export function keepBackPace(page: Page) {
  const keyboard = page.keyboard;
  const press = keyboard.press.bind(keyboard);
  const down = keyboard.down.bind(keyboard);
  keyboard.press = (key, options) => (BACK_KEYS.has(key) ? paced(page, () => press(key, options)) : press(key, options));
  keyboard.down = (key) => (BACK_KEYS.has(key) ? paced(page, () => down(key)) : down(key));
}

/** A keydown with the given key code, as a TV remote's platform keys arrive. */
export async function pressCode(page: Page, keyCode: number, key = 'Unidentified') {
  const send = () =>
    page.evaluate(
      ([code, name]) => {
        const ev = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
        Object.defineProperty(ev, 'keyCode', { get: () => code });
        Object.defineProperty(ev, 'which', { get: () => code });
        document.body.dispatchEvent(ev);
      },
      [keyCode, key] as const,
    );
  await (BACK_CODES.has(keyCode) ? paced(page, send) : send());
}

/**
 * A picture of the screen for a person to look at, taken only when E2E_SHOTS is set, once the
 * start-up cover is gone; it goes to test-results/shots/NAME.png.
 */
export async function shot(page: Page, name: string) {
  if (!process.env.E2E_SHOTS) return;
  const dir = resolve(__dirname, '../../test-results/shots');
  mkdirSync(dir, { recursive: true });
  await page.waitForFunction(() => !document.getElementById('boot-loader'));
  await page.screenshot({ path: resolve(dir, name + '.png') });
}

// what an expression sees: the app, the player through its test view, and `view(name)` for a page
const BINDINGS = `const app = window.app; const player = app && ${PLAYER_VIEW}(app.playerPage);
  const view = (name) => app && ${PAGE_VIEW}(name, app.page(name));`;

/** Reads a value from the running app. */
export function appState<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { ${BINDINGS} return (${fn}); })()`) as Promise<T>;
}

export async function waitForState(page: Page, fn: string, timeout = 10_000) {
  try {
    await page.waitForFunction(`(() => { ${BINDINGS} return !!(app && (${fn})); })()`, undefined, { timeout });
  } catch (err) {
    throw new Error(`waited ${timeout} ms for: ${fn}\nstate: ${await snapshot(page)}\n${String(err).split('\n')[0]}`);
  }
}

// What a failed wait saw, so a failure on a CI machine can be read without a rerun.
const SNAPSHOT = `(() => {
  const app = window.app; if (!app) return 'no app';
  const v = document.getElementById('video-player');
  const p = ${PLAYER_VIEW}(app.playerPage) || {};
  const pick = (o, keys) => { const r = {}; keys.forEach((k) => { try { r[k] = o[k]; } catch (e) { r[k] = String(e); } }); return r; };
  return JSON.stringify({
    page: app._activePage, history: app._history, toast: app.toast && app.toast.message,
    player: pick(p, ['_inSession', '_osdVisible', '_btnRow', '_btnCol', '_inModal', '_modalType', '_canSkipIntro',
      '_inResumePrompt', '_isIframeMode', '_isIframeFocused', '_stopCount']),
    modalAlpha: p.modalEl ? p.modalEl.alpha : null,
    video: v ? { t: v.currentTime, paused: v.paused, ended: v.ended, ready: v.readyState, src: !!v.currentSrc } : null,
  });
})()`;

async function snapshot(page: Page): Promise<string> {
  try {
    return String(await page.evaluate(SNAPSHOT));
  } catch (e) {
    return 'unreadable: ' + String(e);
  }
}

/**
 * One browser for a test file. The sessions a test opens through `open` are closed after it,
 * then `reset` puts the catalogue service back as the next test expects it.
 */
export function browserPerFile(reset: () => Promise<unknown> = async () => undefined, extraArgs: string[] = []) {
  let browser: Browser | undefined;
  const sessions: TvSession[] = [];
  beforeAll(async () => {
    browser = await launch(extraArgs);
  });
  afterEach(async () => {
    for (const s of sessions.splice(0)) await s.close();
    await reset();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      return browser!;
    },
    async open(opts?: Parameters<typeof openApp>[1]): Promise<TvSession> {
      const s = await openApp(browser!, opts);
      // closed by the test itself or after it, whichever comes first
      let closed: Promise<void> | null = null;
      const close = s.close.bind(s);
      s.close = () => (closed = closed || close());
      sessions.push(s);
      return s;
    },
  };
}
