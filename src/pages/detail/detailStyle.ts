// Text and heading templates shared by the detail page and its parts.
import { colors, detailColors, FONT_FACE } from '../../lib/theme';

export const text = (fontSize: number, extra: Record<string, unknown> = {}) => ({
  text: '',
  fontFace: FONT_FACE,
  fontSize,
  textColor: colors.white,
  ...extra,
});

export const heading = (label: string) => ({
  y: 0,
  text: text(16, { text: label, fontStyle: '700', textColor: detailColors.heading, letterSpacing: 1 }),
});
