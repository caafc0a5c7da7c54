/*
 * Runs the three removals a viewer can make, hiding a title, forgetting it and dropping a
 * favourite, against real stores over in-memory storage. Each test mounts its own storage with the
 * same two titles, calls the removals and then reads the raw stored text, so it sees what was
 * written and not just what the stores report.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './ports/fakes';
import { CaptureLogger } from './ports/log';
import { MemoryStorage } from './ports/storage';
import { FAVORITES_KEY } from './FavoritesStore';
import { createViewerStores } from './viewerStores';
import { HISTORY_KEY } from './WatchHistoryStore';

/**
 * Kept as text because the no-change test compares it character for character with what is stored
 * afterwards.
 */
const HISTORY = JSON.stringify({
  a: {
    slug: 'a',
    title: 'A',
    lastEpisodeSlug: 'tap-1',
    lastWatchedTime: 90,
    duration: 2700,
    updatedAt: 7,
    episodes: { 'tap-1': { currentTime: 90, duration: 2700 } },
  },
  b: { slug: 'b', title: 'B', updatedAt: 5, episodes: {} },
});
const FAVS = JSON.stringify([
  { slug: 'a', name: 'A' },
  { slug: 'b', name: 'B' },
]);

type Remove = (s: ReturnType<typeof createViewerStores>) => boolean;
/**
 * The order counts where all three run on one mount: hiding must come before forgetting, since
 * once `a` is gone from the history, hiding it returns false.
 */
const REMOVALS: [string, string, Remove][] = [
  ['hiding from the continue rail', HISTORY_KEY, (s) => s.history.hideFromContinue('a')],
  ['forgetting a title', HISTORY_KEY, (s) => s.history.forgetTitle('a')],
  ['removing a favourite', FAVORITES_KEY, (s) => s.favorites.removeFavorite('a')],
];

function mount() {
  const mem = new MemoryStorage();
  mem.setItem(HISTORY_KEY, HISTORY);
  mem.setItem(FAVORITES_KEY, FAVS);
  const log = new CaptureLogger();
  return { mem, log, stores: createViewerStores(mem, new ManualClock(1_000_000), log) };
}

describe('the menu changes to what is stored', () => {
  it('each changes the one title and keeps the rest', () => {
    const m = mount();
    expect(REMOVALS.map(([, , remove]) => remove(m.stores))).toEqual([true, true, true]);
    // hidden first, then forgotten: "a" is gone with every position it had
    expect(JSON.parse(m.mem.getItem(HISTORY_KEY)!)).toEqual({ b: JSON.parse(HISTORY).b });
    expect(m.stores.favorites.getFavorites().map((f) => f.slug)).toEqual(['b']);
  });

  // The mark is the entry's own `updatedAt`, 7, and not the clock's 1,000,000.
  it('hiding keeps the entry, marked with the stamp of its last watch', () => {
    const m = mount();
    m.stores.history.hideFromContinue('a');
    expect(JSON.parse(m.mem.getItem(HISTORY_KEY)!).a).toEqual({ ...JSON.parse(HISTORY).a, continueHiddenAt: 7 });
  });

  // Each fault gets a fresh mount, so one failure cannot colour the next. Every removal must
  // answer false and leave the stored text as it was.
  it.each(REMOVALS)('%s: a value that does not read, a read that throws or a failed write leaves what is stored', (_, key, remove) => {
    for (const fault of ['unusable', 'reads', 'writes'] as const) {
      const m = mount();
      if (fault === 'unusable') m.mem.setItem(key, '{"broken"');
      // Read before the faults are switched on, as a failing read would leave nothing to compare
      // with.
      const before = m.mem.getItem(key);
      if (fault === 'reads') m.mem.failReads = true;
      if (fault === 'writes') m.mem.failWrites = true;
      expect(remove(m.stores), fault).toBe(false);
      // Both switches go off again so the checks below can read the storage.
      m.mem.failReads = false;
      m.mem.failWrites = false;
      expect(m.mem.getItem(key), fault).toBe(before);
      // A removal that fails must not set the value aside under a backup key either.
      expect(m.mem.getItem(key + '_backup'), fault).toBeNull();
    }
  });

  // The two kinds differ on a missing title: the history answers false because no entry was
  // changed, the favourites answer true because the title is off the list as asked.
  it('a title that is not there: nothing written; a favourite already off the list counts as done', () => {
    const m = mount();
    expect(m.stores.history.hideFromContinue('zz')).toBe(false);
    expect(m.stores.history.forgetTitle('zz')).toBe(false);
    expect(m.stores.favorites.removeFavorite('zz')).toBe(true);
    expect(m.mem.getItem(HISTORY_KEY)).toBe(HISTORY);
    expect(m.mem.getItem(FAVORITES_KEY)).toBe(FAVS);
  });
});
