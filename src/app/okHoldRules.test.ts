/*
 * Feeds short sequences of key events, timed in milliseconds, through the OK hold rules and checks
 * the verdicts in order. The run helper carries the state from one step into the next and picks
 * the rule by event name, so no real timer is involved. A table row gives the events, whether the
 * focus is holdable, whether keyups were seen before, and the verdicts.
 */
import { describe, expect, it } from 'vitest';
import { HOLD_START, holdDue, okDown, okUp, otherUp, type HoldState, type HoldVerdict } from './okHoldRules';

/**
 * The optional boolean is the platform's repeat flag; 'due' is the hold timer firing, placed by
 * hand in the sequence.
 */
type Event = ['down', number, boolean?] | ['up', number] | ['due', number] | ['other'];

/** Runs the events from a platform that has sent keyups (or not) and gives every verdict. */
function run(events: Event[], holdable: boolean, keyups = true): HoldVerdict[] {
  // okDown answers 'wait' only once state.keyups is set, so otherUp sets it up front; without it
  // even a holdable press gives 'pass'.
  let s: HoldState = keyups ? otherUp(HOLD_START) : HOLD_START;
  const out: HoldVerdict[] = [];
  for (const e of events) {
    // otherUp returns a bare state with no verdict, so the verdict list can be shorter than the
    // event list.
    if (e[0] === 'other') {
      s = otherUp(s);
      continue;
    }
    const step = e[0] === 'down' ? okDown(s, e[1], e[2] === true, holdable) : e[0] === 'up' ? okUp(s, e[1]) : holdDue(s, e[1]);
    s = step.state;
    out.push(step.verdict);
  }
  return out;
}

describe('OK held down', () => {
  // In the row without repeat flags, the keydown at 600 comes within 700 ms of the first and is
  // swallowed. The one at 1040 comes 440 ms later and 1040 ms after the press began, so it gives
  // 'long'; the keyup then finds nothing waiting.
  it.each<[string, Event[], boolean, boolean, HoldVerdict[]]>([
    [
      'a tap on a card with a menu waits for its keyup',
      [
        ['down', 0],
        ['up', 120],
        ['due', 1000],
      ],
      true,
      true,
      ['wait', 'short', 'none'],
    ],
    [
      'repeated keydowns: the one past a second opens the menu, the rest are dropped',
      [
        ['down', 0],
        ['down', 500, true],
        ['down', 950, true],
        ['down', 1000, true],
        ['down', 1050, true],
        ['up', 1100],
      ],
      true,
      true,
      ['wait', 'swallow', 'swallow', 'long', 'swallow', 'none'],
    ],
    [
      'repeats without the repeat flag, as some TVs send them',
      [
        ['down', 0],
        ['down', 600],
        ['down', 1040],
        ['up', 1100],
      ],
      true,
      true,
      ['wait', 'swallow', 'long', 'none'],
    ],
    [
      'one keydown and a late keyup: the time decides',
      [
        ['down', 0],
        ['due', 1000],
        ['up', 1010],
      ],
      true,
      true,
      ['wait', 'long', 'none'],
    ],
    [
      'a keyup at exactly a second without the timer: a hold',
      [
        ['down', 0],
        ['up', 1000],
      ],
      true,
      true,
      ['wait', 'long'],
    ],
    [
      'held on a card without a menu: acts at once, repeats dropped',
      [
        ['down', 0],
        ['down', 500, true],
        ['down', 1100, true],
        ['up', 1200],
      ],
      false,
      true,
      ['pass', 'swallow', 'swallow', 'none'],
    ],
    [
      'quick taps elsewhere all pass',
      [
        ['down', 0],
        ['up', 80],
        ['down', 200],
        ['up', 260],
        ['down', 300],
      ],
      false,
      true,
      ['pass', 'none', 'pass', 'none', 'pass'],
    ],
    [
      'no keyups from this platform: OK acts at once, as always',
      [
        ['down', 0],
        ['down', 200],
        ['due', 1000],
      ],
      true,
      false,
      ['pass', 'pass', 'none'],
    ],
    [
      'a platform that flags its repeats is heard without keyups',
      [
        ['down', 0],
        ['down', 500, true],
      ],
      true,
      false,
      ['pass', 'swallow'],
    ],
    [
      'elsewhere two quick unflagged keydowns are two presses',
      [
        ['down', 0],
        ['down', 100],
      ],
      false,
      true,
      ['pass', 'pass'],
    ],
    [
      'unflagged repeats after the hold was told stay dropped until the keyup',
      [
        ['down', 0],
        ['down', 500],
        ['due', 1000],
        ['down', 1050],
        ['down', 1100],
        ['up', 1200],
        ['down', 1300],
      ],
      true,
      true,
      ['wait', 'swallow', 'long', 'swallow', 'swallow', 'none', 'wait'],
    ],
    [
      'a keyup lost long ago does not swallow the next press',
      [
        ['down', 0],
        ['down', 5000],
      ],
      false,
      true,
      ['pass', 'pass'],
    ],
  ])('%s', (_, events, holdable, keyups, verdicts) => {
    expect(run(events, holdable, keyups)).toEqual(verdicts);
  });

  it('the first keyup of any key teaches that the platform sends them', () => {
    // The first press passes and stays untracked, as no keyup is known yet. The keydown at 5000 is
    // therefore a new press, and it waits because the other key's keyup has set the flag.
    expect(run([['down', 0], ['other'], ['down', 5000]], true, false)).toEqual(['pass', 'wait']);
  });
});
