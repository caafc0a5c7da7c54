// OK held down as plain rules. A remote gives a held key either as repeated keydowns or as one
// keydown and a keyup that comes late; a browser gives both. Where a held OK means something
// (a card with a menu) the press waits for its release, or for the hold to last long enough, to
// tell the two apart; everywhere else it acts at once, and the repeats of a held OK are dropped,
// so that holding OK never acts twice or on what the first press opened.

/** How long OK is held before it counts as a hold. */
export const OK_HOLD_MS = 1000;
/** A keydown this soon after the one before, with no keyup between, is the key still held. */
export const REPEAT_GAP_MS = 700;

export interface HoldState {
  /** When the press now down began; null once released. */
  downAt: number | null;
  /** The last keydown of that press, first or repeated. */
  lastDownAt: number;
  /** The press waits to be told a tap from a hold. */
  waiting: boolean;
  /** The press began on something a hold means something for, and has not been let go: its
   *  unflagged repeats are dropped, before and after it was told a hold. */
  tracked: boolean;
  /** The platform has sent a keyup: only then may a press wait for its release. */
  keyups: boolean;
}

/** pass: act on it as always; swallow: a repeat, dropped; wait: a press that waits; short and
 *  long: what a waiting press turned out to be; none: nothing to do. */
export type HoldVerdict = 'pass' | 'swallow' | 'wait' | 'short' | 'long' | 'none';

export interface HoldStep {
  state: HoldState;
  verdict: HoldVerdict;
}

export const HOLD_START: HoldState = { downAt: null, lastDownAt: 0, waiting: false, tracked: false, keyups: false };

/** A keydown of OK; `holdable` when the focused thing gives a hold a meaning. */
export function okDown(s: HoldState, now: number, repeat: boolean, holdable: boolean): HoldStep {
  // an unflagged keydown counts as the key still held only on what a hold means something for:
  // elsewhere two quick presses each act, as they always did
  const held = repeat || (s.tracked && s.downAt !== null && now - s.lastDownAt < REPEAT_GAP_MS);
  if (held) {
    const state = { ...s, lastDownAt: now };
    if (s.waiting && s.downAt !== null && now - s.downAt >= OK_HOLD_MS) return { state: { ...state, waiting: false }, verdict: 'long' };
    return { state, verdict: 'swallow' };
  }
  const waiting = holdable && s.keyups;
  return { state: { ...s, downAt: now, lastDownAt: now, waiting, tracked: waiting }, verdict: waiting ? 'wait' : 'pass' };
}

/** The keyup of OK. */
export function okUp(s: HoldState, now: number): HoldStep {
  const state: HoldState = { ...s, downAt: null, waiting: false, tracked: false, keyups: true };
  if (!s.waiting || s.downAt === null) return { state, verdict: 'none' };
  return { state, verdict: now - s.downAt >= OK_HOLD_MS ? 'long' : 'short' };
}

/** The hold's time is up with no keyup yet: the key is still down. */
export function holdDue(s: HoldState, now: number): HoldStep {
  if (!s.waiting || s.downAt === null || now - s.downAt < OK_HOLD_MS) return { state: s, verdict: 'none' };
  return { state: { ...s, waiting: false }, verdict: 'long' };
}

/** A keyup of any other key: the platform sends keyups. */
export function otherUp(s: HoldState): HoldState {
  return s.keyups ? s : { ...s, keyups: true };
}
