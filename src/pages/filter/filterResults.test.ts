/*
 * Replays short histories of the filter page against the pure request rules, with no network and
 * no page. Each event is applied to the state the one before it left, so the order within a list
 * is the scenario itself. Most cases compare the log of requests sent and answers shown; the last
 * two look at the state instead, for what the log does not carry.
 */
import { describe, expect, it } from 'vitest';
import { answered, applyFilters, initialResults, loadMore, retryFailed, type ResultsState, type ResultsStep } from './filterResults';
import type { FilterKey } from './filterRows';

/**
 * Runs events against the rules and writes what they trigger: "p{page}[*]" for a request
 * (* = replaces the grid, with the genre when one is chosen) and "replace"/"append" for a shown answer.
 * Events: "start", "genre=x" (OK on a chip), "more", "ok:{total_pages}", "fail", "back" (the network's return).
 */
function run(events: string[]): { log: string[]; state: ResultsState } {
  let s = initialResults();
  const log: string[] = [];
  // Every event must pass its step through here: a step whose next state is dropped would leave
  // the following event working on the old request and choice.
  const take = (step: ResultsStep) => {
    s = step.next;
    if (step.show !== 'none') log.push(step.show);
    if (step.request) {
      const r = step.request;
      log.push(`p${r.page}${r.reset ? '*' : ''}${r.filters.genre ? ' ' + r.filters.genre : ''}`);
    }
  };
  for (const e of events) {
    if (e === 'start') take(applyFilters(s, s.selected));
    else if (e === 'more') take(loadMore(s));
    else if (e === 'fail') take(answered(s, { ok: false }));
    else if (e === 'back') take(retryFailed(s));
    else if (e.startsWith('ok:')) take(answered(s, { ok: true, totalPages: Number(e.slice(3)) }));
    else {
      // Whatever matched no event above is taken as a choice, so a mistyped event without "=" does
      // not throw: it adds a stray key with an undefined value and asks for page 1. "genre="
      // splits into "genre" and an empty string, which clears the genre.
      const [key, value] = e.split('=');
      take(applyFilters(s, { ...s.selected, [key as FilterKey]: value }));
    }
  }
  return { log, state: s };
}

describe('filter results requests', () => {
  // An "ok" or "fail" ends whichever request is out at that point. In the load-more case,
  // "genre=a" only marks the choice as pending while p2 is out; "ok:10" then ends p2, whose
  // filters no longer match, so nothing is shown and "p1* a" goes out. "ok:4" replaces the grid
  // and sets four pages, which lets the last "more" ask for "p2 a".
  it.each([
    [
      'ten pages stop after the fifth',
      ['start', 'ok:10', 'more', 'ok:10', 'more', 'ok:10', 'more', 'ok:10', 'more', 'ok:10', 'more'],
      ['p1*', 'replace', 'p2', 'append', 'p3', 'append', 'p4', 'append', 'p5', 'append'],
    ],
    ['three pages stop after the third', ['start', 'ok:3', 'more', 'ok:3', 'more', 'ok:3', 'more'], ['p1*', 'replace', 'p2', 'append', 'p3', 'append']],
    ['no page count means one page', ['start', 'ok:0', 'more'], ['p1*', 'replace']],
    ['load-more while a page is out asks nothing', ['start', 'ok:10', 'more', 'more', 'more', 'ok:10'], ['p1*', 'replace', 'p2', 'append']],
    [
      'a failed page is asked for again',
      ['start', 'ok:10', 'more', 'ok:10', 'more', 'fail', 'more', 'ok:10', 'more'],
      ['p1*', 'replace', 'p2', 'append', 'p3', 'p3', 'append', 'p4'],
    ],
    ['a chip chosen during page 1 follows it, and its answer alone is shown', ['start', 'genre=a', 'ok:10', 'ok:2'], ['p1*', 'p1* a', 'replace']],
    [
      'a chip chosen during a load-more drops that page',
      ['start', 'ok:10', 'more', 'genre=a', 'ok:10', 'ok:4', 'more'],
      ['p1*', 'replace', 'p2', 'p1* a', 'replace', 'p2 a'],
    ],
    [
      'a chip chosen during a request that fails is still applied',
      ['start', 'ok:10', 'more', 'genre=a', 'fail', 'ok:1'],
      ['p1*', 'replace', 'p2', 'p1* a', 'replace'],
    ],
    ['two chips chosen during one request: only the last choice is asked', ['start', 'genre=a', 'genre=b', 'ok:10', 'ok:10'], ['p1*', 'p1* b', 'replace']],
    [
      'the same choice made again during its own page 1 asks nothing more',
      ['start', 'ok:10', 'genre=a', 'genre=a', 'ok:10'],
      ['p1*', 'replace', 'p1* a', 'replace'],
    ],
    [
      '"Tất cả" reloads page 1 without the genre',
      ['start', 'ok:10', 'genre=a', 'ok:10', 'genre=', 'ok:10'],
      ['p1*', 'replace', 'p1* a', 'replace', 'p1*', 'replace'],
    ],
    [
      'after a failed page 1 of a new choice, load-more asks that page 1, not page 2 of the old one',
      ['start', 'ok:10', 'genre=a', 'fail', 'more', 'ok:10'],
      ['p1*', 'replace', 'p1* a', 'p1* a', 'replace'],
    ],
    ['the network back after a failed page 1 asks it again, once', ['start', 'fail', 'back', 'back', 'ok:10', 'back'], ['p1*', 'p1*', 'replace']],
    [
      'the network back after a failed further page asks that page again',
      ['start', 'ok:10', 'more', 'fail', 'back', 'ok:10'],
      ['p1*', 'replace', 'p2', 'p2', 'append'],
    ],
    ['the network back with nothing failed asks nothing', ['start', 'ok:10', 'more', 'ok:10', 'back'], ['p1*', 'replace', 'p2', 'append']],
    ['a failed choice already asked again by load-more is not asked twice', ['start', 'genre=a', 'ok:10', 'fail', 'more', 'back'], ['p1*', 'p1* a', 'p1* a']],
  ])('%s', (_, events, expected) => {
    // The whole list is compared in order, so one request too many fails a case just as a missing
    // one does.
    expect(run(events).log).toEqual(expected);
  });

  it('ends with the grid holding the marked choice and the pages it received', () => {
    // The "ok:10" after the choice belongs to the old page 2 and is dropped, so the total is 4,
    // from the next answer. The final "more" asks for page 2 of the genre and fails, which leaves
    // loaded at 1.
    const { state } = run(['start', 'ok:10', 'more', 'genre=a', 'ok:10', 'ok:4', 'more', 'fail']);
    expect(state).toMatchObject({ selected: { genre: 'a' }, shown: { genre: 'a' }, loaded: 1, totalPages: 4, inFlight: null, pending: false });
  });

  it('keeps the sort of the first start until a sort chip is chosen', () => {
    // The complete choice is compared, so a changed starting value for any of the five keys fails
    // here.
    expect(initialResults().selected).toEqual({ type: '', genre: '', country: '', year: '', sort: 'updated_at' });
  });
});
