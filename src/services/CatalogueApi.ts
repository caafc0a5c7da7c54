// The catalogue's endpoints: each asks through the client and hands back a read, typed record;
// pages never see raw JSON.
import { resolveAddress } from '../lib/webAddress';
import type { Clock } from './ports/clock';
import type { CatalogueClient, QueryParams, RequestOptions } from './CatalogueClient';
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

export const API_PREFIX = '/api/v1/tv/';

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

const hasItems = (r: { items: unknown[] }) => r.items.length > 0;

export class CatalogueApi {
  constructor(
    private readonly client: CatalogueClient,
    private readonly host: { getBaseUrl(): string },
    private readonly clock: Clock,
  ) {}

  /**
   * An endpoint's answer read into its record. An answer with nothing to show ({}, an empty
   * list, a body of null) is not kept: while the catalogue recovers it would be served again
   * for a minute after the service is back.
   */
  private async record<T>(path: string, params: QueryParams, options: RequestOptions, read: (json: unknown) => T, shows: (rec: T) => boolean): Promise<T> {
    // read once on its way from the network; an answer from the cache is read afresh
    const fresh: { rec?: T } = {};
    const keep = (json: unknown) => shows((fresh.rec = read(json)));
    const json = await this.client.request(path, params, { ...options, keep });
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
    const asked = this.host.getBaseUrl() + path;
    const json = await this.client.request(path, { server_id: serverId, ep_id: epId, ep_slug: epSlug }, { noCache: true, timeout: options.timeout });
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
    const json = await this.client.request(API_PREFIX + 'version', { _t: this.clock.now() }, { noCache: true });
    return readAppVersion(json);
  }
}
