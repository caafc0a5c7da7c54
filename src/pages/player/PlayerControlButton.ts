// One button of the player's control rows: an icon over a small label on a rounded plate. Both
// texts are white, tinted by their element colour, so a focus move never re-renders them.
import Lightning from '@lightningjs/core';
import { FONT_FACE, playerColors } from '../../lib/theme';
import { FocusLook } from '../../widgets/FocusLook';
import type { ButtonBox, ControlDef, ControlId, ControlKind } from './controls';
import { WHITE } from './playerStyle';

interface ButtonSpec extends Lightning.Component.TemplateSpec {
  Icon: object;
  Label: object;
}

interface ButtonLook {
  fill: number;
  icon: number;
  label: number;
}

/**
 * One focused look serves every kind, so while focused a button's kind shows only in how far it
 * grows, through FOCUS_SCALE.
 */
const FOCUSED: ButtonLook = { fill: WHITE, icon: playerColors.nearBlack, label: playerColors.nearBlack };
const LOOKS: Record<ControlKind, ButtonLook> = {
  normal: { fill: playerColors.btnNormal, icon: WHITE, label: playerColors.grey },
  hero: { fill: playerColors.btnHero, icon: WHITE, label: playerColors.grey },
  accent: { fill: playerColors.btnAccent, icon: playerColors.lightBlue, label: playerColors.nearWhite },
};
/**
 * Lightning scales around the middle by default, so a 100 px wide plate at 1.1 gains 5 px on each
 * side without its x changing.
 */
const FOCUS_SCALE: Record<ControlKind, number> = { normal: 1.1, hero: 1.14, accent: 1.1 };
const FOCUS_LIFT = 6;

export class PlayerControlButton extends FocusLook<ButtonSpec> {
  declare icon: string;
  declare label: string;
  declare btnId: ControlId;
  declare kind: ControlKind;
  declare _baseY: number;

  static override _template(): Lightning.Component.Template<ButtonSpec> {
    const text = { text: '', fontFace: FONT_FACE, fontStyle: '700', textColor: WHITE };
    return {
      rect: true,
      color: playerColors.btnNormal,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 14 },
      Icon: { mountX: 0.5, mountY: 0.5, text: { ...text, fontSize: 20 } },
      Label: { mountX: 0.5, mountY: 0.5, text: { ...text, fontSize: 11.5 } },
    };
  }

  /**
   * The empty texts and the 'normal' kind match what the template draws, so setContent's
   * comparison is right from the first call.
   */
  override _construct() {
    super._construct();
    this.icon = '';
    this.label = '';
    this.btnId = 'play_pause';
    this.kind = 'normal';
    this._baseY = 0;
  }

  get isHero(): boolean {
    return this.kind === 'hero';
  }

  get isAccent(): boolean {
    return this.kind === 'accent';
  }

  /** The row draws the focus; the toolkit's focus never reaches a button. */
  get _isLit(): boolean {
    return this._hasFocus;
  }

  /** Takes the table entry and the box of its row slot. */
  configure(def: ControlDef, box: ButtonBox) {
    this.btnId = def.id;
    this.kind = def.kind;
    // The slot's y is kept apart from the element's y because focus moves the latter. With box.y
    // at 10 a focused button sits at 4 and returns to exactly 10, however often the focus comes
    // and goes.
    this._baseY = box.y;
    this.patch({ x: box.x, y: box.y, w: box.w, h: box.h });
    const iconSize = this.isHero ? 22 : this.isAccent ? 21 : 20;
    const labelSize = this.isAccent ? 13.5 : 11.5;
    this.tag('Icon')!.patch({ x: box.w / 2, y: this.isHero ? 22 : 20, text: { fontSize: iconSize } });
    this.tag('Label')!.patch({ x: box.w / 2, y: this.isHero ? 48 : 44, text: { fontSize: labelSize } });
    this.setContent(def.icon, def.label);
    // Called directly because setFocusedState returns early when the focus has not changed, which
    // would leave a newly set kind with its old colours and y.
    this._applyLook();
  }

  setContent(icon: string, label: string) {
    // Patching a text makes Lightning draw its texture again, so a repeated call with the same
    // pair ends here.
    if (icon === this.icon && label === this.label) return;
    this.icon = icon;
    this.label = label;
    this.tag('Icon')!.patch({ text: { text: icon } });
    this.tag('Label')!.patch({ text: { text: label } });
  }

  setFocusedState(focused: boolean) {
    // The row calls this on all its buttons at each focus update; only those whose state flips go
    // on to patch anything.
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this._applyLook();
  }

  /**
   * Derives the whole look from _hasFocus, kind and _baseY, with nothing carried over from the
   * previous look, so it can be repeated freely. A focused hero is white, scaled to 1.14 and 6 px
   * higher.
   */
  override _applyLook() {
    const focused = this._hasFocus;
    const look = focused ? FOCUSED : LOOKS[this.kind];
    this.patch({
      color: look.fill,
      scale: focused ? FOCUS_SCALE[this.kind] : 1,
      // a scaled-up plate covers its neighbours' edges rather than slipping under them
      zIndex: focused ? 2 : 1,
      y: this._baseY - (focused ? FOCUS_LIFT : 0),
    });
    this.tag('Icon')!.color = look.icon;
    this.tag('Label')!.color = look.label;
  }
}
