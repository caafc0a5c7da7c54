/*
 * Checks the clock texts at one fixed instant in fixed-offset zones, so the results depend neither
 * on the machine's clock nor on its time zone. The zone comes in as a callback from milliseconds
 * to minutes of the day, which `clockTexts` calls for the present time and again for the end when
 * the length is usable.
 */
import { describe, expect, it } from 'vitest';
import { clockTexts, hhmm } from './clockText';
import { fixedZoneClock } from '../../platform/wallClock';

// 2027-01-02 13:05:30 UTC
const NOW = Date.UTC(2027, 0, 2, 13, 5, 30);
/**
 * Offsets are in minutes: seven hours ahead, 13:05:30 UTC falls at 20:05:30.
 */
const hanoi = fixedZoneClock(7 * 60);

describe('player clock texts', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [9 * 60 + 5, '09:05'],
    [23 * 60 + 59, '23:59'],
    [24 * 60, '00:00'],
  ])('%s minutes after midnight read %s', (m, text) => {
    expect(hhmm(m)).toBe(text);
  });

  // Position and length are in seconds: 2700 - 600 leaves 2100 s, or 35 minutes, so 20:05:30
  // becomes 20:40:30 and reads 20:40.
  it.each<[string, number, number, string, string]>([
    ['the rest of an episode', 600, 2700, '20:05', 'Kết thúc lúc 20:40'],
    ['past midnight', 0, 5 * 3600, '20:05', 'Kết thúc lúc 01:05'],
    ['at its end', 2700, 2700, '20:05', 'Kết thúc lúc 20:05'],
    ['a position past a shorter length', 3000, 2700, '20:05', 'Kết thúc lúc 20:05'],
    ['the length unknown', 600, 0, '20:05', ''],
    ['a live stream', 600, Infinity, '20:05', ''],
    ['a length that is not a number', 600, NaN, '20:05', ''],
  ])('%s', (_, t, d, time, endsAt) => {
    expect(clockTexts(NOW, t, d, (ms) => hanoi.minutesOfDay(ms))).toEqual({ time, endsAt });
  });

  it('the zone is the TV’s: the same instant reads differently elsewhere', () => {
    expect(clockTexts(NOW, 0, 60, (ms) => fixedZoneClock(-5 * 60).minutesOfDay(ms))).toEqual({ time: '08:05', endsAt: 'Kết thúc lúc 08:06' });
  });
});
