// A title's load without the toolkit: the request, a token so that an answer overtaken by a
// newer load is dropped, and the slug that OK tries again after a failure.
import type { MovieResponse } from '../../services/records';

export type DetailLoadEvent = { kind: 'loading' } | { kind: 'answered'; res: MovieResponse | null | undefined } | { kind: 'failed'; err: unknown };

export interface DetailLoadDeps {
  getMovie: (slug: string, opts: { noCache?: boolean }) => Promise<MovieResponse>;
  /** Called in order; an exception while an answer is shown counts as a failed load. */
  emit: (e: DetailLoadEvent) => void;
}

export class DetailLoad {
  /** Number of the latest load; an answer to an older one is dropped. */
  token = 0;
  /** Slug of the latest load, tried again by OK when it failed. */
  slug = '';
  failed = false;
  /** The episode whose cell takes the focus once the title has loaded; a new load has none. */
  episode = '';
  private readonly deps: DetailLoadDeps;

  constructor(deps: DetailLoadDeps) {
    this.deps = deps;
  }

  /** `fresh` asks the service again rather than the response cache (a retry after a failure). */
  start(slug: string, fresh = false) {
    const { emit } = this.deps;
    const token = ++this.token;
    this.slug = slug;
    this.episode = '';
    emit({ kind: 'loading' });
    this.deps.getMovie(slug, fresh ? { noCache: true } : {}).then(
      (res) => {
        // a newer load owns the page now
        if (token !== this.token) return;
        try {
          emit({ kind: 'answered', res });
        } catch (err) {
          emit({ kind: 'failed', err });
        }
      },
      (err: unknown) => {
        if (token === this.token) emit({ kind: 'failed', err });
      },
    );
  }

  /** The latest load again, past the response cache, for the same episode. */
  retry() {
    const episode = this.episode;
    this.start(this.slug, true);
    this.episode = episode;
  }
}
