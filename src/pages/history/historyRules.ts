// What the watch history page shows: entries newest first, turned into card records with the
// last episode as the badge and the minutes watched as the subtitle, and which posters to look up.
import { choosePosterFirst } from '../../lib/imageChoice';
import { watchedShare } from '../../lib/watchProgress';
import type { MovieResponse } from '../../services/records';
import type { HistoryEntry, WatchHistory } from '../../services/watchHistory';

/** Lookups per rebuild; the rest wait for a later one. */
export const POSTER_LOOKUPS = 15;

/** A history entry as a card: the field names of a catalogue title. */
export interface HistoryCard {
  slug: string;
  name: string;
  poster_url: string;
  thumb_url: string;
  episode_current: string;
  release_year: string;
  updatedAt: number;
  /** The share of the last episode watched, for the bar; absent without a known length. */
  progress?: number;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '';
}

function positive(v: unknown): number {
  return typeof v === 'number' && isFinite(v) && v > 0 ? v : 0;
}

/** "Tập {name}" unless the name already starts with it; "Đã xem" without a name. */
export function episodeText(name: unknown): string {
  const n = text(name);
  if (n === '') return 'Đã xem';
  return n.toLowerCase().indexOf('tập') === 0 ? n : 'Tập ' + n;
}

/** "{watched}/{total} phút" in whole minutes, rounded down; empty unless both are known. */
export function progressText(watched: unknown, duration: unknown): string {
  const w = positive(watched);
  const d = positive(duration);
  if (w === 0 || d === 0) return '';
  return Math.floor(w / 60) + '/' + Math.floor(d / 60) + ' phút';
}

export function countText(n: number): string {
  return n > 0 ? n + ' phim đã xem' : '';
}

/**
 * Newest first by `updatedAt` (missing counts as 0); equal stamps keep the storage's order.
 * Sorted by hand with the index as tie-break: older TV engines do not sort stably.
 */
export function newestFirst(history: WatchHistory): HistoryEntry[] {
  const rows = Object.keys(history).map((key, index) => ({ entry: history[key], index, at: positive(history[key].updatedAt) }));
  rows.sort((a, b) => b.at - a.at || a.index - b.index);
  return rows.map((r) => r.entry);
}

export function cardRecord(entry: HistoryEntry): HistoryCard {
  const e = entry as HistoryEntry & { poster_url?: unknown };
  const slug = text(e.slug);
  const poster = text(e.posterUrl) || text(e.poster_url);
  return {
    slug,
    name: text(e.title) || slug,
    poster_url: poster,
    thumb_url: poster,
    episode_current: episodeText(e.lastEpisodeName),
    release_year: progressText(e.lastWatchedTime, e.duration),
    updatedAt: positive(e.updatedAt),
  };
}

export function historyCards(history: WatchHistory): HistoryCard[] {
  return newestFirst(history).map((entry) => {
    const card = cardRecord(entry);
    const share = watchedShare(entry.lastWatchedTime, entry.duration);
    if (share !== null) card.progress = share;
    return card;
  });
}

/** The cards whose poster is unknown and can be asked for, in list order, at most `limit`. */
export function repairCandidates(cards: readonly HistoryCard[], limit = POSTER_LOOKUPS): HistoryCard[] {
  const out: HistoryCard[] = [];
  for (let i = 0; i < cards.length && out.length < limit; i++) {
    if (cards[i].poster_url === '' && cards[i].slug !== '') out.push(cards[i]);
  }
  return out;
}

export interface FoundPoster {
  poster: string;
  /** The catalogue's name; "" when it gave none. */
  name: string;
}

/** The poster a detail answer offers, or null when it names no image. */
export function foundPoster(res: MovieResponse | null | undefined): FoundPoster | null {
  const m = res && res.movie;
  if (!m) return null;
  const poster = choosePosterFirst(m);
  return poster ? { poster, name: text(m.name) } : null;
}

/** Shows a found poster, and the catalogue's name when it has one, on the card. */
export function applyPoster(card: HistoryCard, found: FoundPoster): void {
  card.poster_url = found.poster;
  card.thumb_url = found.poster;
  if (found.name) card.name = found.name;
}
