// The banner's play button without the toolkit: with a preferred server the title's servers
// are asked first, and only the answer to the latest press, while Home is still shown, plays.
import { prefersServer } from '../../lib/serverChoice';
import type { MovieResponse } from '../../services/records';
import type { PlayRequest } from '../../contract/commands';
import type { AppServices } from '../../contract/services';
import { bannerPlayRequest, PLAY_LOOKUP_LIMIT_MS } from './homeRules';

export interface BannerPlayDeps {
  preferredServer: () => unknown;
  getMovie: (slug: string, opts: { timeout: number }) => Promise<MovieResponse>;
  logError: (msg: string, err: unknown) => void;
  /** Home is still the page shown. */
  shown: () => boolean;
  play: (req: Pick<PlayRequest, 'slug'> & Partial<PlayRequest>) => void;
}

/** What the banner's play needs of its page, read on use. */
export interface BannerPlayPage {
  readonly services: Pick<AppServices, 'settings' | 'api' | 'log'>;
  readonly visible: boolean;
  fireAncestors(name: '$openPlayer', req: Pick<PlayRequest, 'slug'> & Partial<PlayRequest>): void;
}

/** The banner's play of a page: the viewer's server setting, the catalogue, and the player. */
export function bannerPlayOn(page: BannerPlayPage): BannerPlay {
  return new BannerPlay({
    preferredServer: () => page.services.settings.getSettings().preferredServer,
    getMovie: (slug, opts) => page.services.api.getMovie(slug, opts),
    logError: (msg, err) => page.services.log.error(msg, err),
    shown: () => page.visible,
    play: (req) => page.fireAncestors('$openPlayer', req),
  });
}

export class BannerPlay {
  /** Bumped by each press; a servers answer for an older one is dropped. */
  token = 0;
  private readonly deps: BannerPlayDeps;

  constructor(deps: BannerPlayDeps) {
    this.deps = deps;
  }

  /** Plays the title; `extra` (an episode, a place to go on from) rides along with the server. */
  press(slug: string, extra: Partial<PlayRequest> = {}) {
    const { deps } = this;
    const token = ++this.token;
    const preferred = deps.preferredServer();
    if (!prefersServer(preferred)) {
      deps.play({ ...extra, slug });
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
        deps.play({ ...extra, ...bannerPlayRequest(slug, servers, preferred) });
      });
  }
}
