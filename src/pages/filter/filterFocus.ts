// The filter page's two focus areas (the chip rows and the results grid) and what each remote
// key does in them. The page feeds in its indices and the chip count of each row, and applies
// the answer: the new indices, whether the key was consumed, and what to trigger.
import type { NavKey } from '../../lib/keys';
import { stripMove } from '../../lib/strip';

export type FilterArea = 'filter_rows' | 'grid';

export interface FilterFocusState {
  area: FilterArea;
  /** The row holding the focus in the rows area. */
  row: number;
  /** The focused chip of each row. */
  rowIndices: readonly number[];
}

/** none; slide: the row's focused chip moved; choose: OK on the row's focused chip. */
export type FilterEffect = 'none' | 'slide' | 'choose';

export interface FilterFocusMove {
  /** false: the key bubbles on to the App (Left then opens the sidebar; Up at the top is dropped). */
  handled: boolean;
  next: FilterFocusState;
  effect: FilterEffect;
}

const bubble = (s: FilterFocusState): FilterFocusMove => ({ handled: false, next: s, effect: 'none' });
const stay = (s: FilterFocusState, effect: FilterEffect = 'none'): FilterFocusMove => ({ handled: true, next: s, effect });

/** `chipCounts[k]` is the number of chips of row k. */
export function moveFilterFocus(s: FilterFocusState, key: NavKey, chipCounts: readonly number[]): FilterFocusMove {
  const lastRow = chipCounts.length - 1;
  if (s.area === 'grid') {
    // only what the grid lets through arrives here: Up from its first row, Left from its
    // first column, and OK on an empty grid
    if (key === 'up') return stay({ ...s, area: 'filter_rows', row: lastRow });
    if (key === 'left') return bubble(s);
    return stay(s);
  }
  switch (key) {
    case 'up':
      return s.row > 0 ? stay({ ...s, row: s.row - 1 }) : bubble(s);
    case 'down':
      return s.row < lastRow ? stay({ ...s, row: s.row + 1 }) : stay({ ...s, area: 'grid' });
    case 'left':
    case 'right': {
      const m = stripMove(s.rowIndices[s.row] ?? 0, chipCounts[s.row] ?? 0, key);
      if (!m.moved) return m.consumed ? stay(s) : bubble(s);
      const rowIndices = s.rowIndices.slice();
      rowIndices[s.row] = m.index;
      return stay({ ...s, rowIndices }, 'slide');
    }
    case 'enter':
      return (chipCounts[s.row] ?? 0) > 0 ? stay(s, 'choose') : stay(s);
  }
}
