// What the detail page's tests read of it beyond what the page itself uses: the shown state of
// its parts, read through the parts, so the page keeps no getter only for them.
import type Lightning from '@lightningjs/core';
import type { DetailPage } from '../pages/detail/DetailPage';
import type { InfoName } from '../pages/detail/DetailTitle';
import type { DetailEpisodeButton, DetailEpisodeTab, DetailServerButton } from '../pages/detail/DetailButtons';

export interface DetailView {
  /** The loading overlay's status text as shown. */
  statusText: string;
  retryHint: Lightning.Element;
  serverHeading: Lightning.Element;
  episodeHeading: Lightning.Element;
  episodeTabs: Lightning.Element;
  /** The layer of the episode cells, the part that slides by rows. */
  episodeCells: Lightning.Element;
  backdrop: Lightning.Element;
  poster: Lightning.Element;
  serverButtons: DetailServerButton[];
  tabs: DetailEpisodeTab[];
  /** The cells of the current page. */
  cells: DetailEpisodeButton[];
  /** Text shown by a child of the info box, e.g. "Title", "TagsRow". */
  infoText(name: InfoName): string;
}

export function detailView(p: DetailPage): DetailView {
  return {
    get statusText() {
      return p.loadingOverlay.statusText;
    },
    get retryHint() {
      return p.loadingOverlay.retryHint;
    },
    get serverHeading() {
      return p.content.servers.heading;
    },
    get episodeHeading() {
      return p.content.episodes.heading;
    },
    get episodeTabs() {
      return p.content.episodes.episodeTabs;
    },
    get episodeCells() {
      return p.content.episodes.episodeCells;
    },
    get backdrop() {
      return p.backdrop;
    },
    get poster() {
      return p.content.top.poster;
    },
    get serverButtons() {
      return p.content.servers.buttons;
    },
    get tabs() {
      return p.content.episodes.tabs;
    },
    get cells() {
      return p.content.episodes.cells;
    },
    infoText: (name) => p.content.top.infoText(name),
  };
}
