// Contract of the local catalogue service over real HTTP: shapes of every endpoint, the documented
// test titles, search, paging, errors, fault switches, the sample stream, images and control logs.
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildCatalogue } from './data';
import { startCatalogue, type RunningCatalogue } from './server';

/**
 * Shared by the whole suite: beforeAll fills both variables and the tests only read them. Besides
 * serving HTTP, svc exposes the in-memory catalogue, so a test can compute the expected answer
 * from the same titles the service serves.
 */
let svc: RunningCatalogue;
let base: string;

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so the address is known only after the start
  // and has to be read from svc.url. It also lets the hang test run a second service beside this
  // one.
  svc = await startCatalogue({ port: 0 });
  base = svc.url;
});
afterAll(() => svc.close());
// Switches, faults and logs live in the service and would leak from one test into the next. The
// request log test, for one, expects exactly three entries, which holds only if everything logged
// earlier has been dropped.
beforeEach(async () => {
  await fetch(`${base}/__control/reset`);
});

/**
 * One fully read response. The text and the parsed value both come from the bytes in body, because
 * a fetch response can be consumed only once.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: Buffer;
  text: string;
  /**
   * Parsing waits until this is called, so an answer with a broken body can still be fetched and
   * have its status checked; the malformed tests expect the SyntaxError from this call.
   */
  json: () => any;
}

/**
 * Accepts both a path and a full URL. Player links come back absolute by default and as bare paths
 * under the links switch, and tests pass either kind straight in. It does not judge the status, so
 * error answers go through here.
 */
async function get(path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(path.startsWith('http') ? path : base + path, init);
  // Read as bytes first, since images and video segments would be damaged by decoding to text. The
  // text below is a second view, meaningful only for textual answers.
  const body = Buffer.from(await res.arrayBuffer());
  const text = body.toString('utf8');
  return { status: res.status, headers: res.headers, body, text, json: () => JSON.parse(text) };
}

/**
 * For calls that must succeed: any status but 200 fails the test at once, with the path and the
 * first 200 characters of the answer in the message. Use get where another status is expected.
 */
async function getJson(path: string): Promise<any> {
  const a = await get(path);
  expect(a.status, `${path}: ${a.text.slice(0, 200)}`).toBe(200);
  return a.json();
}

// ---------------------------------------------------------------- shape checking

type Kind = 'string' | 'number' | 'boolean' | 'id' | 'year' | 'object' | 'named';
/**
 * A field maps to a kind for a plain value, to a one-element array for a list whose items all
 * match that element, or to a nested shape. Fields the answer has beyond the shape are not
 * reported, so a shape may list just the part under test.
 */
type Shape = { [field: string]: Kind | [Shape] | [Kind] | Shape };

/** Collects every mismatch as "path: expected kind", so one failure lists them all. */
function mismatches(value: unknown, shape: Shape, at = ''): string[] {
  // Also catches a missing nested object: with next declared as EPISODE and absent from the
  // answer, the recursion arrives here with undefined and reports "next: expected an object"
  // instead of throwing.
  if (!value || typeof value !== 'object') return [`${at || 'value'}: expected an object`];
  const out: string[] = [];
  for (const [field, kind] of Object.entries(shape)) {
    const v = (value as Record<string, unknown>)[field];
    // The path grows with the recursion. A bad slug in a nested list is reported as
    // servers[0].episodes[2].slug: servers, then the index added by the list branch, then the next
    // field name.
    const path = at ? `${at}.${field}` : field;
    // The list test has to come before the typeof test below, because typeof also gives 'object'
    // for an array. An empty list yields no mismatch here, which is why the endpoint test checks
    // the lengths of top-level lists itself.
    if (Array.isArray(kind)) {
      if (!Array.isArray(v)) out.push(`${path}: expected a list`);
      else
        v.forEach((item, i) =>
          out.push(
            ...(typeof kind[0] === 'string'
              ? kindOk(item, kind[0])
                ? []
                : [`${path}[${i}]: expected ${kind[0]}`]
              : mismatches(item, kind[0], `${path}[${i}]`)),
          ),
        );
    } else if (typeof kind === 'object') {
      out.push(...mismatches(v, kind, path));
    } else if (!kindOk(v, kind)) {
      // Only plain kinds get here. The offending value is printed as JSON so that the string "5"
      // and the number 5 can be told apart in the message.
      out.push(`${path}: expected ${kind}, got ${JSON.stringify(v)}`);
    }
  }
  return out;
}

/**
 * Decides one value against one kind. The special kinds come first; string, number and boolean
 * fall through to the last line, where the kind's own name is compared with typeof.
 */
function kindOk(v: unknown, kind: Kind): boolean {
  // Both types are legal: the showcase title has servers 1 and 2 next to one whose id is the text
  // nguonc, and episode ids vary in the same way.
  if (kind === 'id') return typeof v === 'string' || typeof v === 'number';
  // Text is allowed because a title may have no year: mat-ma-do answers an empty string for
  // release_year.
  if (kind === 'year') return typeof v === 'number' || typeof v === 'string';
  // The double negation keeps null out, since typeof null is 'object'. Arrays pass this kind.
  if (kind === 'object') return !!v && typeof v === 'object';
  if (kind === 'named') {
    // a category or actor: the name under `Name` or `name`, and no other type under either
    if (!v || typeof v !== 'object') return false;
    const { Name, name } = v as Record<string, unknown>;
    const textOrAbsent = (x: unknown) => x === undefined || typeof x === 'string';
    // Either spelling is enough, but a wrong type under the other still fails: { Name: 'A' }
    // passes, while { Name: 'A', name: 3 }, { name: null } and {} are all rejected.
    return textOrAbsent(Name) && textOrAbsent(name) && (typeof Name === 'string' || typeof name === 'string');
  }
  return typeof v === kind;
}

/**
 * The card shape shared by the Home rails, related titles, filter, search and trending. A field
 * added here becomes required in all of them; the banner row spreads it and adds two more.
 */
const SUMMARY: Shape = {
  slug: 'string',
  name: 'string',
  poster_url: 'string',
  thumb_url: 'string',
  release_year: 'year',
  type: 'string',
  episode_current: 'string',
  qualities: ['string'],
  rating: 'number',
  view: 'number',
};
const EPISODE: Shape = { id: 'id', slug: 'string', name: 'string' };
/**
 * Builds the shape of an option list, whose entries are identified by id for types and sorts and
 * by slug for genres, countries and years. The key must be text even for years, so 'string' is
 * used rather than 'id' or 'year'.
 */
const NAMED_LIST = (key: 'id' | 'slug'): [Shape] => [{ [key]: 'string', name: 'string' }];

describe('every endpoint answers JSON of the documented shape', () => {
  // Each row is a test name, a path and the shape of its answer. The first player row omits prev
  // because it opens the first episode; the second asks for tap-3, which has a neighbour on both
  // sides, and so checks prev and next together.
  const rows: Array<[string, string, Shape]> = [
    [
      'home',
      '/api/v1/tv/home',
      {
        hero: [{ ...SUMMARY, genres: ['string'], content: 'string' }],
        sections: [{ title: 'string', items: [SUMMARY] }],
      },
    ],
    [
      'movie',
      '/api/v1/tv/movie/tinh-yeu-va-dinh-menh',
      {
        movie: {
          slug: 'string',
          name: 'string',
          origin_name: 'string',
          poster_url: 'string',
          thumb_url: 'string',
          release_year: 'year',
          rating: 'number',
          duration: 'string',
          episode_current: 'string',
          categories: ['named'],
          content: 'string',
          cast: ['named'],
        },
        servers: [{ id: 'id', name: 'string', episodes: [EPISODE] }],
        related: [SUMMARY],
      },
    ],
    [
      'player',
      '/api/v1/tv/player/tinh-yeu-va-dinh-menh',
      {
        link_m3u8: 'string',
        link_embed: 'string',
        server_id: 'id',
        server_name: 'string',
        server_source: 'string',
        film_name: 'string',
        episode_name: 'string',
        episode_slug: 'string',
        episode_id: 'id',
        poster_url: 'string',
        thumb_url: 'string',
        markers: { skip_intro_at_seconds: 'number', next_episode_at_seconds: 'number' },
        servers: [{ id: 'id', name: 'string', source: 'string', count: 'number' }],
        episodes: [EPISODE],
        next: EPISODE,
      },
    ],
    [
      'player, a middle episode on a server with text ids',
      '/api/v1/tv/player/tinh-yeu-va-dinh-menh?server_id=nguonc&ep_slug=tap-3',
      {
        link_m3u8: 'string',
        link_embed: 'string',
        server_id: 'id',
        server_name: 'string',
        server_source: 'string',
        episode_name: 'string',
        episode_slug: 'string',
        episode_id: 'id',
        servers: [{ id: 'id', name: 'string', source: 'string', count: 'number' }],
        episodes: [EPISODE],
        prev: EPISODE,
        next: EPISODE,
      },
    ],
    [
      'filter options',
      '/api/v1/tv/filter/options',
      {
        types: NAMED_LIST('id'),
        genres: NAMED_LIST('slug'),
        countries: NAMED_LIST('slug'),
        years: NAMED_LIST('slug'),
        sorts: NAMED_LIST('id'),
      },
    ],
    ['filter', '/api/v1/tv/filter?sort=updated_at&page=1&limit=24', { items: [SUMMARY], total: 'number', total_pages: 'number' }],
    ['search', '/api/v1/tv/search?kw=t%C3%ACnh%20y%C3%AAu&page=1&limit=24', { items: [SUMMARY], total: 'number', total_pages: 'number' }],
    ['trending', '/api/v1/tv/trending?period=day&limit=24', { items: [SUMMARY], keywords: ['object'] }],
    [
      'version',
      '/api/v1/tv/version?_t=1700000000000',
      {
        version: 'string',
        version_code: 'number',
        apk_url: 'string',
        release_notes: 'string',
        is_force: 'boolean',
      },
    ],
    ['remote configuration', '/config/tv-config.json?t=1', { app_name: 'string' }],
  ];

  it.each(rows)('%s', async (_name, path, shape) => {
    const a = await get(path);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toMatch(/^application\/json/);
    // A page served from another origin can read the answer only with this header, so it is part
    // of the contract of every endpoint listed above.
    expect(a.headers.get('access-control-allow-origin')).toBe('*');
    const body = a.json();
    // Comparing with an empty list, rather than checking a length, makes the failure output show
    // each mismatch text.
    expect(mismatches(body, shape)).toEqual([]);
    // no list in any answer may come back empty: an empty list would hide a missing shape check
    for (const [field, kind] of Object.entries(shape)) if (Array.isArray(kind)) expect(body[field].length, field).toBeGreaterThan(0);
  });

  it('home has about ten rails of at most 24 titles, and a banner list led by the showcase title', async () => {
    const home = await getJson('/api/v1/tv/home');
    expect(home.sections.length).toBeGreaterThanOrEqual(8);
    for (const s of home.sections) {
      expect(s.items.length, s.title).toBeGreaterThan(0);
      expect(s.items.length, s.title).toBeLessThanOrEqual(24);
    }
    // The position matters beyond this test: the huge data and title switch tests both work on
    // hero[0] and expect this title there.
    expect(home.hero[0].slug).toBe('tinh-yeu-va-dinh-menh');
    expect(home.hero.map((h: any) => h.slug)).toContain('bong-hinh-xua');
  });

  it('filter options offer the default sort and years as text slugs', async () => {
    const o = await getJson('/api/v1/tv/filter/options');
    expect(o.sorts.map((s: any) => s.id)).toContain('updated_at');
    expect(o.types.map((t: any) => t.id)).toEqual(expect.arrayContaining(['series', 'movie']));
    // Only four-digit slugs are counted, because the list also holds a grouped entry, truoc-2016,
    // that is not a single year.
    expect(o.years.filter((y: any) => /^\d{4}$/.test(y.slug)).length).toBeGreaterThanOrEqual(5);
  });

  it('trending keywords are written as Keyword or keyword, both styles present', async () => {
    const t = await getJson('/api/v1/tv/trending?period=day&limit=8');
    // Reads whichever spelling an entry uses. The next check then covers every entry, and the two
    // after it make sure the sample really contains both spellings, so a client that handles just
    // one would be found out.
    const words = t.keywords.map((k: any) => k.Keyword ?? k.keyword);
    expect(words.every((w: unknown) => typeof w === 'string' && w.length > 0)).toBe(true);
    expect(t.keywords.some((k: any) => 'Keyword' in k)).toBe(true);
    expect(t.keywords.some((k: any) => 'keyword' in k)).toBe(true);
  });
});

// ---------------------------------------------------------------- the titles tests rely on

describe('documented test titles', () => {
  // Servers are listed in the order the service must give them, each with its episode count. The
  // order is significant because the player opens the first one by default: hanh-trinh-phia-truoc
  // starts on NguonC, the showcase title on Vietsub #1. An empty list is a title without servers,
  // and an empty name is a deliberate case too.
  const rows: Array<[slug: string, type: string, servers: Array<[name: string, count: number]>]> = [
    [
      'tinh-yeu-va-dinh-menh',
      'series',
      [
        ['Vietsub #1', 120],
        ['Thuyết Minh', 90],
        ['NguonC', 120],
      ],
    ],
    [
      'hanh-trinh-phia-truoc',
      'series',
      [
        ['NguonC', 130],
        ['Vietsub #1', 130],
      ],
    ],
    [
      'dem-trang-sai-gon',
      'series',
      [
        ['Vietsub #1', 23],
        ['Dự Phòng #4', 23],
      ],
    ],
    [
      'mua-hoa-gao-do',
      'series',
      [
        ['Vietsub #1', 50],
        ['', 50],
      ],
    ],
    [
      'ben-do-nam-xua',
      'series',
      [
        ['Vietsub #1', 51],
        ['NguonC', 51],
      ],
    ],
    [
      'nhung-ngon-gio-phuong-nam',
      'series',
      [
        ['Vietsub #1', 61],
        ['Thuyết Minh', 61],
      ],
    ],
    [
      'nguoi-giu-den-bien',
      'movie',
      [
        ['Vietsub #1', 1],
        ['NguonC', 1],
      ],
    ],
    ['ky-uc-mua-dong', 'movie', [['NguonC', 1]]],
    ['chuyen-chua-ke', 'movie', []],
    [
      'bong-hinh-xua',
      'series',
      [
        ['Vietsub #1', 16],
        ['NguonC', 16],
      ],
    ],
    ['mat-ma-do', 'movie', [['Vietsub #1', 1]]],
    ['canh-dong-bat-tan', 'movie', [['Vietsub #1', 1]]],
  ];

  it.each(rows)('%s', async (slug, type, servers) => {
    const m = await getJson(`/api/v1/tv/movie/${slug}`);
    expect(m.movie.slug).toBe(slug);
    expect(m.movie.type).toBe(type);
    // The detail answer carries full episode lists, so the count is taken from their length; the
    // player answer states a count per server instead. Both are held to the same table, so the two
    // endpoints cannot drift apart.
    expect(m.servers.map((s: any) => [s.name, s.episodes.length])).toEqual(servers);
    const p = await getJson(`/api/v1/tv/player/${slug}`);
    expect(p.servers.map((s: any) => [s.name, s.count])).toEqual(servers);
  });

  it('ratings, names and images carry the edge cases the screens must show', async () => {
    const detail = async (slug: string) => (await getJson(`/api/v1/tv/movie/${slug}`)).movie;
    expect((await detail('tinh-yeu-va-dinh-menh')).rating).toBe(8.46);
    expect((await detail('hanh-trinh-phia-truoc')).rating).toBe(7.25);
    // Zero has to arrive as a number, not be left out, so that a screen can tell an unrated title
    // from a broken answer.
    expect((await detail('nguoi-giu-den-bien')).rating).toBe(0);

    const tinh = await detail('tinh-yeu-va-dinh-menh');
    expect(tinh.name).toBe('Tình Yêu Và Định Mệnh');
    expect(tinh.content).toMatch(/<p>.*<\/p>/);
    // The cast may contain entries with a blank name, which the filter drops because an empty
    // string is falsy; seven usable names must remain.
    expect(tinh.cast.filter((c: any) => c.Name || c.name)).toHaveLength(7);
    // categories use both key spellings
    expect(tinh.categories.some((c: any) => 'Name' in c) && tinh.categories.some((c: any) => 'name' in c)).toBe(true);

    const hanh = await detail('hanh-trinh-phia-truoc');
    // Two of the first five cast entries are blank under either spelling. A screen that takes the
    // first five and then drops blanks would show three names.
    expect(hanh.cast.slice(0, 5).filter((c: any) => (c.Name || c.name || '') === '')).toHaveLength(2);

    // These two titles have the placeholder as thumbnail but a real poster. The check after the
    // loop covers the reverse, a title whose poster is the placeholder, so both directions of
    // fallback have a sample.
    for (const slug of ['bong-hinh-xua', 'ben-do-nam-xua']) {
      const m = await detail(slug);
      expect(m.thumb_url, slug).toContain('episode-empty');
      expect(m.poster_url, slug).not.toContain('episode-empty');
    }
    expect((await detail('canh-dong-bat-tan')).poster_url).toContain('episode-empty');

    const mat = await detail('mat-ma-do');
    // The synopsis consists of markup only: with the tags removed nothing is left, although the
    // raw field need not be empty. A plain emptiness test on the raw text could miss this case.
    expect(mat.content.replace(/<[^>]*>/g, '').trim()).toBe('');
    expect(mat.release_year).toBe('');
  });

  it('khong-poster-… slugs answer a detail without poster or thumbnail', async () => {
    const { movie, servers } = await getJson('/api/v1/tv/movie/khong-poster-3');
    // One comparison over an array shows all five values when any of them is wrong. The number in
    // the slug is carried into the name, so khong-poster-3 becomes Phim Không Ảnh 3; with no
    // number after the prefix the slug is unknown.
    expect([movie.slug, movie.name, movie.poster_url, movie.thumb_url, servers]).toEqual(['khong-poster-3', 'Phim Không Ảnh 3', '', '', []]);
    expect((await get('/api/v1/tv/movie/khong-poster-')).status).toBe(404);
  });

  it('unknown slugs answer 404 with a JSON body, on detail and player alike', async () => {
    // Covers an unknown title on each of the two title endpoints and an endpoint that does not
    // exist. All three must share one error body, so a client needs a single way to recognise
    // them.
    for (const path of ['/api/v1/tv/movie/khong-co-phim-nay', '/api/v1/tv/player/khong-co-phim-nay', '/api/v1/tv/nope']) {
      const a = await get(path);
      expect(a.status, path).toBe(404);
      expect(a.json().error).toBe('not_found');
    }
  });
});

// ---------------------------------------------------------------- player choices

describe('player', () => {
  // The second argument is a raw query without its question mark. Going through getJson means
  // every choice made here, even with unknown keys, must be answered with 200.
  const play = (slug: string, q = '') => getJson(`/api/v1/tv/player/${slug}${q ? `?${q}` : ''}`);

  it('defaults to the first server and its first episode, with a next and no prev', async () => {
    const p = await play('tinh-yeu-va-dinh-menh');
    expect([p.server_id, p.server_source, p.episode_slug, p.episode_name]).toEqual([1, 'M3U8', 'tap-1', '1']);
    // Undefined means the key is absent, as JSON cannot carry undefined; a null would fail this
    // check. Clients can therefore test for the key to decide whether a neighbour exists.
    expect(p.prev).toBeUndefined();
    expect(p.next).toMatchObject({ slug: 'tap-2', name: '2' });
    expect(p.episodes).toHaveLength(120);
    expect(p.link_embed).toBe('');
    // Both times fall inside the roughly 20 seconds of the sample index playlist, with the second
    // close to its end, so playback of that sample reaches them quickly.
    expect(p.markers).toEqual({ skip_intro_at_seconds: 5, next_episode_at_seconds: 16 });
  });

  it('picks server and episode by id, falls back to the slug, and stops at the last episode', async () => {
    const byId = await play('tinh-yeu-va-dinh-menh', 'server_id=2&ep_id=12045');
    // Id 12045 belongs to server 2 and is tap-45 there, so the neighbours are tap-44 and tap-46 of
    // that server.
    expect([byId.server_id, byId.episode_slug, byId.prev.slug, byId.next.slug]).toEqual([2, 'tap-45', 'tap-44', 'tap-46']);
    // an id from another server: the slug decides
    const bySlug = await play('tinh-yeu-va-dinh-menh', 'server_id=nguonc&ep_id=12045&ep_slug=tap-90');
    // Server nguonc has no episode 12045, so the id is passed over and tap-90 is used, whose own
    // id there is nc-90. This is what lets a viewer change server and stay on the same episode.
    expect([bySlug.server_id, bySlug.episode_id, bySlug.episode_slug]).toEqual(['nguonc', 'nc-90', 'tap-90']);
    const last = await play('tinh-yeu-va-dinh-menh', 'server_id=2&ep_slug=tap-90');
    // Server 2 ends at 90 episodes while the title's other two servers go on to 120. The next
    // episode must come from the chosen server's list only, so there is none here.
    expect(last.next).toBeUndefined();
    expect(last.episodes).toHaveLength(90);
    // unknown keys fall back rather than fail
    const unknown = await play('tinh-yeu-va-dinh-menh', 'server_id=99&ep_slug=tap-999');
    // The fallbacks are independent: an unknown server gives the first server, and an unknown slug
    // gives the first episode of it.
    expect([unknown.server_id, unknown.episode_slug]).toEqual([1, 'tap-1']);
  });

  it('offers the embed page of the same service for embed-first sources', async () => {
    const nc = await play('hanh-trinh-phia-truoc');
    expect([nc.server_name, nc.server_source]).toEqual(['NguonC', 'nguonc']);
    expect(nc.link_embed).toBe(`${base}/embed/hanh-trinh-phia-truoc/tap-1`);
    expect(nc.link_m3u8).not.toBe('');
    const only = await play('ky-uc-mua-dong');
    // This title has NguonC as its only server and offers no HLS link at all, so the embed page is
    // the single way to play it. The previous title has both links.
    expect([only.link_m3u8, only.link_embed.startsWith(`${base}/embed/`)]).toEqual(['', true]);
    const four = await play('dem-trang-sai-gon', 'server_id=4');
    expect([four.server_name, four.server_source]).toEqual(['Dự Phòng #4', 'm3u8']);
    // A server chosen by number is carried into the embed address as sv. The NguonC link above has
    // no query of its own, which is why the next line may append one starting with a question
    // mark.
    expect(four.link_embed).toMatch(/\/embed\/dem-trang-sai-gon\/tap-1\?sv=4$/);
    const page = await get(`${nc.link_embed}?autoplay=1&autostart=true`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Hành Trình Phía Trước');
  });

  it('a film has one part without an episode name; a title without servers has no links', async () => {
    const film = await play('nguoi-giu-den-bien');
    // A film still has an episode, with the slug full and an empty name, so code that looks up
    // episodes by slug works for films too. Both neighbours are absent.
    expect([film.episode_name, film.episode_slug, film.next, film.prev]).toEqual(['', 'full', undefined, undefined]);
    expect(film.link_m3u8).toContain('/media/sample/long.m3u8');
    const none = await play('chuyen-chua-ke');
    // A title without servers is a normal 200 answer with empty strings and lists, unlike an
    // unknown slug, which gives 404.
    expect([none.link_m3u8, none.link_embed, none.servers, none.episodes]).toEqual(['', '', [], []]);
  });

  it('every HLS link of a title leads to a playable playlist', async () => {
    const p = await play('dem-trang-sai-gon');
    const a = await get(p.link_m3u8);
    expect(a.status).toBe(200);
    // The end marker tells a player that the playlist is complete, so it does not poll it for more
    // segments as it would for a live stream.
    expect(a.text).toContain('#EXT-X-ENDLIST');
  });

  it('a stream switch points one title to the multi-level stream, whose renditions all play', async () => {
    // The slug is the query key and the stream kind its value. Either one being unknown is refused
    // with 400, as the next two lines check, so a typing mistake in a test cannot pass as a switch
    // that had no effect.
    expect((await get('/__control/stream?mat-ma-do=levels', { method: 'POST' })).json()).toEqual({ streams: { 'mat-ma-do': 'levels' } });
    expect((await get('/__control/stream?mat-ma-do=huge', { method: 'POST' })).status).toBe(400);
    expect((await get('/__control/stream?khong-co=levels', { method: 'POST' })).status).toBe(400);
    const p = await play('mat-ma-do');
    expect(p.link_m3u8).toContain('/media/sample/levels.m3u8?');
    // Another film must keep the ordinary stream, which shows that the switch is tied to one slug.
    expect((await play('canh-dong-bat-tan')).link_m3u8).toContain('/media/sample/index.m3u8?');
    const master = (await get(p.link_m3u8)).text;
    // In a master playlist the tag lines start with a hash and the remaining lines are addresses.
    // Here they are names relative to the playlist's own folder, hence the /media/sample/ prefix
    // in the loop.
    const variants = master.split('\n').filter((l) => l.endsWith('.m3u8'));
    expect(master.match(/RESOLUTION=\d+x\d+/g)).toEqual(['RESOLUTION=854x480', 'RESOLUTION=1280x720', 'RESOLUTION=1920x1080']);
    for (const v of variants) {
      const media = await get(`/media/sample/${v}`);
      expect(media.text).toContain('#EXT-X-ENDLIST');
      // One segment per rendition is fetched, which is enough to show that the names in each media
      // playlist point to real files.
      const seg = media.text.split('\n').find((l) => l.endsWith('.mpegts'))!;
      const bytes = await get(`/media/sample/${seg}`);
      expect([bytes.status, bytes.body[0]]).toEqual([200, 0x47]); // an MPEG-TS sync byte
    }
    // Reset in the middle of the test, to prove that it clears the stream switch and not only
    // faults and logs.
    await get('/__control/reset');
    expect((await play('mat-ma-do')).link_m3u8).toContain('/media/sample/index.m3u8?');
  });

  it('the links switch gives player links as paths on the service, which still play', async () => {
    expect((await get('/__control/links?relative=1', { method: 'POST' })).json()).toEqual({ relative: true });
    expect((await get('/__control/links?relative=yes', { method: 'POST' })).status).toBe(400);
    const p = await play('hanh-trinh-phia-truoc');
    // Index 0 means the link starts with the path, with no scheme or host before it. The get
    // helper then adds the base address, as a client has to do.
    expect(p.link_m3u8.indexOf('/media/sample/index.m3u8?')).toBe(0);
    expect(p.link_embed.indexOf('/embed/hanh-trinh-phia-truoc/')).toBe(0);
    expect((await get(p.link_m3u8)).text).toContain('#EXT-X-ENDLIST');
    await get('/__control/reset');
    expect((await play('dem-trang-sai-gon')).link_m3u8.indexOf('http://')).toBe(0);
  });
});

// ---------------------------------------------------------------- search, filter, trending

describe('search', () => {
  // Keywords contain spaces and Vietnamese letters, so they must be encoded before they go into
  // the query.
  const names = async (kw: string, extra = '') => (await getJson(`/api/v1/tv/search?kw=${encodeURIComponent(kw)}${extra}`)).items.map((i: any) => i.name);

  it.each([
    ['tinh yeu', 'Tình Yêu Và Định Mệnh'],
    ['TÌNH YÊU', 'Tình Yêu Và Định Mệnh'],
    ['  tình   yêu ', 'Tình Yêu Và Định Mệnh'],
    ['dem trang', 'Đêm Trắng Sài Gòn'],
    ['DEM TRANG SAI GON', 'Đêm Trắng Sài Gòn'],
    ['đêm trắng', 'Đêm Trắng Sài Gòn'],
    ['the road ahead', 'Hành Trình Phía Trước'],
    ['tieu chien', 'Hành Trình Phía Trước'],
  ])('"%s" finds %s first', async (kw, expected) => {
    // Only the top result is fixed; others may follow. The rows vary tone marks, letter case and
    // spacing. The letter đ has no Unicode decomposition, so stripping combining marks alone would
    // not make dem match Đêm. The last two rows share no word with the displayed name, so matching
    // must look at more than that name.
    expect((await names(kw))[0]).toBe(expected);
  });

  it('finds nothing for an empty or unknown keyword', async () => {
    for (const kw of ['', '   ', 'zzqxv']) {
      // A blank keyword must give an empty result and not the whole catalogue, and it is still a
      // 200 answer.
      const r = await getJson(`/api/v1/tv/search?kw=${encodeURIComponent(kw)}`);
      expect([r.items.length, r.total], kw).toEqual([0, 0]);
    }
  });

  it('honours type and page size', async () => {
    const r = await getJson('/api/v1/tv/search?kw=han%20quoc&type=movie&page=1&limit=3');
    expect(r.items.length).toBeLessThanOrEqual(3);
    // The total counts all matches, not just those on this page. Requiring more than 3 makes sure
    // the limit really cuts something; with 7 matches, for example, there would be ceil(7 / 3) = 3
    // pages.
    expect(r.total).toBeGreaterThan(3);
    expect(r.total_pages).toBe(Math.ceil(r.total / 3));
    expect(r.items.every((i: any) => i.type === 'movie')).toBe(true);
  });
});

describe('filter', () => {
  it('pages through every title exactly once, with consistent totals', async () => {
    const first = await getJson('/api/v1/tv/filter?sort=updated_at&page=1&limit=24');
    expect(first.total).toBe(svc.catalogue.titles.length);
    expect(first.total_pages).toBe(Math.ceil(first.total / 24));
    expect(first.total_pages).toBeGreaterThan(5); // enough for the five-page limit of the filter page
    const seen: string[] = [];
    for (let page = 1; page <= first.total_pages; page++) {
      const r = await getJson(`/api/v1/tv/filter?sort=updated_at&page=${page}&limit=24`);
      // Full pages hold 24 and the last one the remainder. With 130 titles there would be 6 pages,
      // the last with 130 - 24 * 5 = 10.
      expect(r.items.length).toBe(page < first.total_pages ? 24 : first.total - 24 * (first.total_pages - 1));
      seen.push(...r.items.map((i: any) => i.slug));
    }
    // The page lengths checked in the loop add up to the total, so if the number of distinct slugs
    // equals it too, no title was repeated or left out between pages.
    expect(new Set(seen).size).toBe(first.total);
    // A page past the end is an empty 200 answer, not an error. No limit is sent, so this depends
    // on the default page size being no smaller than the 24 used above.
    expect((await getJson(`/api/v1/tv/filter?page=${first.total_pages + 1}`)).items).toEqual([]);
  });

  it.each([
    ['type=movie', (t: any) => t.type === 'movie'],
    ['genre=co-trang', (t: any) => t.genres.includes('co-trang')],
    ['country=han-quoc&type=series', (t: any) => t.country === 'han-quoc' && t.type === 'series'],
    ['year=2024', (t: any) => Number(t.release_year) === 2024],
    ['year=truoc-2016', (t: any) => Number(t.release_year) > 0 && Number(t.release_year) < 2016],
  ])('%s returns exactly the matching titles', async (query, matches) => {
    // The limit of 100 must hold the whole result, since the slugs are compared as complete sets;
    // a query matching more titles than that would fail here. In the year rows, a blank year
    // becomes 0 through Number(''), which is why the last predicate also asks for more than 0.
    const r = await getJson(`/api/v1/tv/filter?${query}&limit=100`);
    const expected = svc.catalogue.titles.filter(matches).map((t) => t.slug);
    // Without this, a query that matches nothing on both sides would pass and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // Both sides are sorted because this test fixes which titles match, not their order; sorting
    // has its own test.
    expect(r.items.map((i: any) => i.slug).sort()).toEqual(expected.sort());
    expect(r.total).toBe(expected.length);
  });

  it.each([
    ['view', (i: any) => i.view],
    ['rating', (i: any) => i.rating],
  ])('sort=%s orders best first', async (sort, key) => {
    const values = (await getJson(`/api/v1/tv/filter?sort=${sort}&limit=100`)).items.map(key);
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself and pass in any order. Comparing values rather than slugs leaves the order of ties
    // open.
    expect(values).toEqual([...values].sort((a: number, b: number) => b - a));
  });

  it('an unknown genre matches nothing', async () => {
    const r = await getJson('/api/v1/tv/filter?genre=khong-ton-tai');
    expect([r.items, r.total]).toEqual([[], 0]);
  });

  it('the filter shape switch: mixed years, a result set of a given size, a short first page', async () => {
    const post = (body: unknown) => get('/__control/filter', { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ years: 'mixed', size: 240, first_page: 12 })).status).toBe(200);
    const slugs = (await getJson('/api/v1/tv/filter/options')).years.map((y: any) => y.slug);
    // In mixed mode the grouped entry sits strictly inside the list, neither first nor last, and
    // the plain years around it are out of ascending order. A client may not rely on the position
    // of either.
    expect(slugs.indexOf('truoc-2016')).toBeGreaterThan(0);
    expect(slugs.indexOf('truoc-2016')).toBeLessThan(slugs.length - 1);
    expect(slugs.filter((y: string) => /^\d/.test(y))).not.toEqual([...slugs.filter((y: string) => /^\d/.test(y))].sort());
    const [p1, p2, p10] = await Promise.all([1, 2, 10].map((p) => getJson(`/api/v1/tv/filter?genre=hanh-dong&page=${p}&limit=24`)));
    // The short page affects only itself: page 1 has 12 titles, yet the total stays 240 and the
    // page count 240 / 24 = 10, with pages 2 and 10 full. A client must not take a short page for
    // the last one.
    expect([p1.items.length, p2.items.length, p10.items.length, p1.total, p1.total_pages]).toEqual([12, 24, 24, 240, 10]);
    // Stretched results still have to be real titles of the requested genre. Each slug is looked
    // up in the catalogue, and one that is not there would throw.
    expect(p2.items.every((t: any) => svc.catalogue.bySlug.get(t.slug)!.genres.includes('hanh-dong'))).toBe(true);
    await post({ size: 60 });
    // With no limit in the query, three pages for 60 titles fits a default page size of 24, as 60
    // / 24 = 2.5 is rounded up.
    expect((await getJson('/api/v1/tv/filter')).total_pages).toBe(3);
    expect((await post({ size: -1 })).status).toBe(400);
    await get('/__control/filter', { method: 'DELETE' });
    expect((await getJson('/api/v1/tv/filter')).total).toBe(svc.catalogue.titles.length);
  });
});

describe('huge data switch', () => {
  it('stretches the first Home rail, renames the first banner title on Home and its detail, and clears', async () => {
    const post = (body: unknown) => get('/__control/huge', { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ rail: 10000, name: 5000 })).status).toBe(200);
    const home = await getJson('/api/v1/tv/home');
    const first = home.sections[0].items;
    expect(first).toHaveLength(10000);
    // The extra cards need slugs of their own: a client that uses the slug as list key would
    // otherwise see duplicates.
    expect(new Set(first.map((t: any) => t.slug)).size).toBe(10000);
    expect(home.hero[0].name).toHaveLength(5000);
    // One unbroken word of 5000 characters is the hard case for a layout, since there is no space
    // at which a line could wrap.
    expect(home.hero[0].name).not.toMatch(/\s/);
    const detail = await getJson('/api/v1/tv/movie/' + home.hero[0].slug);
    expect(detail.movie.name).toBe(home.hero[0].name);
    // A rail of zero is refused, and so is the key size, which belongs to the filter switch and
    // not to this one.
    expect((await post({ rail: 0 })).status).toBe(400);
    expect((await post({ size: 3 })).status).toBe(400);
    await get('/__control/huge', { method: 'DELETE' });
    const plain = await getJson('/api/v1/tv/home');
    expect([plain.sections[0].items.length, plain.hero[0].name]).toEqual([24, 'Tình Yêu Và Định Mệnh']);
  });
});

describe('title switch', () => {
  it('gives one title an SVG poster and a synopsis of character references wherever it appears, and clears', async () => {
    const post = (body: unknown) => get('/__control/title', { method: 'POST', body: JSON.stringify(body) });
    const slug = 'tinh-yeu-va-dinh-menh';
    expect((await post({ slug, poster: 'svg', content: 'entities' })).status).toBe(200);
    const home = await getJson('/api/v1/tv/home');
    // The references are still written out in the JSON, so the text holds the five characters of
    // &amp; and not a bare ampersand. Decoding them is left to the client.
    expect(home.hero[0]).toMatchObject({ slug, poster_url: `/images/poster/${slug}.svg`, content: expect.stringContaining('&amp; dấu tiếng Việt') });
    const card = home.sections[0].items.find((t: any) => t.slug === slug);
    expect(card.poster_url).toBe(`/images/poster/${slug}.svg`);
    // The first other card in the same rail keeps its PNG, which shows that the switch touches one
    // title and not the whole list.
    expect(home.sections[0].items.find((t: any) => t.slug !== slug).poster_url).toMatch(/\.png$/);
    const detail = await getJson('/api/v1/tv/movie/' + slug);
    expect([detail.movie.poster_url, detail.movie.content]).toEqual([`/images/poster/${slug}.svg`, expect.stringContaining('&#8220;Sài Gòn&#8221;')]);
    const filter = await getJson('/api/v1/tv/filter?limit=24');
    expect(filter.items.find((t: any) => t.slug === slug).poster_url).toBe(`/images/poster/${slug}.svg`);

    const svg = await get(`/images/poster/${slug}.svg?v=4`);
    expect([svg.status, svg.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The drawing has the same 300 by 450 size as the PNG poster it replaces, so the layout around
    // it does not change.
    expect(svg.text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="300" height="450"/);
    expect((await get('/images/poster/khong-co.svg')).status).toBe(404);

    expect((await post({ slug: 'khong-co', poster: 'svg' })).status).toBe(400);
    expect((await post({ slug, poster: 'gif' })).status).toBe(400);
    await get('/__control/title', { method: 'DELETE' });
    const plain = await getJson('/api/v1/tv/movie/' + slug);
    expect(plain.movie.poster_url).toBe(`/images/poster/${slug}.png`);
  });
});

describe('trending', () => {
  it('ranks differently per period and respects the limit', async () => {
    const slugs = async (period: string) => (await getJson(`/api/v1/tv/trending?period=${period}&limit=10`)).items.map((i: any) => i.slug);
    const [day, week, month] = await Promise.all([slugs('day'), slugs('week'), slugs('month')]);
    expect(day).toHaveLength(10);
    // Only order or content has to differ between neighbouring periods, enough to notice a client
    // that shows one period's list under another's tab.
    expect(day).not.toEqual(week);
    expect(week).not.toEqual(month);
    expect((await getJson('/api/v1/tv/trending?period=day&limit=24')).items).toHaveLength(24);
  });

  it('answers a period with `movies` instead of `items`, or empty, on request until restored', async () => {
    // Taken before the switch as the reference: the same list must reappear under movies while the
    // switch is on and under items once it is cleared.
    const week = (await getJson('/api/v1/tv/trending?period=week&limit=5')).items;
    expect((await get('/__control/trending?week=movies&month=empty', { method: 'POST' })).json()).toEqual({ shapes: { week: 'movies', month: 'empty' } });
    const moved = await getJson('/api/v1/tv/trending?period=week&limit=5');
    expect([moved.items, moved.movies]).toEqual([undefined, week]);
    expect((await getJson('/api/v1/tv/trending?period=month')).items).toEqual([]);
    // The period that was not named keeps its usual answer. No limit is sent, so this also fixes
    // the default at 24 titles.
    expect((await getJson('/api/v1/tv/trending?period=day')).items).toHaveLength(24);
    expect((await get('/__control/trending?year=movies', { method: 'POST' })).status).toBe(400);
    await get('/__control/trending', { method: 'DELETE' });
    expect((await getJson('/api/v1/tv/trending?period=week&limit=5')).items).toEqual(week);
  });
});

// ---------------------------------------------------------------- version and remote configuration

describe('version and remote configuration', () => {
  it('announces the installed build unless a test sets another', async () => {
    expect(await getJson('/api/v1/tv/version?_t=1')).toMatchObject({ version: '1.1.0', version_code: 5, is_force: false });
    await fetch(`${base}/__control/version`, { method: 'POST', body: JSON.stringify({ version: '1.2.0', version_code: 6, is_force: true }) });
    // Only three fields were set by the test. The download address was not among them, yet the
    // answer must still contain one that starts with https.
    expect(await getJson(`/api/v1/tv/version?_t=${Date.now()}`)).toMatchObject({
      version: '1.2.0',
      version_code: 6,
      is_force: true,
      apk_url: expect.stringMatching(/^https:\/\//),
    });
    await fetch(`${base}/__control/version`, { method: 'DELETE' });
    expect((await getJson('/api/v1/tv/version?_t=2')).version_code).toBe(5);
  });

  it('serves the configuration with and without its braces', async () => {
    await fetch(`${base}/__control/config`, {
      method: 'PUT',
      body: JSON.stringify({ app_name: 'Thử', latest_version: '1.3.0', apiHost: 'http://127.0.0.1:3333/' }),
    });
    const doc = await getJson('/config/tv-config.json?t=5');
    expect(doc).toEqual({ app_name: 'Thử', latest_version: '1.3.0', apiHost: 'http://127.0.0.1:3333/' });
    const bare = await get('/config/tv-config-nobraces.txt?t=5');
    expect(bare.text.trim().startsWith('{')).toBe(false);
    // The text form leaves out the outer braces, so it is not valid JSON by itself. Putting them
    // back must give exactly the document stored above, so both addresses stay in step with a
    // single PUT.
    expect(JSON.parse(`{${bare.text}}`)).toEqual(doc);
  });
});

// ---------------------------------------------------------------- fault switches

describe('fault switches', () => {
  const status = async (path: string) => (await get(path)).status;

  it('fails the next N requests under a path, then clears itself', async () => {
    // The rule is set by a plain GET, whose own answer is a 200 describing it. The path works as a
    // prefix filter, and remaining counts down with each request that is failed.
    const set = await getJson('/__control/faults?status=500&times=3&path=/api/v1/tv/home');
    expect(set.fault).toMatchObject({ status: 500, remaining: 3 });
    expect(await status('/api/v1/tv/trending')).toBe(200); // other paths are untouched
    const failed = await get('/api/v1/tv/home');
    expect([failed.status, failed.json().error]).toEqual([500, 'injected_fault']);
    // The awaits inside the array run one after another, so the order is certain. One failure was
    // used up above, two are left, and the fourth Home request succeeds. The trending request in
    // between did not lower the count.
    expect([await status('/api/v1/tv/home'), await status('/api/v1/tv/home'), await status('/api/v1/tv/home')]).toEqual([500, 500, 200]);
    // A rule that has run out is removed from the list, not kept with a count of zero.
    expect((await getJson('/__control/faults')).faults).toEqual([]);
  });

  it('keeps failing without a count until reset', async () => {
    // No times is given, so the rule has no end and only a reset removes it. This is the POST form
    // of the same switch.
    await fetch(`${base}/__control/faults`, { method: 'POST', body: JSON.stringify({ status: 503, path: '/api/v1/tv/search' }) });
    expect([await status('/api/v1/tv/search?kw=a'), await status('/api/v1/tv/search?kw=b')]).toEqual([503, 503]);
    await fetch(`${base}/__control/faults/reset`);
    expect(await status('/api/v1/tv/search?kw=a')).toBe(200);
  });

  it('a malformed answer is a 200 whose body is not JSON', async () => {
    await getJson('/__control/faults?malformed=1&times=1&path=/api/v1/tv/home');
    const a = await get('/api/v1/tv/home');
    expect(a.status).toBe(200);
    expect(() => a.json()).toThrow(SyntaxError);
    // A fault can also be put on a single request through its own query. It needs no rule and
    // leaves nothing behind for later requests.
    const per = await get('/api/v1/tv/trending?__fault=malformed');
    expect(() => per.json()).toThrow(SyntaxError);
  });

  it('delays by rule and per request, and combines delay with a status', async () => {
    await getJson('/__control/faults?delay=400&times=1&path=/api/v1/tv/filter');
    let t = Date.now();
    expect(await status('/api/v1/tv/filter')).toBe(200);
    // The bound is 20 ms under the requested 400, because timers and the clock are rounded
    // separately and an exact bound could fail now and then.
    expect(Date.now() - t).toBeGreaterThanOrEqual(380);
    t = Date.now();
    // Parts of the query form are joined with commas and all apply: the answer comes after the
    // delay and carries the given status.
    expect(await status('/api/v1/tv/version?__fault=delay:300,status:502')).toBe(502);
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
  });

  it('bends answers out of shape: null and [] bodies, wrong types, a stretched list, odd names', async () => {
    expect((await get('/api/v1/tv/home?__fault=body:null')).json()).toBeNull();
    expect((await get('/api/v1/tv/trending?__fault=body:array')).json()).toEqual([]);
    const typed = (await get('/api/v1/tv/filter?__fault=body:types')).json();
    // Types are swapped: the numeric total arrives as text and the name as a number. The slug has
    // lost its length property, which shows that it is no longer a string either.
    expect([typeof typed.total, typeof typed.items[0].name, typed.items[0].slug.length === undefined]).toEqual(['string', 'number', true]);
    await getJson('/__control/faults?list=3000&names=long&times=1&path=/api/v1/tv/search');
    const long = (await get('/api/v1/tv/search?kw=tinh')).json();
    expect(long.items).toHaveLength(3000);
    // Stretched items get distinct slugs here as well, so the list can be used with slug keys.
    expect(new Set(long.items.map((i: { slug: string }) => i.slug)).size).toBe(3000);
    expect(long.items[0].name).toHaveLength(5000);
    const markup = (await get('/api/v1/tv/player/mat-ma-do?__fault=names:markup')).json();
    expect(markup.film_name).toMatch(/^<b>.*<script>/);
    // U+202E is the right-to-left override character; placed at the start of a name, it reverses
    // the display of the text after it.
    expect((await get('/api/v1/tv/filter/options?__fault=names:rtl')).json().genres[0].name).toMatch(/^\u202E/);
    const hostile = (await get('/api/v1/tv/trending?__fault=names:hostile')).json().items[0].name;
    // This mode combines the other three in one name: 5000 characters, starting with markup and
    // containing the override character.
    expect([hostile.length, hostile.startsWith('<b>'), hostile.includes('\u202E')]).toEqual([5000, true, true]);
    expect((await get('/api/v1/tv/home')).json().hero[0].name).toBe('Tình Yêu Và Định Mệnh'); // the rule was spent
    expect((await get('/api/v1/tv/home?__fault=list:0')).status).toBe(400);
  });

  it('rejects fault settings it does not understand', async () => {
    // In order: an unknown fault word, a number that is not an HTTP status, a rule with a count
    // but no effect, and a status that is not a number. Refusing them loudly keeps a mistyped
    // fault from looking like a passing test.
    for (const path of ['/api/v1/tv/home?__fault=boom', '/api/v1/tv/home?__fault=status:99', '/__control/faults?times=2', '/__control/faults?status=abc']) {
      const a = await get(path);
      expect(a.status, path).toBe(400);
    }
  });

  it('a hung request gets no answer, and closing the service ends it', async () => {
    // A service of its own, because this test closes it; closing the shared one would break all
    // the tests that follow.
    const own = await startCatalogue({ port: 0 });
    // Both outcomes become plain strings, so the failed connection does not surface as an
    // unhandled rejection while the test is busy elsewhere, and the result can be awaited later.
    const pending = fetch(`${own.url}/api/v1/tv/home?__fault=hang`).then(
      (r) => `answered ${r.status}`,
      () => 'connection closed',
    );
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('still waiting'), 300))]);
    expect(early).toBe('still waiting');
    const log = await fetch(`${own.url}/__control/requests`).then((r) => r.json());
    // The request is logged although no answer was sent; status 0 marks it. The log reader itself
    // does not show up, as the list holds this one entry only.
    expect(log.requests).toMatchObject([{ path: '/api/v1/tv/home', status: 0 }]);
    const t = Date.now();
    await own.close();
    expect(await pending).toBe('connection closed');
    // A Node server that is merely told to stop waits for its open connections, and a hung request
    // would keep it waiting. The limit shows that closing also ends that connection.
    expect(Date.now() - t).toBeLessThan(1000);
  });
});

// ---------------------------------------------------------------- control logs

describe('request log', () => {
  it('records every catalogue request with its query, not the control calls, until cleared', async () => {
    await get('/api/v1/tv/player/tinh-yeu-va-dinh-menh');
    await get('/api/v1/tv/player/tinh-yeu-va-dinh-menh?server_id=2&ep_slug=tap-3');
    await get('/api/v1/tv/home');
    const player = (await getJson('/__control/requests?prefix=/api/v1/tv/player')).requests;
    // The logged url keeps the query exactly as sent, in the order the requests came in, so tests
    // can check which server and episode a client asked for.
    expect(player.map((r: any) => [r.method, r.url, r.status])).toEqual([
      ['GET', '/api/v1/tv/player/tinh-yeu-va-dinh-menh', 200],
      ['GET', '/api/v1/tv/player/tinh-yeu-va-dinh-menh?server_id=2&ep_slug=tap-3', 200],
    ]);
    // Two player calls and one Home call. The reset before the test and the log reads themselves
    // are control calls and must not be counted.
    expect((await getJson('/__control/requests')).requests).toHaveLength(3);
    await fetch(`${base}/__control/requests`, { method: 'DELETE' });
    expect((await getJson('/__control/requests')).requests).toEqual([]);
  });
});

describe('embed message log', () => {
  it('keeps reported messages in order, as given, until cleared', async () => {
    // Three forms a sender may use: JSON as text, a bare word, and an object. Each must come back
    // with its type unchanged, so the first stays a string and is not parsed.
    const sent = ['{"type":"pause"}', 'pause', { event: 'command', func: 'seekTo', args: [10, true] }];
    for (const data of sent) {
      const r = await fetch(`${base}/__control/embed-messages`, {
        method: 'POST',
        body: JSON.stringify({ data, origin: 'http://127.0.0.1:5173', page: '/embed/x?autoplay=1' }),
      });
      expect(r.status).toBe(200);
    }
    const { messages } = await getJson('/__control/embed-messages');
    expect(messages.map((m: any) => m.data)).toEqual(sent);
    expect(messages[0]).toMatchObject({ origin: 'http://127.0.0.1:5173', page: '/embed/x?autoplay=1' });
    await fetch(`${base}/__control/embed-messages`, { method: 'DELETE' });
    expect((await getJson('/__control/embed-messages')).messages).toEqual([]);
  });

  it('the embed page listens for messages and reports them, with autoplay parameters or without', async () => {
    // The last path names no title of the catalogue, yet the page is served with 200 too; unlike
    // posters, the embed page does not require a known slug.
    for (const path of ['/embed/ky-uc-mua-dong/full', '/embed/ky-uc-mua-dong/full?autoplay=1&autostart=true', '/embed/anything-else']) {
      const a = await get(path);
      expect(a.status, path).toBe(200);
      expect(a.headers.get('content-type')).toMatch(/^text\/html/);
      // The script is not run here. Finding the listener and the log address in the source is the
      // evidence that the page passes on what it receives.
      expect(a.text).toContain("addEventListener('message'");
      expect(a.text).toContain('/__control/embed-messages');
    }
    expect((await get('/embed/ky-uc-mua-dong/full')).text).toContain('<h1 id="title">Ký Ức Mùa Đông</h1>');
  });
});

// ---------------------------------------------------------------- sample stream

describe('sample HLS stream', () => {
  it('serves a VOD playlist of about 20 s whose segments are MPEG-TS', async () => {
    const pl = await get('/media/sample/index.m3u8?title=x&ep=tap-1');
    expect(pl.status).toBe(200);
    expect(pl.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(pl.text.startsWith('#EXTM3U')).toBe(true);
    expect(pl.text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(pl.text.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
    const durations = [...pl.text.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
    // A precision of 0 digits allows a difference of less than 0.5, so any sum between 19.5 and
    // 20.5 seconds passes.
    expect(durations.reduce((a, b) => a + b, 0)).toBeCloseTo(20, 0);
    const segments = pl.text.split('\n').filter((l) => l && !l.startsWith('#'));
    // Each duration tag must have one segment address; a missing or extra address would shift the
    // timing of everything after it.
    expect(segments).toHaveLength(durations.length);
    for (const name of segments) {
      const seg = await get(`/media/sample/${name}`);
      expect(seg.status, name).toBe(200);
      expect(seg.headers.get('content-type')).toBe('video/mp2t');
      // transport stream packets are 188 bytes, each starting with the sync byte 0x47
      expect(seg.body.length % 188).toBe(0);
      // Offsets 0, 188 and 376 are the starts of the first three packets.
      expect([seg.body[0], seg.body[188], seg.body[376]]).toEqual([0x47, 0x47, 0x47]);
    }
  });

  it('the long playlist loops the sample six times with discontinuities', async () => {
    const pl = await get('/media/sample/long.m3u8');
    const durations = [...pl.text.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
    expect(durations.reduce((a, b) => a + b, 0)).toBeCloseTo(120, 0);
    // Six rounds have five joins between them, and 6 times 20 gives the 120 seconds above. The
    // newline in the pattern keeps it from matching longer tags that begin with the same words.
    expect(pl.text.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(5);
    expect(pl.text.match(/#EXT-X-ENDLIST/g)).toHaveLength(1);
  });

  it('serves nothing outside the sample folder', async () => {
    // The forms differ on the way out: fetch resolves a plain ../ before sending, while ..%2F is
    // not treated as a dot segment and reaches the service as written. The third is simply a name
    // that is not in the folder.
    for (const path of ['/media/sample/..%2Fserver.ts', '/media/sample/../data.ts', '/media/sample/missing.mpegts']) {
      expect((await get(path)).status, path).toBe(404);
    }
  });
});

// ---------------------------------------------------------------- images

interface PngInfo {
  width: number;
  height: number;
  /**
   * True only if the checksum of every chunk matched; one bad chunk clears it for good.
   */
  crcOk: boolean;
  /**
   * True if the inflated data has exactly the length that the header's width and height call for.
   */
  pixelsOk: boolean;
}

/** Reads a PNG independently of the encoder: chunk CRCs, header, and the inflated pixel size. */
function readPng(bytes: Buffer): PngInfo {
  // The fixed eight-byte signature that every PNG begins with; the chunks follow directly after
  // it.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let crcOk = true;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length counts
    // the data alone.
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + len);
    // The checksum covers type and data but not the length field, so the range starts at at + 4.
    // The stored value follows directly after the data.
    if (zlibCrc32(bytes.subarray(at + 4, at + 8 + len)) !== bytes.readUInt32BE(at + 8 + len)) crcOk = false;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9]]).toEqual([8, 2]); // 8-bit RGB
    }
    // Pixel data may be split over several chunks that form a single compressed stream, so the
    // pieces are collected and joined before inflating; one piece alone might not inflate.
    if (type === 'IDAT') idat.push(data);
    // 12 is the length, type and checksum fields together, so even a chunk without data moves the
    // position forward and the loop ends.
    at += 12 + len;
  }
  const pixels = inflateSync(Buffer.concat(idat));
  // Every row has one filter byte followed by three bytes per pixel. For a 300 by 450 poster that
  // is 450 * (1 + 900) = 405450 bytes.
  return { width, height, crcOk, pixelsOk: pixels.length === height * (1 + width * 3) };
}

describe('images', () => {
  it.each([
    ['/images/poster/tinh-yeu-va-dinh-menh.png?v=4', 300, 450],
    ['/images/backdrop/tinh-yeu-va-dinh-menh.png?v=4', 1280, 720],
    ['/images/episode-empty.png?v=4', 640, 360],
  ])('%s is a valid PNG of %i×%i', async (path, width, height) => {
    const a = await get(path);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(a.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(readPng(a.body)).toEqual({ width, height, crcOk: true, pixelsOk: true });
  });

  it.each([
    ['w=220', 220, 330],
    ['v=4&w=147', 147, 221],
    ['w=300', 300, 450],
    ['w=20', 300, 450],
    ['w=2000', 300, 450],
    ['w=abc', 300, 450],
  ])('a poster asked with %s comes %i×%i', async (query, width, height) => {
    const a = await get(`/images/poster/tinh-yeu-va-dinh-menh.png?${query}`);
    // The height keeps the 2:3 ratio and is rounded: 147 * 1.5 = 220.5 becomes 221. Widths of 20
    // and 2000, and text that is not a number, fall back to the full 300 by 450 instead of
    // failing.
    expect(readPng(a.body)).toEqual({ width, height, crcOk: true, pixelsOk: true });
    const backdrop = await get(`/images/backdrop/tinh-yeu-va-dinh-menh.png?${query}`);
    // The width query applies to posters only; a backdrop keeps its full 1280 whatever is asked.
    expect(readPng(backdrop.body).width).toBe(1280);
  });

  it('ignores other queries, differs per title, and knows only catalogue slugs', async () => {
    const plain = await get('/images/poster/hanh-trinh-phia-truoc.png');
    const withQuery = await get('/images/poster/hanh-trinh-phia-truoc.png?v=4');
    const other = await get('/images/poster/dem-trang-sai-gon.png');
    expect(plain.body.equals(withQuery.body)).toBe(true);
    // Posters of different titles must differ in their bytes, so that a screen showing the wrong
    // image can be noticed.
    expect(plain.body.equals(other.body)).toBe(false);
    expect((await get('/images/poster/khong-co.png')).status).toBe(404);
  });
});

// ---------------------------------------------------------------- HTTP manners

describe('HTTP manners', () => {
  it('answers HEAD with the headers of GET and no body', async () => {
    const g = await get('/api/v1/tv/filter/options');
    const h = await get('/api/v1/tv/filter/options', { method: 'HEAD' });
    expect(h.status).toBe(200);
    // The length is compared with bytes, not characters: the options contain Vietnamese letters
    // that take more than one byte in UTF-8.
    expect(h.headers.get('content-length')).toBe(String(g.body.length));
    expect(h.body.length).toBe(0);
  });

  it('answers a CORS preflight and refuses writes to catalogue paths', async () => {
    const o = await get('/api/v1/tv/home', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'accept' },
    });
    expect(o.status).toBe(204);
    expect(o.headers.get('access-control-allow-origin')).toBe('*');
    expect(o.headers.get('access-control-allow-methods')).toContain('GET');
    const p = await get('/api/v1/tv/home', { method: 'POST', body: '{}' });
    expect(p.status).toBe(405);
    // The refusal carries the header too; without it a page on another origin would see a network
    // error and not the 405.
    expect(p.headers.get('access-control-allow-origin')).toBe('*');
  });
});

// ---------------------------------------------------------------- generated data

describe('sample catalogue', () => {
  it('is the same on every build', () => {
    // Two separate builds must serialise to the same text, including order. Fixed expectations
    // such as the first banner title or the ratings depend on this.
    expect(JSON.stringify([...buildCatalogue().titles])).toBe(JSON.stringify([...buildCatalogue().titles]));
  });

  it('mixes the kinds of titles the screens need', () => {
    const { titles } = buildCatalogue();
    expect(titles.length).toBeGreaterThanOrEqual(80);
    expect(new Set(titles.map((t) => t.slug)).size).toBe(titles.length);
    expect(new Set(titles.map((t) => t.type))).toEqual(new Set(['series', 'movie']));
    // The distinct episode counts across all servers of all titles. Those looked for below include
    // 50 and 51, the two sides of a possible boundary, and 1 for films.
    const counts = new Set(titles.flatMap((t) => t.servers.map((s) => s.episodes.length)));
    for (const n of [1, 23, 50, 51, 61, 120, 130]) expect(counts.has(n), `${n} episodes`).toBe(true);
    const ratings = titles.map((t) => t.rating);
    expect(ratings).toEqual(expect.arrayContaining([0, 8.46, 7.25]));
    expect(titles.some((t) => /[ăâđêôơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/i.test(t.name))).toBe(true);
    for (const t of titles) {
      for (const s of t.servers) {
        // Ids are compared as text because a query can only send text: a numeric 1 and the string
        // 1 on one server could not be told apart. Uniqueness is needed per server only, as the
        // player looks for an episode within the chosen server.
        expect(new Set(s.episodes.map((e) => String(e.id))).size, `${t.slug} ${s.name} ids`).toBe(s.episodes.length);
        expect(new Set(s.episodes.map((e) => e.slug)).size, `${t.slug} ${s.name} slugs`).toBe(s.episodes.length);
      }
    }
  });
});
