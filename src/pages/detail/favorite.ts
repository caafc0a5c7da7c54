// The favourite toggle of the detail page: its two labels, its notices and the entry a title
// is stored under.
import type { FavoriteEntry } from '../../services/favorites';
import type { MovieDetail } from '../../services/records';

export const FAV_LABEL_OFF = '♡ YÊU THÍCH';
export const FAV_LABEL_ON = '♥ ĐÃ THÍCH';
export const FAV_ADDED_TOAST = 'Đã thêm vào Danh sách của tôi';
export const FAV_REMOVED_TOAST = 'Đã xóa khỏi Danh sách của tôi';
export const FAV_FAILED_TOAST = 'Không thể lưu Danh sách của tôi';

export function favoriteLabel(listed: boolean): string {
  return listed ? FAV_LABEL_ON : FAV_LABEL_OFF;
}

type EntryFields = Pick<MovieDetail, 'slug' | 'name' | 'poster_url' | 'thumb_url' | 'release_year' | 'type'>;

/** The poster as the catalogue gives it: cards resolve it themselves. */
export function favoriteEntry(m: EntryFields): FavoriteEntry {
  return { slug: m.slug, name: m.name || '', posterUrl: m.poster_url || m.thumb_url || '', year: m.release_year, type: m.type || '' };
}
