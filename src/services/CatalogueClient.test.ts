import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildSettings } from '../buildSettings';
import type { PageLocation } from './ApiHost';
import { createCatalogue, type Catalogue } from './catalogue';
import { CACHE_MAX_ENTRIES } from './CatalogueClient';
import { ConfigStore } from './ConfigStore';
import { FakeHttp, ManualClock } from './ports/fakes';
import { AbortError } from './ports/http';
import { CaptureLogger } from './ports/log';
import { MemoryStorage } from './ports/storage';
import { SettingsStore } from './SettingsStore';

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
  const config = new ConfigStore(mem, http, clock, log, SETTINGS);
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
