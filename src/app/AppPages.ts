// The eight pages, one shown at a time. The App keeps which one and the way back; this layer
// only holds them and tells a page it has come into sight.
import Lightning from '@lightningjs/core';
import { SCREEN_W, SCREEN_H } from '../lib/theme';
import { HomePage } from '../pages/home/HomePage';
import { TrendingPage } from '../pages/trending/TrendingPage';
import { HistoryPage } from '../pages/history/HistoryPage';
import { FilterPage } from '../pages/filter/FilterPage';
import { SearchPage } from '../pages/search/SearchPage';
import { SettingsPage } from '../pages/settings/SettingsPage';
import { DetailPage } from '../pages/detail/DetailPage';
import { PlayerPage } from '../pages/player/PlayerPage';
import type { PageKey } from './commands';
import { servicesOf } from '../contract/services';
import { OkHold } from './OkHold';

interface PagesSpec extends Lightning.Component.TemplateSpec {
  Home: typeof HomePage;
  Trending: typeof TrendingPage;
  History: typeof HistoryPage;
  Filter: typeof FilterPage;
  Search: typeof SearchPage;
  Settings: typeof SettingsPage;
  Detail: typeof DetailPage;
  Player: typeof PlayerPage;
}

/** A page may name the colour that fills the screen under it; the stage clears to it. */
export type AnyPage = Lightning.Component & { loadHistory?: () => void; onShow?: () => void; backdropColor?: number; takeBack?: () => boolean };

export class AppPages extends Lightning.Component<PagesSpec> {
  /** OK held down, or the red key, on the page shown. */
  declare _okHold: OkHold;
  static override _template(): Lightning.Component.Template<PagesSpec> {
    const page = <T>(type: T, visible = false) => ({ type, visible, w: SCREEN_W, h: SCREEN_H });
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      Home: page(HomePage, true),
      Trending: page(TrendingPage),
      History: page(HistoryPage),
      Filter: page(FilterPage),
      Search: page(SearchPage),
      Settings: page(SettingsPage),
      Detail: page(DetailPage),
      Player: page(PlayerPage),
    };
  }

  override _construct() {
    this._okHold = new OkHold(
      () => servicesOf(this).clock,
      () => this.application.focusPath || [],
    );
  }

  override _detach() {
    this._okHold.stop();
  }

  // OK and the red key reach the page layer before the page: a press on a card with a menu
  // waits here to be told a tap from a hold, and the repeats of a held OK stop here
  override _captureEnter(e: KeyboardEvent) {
    return this._okHold.down(e);
  }

  override _captureEnterRelease() {
    return this._okHold.up();
  }

  override _captureKeyRelease() {
    this._okHold.otherUp();
    return false;
  }

  override _captureKey(e: KeyboardEvent) {
    return this._okHold.key(e);
  }

  page(key: PageKey): AnyPage {
    return this.tag(key)!;
  }

  get detail(): DetailPage {
    return this.tag('Detail')!;
  }

  get player(): PlayerPage {
    return this.tag('Player')!;
  }

  /** Hides `from` and shows `to`, which reads again what it shows. */
  swap(from: PageKey, to: PageKey) {
    this.page(from).visible = false;
    const next = this.page(to);
    next.visible = true;
    if (typeof next.loadHistory === 'function') next.loadHistory();
    // a page that shows stored state the other pages change reads it again
    if (typeof next.onShow === 'function') next.onShow();
  }
}
