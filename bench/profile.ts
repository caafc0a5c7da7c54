// Where the browse screens spend their time: CPU profiles of start-up and of rail navigation
// (by function, by source module and by area of the code), draw calls and text renders per
// frame, what the stage holds, idle CPU, the page's main thread by kind of work over one pass of
// the rails (a trace) and key-to-paint frames. Prints figures.
// Build without minifying to read the function names, with source maps to sum by module:
//   npx vite build --minify false --sourcemap --outDir /tmp/prof-dist && npx tsx bench/profile.ts --dist /tmp/prof-dist [--throttle 6] [--query '?scale=720']
import type { CDPSession } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { arg, backToStart, distDir, enterRails, holdThroughRails, startBench } from './harness';
import { parseSourceMap, type SourceLookup } from './sourceMap';
import { STAGE_CENSUS, type StageCensus } from './stageProbes';

const throttle = Number(arg('--throttle')) || 4;
const top = Number(arg('--top')) || 25;
/**
 * Appended to the page address as it stands, so the value has to bring its own question mark.
 */
const query = arg('--query') || '';
// more function names to sum inclusively over the navigation, as a pattern: --names '_move|_fitWindow'
const names = arg('--names') || '';

interface ProfileNode {
  id: number;
  /**
   * Line and column count from zero, so the printed line adds one.
   */
  callFrame: { functionName: string; scriptId: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * The two arrays run in parallel: samples[i] is the id of the innermost node on the stack,
 * timeDeltas[i] the microseconds charged to it.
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
    // Microseconds to milliseconds: a delta of 100 adds 0.1. A sample without a delta adds
    // nothing.
    const dt = (p.timeDeltas[i] || 0) / 1000;
    const n = byId.get(id)!;
    const f = n.callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    // File and line are part of the key, so functions that share a name but not a place stay
    // apart.
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) || 0) + dt);
    total += dt;
  });
  return { total, rows: [...self.entries()].sort((a, b) => b[1] - a[1]) };
}

/** Inclusive time of functions whose name matches, counted once per sample. */
function inclusive(p: Profile, names: RegExp) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  // The profile links nodes downwards through children; walking from a sample up to the root needs
  // the reverse links.
  const parent = new Map<number, number>();
  p.nodes.forEach((n) => (n.children || []).forEach((c) => parent.set(c, n.id)));
  const out = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const dt = (p.timeDeltas[i] || 0) / 1000;
    // Without this set a recursive function would be charged once per level: a 0.1 ms sample three
    // levels deep in the same function adds 0.1 ms, not 0.3.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const name = byId.get(cur)!.callFrame.functionName;
      // The pattern must not carry the g flag, since test() would then remember its position from
      // one name to the next.
      if (names.test(name) && !seen.has(name)) {
        seen.add(name);
        out.set(name, (out.get(name) || 0) + dt);
      }
    }
  });
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Parsed maps by bundle file name. A null entry records that there is no map, so the disk is asked
 * once per file.
 */
const maps = new Map<string, SourceLookup | null>();

/** The source map of a bundle file of the build, when the build wrote one. */
function lookupFor(dist: string, url: string): SourceLookup | null {
  // The page's own address ends in a slash and gives an empty name, which is stored as null
  // without looking for a map.
  const file = url.split('?')[0].split('/').pop() || '';
  if (!maps.has(file)) {
    const path = join(dist, 'assets', file + '.map');
    maps.set(file, file && existsSync(path) ? parseSourceMap(readFileSync(path, 'utf8')) : null);
  }
  return maps.get(file)!;
}

/** A source path made short: from the package or from src/. */
function shortSource(src: string): string {
  // The last occurrence counts, so a package nested inside another is listed under its own name:
  // ../../node_modules/hls.js/dist/a.mjs becomes hls.js/dist/a.mjs.
  const pkg = src.lastIndexOf('node_modules/');
  if (pkg >= 0) return src.slice(pkg + 'node_modules/'.length).replace('@lightningjs/core/dist/src/', 'lightning/');
  const own = src.lastIndexOf('/src/');
  return own >= 0 ? src.slice(own + 1) : src;
}

const UPDATE_WALK =
  /^(update|_update\w*|_recalc\w*|_applyRelativeDimFuncs|updateOutOfBounds|updateTreeOrder|_setRecalc|_setHasUpdates|setHasRenderUpdates|_updateWorld\w*|_updateLocal\w*)$/;
const RENDER_WALK =
  /^(render|_render\w*|sortZIndexedChildren|_stashTexCoords|_unstashTexCoords|_stashColors|_unstashColors|isCoordsWithinBounds|_updateBounds|setupBoundsMargin)$/;

/** Which area of the code a function of a module belongs to. */
function area(module: string, fn: string): string {
  // Native calls arrive from byModule as their function name in parentheses. The three lists of
  // known names have to come before the general parenthesis test below, which hands back the rest,
  // such as (program), unchanged.
  if (
    /^\((bindTexture|texImage2D|texSubImage2D|drawElements|drawArrays|bufferData|bufferSubData|uniform\w*|useProgram|clear|scissor|enable|disable|blendFunc|activeTexture|vertexAttribPointer|enableVertexAttribArray|texParameteri|pixelStorei|viewport|bindBuffer|bindFramebuffer|getError)\)$/.test(
      module,
    )
  )
    return '(WebGL calls)';
  if (/^\((fillText|measureText|getImageData|putImageData|fillRect|clearRect|drawImage|strokeText)\)$/.test(module)) return '(2D canvas calls: text)';
  if (/^\((fetch|createImageBitmap|decode)\)$/.test(module)) return '(image fetch and decode calls)';
  if (module.startsWith('(')) return module;
  if (module.startsWith('lightning/')) {
    const m = module.slice('lightning/'.length);
    // This one module holds both walks over the element tree, so here the function name decides
    // the area, not the path.
    if (m === 'tree/core/ElementCore.mjs')
      return UPDATE_WALK.test(fn) ? 'toolkit: update walk' : RENDER_WALK.test(fn) ? 'toolkit: render walk' : 'toolkit: element core, other';
    if (/^(renderer|tree\/core\/(CoreRenderState|CoreQuadList|CoreQuadOperation|CoreRenderExecutor|CoreContext))/.test(m))
      return 'toolkit: quads and GL drawing';
    if (/^(textures|tree\/(Texture|TextureSource|TextureManager|TextureThrottler))/.test(m)) return 'toolkit: textures and text';
    if (/^(animation|tree\/(Transition|TransitionSettings|StageUtils))/.test(m) || /transitions/i.test(m)) return 'toolkit: transitions and animations';
    if (m.startsWith('tree/Element') || m.startsWith('tree/ObjectList') || m.startsWith('tree/ElementChildList'))
      return 'toolkit: element API (patch, setters, tags)';
    if (m.startsWith('application')) return 'toolkit: focus and keys';
    if (m.startsWith('platforms')) return 'toolkit: platform (frame loop, images)';
    // tree/StageUtils begins with the same text; the transitions test above has already taken it,
    // so that test has to stay ahead of this one.
    if (m.startsWith('tree/Stage')) return 'toolkit: stage frame';
    return 'toolkit: other';
  }
  if (module.startsWith('hls.js')) return 'hls.js';
  // Platform code keeps the rest of its path and is tested before the general src/ rule, which
  // would reduce it to its folder name.
  if (module.startsWith('src/platform/')) return 'app: platform code (' + module.slice('src/platform/'.length) + ')';
  // The second path segment names the area: src/pages/Home.ts counts as app: pages.
  if (module.startsWith('src/')) return 'app: ' + module.split('/')[1];
  return module || '(unmapped)';
}

/** Self time per source module and per area; native and idle time keep their own names. */
function byModule(p: Profile, dist: string) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const modules = new Map<string, number>();
  const areas = new Map<string, number>();
  let total = 0;
  let idle = 0;
  p.samples.forEach((id, i) => {
    const dt = (p.timeDeltas[i] || 0) / 1000;
    const f = byId.get(id)!.callFrame;
    // Built-ins are brought to one form, name in parentheses: fillText becomes (fillText), while
    // (idle) loses its parentheses and gets them back. The tests in area() and the idle check
    // below depend on this form.
    let module: string;
    // no address: a built-in (script 0) or one of this bench's own page scripts
    if (!f.url) module = f.scriptId && f.scriptId !== '0' ? '(the bench’s page scripts)' : `(${(f.functionName || 'native').replace(/[()]/g, '')})`;
    else {
      const map = lookupFor(dist, f.url);
      const src = map ? map.sourceAt(f.lineNumber, f.columnNumber) : null;
      // Without a map the bundle's file name stands in as the module, so the time is still counted
      // but as one block. An address that ends in a slash leaves an empty name and is shown as the
      // page's inline scripts.
      module = src ? shortSource(src) : f.url.split('?')[0].split('/').pop() || 'index.html (inline scripts)';
    }
    // Idle time is part of the total here and taken off on return, so the shares printed later are
    // of busy time.
    if (module === '(idle)') idle += dt;
    total += dt;
    modules.set(module, (modules.get(module) || 0) + dt);
    const a = area(module, f.functionName);
    areas.set(a, (areas.get(a) || 0) + dt);
  });
  // The idle row is dropped because the callers divide by busy time, which does not contain it.
  const sorted = (m: Map<string, number>) => [...m.entries()].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1]);
  return { busy: total - idle, modules: sorted(modules), areas: sorted(areas) };
}

function printShares(title: string, p: Profile, dist: string) {
  const { busy, modules, areas } = byModule(p, dist);
  // scripts: everything but the main thread's native time, the collector and the idle
  const isScript = (k: string) => !['(program)', '(garbage collector)', '(root)'].includes(k);
  // Works on area names, which is possible because area() passes (program), (garbage collector)
  // and (root) through unchanged.
  const js = areas.filter(([k]) => isScript(k)).reduce((a, [, v]) => a + v, 0);
  const share = (v: number, of: number) => `${((v / of) * 100).toFixed(1).padStart(5)} %`;
  console.log(
    `\n== ${title}: ${busy.toFixed(0)} ms busy (not idle), ${js.toFixed(0)} ms of it in scripts and the calls they make; self time by area, share of busy, share of scripts`,
  );
  // Native rows get a blank of the same width instead of a share of scripts, since they are not
  // part of that sum. The percentages cover the whole profile, although at most `top` rows are
  // printed.
  for (const [k, v] of areas.slice(0, top)) console.log(`  ${v.toFixed(1).padStart(8)} ms ${share(v, busy)} ${isScript(k) ? share(v, js) : '       '}  ${k}`);
  console.log('  by module:');
  for (const [k, v] of modules.slice(0, top)) console.log(`  ${v.toFixed(1).padStart(8)} ms ${share(v, busy)} ${isScript(k) ? share(v, js) : '       '}  ${k}`);
}

/**
 * An event in the Chromium trace format: ph is the kind (X for a complete event with a duration, M
 * for metadata), and ts and dur are in microseconds.
 */
interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

// what the page's main thread does, by the trace events' names
const KINDS: [RegExp, string][] = [
  [/^(GLES2::ReadPixels|LayerTreeHost::DoUpdateLayers)$/, 'WebGL canvas copied out for the software compositor'],
  [
    /^(CommandBufferProxyImpl::WaitFor\w+|CommandBufferHelper::Finish|ImplementationBase::WaitForCmd)$/,
    'waiting for the GPU process to finish drawing the canvas',
  ],
  [
    /^(FunctionCall|FireAnimationFrame|EventDispatch|TimerFire|EvaluateScript|v8\.\w+|V8\.(?!GC)\w+|AsyncTask Run|RunMicrotasks|XHRReadyStateChange|XHRLoad)$/,
    'scripts',
  ],
  [/GC|Gc/, 'garbage collection'],
  [/Style|Layout|Paint|Layer|Composit|Commit|Lifecycle|Intersection|Accessibility|PrePaint|Raster/, 'style, layout, paint, commit'],
];

/** Self time of the renderer's main-thread trace events, by kind of work. */
function mainThreadKinds(events: TraceEvent[]) {
  // Thread names come as metadata events among the others, so they are collected in a pass of
  // their own before events are filtered by them. The key joins process and thread, as several
  // renderers may each have a main thread.
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) threads.set(`${e.pid}:${e.tid}`, e.args.name);
  // Sorted by start and, for equal starts, longest first, so an enclosing event comes before the
  // ones nested in it. The stack below relies on that order.
  const main = events
    .filter((e) => e.ph === 'X' && e.dur && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  // The events still open at the current start, outermost first.
  const stack: TraceEvent[] = [];
  let busy = 0;
  let readBacks = 0;
  for (const e of main) {
    // Removes events that ended at or before this start; what is left on top encloses the current
    // event.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // A nested event's time is taken from its parent, and its full duration is added to its own
    // name below. A 10 ms parent with a 3 ms child ends at 7 and 3, and busy grows by 10, as just
    // outermost events add to it. The minimum covers a child that outlasts its parent: if 1 ms of
    // the parent remains, 1 ms is subtracted even when the child lasts 3.
    if (parent) self.set(parent.name, (self.get(parent.name) || 0) - Math.min(e.dur!, parent.ts + parent.dur! - e.ts) / 1000);
    else busy += e.dur! / 1000;
    self.set(e.name, (self.get(e.name) || 0) + e.dur! / 1000);
    if (e.name === 'GLES2::ReadPixels') readBacks++;
    stack.push(e);
  }
  const kinds = new Map<string, number>();
  for (const [name, v] of self) {
    // The first matching pattern wins, so the order of KINDS matters:
    // LayerTreeHost::DoUpdateLayers would also match the Layer pattern further down, and is
    // counted as canvas copying because that entry stands first.
    const kind = KINDS.find(([re]) => re.test(name));
    const k = kind ? kind[1] : 'other (task overhead and the rest)';
    kinds.set(k, (kinds.get(k) || 0) + v);
  }
  return { busy, readBacks, kinds: [...kinds.entries()].sort((a, b) => b[1] - a[1]) };
}

/**
 * Runs the given steps under a trace and returns their wall time with the main-thread split. The
 * wall time covers the steps alone, without starting the trace or collecting its data.
 */
async function traced(cdp: CDPSession, run: () => Promise<void>) {
  const events: TraceEvent[] = [];
  const onData = (d: { value: unknown[] }) => {
    events.push(...(d.value as TraceEvent[]));
  };
  // Subscribed before the trace starts and removed after it completes, so no chunk of events is
  // missed.
  cdp.on('Tracing.dataCollected', onData);
  // The promise is made before the trace is ended, so the completion event cannot arrive unheard.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,gpu,cc,blink,v8', transferMode: 'ReportEvents' });
  const t0 = Date.now();
  await run();
  const wall = Date.now() - t0;
  await cdp.send('Tracing.end');
  // The reply to Tracing.end does not mean the data is in; the events are complete once
  // tracingComplete has fired.
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { wall, ...mainThreadKinds(events) };
}

function print(title: string, p: Profile) {
  const { total, rows } = selfTimes(p);
  console.log(`\n== ${title}: ${total.toFixed(0)} ms sampled`);
  for (const [k, v] of rows.slice(0, top)) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
}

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
 * Needs Performance.enable on the same session first. The durations read through it are running
 * totals in seconds, so a caller takes two readings and subtracts.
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
 * Must be installed after COUNTERS, whose totals it copies. Each drawn frame gets the difference
 * since the previous renderFrame call. The copy is renewed after undrawn frames too; otherwise
 * their calls would be charged to the next drawn one.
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

/**
 * The stages share one page and their order matters: start-up is profiled before any hook is in
 * place, the idle readings come before the counters, and the key-to-paint hook goes in last. Hooks
 * are not taken out again, so the later stages also pay for the earlier wrappers.
 */
async function main() {
  const bench = await startBench(distDir(), ['--enable-precise-memory-info']);
  const { url, browser } = bench;
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const cdp = await page.context().newCDPSession(page);
  // metric() below finds its values just when this domain is enabled.
  await cdp.send('Performance.enable');

  // start-up, unthrottled
  const t0 = Date.now();
  // The clock was started before the profiler was switched on, so the printed start time includes
  // those round trips as well as the cost of sampling.
  const start = await profiled(cdp, async () => {
    await page.goto(url + query);
    await page.waitForFunction(`!!window.app && (window.app.page('Home')._railsData || []).length > 0`);
    return Date.now() - t0;
  });
  if (query) console.log(`address: ${query}`);
  console.log(`start: ${start.result} ms`);
  const marks = (await page.evaluate(
    `JSON.stringify(performance.getEntriesByType('navigation').map(e => ({dcl: e.domContentLoadedEventEnd, load: e.loadEventEnd})))`,
  )) as string;
  console.log(`  navigation timing: ${marks}`);
  print('start-up self time', start.profile);
  console.log('  inclusive:');
  // Inclusive times overlap: a caller's row contains the time of the functions it calls, so the
  // rows must not be added up.
  for (const [k, v] of inclusive(
    start.profile,
    /^(start|_applyHome|set data|set item|_fill|_init|create|loadUiFont|evaluate|_setHero|patch|_construct|Component|__start|_build|_setupTextures|_performUpdateSource|_updateTextures)$/,
  ).slice(0, 20))
    console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
  // Lets work that follows the first rails settle, so the census describes a page at rest.
  await page.waitForTimeout(2500);
  const census = JSON.parse((await page.evaluate(STAGE_CENSUS)) as string) as StageCensus;
  console.log(
    `stage on Home at rest: ${census.total} elements (${census.texts} texts), ${census.shown} with world alpha above zero; ` +
      `${census.cards.count} poster cards, ${census.shownCards} of them on Home, ${census.cards.median} elements per card (${census.cards.min}–${census.cards.max})`,
  );
  const hidden = census.pages.filter((p) => !p.shown);
  console.log(`  pages (elements/texts): ${census.pages.map((p) => `${p.name}${p.shown ? ' (shown)' : ''} ${p.elements}/${p.texts}`).join(', ')}`);
  console.log(`  on hidden pages: ${hidden.reduce((a, p) => a + p.elements, 0)} elements, ${hidden.reduce((a, p) => a + p.texts, 0)} texts`);

  // idle CPU, unthrottled and throttled, with the Home page at rest
  for (const rate of [1, throttle]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // A pause after the change of rate, so what the change itself sets off falls outside the two
    // readings.
    await page.waitForTimeout(1000);
    const a = await metric(cdp, 'TaskDuration');
    const s = await metric(cdp, 'ScriptDuration');
    await page.waitForTimeout(5000);
    const b = await metric(cdp, 'TaskDuration');
    const s2 = await metric(cdp, 'ScriptDuration');
    // Seconds of work over the 5 seconds waited: a difference of 0.25 prints as 5.0 %. The divisor
    // has to follow the wait above.
    console.log(`idle at ${rate}×: main-thread tasks ${(((b - a) / 5) * 100).toFixed(1)} % of the time, script ${(((s2 - s) / 5) * 100).toFixed(1)} %`);
  }

  // navigation at the throttle, as the benchmark drives it
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(COUNTERS);
  await page.evaluate(FRAME_HOOK);
  await enterRails(page);
  // Drops the frames of the move into the rails, leaving those of the measured keys.
  await page.evaluate('window.__perFrame = []');
  const nav = await profiled(cdp, () => holdThroughRails(page));
  const perFrame = (await page.evaluate('window.__perFrame')) as { draw: number; upload: number; fillText: number; program: number }[];
  const sum = (k: 'draw' | 'upload' | 'fillText' | 'program') => perFrame.reduce((t, f) => t + f[k], 0);
  const sorted = (k: 'draw' | 'upload' | 'fillText' | 'program') => perFrame.map((f) => f[k]).sort((x, y) => x - y);
  // The middle value, or the upper of the two middle ones for an even count: of 1, 2, 3, 4 it
  // gives 3. No frames give 0.
  const med = (k: 'draw' | 'upload' | 'fillText' | 'program') => sorted(k)[Math.floor(perFrame.length / 2)] || 0;
  // The leading 0 in Math.max keeps a pass without drawn frames from printing -Infinity.
  console.log(
    `\nnavigation: ${perFrame.length} drawn frames; draw calls median ${med('draw')} max ${Math.max(0, ...sorted('draw'))}; ` +
      `useProgram median ${med('program')}; texture uploads ${sum('upload')}; fillText ${sum('fillText')}`,
  );
  print(`navigation self time at ${throttle}×`, nav.profile);
  console.log('  inclusive:');
  const navNames =
    /^(updateFrame|renderFrame|update|render|_update|_performUpdateSource|_receiveKeydown|_handleKey|updateFocusPath|_applyLook|_setFocus|draw|_renderText|_loadTexture|processSome|updateTreeOrder|_updateTreeOrder|sortZIndexedChildren|addQuad|_addQuads|finish|_execute|setupQuads|_renderTextureProcess|_updateDimensions|_uploadGlTexture)$/;
  // Cutting the last two characters removes the closing parenthesis and the dollar sign, so the
  // extra names join the same group: '_move|_fitWindow' ends the pattern as |_move|_fitWindow)$.
  // They stay anchored and must match whole function names.
  const wanted = names ? new RegExp(`${navNames.source.slice(0, -2)}|${names})$`) : navNames;
  // The limit grows by the number of alternatives in --names, so the added functions do not push
  // out the usual rows.
  for (const [k, v] of inclusive(nav.profile, wanted).slice(0, 25 + (names ? names.split('|').length : 0)))
    console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
  printShares(`navigation at ${throttle}×`, nav.profile, distDir());

  // the same pass again under a trace: the page's main thread by kind of work, scripts or not
  await backToStart(page);
  await enterRails(page);
  const trace = await traced(cdp, () => holdThroughRails(page));
  console.log(
    `\n== main thread over one more pass at ${throttle}× (trace): ${trace.busy.toFixed(0)} ms busy of ${trace.wall} ms, ` +
      `${trace.readBacks} canvas read-backs; self time by kind`,
  );
  for (const [k, v] of trace.kinds) console.log(`  ${v.toFixed(0).padStart(8)} ms ${((v / trace.busy) * 100).toFixed(1).padStart(5)} %  ${k}`);

  // key to paint: frames drawn between a key and the first frame that shows its change, after rest
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A key stamps the time in the capture phase, ahead of handlers deeper in the page, and the next
  // drawn frame closes it. A key that draws nothing leaves the stamp open until a frame is drawn
  // or another key replaces it, so the list can be shorter than the keys pressed.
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
  for (const key of ['ArrowUp', 'ArrowRight', 'ArrowLeft', 'ArrowDown']) {
    // The pause comes before the key: a frame still being drawn for the previous move would
    // otherwise be taken for the answer to this one.
    await page.waitForTimeout(2500);
    await page.keyboard.press(key);
  }
  // Gives the last key time to get its frame before the list is read.
  await page.waitForTimeout(300);
  console.log(`key after rest → first drawn frame (ms): ${JSON.stringify(((await page.evaluate('window.__keyLag')) as number[]).map((v) => Math.round(v)))}`);

  await bench.close();
}

void main();
