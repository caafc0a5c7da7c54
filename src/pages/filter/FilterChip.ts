// One option of a filter row: inactive, active (the value in use, red) or focused (blue, grown).
import Lightning from '@lightningjs/core';
import { colors, filterColors } from '../../lib/theme';
import { CHIP_W } from './filterRows';
import { Chip, chipTemplate, type ChipLooks, type ChipShape, type ChipSpec } from '../../widgets/Chip';

export const CHIP_H = 32;

export function filterChipShape(w: number): ChipShape {
  return { w, h: CHIP_H, radius: 4, fontSize: 14 };
}

const LOOKS: ChipLooks = {
  normal: { fill: filterColors.chipBg, label: filterColors.chipLabel },
  active: { fill: colors.accent, label: colors.white },
  focused: { fill: filterColors.chipFocus, label: colors.white, scale: 1.08 },
};

export class FilterChip extends Chip {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate(filterChipShape(CHIP_W));
  }

  override _defaultLooks(): ChipLooks {
    return LOOKS;
  }

  /** OK on a focused chip turns it red at once, as a sign of the choice; it keeps its size. */
  override _showActive() {
    const look = this._isActive ? LOOKS.active! : LOOKS.normal;
    this.color = look.fill;
    this.tag('Label')!.color = look.label;
  }
}
