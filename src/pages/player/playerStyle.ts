// Template pieces the player's layers share: text styles, rounded corners and fades.
import Lightning from '@lightningjs/core';
import { fades, textStyle } from '../../lib/theme';

export const WHITE = 0xffffffff;
export const FADE_MS = fades.dialog.hideAfterMs;
export const OSD_FADE = { duration: fades.osd.seconds, timingFunction: 'ease' as const };
export const FADE = { duration: fades.dialog.seconds, timingFunction: 'ease' as const };
export const SCROLL = { duration: 0.18, timingFunction: 'ease' as const };

export const text = textStyle;

export const rounded = (radius: number) => ({ type: Lightning.shaders.RoundedRectangle, radius });
