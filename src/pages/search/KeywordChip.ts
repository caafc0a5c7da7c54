// One trending keyword: a flame and the word on one line, cut to the chip's width.
import Lightning from '@lightningjs/core';
import { FONT_FACE } from '../../lib/theme';
import { Chip, type ChipLooks, type ChipSpec } from '../../widgets/Chip';
import { CHIP_H, CHIP_W } from './searchText';
import { KEYWORD_CHIP_LOOKS } from './searchLooks';

/**
 * Adds the flame's element to the chip's spec, so that the template below can be typed with it.
 */
interface KeywordChipSpec extends ChipSpec {
  Icon: object;
}

/**
 * Flame and word are both centred one pixel below the chip's middle. The word starts at x 44,
 * clear of the flame, and is cut with an ellipsis at 240 px; Lightning applies textOverflow only
 * while wordWrap is off.
 */
export class KeywordChip extends Chip {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return {
      w: CHIP_W,
      h: CHIP_H,
      rect: true,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 10 },
      Icon: { x: 16, y: CHIP_H / 2 + 1, mountY: 0.5, text: { text: '🔥', fontFace: FONT_FACE, fontSize: 16 } },
      Label: {
        x: 44,
        y: CHIP_H / 2 + 1,
        mountY: 0.5,
        text: {
          text: '',
          fontFace: FONT_FACE,
          fontSize: 16,
          fontStyle: '500',
          wordWrap: false,
          wordWrapWidth: 240,
          maxLines: 1,
          textOverflow: 'ellipsis',
          maxLinesSuffix: '…',
        },
      },
    } as Lightning.Component.Template<KeywordChipSpec>;
  }

  /**
   * The template sets no colours; the looks are handed over here.
   */
  override _defaultLooks(): ChipLooks {
    return KEYWORD_CHIP_LOOKS;
  }
}
