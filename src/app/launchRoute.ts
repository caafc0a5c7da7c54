// A launch from outside with a title: Detail for it over Home, or its playback, so that Back
// always leads Home and never out of the app. A relaunch while running goes the same way.
import type { App } from './App';
import type { LaunchParams } from '../platform/launchParams';
import { launchDecision } from './launchRules';

/** What reaches the log of a refused value: short, and quoted so it cannot forge a line. */
const quoted = (s: string | undefined) => JSON.stringify((s || '').slice(0, 80));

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
  // Home underneath, with nothing else behind it
  app._switchPage('Home', false);
  app._nav.history = ['Home'];
  app._focusTarget = 'page';
  if (play) app.$openPlayer({ slug, epSlug: episode });
  else app.$openDetail({ slug });
  return true;
}
