// The catalogue's list answers as the app reads them, and their readers: title summaries, the
// home rails, result pages, trending, filter options and the app version. Catalogue data is
// untrusted: every reader accepts any JSON value, a missing or wrongly typed field reads as its
// empty value ([] / "" / 0 / null) and nothing here throws.
import { type Id, type JsonRecord, isRecord, readFlag, readId, readListOf, readNumber, readText } from '../lib/read';
import { readTexts, readYear, rec } from './recordFields';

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
