// Wall clock and timers behind a port so tests can drive time.

export type TimerId = unknown;

export interface Clock {
  /**
   * Milliseconds since the epoch in the browser clock; the history stores this value as
   * `updatedAt`.
   */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

/**
 * Globals are looked up at each call, so a timer function replaced after creation is still picked
 * up.
 */
export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
  };
}
