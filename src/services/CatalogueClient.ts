// GETs JSON from the catalogue host with a time limit and keeps a 60-second response cache.
import { errorMessage } from '../lib/read';
import type { Clock } from './ports/clock';
import type { HttpPort } from './ports/http';
import type { Logger } from './ports/log';
import { isSuccess, timedGet } from './timedGet';

export const CACHE_TTL_MS = 60_000;
/** The most answers kept at once, whatever their age: a minute of quick paging or typing stays bounded. */
export const CACHE_MAX_ENTRIES = 40;
export const REQUEST_TIMEOUT_MS = 35_000;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface RequestOptions {
  /** Neither read nor fill the response cache. */
  noCache?: boolean;
  /** Time limit for the response status, in ms (35000 when not given). */
  timeout?: number;
  /** Keep the parsed answer in the cache only when this says so (every answer when absent). */
  keep?: (json: unknown) => boolean;
}

export interface CatalogueClientDeps {
  http: HttpPort;
  clock: Clock;
  log: Logger;
  host: { getBaseUrl(): string };
}

interface CacheEntry {
  data: unknown;
  timestamp: number;
}

/** "name=value" pairs in the given order, empty values left out, both sides URI-encoded. */
export function buildQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const name of Object.keys(params)) {
    const v = params[name];
    if (v === undefined || v === null || v === '') continue;
    pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(v)));
  }
  return pairs.join('&');
}

export class CatalogueClient {
  private readonly deps: CatalogueClientDeps;
  /**
   * Full address → parsed response, oldest first; answers past their 60 s go when the next one is
   * stored, and the oldest go first once more than CACHE_MAX_ENTRIES are held.
   */
  private readonly cache = new Map<string, CacheEntry>();

  constructor(deps: CatalogueClientDeps) {
    this.deps = deps;
  }

  /** GET base URL + path with the query; resolves with the parsed JSON, rejects on failure. */
  async request(path: string, params: QueryParams = {}, options: RequestOptions = {}): Promise<unknown> {
    const { http, clock, log, host } = this.deps;
    let url = host.getBaseUrl() + path;
    const query = buildQuery(params);
    if (query !== '') url += (url.indexOf('?') >= 0 ? '&' : '?') + query;

    if (!options.noCache) {
      const hit = this.cache.get(url);
      if (hit && clock.now() - hit.timestamp < CACHE_TTL_MS) return hit.data;
    }

    log.log('[TV-API] Fetching: ' + url);
    try {
      const timeout = typeof options.timeout === 'number' ? options.timeout : REQUEST_TIMEOUT_MS;
      const res = await timedGet(http, clock, url, { Accept: 'application/json' }, timeout);
      if (!isSuccess(res.status)) throw new Error('HTTP ' + res.status + ': ' + res.statusText);
      const data: unknown = JSON.parse(res.body);
      if (!options.noCache && (!options.keep || options.keep(data))) this.store(url, data);
      return data;
    } catch (err) {
      log.error('[TV-API Error] ' + path + ':', errorMessage(err));
      throw err;
    }
  }

  /** How many answers the cache holds (for tests and the soak run). */
  get cachedEntries(): number {
    return this.cache.size;
  }

  // Every title opened leaves its answer here: without the sweep a long session keeps them all.
  private store(url: string, data: unknown) {
    const now = this.deps.clock.now();
    this.cache.forEach((entry, key) => {
      if (now - entry.timestamp >= CACHE_TTL_MS) this.cache.delete(key);
    });
    // stored again, an address moves to the newest end
    this.cache.delete(url);
    this.cache.set(url, { data, timestamp: now });
    let excess = this.cache.size - CACHE_MAX_ENTRIES;
    if (excess > 0) {
      this.cache.forEach((_entry, key) => {
        if (excess-- > 0) this.cache.delete(key);
      });
    }
  }
}
