/*
 * Plays short scripts of events through the still-watching rules and compares the action each
 * auto-next returned. The rules are plain functions that take a chain and return the next one, so
 * the tests need no session, timer or prompt. A key, an applied source or an answer adds nothing
 * to the result itself; its effect shows in what a later auto-next does.
 */
import { describe, expect, it } from 'vitest';
import { chainOnAnswer, chainOnApplied, chainOnAutoNext, chainOnKey, NEW_CHAIN, type WatchChain } from './stillWatching';

type Event = 'auto' | 'key' | 'applied' | 'continue' | 'stop';

/** Runs the events through the rules and notes what each auto-next did. */
function run(events: Event[]): string[] {
  // Each run starts from the shared NEW_CHAIN; the rules return new objects instead of changing
  // it, so the rows cannot affect one another.
  let c: WatchChain = NEW_CHAIN;
  const out: string[] = [];
  for (const e of events) {
    if (e === 'auto') {
      const r = chainOnAutoNext(c);
      c = r.chain;
      out.push(r.action);
    } else if (e === 'key') c = chainOnKey(c);
    else if (e === 'applied') c = chainOnApplied(c);
    else c = chainOnAnswer(c, e === 'continue');
  }
  return out;
}

/**
 * The 'applied' half matters: it puts the step back to 'none', and without it a second 'auto'
 * would repeat 'play' without adding to the streak.
 */
const episode: Event[] = ['auto', 'applied'];

describe('still watching', () => {
  // In the first row the streak goes 1, 2, 3, and the fourth 'auto' finds it at the limit and
  // asks.
  it.each<[string, Event[], string[]]>([
    ['three auto-nexts play, the fourth asks', [...episode, ...episode, ...episode, 'auto'], ['play', 'play', 'play', 'ask']],
    [
      'a key in between starts the count again',
      [...episode, ...episode, 'key', ...episode, ...episode, ...episode, 'auto'],
      ['play', 'play', 'play', 'play', 'play', 'ask'],
    ],
    [
      'the end after the marker repeats the same request, counted once',
      ['auto', 'auto', 'applied', 'auto', 'auto', 'applied', ...episode, 'auto'],
      ['play', 'play', 'play', 'play', 'play', 'ask'],
    ],
    ['while asking, the end of the media waits for the answer', [...episode, ...episode, ...episode, 'auto', 'auto'], ['play', 'play', 'play', 'ask', 'wait']],
    [
      '"continue" plays on and starts a new row',
      [...episode, ...episode, ...episode, 'auto', 'continue', 'applied', ...episode, ...episode, ...episode, 'auto'],
      ['play', 'play', 'play', 'ask', 'play', 'play', 'play', 'ask'],
    ],
    ['"stop" leaves the end of the media an end', [...episode, ...episode, ...episode, 'auto', 'stop', 'auto'], ['play', 'play', 'play', 'ask', 'end']],
    ['an answer with no prompt open changes nothing', ['continue', 'stop', ...episode], ['play']],
  ])('%s', (_name, events, actions) => {
    expect(run(events)).toEqual(actions);
  });
});
