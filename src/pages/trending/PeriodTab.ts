// One period tab of the trending page. The page sets both flags: the tab keeps its look while
// the sidebar holds the real focus, so the toolkit's focus never changes it.
import Lightning from '@lightningjs/core';
import { colors, trendingColors } from '../../lib/theme';
import { Chip, chipTemplate, type ChipLooks, type ChipSpec } from '../../widgets/Chip';
import type { TrendingPeriod } from './trendingFocus';

export const TAB_W = 200;
export const TAB_H = 46;
export const TAB_PITCH = 216;

export const PERIOD_TAB_LOOKS: ChipLooks = {
  normal: { fill: trendingColors.tabPlain, label: trendingColors.tabPlainLabel },
  focused: { fill: colors.accent, label: colors.white, scale: 1.05 },
  active: { fill: trendingColors.tabActive, label: colors.white },
};

export class PeriodTab extends Chip {
  declare _period: TrendingPeriod | null;

  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: TAB_W, h: TAB_H, radius: 8, fontSize: 16, weight: '700' });
  }

  override _construct() {
    super._construct();
    this._period = null;
    this._pageFocus = true;
  }

  override _defaultLooks(): ChipLooks {
    return PERIOD_TAB_LOOKS;
  }

  get tab(): TrendingPeriod | null {
    return this._period;
  }

  set tab(p: TrendingPeriod) {
    this._period = p;
    this.value = p.id;
    this.label = p.label;
  }

  setActive(active: boolean) {
    this.isActive = active;
  }
}
