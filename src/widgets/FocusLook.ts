// A component whose look follows its focus: it keeps the flag and redraws at once on each change.
import Lightning from '@lightningjs/core';

export abstract class FocusLook<
  T extends Lightning.Component.TemplateSpecLoose = Lightning.Component.TemplateSpecLoose,
  C extends Lightning.Component.TypeConfigLoose = Lightning.Component.TypeConfigLoose,
> extends Lightning.Component<T, C> {
  declare _hasFocus: boolean;

  override _construct() {
    this._hasFocus = false;
  }

  override _focus() {
    this._hasFocus = true;
    this._applyLook();
  }

  override _unfocus() {
    this._hasFocus = false;
    this._applyLook();
  }

  /** Draws the focused or the normal look from `_hasFocus`, without animation. */
  abstract _applyLook(): void;
}
