// The settings page's rows: a title and a description at the left and a control at the right
// (an option pill, an on/off pill or a button). Rows handle no key: the page steps them by its
// state and they only show it. Looks are data; every text is white tinted by its element, so
// a focus move changes colours and never re-renders a text.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE, settingsColors } from '../../lib/theme';
import { Chip, chipTemplate, type ChipLooks, type ChipShape, type ChipSpec } from '../../widgets/Chip';
import { FocusLook } from '../../widgets/FocusLook';
import type { SettingOption } from './settingsFocus';
import { optionText, switchText } from './settingsText';
import { settingWords } from '../../lib/speechText';

export const ROW_W = 1200;
export const ROW_H = 76;
export const ROW_PITCH = 90;
const CONTROL_RIGHT = 24;

export interface RowLook {
  fill: number;
}

export const ROW_LOOKS: Readonly<{ normal: RowLook; focused: RowLook }> = {
  normal: { fill: settingsColors.rowBg },
  focused: { fill: settingsColors.rowFocus },
};

const OPTION_PILL: ChipShape = { w: 350, h: 44, radius: 22, fontSize: 16, weight: '500' };
const SWITCH_PILL: ChipShape = { w: 150, h: 40, radius: 20, fontSize: 15, weight: '700' };
const BUTTON: ChipShape = { w: 240, h: 44, radius: 10, fontSize: 15, weight: '700' };

/** The pill of an option row: the same look whatever holds the focus. */
export class OptionPill extends Chip {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate(OPTION_PILL);
  }

  override _defaultLooks(): ChipLooks {
    const look = { fill: settingsColors.pillBg, label: settingsColors.lightBlue };
    return { normal: look, focused: look };
  }
}

/** The pill of a switch: slate when off, green ("active") when on. */
export class SwitchPill extends Chip {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate(SWITCH_PILL);
  }

  override _defaultLooks(): ChipLooks {
    const off = { fill: settingsColors.switchOff, label: colors.white };
    return { normal: off, focused: off, active: { fill: settingsColors.switchOn, label: colors.white } };
  }
}

/** The button of an action row: bright while its row has the focus. */
export class RowButton extends Chip {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate(BUTTON);
  }

  override _defaultLooks(): ChipLooks {
    return {
      normal: { fill: settingsColors.button, label: colors.white },
      focused: { fill: settingsColors.buttonFocus, label: colors.white },
    };
  }
}

export interface RowSpec extends Lightning.Component.TemplateSpec {
  Title: object;
  Desc: object;
  Control: typeof Chip;
}

function rowTemplate(control: typeof Chip, shape: ChipShape): Lightning.Component.Template<RowSpec> {
  return {
    w: ROW_W,
    h: ROW_H,
    rect: true,
    color: ROW_LOOKS.normal.fill,
    shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
    Title: {
      x: 28,
      y: 13,
      color: colors.white,
      text: { text: '', fontFace: FONT_FACE, fontSize: 18, fontStyle: '700', textColor: colors.white, wordWrapWidth: 760, maxLines: 1 },
    },
    Desc: {
      x: 28,
      y: 44,
      color: settingsColors.desc,
      text: { text: '', fontFace: FONT_FACE, fontSize: 13, textColor: colors.white, wordWrapWidth: 760, maxLines: 1 },
    },
    Control: { type: control, x: ROW_W - CONTROL_RIGHT - shape.w, y: (ROW_H - shape.h) / 2 },
  };
}

export abstract class SettingsRow extends FocusLook<RowSpec> {
  declare _title: string;
  declare _desc: string;

  override _construct() {
    super._construct();
    this._title = '';
    this._desc = '';
  }

  override _init() {
    this._applyLook();
  }

  get control(): Chip {
    return this.tag('Control')!;
  }

  set title(t: string) {
    this._title = t;
    this.tag('Title')!.patch({ text: { text: t } });
  }

  get title(): string {
    return this._title;
  }

  set desc(t: string) {
    this._desc = t;
    this.tag('Desc')!.patch({ text: { text: t } });
  }

  get desc(): string {
    return this._desc;
  }

  /** The control's text as shown. */
  get controlText(): string {
    return this.control.label;
  }

  speechText(): string {
    return settingWords(this._title, this.controlText);
  }

  get hasFocusLook(): boolean {
    return this._hasFocus;
  }

  override _applyLook() {
    this.color = (this._hasFocus ? ROW_LOOKS.focused : ROW_LOOKS.normal).fill;
  }
}

/** Steps through fixed options; shows "◀  {label}  ▶". */
export class OptionRow extends SettingsRow {
  declare _options: readonly SettingOption[];
  declare _index: number;

  static override _template(): Lightning.Component.Template<RowSpec> {
    return rowTemplate(OptionPill, OPTION_PILL);
  }

  override _construct() {
    super._construct();
    this._options = [];
    this._index = 0;
  }

  setOptions(options: readonly SettingOption[]) {
    this._options = options;
    this.setIndex(this._index);
  }

  setIndex(index: number) {
    this._index = index;
    this.control.label = optionText(this._options, index);
  }

  get index(): number {
    return this._index;
  }

  get options(): string[] {
    return this._options.map((o) => o.label);
  }

  get values(): string[] {
    return this._options.map((o) => o.value);
  }

  /** The stored value of the option shown, or "" when there is none. */
  get currentValue(): string {
    const o = this._options[this._index];
    return o ? o.value : '';
  }
}

/** An on/off switch: "✓ BẬT" on green, "✕ TẮT" on slate. */
export class ToggleRow extends SettingsRow {
  declare _checked: boolean;

  static override _template(): Lightning.Component.Template<RowSpec> {
    return rowTemplate(SwitchPill, SWITCH_PILL);
  }

  override _construct() {
    super._construct();
    this._checked = false;
  }

  override _init() {
    this.checked = this._checked;
    super._init();
  }

  set checked(on: boolean) {
    this._checked = on;
    this.control.label = switchText(on);
    this.control.isActive = on;
  }

  get checked(): boolean {
    return this._checked;
  }
}

/** A row whose button runs the row's action. */
export class ActionRow extends SettingsRow {
  static override _template(): Lightning.Component.Template<RowSpec> {
    return rowTemplate(RowButton, BUTTON);
  }

  set btnLabel(t: string) {
    this.control.label = t;
  }

  get btnLabel(): string {
    return this.control.label;
  }

  override _applyLook() {
    super._applyLook();
    this.control.setFocused(this._hasFocus);
  }
}
