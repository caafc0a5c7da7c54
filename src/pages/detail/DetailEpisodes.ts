// The episode section of the detail page: its tabs of fifty, the grid of the current page and
// the slides of both. The page owns which tab and cell are focused and tells this part.
import Lightning from '@lightningjs/core';
import { durations } from '../../lib/theme';
import { glide, jump } from '../../widgets/motion';
import type { EpisodeItem, ServerGroup } from '../../services/records';
import { DetailEpisodeButton, DetailEpisodeTab } from './DetailButtons';
import { cellPosition, gridY, pageOf, TAB_PITCH, tabLabels, tabStripX } from './episodePaging';
import { episodeLabel } from './detailText';
import { heading } from './detailStyle';
import { childrenOf, namedPart, shownText } from '../../widgets/tree';
import { headingWords } from '../../lib/speechText';
import { servicesOf } from '../../contract/services';
import type { EpisodeProgress } from '../../services/watchHistory';
import { BAR_H, showProgress } from '../../widgets/ProgressBar';
import { CELL_H, CELL_W } from './episodePaging';
import { episodeMark } from './detailText';

/** The bar stays clear of the cell's rounded corners. */
const BAR_INSET = 8;

const GRID_BLEED_X = 8;
const GRID_BLEED_Y = 4;

interface EpisodesSpec extends Lightning.Component.TemplateSpec {
  Heading: object;
  EpisodeTabs: { Strip: object };
  EpisodeGrid: { Viewport: { Pad: { Cells: object } } };
}

export class DetailEpisodes extends Lightning.Component<EpisodesSpec> {
  declare _allEpisodes: EpisodeItem[];
  declare _pagedEpisodes: EpisodeItem[];
  /** The title listed, and what the viewer watched of its episodes, by episode key. */
  declare _slug: string;
  declare _watched: Record<string, EpisodeProgress>;
  /** Episodes watched to their end: the history forgets their place, these marks keep the tick. */
  declare _finished: Set<string>;

  static override _template(): Lightning.Component.Template<EpisodesSpec> {
    return {
      w: 1720,
      h: 320,
      Heading: { ...heading('DANH SÁCH TẬP PHIM:'), y: 6 },
      EpisodeTabs: { x: 240, y: 0, w: 1200, h: 36, clipping: true, Strip: {} },
      // the clip reaches a few pixels past the grid so a scaled-up focused cell keeps its corners
      EpisodeGrid: {
        y: 36,
        w: 1720,
        h: 260,
        Viewport: {
          x: -GRID_BLEED_X,
          y: -GRID_BLEED_Y,
          w: 1720 + 2 * GRID_BLEED_X,
          h: 260 + GRID_BLEED_Y,
          clipping: true,
          Pad: { x: GRID_BLEED_X, y: GRID_BLEED_Y, Cells: { x: 0, y: 0 } },
        },
      },
    };
  }

  override _construct() {
    this._allEpisodes = [];
    this._pagedEpisodes = [];
    this._slug = '';
    this._watched = {};
    this._finished = new Set();
  }

  get heading(): Lightning.Element {
    return this.tag('Heading')!;
  }

  /** Said when the focus enters this part. */
  speechName(): string {
    return headingWords(shownText(this.heading));
  }

  get episodeTabs(): Lightning.Element {
    return this.tag('EpisodeTabs')!;
  }

  get tabStrip(): Lightning.Element {
    return namedPart(this.episodeTabs, 'Strip')!;
  }

  get tabs(): DetailEpisodeTab[] {
    return childrenOf(this.tabStrip, DetailEpisodeTab);
  }

  get episodeCells(): Lightning.Element {
    return this.tag('EpisodeGrid.Viewport.Pad.Cells')!;
  }

  /** The episodes of the current page. */
  get paged(): EpisodeItem[] {
    return this._pagedEpisodes;
  }

  /** The cells of the current page (the grid keeps spare cells hidden for longer pages). */
  get cells(): DetailEpisodeButton[] {
    return childrenOf(this.episodeCells, DetailEpisodeButton).slice(0, this._pagedEpisodes.length);
  }

  /** Nothing of the list stays reachable; the cells are kept to be reused. */
  forget() {
    this._allEpisodes = [];
    this._pagedEpisodes = [];
  }

  /** Lists the server's episodes from the first tab, each marked with how far the title `slug`
   *  was watched; no server empties the section. */
  show(server: ServerGroup | null, slug = '') {
    this._slug = slug;
    this._readWatched();
    this.heading.visible = server !== null;
    if (!server) {
      // nothing of an earlier title's list may stay reachable
      this.forget();
      this.tabStrip.children = [];
      this.episodeTabs.visible = false;
      this._layoutCells();
      return;
    }
    this._allEpisodes = server.episodes || [];
    const labels = tabLabels(this._allEpisodes.length);
    this.tabStrip.children = labels.map((_, n) => ({ type: DetailEpisodeTab, x: n * TAB_PITCH, y: 3 }));
    this.tabs.forEach((t, n) => {
      t.label = labels[n];
      t.isActive = n === 0;
    });
    this.episodeTabs.visible = labels.length > 0;
    jump(this.tabStrip, 'x', 0);
    this._showPage(0);
  }

  /** Marks the tab, slides the strip to it and lists its page. */
  selectTab(tabIndex: number) {
    this.tabs.forEach((t, n) => (t.isActive = n === tabIndex));
    glide(this.tabStrip, 'x', tabStripX(tabIndex), durations.default);
    this._showPage(tabIndex);
  }

  /** Slides the grid so the cell's row is shown. */
  scrollTo(epIndex: number) {
    glide(this.episodeCells, 'y', gridY(epIndex), durations.default, 'ease');
  }

  /** Shown again (back from the player): the marks follow what is stored now. */
  refreshWatched() {
    this._readWatched();
    this._layoutCells();
  }

  _readWatched() {
    const history = servicesOf(this).history;
    const p = this._slug ? history.getProgress(this._slug) : null;
    this._watched = p ? p.episodes : {};
    this._finished = this._slug ? history.finished.of(this._slug) : new Set();
  }

  _showPage(tabIndex: number) {
    this._pagedEpisodes = pageOf(this._allEpisodes, tabIndex);
    this._layoutCells();
    jump(this.episodeCells, 'y', 0);
  }

  /** Labels one cell per episode of the page; cells are kept and reused from page to page. */
  _layoutCells() {
    const holder = this.episodeCells;
    const page = this._pagedEpisodes;
    while (holder.children.length < page.length) {
      const i = holder.children.length;
      const at = cellPosition(i);
      holder.childList.a({ type: DetailEpisodeButton, x: at.x, y: at.y });
    }
    const all = childrenOf(holder, DetailEpisodeButton);
    all.forEach((cell, i) => {
      const ep = page[i];
      cell.visible = !!ep;
      if (!ep) return;
      const place = Object.prototype.hasOwnProperty.call(this._watched, ep.slug) ? this._watched[ep.slug] : undefined;
      // a place stored again after the end (watched anew) says more than the old tick
      const mark = place ? episodeMark(place) : { finished: this._finished.has(ep.slug), share: null };
      cell.label = (mark.finished ? '✓ ' : '') + episodeLabel(ep.name);
      showProgress(cell, mark.share, CELL_W - 2 * BAR_INSET, CELL_H - BAR_H - 2, BAR_INSET);
    });
  }
}
