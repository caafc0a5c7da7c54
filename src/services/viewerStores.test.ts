/*
 * Exercises the settings, history and favourites stores over one in-memory storage and one
 * capturing logger. A test typically plants raw text in `mem`, calls a store through `svc`, then
 * looks at what `mem` holds and what `log` collected. The cases follow one distinction: an absent
 * value gives defaults or an empty list, an unusable one is copied aside before a save starts
 * afresh, and a read that throws stops the save. All three variables are replaced before each
 * test, so checks on the number of log lines see that test's lines alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CaptureLogger } from './ports/log';
import type { MemoryStorage } from './ports/storage';
import { viewerStoresKit } from '../testing/storeKit';
import { FAVORITES_KEY } from './FavoritesStore';
import { DEFAULT_SETTINGS, SETTINGS_KEY } from './SettingsStore';
import type { ViewerStores } from './viewerStores';
import { HISTORY_KEY } from './WatchHistoryStore';

let mem: MemoryStorage;
let log: CaptureLogger;
let svc: ViewerStores;

beforeEach(() => {
  // The parentheses make this a destructuring assignment; a statement that opens with `{` would
  // parse as a block.
  ({ mem, log, svc } = viewerStoresKit());
});

const stored = () => JSON.parse(mem.getItem(HISTORY_KEY) as string);

describe('settings', () => {
  it('defaults when nothing is stored', () => {
    expect(svc.settings.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('stored fields win and extras survive', () => {
    mem.setItem(SETTINGS_KEY, JSON.stringify({ quality: '720p', theme: 'dark' }));
    expect(svc.settings.getSettings()).toEqual({ ...DEFAULT_SETTINGS, quality: '720p', theme: 'dark' });
    svc.settings.saveSettings({ autoNext: false });
    expect(JSON.parse(mem.getItem(SETTINGS_KEY)!)).toEqual({ ...DEFAULT_SETTINGS, quality: '720p', theme: 'dark', autoNext: false });
  });

  // The first two texts fail to parse; the other four are valid JSON but not an object. The text
  // 'null' counts as stored and unusable, unlike a key with no value, so it gets a backup too.
  it.each(['not json', '{"autoNext":false,', '[1,2]', '42', 'null', '"x"'])(
    'stored %j reads as defaults; a save keeps it under the backup key and stores afresh',
    (text) => {
      mem.setItem(SETTINGS_KEY, text);
      expect(svc.settings.getSettings()).toEqual(DEFAULT_SETTINGS);
      expect(svc.settings.saveSettings({ autoNext: false })).toEqual({ ...DEFAULT_SETTINGS, autoNext: false });
      expect(JSON.parse(mem.getItem(SETTINGS_KEY)!)).toEqual({ ...DEFAULT_SETTINGS, autoNext: false });
      expect(mem.getItem('kexa_tv_settings_backup')).toBe(text);
      expect(log.lines.map((l) => l.level)).toEqual(['warn']);
    },
  );

  it('a known setting of the wrong type keeps its default', () => {
    mem.setItem(SETTINGS_KEY, JSON.stringify({ autoNext: 'no', apiHost: 5 }));
    expect(svc.settings.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('a failing write leaves the stored value, logs and returns null', () => {
    mem.setItem(SETTINGS_KEY, JSON.stringify({ quality: '480p' }));
    mem.failWrites = true;
    expect(svc.settings.saveSettings({ quality: '1080p' })).toBeNull();
    expect(JSON.parse(mem.getItem(SETTINGS_KEY)!)).toEqual({ quality: '480p' });
    expect(log.has('StorageService.saveSettings error')).toBe(true);
  });
});

describe('stored values that cannot be read are never overwritten', () => {
  const settingsText = JSON.stringify({ quality: '720p', theme: 'dark' });
  const historyText = JSON.stringify({ a: { slug: 'a', title: 'A', lastWatchedTime: 600, updatedAt: 5, episodes: {} } });

  it.each([
    [
      'a read that throws',
      () => {
        mem.failReads = true;
      },
    ],
  ])('%s: saves are skipped and logged, and go through once a read succeeds', (_, breakIt) => {
    mem.setItem(SETTINGS_KEY, settingsText);
    mem.setItem(HISTORY_KEY, historyText);
    breakIt();
    // A copy is needed because mem.data is the live map: compared with itself it would match
    // whatever was written. The values are texts, so a shallow copy is enough, and using the map
    // avoids getItem, which throws here.
    const before = new Map(mem.data);
    svc.history.saveProgress('b', { episodeSlug: 'tap-1', currentTime: 42, title: 'B' });
    svc.history.saveProgress('a', { title: 'A2', posterUrl: '/a.jpg' });
    svc.history.clearEpisodeProgress('a', 'full');
    expect(svc.settings.saveSettings({ autoNext: false })).toBeNull();
    expect(mem.data).toEqual(before);
    expect(log.has('StorageService.saveProgress error')).toBe(true);
    expect(log.has('StorageService.saveSettings error')).toBe(true);

    // readable again: the next save keeps what was stored and adds to it
    mem.failReads = false;
    mem.setItem(SETTINGS_KEY, settingsText);
    mem.setItem(HISTORY_KEY, historyText);
    svc.history.saveProgress('b', { episodeSlug: 'tap-1', currentTime: 42, title: 'B' });
    // Key order is part of the check: the new slug 'b' comes ahead of 'a', and keys like these
    // keep their insertion order through JSON.
    expect(Object.keys(stored())).toEqual(['b', 'a']);
    expect(stored().a.lastWatchedTime).toBe(600);
    expect(svc.settings.saveSettings({ autoNext: false })).toMatchObject({ quality: '720p', theme: 'dark', autoNext: false });
  });
});

describe('favourites', () => {
  const title = (slug: string) => ({ slug, name: 'Phim ' + slug, posterUrl: '/p/' + slug + '.png', year: 2024, type: 'series' });
  const storedFavs = () => JSON.parse(mem.getItem(FAVORITES_KEY) as string);

  it('a toggle adds the title first, the next removes it; clearAll forgets them all', () => {
    expect(svc.favorites.getFavorites()).toEqual([]);
    expect(svc.favorites.toggleFavorite(title('a'))).toBe('added');
    expect(svc.favorites.toggleFavorite(title('b'))).toBe('added');
    expect(storedFavs().map((f: { slug: string }) => f.slug)).toEqual(['b', 'a']);
    expect(svc.favorites.isFavorite('a')).toBe(true);
    expect(svc.favorites.getFavorites()[1]).toEqual(title('a'));
    expect(svc.favorites.toggleFavorite(title('a'))).toBe('removed');
    expect(svc.favorites.isFavorite('a')).toBe(false);
    expect(svc.favorites.getFavorites().map((f) => f.slug)).toEqual(['b']);
    svc.viewerData.clearAll();
    expect(mem.getItem(FAVORITES_KEY)).toBeNull();
  });

  it.each([
    [
      'a read that throws',
      () => {
        mem.failReads = true;
      },
    ],
  ])('%s: reads as none, and a toggle writes nothing and logs', (_, breakIt) => {
    mem.setItem(FAVORITES_KEY, JSON.stringify([title('a')]));
    breakIt();
    const before = new Map(mem.data);
    // Reading may fall back to no favourites, but the toggle must not build on that: saving a list
    // with only 'b' would lose the stored 'a'.
    expect(svc.favorites.getFavorites()).toEqual([]);
    expect(svc.favorites.toggleFavorite(title('b'))).toBeNull();
    expect(mem.data).toEqual(before);
    expect(log.has('StorageService.toggleFavorite error')).toBe(true);
  });

  it('a failed write reports nothing stored', () => {
    mem.failWrites = true;
    expect(svc.favorites.toggleFavorite(title('a'))).toBeNull();
    expect(log.has('StorageService.toggleFavorite error')).toBe(true);
  });
});

describe('stored values that read but cannot be used', () => {
  const historyOf = (slug: string) => JSON.stringify({ [slug]: { slug, title: slug, lastWatchedTime: 600, updatedAt: 5, episodes: {} } });
  const records = [
    {
      name: 'settings',
      key: SETTINGS_KEY,
      // A function, so that `svc` is the one beforeEach made for the running test; this table is
      // built before any exists.
      save: () => {
        svc.settings.saveSettings({ quality: '720p' });
      },
      saved: () => expect(svc.settings.getSettings()).toEqual({ ...DEFAULT_SETTINGS, quality: '720p' }),
      error: 'StorageService.saveSettings error',
    },
    {
      name: 'history',
      key: HISTORY_KEY,
      save: () => {
        svc.history.saveProgress('a', { episodeSlug: 'tap-1', currentTime: 9, title: 'A' });
      },
      saved: () => expect(svc.history.getEpisodeProgress('a', 'tap-1')).toMatchObject({ currentTime: 9 }),
      error: 'StorageService.saveProgress error',
    },
    {
      name: 'favourites',
      key: FAVORITES_KEY,
      save: () => {
        svc.favorites.toggleFavorite({ slug: 'b', name: 'B', posterUrl: '', year: '', type: '' });
      },
      saved: () => expect(svc.favorites.getFavorites().map((f) => f.slug)).toEqual(['b']),
      error: 'StorageService.toggleFavorite error',
    },
  ];
  // Settings and history need an object, so their wrong shape is a list; favourites need a list,
  // so theirs is an object. slice(0, 30) cuts the history text just after the quote that opens the
  // title's value, so it cannot parse.
  const texts: [string, Record<string, string>][] = [
    ['the wrong shape', { [SETTINGS_KEY]: '[1,2]', [HISTORY_KEY]: '[]', [FAVORITES_KEY]: '{"a":{"slug":"a"}}' }],
    ['not JSON', { [SETTINGS_KEY]: '{"autoNext":false,', [HISTORY_KEY]: historyOf('old').slice(0, 30), [FAVORITES_KEY]: '[{"slug":"a"' }],
  ];
  // Three stores times two texts gives six cases. `as const` keeps each row a tuple, so the test's
  // parameters get their own types.
  const cases = records.flatMap((r) => texts.map(([what, text]) => [r.name, what, r, text[r.key]] as const));

  it.each(cases)('%s, %s: copied once under the backup key, logged, and the save starts afresh', (_n, _w, r, text) => {
    mem.setItem(r.key, text);
    r.save();
    r.saved();
    expect(mem.getItem(r.key + '_backup')).toBe(text);
    expect(log.lines.map((l) => [l.level, l.text.indexOf(r.key + '_backup') >= 0])).toEqual([['warn', true]]);
    // from now on the value is ours again: later saves leave the copy alone and log nothing
    r.save();
    // For favourites the second save toggles 'b' off again, so saved() would no longer hold here;
    // the backup and the log line count hold for all three stores.
    expect(mem.getItem(r.key + '_backup')).toBe(text);
    expect(log.lines).toHaveLength(1);
  });

  it.each(cases)('%s, %s: when the copy cannot be made nothing is written', (_n, _w, r, text) => {
    mem.setItem(r.key, text);
    // Bound and taken before the replacement: the own property set next hides the class's method,
    // which needs `this` to reach its map.
    const setItem = mem.setItem.bind(mem);
    mem.setItem = (k, v) => {
      // Only backup writes fail; the main key stays writable, so a store that went on after the
      // failed copy would change mem.data and be caught below.
      if (k.endsWith('_backup')) throw new Error('QuotaExceededError');
      setItem(k, v);
    };
    const before = new Map(mem.data);
    r.save();
    expect(mem.data).toEqual(before);
    expect(log.has(r.error)).toBe(true);
  });

  it('title-only repairs and episode clears have nothing to change, so they write nothing', () => {
    mem.setItem(HISTORY_KEY, '[]');
    svc.history.saveProgress('a', { title: 'A', posterUrl: '/a.jpg' });
    svc.history.clearEpisodeProgress('a', 'tap-1');
    // The text '[]' is unusable as history, yet no backup appears either: a call with nothing to
    // change does not reach the copying step.
    expect([...mem.data]).toEqual([[HISTORY_KEY, '[]']]);
  });

  it("clearAll removes the backups of what it clears, not the configuration's", () => {
    // The backups are planted without their main values, so clearAll has to remove a backup even
    // when its key holds nothing.
    for (const k of [SETTINGS_KEY, HISTORY_KEY, FAVORITES_KEY, 'kexa_tv_remote_config']) mem.setItem(k + '_backup', 'x');
    svc.viewerData.clearAll();
    expect([...mem.data.keys()]).toEqual(['kexa_tv_remote_config_backup']);
  });
});
