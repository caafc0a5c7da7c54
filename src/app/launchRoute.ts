// A launch from outside with a title: Detail for it over Home, or its playback, so that Back
// always leads Home and never out of the app. A relaunch while running goes the same way.
import type { App } from './App';
import type { LaunchParams } from '../platform/launchParams';
import { launchDecision } from './launchRules';

/** What reaches the log of a refused value: short, and quoted so it cannot forge a line. */
const quoted = (s: string | undefined) => JSON.stringify((s || '').slice(0, 80));

/** Number of each App's latest launch: a title still being confirmed when another launch came is dropped. */
const launches = new WeakMap<App, number>();

/** Opens the title the parameters name; true when one was opened. */
export function openLaunchTarget(app: App, params: LaunchParams): boolean {
  const { log } = app.services;
  const d = launchDecision(params);
  if (d.kind === 'none') return false;
  if (d.kind === 'ignored') {
    log.warn('[App] Launch target ignored, not a plain ' + d.why + ':', quoted(d.why === 'slug' ? params.slug : params.episode));
    return false;
  }
  const { slug, episode, play } = d.target;
  log.log('[App] Launch target:', slug, episode, play ? 'play' : 'detail');
  const launch = (launches.get(app) || 0) + 1;
  launches.set(app, launch);
  // Home underneath, with nothing else behind it
  app._switchPage('Home', false);
  app._nav.history = ['Home'];
  app._focusTarget = 'page';
  if (!play) {
    app.$openDetail({ slug });
    // the title's answer is still to come: with it the focus goes to the episode asked for
    app.detailPage._load.episode = episode;
    return true;
  }
  // Playback only for a title the catalogue knows; any other goes to its page, which says why.
  // The answer is the one the page would ask for, and the response cache keeps it.
  const still = () => launches.get(app) === launch && app._activePage === 'Home';
  app.services.api.getMovie(slug).then(
    (res) => {
      if (!still()) return;
      if (res.movie) app.$openPlayer({ slug, epSlug: episode });
      else app.$openDetail({ slug });
    },
    (err: unknown) => {
      if (!still()) return;
      log.warn('[App] Launch target not confirmed, showing its page:', slug, err);
      app.$openDetail({ slug });
    },
  );
  return true;
}
