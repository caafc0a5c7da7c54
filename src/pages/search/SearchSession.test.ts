/*
 * Drives a SearchSession through its public methods and checks what it reports through its
 * callbacks. Time stands still until a test advances the manual clock, and each search is a
 * promise the test settles itself, so delays and the order of answers are exact. Each test starts
 * with a fresh session and empty records. After settling a promise a test must await flush before
 * reading the views or errors, since the session handles answers in promise callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../services/ports/fakes';
import type { MovieListPage } from '../../services/records';
import { SearchSession, type SearchView } from './SearchSession';

/**
 * Spelled out instead of taken from searchText, so a changed prompt text fails here.
 */
const PROMPT: SearchView = { kind: 'prompt', message: 'Nhập từ khóa bên trái để tìm kiếm phim' };

/**
 * One search the session has asked for, left open until the test resolves or rejects it. Holding
 * several lets a test answer them out of order.
 */
interface Call {
  term: string;
  resolve(res: { items?: unknown[] } | null): void;
  reject(err: Error): void;
}

let clock: ManualClock;
let calls: Call[];
let views: SearchView[];
let shown: string[];
let errors: unknown[];
let currents: boolean[];
let s: SearchSession;

beforeEach(() => {
  clock = new ManualClock();
  calls = [];
  views = [];
  shown = [];
  errors = [];
  currents = [];
  s = new SearchSession({
    clock,
    // The promise body runs at once, so a call is in the list as soon as the session searches and
    // needs no flush to be seen.
    search: (term) => new Promise<MovieListPage>((resolve, reject) => calls.push({ term, resolve: (r) => resolve(r as MovieListPage), reject })),
    onQuery: (q) => shown.push(q),
    onView: (v) => views.push(v),
    // Both lists grow together: currents[i] belongs to errors[i].
    onError: (e, current) => (errors.push(e), currents.push(current)),
  });
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const titles = (...names: string[]) => ({ items: names.map((n) => ({ slug: n.toLowerCase(), name: n })) });
/**
 * The gap also follows the last character. With the default of 0 no time passes, and a full 350 ms
 * is still to go.
 */
const typeAll = (text: string, gapMs = 0) => {
  for (const ch of text) {
    s.type(ch);
    clock.advance(gapMs);
  }
};
const lastView = () => views[views.length - 1];

describe('delayed search while typing', () => {
  it('three keys less than 350 ms apart make one search, for all three, 350 ms after the third', async () => {
    s.type('H');
    clock.advance(349);
    s.type('A');
    clock.advance(349);
    s.type('N');
    // never more than one delayed search waits
    expect(clock.pending()).toBe(1);
    // By now 3 × 349 = 1047 ms have passed without a request, since each key restarts the wait.
    clock.advance(349);
    expect(calls).toHaveLength(0);
    clock.advance(1);
    expect(calls.map((c) => c.term)).toEqual(['HAN']);
    expect(clock.pending()).toBe(0);
    expect(s.pending()).toEqual([]);
    // The query is reported at each key, without waiting for the search.
    expect(shown).toEqual(['H', 'HA', 'HAN']);

    calls[0].resolve(titles('Hành Trình', 'Hàn Quốc'));
    await flush();
    expect(lastView()).toEqual({ kind: 'results', items: titles('Hành Trình', 'Hàn Quốc').items });
  });

  it.each([
    ['one character', 'H'],
    ['a letter and a space', 'H '],
    ['spaces only', '   '],
    ['a space and a letter', ' H'],
  ])('%s makes no request and shows the prompt', (_name, text) => {
    // Counted after trimming, each of these has fewer than two characters, so no timer is started
    // and the long advance finds nothing to fire.
    typeAll(text, 10);
    clock.advance(5000);
    expect(calls).toHaveLength(0);
    expect(clock.pending()).toBe(0);
    expect(lastView()).toEqual(PROMPT);
  });

  it('searches a query with a leading space trimmed, and its no-result message keeps the space', async () => {
    typeAll(' XY');
    clock.advance(350);
    expect(calls.map((c) => c.term)).toEqual(['XY']);
    calls[0].resolve({ items: [] });
    await flush();
    expect(lastView()).toEqual({ kind: 'noResults', message: 'Không tìm thấy kết quả cho " XY"' });
  });

  it('clearing less than 350 ms after the last key makes no request', () => {
    typeAll('HAN');
    clock.advance(300);
    s.clear();
    clock.advance(5000);
    expect(calls).toHaveLength(0);
    expect(clock.pending()).toBe(0);
    expect(shown[shown.length - 1]).toBe('');
    expect(lastView()).toEqual(PROMPT);
  });

  it('after a search without results, deleting down to one character shows the prompt', async () => {
    typeAll('QQQ');
    clock.advance(350);
    calls[0].resolve({ items: [] });
    await flush();
    expect(lastView().kind).toBe('noResults');
    // 'QQ' is still long enough, so this deletion leads to a second search after the delay. The
    // next one leaves 'Q' and shows the prompt at once, with no clock advance.
    s.deleteChar();
    clock.advance(350);
    calls[1].resolve({ items: [] });
    await flush();
    s.deleteChar();
    expect(lastView()).toEqual(PROMPT);
    expect(shown.slice(-2)).toEqual(['QQ', 'Q']);
    // deleting on an empty query does nothing at all
    s.deleteChar();
    // Counted after the deletion that took the last 'Q', which does report. The one below meets an
    // empty query and must add no view.
    const seen = views.length;
    s.deleteChar();
    expect([shown[shown.length - 1], views.length]).toEqual(['', seen]);
  });
});

describe('immediate searches', () => {
  it('the search key searches at once and cancels the delayed search', () => {
    typeAll('TI');
    expect(clock.pending()).toBe(1);
    s.submit();
    expect(calls.map((c) => c.term)).toEqual(['TI']);
    expect(clock.pending()).toBe(0);
    // Had the delayed search survived, it would fire in this time and make a second call.
    clock.advance(1000);
    expect(calls).toHaveLength(1);
  });

  it('a chosen keyword replaces the query and is searched at once; typing appends to it', () => {
    typeAll('XY');
    // The delayed search for 'XY' is cancelled here, so the keyword's call is the only one so far.
    s.choose('Hàn Quốc');
    expect(s.query).toBe('Hàn Quốc');
    expect(calls.map((c) => c.term)).toEqual(['Hàn Quốc']);
    s.type('X');
    expect(s.query).toBe('Hàn QuốcX');
    clock.advance(350);
    expect(calls.map((c) => c.term)).toEqual(['Hàn Quốc', 'Hàn QuốcX']);
  });

  it('a one-character keyword empties the results without a request', () => {
    s.choose('A');
    expect(calls).toHaveLength(0);
    expect(lastView()).toEqual(PROMPT);
  });

  it('shows at most the 24 results of the first page', async () => {
    s.choose('phim');
    calls[0].resolve({ items: Array.from({ length: 30 }, (_, i) => ({ slug: 's' + i, name: 'T' + i })) });
    await flush();
    const v = lastView();
    // The kind check narrows the union; any other view gives false and fails the comparison with
    // 24.
    expect(v.kind === 'results' && v.items.length).toBe(24);
  });
});

describe('answers that no longer count', () => {
  // In the third case 'DEX' becomes 'DE', which starts a delayed search, and then 'D', which
  // cancels it and makes the open answer outdated.
  it.each<[string, () => void]>([
    ['a newer search has started', () => s.choose('DEM')],
    ['the query was cleared', () => s.clear()],
    ['the query fell below two characters', () => (s.deleteChar(), s.deleteChar())],
    ['the page was taken down', () => s.dispose()],
  ])('an answer arriving after %s is dropped', async (_name, after) => {
    s.choose('DEX');
    after();
    // Taken after the action, so the prompt that clearing or deleting reports is not mistaken for
    // the dropped answer.
    const before = views.length;
    calls[0].resolve(titles('Cũ'));
    await flush();
    expect(views.slice(before)).toEqual([]);
  });

  it('the newer answer stays when the older one arrives last', async () => {
    s.choose('DE');
    s.choose('DEM');
    // The second search is answered first. The older answer then carries an outdated number and is
    // dropped, whatever it holds.
    calls[1].resolve(titles('Đêm Trắng'));
    await flush();
    calls[0].resolve(titles('Đêm Trắng', 'Đền Cổ'));
    await flush();
    expect(lastView()).toEqual({ kind: 'results', items: titles('Đêm Trắng').items });
  });

  it('while the next search is still waiting, an earlier answer is shown', async () => {
    s.choose('HAN');
    // Typing only starts the wait. The search number changes when the next search runs, so the
    // answer for 'HAN' still counts.
    s.type('H');
    calls[0].resolve(titles('Hành Trình'));
    await flush();
    expect(lastView()).toEqual({ kind: 'results', items: titles('Hành Trình').items });
  });

  it('dispose stops the delayed search', () => {
    typeAll('HAN');
    s.dispose();
    expect(clock.pending()).toBe(0);
    clock.advance(1000);
    expect(calls).toHaveLength(0);
  });
});

describe('failures', () => {
  it('a failed search reports its error and leaves the view as it was', async () => {
    s.choose('HAN');
    calls[0].resolve(titles('Hành Trình'));
    await flush();
    // The view count shows that the failure reports nothing new: the titles found for 'HAN' stay,
    // though the query is now 'HANX'.
    const before = views.length;
    s.choose('HANX');
    calls[1].reject(new Error('HTTP 500: Internal Server Error'));
    await flush();
    expect(views.length).toBe(before);
    expect(errors.map((e) => (e as Error).message)).toEqual(['HTTP 500: Internal Server Error']);
    expect(currents).toEqual([true]);
  });

  it('a failure of an overtaken search is reported as not current, so nothing tells the viewer', async () => {
    s.choose('DE');
    s.choose('DEM');
    // The overtaken failure is still passed on, so it can be logged; the false flag is what keeps
    // it off the screen.
    calls[0].reject(new Error('late'));
    await flush();
    expect(currents).toEqual([false]);
  });

  it('a search function that throws is reported as a failure, not thrown at the caller', async () => {
    // Needs its own session, because the shared one has a search that never throws. The error
    // becomes a rejected promise, so it is reported after the flush and not during choose.
    const thrown = new SearchSession({
      clock,
      search: () => {
        throw new Error('no network');
      },
      onQuery: () => undefined,
      onView: (v) => views.push(v),
      onError: (e) => errors.push(e),
    });
    expect(() => thrown.choose('HAN')).not.toThrow();
    await flush();
    expect(errors).toHaveLength(1);
  });

  it.each<[string, () => void, string[]]>([
    ['the failed search goes again, for the same query', () => undefined, ['HAN', 'HAN']],
    ['an edit since then asks for the new query, not the failed one', () => s.type('G'), ['HAN']],
    ['a cleared box asks nothing', () => s.clear(), ['HAN']],
  ])('after a failure, the network back: %s', async (_, meanwhile, terms) => {
    s.choose('HAN');
    calls[0].reject(new Error('Network request failed'));
    await flush();
    // Typing 'G' or clearing drops the mark of the failed search, so the retry does nothing. The
    // clock stands still, so the delayed search for 'HANG' has not gone out and the list still
    // holds one 'HAN'.
    meanwhile();
    s.retryFailed();
    expect(calls.map((c) => c.term)).toEqual(terms);
  });

  it('a search that answered is not asked again when the network comes back', async () => {
    s.choose('HAN');
    calls[0].resolve(titles('Hanoi'));
    await flush();
    // A retry needs a failed latest search; this one was answered, so the call count stays at one.
    s.retryFailed();
    expect(calls).toHaveLength(1);
  });
});
