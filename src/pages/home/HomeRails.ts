// The Home page's rails: made from a response, given their cards a few at a time, the favourites
// rail kept in step with the stored list, and the cards ahead of the viewer made early.
import type Lightning from '@lightningjs/core';
import type { AppServices } from '../../contract/services';
import type { Timers } from '../../lib/timers';
import type { HomeSection } from '../../services/records';
import { MovieRail } from '../../widgets/MovieRail';
import type { ImageAddress } from '../../widgets/imageAddress';
import { warmAhead, type WarmElement, type WarmStage } from '../../platform/warmUp';
import { clampRailFocus, favoritesSection, RAIL_SPACING, sectionKey, type HomeFocus } from './homeRules';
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
    this.ready = true;
    const count = sections.length + (this.favorites ? 1 : 0);
    const rails = [];
    for (let k = 0; k < count; k++) rails.push(railSpec(k, this.host.services.images.address));
    this.host.railsContainer.children = rails;
    if (this.favorites) this.list[sections.length].data = this.favorites;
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
    const at = this.data.length;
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

  private readFavorites(): HomeSection | null {
    return favoritesSection(this.host.services.favorites.getFavorites());
  }

  /** Gives cards to every rail up to `last` that has none yet. */
  private fillUpTo(last: number) {
    const rails = this.list;
    const end = Math.min(last + 1, rails.length, this.data.length);
    for (; this.filled < end; this.filled++) rails[this.filled].data = this.data[this.filled];
  }

  private fillLater() {
    // the favourites rail, if any, got its cards when it was made; with every rail's cards in,
    // the textures of the rails below can be made ahead
    if (this.filled >= this.data.length) {
      if (this.warmFocus) this.warmAround(this.warmFocus, this.host.railsContainer.stage);
      return;
    }
    this.host._timers.after('fill', 0, () => {
      this.fillUpTo(this.filled);
      this.fillLater();
    });
  }
}

function railSpec(k: number, imageAddress: ImageAddress) {
  return { type: MovieRail, y: RAIL_SPACING * k, imageAddress, signals: { selectMovie: '_onSelectMovie', focusMovie: '_onFocusMovie' } };
}
