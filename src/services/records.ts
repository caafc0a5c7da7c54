// The catalogue's responses as the app reads them, and their readers. Catalogue data is
// untrusted: every reader accepts any JSON value, a missing or wrongly typed field reads as its
// empty value ([] / "" / 0 / null) and nothing here throws. Pages only ever see these records.
import {
  type Id,
  type JsonRecord,
  isRecord,
  readFlag,
  readId,
  readListOf,
  readNumber,
  readText,
} from '../lib/read';

export type { Id } from '../lib/read';

/** One title in a list: rails, grids, related titles, search, filter and trending results. */
export interface MovieSummary {
  slug: string;
  name: string;
  poster_url: string;
  thumb_url: string;
  /** Number or text as the catalogue sent it; "" when missing. */
  release_year: number | string;
  type: string;
  episode_current: string;
  qualities: string[];
  rating: number;
  view: number;
}

/** A banner title of the home response. */
export interface HeroItem extends MovieSummary {
  genres: string[];
  /** Synopsis with markup tags; strip them before display. */
  content: string;
}

export interface HomeSection {
  title: string;
  items: MovieSummary[];
}

export interface HomeResponse {
  hero: HeroItem[];
  sections: HomeSection[];
}

/** A category or an actor: the name comes from `Name`, else `name`. */
export interface NamedRef {
  name: string;
}

export interface MovieDetail {
  slug: string;
  name: string;
  origin_name: string;
  poster_url: string;
  thumb_url: string;
  release_year: number | string;
  /** "series", "movie", … as sent; "" when missing. */
  type: string;
  rating: number;
  duration: string;
  episode_current: string;
  categories: NamedRef[];
  content: string;
  cast: NamedRef[];
}

export interface EpisodeItem {
  id: Id;
  slug: string;
  name: string;
}

export interface ServerGroup {
  id: Id;
  name: string;
  episodes: EpisodeItem[];
}

export interface MovieResponse {
  /** null: the catalogue does not know the title ("not found"). */
  movie: MovieDetail | null;
  servers: ServerGroup[];
  related: MovieSummary[];
}

export interface PlayerMarkers {
  /** When greater than 0, the intro ends at this second. */
  skip_intro_at_seconds: number;
  /** When greater than 0, the next episode starts from this second. */
  next_episode_at_seconds: number;
}

/** A server of the title as the player's picker lists it. */
export interface PlayerServer {
  id: Id;
  name: string;
  source: string;
  count: number;
}

export interface PlayerData {
  link_m3u8: string;
  link_embed: string;
  server_id: Id;
  server_name: string;
  server_source: string;
  film_name: string;
  episode_name: string;
  episode_slug: string;
  episode_id: Id;
  poster_url: string;
  thumb_url: string;
  markers: PlayerMarkers | null;
  servers: PlayerServer[];
  episodes: EpisodeItem[];
  prev: EpisodeItem | null;
  next: EpisodeItem | null;
}

export interface FilterIdOption {
  id: Id;
  name: string;
}

export interface FilterSlugOption {
  slug: string;
  name: string;
}

export interface FilterYearOption {
  /** Text or number as given; its whole-number value orders the years. */
  slug: Id;
  name: string;
}

export interface FilterOptions {
  types: FilterIdOption[];
  genres: FilterSlugOption[];
  countries: FilterSlugOption[];
  years: FilterYearOption[];
  sorts: FilterIdOption[];
}

export interface MovieListPage {
  items: MovieSummary[];
  total: number;
  /** 1 when the catalogue does not say. */
  total_pages: number;
}

export interface TrendingKeyword {
  keyword: string;
}

export interface TrendingResponse {
  /** The ranking, best first: `items`, or `movies` when `items` is missing. */
  items: MovieSummary[];
  movies: MovieSummary[];
  keywords: TrendingKeyword[];
}

export interface AppVersionInfo {
  version: string;
  version_code: number;
  apk_url: string;
  release_notes: string;
  is_force: boolean;
}

function rec(json: unknown): JsonRecord {
  return isRecord(json) ? json : {};
}

function readYear(v: unknown): number | string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && isFinite(v)) return v;
  return '';
}

function readTexts(v: unknown): string[] {
  return readListOf(v, (el) => (typeof el === 'string' ? el : null));
}

function summaryFields(r: JsonRecord): MovieSummary {
  return {
    slug: readText(r.slug),
    name: readText(r.name),
    poster_url: readText(r.poster_url),
    thumb_url: readText(r.thumb_url),
    release_year: readYear(r.release_year),
    type: readText(r.type),
    episode_current: readText(r.episode_current),
    qualities: readTexts(r.qualities),
    rating: readNumber(r.rating),
    view: readNumber(r.view),
  };
}

export function readMovieSummary(json: unknown): MovieSummary | null {
  return isRecord(json) ? summaryFields(json) : null;
}

export function readHeroItem(json: unknown): HeroItem | null {
  if (!isRecord(json)) return null;
  const item = summaryFields(json) as HeroItem;
  item.genres = readTexts(json.genres);
  item.content = readText(json.content);
  return item;
}

export function readMovieList(json: unknown): MovieSummary[] {
  return readListOf(json, readMovieSummary);
}

export function readHomeSection(json: unknown): HomeSection | null {
  if (!isRecord(json)) return null;
  return { title: readText(json.title), items: readMovieList(json.items) };
}

export function readHome(json: unknown): HomeResponse {
  const r = rec(json);
  return {
    hero: readListOf(r.hero, readHeroItem),
    sections: readListOf(r.sections, readHomeSection),
  };
}

/** `Name` wins over `name`; a bare text entry is taken as the name itself. */
function readNamedRef(json: unknown): NamedRef | null {
  if (typeof json === 'string') return { name: json };
  if (!isRecord(json)) return null;
  return { name: readText(json.Name) || readText(json.name) };
}

export function readMovieDetail(json: unknown): MovieDetail | null {
  if (!isRecord(json)) return null;
  return {
    slug: readText(json.slug),
    name: readText(json.name),
    origin_name: readText(json.origin_name),
    poster_url: readText(json.poster_url),
    thumb_url: readText(json.thumb_url),
    release_year: readYear(json.release_year),
    type: readText(json.type),
    rating: readNumber(json.rating),
    duration: readText(json.duration),
    episode_current: readText(json.episode_current),
    categories: readListOf(json.categories, readNamedRef),
    content: readText(json.content),
    cast: readListOf(json.cast, readNamedRef),
  };
}

export function readEpisodeItem(json: unknown): EpisodeItem | null {
  if (!isRecord(json)) return null;
  return { id: readId(json.id), slug: readText(json.slug), name: readText(json.name) };
}

export function readServerGroup(json: unknown): ServerGroup | null {
  if (!isRecord(json)) return null;
  return {
    id: readId(json.id),
    name: readText(json.name),
    episodes: readListOf(json.episodes, readEpisodeItem),
  };
}

export function readMovieResponse(json: unknown): MovieResponse {
  const r = rec(json);
  return {
    movie: readMovieDetail(r.movie),
    servers: readListOf(r.servers, readServerGroup),
    related: readMovieList(r.related),
  };
}

function readMarkers(json: unknown): PlayerMarkers | null {
  if (!isRecord(json)) return null;
  return {
    skip_intro_at_seconds: readNumber(json.skip_intro_at_seconds),
    next_episode_at_seconds: readNumber(json.next_episode_at_seconds),
  };
}

function readPlayerServer(json: unknown): PlayerServer | null {
  if (!isRecord(json)) return null;
  return {
    id: readId(json.id),
    name: readText(json.name),
    source: readText(json.source),
    count: readNumber(json.count),
  };
}

export function readPlayerData(json: unknown): PlayerData {
  const r = rec(json);
  return {
    link_m3u8: readText(r.link_m3u8),
    link_embed: readText(r.link_embed),
    server_id: readId(r.server_id),
    server_name: readText(r.server_name),
    server_source: readText(r.server_source),
    film_name: readText(r.film_name),
    episode_name: readText(r.episode_name),
    episode_slug: readText(r.episode_slug),
    episode_id: readId(r.episode_id),
    poster_url: readText(r.poster_url),
    thumb_url: readText(r.thumb_url),
    markers: readMarkers(r.markers),
    servers: readListOf(r.servers, readPlayerServer),
    episodes: readListOf(r.episodes, readEpisodeItem),
    prev: readEpisodeItem(r.prev),
    next: readEpisodeItem(r.next),
  };
}

/** True when the player data offers neither an HLS stream nor an embeddable player. */
export function hasNoSource(data: PlayerData): boolean {
  return data.link_m3u8 === '' && data.link_embed === '';
}

function readIdOption(json: unknown): FilterIdOption | null {
  if (!isRecord(json)) return null;
  return { id: readId(json.id), name: readText(json.name) };
}

function readSlugOption(json: unknown): FilterSlugOption | null {
  if (!isRecord(json)) return null;
  return { slug: readText(json.slug), name: readText(json.name) };
}

function readYearOption(json: unknown): FilterYearOption | null {
  if (!isRecord(json)) return null;
  return { slug: readId(json.slug), name: readText(json.name) };
}

export function readFilterOptions(json: unknown): FilterOptions {
  const r = rec(json);
  return {
    types: readListOf(r.types, readIdOption),
    genres: readListOf(r.genres, readSlugOption),
    countries: readListOf(r.countries, readSlugOption),
    years: readListOf(r.years, readYearOption),
    sorts: readListOf(r.sorts, readIdOption),
  };
}

export function readMovieListPage(json: unknown): MovieListPage {
  const r = rec(json);
  return {
    items: readMovieList(r.items),
    total: readNumber(r.total),
    total_pages: typeof r.total_pages === 'number' && isFinite(r.total_pages) ? r.total_pages : 1,
  };
}

function readKeyword(json: unknown): TrendingKeyword | null {
  if (typeof json === 'string') return { keyword: json };
  if (!isRecord(json)) return null;
  return { keyword: readText(json.Keyword) || readText(json.keyword) };
}

export function readTrending(json: unknown): TrendingResponse {
  const r = rec(json);
  const movies = readMovieList(r.movies);
  return {
    items: Array.isArray(r.items) ? readMovieList(r.items) : movies,
    movies,
    keywords: readListOf(r.keywords, readKeyword),
  };
}

export function readAppVersion(json: unknown): AppVersionInfo {
  const r = rec(json);
  return {
    version: readText(r.version),
    version_code: readNumber(r.version_code),
    apk_url: readText(r.apk_url),
    release_notes: readText(r.release_notes),
    is_force: readFlag(r.is_force),
  };
}
