// What tests read of a progress bar: whether an element holds one, shown or not, and how much of
// it is filled, without a getter on the card or cell for them.
import type Lightning from '@lightningjs/core';
import { namedPart } from '../widgets/tree';

export interface BarView {
  shown: boolean;
  /** Width of the red share, in pixels. */
  filled: number;
}

/** The bar along the foot of `holder` (a card's poster, an episode cell); null when it has none. */
export function barOf(holder: Lightning.Element): BarView | null {
  const bar = namedPart(holder, 'Bar');
  if (!bar) return null;
  return { shown: bar.visible, filled: namedPart(bar, 'Fill')!.w };
}
