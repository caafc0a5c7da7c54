// The card menu as plain rules: which entries a list's card offers, in order, and the moves
// of the highlight between them.
import type { RemoteKey } from '../lib/keys';

/** The lists whose cards have a menu. */
export type MenuList = 'continue' | 'history' | 'favorites';
export type MenuAction = 'play' | 'detail' | 'remove';

export interface MenuEntry {
  action: MenuAction;
  label: string;
}

/** Every label any menu shows, each drawn once and shown for the lists that use it. */
export const MENU_LABELS = {
  Resume: '▶ Xem tiếp',
  Play: '▶ Xem',
  Detail: 'ℹ Chi tiết',
  HideContinue: '✕ Xóa khỏi Xem tiếp',
  Forget: '✕ Xóa khỏi lịch sử',
  Unfavorite: '✕ Bỏ thích',
} as const;

export type MenuLabel = keyof typeof MENU_LABELS;

const ENTRIES: Record<MenuList, { action: MenuAction; label: MenuLabel }[]> = {
  continue: [
    { action: 'play', label: 'Resume' },
    { action: 'detail', label: 'Detail' },
    { action: 'remove', label: 'HideContinue' },
  ],
  history: [
    { action: 'play', label: 'Resume' },
    { action: 'detail', label: 'Detail' },
    { action: 'remove', label: 'Forget' },
  ],
  favorites: [
    { action: 'play', label: 'Play' },
    { action: 'detail', label: 'Detail' },
    { action: 'remove', label: 'Unfavorite' },
  ],
};

/** The entries of a list's menu, top to bottom, with the name of the label each shows. */
export function menuEntries(list: MenuList): { action: MenuAction; label: MenuLabel }[] {
  return ENTRIES[list];
}

/** Up and Down move and stop at the ends; every arrow stays in the menu. */
export function menuMove(index: number, count: number, key: RemoteKey): number {
  if (key === 'up') return Math.max(0, index - 1);
  if (key === 'down') return Math.min(count - 1, index + 1);
  return index;
}

/** The notice when a menu's change could not be stored: the list stays as it was. */
export const NOT_STORED_TEXT = 'Không lưu được thay đổi trên TV này, hãy thử lại sau';

/** Where the menu stands over a card whose box starts at (x, y): centred on it, over the poster. */
export function menuSpot(cardX: number, cardY: number, cardW: number, menuW: number): { x: number; y: number } {
  return { x: cardX + Math.round((cardW - menuW) / 2), y: cardY + 60 };
}
