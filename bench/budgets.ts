// Benchmarks of the budgets we hold: start time, frame times while navigating, JS heap and
// texture memory. Prints figures; it never fails a build on wall time.
//   npm run build && npx tsx bench/budgets.ts [--throttle 4] [--dist DIR] [--history N]
// --history N starts the page with a watch history of N titles.
import { arg, distDir, enterRails, holdThroughRails, jsPerFrameHook, startBench } from './harness';
import { seedHistory } from './seedHistory';

const FRAME_MS = 1000 / 60;
const throttle = Number(arg('--throttle')) || 4;

function pct(sorted: number[], p: number) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0;
}

async function main() {
  const bench = await startBench(distDir(), ['--enable-precise-memory-info']);
  const { url, browser } = bench;
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const cdp = await page.context().newCDPSession(page);
  await seedHistory(page, Number(arg('--history')) || 0);

  // start: page load → Home rails interactive, unthrottled
  const t0 = Date.now();
  await page.goto(url);
  await page.waitForFunction(`!!window.app && (window.app.page('Home')._railsData || []).length > 0`);
  const startMs = Date.now() - t0;

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // (strings, not functions: the TS loader would wrap functions in helpers the page lacks)
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__last = performance.now();
    const tick = (t) => { w.__frames.push(t - w.__last); w.__last = t; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await page.evaluate(jsPerFrameHook(false));
  await enterRails(page);
  await page.evaluate('window.__frames = []; window.__js = []');
  await holdThroughRails(page);
  const frames = ((await page.evaluate('window.__frames')) as number[]).sort((a, b) => a - b);
  const js = ((await page.evaluate('window.__js')) as number[]).sort((a, b) => a - b);
  const texture = (await page.evaluate('window.app.stage.textureManager.usedMemory')) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // memory after visiting every page
  await page.evaluate(`(() => {
    const app = window.app;
    for (const id of ['filter', 'trending', 'history', 'settings', 'home']) app._onNavigate(id);
    app.$openDetail({ slug: 'tinh-yeu-va-dinh-menh' });
  })()`);
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');

  // player: play request → first decoded frame on the local sample stream
  const playMs = (await page.evaluate(`new Promise((resolve) => {
    const v = document.getElementById('video-player');
    const t0 = performance.now();
    const done = () => resolve(performance.now() - t0);
    if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(done);
    else v.addEventListener('playing', done, { once: true });
    window.app.$openPlayer({ slug: 'nguoi-giu-den-bien', title: 'bench' });
  })`)) as number;

  const p95 = pct(frames, 95);
  const p99 = pct(frames, 99);
  console.log(`start (load → Home rails interactive, unthrottled): ${startMs} ms (budget 1000)`);
  console.log(
    `navigation at ${throttle}× CPU throttle, ${frames.length} frames: p95 ${p95.toFixed(1)} ms = ${(p95 / FRAME_MS).toFixed(2)}× budget (≤ 1.0), p99 ${p99.toFixed(1)} ms = ${(p99 / FRAME_MS).toFixed(2)}× (≤ 1.5)`,
  );
  console.log(
    `  JS per frame (toolkit update + draw): p95 ${pct(js, 95).toFixed(1)} ms = ${(pct(js, 95) / FRAME_MS).toFixed(2)}× budget, p99 ${pct(js, 99).toFixed(1)} ms`,
  );
  console.log(`texture memory after scrolling the rails: ${(texture / 1e6).toFixed(1)} M pixels`);
  console.log(`player: play request → first frame: ${playMs.toFixed(0)} ms (budget 1000)`);
  console.log(`JS heap after visiting every page: ${(heap.usedSize / 1048576).toFixed(1)} MB (budget 30)`);

  await bench.close();
}

void main();
