// The server and episode pickers: one dimmed layer with a card, a list of server rows or a grid
// of episode cells paged by range tabs. It holds the keys while open and signals "chooseServer",
// "chooseEpisode" or "closePicker"; the page closes it and starts playback.
import Lightning from '@lightningjs/core';
import { playerColors } from '../../lib/theme';
import { servicesOf } from '../../contract/services';
import { Timers } from '../../lib/timers';
import { jump } from '../../widgets/motion';
import type { EpisodeItem, PlayerData, PlayerServer } from '../../services/records';
import { PickerChip, PickerServerRow } from './PickerWidgets';
import {
  cellPosition,
  episodeCellLabel,
  episodeGridY,
  episodePaging,
  gridMove,
  indexById,
  pageRange,
  SERVER_ROW_PITCH,
  serverListY,
  serverRowInfo,
  TAB_PITCH,
  tabLabel,
  tabStripX,
} from './pickerLayout';
import type { RemoteKey } from '../../lib/paging';
import * as T from './playerTexts';
import { FADE, FADE_MS, rounded, SCROLL, text, WHITE } from './playerStyle';

type ModalType = 'server' | 'episode';
type ModalArea = 'items' | 'tabs';

/**
 * Viewport does the clipping, Inset cancels the viewport's offset so that an entry at (0, 0) lands
 * on the list's own corner, and Wrapper is the element that scrolls.
 */
interface PickerSpec extends Lightning.Component.TemplateSpec {
  ModalCard: {
    ModalHeader: { Title: object; Count: object };
    ModalTabs: { Wrapper: object };
    ModalList: { Viewport: { Inset: { Wrapper: object } } };
  };
}

interface PickerConfig extends Lightning.Component.TypeConfig {
  SignalMapType: {
    chooseServer(entry: PlayerServer): void;
    chooseEpisode(ep: EpisodeItem): void;
    closePicker(): void;
  };
}

/**
 * Both openers store the data through _begin, build and fill the entries, then end in _show, which
 * makes the first focus pass. From then on a key changes the area and index fields, and
 * _updateModalFocus redraws the focus from those fields.
 */
export class PickerDialog extends Lightning.Component<PickerSpec, PickerConfig> {
  declare _inModal: boolean;
  declare _modalType: ModalType;
  declare _modalArea: ModalArea;
  /**
   * The full list behind the picker. Server choices are read from it; episode choices come from
   * _pagedModalEpisodes.
   */
  declare _modalItems: (PlayerServer | EpisodeItem)[];
  /**
   * For servers this is a position in the whole list. For episodes it is a position within the
   * page on show, so it means nothing without the current tab.
   */
  declare _modalIndex: number;
  /**
   * Zero means there is no tab strip: focus then cannot leave the grid, and tab drawing is
   * skipped.
   */
  declare _modalTabCount: number;
  declare _modalTabIndex: number;
  declare _pagedModalEpisodes: EpisodeItem[];
  declare _data: PlayerData | null;
  declare _timers: Timers | null;

  static override _template(): Lightning.Component.Template<PickerSpec> {
    return {
      w: 1920,
      h: 1080,
      rect: true,
      color: playerColors.modalDim,
      alpha: 0,
      visible: false,
      transitions: { alpha: FADE },
      ModalCard: {
        x: 480,
        y: 140,
        w: 960,
        h: 800,
        rect: true,
        color: playerColors.modalCard,
        shader: rounded(18),
        ModalHeader: {
          w: 960,
          h: 76,
          Title: { x: 36, y: 22, text: text(22, WHITE, true) },
          Count: { x: 820, y: 26, text: text(14, playerColors.grey) },
        },
        ModalTabs: { x: 24, y: 80, w: 912, h: 36, clipping: true, visible: false, Wrapper: { y: 2, transitions: { x: SCROLL } } },
        ModalList: {
          x: 24,
          y: 86,
          w: 912,
          h: 690,
          // the clip reaches a little past the list so a focused, scaled-up entry at the edge
          // is not cut off; entries themselves sit exactly in the list area
          Viewport: { x: -12, y: -6, w: 936, h: 702, clipping: true, Inset: { x: 12, y: 6, Wrapper: { transitions: { y: SCROLL } } } },
        },
      },
    };
  }

  /**
   * The fields are only declared on the class, so their first values are set here. Lightning calls
   * this hook from the base constructor, and an ordinary field initialiser would run after that
   * and overwrite them.
   */
  override _construct() {
    this._inModal = false;
    this._modalType = 'server';
    this._modalArea = 'items';
    this._modalItems = [];
    this._modalIndex = 0;
    this._modalTabCount = 0;
    this._modalTabIndex = 0;
    this._pagedModalEpisodes = [];
    this._data = null;
    this._timers = null;
  }

  /**
   * Reads the field rather than the getter, so a dialog that never needed a timer does not create
   * a Timers just to clear it.
   */
  override _detach() {
    if (this._timers) this._timers.clearAll();
  }

  get timers(): Timers {
    if (!this._timers) this._timers = new Timers(servicesOf(this).clock);
    return this._timers;
  }

  get tabsEl() {
    return this.tag('ModalCard.ModalTabs')!;
  }
  get listEl() {
    return this.tag('ModalCard.ModalList')!;
  }
  get wrapperEl() {
    return this.tag('ModalCard.ModalList.Viewport.Inset.Wrapper')!;
  }
  get tabs(): PickerChip[] {
    return this.tag('ModalCard.ModalTabs.Wrapper')!.children as PickerChip[];
  }
  /**
   * The element type follows _modalType: rows for servers, chips for episodes. Callers cast
   * according to the picker they have just built.
   */
  get entries(): (PickerServerRow | PickerChip)[] {
    return this.wrapperEl.children as (PickerServerRow | PickerChip)[];
  }

  // ---- opening ------------------------------------------------------------------------------

  /** False when the response lists no servers. */
  openServers(d: PlayerData): boolean {
    // Leaves before _begin, so an empty list changes none of the dialog's state.
    if (!d.servers.length) return false;
    this._begin(d, 'server', d.servers);
    this._modalTabCount = 0;
    this._modalIndex = indexById(d.servers, d.server_id);
    this._setListArea(false);
    this._setHeader(T.SERVER_PICKER_TITLE, T.serverCount(d.servers.length));
    // Lightning turns these plain objects into components as they are assigned, which is why the
    // next line can already call fill on them.
    this.wrapperEl.children = d.servers.map((_, k) => ({ type: PickerServerRow, y: k * SERVER_ROW_PITCH }));
    (this.entries as PickerServerRow[]).forEach((row, k) => row.fill(serverRowInfo(d.servers[k], k, d.server_id)));
    // The wrapper outlives each opening and may still be scrolled from the last one. It goes back
    // to the top before _show scrolls it to suit the focused row.
    jump(this.wrapperEl, 'y', 0);
    this._show();
    return true;
  }

  /** False when the response lists no episodes. */
  openEpisodes(d: PlayerData): boolean {
    const n = d.episodes.length;
    if (!n) return false;
    this._begin(d, 'episode', d.episodes);
    const paging = episodePaging(n, indexById(d.episodes, d.episode_id));
    // The tab fields must be set before _renderModalPagedEpisodes runs, since it works out the
    // page from them.
    this._modalTabCount = paging.tabCount;
    this._modalTabIndex = paging.tabIndex;
    this._modalIndex = paging.index;
    this._setHeader(T.EPISODE_PICKER_TITLE, T.episodeCount(n));
    const tabs: object[] = [];
    // 4 px in, so the first tab scaled up by its focus look is not cut by the strip's clip
    for (let k = 0; k < paging.tabCount; k++) tabs.push({ type: PickerChip, kind: 'tab', x: k * TAB_PITCH + 4 });
    this.tag('ModalCard.ModalTabs.Wrapper')!.children = tabs;
    this.tabs.forEach((tab, k) => tab.fill(tabLabel(k, n), k === paging.tabIndex));
    this._setListArea(paging.tabCount > 0);
    this._renderModalPagedEpisodes();
    this._show();
    return true;
  }

  /**
   * Sets what both pickers share. The area goes back to the items even if the last picker was left
   * on its tabs; the index is left for the opener to set.
   */
  _begin(d: PlayerData, type: ModalType, items: (PlayerServer | EpisodeItem)[]) {
    this._data = d;
    this._inModal = true;
    this._modalType = type;
    this._modalArea = 'items';
    this._modalItems = items;
  }

  _setHeader(title: string, count: string) {
    this.tag('ModalCard.ModalHeader.Title')!.patch({ text: { text: title } });
    this.tag('ModalCard.ModalHeader.Count')!.patch({ text: { text: count } });
  }

  /**
   * Both layouts end at the same height in the card: 126 + 650 and 86 + 690 are both 776. The
   * viewport gets 12 more than the list, 6 px of slack above and 6 below, to match its y of -6.
   */
  _setListArea(withTabs: boolean) {
    this.tabsEl.visible = withTabs;
    const h = withTabs ? 650 : 690;
    this.listEl.patch({ y: withTabs ? 126 : 86, h, Viewport: { h: h + 12 } });
  }

  /**
   * Replaces the grid with the cells of the current tab only. The new cells have no focus yet, so
   * a caller has to run _updateModalFocus afterwards: openEpisodes does so through _show,
   * _switchTab through the end of _arrow.
   */
  _renderModalPagedEpisodes() {
    const d = this._data;
    if (!d) return;
    const { start, end } = pageRange(this._modalTabIndex, this._modalTabCount, d.episodes.length);
    const page = d.episodes.slice(start, end);
    this._pagedModalEpisodes = page;
    this.wrapperEl.children = page.map((_, c) => ({ type: PickerChip, kind: 'cell', ...cellPosition(c) }));
    // The label gets the position in the whole list, not in the page: on a page starting at 100,
    // cell 3 is labelled from 103.
    (this.entries as PickerChip[]).forEach((cell, c) => cell.fill(episodeCellLabel(page[c], start + c), page[c].id === d.episode_id));
    jump(this.wrapperEl, 'y', 0);
    if (this._modalTabCount > 0) {
      // Active marks the tab whose page is on show and stays set while the focus is down in the
      // grid; the focused look is applied separately.
      this.tabs.forEach((tab, k) => (tab.isActive = k === this._modalTabIndex));
      this.tag('ModalCard.ModalTabs.Wrapper')!.setSmooth('x', tabStripX(this._modalTabIndex));
    }
  }

  _show() {
    // Reopening during the fade-out would otherwise leave the earlier hide pending.
    this.timers.clear('modalHide');
    this.visible = true;
    this.setSmooth('alpha', 1);
    this._updateModalFocus();
  }

  /**
   * The layer must stay visible until the fade has run, so hiding waits for the timer. The flag
   * drops at once, and the callback checks it again so that a picker reopened meanwhile is not
   * hidden.
   */
  close() {
    this._inModal = false;
    this.setSmooth('alpha', 0);
    this.timers.after('modalHide', FADE_MS, () => {
      if (!this._inModal) this.visible = false;
    });
  }

  closeAtOnce() {
    // a picker flag left set behind a hidden layer would swallow keys on the next visit
    this._inModal = false;
    this.timers.clearAll();
    jump(this, 'alpha', 0);
    this.visible = false;
  }

  /**
   * Lights at most one element: with the area on 'tabs' and tab 2 current, tab 2 is lit and no
   * cell is. The list then scrolls to suit _modalIndex.
   */
  _updateModalFocus() {
    if (this._modalType === 'episode' && this._modalTabCount > 0) {
      this.tabs.forEach((tab, k) => tab.setFocusedState(this._modalArea === 'tabs' && k === this._modalTabIndex));
    }
    this.entries.forEach((entry, i) => entry.setFocusedState(this._modalArea === 'items' && i === this._modalIndex));
    const y = this._modalType === 'server' ? serverListY(this._modalIndex) : episodeGridY(this._modalIndex);
    this.wrapperEl.setSmooth('y', y);
  }

  // ---- keys: every key is consumed while open -----------------------------------------------

  override _handleLeft() {
    this._arrow('left');
  }
  override _handleRight() {
    this._arrow('right');
  }
  override _handleUp() {
    this._arrow('up');
  }
  override _handleDown() {
    this._arrow('down');
  }
  override _handleBack() {
    this.signal('closePicker');
  }

  /**
   * Server rows stop at both ends: with three servers, down on index 2 stays there, and left and
   * right do nothing. On the tabs, left and right change the page straight away, without waiting
   * for OK.
   */
  _arrow(key: RemoteKey) {
    if (this._modalType === 'server') {
      if (key === 'up' && this._modalIndex > 0) this._modalIndex--;
      else if (key === 'down' && this._modalIndex < this._modalItems.length - 1) this._modalIndex++;
    } else if (this._modalArea === 'tabs') {
      if (key === 'left' && this._modalTabIndex > 0) this._switchTab(this._modalTabIndex - 1);
      else if (key === 'right' && this._modalTabIndex < this._modalTabCount - 1) this._switchTab(this._modalTabIndex + 1);
      else if (key === 'down') this._focusGrid();
    } else {
      // The result is 'tabs' to leave the grid upwards, a new index within the page, or null when
      // the focus stays put.
      const move = gridMove(this._modalIndex, this._pagedModalEpisodes.length, key, this._modalTabCount > 0);
      if (move === 'tabs') this._modalArea = 'tabs';
      else if (move !== null) this._modalIndex = move;
    }
    this._updateModalFocus();
  }

  /**
   * The index restarts at 0 because pages can differ in length, and the old position might not
   * exist on the new one. The area stays on the tabs.
   */
  _switchTab(k: number) {
    this._modalTabIndex = k;
    this._modalIndex = 0;
    this._renderModalPagedEpisodes();
  }

  _focusGrid() {
    this._modalArea = 'items';
    this._modalIndex = 0;
  }

  /**
   * OK on a tab only steps down into its page, just as the down key does. Otherwise the chosen
   * record itself is signalled, and an index with no entry signals nothing. The dialog does not
   * close itself here.
   */
  override _handleEnter() {
    if (this._modalType === 'episode' && this._modalArea === 'tabs') {
      this._focusGrid();
      this._updateModalFocus();
      return;
    }
    if (this._modalType === 'server') {
      const entry = this._modalItems[this._modalIndex] as PlayerServer | undefined;
      if (entry) this.signal('chooseServer', entry);
      return;
    }
    const ep = this._pagedModalEpisodes[this._modalIndex];
    if (ep) this.signal('chooseEpisode', ep);
  }
}
