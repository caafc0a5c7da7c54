// The legacy bundle is what 2017 TVs run: load the page as a browser without ES modules would
// (module scripts ignored, nomodule scripts run), with the built-ins that webOS 3 (Chromium 38)
// lacks taken away, and walk the app from start-up through Home and Detail to HLS playback.
import { expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { appUrl, browserPerFile, keepBackPace, shot, waitForState } from './support/browser';
import { firstPosterDrawn, TEXTURE_PIXELS } from './support/toolkitProbes';

// the page below is handed over by the test, not fetched, so Chromium counts it as public
// and would refuse it the loopback catalogue: lift that check for this browser only
const tv = browserPerFile(undefined, ['--disable-features=LocalNetworkAccessChecks']);

// Built-ins that arrived after Chromium 38 and that the polyfills must bring back. Each is
// removed before any script of the page (or of hls.js's worker, which has no polyfills of its
// own) runs; the list of what was missing is kept for the test.
const OLD_ENGINE = `(() => {
  const G = typeof window !== 'undefined' ? window : self;
  const gone = [];
  const drop = (owner, name, label) => {
    if (owner && Object.prototype.hasOwnProperty.call(owner, name) && delete owner[name]) gone.push(label);
  };
  const TA = Object.getPrototypeOf(Uint8Array.prototype);
  [['Array', Array, ['from', 'of']],
   ['Array.prototype', Array.prototype, ['find', 'findIndex', 'fill', 'copyWithin', 'includes', 'flat', 'flatMap', 'at', 'findLast', 'findLastIndex']],
   ['Object', Object, ['assign', 'entries', 'values', 'fromEntries', 'getOwnPropertyDescriptors']],
   ['String', String, ['fromCodePoint', 'raw']],
   ['String.prototype', String.prototype, ['includes', 'startsWith', 'endsWith', 'repeat', 'padStart', 'padEnd', 'trimStart', 'trimEnd', 'codePointAt', 'at', 'replaceAll']],
   ['Promise', Promise, ['allSettled', 'any']],
   ['Promise.prototype', Promise.prototype, ['finally']],
   ['TypedArray', Object.getPrototypeOf(Uint8Array), ['from', 'of']],
   ['TypedArray.prototype', TA, ['slice', 'fill', 'find', 'findIndex', 'includes', 'indexOf', 'lastIndexOf', 'join', 'forEach',
     'map', 'filter', 'reduce', 'reduceRight', 'some', 'every', 'sort', 'reverse', 'copyWithin', 'at']],
   ['global', G, ['globalThis', 'fetch', 'AbortController', 'requestIdleCallback', 'Reflect', 'createImageBitmap']],
  ].forEach(([label, owner, names]) => names.forEach((n) => drop(owner, n, label + '.' + n)));
  G.__removedBuiltIns = gone;
})();`;

/** A page of the legacy bundle on the emulated old engine, hls.js's worker included; not yet opened. */
async function openOldEngine(): Promise<{ context: BrowserContext; page: Page; errors: string[]; workers: Worker[] }> {
  const context = await tv.browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript(OLD_ENGINE);
  const page = await context.newPage();
  keepBackPace(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(appUrl(), async (route) => {
    const res = await route.fetch();
    const html = (await res.text())
      .replace(/<script type="module"[\s\S]*?<\/script>/g, '')
      .replace(/<script nomodule/g, '<script')
      .replace(/data-src=/g, 'src=');
    await route.fulfill({ response: res, body: html });
  });
  // hls.js's worker runs on the same old engine; the page's polyfills do not reach it, so the
  // legacy build gives it a copy with its own. Note what it sends back and any failure there
  // (hls.js would quietly fall back to transmuxing on the page). globalThis goes back at once:
  // the test tool's own calls into the worker need it, hls.js does not.
  const WORKER_WATCH = `self.globalThis = self; self.__errors = []; self.__posted = 0;
    self.addEventListener('error', function (e) { self.__errors.push(String(e.message)); });
    var __post = self.postMessage.bind(self);
    self.postMessage = function (m, t) { self.__posted++; return t ? __post(m, t) : __post(m); };`;
  await page.route(/\/assets\/hls\.worker-[^/]+\.js$/, async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: OLD_ENGINE + WORKER_WATCH + '\n' + (await res.text()) });
  });
  const workers: Worker[] = [];
  page.on('worker', (w) => workers.push(w));
  return { context, page, errors, workers };
}

it('the ES5 legacy bundle on an old engine starts, opens a title, plays the sample stream and goes back', async () => {
  const { context, page, errors, workers } = await openOldEngine();
  await page.goto(appUrl());
  await page.waitForFunction(`!!window.app && (window.app.page('Home')._railsData || []).length > 0`, undefined, { timeout: 20_000 });
  const removed = await page.evaluate(`window.__removedBuiltIns`);
  // the emulation really took things away, and the polyfills gave back those the code calls
  // (the build adds a polyfill for each built-in it finds used, and no others)
  expect((removed as string[]).length).toBeGreaterThan(40);
  const restored = await page.evaluate(`[
    typeof Array.from, typeof [].includes, typeof [].find, typeof Object.entries, typeof Object.assign,
    typeof ''.startsWith, typeof String.fromCodePoint, typeof new Uint8Array(1).slice, typeof Uint8Array.from, typeof globalThis]`);
  expect(restored).toEqual(Array(9).fill('function').concat('object'));
  const scripts = await page.evaluate(`[...document.scripts].map((s) => s.src).filter(Boolean).join(' ')`);
  expect(scripts).toMatch(/index-legacy-/);
  expect(scripts).not.toMatch(/assets\/index-[^l]/);

  // Home → a title of the first rail → Back to Home, by keys
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await waitForState(page, "app._activePage === 'Detail' && !!app.detailPage._movie");
  await page.keyboard.press('Escape');
  await waitForState(page, "app._activePage === 'Home'");

  // a film on an HLS server: OK on the play button, the stream plays through hls.js
  await page.evaluate(`window.app.$openDetail({ slug: 'nguoi-giu-den-bien' })`);
  await waitForState(page, "app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._focusArea === 'play_btn'");
  await page.keyboard.press('Enter');
  await waitForState(page, "app._activePage === 'Player' && !player._isIframeMode");
  await page.waitForFunction(`document.getElementById('video-player').currentTime > 1.5`, undefined, { timeout: 20_000 });
  const t1 = (await page.evaluate(`document.getElementById('video-player').currentTime`)) as number;
  await page.waitForFunction(`document.getElementById('video-player').currentTime > ${t1 + 0.5}`, undefined, { timeout: 10_000 });
  const worker = workers.find((w) => /\/hls\.worker-/.test(w.url()));
  expect(worker && worker.url()).toMatch(/hls\.worker-legacy-/);
  // read back as text: the test tool's own value passing leans on built-ins the worker lacks
  const seen = JSON.parse((await worker!.evaluate(`JSON.stringify([self.__removedBuiltIns.length, self.__posted, self.__errors])`)) as string) as [
    number,
    number,
    string[],
  ];
  expect(seen[0]).toBeGreaterThan(40); // the worker did run on the old engine
  expect(seen[1]).toBeGreaterThan(2); // and transmuxed the segments itself
  expect(seen[2]).toEqual([]);

  // Back leaves the Player for the title, and Back again reaches Home
  await page.keyboard.press('Escape');
  await waitForState(page, "app._activePage === 'Detail'");
  expect(await page.evaluate(`document.getElementById('video-player').paused`)).toBe(true);
  await page.keyboard.press('Escape');
  await waitForState(page, "app._activePage === 'Home'");
  expect(errors).toEqual([]);
  await context.close();
});

it('on the old engine, without fetch or createImageBitmap, posters load through <img> and show on the cards', async () => {
  const { context, page, errors } = await openOldEngine();
  await context.addInitScript(TEXTURE_PIXELS);
  await page.goto(appUrl());
  await page.waitForFunction(`!!window.app && (window.app.page('Home')._railsData || []).length > 0`, undefined, { timeout: 20_000 });
  expect(await page.evaluate(`[typeof window.fetch, typeof window.createImageBitmap, !!window.app.stage.gl]`)).toEqual(['undefined', 'undefined', true]);
  // how the page asked for each poster file, as the browser saw it
  const asked = await firstPosterDrawn(page);
  expect(asked.filter((t) => t !== 'img')).toEqual([]);
  await shot(page, 'legacy-home-img-posters');
  expect(errors).toEqual([]);
  await context.close();
});
