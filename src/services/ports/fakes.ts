// Test doubles for the ports: a scripted HTTP port and a manual clock.
import type { HttpCallbacks, HttpHandle, HttpPort, HttpResponse } from './http';
import { AbortError } from './http';
import type { Clock, TimerId } from './clock';

export interface FakeRequest {
  url: string;
  headers: Record<string, string>;
  aborted: boolean;
  done: boolean;
  /** Deliver the status line only (headers received). */
  status(code: number): void;
  respond(res: Partial<HttpResponse> & { body?: string }): void;
  fail(err?: Error): void;
}

export class FakeHttp implements HttpPort {
  requests: FakeRequest[] = [];
  /** When set, answers each request synchronously. */
  auto?: (url: string) => Partial<HttpResponse> | Error;

  get(url: string, headers: Record<string, string>, cb: HttpCallbacks): HttpHandle {
    const req: FakeRequest = {
      url,
      headers,
      aborted: false,
      done: false,
      // Leaves `done` unset, so respond, fail or abort can still follow; after any of those it
      // does nothing.
      status(code) {
        if (!req.done && cb.onStatus) cb.onStatus(code);
      },
      respond(res) {
        if (req.done) return;
        const status = res.status ?? 200;
        if (cb.onStatus) cb.onStatus(status);
        // Set before the callback, so a second respond, fail or abort made from inside onDone is
        // ignored.
        req.done = true;
        cb.onDone({ status, statusText: res.statusText ?? (status === 200 ? 'OK' : ''), body: res.body ?? '' });
      },
      fail(err) {
        if (req.done) return;
        req.done = true;
        cb.onError(err ?? new Error('Network request failed'));
      },
    };
    // Recorded before `auto` answers, so a callback that runs inside get already finds its request
    // through last().
    this.requests.push(req);
    if (this.auto) {
      const a = this.auto(url);
      if (a instanceof Error) req.fail(a);
      else req.respond(a);
    }
    return {
      abort() {
        if (req.done) return;
        req.aborted = true;
        req.done = true;
        cb.onError(new AbortError());
      },
    };
  }

  last(): FakeRequest {
    return this.requests[this.requests.length - 1];
  }
}

/** A clock whose time moves only when the test says so. */
export class ManualClock implements Clock {
  t: number;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  constructor(start = 1_700_000_000_000) {
    this.t = start;
  }
  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(id: TimerId) {
    this.timers.delete(id as number);
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = ++this.seq;
    // A repeat of 0 would be falsy and make advance treat the timer as one-shot, so the period is
    // at least 1.
    this.timers.set(id, { at: this.t + ms, fn, every: Math.max(1, ms) });
    return id;
  }
  clearInterval(id: TimerId) {
    this.timers.delete(id as number);
  }
  pending(): number {
    return this.timers.size;
  }
  /** Move time forward, firing due timers in order. */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Infinity;
      // On equal due times the strict `<` keeps the timer added first, as a Map iterates in
      // insertion order. Scanning again after each callback picks up timers it added or cleared.
      for (const [id, tm] of this.timers)
        if (tm.at <= end && tm.at < nextAt) {
          nextAt = tm.at;
          nextId = id;
        }
      if (nextId < 0) break;
      const tm = this.timers.get(nextId)!;
      // The callback reads its own due time from now(), not the end of the jump.
      this.t = tm.at;
      // Rescheduled or removed before fn runs, so the callback can clear its own interval. With
      // setInterval(fn, 30), advance(100) fires at 30, 60 and 90 past the start and leaves the
      // next at 120.
      if (tm.every) tm.at += tm.every;
      else this.timers.delete(nextId);
      tm.fn();
    }
    this.t = end;
  }
}
