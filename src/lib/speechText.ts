// The words the voice guide says for what is on screen: numbers and badges read out, emoji and
// arrows dropped, positions in minutes and seconds. Pure: the widgets hand in what they show.
import { cardBadgeText, formatRating, yearText, type CardFields } from './format';

// Astral characters (every emoji) and the symbol blocks the interface draws as pictures:
// the information sign (ℹ), arrows, squared signs (⊞), technical signs (⌫ ⏸), shapes (▶ ◀ ●),
// signs and dingbats (★ ✓ ✕), joiners.
// Vietnamese letters all sit in the Basic Multilingual Plane, outside these ranges.
const PICTURES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u2139\u2190-\u21FF\u229E-\u22A1\u2300-\u23FF\u25A0-\u25FF\u2600-\u27BF\u2B00-\u2BFF]|\uFE0F|\u200D|\u20E3/g;

/** A label without its emoji and picture signs, spaces tidied. */
export function stripPictures(text: string): string {
  return text
    .replace(PICTURES, ' ')
    .replace(/\s*•\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s,]+|[\s,]+$/g, '');
}

/** A decimal number in words: "8.5" → "8 phẩy 5", "8.0" → "8", "1,5" → "1 phẩy 5"; a version
 *  ("v1.2.0") or a dotted list of numbers is left as it is. */
export function decimalWords(text: string): string {
  return text.replace(
    /(^|[^\w.,])(\d+)[.,](\d+)(?![.,]?\d)/g,
    (_, before: string, whole: string, frac: string) => before + (/^0+$/.test(frac) ? whole : whole + ' phẩy ' + frac),
  );
}

/** "Điểm 8 phẩy 5" for a rated title, "" for one without a rating. */
export function ratingWords(rating: unknown): string {
  if (typeof rating !== 'number' || !isFinite(rating) || rating <= 0) return '';
  return 'Điểm ' + decimalWords(formatRating(rating));
}

/** The episode or quality badge in words: "Hoàn Tất (120/120)" → "Hoàn tất 120 trên 120 tập". */
export function badgeWords(badge: string): string {
  const text = stripPictures(badge);
  const done = /^hoàn tất\s*\(?\s*(\d+)\s*\/\s*(\d+)\s*\)?$/i.exec(text);
  if (done) return 'Hoàn tất ' + done[1] + ' trên ' + done[2] + ' tập';
  const part = /^tập\s*(\d+)\s*\/\s*(\d+)$/i.exec(text);
  if (part) return 'Tập ' + part[1] + ' trên ' + part[2];
  return text.replace(/(\d+)\s*\/\s*(\d+)/g, '$1 trên $2');
}

/** Seconds in words: 80 → "1 phút 20 giây", 2700 → "45 phút", 3725 → "1 giờ 2 phút 5 giây". */
export function durationWords(seconds: number): string {
  const s = isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  const parts: string[] = [];
  if (h) parts.push(h + ' giờ');
  if (m) parts.push(m + ' phút');
  if (sec || !parts.length) parts.push(sec + ' giây');
  return parts.join(' ');
}

/** The player's place: "1 phút 20 giây trên 45 phút"; the length left out while unknown. */
export function positionWords(position: number, duration: number): string {
  const at = durationWords(position);
  return isFinite(duration) && duration > 0 ? at + ' trên ' + durationWords(duration) : at;
}

/** "còn 24 phút" for a title watched part way; minutes rounded up, so a few seconds still count. */
export function timeLeftWords(seconds: number): string {
  if (!isFinite(seconds) || seconds <= 0) return '';
  if (seconds < 60) return 'còn ' + Math.ceil(seconds) + ' giây';
  const min = Math.ceil(seconds / 60);
  if (min < 60) return 'còn ' + min + ' phút';
  return 'còn ' + durationWords(min * 60);
}

/** The sentences that have words, each ended once: ["A", "", "B."] → "A. B." */
export function sentences(parts: readonly string[]): string {
  return parts
    .map(stripPictures)
    .filter((p) => p !== '')
    .map((p) => p.replace(/\s*:$/, ''))
    .filter((p) => p !== '')
    .map((p) => (/[.!?…]$/.test(p) ? p : p + '.'))
    .join(' ');
}

/** The longest text handed to the voice at once: a catalogue name of thousands of characters
 *  would otherwise hold the voice for minutes. */
export const SPOKEN_MAX = 400;

/** `text` cut at a word before SPOKEN_MAX characters. */
export function spokenCut(text: string): string {
  if (text.length <= SPOKEN_MAX) return text;
  const cut = text.slice(0, SPOKEN_MAX);
  const space = cut.lastIndexOf(' ');
  return (space > SPOKEN_MAX / 2 ? cut.slice(0, space) : cut) + '…';
}

/** What a poster card says: "Tên. 2024, phim bộ. Hoàn tất 120 trên 120 tập. Điểm 8 phẩy 5." and,
 *  on a title watched part way, what is left of it ("còn 24 phút"). */
export function cardWords(rec: CardFields, timeLeft = ''): string {
  const name = typeof rec.name === 'string' ? stripPictures(rec.name) : '';
  const year = yearText(rec.release_year);
  const kind = rec.type === 'series' ? 'phim bộ' : rec.type === 'movie' ? 'phim lẻ' : '';
  const sub = year && kind ? year + ', ' + kind : year || kind.charAt(0).toUpperCase() + kind.slice(1);
  return sentences([name, sub, badgeWords(cardBadgeText(rec)), ratingWords(rec.rating), timeLeft]);
}

/** A button, chip, tab, menu item or setting: its label without emoji, then its state; a range
 *  of episodes ("1 - 50") is read "1 đến 50". */
export function controlWords(label: string, state = ''): string {
  const words = decimalWords(stripPictures(label)).replace(/(\d+)\s*-\s*(\d+)/g, '$1 đến $2');
  const said = stripPictures(state);
  return said ? words + ', ' + said : words;
}

/** A settings row: its title without its number, then its value ("Tự Động Chuyển Tập, BẬT"). */
export function settingWords(title: string, value: string): string {
  return controlWords(title.replace(/^\s*\d+\.\s*/, ''), value);
}

/** What the on-screen keyboard's keys say: the wide keys by name, signs by name, a character as itself. */
const KEY_WORDS: Record<string, string> = {
  ' ': 'cách',
  BACKSPACE: 'xóa',
  CLEAR: 'xóa hết',
  SUBMIT: 'tìm kiếm',
  '.': 'chấm',
  '-': 'gạch ngang',
  _: 'gạch dưới',
  '/': 'gạch chéo',
};

export function keyWords(value: string): string {
  return Object.prototype.hasOwnProperty.call(KEY_WORDS, value) ? KEY_WORDS[value] : value;
}

/** After typing: the query as it now reads, or that it is empty. */
export function queryWords(query: string): string {
  return query.trim() === '' ? 'Ô tìm kiếm trống' : 'Đang tìm: ' + query;
}

/** The player's state word. */
export function playStateWords(paused: boolean): string {
  return paused ? 'tạm dừng' : 'đang phát';
}

/** A section heading as a name: "CHỌN SERVER PHÁT:" → "CHỌN SERVER PHÁT". */
export function headingWords(text: string): string {
  return stripPictures(text).replace(/\s*:$/, '');
}

/** The name said when the focus enters a page. */
export const PAGE_WORDS: Readonly<Record<string, string>> = {
  Home: 'Trang chủ',
  Trending: 'Xu hướng',
  History: 'Lịch sử',
  Filter: 'Lọc phim',
  Search: 'Tìm kiếm',
  Settings: 'Cài đặt',
  Detail: 'Chi tiết phim',
  Player: 'Trình phát',
};

/** The name said when the focus enters the sidebar. */
export const SIDEBAR_WORDS = 'Menu';
