// The app's long waits, named in one place. A browser test may ask for shorter ones through the
// address (`?durations=streamGiveUpMs:2000,stillWatchingWaitMs:1500`) so it need not sit through
// them; a value can only be shortened, never lengthened, and unknown names are ignored.
import { queryParam } from './webAddress';

export interface Durations {
  /** The player's source request without an answer, or a stream without data, before it is given up. */
  streamGiveUpMs: number;
  /** How long "still watching?" waits for an answer before it stops the playback. */
  stillWatchingWaitMs: number;
  /** Outside the Android shell, how many seconds the embedded frame keeps the keys. */
  frameFocusLeaseS: number;
  /** The first pause before the player restarts loading after network errors; it doubles from there. */
  networkRetryFirstMs: number;
  /** Home's pause before it asks for its rails again. */
  homeRetryPauseMs: number;
}

export const DURATIONS: Readonly<Durations> = Object.freeze({
  streamGiveUpMs: 15_000,
  stillWatchingWaitMs: 30_000,
  frameFocusLeaseS: 15,
  networkRetryFirstMs: 1000,
  homeRetryPauseMs: 2000,
});

/** The durations for this run: the real ones, each shortened where the address asks for it. */
export function readDurations(search: string): Durations {
  const out: Durations = { ...DURATIONS };
  const asked = queryParam(search, 'durations');
  if (!asked) return out;
  for (const pair of asked.split(',')) {
    const [name, raw] = pair.split(':');
    if (!Object.prototype.hasOwnProperty.call(DURATIONS, name)) continue;
    const key = name as keyof Durations;
    const value = Number(raw);
    if (Number.isFinite(value) && value > 0 && value < DURATIONS[key]) out[key] = value;
  }
  return out;
}

/** The voice guide speaks this long after the last key, so a held arrow speaks only where it
 *  stops. Short already: the browser tests wait it out as it is. */
export const VOICE_SETTLE_MS = 300;
