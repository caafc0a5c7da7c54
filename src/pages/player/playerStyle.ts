// Template pieces the player's layers share: text styles, rounded corners and fades.
import Lightning from '@lightningjs/core';
import { fades, playerColors, textStyle } from '../../lib/theme';

export const WHITE = 0xffffffff;
export const FADE_MS = fades.dialog.hideAfterMs;
export const OSD_FADE = { duration: fades.osd.seconds, timingFunction: 'ease' as const };
export const FADE = { duration: fades.dialog.seconds, timingFunction: 'ease' as const };
export const SCROLL = { duration: 0.18, timingFunction: 'ease' as const };

export const text = textStyle;

export const rounded = (radius: number) => ({ type: Lightning.shaders.RoundedRectangle, radius });

/** The look of a button of a two-choice prompt (resume, still watching, nothing to play): white
 *  text tinted by its element, so selecting never re-renders the labels. */
export function promptButtonLook(selected: boolean) {
  return {
    scale: selected ? 1.04 : 1,
    color: selected ? WHITE : playerColors.promptBtn,
    Label: { color: selected ? playerColors.nearBlack : playerColors.promptBtnText },
  };
}

/** The box of a two-choice prompt: hidden at first, shown and hidden with a fade. */
export function promptPanel(x: number, y: number, w: number, h: number) {
  return {
    x,
    y,
    w,
    h,
    rect: true,
    color: playerColors.promptBg,
    shader: rounded(20),
    visible: false,
    alpha: 0,
    transitions: { alpha: FADE },
  };
}

/** A button of a two-choice prompt, its label centred; `promptButtonLook` colours it. */
export function promptButton(x: number, y: number, w: number, label = '', fontSize = 16) {
  return {
    x,
    y,
    w,
    h: 60,
    rect: true,
    shader: rounded(14),
    Label: { x: w / 2, y: 31, mountX: 0.5, mountY: 0.5, text: { ...text(fontSize, WHITE, true), text: label } },
  };
}
