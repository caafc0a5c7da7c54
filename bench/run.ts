// Home navigation against yardsticks, in one browser session: the app (at full resolution and on
// the 720p render scale), the same Home in plain DOM/CSS (bench/peer.html) and two floor scenes
// of the app's own stage (empty, redrawn every frame; 40 posters and 80 texts, redrawn every
// frame). Scenes are interleaved in each run so load on a shared machine falls on all of them.
// Prints ratios only; nothing here gates a build.
//   npx vite build --outDir /tmp/dist && npx tsx bench/run.ts --dist /tmp/dist [--runs 3] [--throttles 1,4] [--scenes app,peer]
// With --before DIR, an older build joins as two more scenes (at both scales) in the same runs,
// so a change is read against the code it replaces under the same load.
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arg, distDir, enterRails, holdThroughRails, jsPerFrameHook, startBench } from './harness';

const runs = Number(arg('--runs')) || 3;
const throttles = (arg('--throttles') || '1,4').split(',').map(Number);
const FLOOR_MS = 3000;

type SceneName = 'app' | 'app720' | 'peer' | 'empty' | 'static' | 'before' | 'before720';
const SCENE_QUERY: Record<SceneName, string> = { app: '', app720: '?scale=720', peer: '', empty: '?redraw=whole', static: '?redraw=whole', before: '', before720: '?scale=720' };
const ALL_SCENES: SceneName[] = ['app', 'app720', 'peer', 'empty', 'static', ...(arg('--before') ? (['before', 'before720'] as SceneName[]) : [])];
const SCENES: SceneName[] = arg('--scenes') ? (arg('--scenes')!.split(',') as SceneName[]) : ALL_SCENES;

interface Sample {
  p95: number;
  p99: number;
  /** Share of frames that took longer than one and a half refresh intervals: the frames missed. */
  late: number;
  /** Mean keydown duration by Event Timing; keys under its 16 ms threshold count as 16. */
  key: number;
  /** Toolkit update + draw per drawn frame, p95: first pass over the rails, then the same keys again. */
  js1: number;
  js2: number;
}

function pct(values: number[], p: number) {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : 0;
}
const median = (v: number[]) => pct(v, 50);

// rAF deltas and keydown durations; strings, not functions: the TS loader would wrap functions
// in helpers the page lacks
const FRAMES = `(() => {
  const w = window;
  w.__frames = []; w.__keys = []; w.__keyCount = 0;
  let last = performance.now();
  const tick = (t) => { w.__frames.push(t - last); last = t; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.addEventListener('keydown', () => { w.__keyCount++; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'keydown') w.__keys.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

// the app's stage with its pages hidden, one tiny element changed every frame so the whole
// canvas is cleared, drawn and composited each frame (loaded with every frame drawn whole: drawn
// only where it changed, the floor would be the read-back alone); with posters: 40 of them and 80 texts
const floorScene = (withPosters: boolean) => `(() => {
  const app = window.app;
  app.children.forEach((c) => { c.visible = false; });
  const items = [].concat(...app.page('Home')._railsData.map((s) => s.items || [])).slice(0, 40);
  const images = app.services.images;
  const cards = {};
  if (${withPosters}) items.forEach((rec, i) => {
    const x = 60 + (i % 8) * 230, y = 20 + Math.floor(i / 8) * 210;
    cards['P' + i] = { x, y, w: 150, h: 170, src: images.getImageUrl(rec.poster_url) };
    cards['A' + i] = { x, y: y + 172, text: { text: String(rec.name || ''), fontFace: 'Lexend', fontSize: 14, wordWrapWidth: 210, maxLines: 1 } };
    cards['B' + i] = { x, y: y + 190, text: { text: String(rec.release_year || ''), fontFace: 'Lexend', fontSize: 12 } };
  });
  app.patch({ BenchFloor: Object.assign({ Tick: { rect: true, w: 1, h: 1, color: 0xff0b0c10 } }, cards) });
  const tick = app.tag('BenchFloor.Tick');
  let on = false;
  const p = app.stage.platform;
  const again = () => {
    on = !on; tick.alpha = on ? 1 : 0.99;
    if (!p._looping) { if (p._loopHandler !== null) clearInterval(p._loopHandler); p._loopHandler = null; p.startLoop(); }
    requestAnimationFrame(again);
  };
  requestAnimationFrame(again);
})()`;

async function openApp(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(`!!window.app && (window.app.page('Home')._railsData || []).length > 0`);
  await page.waitForTimeout(1500);
}

const lateShare = (frames: number[]) => frames.filter((f) => f > 25).length / Math.max(1, frames.length);

async function keySample(page: Page): Promise<Pick<Sample, 'p95' | 'p99' | 'key' | 'late'>> {
  const frames = (await page.evaluate('window.__frames')) as number[];
  const keys = (await page.evaluate('window.__keys')) as number[];
  const count = (await page.evaluate('window.__keyCount')) as number;
  const all = keys.concat(new Array(Math.max(0, count - keys.length)).fill(16));
  return { p95: pct(frames, 95), p99: pct(frames, 99), late: lateShare(frames), key: all.reduce((a, b) => a + b, 0) / Math.max(1, all.length) };
}

async function backToStart(page: Page) {
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  for (let i = 0; i < 23; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(800);
}

async function scene(browser: Browser, appUrl: string, beforeUrl: string | undefined, peerHtml: string, name: SceneName, throttle: number): Promise<Sample> {
  const url = name === 'before' || name === 'before720' ? beforeUrl! : appUrl;
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const cdp = await page.context().newCDPSession(page);
  await page.route('**/__peer.html', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: peerHtml }));
  const none = { js1: 0, js2: 0 };
  try {
    if (name === 'peer') {
      await page.goto(url + '__peer.html');
      await page.waitForFunction('window.__peerReady === true');
      await page.waitForTimeout(1500);
    } else {
      await openApp(page, url + SCENE_QUERY[name]);
    }
    if (name === 'empty' || name === 'static') {
      await page.evaluate(floorScene(name === 'static'));
      await page.waitForTimeout(1000);
      await page.evaluate(FRAMES);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.waitForTimeout(FLOOR_MS);
      const frames = (await page.evaluate('window.__frames')) as number[];
      return { p95: pct(frames, 95), p99: pct(frames, 99), late: lateShare(frames), key: 0, ...none };
    }
    await page.evaluate(FRAMES);
    if (name !== 'peer') await page.evaluate(jsPerFrameHook(true));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await enterRails(page);
    await page.evaluate('window.__frames = []; window.__keys = []; window.__keyCount = 0; window.__js = []');
    await holdThroughRails(page);
    const first = await keySample(page);
    if (name === 'peer') return { ...first, ...none };
    const js1 = pct((await page.evaluate('window.__js')) as number[], 95);
    await backToStart(page);
    await enterRails(page);
    await page.evaluate('window.__js = []');
    await holdThroughRails(page);
    const js2 = pct((await page.evaluate('window.__js')) as number[], 95);
    return { ...first, js1, js2 };
  } finally {
    await page.close();
  }
}

function peerPage(dist: string): string {
  const html = readFileSync(fileURLToPath(new URL('./peer.html', import.meta.url)), 'utf8');
  // the app build's stylesheet brings the same font files
  const links = (readFileSync(join(dist, 'index.html'), 'utf8').match(/<link rel="stylesheet"[^>]*>/g) || []).join('\n');
  return html.replace('<!--app-css-->', links);
}

const fmt = (v: number[]) => `${median(v).toFixed(2)} (${Math.min(...v).toFixed(2)}–${Math.max(...v).toFixed(2)})`;
const ms = (v: number[]) => `${median(v).toFixed(1)} ms`;

async function main() {
  const dist = distDir();
  const bench = await startBench(dist);
  const peerHtml = peerPage(dist);
  const results = new Map<string, Sample[]>();
  for (let r = 0; r < runs; r++) {
    for (const t of throttles) {
      // a different order each run, so no scene always follows the same neighbour
      const order = SCENES.map((_, i) => SCENES[(i + r) % SCENES.length]);
      for (const name of order) {
        const s = await scene(bench.browser, bench.url, bench.beforeUrl, peerHtml, name, t);
        const key = `${name}@${t}`;
        results.set(key, [...(results.get(key) || []), s]);
        process.stderr.write(`run ${r + 1} ${key}: p95 ${s.p95.toFixed(1)} p99 ${s.p99.toFixed(1)} late ${(s.late * 100).toFixed(0)}% key ${s.key.toFixed(0)} js ${s.js1.toFixed(1)}/${s.js2.toFixed(1)}\n`);
      }
    }
  }
  await bench.close();

  const of = (name: SceneName, t: number) => results.get(`${name}@${t}`) || [];
  const ratio = (a: SceneName, b: SceneName, t: number, k: keyof Sample, kb: keyof Sample = k) =>
    of(a, t).map((s, i) => s[k] / Math.max(1e-6, of(b, t)[i][kb]));
  console.log(`Home navigation, ${runs} interleaved runs; median (range) of the per-run ratios`);
  for (const t of throttles) {
    console.log(`\n${t}× CPU throttle`);
    console.log(`  frame p95: app ${ms(of('app', t).map((s) => s.p95))}, app 720p ${ms(of('app720', t).map((s) => s.p95))}, peer ${ms(of('peer', t).map((s) => s.p95))}, empty floor ${ms(of('empty', t).map((s) => s.p95))}, static floor ${ms(of('static', t).map((s) => s.p95))}`);
    console.log(`  app/peer      p95 ${fmt(ratio('app', 'peer', t, 'p95'))}   p99 ${fmt(ratio('app', 'peer', t, 'p99'))}   key-to-paint ${fmt(ratio('app', 'peer', t, 'key'))}`);
    console.log(`  app720/peer   p95 ${fmt(ratio('app720', 'peer', t, 'p95'))}   p99 ${fmt(ratio('app720', 'peer', t, 'p99'))}   key-to-paint ${fmt(ratio('app720', 'peer', t, 'key'))}`);
    console.log(`  app/floor     p95 vs empty ${fmt(ratio('app', 'empty', t, 'p95'))}   vs static ${fmt(ratio('app', 'static', t, 'p95'))}`);
    const late = (n: SceneName) => `${(median(of(n, t).map((s) => s.late)) * 100).toFixed(0)} %`;
    console.log(`  frames missed (over 25 ms): app ${late('app')}, app 720p ${late('app720')}, peer ${late('peer')}, empty ${late('empty')}, static ${late('static')}${of('before', t).length ? `, before ${late('before')}, before 720p ${late('before720')}` : ''}`);
    console.log(`  key-to-paint: app ${ms(of('app', t).map((s) => s.key))}, app 720p ${ms(of('app720', t).map((s) => s.key))}, peer ${ms(of('peer', t).map((s) => s.key))}`);
    console.log(`  app JS per drawn frame p95: first pass ${ms(of('app', t).map((s) => s.js1))}, second ${ms(of('app', t).map((s) => s.js2))}, first/second ${fmt(ratio('app', 'app', t, 'js1', 'js2'))}`);
    if (of('before', t).length) {
      console.log(`  before: frame p95 ${ms(of('before', t).map((s) => s.p95))}, 720p ${ms(of('before720', t).map((s) => s.p95))}; before/peer p95 ${fmt(ratio('before', 'peer', t, 'p95'))}, before720/peer ${fmt(ratio('before720', 'peer', t, 'p95'))}`);
      console.log(`  app/before    p95 ${fmt(ratio('app', 'before', t, 'p95'))}   720p ${fmt(ratio('app720', 'before720', t, 'p95'))}   key-to-paint ${fmt(ratio('app', 'before', t, 'key'))}`);
      console.log(`  before JS per drawn frame p95: first pass ${ms(of('before', t).map((s) => s.js1))}, second ${ms(of('before', t).map((s) => s.js2))}, first/second ${fmt(ratio('before', 'before', t, 'js1', 'js2'))}`);
    }
  }
}

void main();
