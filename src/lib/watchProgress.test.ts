/*
 * Runs the progress helpers over tables of times and durations, with most rows set right at a
 * limit so that a shifted comparison or rounding shows up.
 */
import { describe, expect, it } from 'vitest';
import { isFinished, timeLeftText, watchedShare, worthResuming } from './watchProgress';

describe('how far the viewer got', () => {
  // Each row checks both answers because worthResuming also asks isFinished: from 30 s on a title
  // is resumable until either finishing rule holds. NaN is read as 0 s, so it meets neither.
  it.each([
    // time, duration, finished, worth resuming
    [29, 2700, false, false],
    [30, 2700, false, true],
    [2564, 2700, false, true], // 94.96 %
    [2565, 2700, true, false], // exactly 95 %
    [1140, 1200, true, false], // 60 s left, 95 %
    [1000, 1059, true, false], // 59 s left, 94.4 %
    [1000, 1060, false, true], // 60 s left, 94.3 %
    [45, 0, false, true], // unknown length: never finished
    [10, 0, false, false],
    [Number.NaN, 2700, false, false],
  ])('%s s of %s s: finished %s, worth going on with %s', (t, d, finished, worth) => {
    expect(isFinished(t, d)).toBe(finished);
    expect(worthResuming(t, d)).toBe(worth);
  });

  // 3000 / 2400 is 1.25 and is capped at 1. A negative duration counts as unknown, like 0, and
  // gives null, while a missing time gives share 0.
  it.each([
    [600, 2400, 0.25],
    [3000, 2400, 1],
    [600, 0, null],
    [600, -5, null],
    [undefined, 2400, 0],
  ])('share of %s s in %s s is %s', (t, d, share) => {
    expect(watchedShare(t, d)).toBe(share);
  });

  it.each([
    [1260, 2700, 'còn 24 phút'],
    [1201, 2700, 'còn 24 phút'], // 1499 s: whole minutes, rounded down
    [0, 3600, 'còn 1 giờ 00 phút'],
    [1, 3600, 'còn 59 phút'],
    [300, 4200, 'còn 1 giờ 05 phút'],
    [0, 8100, 'còn 2 giờ 15 phút'],
    [2641, 2700, 'còn dưới 1 phút'],
    [2700, 2700, 'còn dưới 1 phút'],
    [3000, 2700, 'còn dưới 1 phút'],
    [60, 0, ''],
  ])('%s s of %s s reads "%s"', (t, d, text) => {
    expect(timeLeftText(t, d)).toBe(text);
  });
});
