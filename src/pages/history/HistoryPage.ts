// The watch history page: the titles watched on this TV, newest first, each showing its last
// episode and how far it got. Posters the history lacks are looked up and stored back.
import Lightning from '@lightningjs/core';
import { Page } from '../Page';
import { frameSubtitle, frameTitle, gridFrame, openChosen, resultsArea } from '../gridFrame';
import { FONT_FACE, historyColors } from '../../lib/theme';
import { MovieGrid } from '../../widgets/MovieGrid';
import { applyPoster, countText, foundPoster, historyCards, repairCandidates, type FoundPoster, type HistoryCard } from './historyRules';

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
    ResultsSection: { Grid: typeof MovieGrid; EmptyMsg: { Icon: object; Text: object } };
  };
}

export class HistoryPage extends Page<HistorySpec> {
  declare _items: HistoryCard[];
  /** Lookups under way by slug: a rebuild during a repair waits for them instead of asking again. */
  declare _lookups: Map<string, Promise<FoundPoster | null>>;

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
      }),
    });
  }

  override _construct() {
    this._items = [];
    this._lookups = new Map();
  }

  override _init() {
    this.grid.imageAddress = this.services.images.address;
    this.loadHistory();
  }

  // ---- children ---------------------------------------------------------------------------

  get grid(): MovieGrid {
    return this.tag('Container.ResultsSection.Grid')!;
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
    return this.grid;
  }

  _onSelectMovie(rec: { slug?: unknown } | null | undefined) {
    openChosen(this, rec);
  }
}
