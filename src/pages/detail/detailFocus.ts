// The detail page's focus areas and what each remote key does in them. The page feeds in
// its indices and a few counts, and applies the answer: the new indices, whether the key was
// consumed, and which side effect (choosing a server, a tab change, playing a cell) it asks for.
import { gridMove } from '../../lib/paging';
import type { NavKey } from '../../lib/keys';
import { CELLS_PER_ROW, EPISODES_PER_TAB } from './episodePaging';

export type FocusArea = 'play_btn' | 'fav_btn' | 'server' | 'tab' | 'episodes' | 'related';

export interface FocusState {
  area: FocusArea;
  serverIndex: number;
  tabIndex: number;
  epIndex: number;
}

export interface FocusCounts {
  servers: number;
  /** Tabs in the strip; 0 when the strip is hidden. */
  tabs: number;
  /** Episodes on the current tab. */
  pageEpisodes: number;
  hasRelated: boolean;
}

export type FocusEffect = 'none' | 'chooseServer' | 'tabChange' | 'playEpisode' | 'toggleFavorite';

export interface FocusMove {
  /** false: the key bubbles on to the App (Left then opens the sidebar). */
  handled: boolean;
  next: FocusState;
  effect: FocusEffect;
  /** The content should scroll to the area's position. */
  scroll: boolean;
  /** The cell moved inside the grid, so the grid offset follows it. */
  cellMoved: boolean;
}

/** Content position for each focus area. */
export const CONTENT_Y: Readonly<Record<FocusArea, number>> = {
  play_btn: 60,
  fav_btn: 60,
  server: -120,
  tab: -280,
  episodes: -280,
  related: -620,
};

export function contentY(area: FocusArea): number {
  return CONTENT_Y[area];
}

const bubble = (s: FocusState): FocusMove => ({ handled: false, next: s, effect: 'none', scroll: false, cellMoved: false });
const stay = (s: FocusState): FocusMove => ({ handled: true, next: s, effect: 'none', scroll: false, cellMoved: false });

function toArea(s: FocusState, area: FocusArea, patch: Partial<FocusState> = {}): FocusMove {
  return { handled: true, next: { ...s, ...patch, area }, effect: 'none', scroll: true, cellMoved: false };
}

function toCell(s: FocusState, epIndex: number): FocusMove {
  return { handled: true, next: { ...s, epIndex }, effect: 'none', scroll: false, cellMoved: true };
}

function effect(s: FocusState, e: FocusEffect, patch: Partial<FocusState> = {}): FocusMove {
  return { handled: true, next: { ...s, ...patch }, effect: e, scroll: false, cellMoved: false };
}

/** Down from the server row or the strip: into the grid at its first cell when there is one. */
function intoGrid(s: FocusState, c: FocusCounts): FocusMove | null {
  return c.pageEpisodes > 0 ? toArea(s, 'episodes', { epIndex: 0 }) : null;
}

export function moveFocus(s: FocusState, key: NavKey, c: FocusCounts): FocusMove {
  switch (s.area) {
    case 'play_btn':
      if (key === 'down') return c.servers > 0 ? toArea(s, 'server') : stay(s);
      // beside the play button: same row, so no scroll
      if (key === 'right') return stay({ ...s, area: 'fav_btn' });
      if (key === 'enter') return stay(s);
      return bubble(s);

    case 'fav_btn':
      if (key === 'down') return c.servers > 0 ? toArea(s, 'server') : stay(s);
      if (key === 'left') return stay({ ...s, area: 'play_btn' });
      if (key === 'right') return stay(s);
      if (key === 'enter') return effect(s, 'toggleFavorite');
      return bubble(s);

    case 'server':
      if (key === 'up') return toArea(s, 'play_btn');
      if (key === 'down') {
        if (c.tabs > 0) return toArea(s, 'tab');
        // staying still re-applies the row's scroll position
        return intoGrid(s, c) ?? { ...stay(s), scroll: true };
      }
      if (key === 'left') return s.serverIndex > 0 ? stay({ ...s, serverIndex: s.serverIndex - 1 }) : bubble(s);
      if (key === 'right') return s.serverIndex < c.servers - 1 ? stay({ ...s, serverIndex: s.serverIndex + 1 }) : stay(s);
      return effect(s, 'chooseServer', { tabIndex: 0, epIndex: 0 });

    case 'tab':
      if (key === 'up') return toArea(s, 'server');
      if (key === 'down') return intoGrid(s, c) ?? stay(s);
      if (key === 'left') return s.tabIndex > 0 ? effect(s, 'tabChange', { tabIndex: s.tabIndex - 1 }) : bubble(s);
      if (key === 'right') return s.tabIndex < c.tabs - 1 ? effect(s, 'tabChange', { tabIndex: s.tabIndex + 1 }) : stay(s);
      return stay(s);

    case 'episodes': {
      if (key === 'enter') return effect(s, 'playEpisode');
      const m = gridMove(s.epIndex, c.pageEpisodes, CELLS_PER_ROW, key);
      if (m.index !== s.epIndex) return toCell(s, m.index);
      // out of the grid's top and bottom rows into the areas around it
      if (key === 'up') return toArea(s, c.tabs > 0 ? 'tab' : 'server');
      if (key === 'down') return c.hasRelated ? toArea(s, 'related') : stay(s);
      return m.consumed ? stay(s) : bubble(s);
    }

    case 'related':
      if (key === 'up') return toArea(s, 'episodes');
      if (key === 'left') return bubble(s);
      return stay(s);
  }
}

/**
 * Where the focus starts on a title opened for one of its episodes: that episode's cell, on the
 * server the page starts on when it lists the episode, else on the first that does; null when
 * none does (the page then starts as usual).
 */
export function episodeStart(servers: readonly { episodes: readonly { slug: string }[] }[], startServer: number, slug: string): FocusState | null {
  if (!slug) return null;
  const order = [startServer].concat(servers.map((_, i) => i).filter((i) => i !== startServer));
  for (const serverIndex of order) {
    const episodes = servers[serverIndex] ? servers[serverIndex].episodes : [];
    for (let i = 0; i < episodes.length; i++) {
      if (episodes[i].slug === slug) return { area: 'episodes', serverIndex, tabIndex: Math.floor(i / EPISODES_PER_TAB), epIndex: i % EPISODES_PER_TAB };
    }
  }
  return null;
}
