// Where the browse screens spend their time: CPU profiles of start-up and of rail navigation,
// draw calls and text renders per frame, idle CPU and key-to-paint frames. Prints figures.
// Build without minifying to read the function names:
//   npx vite build --minify false --outDir /tmp/prof-dist && npx tsx bench/profile.ts --dist /tmp/prof-dist
import type { CDPSession } from 'playwright-core';
import { arg, distDir, enterRails, holdThroughRails, startBench } from './harness';

const throttle = Number(arg('--throttle')) || 4;
/**
 * How many self-time rows each profile prints; missing, non-numeric or zero gives 25.
 */
const top = Number(arg('--top')) || 25;

/**
 * The call tree comes as a flat list: `children` holds node ids, not nodes, and a function reached
 * through two call paths has two nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack at sample i, and `timeDeltas[i]` is the
 * time belonging to it in microseconds. The two arrays run in parallel.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time per function, and the total time of the samples, in ms. */
function selfTimes(p: Profile) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    // Microseconds to milliseconds: a delta of 250 counts as 0.25 ms. A missing delta counts as
    // zero.
    const dt = (p.timeDeltas[i] || 0) / 1000;
    const n = byId.get(id)!;
    const f = n.callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    // Nodes of one function from different call paths share this key and are added up. The
    // profiler counts lines from zero, hence the + 1.
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) || 0) + dt);
    total += dt;
  });
  return { total, rows: [...self.entries()].sort((a, b) => b[1] - a[1]) };
}

/** Inclusive time of functions whose name matches, counted once per sample. */
function inclusive(p: Profile, names: RegExp) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes only know their children, so the links are inverted to walk from a sample up to the
  // root. The root gets no entry, which ends the walk below.
  p.nodes.forEach((n) => (n.children || []).forEach((c) => parent.set(c, n.id)));
  const out = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const dt = (p.timeDeltas[i] || 0) / 1000;
    // Keeps recursion from counting twice: with update → _fill → update on the stack, a 2 ms
    // sample adds 2 ms to update, not 4. Different names on one stack each get the full time, so
    // the rows overlap and do not add up to the total. Functions are told apart by name alone
    // here.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const name = byId.get(cur)!.callFrame.functionName;
      // `test` on a pattern with the g flag remembers its last position between calls, so the
      // patterns passed in must not carry that flag.
      if (names.test(name) && !seen.has(name)) {
        seen.add(name);
        out.set(name, (out.get(name) || 0) + dt);
      }
    }
  });
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * The total in the heading covers every sample, while the rows stop at `top`, so the rows can add
 * up to less.
 */
function print(title: string, p: Profile) {
  const { total, rows } = selfTimes(p);
  console.log(`\n== ${title}: ${total.toFixed(0)} ms sampled`);
  for (const [k, v] of rows.slice(0, top)) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
}

/**
 * Samples everything the page does while `run` is pending, waits included, and hands back the
 * result of `run` beside the profile.
 */
async function profiled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; profile: Profile }> {
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond. The interval has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return { result, profile };
}

/**
 * Reads one running total of the page; callers take two readings and subtract.
 * `Performance.enable` must have been sent on the same session, and an unknown name throws.
 */
async function metric(cdp: CDPSession, name: string) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)!.value;
}

// counters of GL and 2D canvas calls, read per frame by the stage hook below; installed after
// start-up so that the start profile is not charged for them
const COUNTERS = `(() => {
  const c = (window.__gl = { draw: 0, upload: 0, fillText: 0, measure: 0, program: 0 });
  const wrap = (proto, name, key) => {
    const orig = proto[name];
    proto[name] = function () { c[key]++; return orig.apply(this, arguments); };
  };
  wrap(WebGLRenderingContext.prototype, 'drawElements', 'draw');
  wrap(WebGLRenderingContext.prototype, 'drawArrays', 'draw');
  wrap(WebGLRenderingContext.prototype, 'texImage2D', 'upload');
  wrap(CanvasRenderingContext2D.prototype, 'fillText', 'fillText');
  wrap(CanvasRenderingContext2D.prototype, 'measureText', 'measure');
  // the toolkit's state manager keeps the real program switch as _useProgram on the context
  const gl = window.app.stage.gl;
  if (gl && gl._useProgram) wrap(gl, '_useProgram', 'program');
})()`;

/**
 * Needs COUNTERS installed first, because it reads `window.__gl`. That object is changed in place,
 * so `last` must be a copy: draw going from 100 to 112 records 12. `last` also moves on when
 * nothing was drawn, so calls made in such a frame are dropped instead of being charged to the
 * next drawn one.
 */
const FRAME_HOOK = `(() => {
  const w = window;
  const stage = w.app.stage;
  w.__perFrame = [];
  let last = Object.assign({}, w.__gl);
  const render = stage.renderFrame.bind(stage);
  stage.renderFrame = () => {
    const changed = render();
    const now = w.__gl;
    if (changed) w.__perFrame.push({ draw: now.draw - last.draw, upload: now.upload - last.upload, fillText: now.fillText - last.fillText, program: now.program - last.program });
    last = Object.assign({}, now);
    return changed;
  };
})()`;

async function main() {
  const bench = await startBench(distDir(), ['--enable-precise-memory-info']);
  const { url, browser } = bench;
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  // start-up, unthrottled
  const t0 = Date.now();
  // Navigation happens inside the profiled run, so loading and evaluating the app's scripts is
  // sampled as well as building Home.
  const start = await profiled(cdp, async () => {
    await page.goto(url);
    await page.waitForFunction(`!!window.app && (window.app.page('Home')._railsData || []).length > 0`);
    return Date.now() - t0;
  });
  console.log(`start: ${start.result} ms`);
  const marks = (await page.evaluate(`JSON.stringify(performance.getEntriesByType('navigation').map(e => ({dcl: e.domContentLoadedEventEnd, load: e.loadEventEnd})))`)) as string;
  console.log(`  navigation timing: ${marks}`);
  print('start-up self time', start.profile);
  console.log('  inclusive:');
  // The pattern is anchored at both ends, so only whole function names match.
  for (const [k, v] of inclusive(start.profile, /^(start|_applyHome|set data|set item|_fill|_init|create|loadUiFont|evaluate|_setHero|patch|_construct|Component|__start|_build|_setupTextures|_performUpdateSource|_updateTextures)$/).slice(0, 20))
    console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
  // Lets work left over from start-up finish before the idle readings.
  await page.waitForTimeout(2500);

  // idle CPU, unthrottled and throttled, with the Home page at rest
  for (const rate of [1, throttle]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(1000);
    // Both metrics are running totals in seconds. Over the 5 s wait, a rise of 0.15 s prints as
    // 3.0 %.
    const a = await metric(cdp, 'TaskDuration');
    const s = await metric(cdp, 'ScriptDuration');
    await page.waitForTimeout(5000);
    const b = await metric(cdp, 'TaskDuration');
    const s2 = await metric(cdp, 'ScriptDuration');
    console.log(`idle at ${rate}×: main-thread tasks ${(((b - a) / 5) * 100).toFixed(1)} % of the time, script ${(((s2 - s) / 5) * 100).toFixed(1)} %`);
  }

  // navigation at the throttle, as the benchmark drives it
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The order matters: the frame hook copies the counters as soon as it is installed.
  await page.evaluate(COUNTERS);
  await page.evaluate(FRAME_HOOK);
  await enterRails(page);
  // The hook looks the array up on `window` at each push, so replacing it discards the frames
  // drawn while entering the rails.
  await page.evaluate('window.__perFrame = []');
  const nav = await profiled(cdp, () => holdThroughRails(page));
  const perFrame = (await page.evaluate('window.__perFrame')) as { draw: number; upload: number; fillText: number; program: number }[];
  const sum = (k: 'draw' | 'upload' | 'fillText' | 'program') => perFrame.reduce((t, f) => t + f[k], 0);
  const sorted = (k: 'draw' | 'upload' | 'fillText' | 'program') => perFrame.map((f) => f[k]).sort((x, y) => x - y);
  // The upper middle value for an even count: with 4 frames it takes index 2 of the sorted list.
  // With no frames the lookup is undefined and gives 0.
  const med = (k: 'draw' | 'upload' | 'fillText' | 'program') => sorted(k)[Math.floor(perFrame.length / 2)] || 0;
  console.log(
    `\nnavigation: ${perFrame.length} drawn frames; draw calls median ${med('draw')} max ${Math.max(0, ...sorted('draw'))}; ` +
      `useProgram median ${med('program')}; texture uploads ${sum('upload')}; fillText ${sum('fillText')}`,
  );
  print(`navigation self time at ${throttle}×`, nav.profile);
  console.log('  inclusive:');
  for (const [k, v] of inclusive(nav.profile, /^(updateFrame|renderFrame|update|render|_update|_performUpdateSource|_receiveKeydown|_handleKey|updateFocusPath|_applyLook|_setFocus|draw|_renderText|_loadTexture|processSome|updateTreeOrder|_updateTreeOrder|sortZIndexedChildren|addQuad|_addQuads|finish|_execute|setupQuads|_renderTextureProcess|_updateDimensions|_uploadGlTexture)$/).slice(0, 25))
    console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);

  // key to paint: frames drawn between a key and the first frame that shows its change, after rest
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The listener runs in the capture phase on `window`, ahead of handlers further down, so their
  // work falls inside the measured time. Clearing `pending` after the first drawn frame gives at
  // most one entry per key. This wraps the already hooked `renderFrame`, which goes on recording
  // per-frame counts.
  await page.evaluate(`(() => {
    const w = window;
    w.__keyLag = [];
    const stage = w.app.stage;
    const render = stage.renderFrame.bind(stage);
    let pending = null;
    window.addEventListener('keydown', () => { pending = performance.now(); }, true);
    stage.renderFrame = () => {
      const changed = render();
      if (changed && pending !== null) { w.__keyLag.push(performance.now() - pending); pending = null; }
      return changed;
    };
  })()`);
  // The long pause before each key lets the animation of the previous one end, so its frames are
  // not taken for the answer to the new key.
  for (const key of ['ArrowUp', 'ArrowRight', 'ArrowLeft', 'ArrowDown']) {
    await page.waitForTimeout(2500);
    await page.keyboard.press(key);
  }
  // Gives the last key time to reach a drawn frame before the list is read. A key that leads to no
  // drawn frame leaves no entry, so the list can be shorter than the keys pressed.
  await page.waitForTimeout(300);
  console.log(`key after rest → first drawn frame (ms): ${JSON.stringify(((await page.evaluate('window.__keyLag')) as number[]).map((v) => Math.round(v)))}`);

  await bench.close();
}

void main();
