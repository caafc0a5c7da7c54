// Template pieces the player's layers share: text styles, rounded corners and fades.
import Lightning from '@lightningjs/core';
import { FONT_FACE } from '../../lib/theme';

export const WHITE = 0xffffffff;
export const FADE_MS = 200;
export const OSD_FADE = { duration: 0.22, timingFunction: 'ease' as const };
export const FADE = { duration: FADE_MS / 1000, timingFunction: 'ease' as const };
export const SCROLL = { duration: 0.18, timingFunction: 'ease' as const };

export const text = (fontSize: number, textColor: number, bold = false) => ({
  text: '',
  fontFace: FONT_FACE,
  fontSize,
  textColor,
  ...(bold ? { fontStyle: '700' } : {}),
});

export const rounded = (radius: number) => ({ type: Lightning.shaders.RoundedRectangle, radius });
