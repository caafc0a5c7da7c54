// Texture memory while the filter grid grows to its 120 titles: the toolkit's texture memory at
// each step against its limit, and how many posters stay in use once scrolled out of the clip.
// Prints figures; it never fails a build.
//   npx vite build --outDir /tmp/dist && npx tsx bench/filterScroll.ts --dist /tmp/dist
import { distDir, startBench } from './harness';

const F = "window.app.page('Filter')";
const MP = (px: number) => (px / 1e6).toFixed(1) + ' M pixels';

async function main() {
  const bench = await startBench(distDir());
  const page = await bench.browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(bench.url);
  await page.waitForFunction(`!!window.app && ${F}.grid.items.length > 0 && !${F}._isLoading`);
  // to the page as a viewer goes: the sidebar, then its second entry
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForFunction(`window.app._activePage === 'Filter'`);
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
  await page.waitForFunction(`${F}._focusArea === 'grid'`);

  const mem = () => page.evaluate(`window.app.stage.textureManager.usedMemory`) as Promise<number>;
  const limit = (await page.evaluate(`window.app.stage.getOption('memoryPressure')`)) as number;
  const atStart = await mem();
  let peak = atStart;
  const t0 = Date.now();
  for (let n = 0; n < 40; n++) {
    const atEnd = (await page.evaluate(`${F}.grid.items.length === 120 && Math.floor(${F}.grid.focusedIndex / 6) === 19`)) as boolean;
    if (atEnd) break;
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(`!${F}._isLoading`);
    // the scroll glide and the posters it brings in
    await page.waitForTimeout(300);
    peak = Math.max(peak, await mem());
  }
  const scrollMs = Date.now() - t0;
  await page.waitForTimeout(500);

  const posters = `(() => {
    const cards = ${F}.grid.cards;
    const loaded = cards.filter((c) => c.posterEl.texture && c.posterEl.texture.isLoaded()).length;
    const inUse = cards.filter((c) => c.posterEl.active).length;
    return { titles: ${F}.grid.items.length, cards: cards.length, loaded, inUse };
  })()`;
  const before = (await page.evaluate(posters)) as { titles: number; cards: number; loaded: number; inUse: number };
  const atEnd = await mem();
  // what the toolkit frees when memory runs short: everything no element on screen uses
  await page.evaluate(`window.app.stage.gc(false)`);
  const afterGc = await mem();
  const after = (await page.evaluate(posters)) as { titles: number; cards: number; loaded: number; inUse: number };

  console.log(`filter grid scrolled to ${before.titles} titles (${before.cards} cards built) in ${scrollMs} ms`);
  console.log(
    `texture memory: start ${MP(atStart)}, peak ${MP(peak)}, at the end ${MP(atEnd)}, after gc ${MP(afterGc)}; limit ${MP(limit)} (peak = ${((peak / limit) * 100).toFixed(0)} % of it)`,
  );
  console.log(`posters: in use by an element ${before.inUse} of ${before.cards}; loaded ${before.loaded} before gc, ${after.loaded} after`);
  await bench.close();
}

void main();
