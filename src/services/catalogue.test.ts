import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildSettings } from '../buildSettings';
import type { PageLocation } from './ApiHost';
import { createCatalogue, type Catalogue } from './catalogue';
import { CACHE_MAX_ENTRIES, buildQuery } from './CatalogueClient';
import { CONFIG_STORAGE_KEY, ConfigService } from './ConfigService';
import { FakeHttp, ManualClock } from './ports/fakes';
import { AbortError } from './ports/http';
import { CaptureLogger } from './ports/log';
import { MemoryStorage } from './ports/storage';
import { SETTINGS_KEY, SettingsStore } from './SettingsStore';

const SETTINGS: BuildSettings = {
  defaultApiHost: 'https://api.test.example',
  defaultRemoteConfigUrl: 'https://cfg.test.example/tv.json',
  productWebsite: 'https://www.test.example/',
  imageServiceBase: 'https://image.tmdb.org/t/p/w500',
  shellSchemes: ['capacitor:', 'ionic:'],
};

function loc(href: string): PageLocation {
  const u = new URL(href);
  return { protocol: u.protocol, hostname: u.hostname, port: u.port, origin: u.origin, href: u.href };
}

const WEB = loc('https://tv.example.org/index.html');

let mem: MemoryStorage;
let http: FakeHttp;
let clock: ManualClock;
let log: CaptureLogger;
let api: Catalogue;
let native: boolean;

function make(location: PageLocation = WEB) {
  const settings = new SettingsStore(mem, log);
  const config = new ConfigService(mem, http, clock, log, SETTINGS);
  api = createCatalogue({
    http,
    clock,
    log,
    settings,
    config,
    location,
    shell: { isNativePlatform: () => native },
    build: SETTINGS,
  });
}

beforeEach(() => {
  mem = new MemoryStorage();
  http = new FakeHttp();
  clock = new ManualClock(1_700_000_000_000);
  log = new CaptureLogger();
  native = false;
  make();
});

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('getBaseUrl', () => {
  const setUser = (apiHost: string) => mem.setItem(SETTINGS_KEY, JSON.stringify({ apiHost }));
  const setConfig = (apiHost: string) => mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost }));

  it.each<[string, () => void, PageLocation, string]>([
    ['user host wins, bare LAN address gains https', () => setUser('192.168.1.5'), WEB, 'https://192.168.1.5'],
    ['user host pointing at the emulator host is skipped', () => setUser('http://10.0.2.2:3333'), WEB, 'https://tv.example.org'],
    ['user host localhost:3333 is skipped', () => setUser('localhost:3333'), loc('http://127.0.0.1:5173/'), 'http://127.0.0.1:3333'],
    ['blank user host is skipped', () => setUser('   '), WEB, 'https://tv.example.org'],
    ['user host that is not an origin is skipped', () => setUser('ftp://evil.example'), WEB, 'https://tv.example.org'],
    ['shell: config host with a query and fragment → default', () => { native = true; setConfig('cfg.example?x#y'); }, WEB, 'https://api.test.example'],
    ['shell: native platform uses config host', () => { native = true; setConfig('cfg-host.example/'); }, WEB, 'https://cfg-host.example'],
    ['shell: native platform, empty config host → default', () => { native = true; setConfig(''); }, WEB, 'https://api.test.example'],
    ['shell: primary scheme', () => {}, loc('capacitor://localhost/'), 'https://api.test.example'],
    ['shell: secondary scheme', () => {}, loc('ionic://localhost/'), 'https://api.test.example'],
    ['shell: localhost without port', () => {}, loc('http://localhost/'), 'https://api.test.example'],
    ['shell: localhost on 443', () => setConfig('x.example'), { ...loc('https://localhost/'), port: '443' }, 'https://x.example'],
    ['dev server port 5173', () => {}, loc('http://localhost:5173/'), 'http://127.0.0.1:3333'],
    ['same origin when served from a web server', () => {}, loc('http://192.168.1.9:8080/app/'), 'http://192.168.1.9:8080'],
    ['file: page uses config host', () => setConfig('files.example'), { ...loc('file:///index.html'), origin: 'file://' }, 'https://files.example'],
    ['"null" origin uses default host', () => {}, { ...loc('file:///index.html'), origin: 'null' }, 'https://api.test.example'],
    ['empty origin uses default host', () => {}, { protocol: '', hostname: '', port: '', origin: '', href: '' }, 'https://api.test.example'],
  ])('%s', (_label, arrange, location, expected) => {
    arrange();
    make(location);
    expect(api.apiHost.getBaseUrl()).toBe(expected);
  });

  it('a failing shell bridge counts as the browser', () => {
    api = createCatalogue({
      http, clock, log,
      settings: new SettingsStore(mem, log),
      config: new ConfigService(mem, http, clock, log, SETTINGS),
      location: WEB,
      shell: { isNativePlatform: () => { throw new Error('no bridge'); } },
      build: SETTINGS,
    });
    expect(api.apiHost.getBaseUrl()).toBe('https://tv.example.org');
  });

  it('follows a settings change at the next call', () => {
    expect(api.apiHost.getBaseUrl()).toBe('https://tv.example.org');
    setUser('other.example');
    expect(api.apiHost.getBaseUrl()).toBe('https://other.example');
  });
});

describe('getImageUrl', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [42, ''],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//cdn.example/images/a.jpg', 'https://cdn.example/images/a.jpg?v=4'],
    ['/abc.jpg', 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/aB_c-9.JPEG', 'https://image.tmdb.org/t/p/w500/aB_c-9.JPEG'],
    ['/x.webp', 'https://image.tmdb.org/t/p/w500/x.webp'],
    ['/x.gif', 'https://tv.example.org/x.gif'],
    ['/a.b.jpg', 'https://tv.example.org/a.b.jpg'],
    ['/t/p/original/abc.jpg', 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/t/p/w300/abc.jpg', 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/uploads/abc.jpg', 'https://tv.example.org/uploads/abc.jpg'],
    ['uploads/abc.jpg', 'https://tv.example.org/uploads/abc.jpg'],
    ['/images/a.png', 'https://tv.example.org/images/a.png?v=4'],
    ['/images/a.png?w=3', 'https://tv.example.org/images/a.png?w=3'],
    ['https://cdn.example/images/a.png', 'https://cdn.example/images/a.png?v=4'],
    ['https://cdn.example/images/a.png?x=1', 'https://cdn.example/images/a.png?x=1'],
    ['http://cdn.example/p/a.png', 'http://cdn.example/p/a.png'],
  ])('%j → %j', (path, expected) => {
    expect(api.images.getImageUrl(path)).toBe(expected);
  });
});

describe('getPosterUrl', () => {
  it.each([
    ['/abc.jpg', 220, 'https://image.tmdb.org/t/p/w342/abc.jpg'],
    ['/abc.jpg', 147, 'https://image.tmdb.org/t/p/w154/abc.jpg'],
    ['/t/p/original/abc.jpg', 342, 'https://image.tmdb.org/t/p/w342/abc.jpg'],
    ['/abc.jpg', 600, 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/abc.jpg', 0, 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/images/poster/a-b.png', 220, 'https://tv.example.org/images/poster/a-b.png?v=4&w=220'],
    ['/images/poster/a-b.png', 146.7, 'https://tv.example.org/images/poster/a-b.png?v=4&w=147'],
    ['/images/poster/a.png?x=1', 220, 'https://tv.example.org/images/poster/a.png?x=1'],
    ['/images/backdrop/a.png', 220, 'https://tv.example.org/images/backdrop/a.png?v=4'],
    ['https://cdn.example/images/poster/a.png', 220, 'https://cdn.example/images/poster/a.png?v=4'],
    ['https://cdn.example/t/p/w500/a.jpg', 220, 'https://cdn.example/t/p/w342/a.jpg'],
    ['', 220, ''],
  ])('%j in a %d px box → %j', (path, w, expected) => {
    expect(api.images.getPosterUrl(path, w)).toBe(expected);
  });
});

describe('query building', () => {
  it('keeps order, drops empty values and encodes both sides', () => {
    expect(buildQuery({ a: '1', b: '', c: null, d: undefined, 'e f': 'x&y', g: 0, h: false })).toBe('a=1&e%20f=x%26y&g=0&h=false');
  });

  it('getFilter with only a genre', async () => {
    const p = api.api.getFilter({ genre: 'hanh-dong' });
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/filter?genre=hanh-dong&sort=updated_at&page=1&limit=24');
    http.last().respond(ok({ items: [{ slug: 'a' }], total: 1 }));
    expect(await p).toEqual({ items: [expect.objectContaining({ slug: 'a' })], total: 1, total_pages: 1 });
  });

  it('getFilter with every field, in order', () => {
    void api.api.getFilter({ type: 'series', genre: 'g', country: 'c', year: 2024, sort: 'view', page: 3, limit: 12 });
    expect(http.last().url).toBe(
      'https://tv.example.org/api/v1/tv/filter?type=series&genre=g&country=c&year=2024&sort=view&page=3&limit=12',
    );
    http.last().respond(ok({}));
  });

  it('search encodes the keyword as a URI component', () => {
    void api.api.search('tình yêu');
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/search?kw=t%C3%ACnh%20y%C3%AAu&page=1&limit=24');
    http.last().respond(ok({}));
  });

  it('getTrending and getMovie', () => {
    void api.api.getTrending({ period: 'week' });
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/trending?period=week&limit=24');
    void api.api.getMovie('phim hay/1');
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/movie/phim%20hay%2F1');
    void api.api.getHome();
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/home');
    void api.api.getFilterOptions();
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/filter/options');
  });

  it('getPlayer with only a slug sends no query and is never cached', async () => {
    http.auto = () => ok({ link_m3u8: 'https://x/a.m3u8' });
    const first = await api.api.getPlayer('phim');
    await api.api.getPlayer('phim');
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://tv.example.org/api/v1/tv/player/phim',
      'https://tv.example.org/api/v1/tv/player/phim',
    ]);
    expect(first.link_m3u8).toBe('https://x/a.m3u8');
    void api.api.getPlayer('phim', { serverId: 2, epId: 15, epSlug: 'tap-3' });
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/player/phim?server_id=2&ep_id=15&ep_slug=tap-3');
  });

  it.each([
    ['the page\'s own host', () => undefined, 'https://tv.example.org'],
    ['a host set in the settings', () => mem.setItem(SETTINGS_KEY, JSON.stringify({ apiHost: 'https://lan.example:8080' })), 'https://lan.example:8080'],
  ])('getPlayer resolves path links against %s, where the request went; other schemes stay for the player to refuse', async (_, setUp, host) => {
    setUp();
    http.auto = () => ok({ link_m3u8: ' /media/hls/index.m3u8', link_embed: 'embed/tap-1' });
    const data = await api.api.getPlayer('phim', { serverId: 2 });
    expect(http.last().url).toBe(host + '/api/v1/tv/player/phim?server_id=2');
    expect([data.link_m3u8, data.link_embed]).toEqual([host + '/media/hls/index.m3u8', host + '/api/v1/tv/player/embed/tap-1']);
    http.auto = () => ok({ link_m3u8: 'javascript:alert(1)', link_embed: 'data:text/html,x' });
    expect(await api.api.getPlayer('phim')).toMatchObject({ link_m3u8: 'javascript:alert(1)', link_embed: 'data:text/html,x' });
  });

  it('getAppVersion carries the time and is never cached', async () => {
    http.auto = () => ok({ version: '1.2.0', version_code: 6 });
    expect(await api.api.getAppVersion()).toMatchObject({ version: '1.2.0', version_code: 6 });
    await api.api.getAppVersion();
    expect(http.requests).toHaveLength(2);
    expect(http.requests[0].url).toBe('https://tv.example.org/api/v1/tv/version?_t=1700000000000');
  });

  it('sends only the Accept header and logs before sending', () => {
    void api.api.getHome();
    expect(http.last().headers).toEqual({ Accept: 'application/json' });
    expect(log.lines[0].text).toBe('[TV-API] Fetching: https://tv.example.org/api/v1/tv/home');
  });

  it('appends with "&" when the path already holds a query', () => {
    void api.client.request('/api/v1/tv/x?a=1', { b: 2 });
    expect(http.last().url).toBe('https://tv.example.org/api/v1/tv/x?a=1&b=2');
  });
});

describe('cache', () => {
  it('a second getMovie within 60 s makes no request; at 60 s it does', async () => {
    http.auto = () => ok({ movie: { slug: 'phim', name: 'Phim' } });
    const a = await api.api.getMovie('phim');
    clock.advance(59_999);
    const b = await api.api.getMovie('phim');
    expect(http.requests).toHaveLength(1);
    expect(b).toEqual(a);
    clock.advance(1);
    await api.api.getMovie('phim');
    expect(http.requests).toHaveLength(2);
  });

  it('the cached raw response is the same object for every caller', async () => {
    http.auto = () => ok({ a: 1 });
    const x = await api.client.request('/p');
    const y = await api.client.request('/p');
    expect(y).toBe(x);
  });

  it('noCache neither reads nor fills the cache', async () => {
    http.auto = () => ok({ a: 1 });
    await api.client.request('/p', {}, { noCache: true });
    await api.client.request('/p');
    await api.client.request('/p', {}, { noCache: true });
    expect(http.requests).toHaveLength(3);
    await api.client.request('/p');
    expect(http.requests).toHaveLength(3);
  });

  it('different queries are different entries', async () => {
    http.auto = () => ok({ items: [{ slug: 'phim', name: 'Phim' }] });
    await api.api.getTrending({ period: 'day' });
    await api.api.getTrending({ period: 'week' });
    await api.api.getTrending({ period: 'day' });
    expect(http.requests).toHaveLength(2);
  });

  it('answers past their time are dropped when the next one is stored, so the cache follows the last minute', async () => {
    http.auto = () => ok({ movie: {} });
    for (let i = 0; i < 50; i++) {
      await api.api.getMovie('phim-' + i);
      clock.advance(10_000);
    }
    expect(api.client.cachedEntries).toBe(6);
  });

  it('within one minute the cache keeps only the newest answers', async () => {
    http.auto = () => ok({ movie: {} });
    const titles = CACHE_MAX_ENTRIES * 3;
    for (let i = 0; i < titles; i++) {
      await api.api.getMovie('phim-' + i);
      clock.advance(100);
    }
    expect(api.client.cachedEntries).toBe(CACHE_MAX_ENTRIES);
    const sent = http.requests.length;
    await api.api.getMovie('phim-' + (titles - CACHE_MAX_ENTRIES));
    expect(http.requests).toHaveLength(sent);
    await api.api.getMovie('phim-' + (titles - CACHE_MAX_ENTRIES - 1));
    expect(http.requests).toHaveLength(sent + 1);
  });

  // what each endpoint answers while the catalogue recovers, then once it is back
  const TITLE = { slug: 'phim', name: 'Phim' };
  const call: Record<string, () => Promise<unknown>> = {
    trending: () => api.api.getTrending({ period: 'day' }),
    search: () => api.api.search('phim'),
    filter: () => api.api.getFilter({ genre: 'hanh-dong' }),
    detail: () => api.api.getMovie('phim'),
    home: () => api.api.getHome(),
    options: () => api.api.getFilterOptions(),
  };
  const full: Record<string, unknown> = {
    trending: { items: [TITLE] },
    search: { items: [TITLE], total: 1, total_pages: 1 },
    filter: { items: [TITLE], total: 1, total_pages: 1 },
    detail: { movie: TITLE },
    home: { hero: [TITLE], sections: [] },
    options: { genres: [{ slug: 'hanh-dong', name: 'Hành Động' }] },
  };
  it.each([
    ['trending', '{}'],
    ['trending', '{"period":"day","items":[],"keywords":[]}'],
    ['search', '{"items":[],"total":0,"total_pages":0}'],
    ['filter', 'null'],
    ['filter', '[]'],
    ['detail', '{}'],
    ['detail', '{"movie":null}'],
    ['home', '{"hero":[],"sections":[{"title":"A","items":[]}]}'],
    ['options', '{}'],
  ])('%s: an answer of %s with nothing to show is not kept; the next call gets the recovered one', async (endpoint, body) => {
    http.auto = () => ({ status: 200, body });
    await call[endpoint]();
    clock.advance(1000);
    http.auto = () => ok(full[endpoint]);
    const recovered = await call[endpoint]();
    expect(http.requests).toHaveLength(2);
    expect(recovered).toMatchObject(full[endpoint] as object);
    // an answer with something to show is kept as before
    clock.advance(1000);
    await call[endpoint]();
    expect(http.requests).toHaveLength(2);
  });

  it('nothing is cached on failure', async () => {
    http.auto = () => ({ status: 500, statusText: 'Internal Server Error', body: '' });
    await expect(api.api.getMovie('x')).rejects.toThrow();
    http.auto = () => ok({ movie: {} });
    await api.api.getMovie('x');
    expect(http.requests).toHaveLength(2);
  });
});

describe('errors', () => {
  it('an unsuccessful status fails with "HTTP {status}: {text}" and is logged with the path', async () => {
    const p = api.api.getHome();
    http.last().respond({ status: 503, statusText: 'Service Unavailable', body: '{}' });
    await expect(p).rejects.toThrow('HTTP 503: Service Unavailable');
    expect(log.lines.map((l) => l.text)).toContain('[TV-API Error] /api/v1/tv/home: HTTP 503: Service Unavailable');
  });

  it('a body that is not JSON fails with the parser error', async () => {
    const p = api.api.getFilterOptions();
    http.last().respond({ body: '<html>' });
    const err = await p.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SyntaxError);
    expect(log.has('[TV-API Error] /api/v1/tv/filter/options:')).toBe(true);
  });

  it('a network error is passed on as the same error', async () => {
    const boom = new Error('Network request failed');
    const p = api.client.request('/api/v1/tv/home');
    http.last().fail(boom);
    await expect(p).rejects.toBe(boom);
    expect(log.has('[TV-API Error] /api/v1/tv/home: Network request failed')).toBe(true);
  });
});

describe('time limit', () => {
  it('cancels after 35 s without a status', async () => {
    const p = api.api.getHome();
    clock.advance(34_999);
    expect(http.last().aborted).toBe(false);
    clock.advance(1);
    expect(http.last().aborted).toBe(true);
    await expect(p).rejects.toBeInstanceOf(AbortError);
    expect(log.has('[TV-API Error] /api/v1/tv/home:')).toBe(true);
  });

  it('honours a timeout option', async () => {
    const p = api.api.getHome({ timeout: 1000 });
    clock.advance(1000);
    await expect(p).rejects.toBeInstanceOf(AbortError);
  });

  it('the timer stops when the status arrives; the body is not timed', async () => {
    const p = api.api.getHome();
    expect(clock.pending()).toBe(1);
    http.last().status(200);
    expect(clock.pending()).toBe(0);
    clock.advance(120_000);
    expect(http.last().aborted).toBe(false);
    http.last().respond(ok({ hero: [], sections: [{ title: 'Mới', items: [] }] }));
    expect(await p).toEqual({ hero: [], sections: [{ title: 'Mới', items: [] }] });
  });

  it('no timer is left behind after a quick answer', async () => {
    http.auto = () => ok({});
    await api.api.getHome();
    await flush();
    expect(clock.pending()).toBe(0);
  });
});
