// @vitest-environment happy-dom
// A launch from outside naming a title: the page or the playback for it, with Home behind.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { detailView } from '../testing/detailView';
import { openLaunchTarget } from './launchRoute';
import { NOT_FOUND_TEXT, LOAD_ERROR_TEXT } from '../pages/detail/DetailPage';

let h: Harness;
afterEach(() => h?.destroy());
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The catalogue knows phim-a and phim-b; any other title is not found. */
const TITLES = (url: string) => {
  // The captured slug is put into the answer, so one handler serves both titles and each gets its
  // own data.
  const known = /\/movie\/(phim-[ab])/.exec(url);
  // Title requests outside the two known ones fail, while every other address gets an empty object
  // with status 200, which keeps unrelated loads from failing with a 404.
  if (!known) return url.indexOf('/movie/') >= 0 ? { status: 404, body: '{}' } : { status: 200, body: '{}' };
  return { status: 200, body: JSON.stringify({ movie: { slug: known[1], name: 'Phim' }, servers: [], related: [] }) };
};

function back() {
  // Moves the test clock past the Back debounce; without this, the second of two calls in a row
  // would be dropped as a repeat of the first.
  h.clock.advance(400);
  h.press('Back');
}

describe('launch target', () => {
  // The second case starts on Settings, yet the history expected below is the same: a launch
  // starts the way back anew from Home instead of adding to what was there.
  it.each([
    ['from Home', () => undefined],
    ['from another page with the sidebar open', () => h.app._onNavigate('settings')],
  ])('a title opens its page over Home %s; Back goes Home, then asks before leaving', async (_, before) => {
    h = mountApp();
    before();
    expect(openLaunchTarget(h.app, { slug: 'phim-a' })).toBe(true);
    // Nothing is awaited before these checks, so the page switch and the title request must both
    // have happened by the time the call returns.
    expect(h.app._activePage).toBe('Detail');
    expect(h.app._history).toEqual(['Home', 'Detail']);
    expect(h.http.requests.some((r) => r.url.indexOf('/movie/phim-a') >= 0)).toBe(true);
    back();
    expect(h.app._activePage).toBe('Home');
    back();
    // With only Home left in the history, the first Back just asks for confirmation; the exit
    // itself would take a second press within the time window.
    expect(h.platform.exits).toBe(0);
  });

  it('play: the player for the title and episode; Back goes Home', async () => {
    h = mountApp();
    h.http.auto = TITLES;
    // Another title is opened first, so that reaching Home with a single Back shows its page was
    // not left in the history.
    h.app.$openDetail({ slug: 'other' });
    openLaunchTarget(h.app, { slug: 'phim-a', episode: 'tap-2', play: '1' });
    // Playback starts only once the title request has been answered, so the player cannot be
    // expected before this wait.
    await flush();
    expect(h.app._activePage).toBe('Player');
    expect(h.app.playerPage._session.request).toMatchObject({ slug: 'phim-a', epSlug: 'tap-2' });
    back();
    expect(h.app._activePage).toBe('Home');
  });

  it('a relaunch during playback of another title goes to the new one', async () => {
    h = mountApp();
    h.http.auto = TITLES;
    openLaunchTarget(h.app, { slug: 'phim-a', play: '1' });
    await flush();
    expect(h.app._activePage).toBe('Player');
    openLaunchTarget(h.app, { slug: 'phim-b' });
    expect(h.app._activePage).toBe('Detail');
    // Leaving the player has to end its session too; checking the page alone would miss playback
    // still running behind the detail page.
    expect(h.app.playerPage._session.inSession).toBe(false);
    expect(h.app._history).toEqual(['Home', 'Detail']);
  });

  it('a hostile slug is ignored and logged, quoted and cut; the app stays where it was', () => {
    h = mountApp();
    // The slug is 16 + 300 = 316 characters long, so a log line under 200 can only hold a
    // shortened form of it.
    const slug = '../../x?<script>' + 'a'.repeat(300);
    expect(openLaunchTarget(h.app, { slug })).toBe(false);
    expect(h.app._activePage).toBe('Home');
    const line = h.log.lines.find((l) => l.level === 'warn' && l.text.indexOf('Launch target ignored') >= 0);
    expect(line).toBeDefined();
    expect(line!.text.length).toBeLessThan(200);
  });

  it.each([
    ['not found', { status: 404, body: '{}' }],
    ['an empty answer', { status: 200, body: '{"movie":null}' }],
  ])('an unknown title (%s): the page says so; Back goes Home', async (_, answer) => {
    h = mountApp();
    h.http.auto = (url) => (url.indexOf('/movie/') >= 0 ? answer : { status: 200, body: '{}' });
    openLaunchTarget(h.app, { slug: 'khong-co' });
    await flush();
    h.frames();
    // Either text passes: the test asks that the page reports a failure, not which of the two
    // messages it picks for a given answer.
    expect([NOT_FOUND_TEXT, LOAD_ERROR_TEXT]).toContain(detailView(h.app.detailPage).statusText);
    back();
    expect(h.app._activePage).toBe('Home');
  });

  // The third case rejects the request instead of answering it, so the error path is covered as
  // well as the two kinds of unusable answer.
  it.each([
    ['not found', { status: 404, body: '{}' }],
    ['an empty answer', { status: 200, body: '{"movie":null}' }],
    ['no answer at all', new Error('Network request failed')],
  ])('play for an unknown title (%s): its page with the error over Home, never the player; Back goes Home', async (_, answer) => {
    h = mountApp();
    h.http.auto = (url) => (url.indexOf('/movie/') >= 0 ? answer : { status: 200, body: '{}' });
    openLaunchTarget(h.app, { slug: 'khong-co', episode: 'tap-1', play: '1' });
    // Two turns here, where the test above needs one: the title is asked about before playback,
    // and the page that shows the error comes after that.
    await flush();
    await flush();
    h.frames();
    expect(h.app._history).toEqual(['Home', 'Detail']);
    expect(h.app.detailPage._load.failed).toBe(true);
    expect([NOT_FOUND_TEXT, LOAD_ERROR_TEXT]).toContain(detailView(h.app.detailPage).statusText);
    // A request to `/player/` would mean that playback had been started for a title that was never
    // confirmed.
    expect(h.http.requests.some((r) => r.url.indexOf('/player/') >= 0)).toBe(false);
    back();
    expect(h.app._activePage).toBe('Home');
  });

  it('a title still being confirmed for playback is dropped when another launch or the viewer moved on', async () => {
    h = mountApp();
    // No automatic answer is set, so both title requests stay open and the test decides when each
    // is answered. The first is answered after the second launch, as a slow network might do.
    openLaunchTarget(h.app, { slug: 'phim-a', play: '1' });
    openLaunchTarget(h.app, { slug: 'phim-b' });
    const firstAsk = h.http.requests.find((r) => r.url.indexOf('/movie/phim-a') >= 0)!;
    // The late answer is a valid one, so what keeps the player closed is that the launch is out of
    // date, not that the load failed.
    firstAsk.respond({ body: JSON.stringify({ movie: { slug: 'phim-a', name: 'Phim A' }, servers: [], related: [] }) });
    await flush();
    expect([h.app._activePage, h.app.playerPage._session.inSession]).toEqual(['Detail', false]);

    openLaunchTarget(h.app, { slug: 'phim-c', play: '1' });
    // The second half replaces the newer launch with a menu choice; the confirmed title must not
    // pull the viewer away from Settings.
    h.app._onNavigate('settings');
    const secondAsk = h.http.requests.find((r) => r.url.indexOf('/movie/phim-c') >= 0)!;
    secondAsk.respond({ body: JSON.stringify({ movie: { slug: 'phim-c', name: 'Phim C' }, servers: [], related: [] }) });
    await flush();
    expect(h.app._activePage).toBe('Settings');
  });

  describe('an episode without play', () => {
    const eps = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, slug: `tap-${i + 1}`, name: `${i + 1}` }));
    // The first server has three episodes and the second sixty, so `tap-55` exists only on the
    // second, while `tap-2` exists on both and is expected on the first.
    const SERIES = JSON.stringify({
      movie: { slug: 'phim-a', name: 'Phim A' },
      servers: [
        { id: 1, name: 'Vietsub', episodes: eps(3) },
        { id: 2, name: 'Thuyết minh', episodes: eps(60) },
      ],
      related: [],
    });

    // The last tuple is focus area, server, tab and cell, counted from 0. `tap-55` has index 54 on
    // the second server; with 50 episodes to a tab that is tab 1, cell 4. `tap-99` is on neither
    // server, so the focus stays on the play button with the indexes at 0.
    it.each<[string, string, boolean, [string, number, number, number]]>([
      ['its cell takes the focus, on its server and tab, and OK plays it', 'tap-55', false, ['episodes', 1, 1, 4]],
      ['one the title does not list: the page as usual', 'tap-99', false, ['play_btn', 0, 0, 0]],
      ['a load that failed keeps the episode for OK’s retry', 'tap-2', true, ['episodes', 0, 0, 1]],
    ])('%s', async (_, episode, failFirst, [area, serverIndex, tabIndex, epIndex]) => {
      h = mountApp();
      let failing = failFirst;
      // `failing` is read at each request, so clearing it later lets the retry succeed without a
      // new handler.
      h.http.auto = (url) =>
        url.indexOf('/movie/') < 0 ? { status: 200, body: '{}' } : failing ? new Error('Network request failed') : { status: 200, body: SERIES };
      openLaunchTarget(h.app, { slug: 'phim-a', episode });
      await flush();
      if (failFirst) {
        expect(h.app.detailPage._load.failed).toBe(true);
        failing = false;
        h.press('Enter');
        await flush();
      }
      h.frames();
      const d = h.app.detailPage;
      expect([d._focusArea, d._serverIndex, d._tabIndex, d._epIndex]).toEqual([area, serverIndex, tabIndex, epIndex]);
      // The unlisted episode ends here, as it has no cell to focus or play.
      if (area !== 'episodes') return;
      const path = h.app.focusPath || [];
      // Checks the element that really holds the focus, not just the page's indexes. `epIndex`
      // counts within the open tab, so `tap-55` is the fifth cell.
      expect(path[path.length - 1]).toBe(d.content.episodes.cells[epIndex]);
      h.press('Enter');
      expect(h.app._activePage).toBe('Player');
      // The request carries the server's id as a string, not its index. The test data numbers its
      // servers from 1, hence the added one.
      expect(h.app.playerPage._session.request).toMatchObject({ slug: 'phim-a', epSlug: episode, serverId: String(serverIndex + 1) });
    });
  });
});
