// App-level commands that pages send up the tree with fireAncestors; the App answers them.

/** What `openPlayer` carries and `PlayerPage.playMovie` receives. Empty text when unknown. */
export interface PlayRequest {
  slug: string;
  epId: string;
  epSlug: string;
  serverId: string;
  posterUrl: string;
  title: string;
}

export type PageKey = 'Home' | 'Trending' | 'History' | 'Filter' | 'Search' | 'Settings' | 'Detail' | 'Player';

export const PAGE_KEYS: readonly PageKey[] = ['Home', 'Trending', 'History', 'Filter', 'Search', 'Settings', 'Detail', 'Player'];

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

/** Normalises a partial play request: every field is text, empty when missing. */
export function toPlayRequest(r: Partial<Record<keyof PlayRequest, unknown>>): PlayRequest {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    slug: t(r.slug),
    epId: t(r.epId),
    epSlug: t(r.epSlug),
    serverId: t(r.serverId),
    posterUrl: t(r.posterUrl),
    title: t(r.title),
  };
}

export interface AppCommands {
  $openDetail(movie: { slug: string }): void;
  $openPlayer(request: Partial<PlayRequest> & { slug: string }): void;
  $openSearch(): void;
  $goBack(): void;
  $showToast(text: string): void;
  $checkAppUpdate(manual?: boolean): void;
}

declare module '@lightningjs/core' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Component {
    interface FireAncestorsMap extends AppCommands {}
  }
}
