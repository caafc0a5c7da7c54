// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { playerView } from '../../testing/playerKit';
import { FakeHttp } from '../../services/ports/fakes';
import type { HomePage } from './HomePage';
import { homeView } from '../../testing/homeView';
import { targetOf } from '../../widgets/motion';
import { readHome } from '../../services/records';

const BASE = 'http://127.0.0.1:3333';
const LOADING = 'Đang tải danh sách phim...';

let h: Harness;
// Optional because a test may fail before it mounts anything. The first test destroys the harness
// itself, so `destroy` also has to bear a second call.
afterEach(() => h?.destroy());

/**
 * Waits one real timer turn, which lets pending promise callbacks run. The app's own pauses follow
 * `h.clock` and do not move here.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const home = () => h.app.page('Home') as unknown as HomePage;
const view = () => homeView(home());
/**
 * The last entry of the focus path is the innermost focused component: a card or button, or the
 * page itself when no child takes the focus.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];
const banner = () => [view().heroText('Title').text.text, view().heroText('Description').text.text];
/**
 * Counts every home request since mounting, answered or not, so the tests can tell a new cycle or
 * a retry by the length.
 */
const homeRequests = () => h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/home') >= 0);
const lastHome = () => homeRequests()[homeRequests().length - 1];

const movie = (slug: string, extra: Record<string, unknown> = {}) => ({ slug, name: 'Phim ' + slug, ...extra });
/**
 * Slugs are built from the title and the index, so `section('F', 4)` ends with the card `F-3`.
 */
const section = (title: string, n: number) => ({ title, items: Array.from({ length: n }, (_, i) => movie(title + '-' + i)) });
/**
 * Each field exercises a display rule: a rating that needs rounding, a fourth genre that must be
 * dropped, markup in the description, and a placeholder thumbnail beside a real poster.
 */
const HERO = {
  slug: 'ha-noi-1987',
  name: 'Hà Nội Mùa Đông Năm 1987',
  release_year: 2024,
  rating: 8.25,
  episode_current: 'Tập 5',
  genres: ['Tâm Lý', 'Lịch Sử', 'Chiến Tranh', 'Hài'],
  content: '<p>Một <b>câu chuyện</b> về mùa đông.</p>',
  thumb_url: '/images/episode-empty.png',
  poster_url: '/images/poster/ha-noi.png',
};

/**
 * Answers the newest home request, lets the page's promise handlers run, then draws frames so that
 * texts and focus are up to date. A retry must already have sent its request, or the previous one
 * would be answered again.
 */
async function answer(body: unknown, status = 200) {
  lastHome().respond({ status, body: JSON.stringify(body), statusText: status === 200 ? 'OK' : 'Internal Server Error' });
  await flush();
  h.frames();
}

describe('Home load cycle', () => {
  it('a retry pause still to run is cancelled when the page is taken down', async () => {
    h = mountApp();
    await answer({}, 500);
    expect(home()._timers.pending()).toEqual(['retry']);
    // The page is kept in a variable because its timers are inspected after the app has been
    // destroyed.
    const p = home();
    h.destroy();
    expect(p._timers.pending()).toEqual([]);
    // Well past the 2 second pause: a timer that survived the teardown would send a second request
    // here.
    h.clock.advance(5000);
    expect(homeRequests()).toHaveLength(1);
  });

  it('walks the status texts through three failures, then OK starts a cycle that succeeds', async () => {
    h = mountApp();
    expect(banner()).toEqual([LOADING, 'Đang kết nối máy chủ: ' + BASE]);
    await answer({}, 500);
    expect(banner()).toEqual([LOADING, 'Kết nối chậm, tự động thử lại sau 2 giây (1/2)...']);
    expect(h.log.has('Home load error')).toBe(true);
    // One millisecond short of the pause nothing is sent; the next one completes the 2000 and
    // sends the retry.
    h.clock.advance(1999);
    expect(homeRequests()).toHaveLength(1);
    h.clock.advance(1);
    expect(homeRequests()).toHaveLength(2);
    expect(banner()).toEqual([LOADING, 'Đang kết nối lại máy chủ (Lần 1/2)...']);
    await answer({}, 500);
    expect(banner()[1]).toBe('Kết nối chậm, tự động thử lại sau 2 giây (2/2)...');
    h.clock.advance(2000);
    expect(banner()).toEqual([LOADING, 'Đang kết nối lại máy chủ (Lần 2/2)...']);
    // OK during a cycle is the button's, and the banner has no title: nothing happens
    h.press('Enter');
    expect(homeRequests()).toHaveLength(3);
    expect(h.app._activePage).toBe('Home');
    // This is the third failure: the first try plus two retries. It ends the cycle and turns the
    // loading text into the error text.
    await answer({}, 500);
    expect(banner()).toEqual(['Chưa kết nối được Server', 'Lỗi kết nối [' + BASE + ']: HTTP 500: Internal Server Error. Bấm phím OK trên Remote để thử lại.']);
    expect(home()._hasError).toBe(true);
    // In the error state the page holds the focus itself, so OK reaches its reload handling and no
    // banner button looks selected.
    expect(focused()).toBe(home());
    expect(home().detailBtn._hasFocus).toBe(false);
    h.clock.advance(10000);
    expect(homeRequests()).toHaveLength(3); // no retry of its own

    h.press('Enter');
    // The new cycle starts from the first status text again, not from a retry text, and the focus
    // returns to the button while the request is still open.
    expect(homeRequests()).toHaveLength(4);
    expect(banner()).toEqual([LOADING, 'Đang kết nối máy chủ: ' + BASE]);
    expect(focused()).toBe(home().detailBtn);
    await answer({ hero: [HERO], sections: [section('A', 3)] });
    expect(banner()).toEqual(['Hà Nội Mùa Đông Năm 1987', 'Một câu chuyện về mùa đông.']);
    // The rating 8.25 is shown as 8.3, and only the first three of the four genres are listed.
    expect(view().heroText('Meta').text.text).toBe('2024  •  ★ 8.3  •  Tập 5  •  Tâm Lý, Lịch Sử, Chiến Tranh');
    // the placeholder thumbnail gives way to the real poster
    expect((view().backdrop.texture as unknown as { src: string }).src).toBe(BASE + '/images/poster/ha-noi.png?v=4');
    expect(home().rails).toHaveLength(1);
  });

  it('takes the request started before the UI once; a later cycle asks the service again', async () => {
    h = mountApp();
    // The early request resolves to data already passed through `readHome`, not to a raw response
    // body.
    const early = { home: Promise.resolve(readHome({ hero: [HERO], sections: [section('A', 3), section('B', 2)] })) };
    h.services.early = early;
    home()._loadHomeData(0);
    // The slot is emptied in the same call, before the promise settles, so a second cycle cannot
    // take the same answer again.
    expect(early.home).toBeNull();
    await flush();
    h.frames();
    expect(homeRequests()).toHaveLength(1); // only the one the page sent while it was built
    expect(banner()[0]).toBe('Hà Nội Mùa Đông Năm 1987');
    expect(home().rails.map((r) => r.cards.length)).toEqual([3, 2]);
    // With the slot now empty, this cycle has to send a request of its own, which makes two.
    home()._loadHomeData(0);
    expect(homeRequests()).toHaveLength(2);
  });

  it.each([
    ['null', null],
    ['[]', []],
    ['{}', {}],
  ])('a %s body says there is nothing to feature, and OK loads again', async (_, body) => {
    // These bodies come with status 200, so they do not count as failures: the message appears
    // after one answer, without the retry pauses.
    h = mountApp();
    await answer(body);
    expect(banner()).toEqual([
      'Không có dữ liệu',
      'Không nhận được phản hồi từ server ' + BASE + ': chưa có phim nào để giới thiệu. Bấm phím OK trên Remote để thử lại.',
    ]);
    expect(view().heroButtons.visible).toBe(false);
    expect(focused()).toBe(home());
    h.press('Enter');
    expect(homeRequests()).toHaveLength(2);
    expect(banner()).toEqual([LOADING, 'Đang kết nối máy chủ: ' + BASE]);
    await answer({ hero: [HERO], sections: [section('A', 3)] });
    expect(banner()[0]).toBe('Hà Nội Mùa Đông Năm 1987');
    expect(view().heroButtons.visible).toBe(true);
    expect(focused()).toBe(home().detailBtn);
  });
});

describe('Home focus and commands', () => {
  async function ready(body: unknown) {
    h = mountApp();
    await answer(body);
  }

  it('moves from the banner into the rails, scrolls by the rail offsets and comes back', async () => {
    await ready({ hero: [HERO], sections: [section('A', 8), section('B', 3), section('C', 3), section('D', 3)] });
    const sc = home().scrollContainer;
    // Rails stand 420 apart, so the fourth starts at 3 × 420 = 1260 inside the container.
    expect(home().rails.map((r) => r.y)).toEqual([0, 420, 840, 1260]);
    h.press('Down');
    expect(focused()).toBe(home().rails[0].cardAt(0)!);
    // `targetOf` gives the value the motion is heading for, so the check need not wait for the
    // scroll to finish.
    expect(targetOf(sc, 'y')).toBe(-380);
    h.press('Right', 'Right');
    h.press('Down', 'Down', 'Down');
    expect(home()._railIndex).toBe(3);
    // The scroll grows by 400 a rail while the rails stand 420 apart: -380 - 3 × 400 = -1580. With
    // the container at 570, the first rail rests at 190 on screen and the fourth at 570 + 1260 -
    // 1580 = 250.
    expect(targetOf(sc, 'y')).toBe(-1580);
    h.press('Down'); // no rail below
    expect(home()._railIndex).toBe(3);
    h.press('Up', 'Up', 'Up');
    expect(focused()).toBe(home().rails[0].cardAt(2)!); // the rail kept its card
    h.press('Up');
    expect(home()._focusArea).toBe('hero');
    expect(targetOf(sc, 'y')).toBe(0);
    // Enough frames for the motion to end, so the real position can be compared and not just its
    // target.
    h.frames(30);
    expect(sc.y).toBe(0);
  });

  it('rails below the first screens get their cards after the response, or at once when the focus gets near', async () => {
    await ready({ hero: [HERO], sections: ['A', 'B', 'C', 'D', 'E', 'F'].map((t) => section(t, 4)) });
    const counts = () => home().rails.map((r) => r.cards.length);
    // All six rails exist at once, but only the first three have cards; the others stay empty
    // until their turn or until the focus comes near.
    expect(counts()).toEqual([4, 4, 4, 0, 0, 0]);
    h.press('Down', 'Down', 'Down', 'Down'); // rail D, with E coming into view
    expect(focused()).toBe(home().rails[3].cardAt(0)!);
    // Reaching D fills D and the rail after it without any clock time; F still waits for its
    // timer.
    expect(counts()).toEqual([4, 4, 4, 4, 4, 0]);
    // Advancing by zero runs the timers that are already due, which is enough for the remaining
    // filling.
    h.clock.advance(0);
    expect(counts()).toEqual([4, 4, 4, 4, 4, 4]);
    expect(home().rails[5].cardAt(3)!.item!.slug).toBe('F-3');
    expect(home()._timers.pending()).toEqual([]); // nothing left scheduled
  });

  it.each([
    ['DetailBtn', [] as string[]],
    ['search button', ['Up']],
    ['first card of a rail', ['Down']],
  ])('Left on the %s opens the sidebar', async (_, keys) => {
    await ready({ hero: [HERO], sections: [section('A', 3)] });
    // The keys bring the focus from DetailBtn, where it starts, to the place under test; an empty
    // list leaves it there.
    h.press(...(keys as 'Up'[]));
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
  });

  it('banner buttons: Right/Left between them without scrolling; OK sends the banner slug', async () => {
    await ready({ hero: [HERO], sections: [section('A', 3)] });
    // The second Right finds no further button: the focus stays on the play button and does not
    // leave the page.
    h.press('Right', 'Right');
    expect(focused()).toBe(home().playBtn);
    expect(h.app._focusTarget).toBe('page');
    h.press('Enter');
    expect(h.app._activePage).toBe('Player');
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'ha-noi-1987', epId: '', serverId: '' });
  });

  it('OK on DetailBtn and on a card open Detail with their slugs; a card without slug is ignored', async () => {
    // The first card has a name but no slug, so it can take the focus but has nothing to open.
    await ready({ hero: [HERO], sections: [{ title: 'A', items: [{ name: 'không slug' }, movie('m1')] }] });
    h.press('Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(h.app._history).toEqual(['Home', 'Detail']);
    h.clock.advance(300);
    h.app.$goBack();
    h.frames();
    h.press('Down', 'Enter');
    // OK on the card without a slug leaves the history as it was; the next card, with slug `m1`,
    // adds Detail.
    expect(h.app._history).toEqual(['Home']);
    h.press('Right', 'Enter');
    expect(h.app._history).toEqual(['Home', 'Detail']);
    const detailRequests = h.http.requests.filter((r) => r.url.indexOf('/movie/') >= 0).map((r) => r.url);
    // Exactly two requests, which also shows that the card without a slug asked for nothing.
    expect(detailRequests.map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual(['ha-noi-1987', 'm1']);
  });

  it('rails without a banner title: the banner says so, OK on it loads again, and the rails still work', async () => {
    await ready({ hero: [], sections: [section('A', 3), section('B', 3)] });
    expect(banner()).toEqual(['Chưa có phim nổi bật', 'Hiện chưa có phim nào để giới thiệu. Bấm phím OK trên Remote để tải lại.']);
    expect(view().heroButtons.visible).toBe(false);
    expect(view().spotlightTag.visible).toBe(false);
    expect(focused()).toBe(home());
    h.press('Enter');
    // With no featured title, OK on the banner reloads instead of opening a page.
    expect(homeRequests()).toHaveLength(2);
    await answer({ hero: [], sections: [section('A', 3), section('B', 3)] });
    h.press('Down', 'Down');
    expect(focused()).toBe(home().rails[1].cardAt(0)!);
    h.press('Enter'); // a card still opens its title
    expect(h.app._activePage).toBe('Detail');
    h.clock.advance(300);
    h.app.$goBack();
    // Two Ups lead from the second rail over the first to the banner, where Left opens the sidebar
    // even though no button is shown.
    h.press('Up', 'Up', 'Left');
    expect(h.app._focusTarget).toBe('sidebar');
    h.press('Right');
    expect(focused()).toBe(home());
    h.press('Enter');
    expect(homeRequests()).toHaveLength(3);
  });

  it('without sections Down stays on the banner; Up reaches search and OK opens Search', async () => {
    await ready({ hero: [HERO] });
    h.press('Down');
    expect(home()._focusArea).toBe('hero');
    h.press('Up');
    expect(focused()).toBe(home().searchBtn);
    expect(home().searchBtn.scale).toBe(1.06);
    // Neither key has anywhere to go from the search button, so the focus must not move.
    h.press('Right', 'Up');
    expect(focused()).toBe(home().searchBtn);
    h.press('Enter');
    expect(h.app._activePage).toBe('Search');
  });
});

describe('Home with a slow first answer', () => {
  it('arrow keys during the error state change the area, shown once a new cycle begins', async () => {
    const http = new FakeHttp();
    // Home requests fail at once and others get a 404, so the whole cycle runs without answering
    // each request by hand.
    http.auto = (url) => (url.indexOf('/home') >= 0 ? { status: 500, statusText: 'Internal Server Error' } : { status: 404 });
    h = mountApp({ http });
    await flush();
    // The flush before each advance matters: the retry timer is only set once the failure has
    // reached the page, and advancing earlier would miss it.
    h.clock.advance(2000);
    await flush();
    h.clock.advance(2000);
    await flush();
    h.frames();
    expect(home()._hasError).toBe(true);
    h.press('Up');
    expect(home()._focusArea).toBe('search');
    // The area has changed, yet the page still holds the focus as long as the error is up.
    expect(focused()).toBe(home());
    // Without automatic answers the next request stays open, so the loading state can be looked at
    // before another failure arrives.
    http.auto = undefined;
    h.press('Enter');
    expect(focused()).toBe(home().searchBtn);
  });
});

describe('Home favourites rail', () => {
  const FAVS = 'kexa_tv_favorites';
  // The shape kept in storage. Its `posterUrl` and `year` come back on the card as `poster_url`
  // and `release_year`.
  const fav = (slug: string) => ({ slug, name: 'Thích ' + slug, posterUrl: '/images/poster/' + slug + '.png', year: 2023, type: 'movie' });
  const titles = () => home().rails.map((r) => r.tag('Title')!.text!.text);

  /** Detail answers for any slug, so the toggle can be pressed on the title that was opened. */
  function serveDetails() {
    h.http.auto = (url) => {
      // Takes the slug up to the next slash or query, so the answer carries the same title that
      // was asked for.
      const m = /\/movie\/([^/?]+)/.exec(url);
      if (!m) return { status: 404, body: '{}' };
      const slug = decodeURIComponent(m[1]);
      return {
        status: 200,
        body: JSON.stringify({ movie: { slug, name: 'Phim ' + slug, poster_url: '/images/poster/' + slug + '.png', release_year: 2021, type: 'series' } }),
      };
    };
  }

  // Opens the title, moves Right from the first focused button to the favourites toggle, presses
  // it and returns Home. Called again for a stored title, it removes it.
  async function toggleOnDetail(slug: string) {
    h.clock.advance(300);
    h.app.$openDetail({ slug });
    await flush();
    h.frames(2);
    h.press('Right', 'Enter');
    h.clock.advance(300);
    h.app.$goBack();
    h.frames();
  }

  it('stored favourites are the last rail, newest first, after rails that keep their places', async () => {
    h = mountApp({ storage: { [FAVS]: JSON.stringify([fav('x'), fav('y')]) } });
    await answer({ hero: [HERO], sections: ['A', 'B', 'C', 'D', 'E'].map((t) => section(t, 4)) });
    // the rails below the first screens are filled later: only the favourites have a title yet
    expect(titles()).toEqual(['A', 'B', 'C', '', '', 'Danh sách của tôi']);
    // The favourites stand at 5 × 420 = 2100 from the start, because the two rails still without
    // cards already hold their places.
    expect(home().rails.map((r) => r.y)).toEqual([0, 420, 840, 1260, 1680, 2100]);
    const last = home().rails[5];
    expect(last.cards.map((c) => c.item!.slug)).toEqual(['x', 'y']);
    expect(last.cardAt(0)!.item).toMatchObject({ name: 'Thích x', poster_url: '/images/poster/x.png', release_year: 2023, type: 'movie' });
    // the later rails still get their cards one per turn, and the filling ends
    expect(home().rails.map((r) => r.cards.length)).toEqual([4, 4, 4, 0, 0, 2]);
    h.clock.advance(0);
    expect(home().rails.map((r) => r.cards.length)).toEqual([4, 4, 4, 4, 4, 2]);
    expect(titles()).toEqual(['A', 'B', 'C', 'D', 'E', 'Danh sách của tôi']);
    expect(home()._timers.pending()).toEqual([]);
  });

  it('a toggle on Detail adds the rail when Home is shown again, without moving the focus or the rails before it', async () => {
    h = mountApp();
    await answer({ hero: [HERO], sections: [section('A', 5), section('B', 3)] });
    expect(titles()).toEqual(['A', 'B']);
    h.press('Down', 'Right', 'Right');
    // A copy of the list, so that a change made to the rails' array in place could not also change
    // what is compared.
    const before = home().rails.slice();
    serveDetails();
    await toggleOnDetail('m1');
    expect(titles()).toEqual(['A', 'B', 'Danh sách của tôi']);
    expect(home().rails.slice(0, 2)).toEqual(before);
    // Third place, 2 × 420 = 840, directly after the two catalogue rails.
    expect(home().rails[2].y).toBe(840);
    expect(home().rails[2].cards.map((c) => c.item!.slug)).toEqual(['m1']);
    expect(focused()).toBe(home().rails[0].cardAt(2)!);

    await toggleOnDetail('m2');
    // The title stored last comes first, so `m2` goes in front of `m1`.
    expect(home().rails[2].cards.map((c) => c.item!.slug)).toEqual(['m2', 'm1']);
    h.press('Down', 'Down');
    expect(focused()).toBe(home().rails[2].cardAt(0)!);
    // OK on a favourite opens its detail; removing the last two takes the rail away
    h.press('Enter');
    expect(h.app._activePage).toBe('Detail');
    await flush();
    h.frames(2);
    // `m2` is already a favourite, so the same toggle now removes it and leaves `m1` as the rail's
    // only card.
    h.press('Right', 'Enter');
    h.clock.advance(300);
    h.app.$goBack();
    expect(home().rails[2].cards.map((c) => c.item!.slug)).toEqual(['m1']);
    await toggleOnDetail('m1');
    expect(titles()).toEqual(['A', 'B']);
    // the focus was on the rail that went: it rests on the last one left
    expect(home()._railIndex).toBe(1);
    expect(focused()).toBe(home().rails[1].cardAt(0)!);
    // The scroll follows the corrected index: -380 - 400 = -780.
    expect(targetOf(home().scrollContainer, 'y')).toBe(-780);
  });

  it.each([
    [
      'fails three times',
      async () => {
        // Each round answers a try and then lets the 2 second pause pass so the next request
        // exists. After the third failure no retry is due, so the last advance sends nothing.
        for (let a = 0; a < 3; a++) {
          await answer({}, 500);
          h.clock.advance(2000);
        }
      },
      'Chưa kết nối được Server',
    ],
    ['answers with nothing in it', () => answer({ hero: [], sections: [] }), 'Không có dữ liệu'],
  ])('while /home %s the favourites rail is there below the banner; OK on the banner still tries again', async (_, fail, title) => {
    h = mountApp({ storage: { [FAVS]: JSON.stringify([fav('x'), fav('y')]) } });
    await fail();
    expect(banner()[0]).toBe(title);
    expect(titles()).toEqual(['Danh sách của tôi']);
    expect(focused()).toBe(home());
    h.press('Down');
    expect(focused()).toBe(home().rails[0].cardAt(0)!);
    h.press('Right', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    // Right moved to the second stored favourite, hence the address ending in `y`.
    expect(h.http.requests[h.http.requests.length - 1].url).toMatch(/\/movie\/y$/);
    h.clock.advance(300);
    h.app.$goBack();
    h.press('Up');
    expect(focused()).toBe(home());
    // Counted relative to now, because the failing row has already made three requests and the
    // empty one a single request.
    const asked = homeRequests().length;
    h.press('Enter');
    expect(homeRequests()).toHaveLength(asked + 1);
    await answer({ hero: [HERO], sections: [section('A', 3)] });
    // The favourites rail, first while there were no sections, moves behind the catalogue rail
    // once one arrives.
    expect(titles()).toEqual(['A', 'Danh sách của tôi']);
  });

  it('an unusable stored list shows no rail; a toggle keeps it under its backup key and starts the rail afresh', async () => {
    h = mountApp({ storage: { [FAVS]: '{"broken"' } });
    await answer({ hero: [HERO], sections: [section('A', 3)] });
    expect(titles()).toEqual(['A']);
    // Reading the broken text must not overwrite it; it is only moved aside when a toggle has
    // something new to store.
    expect(h.storage.getItem(FAVS)).toBe('{"broken"');
    serveDetails();
    await toggleOnDetail('m1');
    expect(titles()).toEqual(['A', 'Danh sách của tôi']);
    expect(h.storage.getItem(FAVS + '_backup')).toBe('{"broken"');
  });
});

describe('Home with catalogue data without limits', () => {
  it('a 5,000-character banner title and a 10,000-title rail: texts cut, a window of cards, keys still move', async () => {
    h = mountApp();
    const long = 'Đ'.repeat(5000);
    const big = { title: 'Tất cả', items: Array.from({ length: 10000 }, (_, i) => movie('big-' + i)) };
    await answer({ hero: [{ ...HERO, name: long, content: long }], sections: [big, section('B', 3)] });
    const [title, description] = banner();
    // 100 characters of the title are kept and the ellipsis makes 101.
    expect([title.length, title.endsWith('…')]).toEqual([101, true]);
    // Zero-width spaces are taken out before counting, so only the characters a viewer can see are
    // measured.
    expect(description.replace(/\u200B/g, '').length).toBe(770);
    // Only a window of card components exists for the 10,000 titles, while `cardAt` still goes by
    // the title's index in the rail.
    expect(home().rails[0].cards.length).toBeLessThanOrEqual(32);
    h.press('Down', 'Right', 'Right', 'Right');
    expect(focused()).toBe(home().rails[0].cardAt(3));
    expect(home().rails[0].cardAt(3)!.item!.slug).toBe('big-3');
    h.press('Down');
    expect(focused()).toBe(home().rails[1].cardAt(0));
  });
});

describe("the banner's play and the preferred server", () => {
  // Ids are numbers for some servers and a string for another; the player request is expected to
  // carry them all as strings, 3 as `'3'`.
  const SERVERS = [
    { id: 1, name: 'Vietsub #1', episodes: [{ id: 11, slug: 'tap-1', name: '1' }] },
    { id: 3, name: 'KKPhim #2', episodes: [{ id: 31, slug: 'tap-1', name: '1' }] },
    { id: 'nc', name: 'Nguồn C', episodes: [{ id: 'nc-1', slug: 'tap-1', name: '1' }] },
  ];
  const movieRequests = () => h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/movie/') >= 0);

  /** Home with the banner title shown, the focus on its play button, and the given setting. */
  async function atPlay(preferredServer: string) {
    // The setting is in storage before the app is mounted, so it is there from the app's first
    // read.
    h = mountApp({ storage: { kexa_tv_settings: JSON.stringify({ preferredServer }) } });
    await answer({ hero: [HERO], sections: [section('A', 3)] });
    h.press('Right');
    expect(focused()).toBe(home().playBtn);
  }

  // Settles the newest detail request, as a network failure for an `Error` and as a response
  // otherwise, after checking that it asked for the banner's title.
  async function answerMovie(res: { status: number; body: string } | Error) {
    const req = movieRequests()[movieRequests().length - 1];
    expect(req.url).toBe(BASE + '/api/v1/tv/movie/ha-noi-1987');
    if (res instanceof Error) req.fail(res);
    else req.respond(res);
    await flush();
    h.frames();
  }

  const titleAnswer = { status: 200, body: JSON.stringify({ movie: { slug: 'ha-noi-1987', name: 'Hà Nội' }, servers: SERVERS }) };

  it.each([
    ['kkphim', '3'],
    ['nguonc', 'nc'],
    ['vip', '1'], // the title has no such server: the first, as on its detail page
  ])('"%s" plays on server %s, the one its detail page opens on', async (preferred, serverId) => {
    await atPlay(preferred);
    h.press('Enter');
    // With a preferred server set, the page stays on Home until the title's server list has
    // arrived.
    expect(h.app._activePage).toBe('Home');
    await answerMovie(titleAnswer);
    expect(h.app._activePage).toBe('Player');
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'ha-noi-1987', serverId });
    // The chosen id is passed on to the player's request as `server_id`.
    expect(h.http.last().url).toBe(BASE + '/api/v1/tv/player/ha-noi-1987?server_id=' + encodeURIComponent(serverId));
  });

  it('"auto" plays at once, the title alone, without asking for its servers', async () => {
    await atPlay('auto');
    h.press('Enter');
    expect(h.app._activePage).toBe('Player');
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'ha-noi-1987', serverId: '' });
    expect(movieRequests()).toHaveLength(0);
  });

  it.each([
    ['a failed request', () => answerMovie(new Error('offline'))],
    [
      'no answer in 5 s',
      async () => {
        // At 4999 ms the page still waits; the one millisecond more reaches the 5 s limit, and the
        // flush lets the fallback run.
        h.clock.advance(4999);
        await flush();
        expect(h.app._activePage).toBe('Home');
        h.clock.advance(1);
        await flush();
      },
    ],
  ])('after %s it plays the title alone, and logs why', async (_, fail) => {
    await atPlay('kkphim');
    h.press('Enter');
    await fail();
    expect(h.app._activePage).toBe('Player');
    // An empty server id means that no server was picked, the same request as with `"auto"`.
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'ha-noi-1987', serverId: '' });
    expect(h.log.has('Home play error')).toBe(true);
  });

  it('an answer that comes after Home was left plays nothing', async () => {
    await atPlay('kkphim');
    h.press('Enter');
    // Home is left while the servers are still being asked for, so the answer below arrives for a
    // page that is no longer shown.
    h.app._onNavigate('settings');
    await answerMovie(titleAnswer);
    expect(h.app._activePage).toBe('Settings');
    // Staying on Settings is not enough: no player request may have been sent in the background
    // either.
    expect(h.http.requests.filter((r) => r.url.indexOf('/player/') >= 0)).toHaveLength(0);
  });
});
