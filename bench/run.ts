// Home navigation against yardsticks, in one browser session: the app (at full resolution and on
// the 720p render scale), the same Home in plain DOM/CSS (bench/peer.html) and two floor scenes
// of the app's own stage (empty, redrawn every frame; 40 posters and 80 texts, redrawn every
// frame). Scenes are interleaved in each run so load on a shared machine falls on all of them.
// Prints ratios only; nothing here gates a build.
//   npx vite build --outDir /tmp/dist && npx tsx bench/run.ts --dist /tmp/dist [--runs 3] [--throttles 1,4] [--scenes app,peer]
// With --before DIR, an older build joins as two more scenes (at both scales) in the same runs,
// so a change is read against the code it replaces under the same load; --before-query Q adds
// Q to that build's address.
// The TV profile (--profile tv) runs the same scenes at 6× CPU throttle, a 2017–2019 TV's
// JavaScript speed, and prints a table per scene: frame percentiles, frames missed, JavaScript per drawn frame, the
// update walk, draw calls, quads, texture memory and key to paint, with the machine's load.
//   npx tsx bench/run.ts --profile tv --dist dist [--runs 3] [--before DIR] [--legacy]
// --legacy loads the build's ES5 bundle in every scene of the app build, as a browser without
// ES modules would. --voice adds the app with its voice guide on (?tts=1, speaking into a recorder).
// ES modules would. --history N starts every scene with a watch history of N titles.
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arg, backToStart, distDir, enterRails, holdThroughRails, jsPerFrameHook, startBench } from './harness';
import { FRAME_COUNTERS, KEY_JS, STAGE_CENSUS, type StageCensus } from './stageProbes';
import { seedHistory } from './seedHistory';

const tv = arg('--profile') === 'tv';
const legacy = process.argv.includes('--legacy');
const historyTitles = Number(arg('--history')) || 0;
const runs = Number(arg('--runs')) || 3;
const throttles = (arg('--throttles') || (tv ? '6' : '1,4')).split(',').map(Number);
const FLOOR_MS = 3000;
const BEFORE_QUERY = arg('--before-query') || '';

type SceneName = 'app' | 'app720' | 'peer' | 'empty' | 'static' | 'empty720' | 'static720' | 'before' | 'before720' | 'appVoice';
const SCENE_QUERY: Record<SceneName, string> = {
  app: '',
  app720: '?scale=720',
  peer: '',
  empty: '',
  static: '',
  empty720: '?scale=720',
  static720: '?scale=720',
  // --before-query adds to the older build's address, e.g. a switch only that build knows
  before: BEFORE_QUERY ? '?' + BEFORE_QUERY : '',
  before720: '?scale=720' + (BEFORE_QUERY ? '&' + BEFORE_QUERY : ''),
  appVoice: '?tts=1',
};
// --voice: the app with its voice guide on, speaking into a recorder in place of speechSynthesis
const VOICE: SceneName[] = process.argv.includes('--voice') ? ['appVoice'] : [];
const FAKE_SPEECH = `(() => {
  window.__spoken = [];
  const synth = { speak(u) { window.__spoken.push(u.text); }, cancel() {}, getVoices() { return []; } };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });
  window.SpeechSynthesisUtterance = function (text) { this.text = text; this.lang = ''; };
})();`;
const BEFORE: SceneName[] = arg('--before') ? ['before', 'before720'] : [];
const ALL_SCENES: SceneName[] = tv
  ? ['app', 'app720', 'peer', 'empty', 'static', 'empty720', 'static720', ...BEFORE, ...VOICE]
  : ['app', 'app720', 'peer', 'empty', 'static', ...BEFORE, ...VOICE];
const SCENES: SceneName[] = arg('--scenes') ? (arg('--scenes')!.split(',') as SceneName[]) : ALL_SCENES;

interface Sample {
  p50: number;
  p95: number;
  p99: number;
  /** Share of frames that took longer than one and a half refresh intervals: the frames missed. */
  late: number;
  /** Mean keydown duration by Event Timing; keys under its 16 ms threshold count as 16. */
  key: number;
  /** Toolkit update + draw per drawn frame, p95: first pass over the rails, then the same keys again. */
  js1: number;
  js2: number;
  /** The TV profile's further figures. */
  tv?: TvFigures;
}

interface TvFigures {
  /** Toolkit update + draw per drawn frame, p50, first and second pass. */
  js1p50: number;
  js2p50: number;
  /** The app's key handling per key, p50 and p95, first pass. */
  keyJs50: number;
  keyJs95: number;
  /** Per drawn frame, p50 and p95, on a third pass whose times are not read. */
  visited: [number, number];
  worked: [number, number];
  rendered: [number, number];
  draw: [number, number];
  quads: [number, number];
  drawnFrames: number;
  /** The texture manager's used memory after the passes, in pixels. */
  texture: number;
  census?: StageCensus;
  browsed?: StageCensus;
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
// canvas is cleared, drawn and composited each frame; with posters: 40 of them and 80 texts
const floorScene = (withPosters: boolean) => `(() => {
  const app = window.app;
  app.children.forEach((c) => { c.visible = false; });
  const items = [].concat(...app.page('Home')._railsData.map((s) => s.items || [])).slice(0, 40);
  // image addresses moved from the catalogue client to their own service; older builds have them on the client
  const images = app.services.images || app.services.api;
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

const isFloor = (n: SceneName) => n === 'empty' || n === 'static' || n === 'empty720' || n === 'static720';

const lateShare = (frames: number[]) => frames.filter((f) => f > 25).length / Math.max(1, frames.length);

async function keySample(page: Page): Promise<Pick<Sample, 'p50' | 'p95' | 'p99' | 'key' | 'late'>> {
  const frames = (await page.evaluate('window.__frames')) as number[];
  const keys = (await page.evaluate('window.__keys')) as number[];
  const count = (await page.evaluate('window.__keyCount')) as number;
  const all = keys.concat(new Array(Math.max(0, count - keys.length)).fill(16));
  return {
    p50: pct(frames, 50),
    p95: pct(frames, 95),
    p99: pct(frames, 99),
    late: lateShare(frames),
    key: all.reduce((a, b) => a + b, 0) / Math.max(1, all.length),
  };
}

interface Counted {
  draw: number;
  visited: number;
  worked: number;
  rendered: number;
  quads: number;
}

function perFrame(counted: Counted[]): Pick<TvFigures, 'visited' | 'worked' | 'rendered' | 'draw' | 'quads' | 'drawnFrames'> {
  const two = (k: keyof Counted): [number, number] => {
    const v = counted.map((c) => c[k]);
    return [pct(v, 50), pct(v, 95)];
  };
  return { visited: two('visited'), worked: two('worked'), rendered: two('rendered'), draw: two('draw'), quads: two('quads'), drawnFrames: counted.length };
}

const textureMemory = async (page: Page) => (await page.evaluate('window.app.stage.textureManager.usedMemory')) as number;

/** Serves the build's index page as a browser without ES modules runs it: module scripts gone, the nomodule ones run. */
async function loadLegacyBundle(page: Page, origin: string) {
  await page.route(
    (u) => u.origin === origin && (u.pathname === '/' || u.pathname === '/index.html'),
    async (route) => {
      const res = await route.fetch();
      const html = (await res.text())
        .replace(/<script type="module"[\s\S]*?<\/script>/g, '')
        .replace(/<script nomodule/g, '<script')
        .replace(/data-src=/g, 'src=');
      await route.fulfill({ response: res, body: html });
    },
  );
}

async function scene(browser: Browser, appUrl: string, beforeUrl: string | undefined, peerHtml: string, name: SceneName, throttle: number): Promise<Sample> {
  const url = name === 'before' || name === 'before720' ? beforeUrl! : appUrl;
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const cdp = await page.context().newCDPSession(page);
  await seedHistory(page, historyTitles);
  await page.route('**/__peer.html', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: peerHtml }));
  const none = { js1: 0, js2: 0 };
  try {
    if (name === 'peer') {
      await page.goto(url + '__peer.html');
      await page.waitForFunction('window.__peerReady === true');
      await page.waitForTimeout(1500);
    } else {
      if (legacy) await loadLegacyBundle(page, new URL(url).origin);
      if (name === 'appVoice') await page.addInitScript(FAKE_SPEECH);
      await openApp(page, url + SCENE_QUERY[name]);
      if (legacy) {
        const scripts = (await page.evaluate(`[...document.scripts].map((s) => s.src).filter(Boolean).join(' ')`)) as string;
        if (!/index-legacy-/.test(scripts) || /assets\/index-[^l]/.test(scripts)) throw new Error(`${name}: the legacy bundle did not load (${scripts})`);
      }
    }
    if (isFloor(name)) {
      await page.evaluate(floorScene(name === 'static' || name === 'static720'));
      await page.waitForTimeout(1000);
      await page.evaluate(FRAMES);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.waitForTimeout(FLOOR_MS);
      const frames = (await page.evaluate('window.__frames')) as number[];
      const floor = { p50: pct(frames, 50), p95: pct(frames, 95), p99: pct(frames, 99), late: lateShare(frames), key: 0, ...none };
      if (!tv) return floor;
      await page.evaluate(FRAME_COUNTERS);
      await page.waitForTimeout(1500);
      const counted = (await page.evaluate('window.__counted')) as Counted[];
      return { ...floor, tv: { js1p50: 0, js2p50: 0, keyJs50: 0, keyJs95: 0, ...perFrame(counted), texture: await textureMemory(page) } };
    }
    const takeCensus = async () => JSON.parse((await page.evaluate(STAGE_CENSUS)) as string) as StageCensus;
    // what Home holds at rest, before any key
    const census = tv && name !== 'peer' ? await takeCensus() : undefined;
    await page.evaluate(FRAMES);
    if (name !== 'peer') await page.evaluate(jsPerFrameHook(true));
    if (tv && name !== 'peer') await page.evaluate(KEY_JS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await enterRails(page);
    await page.evaluate('window.__frames = []; window.__keys = []; window.__keyCount = 0; window.__js = []; window.__keyJs = []');
    await holdThroughRails(page);
    const first = await keySample(page);
    if (name === 'peer') return { ...first, ...none };
    // a voice scene that said nothing would measure the app without its voice
    if (name === 'appVoice' && !((await page.evaluate('window.__spoken.length')) as number)) throw new Error('appVoice: nothing was spoken');
    // and once cards have been focused: a card makes its focus frame on its first focus
    const browsed = tv ? await takeCensus() : undefined;
    const js1All = (await page.evaluate('window.__js')) as number[];
    const keyJs = (await page.evaluate('window.__keyJs || []')) as number[];
    const js1 = pct(js1All, 95);
    await backToStart(page);
    await enterRails(page);
    await page.evaluate('window.__js = []');
    await holdThroughRails(page);
    const js2All = (await page.evaluate('window.__js')) as number[];
    const js2 = pct(js2All, 95);
    if (!tv) return { ...first, js1, js2 };
    // a third pass with the counters on: their own cost stays out of the times above
    const texture = await textureMemory(page);
    await backToStart(page);
    await page.evaluate(FRAME_COUNTERS);
    await enterRails(page);
    await page.evaluate('window.__counted = []');
    await holdThroughRails(page);
    const counted = (await page.evaluate('window.__counted')) as Counted[];
    return {
      ...first,
      js1,
      js2,
      tv: {
        js1p50: pct(js1All, 50),
        js2p50: pct(js2All, 50),
        keyJs50: pct(keyJs, 50),
        keyJs95: pct(keyJs, 95),
        ...perFrame(counted),
        texture,
        census,
        browsed,
      },
    };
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

// a scene left out by --scenes prints as a dash
const fmt = (v: number[]) => (v.length ? `${median(v).toFixed(2)} (${Math.min(...v).toFixed(2)}–${Math.max(...v).toFixed(2)})` : '–');
const ms = (v: number[]) => (v.length ? `${median(v).toFixed(1)} ms` : '–');

type Num = Exclude<keyof Sample, 'tv'>;
type Results = Map<string, Sample[]>;

function printDefault(results: Results) {
  const of = (name: SceneName, t: number) => results.get(`${name}@${t}`) || [];
  const ratio = (a: SceneName, b: SceneName, t: number, k: Num, kb: Num = k) =>
    of(b, t).length ? of(a, t).map((s, i) => s[k] / Math.max(1e-6, of(b, t)[i][kb])) : [];
  console.log(`Home navigation, ${runs} interleaved runs; median (range) of the per-run ratios`);
  for (const t of throttles) {
    console.log(`\n${t}× CPU throttle`);
    console.log(
      `  frame p95: app ${ms(of('app', t).map((s) => s.p95))}, app 720p ${ms(of('app720', t).map((s) => s.p95))}, peer ${ms(of('peer', t).map((s) => s.p95))}, empty floor ${ms(of('empty', t).map((s) => s.p95))}, static floor ${ms(of('static', t).map((s) => s.p95))}`,
    );
    console.log(
      `  app/peer      p95 ${fmt(ratio('app', 'peer', t, 'p95'))}   p99 ${fmt(ratio('app', 'peer', t, 'p99'))}   key-to-paint ${fmt(ratio('app', 'peer', t, 'key'))}`,
    );
    console.log(
      `  app720/peer   p95 ${fmt(ratio('app720', 'peer', t, 'p95'))}   p99 ${fmt(ratio('app720', 'peer', t, 'p99'))}   key-to-paint ${fmt(ratio('app720', 'peer', t, 'key'))}`,
    );
    console.log(`  app/floor     p95 vs empty ${fmt(ratio('app', 'empty', t, 'p95'))}   vs static ${fmt(ratio('app', 'static', t, 'p95'))}`);
    const late = (n: SceneName) => (of(n, t).length ? `${(median(of(n, t).map((s) => s.late)) * 100).toFixed(0)} %` : '–');
    console.log(
      `  frames missed (over 25 ms): app ${late('app')}, app 720p ${late('app720')}, peer ${late('peer')}, empty ${late('empty')}, static ${late('static')}${of('before', t).length ? `, before ${late('before')}, before 720p ${late('before720')}` : ''}`,
    );
    console.log(
      `  key-to-paint: app ${ms(of('app', t).map((s) => s.key))}, app 720p ${ms(of('app720', t).map((s) => s.key))}, peer ${ms(of('peer', t).map((s) => s.key))}`,
    );
    console.log(
      `  app JS per drawn frame p95: first pass ${ms(of('app', t).map((s) => s.js1))}, second ${ms(of('app', t).map((s) => s.js2))}, first/second ${fmt(ratio('app', 'app', t, 'js1', 'js2'))}`,
    );
    if (of('appVoice', t).length) {
      console.log(
        `  voice on/off  p50 ${fmt(ratio('appVoice', 'app', t, 'p50'))}   p95 ${fmt(ratio('appVoice', 'app', t, 'p95'))}   key-to-paint ${fmt(ratio('appVoice', 'app', t, 'key'))}   JS per drawn frame p95 ${fmt(ratio('appVoice', 'app', t, 'js1'))}`,
      );
    }
    if (of('before', t).length) {
      console.log(
        `  before: frame p95 ${ms(of('before', t).map((s) => s.p95))}, 720p ${ms(of('before720', t).map((s) => s.p95))}; before/peer p95 ${fmt(ratio('before', 'peer', t, 'p95'))}, before720/peer ${fmt(ratio('before720', 'peer', t, 'p95'))}`,
      );
      console.log(
        `  app/before    p95 ${fmt(ratio('app', 'before', t, 'p95'))}   720p ${fmt(ratio('app720', 'before720', t, 'p95'))}   key-to-paint ${fmt(ratio('app', 'before', t, 'key'))}`,
      );
      console.log(
        `  before JS per drawn frame p95: first pass ${ms(of('before', t).map((s) => s.js1))}, second ${ms(of('before', t).map((s) => s.js2))}, first/second ${fmt(ratio('before', 'before', t, 'js1', 'js2'))}`,
      );
    }
  }
}

const LABEL: Record<SceneName, string> = {
  app: 'app',
  app720: 'app 720p',
  peer: 'DOM page',
  empty: 'empty floor',
  static: 'static floor',
  empty720: 'empty floor 720p',
  static720: 'static floor 720p',
  before: 'before',
  before720: 'before 720p',
  appVoice: 'app, voice on',
};

/** Median (min–max) over the runs; runs without a value (a share of nothing) are left out and counted. */
function spread(all: number[], digits = 1): string {
  const v = all.filter((x) => Number.isFinite(x));
  const left = all.length - v.length ? ` [${all.length - v.length} of ${all.length} runs n/a]` : '';
  if (!v.length) return '–' + left;
  const lo = Math.min(...v);
  const hi = Math.max(...v);
  return (lo === hi ? median(v).toFixed(digits) : `${median(v).toFixed(digits)} (${lo.toFixed(digits)}–${hi.toFixed(digits)})`) + left;
}

function printTv(results: Results, loads: string[]) {
  const of = (name: SceneName, t: number) => results.get(`${name}@${t}`) || [];
  console.log(`TV profile: Home held through the rails, ${runs} interleaved runs${legacy ? ', legacy bundle' : ''}; median (min–max) over the runs`);
  console.log(`machine: ${loads.join('; ')}`);
  for (const t of throttles) {
    const shown = SCENES.filter((n) => of(n, t).length);
    const app = (n: SceneName) => n !== 'peer' && !isFloor(n);
    type Row = [string, (n: SceneName) => string];
    const col =
      (get: (s: Sample) => number, digits = 1, only: (n: SceneName) => boolean = () => true) =>
      (n: SceneName) =>
        only(n) ? spread(of(n, t).map(get), digits) : '–';
    const tvCol = (get: (f: TvFigures) => number, digits = 1, only: (n: SceneName) => boolean = () => true) =>
      col(
        (s) => (s.tv ? get(s.tv) : NaN),
        digits,
        (n) => only(n) && n !== 'peer',
      );
    const rows: Row[] = [
      ['frame p50, ms', col((s) => s.p50)],
      ['frame p95, ms', col((s) => s.p95)],
      ['frame p99, ms', col((s) => s.p99)],
      ['frames over 25 ms, %', col((s) => s.late * 100, 0)],
      ['JS per drawn frame p50, ms (1st pass)', tvCol((f) => f.js1p50, 1, app)],
      ['JS per drawn frame p95, ms (1st pass)', col((s) => s.js1, 1, app)],
      ['JS per drawn frame p50, ms (2nd pass)', tvCol((f) => f.js2p50, 1, app)],
      ['JS per drawn frame p95, ms (2nd pass)', col((s) => s.js2, 1, app)],
      ['key handling JS per key p50, ms', tvCol((f) => f.keyJs50, 1, app)],
      ['key handling JS per key p95, ms', tvCol((f) => f.keyJs95, 1, app)],
      ['elements the update walk visits per drawn frame, p50', tvCol((f) => f.visited[0], 0)],
      ['  … p95', tvCol((f) => f.visited[1], 0)],
      ['elements it recomputes per drawn frame, p50', tvCol((f) => f.worked[0], 0)],
      ['  … p95', tvCol((f) => f.worked[1], 0)],
      ['elements the render walk visits per drawn frame, p50', tvCol((f) => f.rendered[0], 0)],
      ['  … p95', tvCol((f) => f.rendered[1], 0)],
      ['draw calls per drawn frame, p50', tvCol((f) => f.draw[0], 0)],
      ['  … p95', tvCol((f) => f.draw[1], 0)],
      ['quads per drawn frame, p50', tvCol((f) => f.quads[0], 0)],
      ['  … p95', tvCol((f) => f.quads[1], 0)],
      ['drawn frames in the counted pass', tvCol((f) => f.drawnFrames, 0)],
      ['texture memory, M pixels', tvCol((f) => f.texture / 1e6, 2)],
      [
        'key to paint (Event Timing), ms',
        col(
          (s) => s.key,
          0,
          (n) => !isFloor(n),
        ),
      ],
    ];
    console.log(`\n${t}× CPU throttle\n`);
    console.log(`| | ${shown.map((n) => LABEL[n]).join(' | ')} |`);
    console.log(`|---|${shown.map(() => '---').join('|')}|`);
    for (const [label, cell] of rows) console.log(`| ${label} | ${shown.map(cell).join(' | ')} |`);

    // paired by run: both scenes of a ratio met the same load
    const paired = (a: SceneName, b: SceneName, get: (s: Sample) => number) => of(a, t).map((s, i) => get(s) / Math.max(1e-6, get(of(b, t)[i])));
    const ratioLine = (a: SceneName, b: SceneName) =>
      of(a, t).length && of(b, t).length
        ? `  ${LABEL[a]} / ${LABEL[b]}: p50 ${spread(
            paired(a, b, (s) => s.p50),
            2,
          )}, p95 ${spread(
            paired(a, b, (s) => s.p95),
            2,
          )}, p99 ${spread(
            paired(a, b, (s) => s.p99),
            2,
          )}` +
          (isFloor(b)
            ? ''
            : `, key to paint ${spread(
                paired(a, b, (s) => s.key),
                2,
              )}`)
        : '';
    console.log('\nratios, per run:');
    for (const [a, b] of [
      ['app', 'peer'],
      ['app720', 'peer'],
      ['app', 'static'],
      ['app720', 'static720'],
      ['app', 'before'],
      ['app720', 'before720'],
      ['appVoice', 'app'],
    ] as [SceneName, SceneName][]) {
      const line = ratioLine(a, b);
      if (line) console.log(line);
    }
    // what this build saves against the build before it, run for run
    const saving = (a: SceneName, b: SceneName, get: (s: Sample) => number) =>
      of(a, t).map((s, i) => {
        const old = get(of(b, t)[i]);
        return old > 0 ? (1 - get(s) / old) * 100 : NaN;
      });
    for (const [a, b] of [
      ['app', 'before'],
      ['app720', 'before720'],
    ] as [SceneName, SceneName][]) {
      if (!of(a, t).length || !of(b, t).length) continue;
      console.log(
        `  ${LABEL[a]} against ${LABEL[b]}, saved %: frames over 25 ms ${spread(
          saving(a, b, (s) => s.late),
          0,
        )}, ` +
          `JS per drawn frame p50 ${spread(
            saving(a, b, (s) => s.tv!.js1p50),
            0,
          )}, p95 ${spread(
            saving(a, b, (s) => s.js1),
            0,
          )} (2nd pass p95 ${spread(
            saving(a, b, (s) => s.js2),
            0,
          )}), ` +
          `frame p95 ${spread(
            saving(a, b, (s) => s.p95),
            0,
          )}`,
      );
    }
  }

  // the stage on Home (from the first run): at rest before any key, and after the first pass
  const censusLines = (label: string, c: StageCensus) => {
    const hidden = c.pages.filter((p) => !p.shown);
    console.log(
      `\nstage on Home, ${label}: ${c.total} elements (${c.texts} texts), ${c.shown} with world alpha above zero; ` +
        `${c.cards.count} poster cards (${c.shownCards} on Home), ${c.cards.median} elements per card (${c.cards.min}–${c.cards.max}${c.cards.focused ? `; the focused one ${c.cards.focused}` : ''})`,
    );
    console.log(`  pages (elements/texts): ${c.pages.map((p) => `${p.name}${p.shown ? ' (shown)' : ''} ${p.elements}/${p.texts}`).join(', ')}`);
    console.log(`  on hidden pages: ${hidden.reduce((a, p) => a + p.elements, 0)} elements, ${hidden.reduce((a, p) => a + p.texts, 0)} texts`);
  };
  // scenes of one build hold the same stage: each different count once, with the scenes it is of
  const seen = new Map<string, { c: StageCensus; when: string; scenes: string[] }>();
  for (const n of SCENES) {
    const f = results.get(`${n}@${throttles[0]}`)?.[0]?.tv;
    for (const [when, c] of [
      ['at rest', f?.census],
      ['after the first pass', f?.browsed],
    ] as [string, StageCensus | undefined][]) {
      if (!c) continue;
      const key = when + JSON.stringify(c);
      if (!seen.has(key)) seen.set(key, { c, when, scenes: [] });
      seen.get(key)!.scenes.push(LABEL[n]);
    }
  }
  for (const { c, when, scenes } of seen.values()) censusLines(`${scenes.join(', ')}, ${when}`, c);
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

async function main() {
  const dist = distDir();
  const bench = await startBench(dist);
  const peerHtml = peerPage(dist);
  const results: Results = new Map();
  const loads: string[] = [];
  for (let r = 0; r < runs; r++) {
    const before = load();
    for (const t of throttles) {
      // a different order each run, so no scene always follows the same neighbour
      const order = SCENES.map((_, i) => SCENES[(i + r) % SCENES.length]);
      for (const name of order) {
        const s = await scene(bench.browser, bench.url, bench.beforeUrl, peerHtml, name, t);
        const key = `${name}@${t}`;
        results.set(key, [...(results.get(key) || []), s]);
        process.stderr.write(
          `run ${r + 1} ${key}: p50 ${s.p50.toFixed(1)} p95 ${s.p95.toFixed(1)} p99 ${s.p99.toFixed(1)} late ${(s.late * 100).toFixed(0)}% key ${s.key.toFixed(0)} js ${s.js1.toFixed(1)}/${s.js2.toFixed(1)}\n`,
        );
      }
    }
    loads.push(`run ${r + 1} load average (1, 5, 15 min) ${before} → ${load()}`);
    process.stderr.write(loads[loads.length - 1] + '\n');
  }
  await bench.close();
  if (tv) printTv(results, [`${availableParallelism()} cores`, ...loads]);
  else printDefault(results);
}

void main();
