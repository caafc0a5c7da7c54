// The pill at the top of Home that opens the search page.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE } from '../../lib/theme';
import { FocusLook } from '../../widgets/FocusLook';
import { texts } from './homeRules';
import type { ButtonSignals } from '../../widgets/signalTypes';

/**
 * _applyLook patches these parts by name, so a part renamed in the template has to be renamed here
 * and in that patch. Glyph and Key sit one level down and are reached only through Icon and
 * KeyPill.
 */
interface SearchBarSpec extends Lightning.Component.TemplateSpec {
  Icon: { Glyph: object };
  Hint: object;
  KeyPill: { Key: object };
}

export class SearchBarButton extends FocusLook<SearchBarSpec, ButtonSignals> {
  static override _template(): Lightning.Component.Template<SearchBarSpec> {
    // The radii are half the heights, which makes the ends round: 27 for the 54 high pill, 19 for
    // the 38 high icon. Centring works the same way, (54 - 38) / 2 = 8 for the icon and (54 - 28)
    // / 2 = 13 for the key.
    return {
      w: 380,
      h: 54,
      rect: true,
      color: colors.searchBg,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 27 },
      Icon: {
        x: 8,
        y: 8,
        w: 38,
        h: 38,
        rect: true,
        color: colors.searchIconBg,
        shader: { type: Lightning.shaders.RoundedRectangle, radius: 19 },
        Glyph: { x: 19, y: 20, mountX: 0.5, mountY: 0.5, text: { text: '🔍', fontFace: FONT_FACE, fontSize: 17 } },
      },
      // Hint and Key are white text tinted by the element colour, so focus never re-renders them
      Hint: { x: 58, y: 16, color: colors.searchHint, text: { text: texts.search, fontFace: FONT_FACE, fontSize: 16 } },
      KeyPill: {
        x: 316,
        y: 13,
        w: 48,
        h: 28,
        rect: true,
        color: colors.keyPill,
        shader: { type: Lightning.shaders.RoundedRectangle, radius: 6 },
        Key: {
          x: 24,
          y: 15,
          mountX: 0.5,
          mountY: 0.5,
          color: colors.textSoft,
          text: { text: 'OK', fontFace: FONT_FACE, fontSize: 13, fontStyle: '700' },
        },
      },
    };
  }

  override _applyLook() {
    const on = this._hasFocus;
    // Each value is given for both states, so a call leaves the whole look right whatever the last
    // one set.
    this.patch({
      scale: on ? 1.06 : 1,
      color: on ? colors.accent : colors.searchBg,
      Icon: { color: on ? colors.searchIconFocus : colors.searchIconBg },
      Hint: { color: on ? colors.white : colors.searchHint },
      KeyPill: { color: on ? colors.keyPillFocus : colors.keyPill, Key: { color: on ? colors.white : colors.textSoft } },
    });
  }

  override _handleEnter() {
    // Returning nothing counts as handled in Lightning, so OK does not bubble on to the page's own
    // _handleEnter.
    this.signal('btnClick');
  }
}
