// The Home page's rails: "Xem Tiếp" first when the history has titles to go on with, then one
// per section of the response, given their cards a few at a time, then the favourites; the two
// stored rails kept in step with what is stored, and the cards ahead of the viewer made early.
import type Lightning from '@lightningjs/core';
import type { AppServices } from '../../contract/services';
import type { Timers } from '../../lib/timers';
import type { HomeSection } from '../../services/records';
import { MovieRail } from '../../widgets/MovieRail';
import type { ImageAddress } from '../../widgets/imageAddress';
import { warmAhead, type WarmElement, type WarmStage } from '../../platform/warmUp';
import { clampRailFocus, favoritesSection, RAIL_SPACING, sectionKey, type HomeFocus } from './homeRules';
import { continueItems, continueSection, type ContinueItem } from './continueRules';
import { childrenOf } from '../../widgets/tree';

/** Rails given their cards with the response: what the first screens can show. */
const RAILS_FILLED_FIRST = 3;

/** What the rails need from their page; read on use, as the page makes its timers at start-up. */
export interface RailsHost {
  readonly railsContainer: Lightning.Element;
  readonly _timers: Timers;
  readonly services: AppServices;
}

export class HomeRails {
  private readonly host: RailsHost;
  /** The response's sections, in rail order. */
  data: HomeSection[] = [];
  /** How many of the response's rails have their cards. */
  filled = 0;
  /** The favourites rail after the response's rails; null when the list is empty. */
  favorites: HomeSection | null = null;
  /** Rails are drawn once a response with content has come: the favourites join them. */
  ready = false;
  /** The titles of the "Xem Tiếp" rail, first on the page; none, and no rail, when empty. */
  continued: ContinueItem[] = [];
  /** A "Xem Tiếp" title was played: the focus comes back to it when Home is shown again. */
  resumed = false;
  /** The focus the last textures ahead were chosen for. */
  private warmFocus: HomeFocus | null = null;

  constructor(host: RailsHost) {
    this.host = host;
  }

  get list(): MovieRail[] {
    return childrenOf(this.host.railsContainer, MovieRail);
  }

  /** One rail per section, then the favourites; only those on the first screens get cards now. */
  build(sections: HomeSection[], focus: HomeFocus) {
    this.data = sections;
    this.warmFocus = focus;
    this.host._timers.clear('fill');
    this.filled = 0;
    this.favorites = this.readFavorites();
    this.continued = this.readContinued();
    this.ready = true;
    const lead = this.lead;
    const count = lead + sections.length + (this.favorites ? 1 : 0);
    const rails = [];
    for (let k = 0; k < count; k++) rails.push(railSpec(k, this.host.services.images.address, k < lead));
    this.host.railsContainer.children = rails;
    if (lead) this.list[0].data = continueSection(this.continued);
    if (this.favorites) this.list[lead + sections.length].data = this.favorites;
    // Cards for every rail at once make the longest task of start-up; the rails below the
    // first screens get theirs one per turn, so keys are handled in between.
    this.fillShown(focus);
    this.fillLater();
  }

  /** Shown again: the favourites rail follows the stored list; the rails before it stay as they
   *  are, each on its card. Gives the clamped focus when the favourites rail went away. */
  refreshFavorites(focus: HomeFocus): { focus: HomeFocus; scroll: boolean } | null {
    if (!this.ready) return null;
    const next = this.readFavorites();
    if (sectionKey(next) === sectionKey(this.favorites)) return null;
    const at = this.lead + this.data.length;
    const had = this.favorites !== null;
    this.favorites = next;
    if (next) {
      if (!had) this.host.railsContainer.childList.a(railSpec(at, this.host.services.images.address));
      this.list[at].data = next;
      return null;
    }
    this.host.railsContainer.childList.removeAt(at);
    return clampRailFocus(focus, this.list.length);
  }

  /** Cards for what the screen can show: the first screens, and the focused rail with the next. */
  fillShown(focus: HomeFocus) {
    this.fillUpTo(Math.max(RAILS_FILLED_FIRST - 1, focus.area === 'rails' ? focus.railIndex + 1 : 0));
  }

  /** Makes ahead the cards next to slide into the focused rail, then the heading and first cards
   *  of each rail below, nearest first: a key replaces the list, so the far rails are only reached
   *  in the time the viewer gives. */
  warmAround(focus: HomeFocus, stage: WarmStage) {
    this.warmFocus = focus;
    const rails = this.list;
    const inRails = focus.area === 'rails';
    const rail = inRails ? rails[focus.railIndex] : undefined;
    const next: WarmElement[] = rail ? rail.cardsBetween(rail._index + 4, rail._index + 12) : [];
    const below = rails.slice(inRails ? focus.railIndex + 1 : 0);
    // an element's texture source is toolkit internals the typings leave out
    warmAhead(
      stage,
      below.reduce((all, r) => all.concat(r.tag('Title') as unknown as WarmElement, r.cardsBetween(0, 8)), next),
    );
  }

  /** 1 while the "Xem Tiếp" rail leads the page, else 0: where the response's rails start. */
  get lead(): number {
    return this.continued.length > 0 ? 1 : 0;
  }

  /** Shown again: the "Xem Tiếp" rail follows the history. It comes or goes at the top, so the
   *  rails below move a place and the focus moves with its rail; the rails keep their cards. */
  refreshContinued(focus: HomeFocus): { focus: HomeFocus; scroll: boolean } | null {
    if (!this.ready) return null;
    const next = this.readContinued();
    const before = continueSection(this.continued);
    const after = continueSection(next);
    if (sectionKey(after) === sectionKey(before)) return null;
    const had = this.lead;
    this.continued = next;
    const container = this.host.railsContainer;
    if (after && had) {
      this.list[0].data = after;
      return null;
    }
    // made at the end, then moved to the top: a template added in place would not be patched
    if (after) container.childList.addAt(container.childList.a(railSpec(0, this.host.services.images.address, true)), 0);
    else container.childList.removeAt(0);
    this.list.forEach((r, k) => (r.y = RAIL_SPACING * k));
    if (after) this.list[0].data = after;
    const shift = this.lead - had;
    if (focus.area !== 'rails') return { focus, scroll: false };
    return { focus: { ...focus, railIndex: Math.max(0, focus.railIndex + shift) }, scroll: true };
  }

  /** Shown again: both stored rails follow what is stored. After a title was resumed from
   *  "Xem Tiếp" the focus goes to that rail's first card, where the title now stands. */
  refreshStored(focus: HomeFocus): { focus: HomeFocus; scroll: boolean } | null {
    const resumed = this.resumed;
    this.resumed = false;
    const c = this.refreshContinued(focus);
    const f = this.refreshFavorites(c ? c.focus : focus);
    const out = f ? { focus: f.focus, scroll: f.scroll || !!(c && c.scroll) } : c;
    if (!resumed || !this.lead) return out;
    return { focus: { ...(out ? out.focus : focus), area: 'rails', railIndex: 0 }, scroll: true };
  }

  /** The title of the "Xem Tiếp" card chosen, with its play request. */
  continuedItem(slug: string): ContinueItem | null {
    for (const item of this.continued) if (item.card.slug === slug) return item;
    return null;
  }

  private readContinued(): ContinueItem[] {
    return continueItems(this.host.services.history.getHistory());
  }

  private readFavorites(): HomeSection | null {
    return favoritesSection(this.host.services.favorites.getFavorites());
  }

  /** Gives cards to every rail up to `last` that has none yet. */
  private fillUpTo(last: number) {
    const rails = this.list;
    const lead = this.lead;
    const end = Math.min(last + 1 - lead, rails.length - lead, this.data.length);
    for (; this.filled < end; this.filled++) rails[lead + this.filled].data = this.data[this.filled];
  }

  private fillLater() {
    // the favourites rail, if any, got its cards when it was made; with every rail's cards in,
    // the textures of the rails below can be made ahead
    if (this.filled >= this.data.length) {
      if (this.warmFocus) this.warmAround(this.warmFocus, this.host.railsContainer.stage);
      return;
    }
    this.host._timers.after('fill', 0, () => {
      this.fillUpTo(this.lead + this.filled);
      this.fillLater();
    });
  }
}

function railSpec(k: number, imageAddress: ImageAddress, continued = false) {
  const selectMovie = continued ? '_onResumeMovie' : '_onSelectMovie';
  return { type: MovieRail, y: RAIL_SPACING * k, imageAddress, signals: { selectMovie, focusMovie: '_onFocusMovie' } };
}
