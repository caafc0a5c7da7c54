// The watch history page: the titles watched on this TV, newest first, each showing its last
// episode and how far it got. Posters the history lacks are looked up and stored back.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import { frameSubtitle, frameTitle, gridFrame, openChosen, resultsArea } from '../gridFrame';
import { FONT_FACE, historyColors } from '../../lib/theme';
import { MovieGrid } from '../../widgets/MovieGrid';
import { applyPoster, countText, foundPoster, historyCards, repairCandidates, type FoundPoster, type HistoryCard } from './historyRules';
import { CardMenu, MENU_W } from '../../widgets/CardMenu';
import { menuSpot, NOT_STORED_TEXT, type MenuAction } from '../../widgets/cardMenuFocus';
import { CARD_W } from '../../widgets/MovieCard';
import { gridCellPosition, gridScrollOffset } from '../../widgets/gridLayout';
import { cardSlug } from '../../lib/cardSlug';
import { resumeTarget } from '../../services/watchHistory';
import { worthResuming } from '../../lib/watchProgress';

export const HISTORY_TITLE = '🕒 LỊCH SỬ XEM PHIM';
export const HISTORY_SUBTITLE = 'Danh sách các bộ phim bạn đã xem gần đây trên TV';
export const EMPTY_TEXT = 'Bạn chưa có lịch sử xem phim nào.\nHãy chọn phim từ Trang Chủ hoặc Xu Hướng để thưởng thức!';
export const UNREADABLE_TEXT = 'Không đọc được lịch sử xem phim đã lưu trên TV này.\nVào Cài Đặt, chọn "Xóa Lịch Sử & Bộ Nhớ Tạm" để bắt đầu một lịch sử mới.';
const EMPTY_ICON = '🎬';
const UNREADABLE_ICON = '⚠️';

interface HistorySpec extends Lightning.Component.TemplateSpec {
  Container: {
    Header: { Title: object; Subtitle: object };
    CountText: object;
    ResultsSection: { Grid: typeof MovieGrid; EmptyMsg: { Icon: object; Text: object }; CardMenu: typeof CardMenu };
  };
}

export class HistoryPage extends Page<HistorySpec> {
  declare _items: HistoryCard[];
  /** Lookups under way by slug: a rebuild during a repair waits for them instead of asking again. */
  declare _lookups: Map<string, Promise<FoundPoster | null>>;
  /** The slug of the card whose menu is open. */
  declare _menuFor: string;

  static override _template(): Lightning.Component.Template<HistorySpec> {
    return gridFrame({
      Header: { Title: frameTitle(HISTORY_TITLE), Subtitle: frameSubtitle(HISTORY_SUBTITLE, historyColors.subtitle) },
      CountText: {
        x: 1600,
        y: 10,
        mountX: 1,
        text: { text: '', fontFace: FONT_FACE, fontSize: 18, fontStyle: '700', textColor: historyColors.count },
      },
      ResultsSection: resultsArea(110, 920, {
        Grid: { type: MovieGrid, x: 0, y: 0, signals: { selectMovie: '_onSelectMovie' } },
        EmptyMsg: {
          x: 800,
          y: 300,
          visible: false,
          Icon: { y: -40, mount: 0.5, text: { text: EMPTY_ICON, fontFace: FONT_FACE, fontSize: 60 } },
          Text: {
            y: 30,
            mountX: 0.5,
            text: {
              text: EMPTY_TEXT,
              fontFace: FONT_FACE,
              fontSize: 22,
              lineHeight: 34,
              textColor: historyColors.empty,
              textAlign: 'center',
              wordWrapWidth: 1400,
            },
          },
        },
        CardMenu: { type: CardMenu, signals: { menuChoice: '_onMenuChoice' } },
      }),
    });
  }

  override _construct() {
    this._items = [];
    this._lookups = new Map();
    this._menuFor = '';
  }

  override _init() {
    this.grid.imageAddress = this.services.images.address;
    this.loadHistory();
  }

  // ---- children ---------------------------------------------------------------------------

  get grid(): MovieGrid {
    return this.tag('Container.ResultsSection.Grid')!;
  }

  get cardMenu(): CardMenu {
    return this.tag('Container.ResultsSection.CardMenu')!;
  }

  get emptyMsg(): Lightning.Element {
    return this.tag('Container.ResultsSection.EmptyMsg')!;
  }

  get countEl(): Lightning.Element {
    return this.tag('Container.CountText')!;
  }

  // ---- rebuild and poster repair --------------------------------------------------------------

  /** Rebuilds the page from storage; the App calls it each time it shows the page. */
  loadHistory(): void {
    const { history } = this.services;
    const list = historyCards(history.getHistory());
    this._items = list;
    this.grid.items = list;
    this.countEl.patch({ text: { text: countText(list.length) } });
    // a history that is there but cannot be read is not "nothing watched yet": say so, and how out
    const unreadable = list.length === 0 && !history.historyReadable();
    this.emptyMsg.patch({
      visible: list.length === 0,
      Icon: { text: { text: unreadable ? UNREADABLE_ICON : EMPTY_ICON } },
      Text: { text: { text: unreadable ? UNREADABLE_TEXT : EMPTY_TEXT } },
    });
    this._repairPosters(list);
  }

  _repairPosters(list: HistoryCard[]) {
    const wanted = repairCandidates(list);
    if (wanted.length === 0) return;
    const done = wanted.map((card) =>
      this._lookUp(card.slug).then((found) => {
        if (found) applyPoster(card, found);
      }),
    );
    void Promise.all(done).then(() => {
      // a newer rebuild owns the grid now
      if (this._items !== list) return;
      this.grid.items = list.slice();
    });
  }

  /** One detail request per slug at a time; what it finds is stored at once. Never fails. */
  _lookUp(slug: string): Promise<FoundPoster | null> {
    const running = this._lookups.get(slug);
    if (running) return running;
    const { api, history } = this.services;
    const request: Promise<FoundPoster | null> = api.getMovie(slug).then(foundPoster);
    const lookup = request
      .then((found) => {
        // only the poster and the title: the position, episodes and place in the list stay
        if (found) history.saveProgress(slug, { posterUrl: found.poster, title: found.name || undefined });
        return found;
      })
      .catch(() => null)
      .then((found) => {
        this._lookups.delete(slug);
        return found;
      });
    this._lookups.set(slug, lookup);
    return lookup;
  }

  // ---- signals ----------------------------------------------------------------------------

  override _getFocused(): Lightning.Component | undefined {
    return this.cardMenu.shown ? this.cardMenu : this.grid;
  }

  _onSelectMovie(rec: { slug?: unknown } | null | undefined) {
    openChosen(this, rec);
  }

  // ---- the card menu: a held OK or the red key on a card ----------------------------------------

  /** The slug of the focused card, while no menu is up. */
  _menuSlug(): string {
    const card = this.cardMenu.shown ? null : this.grid.cardAt(this.grid.focusedIndex);
    return card ? cardSlug(card.item) : '';
  }

  _canHoldOk(): boolean {
    return this._menuSlug() !== '';
  }

  _holdOk(): boolean {
    const slug = this._menuSlug();
    if (!slug) return false;
    this._menuFor = slug;
    const { grid } = this;
    const cell = gridCellPosition(grid.focusedIndex, grid.geometry);
    const at = menuSpot(cell.x, cell.y + gridScrollOffset(grid.focusedIndex, grid.geometry), CARD_W, MENU_W);
    this.cardMenu.openFor('history', at.x, at.y);
    this._refocus();
    return true;
  }

  /** Back closes the menu first, the focus back on its card. */
  takeBack(): boolean {
    if (!this.cardMenu.close()) return false;
    this._refocus();
    return true;
  }

  _onMenuChoice(action: MenuAction) {
    const slug = this._menuFor;
    this.takeBack();
    const entry = this.services.history.getHistory()[slug];
    if (action === 'detail') return this.fireAncestors('$openDetail', { slug });
    // a title watched to its end starts over rather than at its last second
    if (action === 'play')
      return entry ? this.fireAncestors('$openPlayer', resumeTarget(entry, worthResuming(entry.lastWatchedTime, entry.duration))) : undefined;
    // forgetting the title forgets its positions with it; the page then shows what is stored
    if (!this.services.history.forgetTitle(slug)) return this.fireAncestors('$showToast', NOT_STORED_TEXT);
    this.loadHistory();
  }
}
