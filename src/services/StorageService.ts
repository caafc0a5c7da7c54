// User settings and the watch history in the key-value storage, one JSON text per key.
// Stateless over the storage port: every call reads the stored text afresh and every change
// rewrites the whole value. Reading never fails; an unreadable value reads as the defaults.
import { type Id, type JsonRecord, isRecord, parseJson, readId, readNumber, readText } from '../lib/read';
import type { Clock } from './ports/clock';
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';
import { backupKey, baseForSave, readStoredList, readStoredRecord, unreadableError } from './storedRecord';
import { readFavorites, toggleFavorite as toggledFavorites, type FavoriteEntry } from './favorites';

export const SETTINGS_KEY = 'kexa_tv_settings';
export const HISTORY_KEY = 'kexa_tv_history';
export const FAVORITES_KEY = 'kexa_tv_favorites';
export const HISTORY_LIMIT = 50;
/** Episode key of a film without episodes. */
export const FULL_EPISODE_KEY = 'full';

export interface AppSettings {
  preferredServer: string;
  quality: string;
  autoNext: boolean;
  skipIntro: boolean;
  apiHost: string;
  /** Further stored fields survive every save. */
  [extra: string]: unknown;
}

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
}

export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  preferredServer: 'auto',
  quality: 'auto',
  autoNext: true,
  skipIntro: true,
  apiHost: '',
};

const SETTING_TYPES: Record<string, 'string' | 'boolean'> = {
  preferredServer: 'string',
  quality: 'string',
  autoNext: 'boolean',
  skipIntro: 'boolean',
  apiHost: 'string',
};

/** "__proto__" cannot be a key of a plain object without touching its prototype. */
function usableKey(k: string): boolean {
  return k !== '__proto__';
}

function own(obj: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function wholeSeconds(v: unknown): number {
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
function readEntry(raw: JsonRecord, key: string): HistoryEntry {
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

/** The stored settings laid over the defaults; a known setting of the wrong type keeps its default. */
function settingsFrom(stored: unknown): AppSettings {
  const result: AppSettings = { ...DEFAULT_SETTINGS };
  if (!isRecord(stored)) return result;
  for (const key of Object.keys(stored)) {
    const type = SETTING_TYPES[key];
    if (type && typeof stored[key] !== type) continue;
    result[key] = stored[key];
  }
  return result;
}

export class StorageService {
  constructor(
    private readonly storage: StoragePort,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {}

  getSettings(): AppSettings {
    return settingsFrom(this.readJson(SETTINGS_KEY));
  }

  /** The merged settings that were stored, or null when storing failed or the read of the stored
   *  settings threw (they are then left as they are). */
  saveSettings(patch: Partial<AppSettings>): AppSettings | null {
    const base = baseForSave(this.storage, SETTINGS_KEY, readStoredRecord(this.storage, SETTINGS_KEY), this.log, 'StorageService.saveSettings');
    if (!base.ok) {
      this.log.error('StorageService.saveSettings error', base.error);
      return null;
    }
    const result = settingsFrom(base.value);
    for (const key of Object.keys(patch)) {
      if (patch[key] !== undefined) result[key] = patch[key];
    }
    try {
      this.storage.setItem(SETTINGS_KEY, JSON.stringify(result));
      return result;
    } catch (err) {
      this.log.error('StorageService.saveSettings error', err);
      return null;
    }
  }

  getHistory(): WatchHistory {
    const raw = this.readRawHistory();
    const out: WatchHistory = {};
    for (const slug of Object.keys(raw)) out[slug] = readEntry(raw[slug], slug);
    return out;
  }

  /** False when the stored history is there but cannot be read (reading throws, or it is not an
   *  object); nothing stored reads as an empty history. */
  historyReadable(): boolean {
    // an unusable value is set aside by the next save, but until then the viewer's list is lost
    const state = readStoredRecord(this.storage, HISTORY_KEY).state;
    return state === 'read' || state === 'absent';
  }

  saveProgress(slug: string, progress: ProgressInput = {}): void {
    if (!slug || !usableKey(slug)) return;
    try {
      const p = progress;
      if (!given(p.episodeSlug) && !given(p.currentTime)) {
        // Only a title and a poster: repair the entry, leave its progress and place alone.
        const stored = this.storedHistory('StorageService.saveProgress');
        const entry = stored ? (own(stored, slug) as JsonRecord | undefined) : undefined;
        if (!entry) return;
        if (given(p.title)) entry.title = p.title;
        if (given(p.posterUrl)) entry.posterUrl = p.posterUrl;
        this.storage.setItem(HISTORY_KEY, JSON.stringify(stored));
        return;
      }
      const base = baseForSave(this.storage, HISTORY_KEY, readStoredRecord(this.storage, HISTORY_KEY), this.log, 'StorageService.saveProgress');
      if (!base.ok) {
        this.log.error('StorageService.saveProgress error', base.error);
        return;
      }
      const history = objectEntries(base.value);
      // A new entry starts bare so its stored keys read slug first and episodes last.
      const earlier = (own(history, slug) as JsonRecord | undefined) || {};
      const episodes: JsonRecord = isRecord(earlier.episodes) ? earlier.episodes : {};
      const key = given(p.episodeSlug) ? (p.episodeSlug as string) : FULL_EPISODE_KEY;
      if (!usableKey(key)) return;
      const position = wholeSeconds(p.currentTime);
      const length = wholeSeconds(p.duration);
      const now = this.clock.now();
      const episode: EpisodeProgress = {
        episodeSlug: key,
        episodeId: given(p.episodeId) ? (p.episodeId as Id) : '',
        episodeName: given(p.episodeName) ? (p.episodeName as string) : '',
        currentTime: position,
        duration: length,
        updatedAt: now,
      };
      episodes[key] = episode;
      history[slug] = {
        ...earlier,
        slug,
        title: pick(p.title, earlier.title),
        posterUrl: pick(p.posterUrl, earlier.posterUrl),
        lastEpisodeSlug: key,
        lastEpisodeId: pick(p.episodeId, earlier.lastEpisodeId),
        lastEpisodeName: pick(p.episodeName, earlier.lastEpisodeName),
        lastWatchedTime: position,
        duration: length,
        updatedAt: now,
        episodes,
      };
      this.storage.setItem(HISTORY_KEY, JSON.stringify(newestFirst(history, HISTORY_LIMIT)));
    } catch (err) {
      this.log.error('StorageService.saveProgress error', err);
    }
  }

  getEpisodeProgress(slug: string, episodeSlug: string): EpisodeProgress | null {
    const entry = this.getEntry(slug);
    if (!entry) return null;
    const ep = own(entry.episodes, episodeSlug || FULL_EPISODE_KEY);
    return (ep as EpisodeProgress | undefined) || null;
  }

  getProgress(slug: string): TitleProgress | null {
    const entry = this.getEntry(slug);
    if (!entry) return null;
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

  /** Forgets one episode's position; the entry itself stays as it is. */
  clearEpisodeProgress(slug: string, episodeSlug: string): void {
    if (!slug) return;
    try {
      const history = this.storedHistory();
      const entry = history ? (own(history, slug) as JsonRecord | undefined) : undefined;
      if (!entry || !isRecord(entry.episodes)) return;
      delete entry.episodes[episodeSlug || FULL_EPISODE_KEY];
      this.storage.setItem(HISTORY_KEY, JSON.stringify(history));
    } catch {
      // Nothing to report: the position simply stays stored.
    }
  }

  /** The favourite titles, newest first; none when nothing is stored or it cannot be read. */
  getFavorites(): FavoriteEntry[] {
    const stored = readStoredList(this.storage, FAVORITES_KEY);
    return stored.state === 'read' ? readFavorites(stored.value) : [];
  }

  isFavorite(slug: string): boolean {
    if (!slug) return false;
    return this.getFavorites().some((f) => f.slug === slug);
  }

  /** Adds the title first, or removes it when listed. 'added' or 'removed' once stored; null
   *  when nothing was written: no slug, a failed write, or a stored list that cannot be read,
   *  which is left as it is. */
  toggleFavorite(entry: FavoriteEntry): 'added' | 'removed' | null {
    if (!entry.slug) return null;
    const base = baseForSave(this.storage, FAVORITES_KEY, readStoredList(this.storage, FAVORITES_KEY), this.log, 'StorageService.toggleFavorite');
    if (!base.ok) {
      this.log.error('StorageService.toggleFavorite error', base.error);
      return null;
    }
    const next = toggledFavorites(base.value || [], entry);
    try {
      this.storage.setItem(FAVORITES_KEY, JSON.stringify(next.list));
    } catch (err) {
      this.log.error('StorageService.toggleFavorite error', err);
      return null;
    }
    return next.added ? 'added' : 'removed';
  }

  /** Removes settings, history and favourites, with their backups; the stored app configuration stays. */
  clearAll(): void {
    const keys = [SETTINGS_KEY, HISTORY_KEY, FAVORITES_KEY];
    for (const key of keys.concat(keys.map(backupKey))) {
      try {
        this.storage.removeItem(key);
      } catch {
        // Ignored: what cannot be removed stays as it was.
      }
    }
  }

  private getEntry(slug: string): HistoryEntry | null {
    if (!slug) return null;
    const raw = own(this.readRawHistory(), slug) as JsonRecord | undefined;
    return raw ? readEntry(raw, slug) : null;
  }

  /** The stored history when it reads as one, for changes to entries already there; null when
   *  absent, unusable or unreadable, so that such a change writes nothing. A read that threw is
   *  logged as `logAs` when given. */
  private storedHistory(logAs?: string): Record<string, JsonRecord> | null {
    const stored = readStoredRecord(this.storage, HISTORY_KEY);
    if (stored.state === 'unreadable' && logAs) this.log.error(logAs + ' error', unreadableError(HISTORY_KEY, stored.reason));
    return stored.state === 'read' ? objectEntries(stored.value) : null;
  }

  /** The stored history with only its object entries; {} when missing or unreadable. */
  private readRawHistory(): Record<string, JsonRecord> {
    return objectEntries(this.readJson(HISTORY_KEY));
  }

  private readJson(key: string): unknown {
    try {
      return parseJson(this.storage.getItem(key));
    } catch {
      return undefined;
    }
  }
}

/** The entries of a stored history that are objects; {} for anything but an object. */
function objectEntries(stored: unknown): Record<string, JsonRecord> {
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
function pick(value: unknown, earlier: unknown): string | number {
  if (given(value) && (typeof value === 'string' || typeof value === 'number')) return value;
  if (given(earlier) && (typeof earlier === 'string' || typeof earlier === 'number')) return earlier;
  return '';
}
