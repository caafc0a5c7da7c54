// When auto-next asks "still watching?" instead of playing on: after this many episodes in a row
// started by auto-next without a key. The chain is plain data; the session keeps one.

export const STILL_WATCHING_AFTER = 3;

export interface WatchChain {
  /** Episodes in a row started by auto-next with no key pressed since. */
  streak: number;
  /** What auto-next has done for the source playing now. */
  step: 'none' | 'played' | 'asking' | 'held';
}

/**
 * play: start the next episode; ask: open the prompt instead; wait: the prompt is open already;
 * end: the viewer said stop, so the end of the media is only the end.
 */
export type AutoNextAction = 'play' | 'ask' | 'wait' | 'end';

export const NEW_CHAIN: WatchChain = { streak: 0, step: 'none' };

export function chainOnAutoNext(c: WatchChain): { chain: WatchChain; action: AutoNextAction } {
  switch (c.step) {
    // the end after the marker asks for the same next episode again: not one more in the row
    case 'played':
      return { chain: c, action: 'play' };
    case 'asking':
      return { chain: c, action: 'wait' };
    case 'held':
      return { chain: c, action: 'end' };
  }
  if (c.streak >= STILL_WATCHING_AFTER) return { chain: { ...c, step: 'asking' }, action: 'ask' };
  return { chain: { streak: c.streak + 1, step: 'played' }, action: 'play' };
}

/** Any key shows someone is there. */
export function chainOnKey(c: WatchChain): WatchChain {
  return c.streak === 0 ? c : { ...c, streak: 0 };
}

/** A new source is playing: its own auto-next is still to come. */
export function chainOnApplied(c: WatchChain): WatchChain {
  return { ...c, step: 'none' };
}

/** The prompt's answer: go on (the next episode starts a new row) or stay. */
export function chainOnAnswer(c: WatchChain, goOn: boolean): WatchChain {
  if (c.step !== 'asking') return c;
  return goOn ? { streak: 0, step: 'played' } : { ...c, step: 'held' };
}
