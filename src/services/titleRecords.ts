// One title's answers as the app reads them, and their readers: the detail page's movie with
// its servers and episodes, and the player's data. The same rules as the list records: any JSON
// value reads, a missing or wrongly typed field reads as its empty value, nothing throws.
import { type Id, isRecord, readId, readListOf, readNumber, readText } from '../lib/read';
import { readMovieList, type MovieSummary } from './listRecords';
import { readYear, rec } from './recordFields';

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
