// The banner's layout: backdrop with its shades, the featured title's texts and its two buttons.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE } from '../../lib/theme';
import type { TextBox } from '../../lib/textFit';
import { ActionButton } from './ActionButton';
import { texts } from './homeRules';

/**
 * Shape of the tree that bannerTemplate returns. Lightning takes capitalised keys as child refs,
 * so names and nesting here must match the template for typed lookups to find the right element.
 */
export interface BannerSpec {
  BackdropWrapper: { Backdrop: object; ShadeLeft: object; ShadeBottom: object };
  /**
   * A sibling of the backdrop wrapper, not its child: texts and buttons are drawn over the
   * wrapper's finished texture and are not part of it.
   */
  HeroContent: {
    SpotlightTag: object;
    Title: object;
    Meta: object;
    Description: object;
    HeroButtons: { DetailBtn: typeof ActionButton; PlayBtn: typeof ActionButton };
  };
}

export const HERO_W = 1720;
/**
 * Also places the bottom shade: 460 - 200 starts it at y 260, so it ends exactly on the banner's
 * lower edge.
 */
export const HERO_H = 460;

/** The banner's text boxes: what reaches them is cut to what they can show. */
export const HERO_BOXES: Record<'Title' | 'Meta' | 'Description', TextBox> = {
  Title: { width: 880, fontSize: 44 },
  Meta: { width: 900, fontSize: 18 },
  Description: { width: 820, fontSize: 16, maxLines: 3 },
};

/** The banner's template; its buttons signal the banner (`_onDetailClick`, `_onPlayClick`). */
export function bannerTemplate() {
  // The wrapper renders to a texture so that its rounded corners also cut the backdrop and shades
  // inside it; those are drawn in key order, shades over the picture. Shade colours are ARGB: the
  // left one fades from 0xf5 to 0x33 opacity. Title, Meta and Description start empty, and their
  // font sizes, widths and line limits repeat HERO_BOXES, so change both together or texts are cut
  // to the wrong size. Three description lines of 24 end at 136 + 72 = 208, above the buttons at
  // 235.
  return {
    y: 86,
    w: HERO_W,
    h: HERO_H,
    BackdropWrapper: {
      w: HERO_W,
      h: HERO_H,
      rect: true,
      color: colors.heroFill,
      rtt: true,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 16 },
      Backdrop: { w: HERO_W, h: HERO_H, alpha: 0.75 },
      ShadeLeft: { w: HERO_W, h: HERO_H, rect: true, colorLeft: 0xf50b0c10, colorRight: 0x330b0c10 },
      ShadeBottom: { y: HERO_H - 200, w: HERO_W, h: 200, rect: true, colorTop: 0x000b0c10, colorBottom: 0xe60b0c10 },
    },
    HeroContent: {
      x: 50,
      y: 70,
      w: 900,
      SpotlightTag: {
        y: 0,
        text: { text: texts.spotlight, fontFace: FONT_FACE, fontSize: 13, fontStyle: '700', textColor: colors.white },
      },
      Title: {
        y: 38,
        text: {
          text: '',
          fontFace: FONT_FACE,
          fontSize: 44,
          fontStyle: '700',
          textColor: colors.white,
          wordWrapWidth: 880,
          maxLines: 1,
          maxLinesSuffix: '…',
        },
      },
      Meta: { y: 100, text: { text: '', fontFace: FONT_FACE, fontSize: 18, textColor: colors.grey } },
      Description: {
        y: 136,
        text: {
          text: '',
          fontFace: FONT_FACE,
          fontSize: 16,
          lineHeight: 24,
          textColor: colors.heroText,
          wordWrapWidth: 820,
          maxLines: 3,
          maxLinesSuffix: '…',
        },
      },
      HeroButtons: {
        y: 235,
        DetailBtn: { type: ActionButton, x: 0, w: 180, h: 50, label: texts.detailBtn, isPrimary: false, signals: { btnClick: '_onDetailClick' } },
        PlayBtn: { type: ActionButton, x: 200, w: 190, h: 50, label: texts.playBtn, isPrimary: true, signals: { btnClick: '_onPlayClick' } },
      },
    },
  };
}
