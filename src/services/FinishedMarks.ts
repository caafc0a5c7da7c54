// Which episodes a viewer watched to their end. The history forgets an episode's place when it
// ends (so the next play starts from the top), which also forgets that it was seen; these marks,
// kept under a key of their own, remember it without changing what the history stores.
import { isRecord, type JsonRecord } from '../lib/read';
import type { Clock } from './ports/clock';
import type { Logger } from './ports/log';
import type { StoragePort } from './ports/storage';
import { baseForSave, readStoredRecord } from './storedRecord';
import { FULL_EPISODE_KEY, own, usableKey } from './watchHistory';

export const FINISHED_KEY = 'kexa_tv_finished';
/** Titles kept, newest marks first: the marks follow what a viewer watches now, not forever. */
export const FINISHED_TITLE_LIMIT = 100;

type Marks = Record<string, Record<string, number>>;

export class FinishedMarks {
  constructor(
    private readonly storage: StoragePort,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {}

  /** The episode keys of `slug` watched to their end ("full" for a film). */
  of(slug: string): Set<string> {
    const stored = readStoredRecord(this.storage, FINISHED_KEY);
    const marks = stored.state === 'read' ? own(stored.value, slug) : undefined;
    return new Set(isRecord(marks) ? Object.keys(marks).filter((k) => typeof marks[k] === 'number') : []);
  }

  mark(slug: string, episodeSlug: string): void {
    if (!slug || !usableKey(slug)) return;
    const key = episodeSlug || FULL_EPISODE_KEY;
    if (!usableKey(key)) return;
    this.change('FinishedMarks.mark', (marks) => {
      const title = isRecord(own(marks, slug)) ? (marks[slug] as JsonRecord) : {};
      title[key] = this.clock.now();
      marks[slug] = title as Record<string, number>;
      return true;
    });
  }

  /** Forgets every mark of a title (the viewer removed it from the history). */
  forget(slug: string): void {
    this.change('FinishedMarks.forget', (marks) => {
      if (!own(marks, slug)) return false;
      delete marks[slug];
      return true;
    });
  }

  private change(owner: string, apply: (marks: Marks) => boolean): void {
    try {
      const base = baseForSave(this.storage, FINISHED_KEY, readStoredRecord(this.storage, FINISHED_KEY), this.log, owner);
      if (!base.ok) {
        this.log.error(owner + ' error', base.error);
        return;
      }
      const marks = (base.value || {}) as Marks;
      if (!apply(marks)) return;
      this.storage.setItem(FINISHED_KEY, JSON.stringify(newestTitles(marks)));
    } catch (err) {
      this.log.error(owner + ' error', err);
    }
  }
}

/** At most the newest `FINISHED_TITLE_LIMIT` titles, by their latest mark. */
function newestTitles(marks: Marks): Marks {
  const slugs = Object.keys(marks);
  if (slugs.length <= FINISHED_TITLE_LIMIT) return marks;
  const latest = (s: string) => Math.max(0, ...Object.values(isRecord(marks[s]) ? marks[s] : {}).filter((v) => typeof v === 'number'));
  const kept: Marks = {};
  for (const s of slugs.sort((a, b) => latest(b) - latest(a)).slice(0, FINISHED_TITLE_LIMIT)) kept[s] = marks[s];
  return kept;
}
