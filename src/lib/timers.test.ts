/*
 * Drives named timers on a clock moved by advance(). The cases compare the names still pending
 * with the callbacks that ran; two also check that the clock itself holds nothing.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../services/ports/fakes';
import { Timers } from './timers';

describe('timers helper', () => {
  it('fires once, replaces a timer of the same name, and forgets a fired one', () => {
    const clock = new ManualClock();
    const t = new Timers(clock);
    const fired: string[] = [];
    t.after('hide', 100, () => fired.push('first'));
    t.after('hide', 100, () => fired.push('second'));
    expect(t.pending()).toEqual(['hide']);
    clock.advance(100);
    expect(fired).toEqual(['second']);
    expect(t.pending()).toEqual([]);
    expect(clock.pending()).toBe(0);
  });

  it('a timer restarted from its own callback stays pending', () => {
    const clock = new ManualClock();
    const t = new Timers(clock);
    let n = 0;
    const tick = () => {
      n++;
      // Restarting here works because the fired entry is deleted before its callback runs;
      // deleting it afterwards would drop the new one.
      if (n < 3) t.after('retry', 10, tick);
    };
    t.after('retry', 10, tick);
    clock.advance(10);
    expect(t.pending()).toEqual(['retry']);
    // The remaining runs come at 20 and 30; the third does not restart, so n stops at 3.
    clock.advance(100);
    expect(n).toBe(3);
    expect(t.pending()).toEqual([]);
  });

  it('repeats until cleared; clearAll cancels everything on the clock', () => {
    const clock = new ManualClock();
    const t = new Timers(clock);
    let ticks = 0;
    t.every('count', 1000, () => ticks++);
    t.after('save', 5000, () => undefined);
    clock.advance(3000);
    expect(ticks).toBe(3);
    // At 3000 the one-shot due at 5000 is still waiting, so this cancels both an interval and a
    // timeout.
    t.clearAll();
    clock.advance(10_000);
    expect(ticks).toBe(3);
    expect(t.pending()).toEqual([]);
    expect(clock.pending()).toBe(0);
  });
});
