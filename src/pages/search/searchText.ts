// The texts of the search page and the rules that decide them: which query is searched, what the
// result area says, which keywords get a chip, and how much of a long query the box shows.
import type { TrendingKeyword } from '../../services/records';

export const PLACEHOLDER_TEXT = 'Nhập tên phim để tìm kiếm...';
export const PROMPT_TEXT = 'Nhập từ khóa bên trái để tìm kiếm phim';
export const TRENDING_HEADING = 'TỪ KHÓA THỊNH HÀNH';
export const RESULTS_HEADING = 'KẾT QUẢ TÌM KIẾM';

export const MIN_QUERY_CHARS = 2;
export const SEARCH_DELAY_MS = 350;
export const RESULT_LIMIT = 24;
export const TRENDING_LIMIT = 8;
/** Characters of the query the box shows; a longer one shows its end, where typing happens. */
export const QUERY_SHOWN_CHARS = 34;
/** Characters of a keyword sent to the chip's text renderer; the chip cuts to its width. */
const KEYWORD_MAX_CHARS = 60;

const chars = (s: string) => Array.from(s);

/** The text sent to the catalogue: the query trimmed, or null when it is too short to search. */
export function searchTerm(query: string): string | null {
  const t = query.trim();
  return chars(t).length >= MIN_QUERY_CHARS ? t : null;
}

/** The no-result message shows the query as typed, spaces included. */
export function noResultText(query: string): string {
  return 'Không tìm thấy kết quả cho "' + query + '"';
}

/** The keywords that get a chip: non-empty ones, at most as many as were asked for. */
export function chipKeywords(list: readonly TrendingKeyword[]): string[] {
  const out: string[] = [];
  for (const k of list) {
    const text = k && typeof k.keyword === 'string' ? k.keyword : '';
    if (text.trim() === '') continue;
    out.push(chars(text).slice(0, KEYWORD_MAX_CHARS).join(''));
    if (out.length === TRENDING_LIMIT) break;
  }
  return out;
}

/** What the query box shows: the query as typed, or "…" and its last characters when long. */
export function queryShown(query: string): string {
  const c = chars(query);
  return c.length <= QUERY_SHOWN_CHARS ? query : '…' + c.slice(c.length - (QUERY_SHOWN_CHARS - 1)).join('');
}

export const CHIP_W = 290;
export const CHIP_H = 44;
export const CHIP_PITCH_X = 306;
export const CHIP_PITCH_Y = 56;

/** Chips stand two per row. */
export function chipPosition(i: number): { x: number; y: number } {
  return { x: (i % 2) * CHIP_PITCH_X, y: Math.floor(i / 2) * CHIP_PITCH_Y };
}

/** How far the results clip reaches past the grid's left and top edges: a focused card grows. */
export const RESULTS_BLEED_X = 14;
export const RESULTS_BLEED_TOP = 18;

/**
 * The results clip around the grid: past the left edge always, past the top only while the grid
 * stands at its first rows, since once scrolled the bleed would show the row above.
 */
export function resultsClip(scrollOffset: number, w: number, h: number) {
  const top = scrollOffset === 0 ? RESULTS_BLEED_TOP : 0;
  return { x: -RESULTS_BLEED_X, y: top === 0 ? 0 : -top, w: w + RESULTS_BLEED_X, h: h + top, gridX: RESULTS_BLEED_X, gridY: top };
}

/** Toast for a failed search; the results or message on screen stay. */
export const SEARCH_FAILED_TOAST = 'Lỗi kết nối máy chủ: chưa tìm được phim, hãy thử lại';
