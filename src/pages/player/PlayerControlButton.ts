// One button of the player's control rows: an icon over a small label on a rounded plate.
import Lightning from '@lightningjs/core';
import { FONT_FACE, playerColors } from '../../lib/theme';
import type { ControlDef, ControlId } from './controls';

interface ButtonSpec extends Lightning.Component.TemplateSpecLoose {
  Icon: object;
  Label: object;
}

export class PlayerControlButton extends Lightning.Component<ButtonSpec> {
  declare icon: string;
  declare label: string;
  declare btnId: ControlId;
  declare isHero: boolean;
  declare isAccent: boolean;
  declare _baseY: number;
  declare _isLit: boolean;

  static override _template(): Lightning.Component.Template<ButtonSpec> {
    const text = { text: '', fontFace: FONT_FACE, fontStyle: '700', textColor: 0xffffffff };
    return {
      rect: true,
      color: playerColors.btnNormal,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 14 },
      Icon: { mountX: 0.5, mountY: 0.5, text: { ...text, fontSize: 20 } },
      Label: { mountX: 0.5, mountY: 0.5, text: { ...text, fontSize: 11.5 } },
    };
  }

  override _construct() {
    this.icon = '';
    this.label = '';
    this.btnId = 'play_pause';
    this.isHero = false;
    this.isAccent = false;
    this._baseY = 0;
    this._isLit = false;
  }

  /** Takes the table entry and the box of its row slot. */
  configure(def: ControlDef, box: { x: number; y: number; w: number; h: number }) {
    this.btnId = def.id;
    this.isHero = def.kind === 'hero';
    this.isAccent = def.kind === 'accent';
    this._baseY = box.y;
    this.patch({ x: box.x, y: box.y, w: box.w, h: box.h });
    const iconSize = this.isHero ? 22 : this.isAccent ? 21 : 20;
    const labelSize = this.isAccent ? 13.5 : 11.5;
    this.tag('Icon')!.patch({ x: box.w / 2, y: this.isHero ? 22 : 20, text: { fontSize: iconSize } });
    this.tag('Label')!.patch({ x: box.w / 2, y: this.isHero ? 48 : 44, text: { fontSize: labelSize } });
    this.setContent(def.icon, def.label);
    this.setFocusedState(this._isLit);
  }

  setContent(icon: string, label: string) {
    this.icon = icon;
    this.label = label;
    this.tag('Icon')!.patch({ text: { text: icon } });
    this.tag('Label')!.patch({ text: { text: label } });
  }

  setFocusedState(focused: boolean) {
    this._isLit = focused;
    let fill: number;
    let iconColor: number;
    let labelColor: number;
    if (focused) {
      fill = 0xffffffff;
      iconColor = labelColor = playerColors.nearBlack;
    } else if (this.isAccent) {
      fill = playerColors.btnAccent;
      iconColor = playerColors.lightBlue;
      labelColor = playerColors.nearWhite;
    } else {
      fill = this.isHero ? playerColors.btnHero : playerColors.btnNormal;
      iconColor = 0xffffffff;
      labelColor = playerColors.grey;
    }
    this.patch({
      color: fill,
      scale: focused ? (this.isHero ? 1.14 : 1.1) : 1,
      // a scaled-up plate covers its neighbours' edges rather than slipping under them
      zIndex: focused ? 2 : 1,
      y: this._baseY - (focused ? 6 : 0),
    });
    this.tag('Icon')!.patch({ text: { textColor: iconColor } });
    this.tag('Label')!.patch({ text: { textColor: labelColor } });
  }
}
