// The card menu on Home's two stored rails, "Xem Tiếp" and the favourites: which card it is
// for, where it opens, and what each entry does. The page holds the menu component and the focus.
import type { AppServices } from '../../contract/services';
import { cardSlug } from '../../lib/cardSlug';
import type { CardMenu } from '../../widgets/CardMenu';
import { MENU_W } from '../../widgets/CardMenu';
import { menuSpot, NOT_STORED_TEXT, type MenuAction, type MenuList } from '../../widgets/cardMenuFocus';
import { CARD_W } from '../../widgets/MovieCard';
import { railCardX, railOffset } from '../../widgets/railLayout';
import type { ContinueItem } from './continueRules';
import type { HomeRails } from './HomeRails';
import { RAIL_SPACING, type HomeFocus } from './homeRules';

/** Where the rails start in the scrolling layer, and the cards in a rail. */
const RAILS_Y = 570;
const CARDS_Y = 46;

export interface HomeMenuDeps {
  rails: () => HomeRails;
  focus: () => HomeFocus;
  menu: () => CardMenu;
  services: () => Pick<AppServices, 'history' | 'favorites'>;
  /** The focus moved into or out of the menu. */
  refocus: () => void;
  /** The stored rails are read again, as when Home is shown. */
  reread: () => void;
  toast: (text: string) => void;
  openDetail: (slug: string) => void;
  /** Goes on with a "Xem Tiếp" title. */
  resume: (item: ContinueItem) => void;
  /** Plays a favourite as the banner plays its title. */
  play: (slug: string) => void;
}

interface Target {
  list: MenuList;
  slug: string;
  railIndex: number;
  cardIndex: number;
}

export class HomeMenu {
  /** The card the open menu is for. */
  private target: Target | null = null;

  constructor(private readonly deps: HomeMenuDeps) {}

  get open(): boolean {
    return this.deps.menu().shown;
  }

  /** The focused card when it is on a rail with a menu; null elsewhere or while the menu is up. */
  focusedTarget(): Target | null {
    const f = this.deps.focus();
    if (f.area !== 'rails' || this.open) return null;
    const rails = this.deps.rails();
    const rail = rails.list[f.railIndex];
    const list: MenuList | null =
      f.railIndex < rails.lead ? 'continue' : rails.favorites && f.railIndex === rails.lead + rails.data.length ? 'favorites' : null;
    if (!rail || !list) return null;
    const cardIndex = rail.focusedIndex;
    const card = rail.cardAt(cardIndex);
    const slug = card ? cardSlug(card.item) : '';
    return slug ? { list, slug, railIndex: f.railIndex, cardIndex } : null;
  }

  /** Opens the menu over the focused card; false when that card has none. */
  openOnFocused(): boolean {
    const t = this.focusedTarget();
    if (!t) return false;
    this.target = t;
    const at = menuSpot(railCardX(t.cardIndex) + railOffset(t.cardIndex), RAILS_Y + RAIL_SPACING * t.railIndex + CARDS_Y, CARD_W, MENU_W);
    this.deps.menu().openFor(t.list, at.x, at.y);
    this.deps.refocus();
    return true;
  }

  /** Back: closes the menu, the focus back on its card; false when it was not open. */
  close(): boolean {
    if (!this.deps.menu().close()) return false;
    this.target = null;
    this.deps.refocus();
    return true;
  }

  choose(action: MenuAction) {
    const t = this.target;
    if (!t) return;
    const { deps } = this;
    if (action === 'remove') return this.remove(t);
    this.close();
    if (action === 'detail') return deps.openDetail(t.slug);
    if (t.list === 'favorites') return deps.play(t.slug);
    const item = deps.rails().continuedItem(t.slug);
    if (item) deps.resume(item);
  }

  private remove(t: Target) {
    const { history, favorites } = this.deps.services();
    const stored = t.list === 'continue' ? history.hideFromContinue(t.slug) : favorites.removeFavorite(t.slug);
    this.close();
    if (!stored) return this.deps.toast(NOT_STORED_TEXT);
    this.deps.reread();
  }
}
