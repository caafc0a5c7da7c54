// The pages the App knows and how menu ids map to them; the play request and the commands
// themselves live in the contract module.

export { toPlayRequest, type AppCommands, type PlayRequest } from '../contract/commands';

export type PageKey = 'Home' | 'Trending' | 'History' | 'Filter' | 'Search' | 'Settings' | 'Detail' | 'Player';

export type MenuId = 'home' | 'filter' | 'trending' | 'history' | 'search' | 'settings';

const MENU_TO_PAGE: Record<MenuId, PageKey> = {
  home: 'Home',
  trending: 'Trending',
  history: 'History',
  filter: 'Filter',
  search: 'Search',
  settings: 'Settings',
};

/** Page shown for a menu id; unknown ids go Home. */
export function pageForMenuId(id: string): PageKey {
  return Object.prototype.hasOwnProperty.call(MENU_TO_PAGE, id) ? MENU_TO_PAGE[id as MenuId] : 'Home';
}

/** Menu id of a page, or null for pages the menu does not list (Detail, Player). */
export function menuIdForPage(page: PageKey): MenuId | null {
  for (const id of Object.keys(MENU_TO_PAGE) as MenuId[]) if (MENU_TO_PAGE[id] === page) return id;
  return null;
}
