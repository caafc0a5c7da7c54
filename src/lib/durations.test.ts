/*
 * Table-driven checks that a query string can only shorten the named waits, and that anything else
 * leaves the defaults alone.
 */
import { describe, expect, it } from 'vitest';
import { DURATIONS, readDurations } from './durations';

describe('readDurations', () => {
  it.each([
    ['', {}],
    ['?scale=720', {}],
    ['?durations=streamGiveUpMs:2000', { streamGiveUpMs: 2000 }],
    ['?tv=1&durations=stillWatchingWaitMs:1500,frameFocusLeaseS:2&x=1', { stillWatchingWaitMs: 1500, frameFocusLeaseS: 2 }],
    // only ever shorter: a longer, zero, negative or unreadable value keeps the real one
    ['?durations=streamGiveUpMs:99999,homeRetryPauseMs:0,networkRetryFirstMs:-5,stillWatchingWaitMs:abc', {}],
    ['?durations=constructor:1,__proto__:1,toString:1', {}],
  ])('%s', (search, changed) => {
    // Each row lists only what changes, so an extra key or an unintended change also fails.
    expect(readDurations(search)).toEqual({ ...DURATIONS, ...changed });
  });

  // The table above compares against DURATIONS itself, so only these literals notice an edited
  // default.
  it('holds the real values', () => {
    expect(DURATIONS).toEqual({ streamGiveUpMs: 15_000, stillWatchingWaitMs: 30_000, frameFocusLeaseS: 15, networkRetryFirstMs: 1000, homeRetryPauseMs: 2000 });
  });
});
