// Which image of a title to show. The catalogue uses an "episode-empty" placeholder image; a real
// poster replaces it, but a placeholder poster is never swapped for anything else.

export interface ImagePair {
  poster_url?: unknown;
  thumb_url?: unknown;
}

const PLACEHOLDER = 'episode-empty';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function choose(rec: ImagePair | null | undefined, posterFirst: boolean): string {
  if (!rec) return '';
  const poster = text(rec.poster_url);
  const thumb = text(rec.thumb_url);
  const taken = posterFirst ? poster || thumb : thumb || poster;
  if (taken.indexOf(PLACEHOLDER) >= 0 && poster !== '' && poster.indexOf(PLACEHOLDER) < 0) return poster;
  return taken;
}

/** Cards and the detail poster: `poster_url`, else `thumb_url`. */
export function choosePosterFirst(rec: ImagePair | null | undefined): string {
  return choose(rec, true);
}

/** The home banner and the detail backdrop: `thumb_url`, else `poster_url`. */
export function chooseThumbFirst(rec: ImagePair | null | undefined): string {
  return choose(rec, false);
}
