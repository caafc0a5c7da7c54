// The Home page's rules as plain functions: banner texts, the load cycle's status texts, the page
// scroll and the focus moves between the search button, the banner buttons and the rails.
import { formatRating, yearText } from '../../lib/format';
import { plainText } from '../../lib/markup';
import type { FavoriteEntry } from '../../services/favorites';
import type { HomeSection, MovieSummary } from '../../services/records';
import type { PlayRequest } from '../../contract/commands';
import { preferredServerIndex, type ServerNaming } from '../../lib/serverChoice';

/** Attempts after the first one in a cycle. */
export const HOME_MAX_RETRIES = 2;

export const RAIL_SPACING = 420;

/** How long the banner's play waits for the title's servers before it plays without them. */
export const PLAY_LOOKUP_LIMIT_MS = 5000;

/** The banner's play request: the title on the server its detail page opens on; the title
 *  alone when it has no servers (the player then takes the catalogue's first). */
export function bannerPlayRequest(slug: string, servers: readonly ServerNaming[], preferred: unknown): Pick<PlayRequest, 'slug'> & Partial<PlayRequest> {
  if (servers.length === 0) return { slug };
  return { slug, serverId: String(servers[preferredServerIndex(servers, preferred)].id) };
}

export const texts = {
  spotlight: '🔥 ĐANG THỊNH HÀNH',
  search: 'Tìm kiếm phim, diễn viên...',
  detailBtn: 'ℹ  Chi Tiết',
  playBtn: '▶  Xem Ngay',
  loadingTitle: 'Đang tải danh sách phim...',
  emptyTitle: 'Không có dữ liệu',
  noFeatureTitle: 'Chưa có phim nổi bật',
  noFeatureText: 'Hiện chưa có phim nào để giới thiệu. Bấm phím OK trên Remote để tải lại.',
  errorTitle: 'Chưa kết nối được Server',
  defaultDescription: 'Xem phim chất lượng cao miễn phí trên Zavelo TV.',
} as const;

/** Banner description while attempt `a` of a cycle is on its way. */
export function connectingText(a: number, baseUrl: string): string {
  return a === 0 ? 'Đang kết nối máy chủ: ' + baseUrl : 'Đang kết nối lại máy chủ (Lần ' + a + '/2)...';
}

/** Banner description after attempt `a` failed and another one follows. */
export function retryNotice(a: number): string {
  return 'Kết nối chậm, tự động thử lại sau 2 giây (' + (a + 1) + '/2)...';
}

export function emptyText(baseUrl: string): string {
  return 'Không nhận được phản hồi từ server ' + baseUrl + ': chưa có phim nào để giới thiệu. Bấm phím OK trên Remote để thử lại.';
}

export function errorText(baseUrl: string, message: string): string {
  return 'Lỗi kết nối [' + baseUrl + ']: ' + message + '. Bấm phím OK trên Remote để thử lại.';
}

export interface HeroFields {
  release_year?: unknown;
  rating?: unknown;
  episode_current?: unknown;
  genres?: unknown;
  content?: unknown;
}

/** "2024  •  ★ 8.3  •  Tập 5  •  Hành Động, Hài, Tâm Lý": every bullet followed by two spaces. */
export function heroMeta(item: HeroFields): string {
  let out = '';
  const year = yearText(item.release_year);
  if (year !== '') out += year + '  ';
  if (typeof item.rating === 'number' && item.rating > 0) out += '•  ★ ' + formatRating(item.rating) + '  ';
  if (typeof item.episode_current === 'string' && item.episode_current !== '') out += '•  ' + item.episode_current + '  ';
  const genres = Array.isArray(item.genres) ? item.genres.filter((g): g is string => typeof g === 'string') : [];
  if (genres.length > 0) out += '•  ' + genres.slice(0, 3).join(', ');
  return out;
}

export function heroDescription(item: HeroFields): string {
  return plainText(item.content) || texts.defaultDescription;
}

export type HomeArea = 'search' | 'hero' | 'rails';

export interface HomeFocus {
  area: HomeArea;
  heroBtnIndex: 0 | 1;
  railIndex: number;
}

/** Target y of the scrolling layer: the focused rail k shows its top at 190 + 20 × k. */
export function homeScrollY(area: HomeArea, railIndex: number): number {
  return area === 'rails' ? -(380 + 400 * railIndex) : 0;
}

export type HomeKey = 'up' | 'down' | 'left' | 'right';

export interface HomeMove {
  focus: HomeFocus;
  consumed: boolean;
  /** The area or the rail changed: the page scrolls. */
  scroll: boolean;
}

/** What the page does with an arrow key that its focused widget left to it. */
export function homeMove(f: HomeFocus, key: HomeKey, railCount: number): HomeMove {
  const stay = (consumed: boolean): HomeMove => ({ focus: f, consumed, scroll: false });
  const go = (next: Partial<HomeFocus>): HomeMove => ({ focus: { ...f, ...next }, consumed: true, scroll: true });
  switch (f.area) {
    case 'search':
      if (key === 'down') return go({ area: 'hero' });
      return stay(key === 'right');
    case 'hero':
      if (key === 'up') return go({ area: 'search' });
      if (key === 'down') return railCount > 0 ? go({ area: 'rails', railIndex: 0 }) : stay(true);
      if (key === 'left') {
        return f.heroBtnIndex === 1 ? { focus: { ...f, heroBtnIndex: 0 }, consumed: true, scroll: false } : stay(false);
      }
      return { focus: { ...f, heroBtnIndex: 1 }, consumed: true, scroll: false };
    case 'rails':
      if (key === 'up') return f.railIndex > 0 ? go({ railIndex: f.railIndex - 1 }) : go({ area: 'hero' });
      if (key === 'down') return f.railIndex + 1 < railCount ? go({ railIndex: f.railIndex + 1 }) : stay(true);
      return stay(key === 'right');
  }
}

export const FAVORITES_RAIL_TITLE = 'Danh sách của tôi';

/** The viewer's favourites as the last rail, or null when there are none. */
export function favoritesSection(list: readonly FavoriteEntry[]): HomeSection | null {
  if (list.length === 0) return null;
  const items: MovieSummary[] = list.map((f) => ({
    slug: f.slug,
    name: f.name,
    poster_url: f.posterUrl,
    thumb_url: '',
    release_year: f.year,
    type: f.type,
    episode_current: '',
    qualities: [],
    rating: 0,
    view: 0,
  }));
  return { title: FAVORITES_RAIL_TITLE, items };
}

/** What a favourites rail shows, to tell whether it must be drawn again. */
export function sectionKey(section: HomeSection | null): string {
  return section ? JSON.stringify(section.items) : '';
}

/** The focus after the rails shrank to `railCount`: a rail that went away gives way to the last
 *  one, or to the banner when none is left. */
export function clampRailFocus(f: HomeFocus, railCount: number): { focus: HomeFocus; scroll: boolean } {
  if (f.area !== 'rails' || f.railIndex < railCount) return { focus: f, scroll: false };
  if (railCount === 0) return { focus: { ...f, area: 'hero', railIndex: 0 }, scroll: true };
  return { focus: { ...f, railIndex: railCount - 1 }, scroll: true };
}
