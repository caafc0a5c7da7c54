// The texts of the detail page that come from a title's fields: meta line, cast line, play
// label and button labels.
import type { MovieDetail, NamedRef } from '../../services/records';
import { formatRating } from '../../lib/format';
import { isFinished, watchedShare } from '../../lib/watchProgress';

const GAP = '   ';
const CAST_SHOWN = 5;

function hasYear(year: number | string): boolean {
  const text = String(year).trim();
  return text !== '' && Number(text) !== 0;
}

function names(refs: readonly NamedRef[]): string[] {
  const out: string[] = [];
  for (const r of refs) if (r && r.name) out.push(r.name);
  return out;
}

type MetaFields = Pick<MovieDetail, 'release_year' | 'rating' | 'duration' | 'episode_current' | 'categories'>;

/** Year, rating, duration, current episode and genres; each present only when it has a value. */
export function metaLine(m: MetaFields): string {
  let line = '';
  if (hasYear(m.release_year)) line += '📅 ' + String(m.release_year).trim() + GAP;
  if (m.rating > 0) line += '⭐ ' + formatRating(m.rating) + GAP;
  if (m.duration) line += '⏱ ' + m.duration + GAP;
  if (m.episode_current) line += '🎬 ' + m.episode_current + GAP;
  const genres = names(m.categories);
  if (genres.length > 0) line += '🏷 ' + genres.join(', ');
  return line;
}

/** The first five cast entries that carry a name; empty when there is none to show. */
export function castLine(cast: readonly NamedRef[]): string {
  const shown = names(cast.slice(0, CAST_SHOWN));
  return shown.length > 0 ? 'Diễn viên: ' + shown.join(', ') : '';
}

export const PLAY_LABEL = '▶  XEM PHIM';

/** Offers to continue when the history names the episode watched last. */
export function playLabel(progress: { episodeName?: unknown } | null | undefined): string {
  // names may come as numbers; anything else is read as text, as it always was
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  const name = progress && progress.episodeName !== undefined && progress.episodeName !== null ? String(progress.episodeName) : '';
  return name !== '' ? '▶  TIẾP TỤC: TẬP ' + name : PLAY_LABEL;
}

export function serverLabel(name: string, index: number): string {
  return name || 'Server ' + (index + 1);
}

export function episodeLabel(name: string): string {
  return 'Tập ' + name;
}

/** How an episode cell marks what was watched: a tick once finished, a bar while part-way
 *  (none without a known length). */
export function episodeMark(p: { currentTime: number; duration: number } | undefined): { finished: boolean; share: number | null } {
  if (!p || !(p.currentTime > 0)) return { finished: false, share: null };
  if (isFinished(p.currentTime, p.duration)) return { finished: true, share: null };
  return { finished: false, share: watchedShare(p.currentTime, p.duration) };
}
