// The clock in the player's top bar: the time of day, and when the episode would end if it
// played on from here at normal speed.

export interface ClockTexts {
  time: string;
  /** Empty while the length is unknown. */
  endsAt: string;
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** "HH:MM", 24 h, from minutes since midnight. */
export function hhmm(minutesOfDay: number): string {
  const m = ((Math.floor(minutesOfDay) % 1440) + 1440) % 1440;
  return two(Math.floor(m / 60)) + ':' + two(m % 60);
}

/**
 * At `nowMs`, `t` seconds into `d`: the time now and the end time. A length that is not a
 * positive finite number (live, not read yet, an embedded page) shows no end.
 */
export function clockTexts(nowMs: number, t: number, d: number, minutesOfDay: (ms: number) => number): ClockTexts {
  const time = hhmm(minutesOfDay(nowMs));
  if (!(d > 0) || !isFinite(d)) return { time, endsAt: '' };
  const left = Math.max(0, d - (t > 0 && isFinite(t) ? t : 0));
  return { time, endsAt: 'Kết thúc lúc ' + hhmm(minutesOfDay(nowMs + left * 1000)) };
}
