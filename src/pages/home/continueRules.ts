// The "Xem Tiếp" rail as plain rules: which titles of the watch history the viewer may go on
// with, newest first, what their cards say, and the play request that resumes each one.
import { readNumber, readText } from '../../lib/read';
import { timeLeftText, watchedShare, worthResuming } from '../../lib/watchProgress';
import type { HomeSection, MovieSummary } from '../../services/records';
import { FULL_EPISODE_KEY, resumeTarget, type HistoryEntry, type ResumeTarget, type WatchHistory } from '../../services/watchHistory';

export const CONTINUE_RAIL_TITLE = 'Xem Tiếp';
export const CONTINUE_LIMIT = 20;
const FILM_KEY = FULL_EPISODE_KEY;

/** A card of the rail: a title summary with the share watched for its bar. */
export interface ContinueCard extends MovieSummary {
  progress?: number;
}

export interface ContinueItem {
  card: ContinueCard;
  /** Resumes the last episode at its stored second; the server only when the history knows it. */
  play: ResumeTarget;
}

/** Taken off the rail since it was last watched: a later watch brings it back. */
export function hiddenFromRail(entry: HistoryEntry): boolean {
  const at = readNumber(entry.continueHiddenAt);
  return at > 0 && at >= readNumber(entry.updatedAt);
}

/** The stored place of the episode watched last, when there is one worth going on with. */
function resumablePlace(entry: HistoryEntry): { time: number; duration: number } | null {
  const ep = Object.prototype.hasOwnProperty.call(entry.episodes, entry.lastEpisodeSlug) ? entry.episodes[entry.lastEpisodeSlug] : undefined;
  if (!ep) return null;
  return worthResuming(ep.currentTime, ep.duration) ? { time: ep.currentTime, duration: ep.duration } : null;
}

/** "Tập 3" for an episode, "" for a film (no episode key, or the catalogue's "Full"). */
export function episodePart(entry: Pick<HistoryEntry, 'lastEpisodeSlug' | 'lastEpisodeName'>): string {
  const name = readText(entry.lastEpisodeName).trim();
  if (entry.lastEpisodeSlug === FILM_KEY || name === '' || name.toLowerCase() === 'full') return '';
  return name.toLowerCase().indexOf('tập') === 0 ? name : 'Tập ' + name;
}

/** "Tập 3 • còn 24 phút"; either part alone when the other is unknown. */
export function continueSubtitle(episode: string, time: number, duration: number): string {
  return [episode, timeLeftText(time, duration)].filter((s) => s !== '').join(' • ');
}

function itemOf(entry: HistoryEntry, place: { time: number; duration: number }): ContinueItem {
  const share = watchedShare(place.time, place.duration);
  const card: ContinueCard = {
    slug: entry.slug,
    name: entry.title || entry.slug,
    poster_url: entry.posterUrl,
    thumb_url: entry.posterUrl,
    release_year: continueSubtitle(episodePart(entry), place.time, place.duration),
    type: '',
    episode_current: '',
    qualities: [],
    rating: 0,
    view: 0,
  };
  if (share !== null) card.progress = share;
  return { card, play: resumeTarget(entry) };
}

/**
 * The titles to go on with, newest first by their last watch, at most 20. Sorted by hand with
 * the stored order as tie-break: the engines of older TVs do not sort stably.
 */
export function continueItems(history: WatchHistory): ContinueItem[] {
  const rows: { item: ContinueItem; at: number; index: number }[] = [];
  Object.keys(history).forEach((key, index) => {
    const entry = history[key];
    const place = hiddenFromRail(entry) ? null : resumablePlace(entry);
    if (entry.slug && place) rows.push({ item: itemOf(entry, place), at: readNumber(entry.updatedAt), index });
  });
  rows.sort((a, b) => b.at - a.at || a.index - b.index);
  return rows.slice(0, CONTINUE_LIMIT).map((r) => r.item);
}

export function continueSection(items: readonly ContinueItem[]): HomeSection | null {
  return items.length === 0 ? null : { title: CONTINUE_RAIL_TITLE, items: items.map((i) => i.card) };
}
