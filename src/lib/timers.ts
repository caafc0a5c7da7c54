// One owner per timer: a component or session starts its timers through one of these, under a
// name, and clears them all when it is detached or stopped. Tests read pending().

/** The part of a clock the helper needs; the clock port fits it. */
export interface TimerClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

interface Entry {
  id: unknown;
  repeats: boolean;
}

export class Timers {
  private readonly clock: TimerClock;
  private live: { [name: string]: Entry } = {};

  constructor(clock: TimerClock) {
    this.clock = clock;
  }

  /** Runs `fn` once after `ms`; a timer of the same name still pending is replaced. */
  after(name: string, ms: number, fn: () => void): void {
    this.clear(name);
    const entry: Entry = { id: null, repeats: false };
    entry.id = this.clock.setTimeout(() => {
      if (this.live[name] === entry) delete this.live[name];
      fn();
    }, ms);
    this.live[name] = entry;
  }

  /** Runs `fn` every `ms` until cleared; a timer of the same name is replaced. */
  every(name: string, ms: number, fn: () => void): void {
    this.clear(name);
    this.live[name] = { id: this.clock.setInterval(fn, ms), repeats: true };
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.live, name);
  }

  clear(name: string): void {
    if (!this.has(name)) return;
    const e = this.live[name];
    delete this.live[name];
    if (e.repeats) this.clock.clearInterval(e.id);
    else this.clock.clearTimeout(e.id);
  }

  clearAll(): void {
    for (const name of Object.keys(this.live)) this.clear(name);
  }

  /** Names of the timers still to fire. */
  pending(): string[] {
    return Object.keys(this.live);
  }
}
