// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { detailView } from '../../testing/detailView';
import { barOf } from '../../testing/barView';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';
import { episodeMark } from './detailText';

/**
 * Unset while the table of plain episodeMark cases runs, as those mount nothing; hence the
 * optional call on teardown.
 */
let h: Harness;
afterEach(() => h?.destroy());

/**
 * A zero timeout runs after the promise callbacks already queued, so an answered request has
 * reached the page by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const cells = () => detailView(h.app.detailPage).cells;

describe('episode cells mark what was watched', () => {
  // 675 of 2700 seconds is a share of 0.25. With 50 seconds left an episode already counts as
  // finished, and a length of 0 gives no share to draw.
  it.each([
    [undefined, { finished: false, share: null }],
    [
      { currentTime: 0, duration: 2700 },
      { finished: false, share: null },
    ],
    [
      { currentTime: 675, duration: 2700 },
      { finished: false, share: 0.25 },
    ],
    [
      { currentTime: 300, duration: 0 },
      { finished: false, share: null },
    ],
    [
      { currentTime: 2650, duration: 2700 },
      { finished: true, share: null },
    ],
  ])('%o: %o', (p, mark) => {
    expect(episodeMark(p)).toEqual(mark);
  });

  it('a tick before a finished one, a bar under one part-way; back from the player they follow the history', async () => {
    // All entries carry the same episodeId, so the differing marks expected below can come only
    // from the slug, place and length.
    const ep = (slug: string, t: number, d: number) => ({ episodeSlug: slug, episodeId: 1, episodeName: slug, currentTime: t, duration: d, updatedAt: 1 });
    const stored = {
      s: {
        slug: 's',
        title: 'S',
        lastEpisodeSlug: 'tap-2',
        episodes: { 'tap-1': ep('tap-1', 2690, 2700), 'tap-2': ep('tap-2', 675, 2700), 'tap-3': ep('tap-3', 300, 0) },
        updatedAt: 1,
      },
    };
    h = mountApp({ storage: { [HISTORY_KEY]: JSON.stringify(stored) } });
    const episodes = [1, 2, 3, 4].map((i) => ({ id: i, slug: 'tap-' + i, name: String(i) }));
    h.http.auto = () => ({ status: 200, body: JSON.stringify({ movie: { slug: 's', name: 'S' }, servers: [{ id: 1, name: 'A', episodes }] }) });
    h.app.$openDetail({ slug: 's' });
    await flush();
    h.frames(2);
    expect(cells().map((c) => c.label)).toEqual(['✓ Tập 1', 'Tập 2', 'Tập 3', 'Tập 4']);
    // A quarter of 134 is 33.5, rounded to 34. The finished episode, the one without a length and
    // the one never played have no bar at all.
    expect(cells().map((c) => barOf(c))).toEqual([null, { shown: true, filled: Math.round(134 / 4) }, null, null]);

    h.app.$openPlayer({ slug: 's', epSlug: 'tap-2' });
    // Written straight to the history while the player is open: 2699 of 2700 turns the bar of
    // episode 2 into a tick, and 1350 of 2700 gives episode 4 half a bar, 67 of 134.
    h.services.history.saveProgress('s', { episodeSlug: 'tap-2', currentTime: 2699, duration: 2700 });
    h.services.history.saveProgress('s', { episodeSlug: 'tap-4', currentTime: 1350, duration: 2700 });
    h.clock.advance(300);
    h.app.$goBack();
    h.frames();
    expect(h.app._activePage).toBe('Detail');
    expect(cells().map((c) => c.label)).toEqual(['✓ Tập 1', '✓ Tập 2', 'Tập 3', 'Tập 4']);
    // The bar of episode 2 is hidden rather than removed and keeps its last width of 34, unlike
    // cells that never had one.
    expect(cells().map((c) => barOf(c))).toEqual([null, { shown: false, filled: 34 }, null, { shown: true, filled: 67 }]);
  });

  it('an episode played to its end keeps its tick though the history forgot its place; watched anew it shows its bar', async () => {
    h = mountApp();
    const episodes = [1, 2].map((i) => ({ id: i, slug: 'tap-' + i, name: String(i) }));
    h.http.auto = () => ({ status: 200, body: JSON.stringify({ movie: { slug: 's', name: 'S' }, servers: [{ id: 1, name: 'A', episodes }] }) });
    h.services.history.saveProgress('s', { episodeSlug: 'tap-1', currentTime: 2690, duration: 2700 });
    // The order matters: the saved place is cleared before the mark is set, so the tick can rest
    // on the finished mark alone.
    h.services.history.clearEpisodeProgress('s', 'tap-1');
    h.services.history.finished.mark('s', 'tap-1');
    h.app.$openDetail({ slug: 's' });
    await flush();
    h.frames(2);
    expect(cells().map((c) => c.label)).toEqual(['✓ Tập 1', 'Tập 2']);

    // A new place half-way through outweighs the earlier finish: the tick goes and the bar shows
    // 67.
    h.services.history.saveProgress('s', { episodeSlug: 'tap-1', currentTime: 1350, duration: 2700 });
    h.app.$openPlayer({ slug: 's', epSlug: 'tap-1' });
    h.clock.advance(300);
    h.app.$goBack();
    h.frames();
    expect(cells().map((c) => c.label)).toEqual(['Tập 1', 'Tập 2']);
    expect(barOf(cells()[0])).toEqual({ shown: true, filled: 67 });
  });
});
