// What Home's tests read of it beyond what the page itself uses: the banner's shown state,
// read through the banner, so the page keeps no getter only for them.
import type Lightning from '@lightningjs/core';
import type { HomePage } from '../pages/home/HomePage';
import type { HeroTextName } from '../pages/home/HeroBanner';

export interface HomeView {
  heroText(name: HeroTextName): Lightning.Element & { text: { text: string } };
  backdrop: Lightning.Element;
  heroButtons: Lightning.Element;
  spotlightTag: Lightning.Element;
}

export function homeView(p: HomePage): HomeView {
  return {
    heroText: (name) => p.banner.heroText(name),
    get backdrop() {
      return p.banner.backdrop;
    },
    get heroButtons() {
      return p.banner.heroButtons;
    },
    get spotlightTag() {
      return p.banner.spotlightTag;
    },
  };
}
