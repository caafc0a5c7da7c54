// A banner button: red when primary, slate when secondary; OK sends "btnClick".
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE } from '../../lib/theme';
import { FocusLook } from '../../widgets/FocusLook';
import type { ButtonSignals } from '../../widgets/signalTypes';

interface ActionButtonSpec extends Lightning.Component.TemplateSpec {
  Label: object;
}

export class ActionButton extends FocusLook<ActionButtonSpec, ButtonSignals> {
  declare _label: string;
  declare _isPrimary: boolean;

  static override _template(): Lightning.Component.Template<ActionButtonSpec> {
    return {
      w: 180,
      h: 50,
      rect: true,
      color: colors.secondaryBg,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 8 },
      Label: {
        mountX: 0.5,
        mountY: 0.5,
        text: { text: '', fontFace: FONT_FACE, fontSize: 18, fontStyle: '700', textColor: colors.white, textAlign: 'center' },
      },
    };
  }

  override _construct() {
    super._construct();
    this._label = '';
    this._isPrimary = false;
  }

  override _init() {
    // The template gives the label no position, so this first pass places it; without it the text
    // would sit centred on the button's top left corner until a later look change.
    this._applyLook();
  }

  get label(): string {
    return this._label;
  }

  set label(v: string) {
    // A value that is not a string becomes an empty label.
    this._label = typeof v === 'string' ? v : '';
    this.tag('Label')!.patch({ text: { text: this._label } });
  }

  get isPrimary(): boolean {
    return this._isPrimary;
  }

  set isPrimary(v: boolean) {
    this._isPrimary = v === true;
    this._applyLook();
  }

  override _applyLook() {
    const on = this._hasFocus;
    // A focused secondary button takes `secondaryFocus`; once focus leaves, it falls back to
    // `secondaryBg`.
    const color = this._isPrimary ? (on ? colors.primaryFocus : colors.accent) : on ? colors.secondaryFocus : colors.secondaryBg;
    this.patch({ color, scale: on ? 1.08 : 1 });
    // The label is mounted by its middle, so half the size centres it: 180 by 50 gives x 90, y 26,
    // one pixel below the true middle.
    this.tag('Label')!.patch({ x: this.w / 2, y: this.h / 2 + 1 });
  }

  override _handleEnter() {
    this.signal('btnClick');
  }
}
