// The heaviest drawn frames of one pass through the Home rails at the CPU throttle, each split by
// phase (the frame's start and transitions, texture uploads, the toolkit's update walk, its render
// walk, the WebGL calls) with what happened in it (elements switched on and off, texts drawn,
// uploads, keys since the frame before), then a CPU profile of the three heaviest alone: the
// numbers behind a high p95, which the per-pass sums hide.
// Build without minifying to read the function names:
//   npx vite build --minify false --outDir /tmp/prof-dist && npx tsx bench/frames.ts --dist /tmp/prof-dist [--throttle 6] [--query '?scale=720'] [--top 12]
// The wrappers cost JavaScript of their own: compare frames with each other, not with the TV profile.
// JSFLAGS='--trace-deopt' DEBUG=pw:browser prints the engine's deoptimisations and the pass's start time.
import { arg, distDir, enterRails, holdThroughRails, startBench } from './harness';

const throttle = Number(arg('--throttle')) || 6;
const query = arg('--query') || '';
const top = Number(arg('--top')) || 12;

interface Frame {
  js: number;
  start: number;
  uploads: number;
  update: number;
  walk: number;
  gl: number;
  on: number;
  off: number;
  texts: number;
  tex: number;
  keys: string;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

// Each drawn frame runs under a function of its own name (FRAME<n>), so the profile's samples
// of one frame can be told from the rest. The toolkit's private members are named at each use:
// stage.ctx (update, _fillRenderState, _performRender), stage.textureThrottler, and the Element
// methods that switch an element on and off. A string, not a function: the TS loader would wrap
// functions in helpers the page lacks.
const HOOK = `(() => {
  const w = window;
  // put in as the app is handed to the page, before its first frame: wrapping the toolkit's
  // methods later would throw away the engine's optimised code in the middle of the pass
  Object.defineProperty(w, 'app', { configurable: true, get() { return w.__app; }, set(app) { w.__app = app; install(app); } });
  const install = (app) => {
  const stage = app.stage, ctx = stage.ctx;
  const frames = (w.__frames = []);
  const now = () => performance.now();
  const count = { on: 0, off: 0, texts: 0, tex: 0 };
  let cur = null, began = 0, keys = '', n = 0;
  addEventListener('keydown', (e) => { keys += e.key.replace('Arrow', '').charAt(0); }, true);
  let El = Object.getPrototypeOf(app);
  while (El && !Object.prototype.hasOwnProperty.call(El, '_setActiveFlag')) El = Object.getPrototypeOf(El);
  const counted = (o, k, slot) => { const g = o[k]; o[k] = function () { count[slot]++; return g.apply(this, arguments); }; };
  counted(El, '_setActiveFlag', 'on');
  counted(El, '_unsetActiveFlag', 'off');
  counted(CanvasRenderingContext2D.prototype, 'fillText', 'texts');
  counted(WebGLRenderingContext.prototype, 'texImage2D', 'tex');
  const timed = (o, k, slot) => { const g = o[k].bind(o); o[k] = function () { const t = now(); const r = g.apply(null, arguments); if (cur) cur[slot] += now() - t; return r; }; };
  timed(stage.textureThrottler, 'processSome', 'uploads');
  timed(ctx, 'update', 'update');
  timed(ctx, '_fillRenderState', 'walk');
  timed(ctx, '_performRender', 'gl');
  const updateFrame = stage.updateFrame.bind(stage), renderFrame = stage.renderFrame.bind(stage);
  // made before the pass: compiling one in each frame would cost more than some frames do
  const named = [];
  for (let i = 0; i < 1000; i++) named.push(new Function('f', 'return function FRAME' + i + '() { return f(); }')(renderFrame));
  stage.updateFrame = () => {
    for (const k in count) count[k] = 0;
    cur = { keys, start: 0, uploads: 0, update: 0, walk: 0, gl: 0 };
    began = now();
    updateFrame();
    cur.start = now() - began;
  };
  stage.renderFrame = () => {
    const on = w.__recording === true;
    const drawn = ((on && named[n]) || renderFrame)();
    if (drawn && cur && on) {
      cur.js = now() - began;
      frames.push(Object.assign(cur, count));
      n++;
    }
    if (drawn) keys = '';
    cur = null;
    return drawn;
  };
  };
})()`;

/** Self and inclusive time of the samples taken inside frame `i`, in ms. */
function frameProfile(p: Profile, i: number) {
  const byId = new Map(p.nodes.map((nd) => [nd.id, nd]));
  const parent = new Map<number, number>();
  p.nodes.forEach((nd) => (nd.children || []).forEach((c) => parent.set(c, nd.id)));
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, k) => {
    const chain: string[] = [];
    let inside = false;
    for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
      const name = byId.get(c)!.callFrame.functionName;
      if (name === `FRAME${i}`) {
        inside = true;
        break;
      }
      chain.push(name || '(anon)');
    }
    if (!inside) return;
    const dt = (p.timeDeltas[k] || 0) / 1000;
    total += dt;
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anon)'}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) || 0) + dt);
    for (const name of new Set(chain)) incl.set(name, (incl.get(name) || 0) + dt);
  });
  const list = (m: Map<string, number>, k: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
  return { total, self: list(self, 12), incl: list(incl, 20) };
}

async function main() {
  const bench = await startBench(distDir(), process.env.JSFLAGS ? ['--js-flags=' + process.env.JSFLAGS] : []);
  const page = await bench.browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.addInitScript(HOOK);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(bench.url + query);
  await page.waitForFunction(`!!window.app && window.app.page('Home').rails.length > 0`);
  await page.waitForTimeout(2500);
  await enterRails(page);
  await page.evaluate('window.__recording = true');
  if (process.env.JSFLAGS) console.log('pass from ' + new Date().toISOString());
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await holdThroughRails(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const frames = (await page.evaluate('window.__frames')) as Frame[];
  await bench.close();

  const sorted = frames.map((f) => f.js).sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] || 0;
  console.log(`${frames.length} drawn frames at ${throttle}×: JS p50 ${pct(50).toFixed(1)}, p95 ${pct(95).toFixed(1)}, max ${pct(100).toFixed(1)} ms`);
  const ms = (v: number) => v.toFixed(1).padStart(6);
  const num = (v: number, w = 4) => String(v).padStart(w);
  console.log(' frame     JS  start uploads update  walk    GL   on  off texts tex keys');
  const heaviest = frames.map((f, i) => ({ f, i })).sort((a, b) => b.f.js - a.f.js);
  for (const { f, i } of heaviest.slice(0, top)) {
    console.log(
      `${num(i, 6)} ${ms(f.js)} ${ms(f.start)} ${ms(f.uploads).padStart(7)} ${ms(f.update)} ${ms(f.walk)} ${ms(f.gl)} ${num(f.on)} ${num(f.off)} ${num(f.texts, 5)} ${num(f.tex, 3)} ${f.keys}`,
    );
  }
  const sum = (k: 'start' | 'uploads' | 'update' | 'walk' | 'gl') => frames.reduce((s, f) => s + f[k], 0).toFixed(0);
  console.log(`all frames, ms: start ${sum('start')}, uploads ${sum('uploads')}, update ${sum('update')}, walk ${sum('walk')}, GL ${sum('gl')}`);
  for (const { i } of heaviest.slice(0, 3)) {
    const p = frameProfile(profile, i);
    console.log(`\nframe ${i}: ${p.total.toFixed(1)} ms sampled\n  self: ${p.self}\n  inclusive: ${p.incl}`);
  }
}

void main();
