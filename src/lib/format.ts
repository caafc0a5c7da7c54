// Texts shown on posters and banners: ratings, view counts, subtitles, badge labels and widths.
// Numbers are rounded on their shortest decimal form, so a rating sent as 1.45 rounds up like
// the 1.45 a person reads, not like the binary 1.4499… it is stored as.

/** `v` as a finite number, or null. */
function finite(v: unknown): number | null {
  return typeof v === 'number' && isFinite(v) ? v : null;
}

/** Shortest decimal form of a finite number rounded to `places` decimals, exact half away from 0. */
export function roundHalfUp(n: number, places: number): string {
  if (!isFinite(n)) return (0).toFixed(places);
  const neg = n < 0;
  const s = String(Math.abs(n));
  let out: string;
  if (s.indexOf('e') >= 0) {
    // Exponent forms are either tiny or beyond every count we show: plain rounding is enough.
    out = Math.abs(n).toFixed(places);
  } else {
    const dot = s.indexOf('.');
    const whole = dot < 0 ? s : s.slice(0, dot);
    const frac = dot < 0 ? '' : s.slice(dot + 1);
    let padded = frac;
    while (padded.length <= places) padded += '0';
    let units = parseInt(whole + padded.slice(0, places), 10);
    if (padded.charAt(places) >= '5') units += 1;
    let digits = String(units);
    while (digits.length <= places) digits = '0' + digits;
    out = places === 0 ? digits : digits.slice(0, digits.length - places) + '.' + digits.slice(digits.length - places);
  }
  return neg && /[1-9]/.test(out) ? '-' + out : out;
}

/** A rating with exactly one decimal: 8 → "8.0", 7.25 → "7.3". */
export function formatRating(rating: unknown): string {
  const n = finite(rating);
  return roundHalfUp(n === null ? 0 : n, 1);
}

function scaled(n: number, unit: number, suffix: string): string {
  let t = roundHalfUp(n / unit, 1);
  if (t.slice(-2) === '.0') t = t.slice(0, -2);
  return t + suffix;
}

/** View count: 999 → "999", 1250 → "1.3K", 999999 → "1000K", 2500000 → "2.5M". */
export function formatView(view: unknown): string {
  const n = finite(view);
  if (n === null || n === 0) return '0';
  // The unit is picked before rounding, so 999 950 stays in thousands.
  if (n >= 1000000) return scaled(n, 1000000, 'M');
  if (n >= 1000) return scaled(n, 1000, 'K');
  return roundHalfUp(n, 0);
}

/** Characters of a text, one outside the Basic Multilingual Plane counting two. */
export function textLength(text: string): number {
  return text.length; // UTF-16 code units count exactly that way
}

export function badgeWidth(text: string): number {
  return Math.max(9 * textLength(text) + 12, 34);
}

/** The top-left badge ends this far from the card's left edge when the rating badge is shown. */
export const BADGE_MAX_W_BESIDE_RATING = 140;

/** Alone, the top-left badge keeps the poster's 10-pixel margin on the right too. */
export const BADGE_MAX_W = 200;

/** Width drawn for the top-left badge: a long label must not run under the rating badge, nor
 *  past the poster. */
export function badgeBoxWidth(text: string, rated: boolean): number {
  const w = badgeWidth(text);
  return Math.min(w, rated ? BADGE_MAX_W_BESIDE_RATING : BADGE_MAX_W);
}

export function viewBadgeWidth(text: string): number {
  return Math.max(7 * textLength(text) + 14, 40);
}

/** Shape of the records a card reads; any record with these field names will do. */
export interface CardFields {
  name?: unknown;
  release_year?: unknown;
  type?: unknown;
  episode_current?: unknown;
  qualities?: unknown;
  rating?: unknown;
  view?: unknown;
}

/** A year as the catalogue sent it, as text; "" when missing. */
export function yearText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && isFinite(v)) return String(v);
  return '';
}

/** "2024 • Phim bộ", "Phim lẻ", "2024" or "". */
export function cardSubtitle(rec: CardFields): string {
  const year = yearText(rec.release_year);
  const kind = rec.type === 'series' ? 'Phim bộ' : rec.type === 'movie' ? 'Phim lẻ' : '';
  if (year !== '' && kind !== '') return year + ' • ' + kind;
  return year !== '' ? year : kind;
}

/** Top-left label: current episode, else the first quality, else "HD". */
export function cardBadgeText(rec: CardFields): string {
  if (typeof rec.episode_current === 'string' && rec.episode_current !== '') return rec.episode_current;
  const q: unknown = Array.isArray(rec.qualities) ? rec.qualities[0] : undefined;
  if (typeof q === 'string' && q !== '') return q;
  return 'HD';
}

/** "★ 7.3", or "" when the title is not rated. */
export function ratingBadgeText(rating: unknown): string {
  const n = finite(rating);
  return n !== null && n > 0 ? '★ ' + formatRating(n) : '';
}

/** "👁 1.3K", or "" when the title has no views. */
export function viewBadgeText(view: unknown): string {
  const n = finite(view);
  return n !== null && n > 0 ? '👁 ' + formatView(n) : '';
}
