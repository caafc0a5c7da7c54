// A filled box with one centred label and a table of looks (normal, focused, and optionally
// active): tabs, option chips, keys and small buttons of every page. The label is white text
// tinted by the element colour, so a look change never re-renders it.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE } from '../lib/theme';
import { FocusLook } from './FocusLook';
import { fitText } from '../lib/textFit';
import { controlWords } from '../lib/speechText';

export interface ChipLook {
  fill: number;
  label: number;
  scale?: number;
}

export interface ChipLooks {
  normal: ChipLook;
  focused: ChipLook;
  /** The chosen one of its row (the tab shown, the filter applied); normal when absent. */
  active?: ChipLook;
}

export interface ChipShape {
  w: number;
  h: number;
  radius: number;
  fontSize: number;
  /** Font weight; 500 when absent. */
  weight?: '400' | '500' | '700';
}

export interface ChipSpec extends Lightning.Component.TemplateSpec {
  Label: object;
}

const PLAIN: ChipLooks = { normal: { fill: colors.accent, label: colors.white }, focused: { fill: colors.accent, label: colors.white } };

/** The template of a chip of one shape; subclasses with a fixed shape return it. */
export function chipTemplate(s: ChipShape): Lightning.Component.Template<ChipSpec> {
  return {
    w: s.w,
    h: s.h,
    rect: true,
    shader: { type: Lightning.shaders.RoundedRectangle, radius: s.radius },
    Label: {
      x: s.w / 2,
      y: s.h / 2 + 1,
      mount: 0.5,
      text: {
        text: '',
        fontFace: FONT_FACE,
        fontSize: s.fontSize,
        fontStyle: s.weight ?? '500',
        wordWrap: false,
        maxLines: 1,
        textOverflow: 'ellipsis',
        maxLinesSuffix: '…',
        wordWrapWidth: Math.max(1, s.w - 16),
      },
    },
  };
}

export class Chip<C extends Lightning.Component.TypeConfigLoose = Lightning.Component.TypeConfigLoose> extends FocusLook<ChipSpec, C> {
  declare _isActive: boolean;
  declare _label: string;
  declare _value: string;
  declare _looks: ChipLooks;
  declare _pageFocus: boolean;

  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: 120, h: 40, radius: 6, fontSize: 16 });
  }

  override _construct() {
    super._construct();
    this._isActive = false;
    this._label = '';
    this._value = '';
    this._looks = this._defaultLooks();
    this._pageFocus = false;
  }

  override _init() {
    this._applyLook();
  }

  /** Looks of a subclass with a fixed table; instances may also be given `looks`. */
  _defaultLooks(): ChipLooks {
    return PLAIN;
  }

  /** Size, corners and type of a chip built from the plain template. */
  set shape(s: ChipShape) {
    const t = chipTemplate(s) as Record<string, unknown>;
    this.patch({ w: s.w, h: s.h, shader: t.shader } as never);
    this.tag('Label')!.patch(t.Label as Record<string, unknown>);
    this.tag('Label')!.patch({ text: { text: this._shownLabel() } });
  }

  set looks(l: ChipLooks) {
    this._looks = l;
    this._applyLook();
  }

  /** The label as given; the chip shows it cut to its box. */
  get label(): string {
    return this._label;
  }

  set label(text: string) {
    this._label = text;
    this.tag('Label')!.patch({ text: { text: this._shownLabel() } });
  }

  /** The label cut to what the chip's box can show: labels may come from the catalogue. */
  _shownLabel(): string {
    const t = this.tag('Label')!.text!;
    return fitText(this._label, { width: t.wordWrapWidth || this.w, fontSize: t.fontSize });
  }

  /** The value the chip stands for (a filter value, a setting, a key). */
  get value(): string {
    return this._value;
  }

  set value(v: string) {
    this._value = v;
  }

  /** What the voice guide says on this chip: its label, and whether it is the chosen one. */
  speechText(): string {
    return controlWords(this._label, this._isActive ? 'đang chọn' : '');
  }

  /** The active look: the chosen chip of its row. */
  get isActive(): boolean {
    return this._isActive;
  }

  set isActive(v: boolean) {
    this._isActive = v;
    this._showActive();
  }

  /** Applies a change of the active flag; a subclass may show it its own way. */
  _showActive() {
    this._applyLook();
  }

  /**
   * The page decides the focused look (a tab keeps its look while the sidebar holds the
   * focus); the toolkit's focus then no longer changes it.
   */
  set pageFocus(v: boolean) {
    this._pageFocus = v;
  }

  setFocused(v: boolean) {
    this._hasFocus = v;
    this._applyLook();
  }

  get hasFocusLook(): boolean {
    return this._hasFocus;
  }

  override _focus() {
    if (!this._pageFocus) super._focus();
  }

  override _unfocus() {
    if (!this._pageFocus) super._unfocus();
  }

  /** The look shown now, from the flags. */
  get look(): ChipLook {
    const l = this._looks;
    return this._hasFocus ? l.focused : this._isActive && l.active ? l.active : l.normal;
  }

  override _applyLook() {
    const look = this.look;
    // focus looks change at once, never animated
    this.patch({ color: look.fill, scale: look.scale ?? 1 });
    this.tag('Label')!.color = look.label;
  }
}
