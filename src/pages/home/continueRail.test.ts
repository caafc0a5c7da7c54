// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { flush, lastPlayerRequest, mountPlayer, player, playerData, ready, respond, toast } from '../../testing/playerKit';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';
import { FAVORITES_KEY } from '../../services/FavoritesStore';
import type { HomePage } from './HomePage';
import type { HistoryPage } from '../history/HistoryPage';
import type { MovieRail } from '../../widgets/MovieRail';
import { NOT_STORED_TEXT } from '../../widgets/cardMenuFocus';
import { barOf } from '../../testing/barView';

/**
 * Set anew by each mount. The optional call in afterEach covers a test that failed before it had
 * mounted anything.
 */
let h: Harness;
afterEach(() => h?.destroy());

/**
 * Looked up on each call, so after a remount the helpers below read the new app's page and not the
 * destroyed one.
 */
const home = () => h.app.page('Home') as unknown as HomePage;
/**
 * The last entry of the focus path is the innermost component, here a card or the menu rather than
 * the page around it.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];
const titles = () => home().rails.map((r) => r.tag('Title')!.text!.text);
const slugs = (r: MovieRail) => r.items.map((i) => i.slug);
/**
 * Reads the raw storage and not the history service, so the tests see what was really written.
 */
const stored = () => JSON.parse(h.storage.getItem(HISTORY_KEY) || '{}') as Record<string, Record<string, unknown>>;
const menu = () => home().cardMenu;

/** A stored entry whose last episode stands at `t` of `d` seconds, watched at `at`. */
function entry(slug: string, at: number, t: number, d: number, ep = 'tap-3', extra: Record<string, unknown> = {}) {
  // An episode of 'full' stands for a single film: blank id, name 'Full'. The place is written
  // twice, on the title and under its episode, and `extra` is spread last so that it can override
  // either.
  return {
    slug,
    title: 'Phim ' + slug,
    posterUrl: '/images/poster/' + slug + '.png',
    lastEpisodeSlug: ep,
    lastEpisodeId: ep === 'full' ? '' : 13,
    lastEpisodeName: ep === 'full' ? 'Full' : '3',
    lastWatchedTime: t,
    duration: d,
    updatedAt: at,
    episodes: { [ep]: { episodeSlug: ep, episodeId: 13, episodeName: '3', currentTime: t, duration: d, updatedAt: at } },
    ...extra,
  };
}

/**
 * The times 400 to 100 set the order. 'done-d' is the newest but has only 50 of its 2700 seconds
 * left, so it must stay off the rail, which leaves film-a, series-b, series-c.
 */
const HISTORY = {
  'done-d': entry('done-d', 400, 2650, 2700),
  'film-a': entry('film-a', 300, 1500, 5400, 'full', { lastServerId: 'vip' }),
  'series-b': entry('series-b', 200, 1260, 2700),
  'series-c': entry('series-c', 100, 600, 2700, 'tap-2'),
};

const section = (title: string, n: number) => ({ title, items: Array.from({ length: n }, (_, i) => ({ slug: title + '-' + i, name: title + ' ' + i })) });

/**
 * A storage passed in replaces the default whole, so a test that gives only favourites has no
 * history. The home request is answered by hand; flush lets the promises settle before the frames
 * draw the rails.
 */
async function mountHome(storage: Record<string, string> = { [HISTORY_KEY]: JSON.stringify(HISTORY) }) {
  h = mountPlayer({ storage });
  const req = h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/home') >= 0)[0];
  req.respond({ status: 200, body: JSON.stringify({ hero: [{ slug: 'hero', name: 'Hero' }], sections: [section('A', 5), section('B', 5)] }) });
  await flush();
  h.frames();
}

/** Back to Home, at a viewer's pace. */
function back() {
  h.clock.advance(300);
  h.app.$goBack();
  h.frames();
}

/** OK held down past a second: one keydown, and its keyup once the hold is due. */
function holdOk() {
  // The clock passes the hold time while the key is still down, so the menu is open before the
  // keyup arrives, and that keyup must not choose anything.
  h.press('Enter');
  h.clock.advance(1000);
  h.frames();
  h.release('Enter');
}

describe('the "Xem Tiếp" rail', () => {
  it('leads the rails with the titles to go on with, newest first: subtitles, bars, no rating', async () => {
    await mountHome();
    expect(titles()).toEqual(['Xem Tiếp', 'A', 'B']);
    expect(home().rails.map((r) => r.y)).toEqual([0, 420, 840]);
    const rail = home().rails[0];
    expect(slugs(rail)).toEqual(['film-a', 'series-b', 'series-c']);
    // What is left is duration less place: 5400 - 1500 = 3900 s is 1 h 05, 2700 - 1260 = 1440 s is
    // 24 min, 2700 - 600 = 2100 s is 35 min. Both sides are sorted because the order of `cards` is
    // not what is tested. series-c says 3 since entry() gives that name to every episode but
    // 'full'.
    expect(rail.cards.map((c) => c.tag('SubTitle')!.text!.text).sort()).toEqual(['Tập 3 • còn 24 phút', 'còn 1 giờ 05 phút', 'Tập 3 • còn 35 phút'].sort());
    const film = rail.cardAt(0)!;
    expect(film.labels.map((l) => l.name)).not.toContain('RatingBadge');
    // 220 * 1500 / 5400 = 61.1, so 61 of the bar's 220 are filled.
    expect(barOf(film)).toEqual({ shown: true, filled: Math.round((220 * 1500) / 5400) });
    // the catalogue's cards carry no bar at all
    expect(barOf(home().rails[1].cardAt(0)!)).toBeNull();
    h.press('Down');
    expect(focused()).toBe(rail.cardAt(0));
  });

  it('the rails below the first screens still get their cards one per turn, and the filling ends', async () => {
    h = mountPlayer({ storage: { [HISTORY_KEY]: JSON.stringify(HISTORY) } });
    const req = h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/home') >= 0)[0];
    req.respond({
      status: 200,
      body: JSON.stringify({ hero: [{ slug: 'hero', name: 'Hero' }], sections: ['A', 'B', 'C', 'D', 'E'].map((t) => section(t, 4)) }),
    });
    await flush();
    h.frames();
    // Three rails are filled at first and the "Xem Tiếp" rail counts as one of them, so only A and
    // B get cards with the response.
    expect(home().rails.map((r) => r.cards.length)).toEqual([3, 4, 4, 0, 0, 0]);
    // Each turn fills one rail and sets the next timer with no delay, so this one advance runs the
    // chain through C, D and E.
    h.clock.advance(0);
    expect(home().rails.map((r) => r.cards.length)).toEqual([3, 4, 4, 4, 4, 4]);
    expect(titles()).toEqual(['Xem Tiếp', 'A', 'B', 'C', 'D', 'E']);
    // Once `filled` reaches the five sections no further timer is set; one left here would mean
    // that the filling never ends.
    expect(home()._timers.pending()).toEqual([]);
  });

  it('absent when nothing qualifies: the rails and focus paths are those of a Home without history', async () => {
    // Neither entry qualifies: one is nearly over, the other stands only 20 s into 2700.
    await mountHome({ [HISTORY_KEY]: JSON.stringify({ 'done-d': HISTORY['done-d'], look: entry('look', 5, 20, 2700) }) });
    expect(titles()).toEqual(['A', 'B']);
    h.press('Down');
    expect(focused()).toBe(home().rails[0].cardAt(0));
    // a title started meanwhile brings the rail, whose OK resumes it
    h.app.$openDetail({ slug: 'x' });
    h.services.history.saveProgress('film-z', { episodeSlug: 'full', currentTime: 40, duration: 120, serverId: '2' });
    back();
    expect(titles()).toEqual(['Xem Tiếp', 'A', 'B']);
    expect(home().rails.map((r) => r.y)).toEqual([0, 420, 840]);
    // The focus was on rail 0. The new rail takes that place, so the index goes to 1 and the same
    // card of A keeps the focus.
    expect(focused()).toBe(home().rails[1].cardAt(0));
    h.press('Up', 'Enter');
    // Up reaches the new rail. Its server is stored, so _resume opens the player directly, without
    // the banner's press.
    expect(player()._request).toMatchObject({ slug: 'film-z', serverId: '2', resume: true });
  });

  it('OK resumes at the stored second with no prompt; Back comes to that card, first on the rail', async () => {
    await mountHome();
    h.press('Down', 'Right', 'Enter');
    expect(h.app._activePage).toBe('Player');
    // No server is stored for series-b, so the request goes through the banner's press and carries
    // an empty serverId. The id stored as the number 13 arrives as text.
    expect(player()._request).toMatchObject({ slug: 'series-b', epSlug: 'tap-3', epId: '13', serverId: '', resume: true });
    await respond(lastPlayerRequest(), playerData({ episode_slug: 'tap-3', film_name: 'Phim series-b' }));
    ready(2700);
    expect(player()._inResumePrompt).toBe(false);
    // Exactly one seek, to the stored 1260 s, which the toast below shows as 21:00.
    expect(h.media.seeks).toEqual([1260]);
    expect(h.media.plays).toBe(1);
    expect(toast()).toBe('▶ Tiếp tục xem từ 21:00');
    h.clock.advance(1000);
    h.media.time = 1400;
    back();
    expect(h.app._activePage).toBe('Home');
    expect(stored()['series-b'].lastServerId).toBe('1');
    // Watching made series-b the newest, so it moves from second to first. The `resumed` flag then
    // sends the focus to the first card of rail 0, not to the place it had before.
    expect(slugs(home().rails[0])).toEqual(['series-b', 'film-a', 'series-c']);
    expect(focused()).toBe(home().rails[0].cardAt(0));
  });

  it('leaving before the seek has landed keeps the stored place rather than the start of the stream', async () => {
    await mountHome();
    h.press('Down', 'Right', 'Enter');
    await respond(lastPlayerRequest(), playerData({ episode_slug: 'tap-3' }));
    ready(2700);
    // the surface still reports the start: the seek is on its way
    h.media.time = 0;
    h.app.playerPage._session.onTimeUpdate();
    back();
    // The time update at 0 came before the seek took effect; had it been saved, the viewer would
    // have lost 21 minutes.
    expect(stored()['series-b'].lastWatchedTime).toBe(1260);
    expect(slugs(home().rails[0])[0]).toBe('series-b');
  });

  it('a title the history knows the server of plays there', async () => {
    await mountHome();
    h.press('Down', 'Enter');
    // A film's 'full' is sent as an empty epSlug, and the stored 'vip' goes along as the server.
    expect(player()._request).toMatchObject({ slug: 'film-a', epSlug: '', serverId: 'vip', resume: true });
  });

  it('follows the history when Home is shown again; the rails after it keep their place and card', async () => {
    await mountHome();
    h.press('Down', 'Down', 'Right', 'Right');
    // Holds the rail objects themselves, so the checks below can tell that the focused card is the
    // same one and was not rebuilt.
    const rails = home().rails.slice(1);
    expect(focused()).toBe(rails[0].cardAt(2));
    h.app.$openDetail({ slug: 'x' });
    // one finished, one newly started
    h.services.history.saveProgress('series-c', { episodeSlug: 'tap-2', currentTime: 2690, duration: 2700 });
    h.services.history.saveProgress('new-e', { episodeSlug: 'tap-1', currentTime: 90, duration: 1200, title: 'Mới' });
    back();
    expect(slugs(home().rails[0])).toEqual(['new-e', 'film-a', 'series-b']);
    // The "Xem Tiếp" rail was there before and still is, so only its data changes; the rails below
    // and the focus are not touched.
    expect(home().rails.slice(1)).toEqual(rails);
    expect(focused()).toBe(rails[0].cardAt(2));
    // the last one finished: the rail goes and the focus stays on its card, a rail higher
    h.app.$openDetail({ slug: 'x' });
    // A place 10 s into 1200 does not qualify, so all three titles drop out and the rail is
    // removed.
    for (const s of ['new-e', 'film-a', 'series-b']) h.services.history.saveProgress(s, { episodeSlug: 'e', currentTime: 10, duration: 1200 });
    back();
    expect(titles()).toEqual(['A', 'B']);
    // The lead goes from 1 to 0, so the index moves from 1 to 0 along with rail A.
    expect(home()._railIndex).toBe(0);
    expect(focused()).toBe(rails[0].cardAt(2));
  });
});

describe('the card menu', () => {
  it('a held OK opens it over a "Xem Tiếp" card; Up and Down move; Back closes it on the card', async () => {
    await mountHome();
    h.press('Down');
    h.release('Down');
    const card = focused();
    h.press('Enter');
    // the press waits to be told a tap from a hold
    expect(menu().shown).toBe(false);
    expect(h.app._activePage).toBe('Home');
    h.clock.advance(1000);
    h.frames();
    expect(menu().labels).toEqual(['▶ Xem tiếp', 'ℹ Chi tiết', '✕ Xóa khỏi Xem tiếp']);
    expect(focused()).toBe(menu());
    h.release('Enter');
    expect(h.app._activePage).toBe('Home');
    h.press('Down', 'Down', 'Down', 'Up', 'Left');
    // The index goes 1, 2, stays at 2 on the third Down, then Up gives 1 and Left changes nothing.
    // A list that wrapped round would end on 2.
    expect(menu().index).toBe(1);
    // The menu takes this Back through takeBack, so Home is not left.
    back();
    expect(menu().shown).toBe(false);
    expect(h.app._activePage).toBe('Home');
    expect(focused()).toBe(card);
  });

  it('repeated keydowns open it too, and a short OK still resumes', async () => {
    await mountHome();
    h.press('Down');
    h.release('Down');
    h.press('Enter');
    h.clock.advance(500);
    h.press('Enter');
    // Keydowns at 0 and 500 ms leave the menu closed; by the one at 1000 ms it is open.
    expect(menu().shown).toBe(false);
    h.clock.advance(500);
    h.press('Enter');
    expect(menu().shown).toBe(true);
    h.release('Enter');
    back();
    h.press('Enter');
    h.clock.advance(150);
    // A card that has a menu acts on the keyup: after 150 ms the press counts as a tap and resumes
    // the title.
    h.release('Enter');
    expect(h.app._activePage).toBe('Player');
    expect(player()._request).toMatchObject({ slug: 'film-a', resume: true });
  });

  it('a press whose page is left before it is told acts on nothing', async () => {
    await mountHome();
    h.press('Down');
    h.release('Down');
    h.press('Enter');
    // History has card menus too: the held press began on Home and must not open one there
    h.app._onNavigate('history');
    h.clock.advance(1000);
    h.release('Enter');
    expect(h.app._activePage).toBe('History');
    expect((h.app.page('History') as unknown as HistoryPage).cardMenu.shown).toBe(false);
    expect(menu().shown).toBe(false);
    // Neither the hold nor the later keyup may act, so no play request was ever made.
    expect(player()._request).toBeNull();
  });

  it('"Xóa khỏi Xem tiếp" hides the title until it is watched again, across a restart; History keeps it', async () => {
    await mountHome();
    h.press('Down', 'Right');
    h.release('Right');
    holdOk();
    h.press('Down', 'Down', 'Enter');
    expect(slugs(home().rails[0])).toEqual(['film-a', 'series-c']);
    expect(focused()).toBe(home().rails[0].cardAt(0));
    // The entry stays with its place. The mark equals the entry's own updatedAt of 200, and the
    // later save below brings the title back.
    expect(stored()['series-b']).toMatchObject({ lastWatchedTime: 1260, continueHiddenAt: 200 });
    // Copied before destroy and handed to the second mount, which stands for the restart.
    const kept = h.storage.getItem(HISTORY_KEY)!;
    h.destroy();
    await mountHome({ [HISTORY_KEY]: kept });
    expect(slugs(home().rails[0])).toEqual(['film-a', 'series-c']);
    h.app.$openDetail({ slug: 'x' });
    h.clock.advance(1000);
    h.services.history.saveProgress('series-b', { episodeSlug: 'tap-3', currentTime: 1300, duration: 2700 });
    back();
    expect(slugs(home().rails[0])).toEqual(['series-b', 'film-a', 'series-c']);
  });

  it('the red key opens it on a favourite: "Bỏ thích" takes it off, "▶ Xem" plays, "ℹ Chi tiết" opens it', async () => {
    const favs = [1, 2, 3].map((i) => ({ slug: 'fav-' + i, name: 'Fav ' + i, posterUrl: '', year: 2020, type: 'movie' }));
    await mountHome({ [FAVORITES_KEY]: JSON.stringify(favs) });
    // Without history there is no leading rail, so the favourites are rail 2 and three Downs from
    // the banner reach them.
    expect(titles()).toEqual(['A', 'B', 'Danh sách của tôi']);
    h.press('Down', 'Down', 'Down', 403);
    expect(menu().labels).toEqual(['▶ Xem', 'ℹ Chi tiết', '✕ Bỏ thích']);
    h.press('Down', 'Down', 'Enter');
    expect(slugs(home().rails[2])).toEqual(['fav-2', 'fav-3']);
    expect(h.services.favorites.getFavorites().map((f) => f.slug)).toEqual(['fav-2', 'fav-3']);
    // With fav-1 gone the focus is on fav-2, the new first card, and the menu starts again at its
    // first entry, so one Down reaches the details.
    h.press(403, 'Down', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(h.http.last().url).toMatch(/\/movie\/fav-2$/);
    back();
    expect(menu().shown).toBe(false);
    h.press(403, 'Enter');
    expect(h.app._activePage).toBe('Player');
    expect(player()._request).toMatchObject({ slug: 'fav-2' });
  });

  it('a catalogue card has no menu: a held OK or the red key does what a short OK does, once', async () => {
    await mountHome();
    h.press('Down', 'Down');
    h.release('Down');
    h.press(403);
    expect(menu().shown).toBe(false);
    h.press('Enter');
    expect(h.app._activePage).toBe('Detail');
    // Counted after the detail page has opened, so the last check looks only at requests made
    // while the key was held.
    const asked = h.http.requests.length;
    // the remote keeps sending the held key: none of it reaches the detail page's play button
    for (let i = 0; i < 12; i++) {
      // Twelve steps of 100 ms make 1200 ms, longer than the hold that opens a menu elsewhere.
      h.clock.advance(100);
      h.press('Enter');
    }
    h.release('Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(h.http.requests.slice(asked).filter((r) => r.url.indexOf('/player/') >= 0)).toHaveLength(0);
  });

  it.each([
    ['reads fail', (s: Harness['storage']) => (s.failReads = true)],
    ['writes fail', (s: Harness['storage']) => (s.failWrites = true)],
  ])('when the stored history %s, removing changes nothing stored and says so', async (_, fail) => {
    await mountHome();
    // The menu stands on its remove entry before the storage starts to fail, so the failure meets
    // only the removal itself.
    h.press('Down', 403, 'Down', 'Down');
    // Read before `fail`, and the switches are turned off again before the second read, as failing
    // reads would spoil the comparison too.
    const before = h.storage.getItem(HISTORY_KEY);
    fail(h.storage);
    h.press('Enter');
    expect(toast()).toBe(NOT_STORED_TEXT);
    expect(menu().shown).toBe(false);
    h.storage.failReads = false;
    h.storage.failWrites = false;
    expect(h.storage.getItem(HISTORY_KEY)).toBe(before);
    // The title stays on the rail as well, so the screen agrees with what is still stored.
    expect(slugs(home().rails[0])).toEqual(['film-a', 'series-b', 'series-c']);
  });
});
