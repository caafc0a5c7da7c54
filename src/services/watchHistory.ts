// The watch history's shape and its pure rules: reading stored entries into typed ones, and
// keeping the newest 50. WatchHistoryStore reads and writes it.
import { type Id, type JsonRecord, isRecord, readId, readNumber, readText } from '../lib/read';

export const HISTORY_LIMIT = 50;
/** Episode key of a film without episodes. */
export const FULL_EPISODE_KEY = 'full';

export interface EpisodeProgress {
  episodeSlug: string;
  episodeId: Id;
  episodeName: string;
  currentTime: number;
  duration: number;
  updatedAt: number;
}

export interface HistoryEntry {
  slug: string;
  title: string;
  /** Image path or address; older entries may carry it as `poster_url`, read here too. */
  posterUrl: string;
  lastEpisodeSlug: string;
  lastEpisodeId: Id;
  lastEpisodeName: string;
  lastWatchedTime: number;
  duration: number;
  updatedAt: number;
  episodes: Record<string, EpisodeProgress>;
  /** The server the title last played on, when the player knew it. */
  lastServerId?: string;
  /** `updatedAt` when the viewer took the title off the continue rail; a later watch is newer. */
  continueHiddenAt?: number;
}

/** Title slug → entry, at most 50 entries. */
export type WatchHistory = Record<string, HistoryEntry>;

export interface TitleProgress {
  slug: string;
  title: string;
  posterUrl: string;
  episodeSlug: string;
  episodeId: Id;
  episodeName: string;
  currentTime: number;
  duration: number;
  updatedAt: number;
  episodes: Record<string, EpisodeProgress>;
}

export interface ProgressInput {
  episodeSlug?: string;
  episodeId?: Id;
  episodeName?: string;
  /** Seconds; stored rounded down. */
  currentTime?: number;
  /** Seconds; stored rounded down. */
  duration?: number;
  title?: string;
  posterUrl?: string;
  /** The server playing; kept so the title can go on where it played. */
  serverId?: string;
}

/** "__proto__" cannot be a key of a plain object without touching its prototype. */
export function usableKey(k: string): boolean {
  return k !== '__proto__';
}

export function own(obj: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

export function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function wholeSeconds(v: unknown): number {
  return typeof v === 'number' && isFinite(v) ? Math.floor(v) : 0;
}

function readEpisodeProgress(json: unknown, key: string): EpisodeProgress | null {
  if (!isRecord(json)) return null;
  return {
    episodeSlug: readText(json.episodeSlug) || key,
    episodeId: readId(json.episodeId),
    episodeName: readText(json.episodeName),
    currentTime: readNumber(json.currentTime),
    duration: readNumber(json.duration),
    updatedAt: readNumber(json.updatedAt),
  };
}

/** A complete, typed entry from a stored one; stored extras are carried along. */
export function readEntry(raw: JsonRecord, key: string): HistoryEntry {
  const episodes: Record<string, EpisodeProgress> = {};
  if (isRecord(raw.episodes)) {
    for (const k of Object.keys(raw.episodes)) {
      if (!usableKey(k)) continue;
      const ep = readEpisodeProgress(raw.episodes[k], k);
      if (ep) episodes[k] = ep;
    }
  }
  return {
    ...raw,
    slug: readText(raw.slug) || key,
    title: readText(raw.title),
    posterUrl: readText(raw.posterUrl) || readText(raw.poster_url),
    lastEpisodeSlug: readText(raw.lastEpisodeSlug),
    lastEpisodeId: readId(raw.lastEpisodeId),
    lastEpisodeName: readText(raw.lastEpisodeName),
    lastWatchedTime: readNumber(raw.lastWatchedTime),
    duration: readNumber(raw.duration),
    updatedAt: readNumber(raw.updatedAt),
    episodes,
  };
}

/** What the title's last episode and its place read as, for the player and the detail page. */
export function titleProgress(entry: HistoryEntry): TitleProgress {
  return {
    slug: entry.slug,
    title: entry.title,
    posterUrl: entry.posterUrl,
    episodeSlug: entry.lastEpisodeSlug,
    episodeId: entry.lastEpisodeId,
    episodeName: entry.lastEpisodeName,
    currentTime: entry.lastWatchedTime,
    duration: entry.duration,
    updatedAt: entry.updatedAt,
    episodes: entry.episodes,
  };
}

/** What plays a title on from where it stood: its last episode at the stored second, on the
 *  server it last played on when that is known. The field names of the play request. */
export interface ResumeTarget {
  slug: string;
  epSlug: string;
  epId: string;
  posterUrl: string;
  title: string;
  serverId?: string;
  /** Straight to the stored second; left out for a title watched to its end, which starts over. */
  resume?: true;
}

export function resumeTarget(entry: HistoryEntry, resume = true): ResumeTarget {
  const out: ResumeTarget = {
    slug: entry.slug,
    // a film's key is ours, not the catalogue's: the player is asked for the title alone
    epSlug: entry.lastEpisodeSlug === FULL_EPISODE_KEY ? '' : entry.lastEpisodeSlug,
    epId: String(entry.lastEpisodeId),
    posterUrl: entry.posterUrl,
    title: entry.title,
  };
  if (resume) out.resume = true;
  const server = readText(entry.lastServerId);
  if (server !== '') out.serverId = server;
  return out;
}

/**
 * Orders the slugs newest first by `updatedAt` (missing counts as 0) and keeps the first
 * `limit`. Equal times keep their order; the sort is made stable by hand because the engines
 * of older TVs do not sort stably.
 */
export function newestFirst(history: Record<string, JsonRecord>, limit: number): Record<string, JsonRecord> {
  const rows = Object.keys(history).map((slug, index) => {
    const t = history[slug].updatedAt;
    return { slug, index, at: typeof t === 'number' && isFinite(t) ? t : 0 };
  });
  rows.sort((a, b) => b.at - a.at || a.index - b.index);
  const out: Record<string, JsonRecord> = {};
  for (let i = 0; i < rows.length && i < limit; i++) out[rows[i].slug] = history[rows[i].slug];
  return out;
}

/** The entries of a stored history that are objects; {} for anything but an object. */
export function objectEntries(stored: unknown): Record<string, JsonRecord> {
  const out: Record<string, JsonRecord> = {};
  if (!isRecord(stored)) return out;
  for (const slug of Object.keys(stored)) {
    if (!usableKey(slug)) continue;
    const entry = stored[slug];
    if (isRecord(entry)) out[slug] = entry;
  }
  return out;
}

/** The given value when not empty, else the earlier one when it is text or a number, else "". */
export function pick(value: unknown, earlier: unknown): string | number {
  if (given(value) && (typeof value === 'string' || typeof value === 'number')) return value;
  if (given(earlier) && (typeof earlier === 'string' || typeof earlier === 'number')) return earlier;
  return '';
}
