// The banner's play button without the toolkit: with a preferred server the title's servers
// are asked first, and only the answer to the latest press, while Home is still shown, plays.
import { prefersServer } from '../../lib/serverChoice';
import type { MovieResponse } from '../../services/records';
import type { PlayRequest } from '../../contract/commands';
import { bannerPlayRequest, PLAY_LOOKUP_LIMIT_MS } from './homeRules';

export interface BannerPlayDeps {
  preferredServer: () => unknown;
  getMovie: (slug: string, opts: { timeout: number }) => Promise<MovieResponse>;
  logError: (msg: string, err: unknown) => void;
  /** Home is still the page shown. */
  shown: () => boolean;
  play: (req: Pick<PlayRequest, 'slug'> & Partial<PlayRequest>) => void;
}

export class BannerPlay {
  /** Bumped by each press; a servers answer for an older one is dropped. */
  token = 0;
  private readonly deps: BannerPlayDeps;

  constructor(deps: BannerPlayDeps) {
    this.deps = deps;
  }

  press(slug: string) {
    const { deps } = this;
    const token = ++this.token;
    const preferred = deps.preferredServer();
    if (!prefersServer(preferred)) {
      deps.play({ slug });
      return;
    }
    // the title's servers decide, as on its detail page, which then finds the answer cached
    void deps
      .getMovie(slug, { timeout: PLAY_LOOKUP_LIMIT_MS })
      .then(
        (res) => res.servers,
        (err: unknown) => {
          deps.logError('Home play error', err);
          return [];
        },
      )
      .then((servers) => {
        // pressed again, or Home was left, while the answer was on its way
        if (token !== this.token || !deps.shown()) return;
        deps.play(bannerPlayRequest(slug, servers, preferred));
      });
  }
}
