/*
 * Feeds hand-written JSON values to the catalogue's readers and checks the records that come out.
 * The first group covers the rule they share: a value of the wrong type becomes the field's empty
 * value, an unusable list entry is dropped, and nothing throws. The groups after it take one
 * reader at a time and pin its own choices, such as which of two field names wins or when a whole
 * record is null. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  hasNoSource,
  readAppVersion,
  readFilterOptions,
  readHome,
  readMovieListPage,
  readMovieResponse,
  readMovieSummary,
  readPlayerData,
  readTrending,
} from './records';

const WEIRD_VALUES: unknown[] = [undefined, null, 0, 7, 'text', true, [], [1, 'x', null], {}, { movie: 'x' }];

describe('readers never throw', () => {
  const readers = [readHome, readMovieResponse, readPlayerData, readFilterOptions, readMovieListPage, readTrending, readAppVersion];
  // JSON.stringify(undefined) returns undefined rather than text, so the label for that case needs
  // the fallback.
  it.each(WEIRD_VALUES.map((v) => [JSON.stringify(v) ?? 'undefined', v]))('top level %s', (_l, v) => {
    for (const read of readers) expect(() => read(v)).not.toThrow();
  });

  it('fields of the wrong type read as their empty values', () => {
    // Numbers sent as text are not parsed: '8.5' and '100' both read as 0. A lone text is not
    // taken as a one-entry list either, so 'HD' gives no qualities.
    const m = readMovieSummary({
      slug: 12,
      name: ['x'],
      poster_url: null,
      thumb_url: {},
      release_year: true,
      type: 1,
      episode_current: false,
      qualities: 'HD',
      rating: '8.5',
      view: '100',
    });
    expect(m).toEqual({
      slug: '',
      name: '',
      poster_url: '',
      thumb_url: '',
      release_year: '',
      type: '',
      episode_current: '',
      qualities: [],
      rating: 0,
      view: 0,
    });
  });

  it('nested lists with wrong entries keep only the usable ones', () => {
    // Of the three hero entries only the object survives; inside it the genre 3 is dropped without
    // costing the entry its place.
    const home = readHome({
      hero: [null, 'x', { slug: 'a', genres: ['Hài', 3], content: '<p>x</p>' }],
      sections: { title: 'not a list' },
    });
    expect(home.hero).toHaveLength(1);
    expect(home.hero[0].genres).toEqual(['Hài']);
    expect(home.hero[0].content).toBe('<p>x</p>');
    expect(home.sections).toEqual([]);
  });
});

describe('readMovieSummary', () => {
  it('keeps a numeric or text year and numbers as given', () => {
    expect(readMovieSummary({ release_year: 2024, rating: 8.46, view: 1200 })).toMatchObject({
      release_year: 2024,
      rating: 8.46,
      view: 1200,
    });
    expect(readMovieSummary({ release_year: '2023' })!.release_year).toBe('2023');
  });
  it('a missing record is absent', () => {
    // The result is null, not a record of empty fields, which lets a caller tell a missing title
    // from a sparse one.
    expect(readMovieSummary(undefined)).toBeNull();
    expect(readMovieSummary('slug')).toBeNull();
  });
});

describe('readMovieResponse', () => {
  it('no movie record means not found', () => {
    expect(readMovieResponse({ servers: [] }).movie).toBeNull();
    expect(readMovieResponse({ movie: 'x' }).movie).toBeNull();
    expect(readMovieResponse(null).movie).toBeNull();
  });
  it('missing servers is a title without servers', () => {
    const r = readMovieResponse({ movie: { slug: 's', name: 'N' } });
    expect(r.movie).toMatchObject({ slug: 's', name: 'N', categories: [], cast: [], content: '' });
    expect(r.servers).toEqual([]);
    expect(r.related).toEqual([]);
  });
  it('names of categories and cast come from Name, else name', () => {
    // An empty Name falls through to name, because the reader joins them with `||`: { Name: '',
    // name: 'Tâm Lý' } gives 'Tâm Lý'. The bare 5 is neither text nor a record, so it is dropped.
    const r = readMovieResponse({
      movie: {
        categories: [{ Name: 'Hành Động' }, { name: 'Hài Hước' }, { Name: '', name: 'Tâm Lý' }, 5],
        cast: [{ name: 'A' }, { Name: 'B', name: 'ignored' }],
      },
    });
    expect(r.movie!.categories.map((c) => c.name)).toEqual(['Hành Động', 'Hài Hước', 'Tâm Lý']);
    expect(r.movie!.cast.map((c) => c.name)).toEqual(['A', 'B']);
  });
  it('ids of servers and episodes stay text or number as given', () => {
    const r = readMovieResponse({
      movie: {},
      servers: [{ id: 3, name: 'VIP', episodes: [{ id: '11', slug: 'tap-1', name: '1' }, { id: 12, slug: 'tap-2' }, { id: {} }] }],
    });
    expect(r.servers[0].id).toBe(3);
    // The entry whose id is an object stays in the list with an empty id: an entry is dropped for
    // not being a record, not for having bad fields.
    expect(r.servers[0].episodes).toEqual([
      { id: '11', slug: 'tap-1', name: '1' },
      { id: 12, slug: 'tap-2', name: '' },
      { id: '', slug: '', name: '' },
    ]);
  });
});

describe('readPlayerData', () => {
  it('reads markers, servers, prev and next', () => {
    const p = readPlayerData({
      link_m3u8: 'https://x/a.m3u8',
      server_id: 2,
      episode_id: '9',
      markers: { skip_intro_at_seconds: 90, next_episode_at_seconds: '1300' },
      servers: [{ id: 1, name: 'A', source: 'M3U8', count: 24 }],
      episodes: [{ id: 1, slug: 'tap-1', name: '1' }],
      next: { id: 10, slug: 'tap-10', name: '10' },
    });
    // The text '1300' reads as 0, and a marker counts only above 0, so this episode has no
    // next-episode mark.
    expect(p.markers).toEqual({ skip_intro_at_seconds: 90, next_episode_at_seconds: 0 });
    expect(p.servers).toEqual([{ id: 1, name: 'A', source: 'M3U8', count: 24 }]);
    expect(p.prev).toBeNull();
    expect(p.next).toEqual({ id: 10, slug: 'tap-10', name: '10' });
    expect(p.server_id).toBe(2);
    expect(p.episode_id).toBe('9');
    // One link is enough: link_m3u8 is filled while link_embed reads as ''.
    expect(hasNoSource(p)).toBe(false);
  });
  it('no markers record is absent; no links means no source', () => {
    const p = readPlayerData({ markers: 5 });
    expect(p.markers).toBeNull();
    expect(hasNoSource(p)).toBe(true);
  });
});

describe('readFilterOptions', () => {
  it('reads the five lists', () => {
    const f = readFilterOptions({
      types: [{ id: 'series', name: 'Phim bộ' }],
      genres: [{ slug: 'hai', name: 'Hài' }],
      countries: [{ slug: 'han-quoc', name: 'Hàn Quốc' }],
      years: [{ slug: 2024, name: '2024' }, { slug: '2023' }],
      sorts: 'bad',
    });
    expect(f.types).toEqual([{ id: 'series', name: 'Phim bộ' }]);
    expect(f.genres[0].slug).toBe('hai');
    expect(f.countries[0].name).toBe('Hàn Quốc');
    // A year's slug keeps the type it came with, so 2024 stays a number beside the text '2023'.
    expect(f.years).toEqual([
      { slug: 2024, name: '2024' },
      { slug: '2023', name: '' },
    ]);
    expect(f.sorts).toEqual([]);
  });
});

describe('readMovieListPage', () => {
  // Each row is the JSON, then the expected item count, total and page count. A missing or text
  // total reads as 0, but the page count falls back to 1, so '3' gives 1 page and not 3.
  it.each([
    [{ items: [{ slug: 'a' }], total: 30, total_pages: 2 }, 1, 30, 2],
    [{ items: [] }, 0, 0, 1],
    [{ total: '30', total_pages: '3' }, 0, 0, 1],
    [null, 0, 0, 1],
  ])('%j', (json, count, total, pages) => {
    const r = readMovieListPage(json);
    expect(r.items).toHaveLength(count);
    expect(r.total).toBe(total);
    expect(r.total_pages).toBe(pages);
  });
});

describe('readTrending', () => {
  it('falls back to movies when items is missing', () => {
    expect(readTrending({ movies: [{ slug: 'm' }] }).items.map((m) => m.slug)).toEqual(['m']);
  });
  it('prefers items', () => {
    expect(readTrending({ items: [{ slug: 'i' }], movies: [{ slug: 'm' }] }).items.map((m) => m.slug)).toEqual(['i']);
  });
  it('reads keywords from Keyword, else keyword', () => {
    expect(readTrending({ keywords: [{ Keyword: 'tình yêu' }, { keyword: 'hài' }, 3] }).keywords).toEqual([{ keyword: 'tình yêu' }, { keyword: 'hài' }]);
  });
});

describe('readAppVersion', () => {
  it('reads the version record', () => {
    expect(readAppVersion({ version: 'v1.2.0', version_code: 6, apk_url: 'https://x/a.apk', release_notes: 'a\nb', is_force: true })).toEqual({
      version: 'v1.2.0',
      version_code: 6,
      apk_url: 'https://x/a.apk',
      release_notes: 'a\nb',
      is_force: true,
    });
  });
  it('a text code reads as 0 and a non-flag as false', () => {
    // The text 'yes' is truthy, yet it must not turn on is_force.
    expect(readAppVersion({ version_code: '6', is_force: 'yes' })).toMatchObject({ version_code: 0, is_force: false });
  });
});
