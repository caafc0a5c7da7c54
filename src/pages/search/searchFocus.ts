// The search page's three focus areas and what the keys that the keyboard or the grid leave over
// do in them. The page applies the answer: the new area and keyword index, whether the key was
// consumed, and whether a keyword was chosen.
import type { NavKey } from '../../lib/keys';
import { stripMove } from '../../lib/strip';

export type SearchArea = 'keyboard' | 'trending' | 'grid';

export interface SearchFocusState {
  area: SearchArea;
  trendingIndex: number;
}

export interface SearchCounts {
  keywords: number;
  /** The grid holds results. */
  hasResults: boolean;
}

export type SearchFocusEffect = 'none' | 'chooseKeyword';

export interface SearchFocusMove {
  /** false: the key goes on to the App (Left then opens the sidebar). */
  handled: boolean;
  next: SearchFocusState;
  effect: SearchFocusEffect;
}

const bubble = (s: SearchFocusState): SearchFocusMove => ({ handled: false, next: s, effect: 'none' });
const stay = (s: SearchFocusState): SearchFocusMove => ({ handled: true, next: s, effect: 'none' });
const to = (s: SearchFocusState, area: SearchArea, trendingIndex = s.trendingIndex): SearchFocusMove => ({
  handled: true,
  next: { area, trendingIndex },
  effect: 'none',
});

/** The grid, when it holds results; otherwise the key goes on. */
const toResults = (s: SearchFocusState, c: SearchCounts) => (c.hasResults ? to(s, 'grid') : bubble(s));

export function moveSearchFocus(s: SearchFocusState, key: NavKey, c: SearchCounts): SearchFocusMove {
  switch (s.area) {
    // what reaches the page has left the keyboard's edge
    case 'keyboard':
      if (key === 'down') return c.keywords > 0 ? to(s, 'trending', 0) : bubble(s);
      if (key === 'right') return toResults(s, c);
      if (key === 'enter') return stay(s);
      return bubble(s);

    case 'trending': {
      if (key === 'up') return to(s, 'keyboard');
      if (key === 'down') return bubble(s);
      if (key === 'enter') return { handled: true, next: { area: 'grid', trendingIndex: s.trendingIndex }, effect: 'chooseKeyword' };
      // chips are walked in list order, though laid out two per row
      const m = stripMove(s.trendingIndex, c.keywords, key);
      if (m.moved) return stay({ ...s, trendingIndex: m.index });
      return key === 'left' ? to(s, 'keyboard') : toResults(s, c);
    }

    // what reaches the page has left the grid's edge (or the grid is empty)
    case 'grid':
      if (key === 'left') return to(s, 'keyboard');
      if (key === 'up') return bubble(s);
      return stay(s);
  }
}
