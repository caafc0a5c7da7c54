// What one focus move costs on each browse screen: text textures drawn and the toolkit's
// update + draw time of the frames it redraws, at the CPU throttle. Prints a table.
//   npx vite build --outDir /tmp/dist && npx tsx bench/keys.ts --dist /tmp/dist [--throttle 4]
import type { Page } from 'playwright-core';
import { arg, distDir, startBench } from './harness';

/**
 * A missing, non-numeric or zero value falls back to 4, because NaN and 0 are both falsy.
 */
const throttle = Number(arg('--throttle')) || 4;

interface Scenario {
  name: string;
  /** Brings the screen to where the measured keys start. */
  setup: (page: Page) => Promise<void>;
  /**
   * Playwright key names, pressed in order. Their count is the divisor of the printed averages, so
   * a key that moves nothing still lowers them.
   */
  keys: string[];
}

/**
 * Waits after the last key too, so the frames that key causes within the gap are drawn before the
 * caller goes on or reads the counters.
 */
const press = async (page: Page, keys: string[], gapMs = 350) => {
  for (const k of keys) {
    await page.keyboard.press(k);
    await page.waitForTimeout(gapMs);
  }
};

const SCENARIOS: Scenario[] = [
  {
    name: 'home: banner buttons ↔ search bar',
    setup: async () => undefined,
    keys: ['ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown'],
  },
  {
    name: 'sidebar: open, walk the entries, close',
    setup: async () => undefined,
    keys: ['ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowRight'],
  },
  {
    name: 'home: along the first rail (seen cards)',
    // Three cards right and three back visits the cards beforehand and ends on the starting card,
    // so the measured keys retrace the same stretch instead of meeting those cards for the first
    // time.
    setup: async (page) => press(page, ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']),
    keys: ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft'],
  },
  {
    name: 'detail: servers, tabs and episode cells',
    setup: async (page) => {
      await page.evaluate(`window.app.$openDetail({ slug: 'tinh-yeu-va-dinh-menh' })`);
      await page.waitForFunction(`window.app.detailPage._movie && !window.app.detailPage.loadingOverlay.visible`);
      await press(page, ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp']);
    },
    keys: ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowUp'],
  },
];

/**
 * Must run once per page and after setup: the counters start at zero here, and a second run would
 * wrap the wrapped methods again. Time runs from the start of updateFrame to the end of
 * renderFrame, and is added just for frames where renderFrame reports a drawing.
 */
const HOOK = `(() => {
  const w = window;
  const stage = w.app.stage;
  const c = (w.__keys = { texts: 0, js: 0, frames: 0 });
  const gid = CanvasRenderingContext2D.prototype.getImageData;
  // the toolkit reads every text canvas back once to upload it
  CanvasRenderingContext2D.prototype.getImageData = function () { c.texts++; return gid.apply(this, arguments); };
  const update = stage.updateFrame.bind(stage);
  const render = stage.renderFrame.bind(stage);
  let began = 0;
  stage.updateFrame = () => { began = performance.now(); return update(); };
  stage.renderFrame = () => { const r = render(); if (r) { c.js += performance.now() - began; c.frames++; } return r; };
})()`;

async function main() {
  const bench = await startBench(distDir(), []);
  const { url, browser } = bench;
  console.log(`per key at ${throttle}× CPU throttle: text textures drawn, toolkit update + draw ms`);
  // A new page per scenario gives each one a fresh app and a prototype that is not wrapped yet.
  for (const sc of SCENARIOS) {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(`!!window.app && window.app.page('Home').rails.length > 0`);
    await page.waitForTimeout(1500);
    await sc.setup(page);
    await page.waitForTimeout(800);
    await page.evaluate(HOOK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await press(page, sc.keys);
    const r = (await page.evaluate('window.__keys')) as { texts: number; js: number; frames: number };
    // Averages over the keys: 20 texts over 8 keys print as 2.5.
    const n = sc.keys.length;
    console.log(
      `  ${sc.name.padEnd(42)} ${(r.texts / n).toFixed(1).padStart(5)} texts  ${(r.js / n).toFixed(1).padStart(6)} ms in ${(r.frames / n).toFixed(1)} drawn frames`,
    );
    await page.close();
  }
  await bench.close();
}

void main();
