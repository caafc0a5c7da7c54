// The time of day as the TV shows it. The web engine's Date takes the zone the viewer set on
// the TV (Tizen and webOS both hand it their system zone), so the local hours are the TV's.

export interface WallClock {
  /** Minutes since midnight, in the TV's zone, at the instant `ms` (milliseconds since 1970). */
  minutesOfDay(ms: number): number;
}

export function createWallClock(): WallClock {
  return {
    minutesOfDay(ms) {
      const d = new Date(ms);
      return d.getHours() * 60 + d.getMinutes();
    },
  };
}

/** A clock in a fixed zone, `offsetMinutes` east of UTC: the same on every machine, for tests. */
export function fixedZoneClock(offsetMinutes: number): WallClock {
  const day = 24 * 60;
  return {
    minutesOfDay(ms) {
      const m = Math.floor(ms / 60_000) + offsetMinutes;
      return ((m % day) + day) % day;
    },
  };
}
