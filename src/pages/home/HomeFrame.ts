// Home's frame: the template (search button, banner, the rails' container, the card menu over
// them) and typed reads of its parts. HomePage adds the loading, the focus and the keys.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import { SCREEN_W, SCREEN_H } from '../../lib/theme';
import type { HomeSection } from '../../services/records';
import type { MovieRail } from '../../widgets/MovieRail';
import { CardMenu } from '../../widgets/CardMenu';
import type { ActionButton } from './ActionButton';
import { HeroBanner } from './HeroBanner';
import type { HomeRails } from './HomeRails';
import { SearchBarButton } from './SearchBarButton';

interface HomeSpec extends Lightning.Component.TemplateSpec {
  ScrollContainer: {
    TopBar: { SearchBtn: typeof SearchBarButton };
    Hero: typeof HeroBanner;
    RailsContainer: object;
    /**
     * The menu must stay a direct child of the scrolling layer: HomeMenu works out its spot in
     * that layer's coordinates, and so it also scrolls along with the rails.
     */
    CardMenu: typeof CardMenu;
  };
}

export class HomeFrame extends Page<HomeSpec> {
  /** The rails, their card filling and the two stored rails. */
  declare _homeRails: HomeRails;

  static override _template(): Lightning.Component.Template<HomeSpec> {
    // The signal values are method names looked up on this component, so the page class has to
    // define all four handlers. The rails container's y of 570 is repeated as `RAILS_Y` in
    // HomeMenu; if only one of them changes, the card menu opens off its card.
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      ScrollContainer: {
        x: 120,
        y: 0,
        w: 1800,
        TopBar: {
          y: 18,
          SearchBtn: { type: SearchBarButton, x: 1300, signals: { btnClick: '_onSearchClick' } },
        },
        Hero: { type: HeroBanner, signals: { detailClick: '_onDetailClick', playClick: '_onPlayClick' } },
        RailsContainer: { y: 570, w: 1800 },
        CardMenu: { type: CardMenu, signals: { menuChoice: '_onMenuChoice' } },
      },
    };
  }

  // ---- children ---------------------------------------------------------------------------

  get scrollContainer(): Lightning.Element {
    return this.tag('ScrollContainer')!;
  }

  get searchBtn(): SearchBarButton {
    return this.tag('ScrollContainer.TopBar.SearchBtn')!;
  }

  get banner(): HeroBanner {
    return this.tag('ScrollContainer.Hero')!;
  }

  get detailBtn(): ActionButton {
    // Goes through the banner's own getter, so the path to the button inside the banner is kept in
    // HeroBanner alone.
    return this.banner.detailBtn;
  }

  get playBtn(): ActionButton {
    return this.banner.playBtn;
  }

  get railsContainer(): Lightning.Element {
    return this.tag('ScrollContainer.RailsContainer')!;
  }

  get cardMenu(): CardMenu {
    return this.tag('ScrollContainer.CardMenu')!;
  }

  get rails(): MovieRail[] {
    // `_homeRails` is only declared here and gets no value in this class, so this getter and
    // `_railsData` throw if read before the page has assigned it.
    return this._homeRails.list;
  }

  get _railsData(): HomeSection[] {
    return this._homeRails.data;
  }
}
