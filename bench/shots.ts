// Two builds side by side, screen by screen: how many pixels differ and by how much. A speed
// change must leave the picture as it was; this prints the figures to show it.
//   npx tsx bench/shots.ts BUILD_A BUILD_B [--only home-top,detail-cell] [--save DIR]
// One build at both render scales: BUILD BUILD --query-b '?scale=720' --save DIR
import { chromium, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { startCatalogue } from '../catalogue/server';
import { startStatic } from '../tests/support/staticServer';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/ensure.mjs';
import { arg } from './harness';
/**
 * Without --only this is null and every screen runs. Names are compared exactly and not trimmed,
 * so 'home-top,detail-cell' picks two screens.
 */
const only = arg('--only') ? arg('--only')!.split(',') : null;
const saveDir = arg('--save');
/**
 * Each query is appended right after the URL's closing slash, so it has to bring its own question
 * mark.
 */
const queryA = arg('--query-a') || '';
const queryB = arg('--query-b') || '';
/**
 * shoot() compares against this slug to choose the player over the detail page, so a screen listed
 * with it never shows the title's detail page.
 */
const PLAYER = 'nguoi-giu-den-bien';
const SERIES = 'tinh-yeu-va-dinh-menh';
/** Not a title: the screen is on the search page. */
const SEARCH = '(search)';
// on the on-screen keyboard from its first key: H, A, N
const TYPE_HAN = [
  'ArrowDown',
  'ArrowDown',
  ...Array(5).fill('ArrowRight'),
  'Enter',
  ...Array(5).fill('ArrowLeft'),
  'Enter',
  'ArrowDown',
  ...Array(5).fill('ArrowRight'),
  'Enter',
];

/** Screen name, keys from the start of the screen, and the title whose detail page it is on. */
const SCREENS: [string, string[], string?][] = [
  ['home-top', []],
  ['home-search', ['ArrowUp']],
  ['home-play-button', ['ArrowRight']],
  ['home-rail', ['ArrowDown', 'ArrowRight', 'ArrowRight']],
  ['home-rail-3', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight']],
  ['sidebar-open', ['ArrowLeft']],
  ['sidebar-entry-3', ['ArrowLeft', 'ArrowDown', 'ArrowDown']],
  ['toast', ['Escape']],
  ['detail-play', [], SERIES],
  ['detail-server-2', ['ArrowDown', 'ArrowRight'], SERIES],
  ['detail-tab-2', ['ArrowDown', 'ArrowDown', 'ArrowRight'], SERIES],
  ['detail-cell', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight'], SERIES],
  ['detail-related', Array(8).fill('ArrowDown'), 'dem-trang-sai-gon'],
  ['search-start', [], SEARCH],
  ['search-results', TYPE_HAN, SEARCH],
  ['player', ['ArrowDown'], PLAYER],
];

/**
 * Loads the page afresh for each picture so that the keys start from a known focus. The slug then
 * picks the start: player, search, a detail page, or Home when it is absent.
 */
async function shoot(page: Page, url: string, keys: string[], slug?: string): Promise<Buffer> {
  await page.goto(url);
  await page.waitForFunction(`!!window.app && window.app.page('Home').rails.length > 0 && !document.getElementById('boot-loader')`);
  // Rails can exist before their images do. A banner or poster still loading in one build would be
  // counted as differing pixels, so the banner and the first seven posters must be in.
  await page.waitForFunction(
    `window.app.page('Home').banner.backdrop.texture && window.app.page('Home').banner.backdrop.texture.isLoaded() && ` +
      `window.app.page('Home').rails[0].cards.slice(0, 7).every((c) => c.posterEl.texture.isLoaded())`,
  );
  // The player and search cases are tested before the plain slug case, because both values are
  // non-empty strings and would otherwise open as detail pages.
  if (slug === PLAYER) {
    await page.evaluate(`window.app.$openPlayer({ slug: ${JSON.stringify(slug)}, title: 'Người giữ đèn biển' })`);
    // A position past 0.3 s shows that playback has really begun, not merely that the video
    // element exists.
    await page.waitForFunction(`(() => { const v = document.getElementById('video-player'); return v && v.currentTime > 0.3; })()`, undefined, {
      timeout: 20000,
    });
  } else if (slug === SEARCH) {
    await page.evaluate(`window.app.$openSearch()`);
    await page.waitForFunction(`window.app._activePage === 'Search'`);
  } else if (slug) {
    await page.evaluate(`window.app.$openDetail({ slug: ${JSON.stringify(slug)} })`);
    await page.waitForFunction(`window.app.detailPage._movie && !window.app.detailPage.loadingOverlay.visible`);
  }
  for (const k of keys) {
    await page.keyboard.press(k);
    // The pause lets focus and scrolling from one key settle before the next, since each key acts
    // on wherever the last one led.
    await page.waitForTimeout(500);
  }
  // every glide and fade at rest, every poster in
  await page.waitForTimeout(1500);
  return page.screenshot();
}

/**
 * Runs in the page, where the browser decodes the PNGs. A pixel's difference is its largest red,
 * green or blue gap, alpha left out: (10,20,30) against (10,25,28) gives 5. The box holds
 * inclusive corners. Positions come from the first picture's width, so both pictures must be the
 * same size.
 */
const DIFF = `(async () => {
  const load = async (b64) => {
    const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob());
    const c = new OffscreenCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    return { w: img.width, data: g.getImageData(0, 0, img.width, img.height).data };
  };
  const a = await load(window.__a), b = await load(window.__b);
  let n = 0, max = 0, x0 = 1e9, y0 = 1e9, x1 = -1, y1 = -1;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a.data[i + k] - b.data[i + k]));
    if (!d) continue;
    n++;
    if (d > max) max = d;
    const x = (i / 4) % a.w, y = Math.floor(i / 4 / a.w);
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
  }
  return { pixels: n, maxChannel: max, box: n ? [x0, y0, x1, y1] : null };
})()`;

/**
 * Both builds are served against one catalogue, so a difference in the pictures does not come from
 * different data.
 */
async function main() {
  const [a, b] = process.argv.slice(2, 4).map((d) => resolve(d));
  const catalogue = await startCatalogue({ port: 0, logRequests: false });
  const webA = await startStatic(a, 0, catalogue.url);
  const webB = await startStatic(b, 0, catalogue.url);
  // The servers are started with port 0, so the real port is known only from the listening socket.
  const urlOf = (s: typeof webA) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  // The comparison has its own page, so its globals and canvases stay out of the app's page and
  // survive the navigations there.
  const cmp = await browser.newPage();
  console.log('screen             differing pixels, largest channel difference, box');
  for (const [name, keys, slug] of SCREENS) {
    if (only && !only.includes(name)) continue;
    const shotA = await shoot(page, urlOf(webA) + queryA, keys, slug);
    const shotB = await shoot(page, urlOf(webB) + queryB, keys, slug);
    // The directory must already exist, as writeFileSync does not create it.
    if (saveDir) {
      writeFileSync(resolve(saveDir, `${name}-a.png`), shotA);
      writeFileSync(resolve(saveDir, `${name}-b.png`), shotB);
    }
    await cmp.evaluate(`window.__a = ${JSON.stringify(shotA.toString('base64'))}; window.__b = ${JSON.stringify(shotB.toString('base64'))};`);
    const r = (await cmp.evaluate(DIFF)) as { pixels: number; maxChannel: number; box: number[] | null };
    console.log(`  ${name.padEnd(17)} ${String(r.pixels).padStart(7)}  ${String(r.maxChannel).padStart(3)}  ${r.box ? r.box.join(',') : ''}`);
  }
  // The browser goes first because a Node server finishes closing only when its open connections
  // have ended.
  await browser.close();
  webA.close();
  webB.close();
  await catalogue.close();
}

void main();
