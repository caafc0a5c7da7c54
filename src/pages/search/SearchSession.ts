// The query and its searches, without the toolkit: edits of the query, the one delayed search
// while typing, immediate searches, and which answers still count. The page shows what it reports.
import type { Clock } from '../../services/ports/clock';
import { Timers } from '../../lib/timers';
import type { MovieListPage, MovieSummary } from '../../services/records';
import { noResultText, PROMPT_TEXT, RESULT_LIMIT, SEARCH_DELAY_MS, searchTerm } from './searchText';

/** What the result area shows. */
export type SearchView = { kind: 'prompt'; message: string } | { kind: 'results'; items: MovieSummary[] } | { kind: 'noResults'; message: string };

export interface SearchSessionDeps {
  clock: Clock;
  /** Asks the catalogue for the first page of titles matching the (trimmed) term. */
  search(term: string): Promise<MovieListPage>;
  /** The query changed and is to be shown. */
  onQuery(query: string): void;
  onView(view: SearchView): void;
  /** `current`: the failed search is the one the box still shows, not an overtaken one. */
  onError(err: unknown, current: boolean): void;
}

export class SearchSession {
  private deps: SearchSessionDeps;
  private _query = '';
  private timers: Timers;
  /** Number of the latest search (or clearing); an answer to an older one is dropped. */
  private token = 0;
  /** The latest search failed and nothing has been asked since. */
  private failed = false;

  constructor(deps: SearchSessionDeps) {
    this.deps = deps;
    this.timers = new Timers(deps.clock);
  }

  get query(): string {
    return this._query;
  }

  /** Names of the timers still to fire: "search" while a delayed search waits. */
  pending(): string[] {
    return this.timers.pending();
  }

  type(ch: string): void {
    this.setQuery(this._query + ch);
    this.trigger(false);
  }

  deleteChar(): void {
    if (this._query === '') return;
    this.setQuery(Array.from(this._query).slice(0, -1).join(''));
    this.trigger(false);
  }

  clear(): void {
    this.setQuery('');
    this.cancel();
    this.token++;
    this.deps.onView({ kind: 'prompt', message: PROMPT_TEXT });
  }

  submit(): void {
    this.trigger(true);
  }

  /** A chosen keyword replaces what was typed and is searched at once. */
  choose(keyword: string): void {
    this.setQuery(keyword);
    this.trigger(true);
  }

  /** The network is back: a search that failed goes again, for the query the box still shows. */
  retryFailed(): void {
    if (this.failed) this.run();
  }

  /** Stops the delayed search and drops answers still on their way. */
  dispose(): void {
    this.cancel();
    this.token++;
  }

  private setQuery(q: string) {
    this._query = q;
    this.deps.onQuery(q);
  }

  private cancel() {
    this.failed = false;
    this.timers.clear('search');
  }

  private trigger(immediate: boolean) {
    this.cancel();
    if (searchTerm(this._query) === null) {
      // the results of a longer query no longer belong to what the box shows
      this.token++;
      this.deps.onView({ kind: 'prompt', message: PROMPT_TEXT });
      return;
    }
    if (immediate) {
      this.run();
      return;
    }
    this.timers.after('search', SEARCH_DELAY_MS, () => this.run());
  }

  private run() {
    const query = this._query;
    const term = searchTerm(query);
    if (term === null) return;
    const token = ++this.token;
    this.failed = false;
    let pending: Promise<MovieListPage>;
    try {
      pending = this.deps.search(term);
    } catch (err) {
      // what the search function threw goes to the failure handler as it is
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      pending = Promise.reject(err);
    }
    pending
      .then(
        (res) => {
          if (token !== this.token) return;
          const items = (res && Array.isArray(res.items) ? res.items : []).slice(0, RESULT_LIMIT);
          this.deps.onView(items.length > 0 ? { kind: 'results', items } : { kind: 'noResults', message: noResultText(query) });
        },
        (err: unknown) => {
          // a failure leaves the results or message that are on screen
          if (token === this.token) this.failed = true;
          this.deps.onError(err, token === this.token);
        },
      )
      // an answer the page cannot show is logged like a failed one, never left uncaught
      .catch((err: unknown) => this.deps.onError(err, false));
  }
}
