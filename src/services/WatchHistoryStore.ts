// The watch history and each episode's place in the key-value storage, one JSON object per
// viewer keyed by title slug. Stateless over the storage port: every call reads the stored text
// afresh and every change rewrites the whole value.
import { type Id, type JsonRecord, isRecord, parseJson } from '../lib/read';
import type { Clock } from './ports/clock';
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';
import { baseForSave, readStoredRecord, unreadableError } from './storedRecord';
import { FinishedMarks } from './FinishedMarks';
import {
  FULL_EPISODE_KEY,
  HISTORY_LIMIT,
  given,
  newestFirst,
  objectEntries,
  own,
  pick,
  readEntry,
  titleProgress,
  usableKey,
  wholeSeconds,
  type EpisodeProgress,
  type HistoryEntry,
  type ProgressInput,
  type TitleProgress,
  type WatchHistory,
} from './watchHistory';

export const HISTORY_KEY = 'kexa_tv_history';

// the owner named in the log lines, as they have always read
const OWNER = 'StorageService.saveProgress';

export class WatchHistoryStore {
  /** The episodes watched to their end, which the history itself forgets. */
  readonly finished: FinishedMarks;

  constructor(
    private readonly storage: StoragePort,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {
    this.finished = new FinishedMarks(storage, clock, log);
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
        const stored = this.storedHistory(OWNER);
        const entry = stored ? (own(stored, slug) as JsonRecord | undefined) : undefined;
        if (!entry) return;
        if (given(p.title)) entry.title = p.title;
        if (given(p.posterUrl)) entry.posterUrl = p.posterUrl;
        this.storage.setItem(HISTORY_KEY, JSON.stringify(stored));
        return;
      }
      const base = baseForSave(this.storage, HISTORY_KEY, readStoredRecord(this.storage, HISTORY_KEY), this.log, OWNER);
      if (!base.ok) {
        this.log.error(OWNER + ' error', base.error);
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
        ...(given(p.serverId) ? { lastServerId: p.serverId } : {}),
        episodes,
      };
      this.storage.setItem(HISTORY_KEY, JSON.stringify(newestFirst(history, HISTORY_LIMIT)));
    } catch (err) {
      this.log.error(OWNER + ' error', err);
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
    return entry ? titleProgress(entry) : null;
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

  /** Takes the title off the continue rail until it is watched again. False when nothing could
   *  be stored: no such entry, a stored history that cannot be read (left as it is), a failed write. */
  hideFromContinue(slug: string): boolean {
    return this.changeStored('StorageService.hideFromContinue', (history) => {
      const entry = own(history, slug) as JsonRecord | undefined;
      if (!entry) return false;
      entry.continueHiddenAt = typeof entry.updatedAt === 'number' && entry.updatedAt > 0 ? entry.updatedAt : 1;
      return true;
    });
  }

  /** Forgets the title and every position of it. False as for `hideFromContinue`. */
  forgetTitle(slug: string): boolean {
    const forgotten = this.changeStored('StorageService.forgetTitle', (history) => {
      if (!own(history, slug)) return false;
      delete history[slug];
      return true;
    });
    if (forgotten) this.finished.forget(slug);
    return forgotten;
  }

  /** One change to the stored history as it reads; nothing is written when it cannot be read. */
  private changeStored(owner: string, change: (history: Record<string, JsonRecord>) => boolean): boolean {
    try {
      const history = this.storedHistory(owner);
      if (!history || !change(history)) return false;
      this.storage.setItem(HISTORY_KEY, JSON.stringify(history));
      return true;
    } catch (err) {
      this.log.error(owner + ' error', err);
      return false;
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
    let stored: unknown;
    try {
      stored = parseJson(this.storage.getItem(HISTORY_KEY));
    } catch {
      stored = undefined;
    }
    return objectEntries(stored);
  }
}
