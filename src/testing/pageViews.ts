// What the grid pages' and Settings' tests read of them beyond what the pages themselves use:
// the texts as shown, read from the parts, so the pages keep no getter only for tests.
import type { TrendingPage } from '../pages/trending/TrendingPage';
import type { HistoryPage } from '../pages/history/HistoryPage';
import type { SettingsPage } from '../pages/settings/SettingsPage';
import type { FilterPage } from '../pages/filter/FilterPage';
import type { SearchPage } from '../pages/search/SearchPage';
import type { HomePage } from '../pages/home/HomePage';
import { namedPart, shownText } from '../widgets/tree';
import type Lightning from '@lightningjs/core';

/** A message element's text, '' while it is hidden. */
function shownIfVisible(el: Lightning.Element, part?: string): string {
  return el.visible ? shownText(part ? namedPart(el, part) : el) : '';
}

export function trendingView(p: TrendingPage) {
  return {
    /** The status text over the grid, '' while it is hidden. */
    get statusText() {
      return shownIfVisible(p.emptyMsg, 'Label');
    },
  };
}

export function historyView(p: HistoryPage) {
  return {
    get countText() {
      return shownText(p.countEl);
    },
    /** The message shown without titles. */
    get emptyText() {
      return shownText(namedPart(p.emptyMsg, 'Text'));
    },
  };
}

export function settingsView(p: SettingsPage) {
  return {
    /** The information box's lines as shown, top to bottom. */
    get infoTexts() {
      const lines: string[] = [];
      for (let i = 1, line = namedPart(p.infoBox, 'Line1'); line; line = namedPart(p.infoBox, 'Line' + ++i)) lines.push(shownText(line));
      return lines;
    },
    /** Each row's control text as shown, top to bottom. */
    get controlTexts() {
      return p.rows.map((r) => r.controlText);
    },
  };
}

export function filterView(p: FilterPage) {
  return {
    /** The loading or failure text over the results, '' while it is hidden. */
    get resultsStatus() {
      return shownIfVisible(p.statusMsg, 'Label');
    },
    get totalCount() {
      return p.header.countShown;
    },
    get activeLabels() {
      return p.chipRows.activeLabels;
    },
  };
}

export function searchView(p: SearchPage) {
  return {
    /** The result area's message, or null while results are shown. */
    get message() {
      return p.emptyState.visible ? shownText(p.emptyState) : null;
    },
    /** Names of the page's timers still to fire: "search" while a delayed search waits. */
    get _pendingTimers() {
      return p._session ? p._session.pending() : [];
    },
  };
}

export function homeRailsView(p: HomePage) {
  return {
    get _railsReady() {
      return p._homeRails.ready;
    },
  };
}
