// `npm run soak`: the long run, outside `npm test`. Builds the app when the build is missing or
// older than the sources, starts the local catalogue and the built app as the browser tests do,
// then drives Chromium with seeded random remote keys across every page and through a long
// playback at a raised rate, and prints the figures. Stops by itself: SOAK_MAX_MINUTES (30).
//
//   SOAK_KEYS=10000  SOAK_MEDIA_MINUTES=20  SOAK_RATE=4  SOAK_SEED=…  SOAK_DIST=<build folder>
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startCatalogue } from '../catalogue/server';
import { startStatic } from '../tests/support/staticServer';
import { KEY_STARTS, randomKeysInPage } from '../tests/support/randomKeys';
// @ts-expect-error plain ES module without types
import { findChromium } from './ensure.mjs';

/**
 * Two phases share one page and one CDP session: runs of random keys with a heap reading after
 * each, then playback checked about once a second and sampled about every 30 seconds. Measured
 * figures collect in `report`, broken bounds in `failures`, and the second alone decides between
 * exit codes 0 and 1 at the end. A broken bound lets the run go on, while a thrown error closes
 * the servers and exits with 1 before any report is written. Both loops look at `deadline`, and a
 * separate timer ends the process with code 2 if they overrun it.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Unset, empty, non-numeric, zero and negative values all give the fallback, so `SOAK_KEYS=0`
 * means 10000 keys and not none. Fractions pass, as in `SOAK_MEDIA_MINUTES=0.5`.
 */
const num = (name: string, fallback: number) => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const KEYS = num('SOAK_KEYS', 10_000);
const MEDIA_MINUTES = num('SOAK_MEDIA_MINUTES', 20);
const RATE = num('SOAK_RATE', 4);
const SEED = num('SOAK_SEED', 20261223);
const MAX_MINUTES = num('SOAK_MAX_MINUTES', 30);
const SERIES = process.env.SOAK_SERIES || 'tinh-yeu-va-dinh-menh';

// the bound on the whole run, whatever happens below
const deadline = Date.now() + MAX_MINUTES * 60_000;
/**
 * Fires 30 seconds after `deadline`, at 30.5 minutes by default, which leaves the loops time to
 * end by themselves and write the report. This exit runs no `finally` block and writes no report.
 */
const killer = setTimeout(
  () => {
    console.error(`soak: stopped after ${MAX_MINUTES} min`);
    process.exit(2);
  },
  MAX_MINUTES * 60_000 + 30_000,
);
// Without `unref` the pending timer alone would keep the process alive.
killer.unref();

/**
 * Walks the tree depth first and compares files only; a directory counts through what it holds,
 * and an empty one gives 0.
 */
function newestMtime(dir: string): number {
  let newest = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    newest = Math.max(newest, e.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/**
 * A folder named by `SOAK_DIST` is used as it is, with no check of its age and no build.
 */
function ensureBuild(): string {
  if (process.env.SOAK_DIST) return resolve(process.env.SOAK_DIST);
  const dist = join(root, 'dist');
  const index = join(dist, 'index.html');
  // The existence test comes first because `statSync` throws on a missing file. `index.html`
  // stands for the whole build: one file in `src` or `public` newer than it is enough to rebuild.
  const stale = !existsSync(index) || statSync(index).mtimeMs < Math.max(newestMtime(join(root, 'src')), newestMtime(join(root, 'public')));
  if (stale) {
    console.log('soak: building the app');
    // `status` is null when npm could not start or was killed by a signal, so comparing with 0
    // catches those cases too.
    if (spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) throw new Error('build failed');
  }
  return dist;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // the inspector keeps every logged object for its console: not the app's memory
  await cdp.send('Runtime.discardConsoleEntries');
  // Collected twice, since a first pass can leave objects that only become free once it has
  // finished.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The heap after GC and the part of it that is compiled code (bytecode, feedback, optimised machine
 * code), summed from a heap snapshot taken at the same moment. The engine compiles each page's
 * functions when they first run and optimises them as they get hot, a page at a time, all through
 * the key runs: with its optimising tiers off (--js-flags=--no-opt --no-maglev --no-sparkplug) the
 * same run holds flat after the first thousand keys. So the bound is held on the rest, the app's
 * objects; the code is reported beside it.
 */
async function heapAndCode(cdp: CDPSession): Promise<{ heap: number; code: number; objects: number }> {
  const heap = await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => {
    chunks.push(chunk);
  };
  // The snapshot arrives as events while the command below is still running, so the handler has to
  // be attached before it is sent.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    // The session is used again for each later reading; a handler left behind would go on filling
    // this call's `chunks`.
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  // Chunks are cut at arbitrary places, so only the joined text is valid JSON.
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  // `nodes` is one flat array of numbers, `width` of them per node, in the order `node_fields`
  // gives. With a width of 7 and `self_size` at 3, the third node starts at 14 and its size is
  // `nodes[17]`.
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // A node stores its type as an index into this list of names, so the name is looked up once and
  // the loop compares numbers.
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += width) if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt];
  return { heap, code, objects: heap - code };
}

/**
 * Counts the listeners on these three targets themselves, not those on elements below them.
 */
async function listenerCounts(cdp: CDPSession): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [name, expr] of [
    ['window', 'window'],
    ['document', 'document'],
    ['video', "document.getElementById('video-player')"],
  ]) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: expr });
    // A missing video element evaluates to null, which has no `objectId`; the name is then left
    // out of the result, not reported as 0.
    if (!result.objectId) continue;
    out[name] = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })).listeners.length;
    // The handle would otherwise keep the object alive in the page and distort later heap
    // readings.
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return out;
}

const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB';
/**
 * `expr` is pasted into the page as source with `app` in scope, so it must be a single expression
 * whose value can be serialised.
 */
const state = <T>(page: Page, expr: string) => page.evaluate<T>(`(() => { const app = window.app; return (${expr}); })()`);

async function main() {
  const dist = ensureBuild();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found');
  // Port 0 lets the system pick a free port, so a running dev server is no obstacle; the static
  // server does the same and its port is read back for `appUrl`.
  const catalogue = await startCatalogue({ port: 0, host: '127.0.0.1' });
  const web = await startStatic(dist, 0, catalogue.url);
  const appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  // The autoplay flag matters for the second phase, where playback is started from script and not
  // by a user gesture.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  const report: Record<string, unknown> = { keys: KEYS, seed: SEED, mediaMinutes: MEDIA_MINUTES, rate: RATE };
  const failures: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // tsx names functions through a helper the page does not have; a Back at Home counts exits
    await context.addInitScript('window.__name = function (f) { return f; }; window.__exits = 0; window.close = function () { window.__exits++; };');
    const page = await context.newPage();
    // Filled by both phases for the whole life of the page, so each phase has to copy or slice out
    // its own part.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
    page.on('console', (m) => {
      if (m.text().indexOf('Global TV Error') >= 0) errors.push(m.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl);
    // The first heap reading is the baseline for the bound, so it waits until Home has its rails;
    // an empty page would make the later growth look larger.
    await page.waitForFunction(() => {
      const app = (window as unknown as { app?: { page(n: string): { rails: unknown[] } } }).app;
      return !!app && app.page('Home').rails.length > 0;
    });

    // ---- seeded random keys, one run per start, heap read between runs
    const started = Date.now();
    const start = await heapAndCode(cdp);
    const seen: Record<string, number> = {};
    const problems: string[] = [];
    const readings = [start];
    let sent = 0;
    for (let k = 0; k < KEY_STARTS.length && Date.now() < deadline; k++) {
      // Rounds the running total, not each share, so the shares add up to `KEYS` exactly. With
      // 10000 keys and 3 starts the runs get 3333, 3334 and 3333, and a run that sent fewer passes
      // its shortfall to the next.
      const total = Math.round((KEYS * (k + 1)) / KEY_STARTS.length) - sent;
      // The function is sent to the page as source and sees only the argument object. `SEED + k`
      // gives each start its own repeatable seed.
      const r = await page.evaluate(randomKeysInPage, { starts: [KEY_STARTS[k]], total, seed: SEED + k });
      sent += r.sent;
      problems.push(...r.problems);
      for (const [p, n] of Object.entries(r.seen)) seen[p] = (seen[p] || 0) + n;
      const now = await heapAndCode(cdp);
      readings.push(now);
      console.log(
        `soak keys: ${sent}/${KEYS} after ${KEY_STARTS[k]}, heap ${mb(now.heap)} (objects ${mb(now.objects)}, code ${mb(now.code)}), errors ${errors.length}`,
      );
      // Later runs would start from a page already in a bad state. Stopping before the last start
      // also leaves `sent` short, which adds a second failure below.
      if (problems.length) break;
    }
    await page.waitForTimeout(500);
    const end = await heapAndCode(cdp);
    // `errors` is copied because playback goes on adding to the same array. The exit count has to
    // be read here too, as the reload below runs the init script again and resets it to 0.
    report.randomKeys = {
      sent,
      seconds: Math.round((Date.now() - started) / 1000),
      checksPerPage: seen,
      problems,
      errors: [...errors],
      heapStart: start.heap,
      heapEnd: end.heap,
      heapRatio: +(end.heap / start.heap).toFixed(2),
      objectsStart: start.objects,
      objectsEnd: end.objects,
      objectsRatio: +(end.objects / start.objects).toFixed(2),
      codeStart: start.code,
      codeEnd: end.code,
      heapsAfterEachRun: readings.map((x) => x.heap),
      objectsAfterEachRun: readings.map((x) => x.objects),
      exitsAsked: await page.evaluate(() => (window as unknown as { __exits: number }).__exits),
      cachedAnswers: await state<number>(page, 'app.services.api.client.cachedEntries'),
    };
    if (problems.length) failures.push('keys: page or history problems');
    if (errors.length) failures.push('keys: uncaught errors');
    if (sent !== KEYS) failures.push(`keys: ${sent} of ${KEYS} sent in time`);
    // Held on objects, not on the whole heap: from 10 MB at the start, 15 MB still passes and
    // anything above fails.
    if (end.objects > 1.5 * start.objects) failures.push(`keys: heap objects ${mb(start.objects)} → ${mb(end.objects)}, over 1.5×`);

    // ---- long playback: a series auto-nexting at a raised rate
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { app?: unknown }).app);
    await page.evaluate((slug) => {
      const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: { slug: string }): void } }).app;
      app.$openDetail({ slug });
      app.$openPlayer({ slug });
    }, SERIES);
    // The `undefined` fills the argument slot; without it the options would be passed to the page
    // function and the timeout ignored.
    await page.waitForFunction(() => (document.getElementById('video-player') as HTMLVideoElement).currentTime > 0.5, undefined, { timeout: 30_000 });
    const errorsBefore = errors.length;
    const samples: { wall: number; media: number; episode: string; heap: number; timers: string[]; saves: number; listeners: Record<string, number> }[] = [];
    let media = 0;
    let lastT = 0;
    let lastEp = '';
    const playStart = Date.now();
    // Zero makes the first pass take a sample at once, which becomes the `first` that later
    // figures are compared with.
    let nextSample = 0;
    let maxSaves = 0;
    const episodesPlayed = new Set<string>();
    let stillWatchingAnswered = 0;
    // `media` is in seconds of video: 20 minutes are 1200 s, or about 300 s of real time at rate
    // 4.
    while (media < MEDIA_MINUTES * 60 && Date.now() < deadline) {
      const tick = await page.evaluate((rate) => {
        const v = document.getElementById('video-player') as HTMLVideoElement;
        // Loading a new source resets `playbackRate` to the default rate, so setting both keeps
        // the speed across an episode change.
        v.defaultPlaybackRate = rate;
        if (v.playbackRate !== rate) v.playbackRate = rate;
        const app = (
          window as unknown as {
            app: {
              _activePage: string;
              playerPage: {
                _session: { playerData: { episode_slug: string } | null; timers: { pending(): string[] } };
                stillWatchingPrompt: { isOpen: boolean };
              };
            };
          }
        ).app;
        const p = app.playerPage;
        const d = p._session.playerData;
        // a run of auto-next episodes asks whether someone is there: the viewer is, and says so with OK
        const asked = p.stillWatchingPrompt.isOpen;
        if (asked) {
          const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
          // `keyCode` is not part of the standard event init, so a getter supplies it for handlers
          // that read it.
          Object.defineProperty(ev, 'keyCode', { get: () => 13 });
          document.body.dispatchEvent(ev);
        }
        return { t: v.currentTime, page: app._activePage, episode: d ? d.episode_slug : '', timers: p._session.timers.pending(), asked };
      }, RATE);
      if (tick.asked) stillWatchingAnswered++;
      // A new episode counts from 0. Had the last one stopped at 1300 s, a tick at 3 s would
      // otherwise add nothing until playback passed 1300 again.
      if (tick.episode !== lastEp) lastT = 0;
      episodesPlayed.add(tick.episode);
      // Adds forward movement only: 40 to 44 adds 4, while a stall or a step back adds nothing and
      // `lastT` follows the position down.
      if (tick.t > lastT) media += tick.t - lastT;
      lastT = tick.t;
      lastEp = tick.episode;
      const saves = tick.timers.filter((n) => n === 'save').length;
      // Taken on each tick, because two saves pending together could come and go between two
      // samples.
      maxSaves = Math.max(maxSaves, saves);
      if (tick.page !== 'Player') throw new Error('playback left the player: ' + tick.page);
      // A sample forces garbage collection and several CDP calls, so it is kept far rarer than the
      // ticks.
      if (Date.now() >= nextSample) {
        samples.push({
          wall: Math.round((Date.now() - playStart) / 1000),
          media: Math.round(media),
          episode: tick.episode,
          heap: await heapAfterGc(cdp),
          timers: tick.timers,
          saves,
          listeners: await listenerCounts(cdp),
        });
        const s = samples[samples.length - 1];
        console.log(
          `soak play: ${s.media}s of media in ${s.wall}s, episode ${s.episode}, heap ${mb(s.heap)}, timers ${s.timers.join(',')}, listeners ${JSON.stringify(s.listeners)}`,
        );
        nextSample = Date.now() + 30_000;
      }
      await page.waitForTimeout(1000);
    }
    const episodes = [...episodesPlayed];
    const first = samples[0];
    const last = samples[samples.length - 1];
    const heapsPlay = samples.map((s) => s.heap);
    report.playback = {
      series: SERIES,
      mediaSeconds: Math.round(media),
      wallSeconds: Math.round((Date.now() - playStart) / 1000),
      episodesPlayed: episodes,
      stillWatchingAnswered,
      heapFirst: first.heap,
      heapLast: last.heap,
      heapMax: Math.max(...heapsPlay),
      maxPendingSaves: maxSaves,
      timersFirst: first.timers,
      timersLast: last.timers,
      maxTimers: Math.max(...samples.map((s) => s.timers.length)),
      listenersFirst: first.listeners,
      listenersLast: last.listeners,
      errors: errors.slice(errorsBefore),
      samples,
    };
    // A target absent from the first sample compares with undefined, which is false, so its
    // appearance does not count as growth.
    const growing = Object.keys(last.listeners).filter((k) => last.listeners[k] > first.listeners[k]);
    if (media < MEDIA_MINUTES * 60) failures.push(`playback: ${Math.round(media)} s of media in time`);
    if (errors.length > errorsBefore) failures.push('playback: uncaught errors');
    if (maxSaves > 1) failures.push(`playback: ${maxSaves} saves pending at once`);
    if (growing.length) failures.push('playback: listeners grew on ' + growing.join(', '));
    // Two more timers than at the start are tolerated: from 4, 6 passes and 7 fails.
    if (last.timers.length > first.timers.length + 2) failures.push('playback: timers grew');
    // Unlike the bound on the key runs, this one covers the whole heap, compiled code included,
    // because the samples take no snapshot.
    if (last.heap > 1.5 * first.heap) failures.push(`playback: heap ${mb(first.heap)} → ${mb(last.heap)}, over 1.5×`);
    if (episodes.length < 2) failures.push('playback: no episode change');
  } finally {
    // The browser goes first, as `web.close` calls back only when its connections have ended and
    // the browser is the client holding them.
    await browser.close();
    await new Promise<void>((r) => web.close(() => r()));
    web.closeAllConnections();
    await catalogue.close();
  }
  report.failures = failures;
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, 'test-results', 'soak.json'), JSON.stringify(report, null, 2));
  // A shallow copy, so that deleting `samples` shortens the console output without touching
  // `report`; the JSON file keeps them.
  const playback = { ...((report.playback || {}) as Record<string, unknown>) };
  delete playback.samples;
  console.log(JSON.stringify({ ...report, playback }, null, 2));
  console.log(failures.length ? 'soak: FAILED\n  ' + failures.join('\n  ') : 'soak: ok');
  process.exit(failures.length ? 1 : 0);
}

main().catch((e) => {
  console.error('soak:', e);
  process.exit(1);
});
