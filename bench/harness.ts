// What every benchmark shares: its command-line options, the local catalogue service with the
// built app on one origin, and a Chromium to drive it.
import { chromium, type Browser, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { startCatalogue } from '../catalogue/server';
import { startStatic } from '../tests/support/staticServer';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/ensure.mjs';

/** The value after `--name` on the command line. */
export function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** The build to measure: `--dist DIR`, else ../dist. */
export function distDir(): string {
  const d = arg('--dist');
  return d ? resolve(d) : fileURLToPath(new URL('../dist', import.meta.url));
}

async function hold(page: Page, key: string, times: number, gapMs: number) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(gapMs);
  }
}

/** From the banner into the first rail, before the measured keys. */
export async function enterRails(page: Page): Promise<void> {
  await hold(page, 'ArrowDown', 1, 400);
}

/** The measured navigation: Right held through a 24-card rail (key repeat), then Down through the rails. */
export async function holdThroughRails(page: Page): Promise<void> {
  await hold(page, 'ArrowRight', 23, 60);
  await hold(page, 'ArrowDown', 9, 120);
  await page.waitForTimeout(500);
}

/** From wherever the measured keys left the focus back to the banner, the rails at their first card. */
export async function backToStart(page: Page): Promise<void> {
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  for (let i = 0; i < 23; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(800);
}

/**
 * Page script that records the app's own JavaScript per frame, the toolkit's update and draw
 * calls, into `window.__js`: every frame, or only the frames that drew something. A string, not
 * a function: the TS loader would wrap functions in helpers the page lacks.
 */
export const jsPerFrameHook = (drawnOnly: boolean) => `(() => {
  const w = window;
  w.__js = [];
  const stage = w.app.stage;
  const update = stage.updateFrame.bind(stage);
  const render = stage.renderFrame.bind(stage);
  let began = 0;
  stage.updateFrame = () => { began = performance.now(); return update(); };
  stage.renderFrame = () => { const r = render(); if (r || !${drawnOnly}) w.__js.push(performance.now() - began); return r; };
})()`;

/**
 * How the browser composites. By default without a GPU: the page is composited in software, so
 * each drawn frame of a WebGL canvas is read back to the page's main thread (where the CPU
 * throttle slows it too), which a TV's GPU compositor never does. `--gpu-compositing` composites
 * on the software GPU instead, as a TV composites on its chip: no read-back on the main thread.
 */
export function compositing(): string[] {
  return process.argv.includes('--gpu-compositing') ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : ['--disable-gpu'];
}

export interface BenchSession {
  url: string;
  /** The `--before` build on the same catalogue, when one was given. */
  beforeUrl?: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBench(dist = distDir(), extraArgs: string[] = []): Promise<BenchSession> {
  const catalogue = await startCatalogue({ port: 0, logRequests: false });
  const web = await startStatic(dist, 0, catalogue.url);
  const beforeDist = arg('--before');
  const before = beforeDist ? await startStatic(resolve(beforeDist), 0, catalogue.url) : null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...compositing(), '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
  return {
    url: `http://127.0.0.1:${(web.address() as AddressInfo).port}/`,
    beforeUrl: before ? `http://127.0.0.1:${(before.address() as AddressInfo).port}/` : undefined,
    browser,
    async close() {
      await browser.close();
      web.close();
      if (before) before.close();
      await catalogue.close();
    },
  };
}
