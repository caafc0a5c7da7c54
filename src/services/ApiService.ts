// The one client of the catalogue service: picks the server, builds request addresses, GETs JSON
// with a time limit, keeps a 60-second response cache and turns image paths into addresses.
// Endpoint operations hand back read, typed records; pages never see raw JSON.
import { buildSettings as defaultBuildSettings, type BuildSettings } from '../buildSettings';
import { errorMessage } from '../lib/read';
import { resolveAddress, withScheme } from '../lib/webAddress';
import type { ConfigService } from './ConfigService';
import { apiOrigin, normalizeApiHost, pointsAtLocalOnlyHost } from './ConfigService';
import type { Clock } from './ports/clock';
import type { HttpPort } from './ports/http';
import type { Logger } from './ports/log';
import {
  type AppVersionInfo,
  type FilterOptions,
  type HomeResponse,
  type Id,
  type MovieListPage,
  type MovieResponse,
  type PlayerData,
  type TrendingResponse,
  readAppVersion,
  readFilterOptions,
  readHome,
  readMovieListPage,
  readMovieResponse,
  readPlayerData,
  readTrending,
} from './records';
import type { StorageService } from './StorageService';
import { isSuccess, timedGet } from './timedGet';

export const API_PREFIX = '/api/v1/tv/';
export const CACHE_TTL_MS = 60_000;
/** The most answers kept at once, whatever their age: a minute of quick paging or typing stays bounded. */
export const CACHE_MAX_ENTRIES = 40;
export const REQUEST_TIMEOUT_MS = 35_000;
export const DEV_PAGE_PORT = '5173';
export const DEV_API_ORIGIN = 'http://127.0.0.1:3333';

/** Where the page was loaded from: `window.location` in the app, a literal in tests. */
export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
  origin: string;
  href: string;
}

/** The native app shell's bridge; outside the shell it reports false. */
export interface ShellInfo {
  isNativePlatform(): boolean;
}

export interface ApiServiceDeps {
  http: HttpPort;
  clock: Clock;
  log: Logger;
  storage: StorageService;
  config: ConfigService;
  location: PageLocation;
  shell: ShellInfo;
  settings?: BuildSettings;
}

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

export interface PlayerQuery {
  serverId?: Id;
  epId?: Id;
  epSlug?: string;
}

export interface FilterQuery {
  type?: string;
  genre?: string;
  country?: string;
  year?: Id;
  sort?: string;
  page?: number;
  limit?: number;
}

export interface SearchQuery {
  type?: string;
  page?: number;
  limit?: number;
}

export interface TrendingQuery {
  period?: string;
  limit?: number;
}

interface CacheEntry {
  data: unknown;
  timestamp: number;
}

// Catalogue-database file names such as "/abc123.jpg" (one path segment, an image extension).
const TMDB_FILE_NAME = /^\/[A-Za-z0-9_-]+\.(jpg|jpeg|png|webp)$/i;
const TMDB_PATH_PREFIX = '/t/p/';
/** The movie-database service's poster widths. */
const TMDB_POSTER_WIDTHS = [92, 154, 185, 342, 500, 780];
const TMDB_SIZED = /^(https:\/\/[^/?#]+\/t\/p\/)w(\d+)(\/[^/?#]+)$/;
/** Our own poster route, which draws a poster at the width asked for. */
const OWN_POSTER = /^\/images\/poster\/[^/?#]+\.png\?v=4$/;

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

const hasItems = (r: { items: unknown[] }) => r.items.length > 0;

export class ApiService {
  private readonly http: HttpPort;
  private readonly clock: Clock;
  private readonly log: Logger;
  private readonly storage: StorageService;
  private readonly config: ConfigService;
  private readonly location: PageLocation;
  private readonly shell: ShellInfo;
  private readonly settings: BuildSettings;
  /**
   * Full address → parsed response, oldest first; answers past their 60 s go when the next one is
   * stored, and the oldest go first once more than CACHE_MAX_ENTRIES are held.
   */
  private readonly cache = new Map<string, CacheEntry>();

  constructor(deps: ApiServiceDeps) {
    this.http = deps.http;
    this.clock = deps.clock;
    this.log = deps.log;
    this.storage = deps.storage;
    this.config = deps.config;
    this.location = deps.location;
    this.shell = deps.shell;
    this.settings = deps.settings || defaultBuildSettings;
  }

  /** The API origin, without a trailing "/"; worked out afresh at every call. */
  getBaseUrl(): string {
    const defaultHost = this.settings.defaultApiHost;

    const userHost = this.storage.getSettings().apiHost;
    if (typeof userHost === 'string' && userHost.trim() !== '') {
      // a host that is not a plain origin would send every request somewhere else
      const host = apiOrigin(userHost, defaultHost);
      if (host && !pointsAtLocalOnlyHost(host)) return host;
    }

    if (this.insideShell()) return this.configHost();

    const loc = this.location;
    if (loc.port === DEV_PAGE_PORT) return DEV_API_ORIGIN;
    const origin = loc.origin || '';
    const primary = this.settings.shellSchemes[0];
    if (
      origin !== '' &&
      origin !== 'null' &&
      origin.indexOf('file:') !== 0 &&
      !(primary && origin.indexOf(primary) === 0)
    ) {
      return origin;
    }

    return this.configHost();
  }

  /** A full image address for a catalogue image path, or "" when there is none. */
  getImageUrl(path: unknown): string {
    if (typeof path !== 'string' || path === '') return '';
    if (path.indexOf('data:') === 0) return path;
    let url: string;
    if (path.indexOf('//') === 0) {
      url = withScheme(path);
    } else if (TMDB_FILE_NAME.test(path)) {
      url = this.settings.imageServiceBase + path;
    } else if (path.indexOf(TMDB_PATH_PREFIX) === 0) {
      // A path that already names a movie-database size: we replace the size by the one of the
      // image service base (w500), so posters stay sized for their boxes on TV memory budgets.
      const rest = path.slice(TMDB_PATH_PREFIX.length);
      const slash = rest.indexOf('/');
      url = this.settings.imageServiceBase + (slash >= 0 ? rest.slice(slash) : '/' + rest);
    } else if (path.indexOf('http://') !== 0 && path.indexOf('https://') !== 0) {
      url = this.getBaseUrl() + (path.charAt(0) === '/' ? '' : '/') + path;
    } else {
      url = path;
    }
    if (url.indexOf('/images/') >= 0 && url.indexOf('?') < 0) url += '?v=4';
    return url;
  }

  /**
   * A poster's address for a box `boxWidth` canvas pixels wide: the movie-database service's
   * smallest standard width that still covers the box (never wider than the configured one), and
   * our own poster route asked for the box width. Other addresses are left as they are.
   */
  getPosterUrl(path: unknown, boxWidth: number): string {
    const url = this.getImageUrl(path);
    const w = Math.ceil(boxWidth);
    if (url === '' || !(w > 0)) return url;
    const tmdb = TMDB_SIZED.exec(url);
    if (tmdb) {
      let fit = 0;
      for (const x of TMDB_POSTER_WIDTHS) if (!fit && x >= w) fit = x;
      return fit && fit < Number(tmdb[2]) ? tmdb[1] + 'w' + fit + tmdb[3] : url;
    }
    const base = this.getBaseUrl();
    if (url.indexOf(base) === 0 && OWN_POSTER.test(url.slice(base.length))) return url + '&w=' + w;
    return url;
  }

  /** GET base URL + path with the query; resolves with the parsed JSON, rejects on failure. */
  async request(path: string, params: QueryParams = {}, options: RequestOptions = {}): Promise<unknown> {
    let url = this.getBaseUrl() + path;
    const query = buildQuery(params);
    if (query !== '') url += (url.indexOf('?') >= 0 ? '&' : '?') + query;

    if (!options.noCache) {
      const hit = this.cache.get(url);
      if (hit && this.clock.now() - hit.timestamp < CACHE_TTL_MS) return hit.data;
    }

    this.log.log('[TV-API] Fetching: ' + url);
    try {
      const timeout = typeof options.timeout === 'number' ? options.timeout : REQUEST_TIMEOUT_MS;
      const res = await timedGet(this.http, this.clock, url, { Accept: 'application/json' }, timeout);
      if (!isSuccess(res.status)) throw new Error('HTTP ' + res.status + ': ' + res.statusText);
      const data: unknown = JSON.parse(res.body);
      if (!options.noCache && (!options.keep || options.keep(data))) this.store(url, data);
      return data;
    } catch (err) {
      this.log.error('[TV-API Error] ' + path + ':', errorMessage(err));
      throw err;
    }
  }

  // Every title opened leaves its answer here: without the sweep a long session keeps them all.
  private store(url: string, data: unknown) {
    const now = this.clock.now();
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

  /** How many answers the cache holds (for tests and the soak run). */
  get cachedEntries(): number {
    return this.cache.size;
  }

  /**
   * An endpoint's answer read into its record. An answer with nothing to show ({}, an empty
   * list, a body of null) is not kept: while the catalogue recovers it would be served again
   * for a minute after the service is back.
   */
  private async record<T>(path: string, params: QueryParams, options: RequestOptions, read: (json: unknown) => T, shows: (rec: T) => boolean): Promise<T> {
    // read once on its way from the network; an answer from the cache is read afresh
    const fresh: { rec?: T } = {};
    const keep = (json: unknown) => shows((fresh.rec = read(json)));
    const json = await this.request(path, params, { ...options, keep });
    return 'rec' in fresh ? (fresh.rec as T) : read(json);
  }

  async getHome(options: RequestOptions = {}): Promise<HomeResponse> {
    return this.record(API_PREFIX + 'home', {}, options, readHome, (r) => r.hero.length > 0 || r.sections.some((s) => s.items.length > 0));
  }

  async getMovie(slug: string, options: RequestOptions = {}): Promise<MovieResponse> {
    return this.record(API_PREFIX + 'movie/' + encodeURIComponent(slug), {}, options, readMovieResponse, (r) => r.movie !== null);
  }

  /** Playback links are never cached; `timeout` may shorten the usual time limit. A link given as
   *  a path is resolved against the address asked, so it plays from the same catalogue host. */
  async getPlayer(slug: string, query: PlayerQuery = {}, options: { timeout?: number } = {}): Promise<PlayerData> {
    const { serverId = '', epId = '', epSlug = '' } = query;
    const path = API_PREFIX + 'player/' + encodeURIComponent(slug);
    // worked out in the same turn as the request's own address, so it names the same host
    const asked = this.getBaseUrl() + path;
    const json = await this.request(path, { server_id: serverId, ep_id: epId, ep_slug: epSlug }, { noCache: true, timeout: options.timeout });
    const data = readPlayerData(json);
    data.link_m3u8 = resolveAddress(data.link_m3u8, asked);
    data.link_embed = resolveAddress(data.link_embed, asked);
    return data;
  }

  async getFilterOptions(options: RequestOptions = {}): Promise<FilterOptions> {
    const shows = (o: FilterOptions) => o.types.length + o.genres.length + o.countries.length + o.years.length + o.sorts.length > 0;
    return this.record(API_PREFIX + 'filter/options', {}, options, readFilterOptions, shows);
  }

  async getFilter(query: FilterQuery = {}): Promise<MovieListPage> {
    const { type = '', genre = '', country = '', year = '', sort = 'updated_at', page = 1, limit = 24 } = query;
    return this.record(API_PREFIX + 'filter', { type, genre, country, year, sort, page, limit }, {}, readMovieListPage, hasItems);
  }

  async search(kw: string, query: SearchQuery = {}): Promise<MovieListPage> {
    const { type = '', page = 1, limit = 24 } = query;
    return this.record(API_PREFIX + 'search', { kw, type, page, limit }, {}, readMovieListPage, hasItems);
  }

  async getTrending(query: TrendingQuery = {}): Promise<TrendingResponse> {
    const { period = 'day', limit = 24 } = query;
    return this.record(API_PREFIX + 'trending', { period, limit }, {}, readTrending, hasItems);
  }

  /** Never cached; `_t` keeps intermediate caches from answering. */
  async getAppVersion(): Promise<AppVersionInfo> {
    const json = await this.request(API_PREFIX + 'version', { _t: this.clock.now() }, { noCache: true });
    return readAppVersion(json);
  }

  private insideShell(): boolean {
    let native = false;
    try {
      native = !!this.shell.isNativePlatform();
    } catch {
      native = false;
    }
    if (native) return true;
    const loc = this.location;
    for (const scheme of this.settings.shellSchemes) {
      const s = scheme.charAt(scheme.length - 1) === ':' ? scheme : scheme + ':';
      if (loc.protocol === s || (loc.href || '').indexOf(s) === 0) return true;
    }
    return loc.hostname === 'localhost' && (loc.port === '' || loc.port === '80' || loc.port === '443');
  }

  private configHost(): string {
    const host = this.config.getLocalConfig().apiHost;
    if (typeof host === 'string' && host.trim() !== '') return normalizeApiHost(host, this.settings.defaultApiHost);
    return this.settings.defaultApiHost;
  }
}
