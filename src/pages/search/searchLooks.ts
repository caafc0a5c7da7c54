// Looks of the keyboard keys and the keyword chips, as data over the shared chip.
import { colors, FONT_FACE, searchColors } from '../../lib/theme';
import type { ChipLooks } from '../../widgets/Chip';

export const KEY_LOOKS: ChipLooks = {
  normal: { fill: searchColors.keyBg, label: searchColors.keyLabel },
  focused: { fill: searchColors.keyFocus, label: colors.white, scale: 1.08 },
};

export const PRIMARY_KEY_LOOKS: ChipLooks = {
  normal: { fill: colors.accent, label: colors.white },
  focused: { fill: searchColors.primaryKeyFocus, label: colors.white, scale: 1.08 },
};

export const KEYWORD_CHIP_LOOKS: ChipLooks = {
  normal: { fill: searchColors.chipBg, label: searchColors.chipText },
  focused: { fill: colors.accent, label: colors.white, scale: 1.05 },
};

/** A one-line text of the page, cut with an ellipsis. */
export const line = (fontSize: number, extra: Record<string, unknown> = {}) => ({
  text: '',
  fontFace: FONT_FACE,
  fontSize,
  textColor: colors.white,
  wordWrap: false,
  maxLines: 1,
  textOverflow: 'ellipsis',
  maxLinesSuffix: '…',
  ...extra,
});

/** A section heading. */
export const heading = (text: string) => line(18, { text, fontStyle: '700', textColor: searchColors.heading, letterSpacing: 1 });
