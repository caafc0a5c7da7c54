/*
 * Checks the rules of the rail through small histories built by two helpers: one makes a stored
 * entry and passes it through readEntry, the other keys such entries by slug. The list tests feed
 * those histories to continueItems and look at which slugs come out, in what order and with what
 * card and play request. The last two groups call the text functions directly with literal values.
 */
import { describe, expect, it } from 'vitest';
import { readEntry, type WatchHistory } from '../../services/watchHistory';
import { continueItems, continueSubtitle, episodePart } from './continueRules';

/** One stored entry whose last episode is `ep` at `t` of `d` seconds, watched at `at`. */
function entry(slug: string, at: number, t: number, d: number, extra: Record<string, unknown> = {}) {
  // The episode key follows an overridden lastEpisodeSlug, so `episodes` holds the place under the
  // slug the entry points to; otherwise resumablePlace would find nothing and drop the entry.
  const ep = (extra.lastEpisodeSlug as string) ?? 'tap-3';
  return readEntry(
    {
      slug,
      title: 'Phim ' + slug,
      posterUrl: '/p/' + slug + '.jpg',
      lastEpisodeSlug: ep,
      lastEpisodeId: 13,
      lastEpisodeName: '3',
      lastWatchedTime: t,
      duration: d,
      updatedAt: at,
      episodes: { [ep]: { episodeSlug: ep, episodeId: 13, episodeName: '3', currentTime: t, duration: d, updatedAt: at } },
      ...extra,
    },
    slug,
  );
}

function history(...entries: ReturnType<typeof entry>[]): WatchHistory {
  const out: WatchHistory = {};
  // Insertion order is the stored order that breaks ties. Slugs here must not look like whole
  // numbers, because such keys are enumerated first, in numeric order.
  for (const e of entries) out[e.slug] = e;
  return out;
}

describe('the titles to go on with', () => {
  it('newest first; too short, finished, hidden and cleared places stay off', () => {
    const h = history(
      entry('old', 100, 600, 2700),
      entry('new', 300, 600, 2700),
      entry('look', 400, 29, 2700),
      entry('done', 500, 2600, 2700),
      entry('hidden', 600, 600, 2700, { continueHiddenAt: 600 }),
      entry('again', 700, 900, 2700, { continueHiddenAt: 650 }),
      // the player cleared the last episode at its end: only another episode has a place
      { ...entry('ended', 800, 600, 2700), lastEpisodeSlug: 'tap-4' },
      entry('mid', 200, 600, 2700),
    );
    // "hidden" was taken off at 600, its own stamp, so it stays off; "again" was watched at 700,
    // after 650, so it returns. "mid" is stored last but its 200 puts it between 300 and 100.
    expect(continueItems(h).map((i) => i.card.slug)).toEqual(['again', 'new', 'mid', 'old']);
  });

  it('equal stamps keep the stored order; at most 20', () => {
    // t0 to t2 share stamp 50, while t3 gets 997, t4 996 and so on down to t24 with 976; the cut
    // at 20 therefore keeps t3 to t22.
    const many = Array.from({ length: 25 }, (_, i) => entry('t' + i, i < 3 ? 50 : 1000 - i, 120, 2700));
    const slugs = continueItems(history(...many)).map((i) => i.card.slug);
    expect(slugs).toHaveLength(20);
    expect(slugs.slice(0, 2)).toEqual(['t3', 't4']);
    expect(continueItems(history(entry('a', 5, 60, 0), entry('b', 5, 60, 0))).map((i) => i.card.slug)).toEqual(['a', 'b']);
  });

  it('a card: poster, title, subtitle and share; no rating or views; a film has no episode part', () => {
    const [ep, film, unknown] = continueItems(
      history(
        entry('series', 3, 1260, 2700, { lastServerId: 'vip' }),
        entry('film', 2, 1500, 5400, { lastEpisodeSlug: 'full', lastEpisodeName: 'Full' }),
        entry('nolength', 1, 600, 0),
      ),
    );
    expect(ep.card).toMatchObject({
      slug: 'series',
      name: 'Phim series',
      poster_url: '/p/series.jpg',
      release_year: 'Tập 3 • còn 24 phút',
      rating: 0,
      view: 0,
    });
    expect(ep.card.progress).toBeCloseTo(1260 / 2700);
    expect(ep.play).toEqual({ slug: 'series', epSlug: 'tap-3', epId: '13', posterUrl: '/p/series.jpg', title: 'Phim series', serverId: 'vip', resume: true });
    // 5400 - 1500 leaves 3900 seconds, which is 65 minutes.
    expect(film.card.release_year).toBe('còn 1 giờ 05 phút');
    expect(film.play).toMatchObject({ epSlug: '', resume: true });
    expect(film.play.serverId).toBeUndefined();
    expect(unknown.card.release_year).toBe('Tập 3');
    // With duration 0 there is no share, so the card gets no progress field at all.
    expect(unknown.card.progress).toBeUndefined();
  });

  // A name that already starts with "Tập" is not prefixed twice, and "full" in any case marks a
  // film even under an ordinary episode slug.
  it.each([
    ['tap-3', '3', 'Tập 3'],
    ['tap-3', 'Tập 3', 'Tập 3'],
    ['full', 'Full', ''],
    ['tap-1', 'full', ''],
    ['tap-1', '', ''],
  ])('episode %s named "%s" reads "%s"', (slug, name, text) => {
    expect(episodePart({ lastEpisodeSlug: slug, lastEpisodeName: name })).toBe(text);
  });

  it('the subtitle leaves out what is unknown', () => {
    expect(continueSubtitle('Tập 3', 1260, 2700)).toBe('Tập 3 • còn 24 phút');
    expect(continueSubtitle('', 2680, 2700)).toBe('còn dưới 1 phút');
    expect(continueSubtitle('', 60, 0)).toBe('');
  });
});
