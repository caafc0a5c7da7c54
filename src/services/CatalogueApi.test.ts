/*
 * Checks the catalogue client from the outside: a call is made, the address it sent is read from
 * the kit's recorded requests, and sometimes an answer is given and the resulting record compared.
 * Addresses are compared as whole strings, so parameter order, defaults and encoding all count.
 * Many calls are not awaited, because the address is expected to be there as soon as the call
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery } from './CatalogueClient';
import { SETTINGS_KEY } from './SettingsStore';

import { catalogueKit } from '../testing/catalogueKit';

/**
 * Shared by the tests below, some of which count requests or read the first log line, so the kit
 * has to begin each test with empty records.
 */
const k = catalogueKit();

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
describe('query building', () => {
  it('keeps order, drops empty values and encodes both sides', () => {
    // Only the empty string, null and undefined are dropped; 0 and false are real values and stay.
    expect(buildQuery({ a: '1', b: '', c: null, d: undefined, 'e f': 'x&y', g: 0, h: false })).toBe('a=1&e%20f=x%26y&g=0&h=false');
  });

  it('getFilter with only a genre', async () => {
    const p = k.api.api.getFilter({ genre: 'hanh-dong' });
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/filter?genre=hanh-dong&sort=updated_at&page=1&limit=24');
    k.http.last().respond(ok({ items: [{ slug: 'a' }], total: 1 }));
    // The answer names no total_pages, yet the record must hold 1.
    expect(await p).toEqual({ items: [expect.objectContaining({ slug: 'a' })], total: 1, total_pages: 1 });
  });

  it('getFilter with every field, in order', () => {
    void k.api.api.getFilter({ type: 'series', genre: 'g', country: 'c', year: 2024, sort: 'view', page: 3, limit: 12 });
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/filter?type=series&genre=g&country=c&year=2024&sort=view&page=3&limit=12');
    k.http.last().respond(ok({}));
  });

  it('search encodes the keyword as a URI component', () => {
    void k.api.api.search('tình yêu');
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/search?kw=t%C3%ACnh%20y%C3%AAu&page=1&limit=24');
    k.http.last().respond(ok({}));
  });

  it('getTrending and getMovie', () => {
    void k.api.api.getTrending({ period: 'week' });
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/trending?period=week&limit=24');
    void k.api.api.getMovie('phim hay/1');
    // The slash in the slug becomes %2F, so the slug stays one path segment.
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/movie/phim%20hay%2F1');
    void k.api.api.getHome();
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/home');
    void k.api.api.getFilterOptions();
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/filter/options');
  });

  it('getPlayer with only a slug sends no query and is never cached', async () => {
    k.http.auto = () => ok({ link_m3u8: 'https://x/a.m3u8' });
    const first = await k.api.api.getPlayer('phim');
    await k.api.api.getPlayer('phim');
    // Two equal addresses in the list mean the second call went out again and was not answered
    // from the cache.
    expect(k.http.requests.map((r) => r.url)).toEqual(['https://tv.example.org/api/v1/tv/player/phim', 'https://tv.example.org/api/v1/tv/player/phim']);
    expect(first.link_m3u8).toBe('https://x/a.m3u8');
    void k.api.api.getPlayer('phim', { serverId: 2, epId: 15, epSlug: 'tap-3' });
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/player/phim?server_id=2&ep_id=15&ep_slug=tap-3');
  });

  it.each([
    ["the page's own host", () => undefined, 'https://tv.example.org'],
    ['a host set in the settings', () => k.mem.setItem(SETTINGS_KEY, JSON.stringify({ apiHost: 'https://lan.example:8080' })), 'https://lan.example:8080'],
  ])('getPlayer resolves path links against %s, where the request went; other schemes stay for the player to refuse', async (_, setUp, host) => {
    // The host setting has to be stored before the call, since the address is built during it.
    setUp();
    k.http.auto = () => ok({ link_m3u8: ' /media/hls/index.m3u8', link_embed: 'embed/tap-1' });
    const data = await k.api.api.getPlayer('phim', { serverId: 2 });
    expect(k.http.last().url).toBe(host + '/api/v1/tv/player/phim?server_id=2');
    // The first link loses its leading space and, starting with a slash, replaces the whole path.
    // The second is relative, so it replaces only the last segment of the address asked: "phim"
    // gives way to "embed/tap-1" after "/player/".
    expect([data.link_m3u8, data.link_embed]).toEqual([host + '/media/hls/index.m3u8', host + '/api/v1/tv/player/embed/tap-1']);
    k.http.auto = () => ok({ link_m3u8: 'javascript:alert(1)', link_embed: 'data:text/html,x' });
    expect(await k.api.api.getPlayer('phim')).toMatchObject({ link_m3u8: 'javascript:alert(1)', link_embed: 'data:text/html,x' });
  });

  it('getAppVersion carries the time and is never cached', async () => {
    k.http.auto = () => ok({ version: '1.2.0', version_code: 6 });
    expect(await k.api.api.getAppVersion()).toMatchObject({ version: '1.2.0', version_code: 6 });
    await k.api.api.getAppVersion();
    // The count is what shows that no cached answer was used.
    expect(k.http.requests).toHaveLength(2);
    expect(k.http.requests[0].url).toBe('https://tv.example.org/api/v1/tv/version?_t=1700000000000');
  });

  it('sends only the Accept header and logs before sending', () => {
    void k.api.api.getHome();
    expect(k.http.last().headers).toEqual({ Accept: 'application/json' });
    expect(k.log.lines[0].text).toBe('[TV-API] Fetching: https://tv.example.org/api/v1/tv/home');
  });

  it('appends with "&" when the path already holds a query', () => {
    // Goes to the client directly, because the path must already carry "?a=1"; a second "?" would
    // make "b=2" part of a's value.
    void k.api.client.request('/api/v1/tv/x?a=1', { b: 2 });
    expect(k.http.last().url).toBe('https://tv.example.org/api/v1/tv/x?a=1&b=2');
  });
});
