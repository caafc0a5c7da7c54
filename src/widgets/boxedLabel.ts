// A short label on a filled box, drawn as one text texture: on a card's poster face, or as an
// element of its own where the card has no poster. The box is the toolkit's own line highlight,
// stretched past both ends of the line so the texture's edges cut it to the box.
import { colors, FONT_FACE } from '../lib/theme';

export interface BoxedLabel {
  w: number;
  h: number;
  fontSize: number;
  /** The box's colour, 0xAARRGGBB. */
  color: number;
  textColor?: number;
}

const widthSettings = (w: number) => ({ w, wordWrapWidth: w, highlightPaddingLeft: w, highlightPaddingRight: w });

/** An element showing a one-line label centred on its filled box; the element and its texture
 *  get the box's size together, so the texture is never stretched. */
export function boxedLabel(b: BoxedLabel) {
  return {
    w: b.w,
    h: b.h,
    text: {
      text: '',
      fontFace: FONT_FACE,
      fontSize: b.fontSize,
      textColor: b.textColor ?? colors.white,
      textAlign: 'center' as const,
      maxLines: 1,
      maxLinesSuffix: '…',
      h: b.h,
      // the baseline of a line box (one and a half font sizes tall) centred on the box
      offsetY: b.h / 2 + b.fontSize / 4,
      highlight: true,
      highlightColor: b.color,
      highlightOffset: 0,
      highlightHeight: b.h,
      ...widthSettings(b.w),
    },
  };
}
