// Catalogue data without limits: start-up, the longest task, JS heap and key response of Home
// with the normal catalogue and with a 10,000-title first rail and a 5,000-character name
// (the catalogue's /__control/huge switch), side by side in one run. Prints figures.
//   npx vite build --outDir /tmp/dist && npx tsx bench/hugeData.ts --dist /tmp/dist
import { distDir, startBench } from './harness';

const home = "window.app.page('Home')";

const LONG_TASKS = `(() => {
  window.__longest = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})()`;

async function main() {
  const bench = await startBench(distDir(), ['--enable-precise-memory-info']);
  const { url, browser } = bench;
  const shapes: [string, Record<string, number> | null][] = [
    ['catalogue as served', null],
    ['10,000-title rail', { rail: 10000 }],
    ['5,000-character name', { name: 5000 }],
    ['10,000-title rail, 5,000-character name', { rail: 10000, name: 5000 }],
  ];
  for (const [label, shape] of shapes) {
    await fetch(url + '__control/huge', shape ? { method: 'POST', body: JSON.stringify(shape) } : { method: 'DELETE' });
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForFunction(`!!window.app && ${home}.rails.length > 0 && ${home}.rails[0].cards.length > 0`, undefined, { timeout: 60_000 });
    const startMs = Date.now() - t0;
    await page.waitForTimeout(1500);
    const longest = (await page.evaluate('window.__longest')) as number;
    const info = (await page.evaluate(`({ items: ${home}.rails[0]._records ? ${home}.rails[0]._records.length : (${home}.rails[0]._railItems || []).length,
      cards: ${home}.rails.reduce((n, r) => n + r.cards.length, 0) })`)) as { items: number; cards: number };
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    // keys: into the first rail and along its 24 cards, each key waited for
    const k0 = Date.now();
    await page.keyboard.press('ArrowDown');
    for (let i = 1; i <= 23; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(`${home}.rails[0].focusedIndex === ${i}`, undefined, { timeout: 5000 }).catch(async (err) => {
        console.log(
          await page.evaluate(
            `JSON.stringify({ area: ${home}._focusArea, rail: ${home}._railIndex, index: ${home}.rails[0].focusedIndex, page: window.app._activePage, target: window.app._focusTarget })`,
          ),
        );
        throw err;
      });
    }
    const keysMs = Date.now() - k0;
    console.log(
      `${label}: first rail ${info.items} titles, ${info.cards} cards built on Home; ` +
        `start ${startMs} ms, longest task ${longest.toFixed(0)} ms, JS heap after GC ${(heap.usedSize / 1048576).toFixed(1)} MB, ` +
        `24 keys ${keysMs} ms`,
    );
    await context.close();
  }
  await fetch(url + '__control/huge', { method: 'DELETE' });
  await bench.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
