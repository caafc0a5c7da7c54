// The viewer's list of favourite titles: newest first, one entry per slug, at most 100. Pure
// rules over the stored list; FavoritesStore reads and writes it.
import { isRecord, readText, type JsonRecord } from '../lib/read';

export const FAVORITES_LIMIT = 100;

export interface FavoriteEntry {
  slug: string;
  name: string;
  posterUrl: string;
  /** Number or text as the catalogue sent it; "" when unknown. */
  year: number | string;
  /** "series", "movie", … as the catalogue sent it; "" when unknown. */
  type: string;
}

function readYear(v: unknown): number | string {
  if (typeof v === 'number' && isFinite(v)) return v;
  return typeof v === 'string' ? v : '';
}

/** A typed entry from a stored one, or null for one that names no title. */
export function readFavorite(raw: unknown): FavoriteEntry | null {
  if (!isRecord(raw)) return null;
  const slug = readText(raw.slug);
  if (!slug) return null;
  return { slug, name: readText(raw.name), posterUrl: readText(raw.posterUrl), year: readYear(raw.year), type: readText(raw.type) };
}

/** The stored records that name a title, first one per slug; a stored entry keeps its extras. */
export function usableFavorites(stored: readonly unknown[]): JsonRecord[] {
  const seen: Record<string, true> = {};
  const out: JsonRecord[] = [];
  for (let i = 0; i < stored.length; i++) {
    const f = readFavorite(stored[i]);
    if (!f || seen[f.slug] === true) continue;
    seen[f.slug] = true;
    out.push(stored[i] as JsonRecord);
  }
  return out;
}

export function readFavorites(stored: readonly unknown[]): FavoriteEntry[] {
  return usableFavorites(stored).map((r) => readFavorite(r) as FavoriteEntry);
}

export interface Toggled {
  list: JsonRecord[];
  added: boolean;
}

/** Removes the title when listed, else puts it first; the oldest beyond 100 fall off. */
export function toggleFavorite(stored: readonly unknown[], entry: FavoriteEntry): Toggled {
  const list = usableFavorites(stored);
  const rest = list.filter((r) => r.slug !== entry.slug);
  if (rest.length < list.length) return { list: rest, added: false };
  const record: JsonRecord = { slug: entry.slug, name: entry.name, posterUrl: entry.posterUrl, year: entry.year, type: entry.type };
  return { list: [record].concat(rest).slice(0, FAVORITES_LIMIT), added: true };
}
