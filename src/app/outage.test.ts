// @vitest-environment happy-dom
// The network gone and back: the banner meanwhile, and on its return what failed loads again
// by itself: Home's rails, a title's page, the stream the player was waiting on.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { detailView } from '../testing/detailView';
import { watchOutage } from './outage';
import { FakeHttp } from '../services/ports/fakes';
import { OFFLINE_TEXT } from './OfflineBanner';
import { mountPlayer, open, player, ready } from '../testing/playerKit';
import { searchView, trendingView } from '../testing/pageViews';
import type { FilterPage } from '../pages/filter/FilterPage';
import type { SearchPage } from '../pages/search/SearchPage';
import type { TrendingPage } from '../pages/trending/TrendingPage';

let h: Harness;
// Optional, because h is still unset if the first mount throws.
afterEach(() => h?.destroy());
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the fake
 * answers reach the pages. Longer waits go through h.clock.advance instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const banner = () => h.app.tag('OfflineBanner')!;
const detailAsks = () => h.http.requests.filter((r) => r.url.indexOf('/movie/phim-a') >= 0).length;

/** Requests fail while `down()` says so; Home and the title answer otherwise. */
function serve(down: () => boolean) {
  // down is called for each request, not read once, so a test can flip its variable between
  // requests. A failure is returned as an Error rather than thrown.
  h.http.auto = (url) => {
    if (down()) return new Error('Network request failed');
    if (url.indexOf('/movie/') >= 0) return { status: 200, body: JSON.stringify({ movie: { slug: 'phim-a', name: 'Phim A' }, servers: [], related: [] }) };
    return {
      status: 200,
      body: JSON.stringify({ hero: [{ slug: 'phim-a', name: 'Phim A' }], sections: [{ title: 'Mới', items: [{ slug: 'phim-a', name: 'Phim A' }] }] }),
    };
  };
}

describe('network outage', () => {
  it('the banner shows while offline, with its text, and goes when the network is back', () => {
    h = mountApp();
    watchOutage(h.app, h.network);
    // watchOutage touches the banner at its start only when the network is already down, so it is
    // still hidden here.
    expect(banner().shown).toBe(false);
    h.network.set(false);
    expect(banner().shown).toBe(true);
    expect((banner().tag('Label') as unknown as { text: { text: string } }).text.text).toBe(OFFLINE_TEXT);
    h.network.set(true);
    expect(banner().shown).toBe(false);
  });

  it('offline already at start: the banner is up at once', () => {
    h = mountApp();
    // The network drops before the watch begins, so there is no later change to report: the
    // online() check inside watchOutage has to raise the banner.
    h.network.set(false);
    watchOutage(h.app, h.network);
    expect(banner().shown).toBe(true);
  });

  it('Home whose rails failed for good asks again on return, without a key', async () => {
    h = mountApp();
    let down = true;
    serve(() => down);
    watchOutage(h.app, h.network);
    h.network.set(false);
    const home = h.app.tag('Pages')!.tag('Home')!;
    home._loadHomeData(0);
    // Each round lets a failed answer arrive, then moves the clock 3000 ms so that a delayed
    // further attempt can start. Five rounds, 15 seconds in all, end with _hasError set.
    for (let i = 0; i < 5; i++) {
      await flush();
      h.clock.advance(3000);
    }
    await flush();
    expect(home._hasError).toBe(true);
    // Answers must work again before the network returns, because set(true) runs the reload at
    // once.
    down = false;
    h.network.set(true);
    await flush();
    h.frames();
    expect(home._hasError).toBe(false);
    expect(home._railsData.length).toBe(1);
  });

  it("a title's page that failed loads again on return; one that loaded is left alone", async () => {
    h = mountApp();
    let down = true;
    serve(() => down);
    watchOutage(h.app, h.network);
    h.app.$openDetail({ slug: 'phim-a' });
    await flush();
    // The retry on return requires both _load.failed and a slug, so this confirms the state the
    // rest of the test depends on.
    expect(h.app.detailPage._load.failed).toBe(true);
    h.network.set(false);
    down = false;
    h.network.set(true);
    await flush();
    h.frames();
    expect(h.app.detailPage._load.failed).toBe(false);
    expect(detailView(h.app.detailPage).infoText('Title')).toBe('Phim A');
    // The page has loaded by now, so _load.failed is false and a second outage must leave the
    // number of title requests as it is.
    const asked = detailAsks();
    h.network.set(false);
    h.network.set(true);
    expect(detailAsks()).toBe(asked);
  });
});

/** One answer that every list endpoint reads its part of: titles, keywords, filter options. */
const LISTS = JSON.stringify({
  items: [{ slug: 'phim-a', name: 'Phim A' }],
  total: 1,
  total_pages: 1,
  keywords: [{ keyword: 'Phim A' }],
  types: [{ id: 'series', name: 'Phim Bộ' }],
});
const pages = () => h.app.tag('Pages')!;

/** Answers from the start of the App, so the pages' first loads fail while `down()` says so. */
function servingLists(down: () => boolean): FakeHttp {
  const http = new FakeHttp();
  http.auto = () => (down() ? new Error('Network request failed') : { status: 200, body: LISTS });
  return http;
}
const asked = (part: string) => h.http.requests.filter((r) => r.url.indexOf(part) >= 0).length;

describe('network outage: the page on screen', () => {
  // The third column is the part of the URL to count, and the last tells whether the page has its
  // data. Those callbacks run only inside the test, after h has been mounted.
  it.each<[string, string, string, () => boolean]>([
    ['Trending, a tab', 'trending', '/trending?period=', () => trendingView(pages().tag('Trending') as TrendingPage).statusText === ''],
    ['Filter, its options and then their results', 'filter', '/filter', () => (pages().tag('Filter') as FilterPage).grid.items.length === 1],
    ['Search, its keywords', 'search', '/trending?', () => (pages().tag('Search') as SearchPage).chips.length === 1],
  ])('%s: what had failed loads again by itself on return', async (_, menuId, part, loaded) => {
    let down = true;
    h = mountApp({ http: servingLists(() => down) });
    watchOutage(h.app, h.network);
    h.network.set(false);
    await flush();
    h.app._onNavigate(menuId);
    h.frames();
    expect(loaded()).toBe(false);
    const before = asked(part);
    down = false;
    h.network.set(true);
    // One round is not enough for Filter: its options have to arrive before the results that
    // depend on them can be asked for.
    for (let i = 0; i < 3; i++) await flush();
    h.frames();
    expect(asked(part)).toBeGreaterThan(before);
    expect(loaded()).toBe(true);
    // loaded now: a further return asks nothing more
    const after = h.http.requests.length;
    // The total is compared, not just the requests matching part, so Home, whose again() runs on
    // each return too, must also stay quiet.
    h.network.set(false);
    h.network.set(true);
    expect(h.http.requests.length).toBe(after);
  });

  it('a failed search on screen goes again on return, and its results show', async () => {
    let down = false;
    h = mountApp({ http: servingLists(() => down) });
    watchOutage(h.app, h.network);
    h.app.$openSearch();
    const search = pages().tag('Search') as SearchPage;
    // The search page opens while answers still work, so it is the search itself that fails.
    down = true;
    h.network.set(false);
    search._session!.choose('Phim');
    await flush();
    expect(searchView(search).message).not.toBeNull();
    down = false;
    h.network.set(true);
    await flush();
    h.frames();
    expect(searchView(search).message).toBeNull();
    expect(search.grid.items.map((i) => i.slug)).toEqual(['phim-a']);
  });

  it('a page not on screen asks nothing on return', async () => {
    let down = true;
    h = mountApp({ http: servingLists(() => down) });
    watchOutage(h.app, h.network);
    await flush();
    // retryAfterOutage is called only on the active page, here settings, so no filter request may
    // follow although answers would work again.
    h.app._onNavigate('settings');
    down = false;
    h.network.set(false);
    const before = asked('/filter');
    h.network.set(true);
    expect(asked('/filter')).toBe(before);
  });
});

describe('network outage during playback', () => {
  it('the stream waits without giving up, and loading starts again the moment the network is back', async () => {
    h = mountPlayer();
    watchOutage(h.app, h.network);
    await open();
    ready(100);
    h.media.tick(42);
    h.network.set(false);
    h.media.listener!.playState(); // the element reports itself still playing, waiting for data
    // Three rounds of 20 seconds make a minute offline with a network error in each, well past the
    // 16 seconds that are enough to give up once online.
    for (let i = 0; i < 3; i++) {
      h.media.listener!.libraryError('network');
      h.clock.advance(20_000);
    }
    expect(player()._failureShown).toBe(false);
    expect(h.media.restarts).toBe(0);
    h.network.set(true);
    // One restart for the whole outage, not one per error, and the position stays at 42.
    expect(h.media.restarts).toBe(1);
    expect(h.media.currentTime()).toBe(42);
    // back to the usual watch: a picture that still does not move is given up in time
    h.clock.advance(16_000);
    expect(player()._failureShown).toBe(true);
  });

  it('a source request that failed while offline is asked again on return', async () => {
    h = mountPlayer();
    watchOutage(h.app, h.network);
    h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3' });
    h.network.set(false);
    // The last request recorded is the one for the source, sent while still online; it is failed
    // by hand after the network has gone.
    const req = h.http.requests[h.http.requests.length - 1];
    req.fail();
    await flush();
    h.frames();
    expect(player()._failureShown).toBe(true);
    const before = h.http.requests.length;
    h.network.set(true);
    // Exactly one more request: the player asks again while Home and the title's page add none.
    // Index `before` is therefore that new request.
    expect(h.http.requests.length).toBe(before + 1);
    expect(h.http.requests[before].url).toContain('/player/');
  });
});
