/*
 * Checks the pure list rules for favourites: toggling, the limit of 100 and reading damaged stored
 * data. Each case passes a plain array and inspects the returned list, so no storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { FAVORITES_LIMIT, readFavorites, toggleFavorite, type FavoriteEntry } from './favorites';

const fav = (slug: string, extra: Partial<FavoriteEntry> = {}): FavoriteEntry => ({
  slug,
  name: 'Phim ' + slug,
  posterUrl: '/images/poster/' + slug + '.png',
  year: 2024,
  type: 'series',
  ...extra,
});

/**
 * Takes `slug` as unknown because a toggled list holds raw stored records, not typed entries.
 */
const slugs = (list: readonly { slug?: unknown }[]) => list.map((r) => r.slug);

describe('favourites list', () => {
  it('adds a title first and removes a listed one wherever it stands', () => {
    const added = toggleFavorite([fav('a'), fav('b')], fav('c'));
    expect(added.added).toBe(true);
    expect(slugs(added.list)).toEqual(['c', 'a', 'b']);
    expect(added.list[0]).toEqual({ slug: 'c', name: 'Phim c', posterUrl: '/images/poster/c.png', year: 2024, type: 'series' });

    const removed = toggleFavorite(added.list, fav('a'));
    expect(removed.added).toBe(false);
    expect(slugs(removed.list)).toEqual(['c', 'b']);
  });

  it('keeps at most 100: the oldest falls off when a 101st is added', () => {
    // The list runs t0 to t99. Putting `new` in front makes 101 records, the cut drops t99, and
    // t98 becomes the last.
    const full = Array.from({ length: FAVORITES_LIMIT }, (_, i) => fav('t' + i));
    const next = toggleFavorite(full, fav('new'));
    expect(next.list).toHaveLength(FAVORITES_LIMIT);
    expect(next.list[0].slug).toBe('new');
    expect(next.list[FAVORITES_LIMIT - 1].slug).toBe('t98');
  });

  it('reads what names a title, once per slug, and keeps stored extras on a write', () => {
    const stored: unknown[] = [
      { ...fav('a'), addedBy: 'tv' },
      null,
      'b',
      { name: 'no slug' },
      { slug: 'a', name: 'duplicate' },
      { slug: 'c', name: 5, year: '2019', type: null },
    ];
    // Null, the bare string and the record without a slug drop out, and the second `a` loses to
    // the first. In `c` the numeric name and null type read as empty text, while the year stays
    // the text "2019".
    expect(readFavorites(stored)).toEqual([fav('a'), { slug: 'c', name: '', posterUrl: '', year: '2019', type: '' }]);
    const next = toggleFavorite(stored, fav('d'));
    expect(slugs(next.list)).toEqual(['d', 'a', 'c']);
    // `addedBy` is absent from the typed read above but survives here, because toggling carries
    // the stored records over rather than rebuilding them.
    expect(next.list[1]).toMatchObject({ addedBy: 'tv' });
  });
});
