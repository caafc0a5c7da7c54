// The network gone and back: the banner says so meanwhile, and on its return whatever failed
// loads again without a key: Home's rails, a title's page, the stream the player waits on, and
// what the page on screen had failed to get.
import type { App } from './App';
import type { AnyPage } from './AppPages';
import type { NetworkStatus } from '../platform/network';

/** A page that can ask again for what it failed to get, and asks nothing when nothing failed. */
type Retrying = AnyPage & { retryAfterOutage?: () => void };

export function watchOutage(app: App, network: NetworkStatus): () => void {
  const apply = (online: boolean) => {
    app.services.log.log(online ? '[App] Network back' : '[App] Network lost');
    app.tag('OfflineBanner')!.setShown(!online);
    app.playerPage.networkChanged(online);
    if (!online) return;
    const pages = app.tag('Pages')!;
    pages.tag('Home')!._homeLoad.again();
    const detail = pages.detail;
    if (detail._load.failed && detail._load.slug) detail._load.retry();
    const shown: Retrying = app.page(app._activePage);
    if (typeof shown.retryAfterOutage === 'function') shown.retryAfterOutage();
  };
  if (!network.online()) apply(false);
  return network.watch(apply);
}
