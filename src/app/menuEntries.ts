// The menu entries of the sidebar, top to bottom.
import type { MenuId } from './commands';

export interface MenuEntry {
  id: MenuId;
  title: string;
  icon: string;
}

export const MENU: readonly MenuEntry[] = [
  { id: 'home', title: 'Trang Chủ', icon: '⌂' },
  { id: 'filter', title: 'Lọc Phim', icon: '⊞' },
  { id: 'trending', title: 'Xu Hướng', icon: '🔥' },
  { id: 'history', title: 'Lịch Sử', icon: '🕒' },
  { id: 'settings', title: 'Cài Đặt', icon: '⚙' },
];

/** Badge letter: the configured badge, else the initial of the product name. */
export function badgeLetter(logoBadge: string | undefined, appName: string): string {
  const b = (logoBadge || '').trim();
  if (b) return b;
  const initial = (appName || '').trim().charAt(0);
  return initial ? initial.toUpperCase() : 'Z';
}

export function moveIndex(index: number, delta: number, count = MENU.length): number {
  const next = index + delta;
  return next < 0 || next >= count ? index : next;
}
