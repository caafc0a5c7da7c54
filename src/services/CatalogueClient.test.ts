/*
 * Runs the catalogue endpoints and the client beneath them against a fake HTTP port and a
 * hand-moved clock. Most tests set an automatic answer or respond to the last request by hand,
 * move the clock, then count requests, because a cache hit shows up only as a request that was not
 * sent. The three groups cover what the cache keeps and drops, how failures reach the caller and
 * the log, and when the time limit applies.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_MAX_ENTRIES } from './CatalogueClient';
import { AbortError } from './ports/http';

import { catalogueKit } from '../testing/catalogueKit';

/**
 * Tests expect absolute request counts, so each one relies on the kit starting it with no requests
 * and an empty cache.
 */
const k = catalogueKit();

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
/**
 * A real zero-delay timer runs after the promise callbacks already queued, so they finish before
 * the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
describe('cache', () => {
  // A hit needs an age below 60,000 ms: 59,999 is still served, and one more millisecond makes the
  // age equal to the limit and sends a request.
  it('a second getMovie within 60 s makes no request; at 60 s it does', async () => {
    k.http.auto = () => ok({ movie: { slug: 'phim', name: 'Phim' } });
    const a = await k.api.api.getMovie('phim');
    k.clock.advance(59_999);
    const b = await k.api.api.getMovie('phim');
    expect(k.http.requests).toHaveLength(1);
    // Equality, not identity: the cache holds raw JSON, and getMovie reads a new record from it on
    // a hit.
    expect(b).toEqual(a);
    k.clock.advance(1);
    await k.api.api.getMovie('phim');
    expect(k.http.requests).toHaveLength(2);
  });

  it('the cached raw response is the same object for every caller', async () => {
    k.http.auto = () => ok({ a: 1 });
    const x = await k.api.client.request('/p');
    const y = await k.api.client.request('/p');
    expect(y).toBe(x);
  });

  it('noCache neither reads nor fills the cache', async () => {
    k.http.auto = () => ok({ a: 1 });
    await k.api.client.request('/p', {}, { noCache: true });
    await k.api.client.request('/p');
    await k.api.client.request('/p', {}, { noCache: true });
    // The first call stored nothing, so the second had to ask; the third asked although an answer
    // was stored. The fourth is served from what the second stored.
    expect(k.http.requests).toHaveLength(3);
    await k.api.client.request('/p');
    expect(k.http.requests).toHaveLength(3);
  });

  it('different queries are different entries', async () => {
    // The list must not be empty, or getTrending would decline to keep it and the third call would
    // send a request too.
    k.http.auto = () => ok({ items: [{ slug: 'phim', name: 'Phim' }] });
    await k.api.api.getTrending({ period: 'day' });
    await k.api.api.getTrending({ period: 'week' });
    await k.api.api.getTrending({ period: 'day' });
    expect(k.http.requests).toHaveLength(2);
  });

  it('answers past their time are dropped when the next one is stored, so the cache follows the last minute', async () => {
    k.http.auto = () => ok({ movie: {} });
    for (let i = 0; i < 50; i++) {
      await k.api.api.getMovie('phim-' + i);
      k.clock.advance(10_000);
    }
    // The last answer is stored at 490 s. Those from 440 to 490 s stay, which makes six; the one
    // from 430 s is exactly 60 s old and is swept. The final advance changes nothing, as sweeping
    // happens on storing.
    expect(k.api.client.cachedEntries).toBe(6);
  });

  it('within one minute the cache keeps only the newest answers', async () => {
    k.http.auto = () => ok({ movie: {} });
    const titles = CACHE_MAX_ENTRIES * 3;
    for (let i = 0; i < titles; i++) {
      await k.api.api.getMovie('phim-' + i);
      // 120 titles at 100 ms each take 12 s, so none expires and the entry limit alone does the
      // dropping.
      k.clock.advance(100);
    }
    expect(k.api.client.cachedEntries).toBe(CACHE_MAX_ENTRIES);
    const sent = k.http.requests.length;
    // With 120 titles and a limit of 40, numbers 80 to 119 remain. Number 80 is tried first,
    // because fetching number 79 stores it and pushes 80 out.
    await k.api.api.getMovie('phim-' + (titles - CACHE_MAX_ENTRIES));
    expect(k.http.requests).toHaveLength(sent);
    await k.api.api.getMovie('phim-' + (titles - CACHE_MAX_ENTRIES - 1));
    expect(k.http.requests).toHaveLength(sent + 1);
  });

  // what each endpoint answers while the catalogue recovers, then once it is back
  const TITLE = { slug: 'phim', name: 'Phim' };
  // Wrapped in functions so that each request starts only after the test has set its answer.
  const call: Record<string, () => Promise<unknown>> = {
    trending: () => k.api.api.getTrending({ period: 'day' }),
    search: () => k.api.api.search('phim'),
    filter: () => k.api.api.getFilter({ genre: 'hanh-dong' }),
    detail: () => k.api.api.getMovie('phim'),
    home: () => k.api.api.getHome(),
    options: () => k.api.api.getFilterOptions(),
  };
  const full: Record<string, unknown> = {
    trending: { items: [TITLE] },
    search: { items: [TITLE], total: 1, total_pages: 1 },
    filter: { items: [TITLE], total: 1, total_pages: 1 },
    detail: { movie: TITLE },
    home: { hero: [TITLE], sections: [] },
    options: { genres: [{ slug: 'hanh-dong', name: 'Hành Động' }] },
  };
  // Bodies are raw text so that a bare null or array can be sent. The home row has a section, but
  // one without items, which still counts as nothing to show.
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
    k.http.auto = () => ({ status: 200, body });
    await call[endpoint]();
    // One second is well inside the cache time, so a kept empty answer would be returned here and
    // the request count would stay at 1.
    k.clock.advance(1000);
    k.http.auto = () => ok(full[endpoint]);
    const recovered = await call[endpoint]();
    expect(k.http.requests).toHaveLength(2);
    expect(recovered).toMatchObject(full[endpoint] as object);
    // an answer with something to show is kept as before
    k.clock.advance(1000);
    await call[endpoint]();
    expect(k.http.requests).toHaveLength(2);
  });

  // The status check throws before the body is parsed or stored, so the second call has to ask
  // again.
  it('nothing is cached on failure', async () => {
    k.http.auto = () => ({ status: 500, statusText: 'Internal Server Error', body: '' });
    await expect(k.api.api.getMovie('x')).rejects.toThrow();
    k.http.auto = () => ok({ movie: {} });
    await k.api.api.getMovie('x');
    expect(k.http.requests).toHaveLength(2);
  });
});

describe('errors', () => {
  it('an unsuccessful status fails with "HTTP {status}: {text}" and is logged with the path', async () => {
    const p = k.api.api.getHome();
    // No await is needed first: the call runs in the same turn as far as sending the request.
    k.http.last().respond({ status: 503, statusText: 'Service Unavailable', body: '{}' });
    await expect(p).rejects.toThrow('HTTP 503: Service Unavailable');
    expect(k.log.lines.map((l) => l.text)).toContain('[TV-API Error] /api/v1/tv/home: HTTP 503: Service Unavailable');
  });

  it('a body that is not JSON fails with the parser error', async () => {
    const p = k.api.api.getFilterOptions();
    k.http.last().respond({ body: '<html>' });
    // Turning the rejection into a value lets both its class and the log be checked.
    const err = await p.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SyntaxError);
    expect(k.log.has('[TV-API Error] /api/v1/tv/filter/options:')).toBe(true);
  });

  it('a network error is passed on as the same error', async () => {
    const boom = new Error('Network request failed');
    const p = k.api.client.request('/api/v1/tv/home');
    k.http.last().fail(boom);
    // The client logs and rethrows the same object, so callers can still test its class.
    await expect(p).rejects.toBe(boom);
    expect(k.log.has('[TV-API Error] /api/v1/tv/home: Network request failed')).toBe(true);
  });
});

describe('time limit', () => {
  it('cancels after 35 s without a status', async () => {
    const p = k.api.api.getHome();
    k.clock.advance(34_999);
    expect(k.http.last().aborted).toBe(false);
    k.clock.advance(1);
    expect(k.http.last().aborted).toBe(true);
    await expect(p).rejects.toBeInstanceOf(AbortError);
    expect(k.log.has('[TV-API Error] /api/v1/tv/home:')).toBe(true);
  });

  it('honours a timeout option', async () => {
    const p = k.api.api.getHome({ timeout: 1000 });
    k.clock.advance(1000);
    await expect(p).rejects.toBeInstanceOf(AbortError);
  });

  it('the timer stops when the status arrives; the body is not timed', async () => {
    const p = k.api.api.getHome();
    // The one pending timer is the time limit; it is gone once the status arrives, so two minutes
    // of waiting for the body cancel nothing.
    expect(k.clock.pending()).toBe(1);
    k.http.last().status(200);
    expect(k.clock.pending()).toBe(0);
    k.clock.advance(120_000);
    expect(k.http.last().aborted).toBe(false);
    // Nothing here is worth caching, yet the caller still receives it: the keep check decides
    // storage, not the result.
    k.http.last().respond(ok({ hero: [], sections: [{ title: 'Mới', items: [] }] }));
    expect(await p).toEqual({ hero: [], sections: [{ title: 'Mới', items: [] }] });
  });

  it('no timer is left behind after a quick answer', async () => {
    k.http.auto = () => ok({});
    await k.api.api.getHome();
    await flush();
    expect(k.clock.pending()).toBe(0);
  });
});
