/*
 * Plays connection changes against the network watch with a fake window, a manual clock and a
 * counted probe, so no case needs a real connection or real waiting. A helper builds a fresh watch
 * and records each value it reports. Most cases feed that watch engine events and request
 * outcomes, while the last checks the wrapper that derives such outcomes from an HTTP port.
 */
import { describe, expect, it } from 'vitest';
import { createNetworkWatch, FAILED_REQUESTS_OFFLINE, watchRequests, type OnlineWindow } from './network';
import { FakeHttp, ManualClock } from '../services/ports/fakes';
import { AbortError } from '../services/ports/http';

function tv(onLine = true) {
  const target = new EventTarget();
  const nav = { onLine };
  const win: OnlineWindow = { navigator: nav, addEventListener: (type, fn) => target.addEventListener(type, fn) };
  const clock = new ManualClock();
  let probes = 0;
  const watch = createNetworkWatch(win, { clock, probeEveryMs: 5000, probe: () => probes++ });
  const seen: boolean[] = [];
  watch.watch((on) => seen.push(on));
  // Sets the flag before dispatching, so a listener that reads `navigator.onLine` finds it in
  // agreement with the event.
  const engine = (on: boolean) => {
    nav.onLine = on;
    target.dispatchEvent(new Event(on ? 'online' : 'offline'));
  };
  return { watch, seen, clock, engine, probes: () => probes };
}

describe('network watch', () => {
  it("the engine's events, each change once", () => {
    const t = tv();
    t.engine(false);
    t.engine(false);
    t.engine(true);
    expect(t.seen).toEqual([false, true]);
    expect(tv(false).watch.online()).toBe(false);
  });

  it('a run of requests without an answer counts as offline; any answer ends it', () => {
    const t = tv();
    // Starting at 1 gives one failure fewer than the threshold. The answer between the two loops
    // must reset the count, or the second loop would already report offline.
    for (let i = 1; i < FAILED_REQUESTS_OFFLINE; i++) t.watch.requestFailed();
    t.watch.requestAnswered(); // the run is broken
    for (let i = 1; i < FAILED_REQUESTS_OFFLINE; i++) t.watch.requestFailed();
    expect(t.seen).toEqual([]);
    t.watch.requestFailed();
    expect(t.seen).toEqual([false]);
    t.watch.requestAnswered();
    expect(t.seen).toEqual([false, true]);
  });

  it('while requests say offline but the engine says online, a probe goes out until one answers', () => {
    const t = tv();
    for (let i = 0; i < FAILED_REQUESTS_OFFLINE; i++) t.watch.requestFailed();
    t.clock.advance(15_000);
    // 15 seconds at one probe every 5 seconds makes three. Sending a probe does not itself end the
    // offline state; the reported answer does.
    expect(t.probes()).toBe(3);
    t.watch.requestAnswered();
    t.clock.advance(15_000);
    expect(t.probes()).toBe(3);
  });

  it('no probe while the engine itself says offline; its return clears the failures counted meanwhile', () => {
    const t = tv();
    t.engine(false);
    for (let i = 0; i < 5; i++) t.watch.requestFailed();
    t.clock.advance(20_000);
    expect(t.probes()).toBe(0);
    t.engine(true);
    expect(t.watch.online()).toBe(true);
    expect(t.seen).toEqual([false, true]);
  });

  it('the wrapped port tells failures and answers; a cancel or an error after the status line is not a lost network', () => {
    const http = new FakeHttp();
    const told: string[] = [];
    const port = watchRequests(http, { requestFailed: () => told.push('failed'), requestAnswered: () => told.push('answered') });
    const got: string[] = [];
    const cb = { onDone: () => got.push('done'), onError: (e: Error) => got.push(e.name) };
    port.get('/a', {}, cb);
    port.get('/b', {}, cb);
    port.get('/c', {}, cb);
    port.get('/d', {}, cb);
    http.requests[0].fail();
    http.requests[1].fail(new AbortError());
    http.requests[2].respond({ status: 500 });
    http.requests[3].status(200);
    http.requests[3].fail();
    // The cancelled request reports nothing, a 500 still counts as an answer, and the last request
    // counts once, at its status line, despite failing afterwards.
    expect(told).toEqual(['failed', 'answered', 'answered']);
    expect(got).toEqual(['Error', 'AbortError', 'done', 'Error']);
  });
});
