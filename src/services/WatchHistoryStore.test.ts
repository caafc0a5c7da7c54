/*
 * Runs the watch history, the marks of finished episodes and the clearing of viewer data against
 * one in-memory storage. A test acts through `svc`, then checks what a read gives back or the raw
 * JSON under the storage key, so both the results and the stored shape are held fixed. Time is
 * moved by hand with `clock.advance`, which makes the order by `updatedAt` predictable. Failing
 * storage is imitated with `mem.failWrites` or a replaced `getItem`, and `log` tells whether the
 * failure was reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ManualClock } from './ports/fakes';
import type { CaptureLogger } from './ports/log';
import type { MemoryStorage } from './ports/storage';
import { viewerStoresKit } from '../testing/storeKit';
import type { ViewerStores } from './viewerStores';
import { HISTORY_KEY } from './WatchHistoryStore';
import { backupKey } from './storedRecord';
import { FINISHED_KEY, FINISHED_TITLE_LIMIT } from './FinishedMarks';

let mem: MemoryStorage;
let clock: ManualClock;
let log: CaptureLogger;
let svc: ViewerStores;

// A new kit for each test keeps stored values, time and log lines from leaking into the next one.
// The parentheses are needed: a statement starting with a brace would be parsed as a block.
beforeEach(() => {
  ({ mem, clock, log, svc } = viewerStoresKit());
});

/**
 * Parses the stored text directly, so defaults filled in by the reading code cannot hide a field
 * that was never written. With nothing stored this gives null and a field access throws, so tests
 * of an empty store ask `mem` instead.
 */
const stored = () => JSON.parse(mem.getItem(HISTORY_KEY) as string);
describe('history reading', () => {
  // One text is invalid JSON; the others parse, but not to an object keyed by slug. The array
  // holding an entry matters most: taken as a record, it would yield a title under the key "0".
  it.each(['not json', '[]', '[{"slug":"a"}]', '5', 'null'])('stored %j reads as empty', (text) => {
    mem.setItem(HISTORY_KEY, text);
    expect(svc.history.getHistory()).toEqual({});
  });

  it('ignores entries that are not objects and accepts poster_url', () => {
    mem.setItem(HISTORY_KEY, JSON.stringify({ a: 3, b: null, c: { title: 'C', poster_url: '/c.jpg' } }));
    const h = svc.history.getHistory();
    expect(Object.keys(h)).toEqual(['c']);
    // The stored entry has no slug, so its key "c" supplies it, and the missing position reads as
    // 0.
    expect(h.c).toMatchObject({ slug: 'c', title: 'C', posterUrl: '/c.jpg', lastWatchedTime: 0, episodes: {} });
  });
});

describe('saveProgress', () => {
  it('rounds position and length down', () => {
    svc.history.saveProgress('phim', { episodeSlug: 'tap-1', currentTime: 125.9, duration: 700.4 });
    const e = stored().phim;
    // a new entry is written slug first and episodes last
    expect(Object.keys(e)).toEqual([
      'slug',
      'title',
      'posterUrl',
      'lastEpisodeSlug',
      'lastEpisodeId',
      'lastEpisodeName',
      'lastWatchedTime',
      'duration',
      'updatedAt',
      'episodes',
    ]);
    expect(e.lastWatchedTime).toBe(125);
    expect(e.duration).toBe(700);
    // `toEqual` also rejects extra defined fields. The id and name were not given and become empty
    // text, and `updatedAt` is the clock's starting value, since no time has passed.
    expect(e.episodes['tap-1']).toEqual({
      episodeSlug: 'tap-1',
      episodeId: '',
      episodeName: '',
      currentTime: 125,
      duration: 700,
      updatedAt: 1_000_000,
    });
  });

  it('a film without episodes is stored under "full" and read back with an empty slug', () => {
    svc.history.saveProgress('film', { currentTime: 60, duration: 5400, title: 'Film' });
    expect(stored().film.lastEpisodeSlug).toBe('full');
    // The empty slug is turned into "full" on lookup as well as on save, so callers need not know
    // the key.
    expect(svc.history.getEpisodeProgress('film', '')).toMatchObject({ episodeSlug: 'full', currentTime: 60 });
    expect(svc.history.getProgress('film')).toMatchObject({ slug: 'film', title: 'Film', episodeSlug: 'full', currentTime: 60, duration: 5400 });
  });

  it('an empty id and name keep the earlier last episode id and name', () => {
    svc.history.saveProgress('s', { episodeSlug: 'tap-1', episodeId: 11, episodeName: '1', currentTime: 10 });
    clock.advance(1000);
    svc.history.saveProgress('s', { episodeSlug: 'tap-2', episodeId: '', episodeName: '', currentTime: 20 });
    const e = stored().s;
    // The fallback applies to the entry only: it keeps id 11 and name "1" from tap-1, while the
    // record of tap-2 holds the empty values it was given.
    expect(e).toMatchObject({ lastEpisodeSlug: 'tap-2', lastEpisodeId: 11, lastEpisodeName: '1', lastWatchedTime: 20 });
    expect(e.episodes['tap-2']).toMatchObject({ episodeId: '', episodeName: '' });
    expect(Object.keys(e.episodes)).toEqual(['tap-1', 'tap-2']);
  });

  it('keeps earlier title and poster when not given, and extra stored fields', () => {
    // Written straight to storage because `note` is not something a progress save takes as input.
    mem.setItem(HISTORY_KEY, JSON.stringify({ s: { slug: 's', title: 'T', posterUrl: '/p.jpg', note: 'kept', episodes: {} } }));
    svc.history.saveProgress('s', { episodeSlug: 'tap-1', currentTime: 5 });
    expect(stored().s).toMatchObject({ title: 'T', posterUrl: '/p.jpg', note: 'kept' });
  });

  it('a title-and-poster-only save changes those two fields and nothing else', () => {
    svc.history.saveProgress('s', { episodeSlug: 'tap-1', currentTime: 50, title: 'Old', posterUrl: '/old.jpg' });
    svc.history.saveProgress('t', { episodeSlug: 'tap-1', currentTime: 5 });
    const before = stored();
    // Time moves on so that a refreshed `updatedAt` would make the entry differ from the earlier
    // copy.
    clock.advance(5000);
    svc.history.saveProgress('s', { title: 'New', posterUrl: '/new.jpg' });
    const after = stored();
    expect(after.s).toEqual({ ...before.s, title: 'New', posterUrl: '/new.jpg' });
    expect(Object.keys(after)).toEqual(Object.keys(before));
  });

  it('a title-and-poster-only save for an unknown slug stores nothing', () => {
    svc.history.saveProgress('nope', { title: 'T', posterUrl: '/p.jpg' });
    // Null shows that nothing was written at all, not even an empty object.
    expect(mem.getItem(HISTORY_KEY)).toBeNull();
  });

  it('does nothing for an empty slug', () => {
    svc.history.saveProgress('', { currentTime: 5 });
    expect(mem.getItem(HISTORY_KEY)).toBeNull();
  });

  it('a 51st title removes the one updated longest ago', () => {
    // Every title gets its own time, 10 apart: t0 at 1,000,000, t1 at 1,000,010, up to t49 at
    // 1,000,490. Saving t0 again at 1,000,500 leaves t1 as the oldest when t50 arrives.
    for (let i = 0; i < 50; i++) {
      svc.history.saveProgress('t' + i, { currentTime: i });
      clock.advance(10);
    }
    svc.history.saveProgress('t0', { currentTime: 1 }); // t0 is now newest; t1 is oldest
    clock.advance(10);
    svc.history.saveProgress('t50', { currentTime: 1 });
    const keys = Object.keys(stored());
    expect(keys).toHaveLength(50);
    expect(keys).not.toContain('t1');
    expect(keys[0]).toBe('t50');
    expect(keys[1]).toBe('t0');
  });

  it('equal times keep their order and missing times count as 0', () => {
    const h: Record<string, unknown> = {};
    for (let i = 0; i < 50; i++) h['e' + i] = { slug: 'e' + i, updatedAt: 500 };
    h.old = { slug: 'old' };
    mem.setItem(HISTORY_KEY, JSON.stringify(h));
    svc.history.saveProgress('new', { currentTime: 1 });
    const keys = Object.keys(stored());
    // There are 52 candidates for 50 places. "new" carries the current time and goes first, e0 to
    // e48 fill the other 49 in their old order, and e49 and the undated "old" drop out.
    expect(keys).toEqual(['new', ...Array.from({ length: 49 }, (_, i) => 'e' + i)]);
  });

  it('a failing write leaves the stored history unchanged and logs', () => {
    svc.history.saveProgress('s', { episodeSlug: 'tap-1', currentTime: 5 });
    const before = mem.getItem(HISTORY_KEY);
    mem.failWrites = true;
    svc.history.saveProgress('s', { episodeSlug: 'tap-2', currentTime: 9 });
    expect(mem.getItem(HISTORY_KEY)).toBe(before);
    expect(log.has('StorageService.saveProgress error')).toBe(true);
  });

  it('ignores the slug "__proto__"', () => {
    svc.history.saveProgress('__proto__', { currentTime: 5 });
    // A fresh object would show the field if the save had reached the prototype shared by all
    // plain objects.
    expect(({} as Record<string, unknown>).lastWatchedTime).toBeUndefined();
    expect(svc.history.getHistory()).toEqual({});
  });
});

describe('progress lookups and clearing', () => {
  it('null for empty or unknown slugs and unknown episodes', () => {
    svc.history.saveProgress('s', { episodeSlug: 'tap-1', currentTime: 5 });
    expect(svc.history.getProgress('')).toBeNull();
    expect(svc.history.getProgress('x')).toBeNull();
    expect(svc.history.getEpisodeProgress('', 'tap-1')).toBeNull();
    expect(svc.history.getEpisodeProgress('s', 'tap-9')).toBeNull();
    expect(svc.history.getEpisodeProgress('s', 'tap-1')).toMatchObject({ currentTime: 5 });
  });

  it('clearing the last watched episode leaves the entry and its position', () => {
    svc.history.saveProgress('s', { episodeSlug: 'tap-1', currentTime: 300 });
    const before = stored().s;
    clock.advance(1000);
    svc.history.clearEpisodeProgress('s', 'tap-1');
    const after = stored().s;
    expect(after.episodes).toEqual({});
    expect(after).toEqual({ ...before, episodes: {} });
    // The position 300 comes from the entry's own `lastWatchedTime`, not from the episode map, so
    // it outlives the cleared episode.
    expect(svc.history.getProgress('s')).toMatchObject({ currentTime: 300, episodes: {} });
  });

  it('clearing is silent when the write fails', () => {
    svc.history.saveProgress('s', { currentTime: 300 });
    mem.failWrites = true;
    svc.history.clearEpisodeProgress('s', '');
    expect(log.lines).toHaveLength(0);
    expect(svc.history.getEpisodeProgress('s', '')).not.toBeNull();
  });

  it('clearAll removes settings, history and favourites but not the app configuration', () => {
    // The keys are spelled out, so renaming a constant fails here instead of silently leaving old
    // data behind.
    for (const k of ['kexa_tv_settings', 'kexa_tv_history', 'kexa_tv_favorites', 'kexa_tv_remote_config']) mem.setItem(k, '{}');
    svc.viewerData.clearAll();
    expect([...mem.data.keys()]).toEqual(['kexa_tv_remote_config']);
  });

  it('clearAll ignores failures', () => {
    mem.failWrites = true;
    expect(() => svc.viewerData.clearAll()).not.toThrow();
  });
});

/**
 * A function, because `svc` is replaced before each test and is not yet set when this line runs.
 */
const marks = () => svc.history.finished;

describe('episodes watched to their end', () => {
  it('are kept per title, a film under "full"; removing the title from the history forgets them', () => {
    marks().mark('s', 'tap-1');
    marks().mark('s', 'tap-2');
    marks().mark('film', '');
    expect([...marks().of('s')].sort()).toEqual(['tap-1', 'tap-2']);
    expect([...marks().of('film')]).toEqual(['full']);
    expect(marks().of('other').size).toBe(0);
    // Marks live under their own key and create no history entry, so one is saved first for
    // `forgetTitle` to remove.
    svc.history.saveProgress('s', { episodeSlug: 'tap-3', currentTime: 60, duration: 2700 });
    expect(svc.history.forgetTitle('s')).toBe(true);
    expect(marks().of('s').size).toBe(0);
    expect([...marks().of('film')]).toEqual(['full']);
  });

  it('keep the titles marked last, and take no slug a stored object could not hold', () => {
    // The `<=` marks 101 titles, t0 to t100, one more than the limit. The clock advances before
    // each mark, so t0 is clearly the oldest and is dropped.
    for (let i = 0; i <= FINISHED_TITLE_LIMIT; i++) {
      clock.advance(1000);
      marks().mark('t' + i, 'e');
    }
    const stored = JSON.parse(mem.getItem(FINISHED_KEY)!) as Record<string, unknown>;
    expect(Object.keys(stored)).toHaveLength(FINISHED_TITLE_LIMIT);
    expect(stored.t0).toBeUndefined();
    marks().mark('__proto__', 'e');
    expect(Object.keys(JSON.parse(mem.getItem(FINISHED_KEY)!) as object)).toHaveLength(FINISHED_TITLE_LIMIT);
  });

  it('a stored value that cannot be used is set aside once; one whose read throws is never written over', () => {
    mem.setItem(FINISHED_KEY, 'not json');
    marks().mark('s', 'tap-1');
    expect(mem.getItem(backupKey(FINISHED_KEY))).toBe('not json');
    expect([...marks().of('s')]).toEqual(['tap-1']);

    const before = mem.getItem(FINISHED_KEY);
    // Bound to `mem` because the replacement below calls it as a plain function, without its
    // object.
    const read = mem.getItem.bind(mem);
    mem.getItem = (k: string) => {
      if (k === FINISHED_KEY) throw new Error('storage gone');
      return read(k);
    };
    marks().mark('s', 'tap-2');
    // The real read must be back before the check, which reads the same key and would otherwise
    // throw itself.
    mem.getItem = read;
    expect(mem.getItem(FINISHED_KEY)).toBe(before);
    expect(log.lines.some((l) => l.text.includes('FinishedMarks.mark error'))).toBe(true);
  });

  it('go with everything else when the viewer clears all data', () => {
    marks().mark('s', 'tap-1');
    svc.viewerData.clearAll();
    expect(mem.getItem(FINISHED_KEY)).toBeNull();
  });
});
