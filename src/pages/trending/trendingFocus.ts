// The trending page's two focus areas and what each remote key does in them. The page feeds in
// its area, its chosen tab and whether the grid holds titles, and applies the answer: the new
// state, whether the key was consumed, and whether the chosen period must be loaded.
import { stripMove } from '../../lib/strip';

export type TrendingArea = 'tabs' | 'grid';
export type TrendingKey = 'up' | 'down' | 'left' | 'right' | 'enter';

export interface TrendingPeriod {
  id: string;
  label: string;
  icon: string;
}

/** The periods in tab order; `id` is what the catalogue is asked for. */
export const TRENDING_PERIODS: readonly TrendingPeriod[] = [
  { id: 'day', label: '🔥 HÔM NAY', icon: '🔥' },
  { id: 'week', label: '📅 TUẦN NÀY', icon: '📅' },
  { id: 'month', label: '🏆 THÁNG NÀY', icon: '🏆' },
];

export interface TrendingState {
  area: TrendingArea;
  tabIndex: number;
}

export type TrendingEffect = 'none' | 'load';

export interface TrendingMove {
  /** false: the key bubbles on to the App (Left then opens the sidebar). */
  handled: boolean;
  next: TrendingState;
  effect: TrendingEffect;
}

const bubble = (s: TrendingState): TrendingMove => ({ handled: false, next: s, effect: 'none' });
const stay = (s: TrendingState): TrendingMove => ({ handled: true, next: s, effect: 'none' });

/**
 * Keys that reach the page: every key on the tabs, and from the grid only what the grid leaves
 * (Up from its first row, Left from its first column).
 */
export function trendingMove(s: TrendingState, key: TrendingKey, hasItems: boolean, tabs = TRENDING_PERIODS.length): TrendingMove {
  if (s.area === 'grid') {
    if (key === 'up') return stay({ ...s, area: 'tabs' });
    if (key === 'left') return bubble(s);
    return stay(s);
  }
  switch (key) {
    case 'left':
    case 'right': {
      const m = stripMove(s.tabIndex, tabs, key);
      if (!m.consumed) return bubble(s);
      return m.moved ? { handled: true, next: { ...s, tabIndex: m.index }, effect: 'load' } : stay(s);
    }
    case 'down':
      return hasItems ? stay({ ...s, area: 'grid' }) : bubble(s);
    case 'up':
      return bubble(s);
    case 'enter':
      return { handled: true, next: s, effect: 'load' };
  }
}

export interface TabLook {
  focused: boolean;
  active: boolean;
}

/** The chosen tab is active; it also looks focused while the page's area is the tabs. */
export function tabLooks(s: TrendingState, tabs = TRENDING_PERIODS.length): TabLook[] {
  const out: TabLook[] = [];
  for (let i = 0; i < tabs; i++) out.push({ focused: s.area === 'tabs' && i === s.tabIndex, active: i === s.tabIndex });
  return out;
}
