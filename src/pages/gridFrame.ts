// The frame the grid pages (Filter, Trending, History) share: the screen, their parts inside
// one margin, a heading in one type, the results area under it, and a chosen card opening its
// title's detail page.
import Lightning from '@lightningjs/core';
import { cardSlug } from '../lib/cardSlug';
import { colors, FONT_FACE, SCREEN_H, SCREEN_W } from '../lib/theme';

/** Where a grid page's parts stand on the screen. */
export const GRID_FRAME = { x: 120, y: 40, w: 1720, h: 1040 } as const;

/** The page's template: the screen, with `parts` inside the frame. */
export function gridFrame<const P extends object>(parts: P) {
  return { w: SCREEN_W, h: SCREEN_H, Container: { ...GRID_FRAME, ...parts } };
}

/** The page heading, at the frame's top left. */
export function frameTitle(text: string) {
  return { x: 0, y: 0, text: { text, fontFace: FONT_FACE, fontSize: 32, fontStyle: '700', textColor: colors.white } };
}

/** The line under the heading. */
export function frameSubtitle(text: string, textColor: number) {
  return { x: 0, y: 42, text: { text, fontFace: FONT_FACE, fontSize: 16, textColor } };
}

/** The results area from `y` down, as wide as the frame. */
export function resultsArea<const P extends object>(y: number, h: number, parts: P) {
  return { y, w: GRID_FRAME.w, h, ...parts };
}

const STATUS_W = 640;
const STATUS_H = 64;

/**
 * A status line over the results (the cards stand at z 1, the focused one at 10): a request on
 * its way or failed shows over the titles kept from before, on a dark box so it reads on posters.
 * Hidden until the page shows a text in its `Label`.
 */
export function statusBox(background: number, textColor: number) {
  return {
    x: 800 - STATUS_W / 2,
    y: 250 - STATUS_H / 2,
    w: STATUS_W,
    h: STATUS_H,
    zIndex: 20,
    visible: false,
    rect: true,
    color: background,
    shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
    Label: { x: STATUS_W / 2, y: STATUS_H / 2 + 1, mount: 0.5, text: { text: '', fontFace: FONT_FACE, fontSize: 22, textColor, textAlign: 'center' as const } },
  };
}

/** A chosen card opens its title; a card that names none opens nothing. */
export function openChosen(page: Lightning.Component, rec: { slug?: unknown } | null | undefined): void {
  const slug = cardSlug(rec);
  if (slug) page.fireAncestors('$openDetail', { slug });
}
