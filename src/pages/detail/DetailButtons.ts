// The detail page's play button, server buttons, episode tabs and episode cells: a filled box
// with a centred label and a normal, focused and (servers and tabs) active look. Only the play
// button handles a key; the page acts for the others by its focused index.
import Lightning from '@lightningjs/core';
import { colors, detailColors, FONT_FACE } from '../../lib/theme';
import { FocusLook } from '../../widgets/FocusLook';
import { CELL_H, CELL_W, TAB_H, TAB_W } from './episodePaging';

interface Look {
  fill: number;
  label: number;
  scale?: number;
}

interface Looks {
  normal: Look;
  focused: Look;
  active?: Look;
}

interface ButtonSpec extends Lightning.Component.TemplateSpecLoose {
  Label: object;
}

function buttonTemplate(w: number, h: number, fontSize: number, bold: boolean, radius: number): Lightning.Component.Template<ButtonSpec> {
  return {
    w,
    h,
    rect: true,
    shader: { type: Lightning.shaders.RoundedRectangle, radius },
    // white text tinted by the element colour: a focus change then never re-renders the label
    Label: {
      x: w / 2,
      y: h / 2 + 1,
      mount: 0.5,
      text: {
        text: '',
        fontFace: FONT_FACE,
        fontSize,
        fontStyle: bold ? '700' : '500',
        wordWrap: false,
        maxLines: 1,
        textOverflow: 'ellipsis',
        maxLinesSuffix: '…',
        wordWrapWidth: w - 16,
      },
    },
  };
}

class DetailButton extends FocusLook<ButtonSpec> {
  declare _isCurrent: boolean;
  declare _labelText: string;

  override _construct() {
    super._construct();
    this._isCurrent = false;
    this._labelText = '';
  }

  override _init() {
    this._applyLook();
  }

  _looks(): Looks {
    return { normal: { fill: colors.accent, label: colors.white }, focused: { fill: colors.accent, label: colors.white } };
  }

  /** The label as shown. */
  get labelText(): string {
    return this._labelText;
  }

  setLabel(text: string) {
    this._labelText = text;
    this.tag('Label')!.patch({ text: { text } });
  }

  /** The active look: the server whose episodes are listed, the tab shown. */
  setCurrent(current: boolean) {
    this._isCurrent = current;
    this._applyLook();
  }

  get isCurrent(): boolean {
    return this._isCurrent;
  }

  get hasFocusLook(): boolean {
    return this._hasFocus;
  }

  override _applyLook() {
    const looks = this._looks();
    const look = this._hasFocus ? looks.focused : this._isCurrent && looks.active ? looks.active : looks.normal;
    // focus looks change at once, never animated
    this.patch({ color: look.fill, scale: look.scale ?? 1 });
    this.tag('Label')!.color = look.label;
  }
}

export class DetailPlayButton extends DetailButton {
  static override _template(): Lightning.Component.Template<ButtonSpec> {
    return buttonTemplate(240, 54, 18, true, 10);
  }

  override _looks(): Looks {
    return {
      normal: { fill: colors.accent, label: colors.white },
      focused: { fill: detailColors.playFocus, label: colors.white, scale: 1.08 },
    };
  }

  override _handleEnter() {
    this.signal('btnClick');
  }
}

export class DetailServerButton extends DetailButton {
  static override _template(): Lightning.Component.Template<ButtonSpec> {
    return buttonTemplate(175, 42, 15, false, 8);
  }

  override _looks(): Looks {
    return {
      normal: { fill: detailColors.serverBg, label: detailColors.serverLabel },
      focused: { fill: colors.accent, label: colors.white, scale: 1.06 },
      active: { fill: detailColors.serverActive, label: colors.white },
    };
  }
}

export class DetailEpisodeTab extends DetailButton {
  static override _template(): Lightning.Component.Template<ButtonSpec> {
    return buttonTemplate(TAB_W, TAB_H, 13, false, 6);
  }

  override _looks(): Looks {
    return {
      normal: { fill: detailColors.tabBg, label: colors.grey },
      focused: { fill: detailColors.tabFocus, label: colors.white },
      active: { fill: colors.accent, label: colors.white },
    };
  }
}

export class DetailEpisodeButton extends DetailButton {
  static override _template(): Lightning.Component.Template<ButtonSpec> {
    return buttonTemplate(CELL_W, CELL_H, 15, false, 8);
  }

  override _looks(): Looks {
    return {
      normal: { fill: detailColors.episodeBg, label: detailColors.serverLabel },
      focused: { fill: colors.accent, label: colors.white, scale: 1.08 },
    };
  }
}
