// Entries of the player's pickers: a server row, an episode cell and a range tab. Looks change
// at once; the picker decides which entry is focused.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE, playerColors } from '../../lib/theme';
import { outlineTexture } from './pickerLayout';

const WHITE = 0xffffffff;
const bold = (fontSize: number, textColor: number) => ({ text: '', fontFace: FONT_FACE, fontStyle: '700', fontSize, textColor });
const rounded = (radius: number) => ({ type: Lightning.shaders.RoundedRectangle, radius });

// the 28 px radio ring at (24, 20), and a 3 px outline just outside the 912×68 row
const RING = outlineTexture(24, 20, 28, 28, 14, 2);
const BORDER = outlineTexture(-3, -3, 918, 74, 17, 3);
const ringTexture = (color: number) => Lightning.Tools.getRoundRect(RING.w, RING.h, RING.radius, 2, color, false, 0);

interface ServerRowSpec extends Lightning.Component.TemplateSpecLoose {
  ActiveBar: object;
  RadioIcon: { Dot: object };
  TitleText: object;
  MetaText: object;
  ActiveBadge: { Text: object };
  SrcBadge: { Text: object };
  FocusBorder: object;
}

export class PickerServerRow extends Lightning.Component<ServerRowSpec> {
  declare title: string;
  declare meta: string;
  declare isM3u8: boolean;
  declare isActive: boolean;
  declare _isLit: boolean;

  static override _template(): Lightning.Component.Template<ServerRowSpec> {
    return {
      w: 912,
      h: 68,
      rect: true,
      color: playerColors.rowBg,
      shader: rounded(14),
      ActiveBar: { w: 8, h: 68, rect: true, color: playerColors.green, visible: false, shader: rounded(4) },
      RadioIcon: {
        x: RING.x,
        y: RING.y,
        texture: ringTexture(playerColors.grey),
        // centred in the ring: (14, 14) from the ring's corner, which is 1 px into the texture
        Dot: { x: 9, y: 9, w: 12, h: 12, rect: true, color: playerColors.green, visible: false, shader: rounded(6) },
      },
      TitleText: { x: 68, y: 13, text: bold(19, playerColors.nearWhite) },
      MetaText: { x: 68, y: 41, text: { text: '', fontFace: FONT_FACE, fontSize: 13, textColor: playerColors.grey } },
      ActiveBadge: {
        x: 620,
        y: 19,
        w: 136,
        h: 30,
        rect: true,
        visible: false,
        color: playerColors.activeBadgeBg,
        shader: rounded(8),
        Text: { x: 68, y: 16, mountX: 0.5, mountY: 0.5, text: { ...bold(13, playerColors.greenText), text: '✓ ĐANG PHÁT' } },
      },
      SrcBadge: {
        x: 770,
        y: 19,
        w: 100,
        h: 30,
        rect: true,
        color: playerColors.embedBg,
        shader: rounded(8),
        Text: { x: 50, y: 16, mountX: 0.5, mountY: 0.5, text: bold(13, playerColors.amberText) },
      },
      FocusBorder: {
        x: BORDER.x,
        y: BORDER.y,
        visible: false,
        texture: Lightning.Tools.getRoundRect(BORDER.w, BORDER.h, BORDER.radius, 3, WHITE, false, 0),
      },
    };
  }

  override _construct() {
    this.title = '';
    this.meta = '';
    this.isM3u8 = false;
    this.isActive = false;
    this._isLit = false;
  }

  fill(info: { title: string; meta: string; isM3u8: boolean; isActive: boolean }) {
    this.title = info.title;
    this.meta = info.meta;
    this.isM3u8 = info.isM3u8;
    this.isActive = info.isActive;
    this.tag('TitleText')!.patch({ text: { text: info.title } });
    this.tag('MetaText')!.patch({ visible: info.meta !== '', text: { text: info.meta } });
    this.tag('ActiveBar')!.visible = info.isActive;
    this.tag('RadioIcon')!.patch({ texture: ringTexture(info.isActive ? playerColors.green : playerColors.grey) });
    this.tag('RadioIcon.Dot')!.visible = info.isActive;
    this.tag('ActiveBadge')!.visible = info.isActive;
    this.tag('SrcBadge')!.patch({
      color: info.isM3u8 ? playerColors.m3u8Bg : playerColors.embedBg,
      Text: { text: { text: info.isM3u8 ? 'M3U8' : 'EMBED', textColor: info.isM3u8 ? playerColors.greenText : playerColors.amberText } },
    });
    this.setFocusedState(this._isLit);
  }

  setFocusedState(focused: boolean) {
    this._isLit = focused;
    this.patch({
      scale: focused ? 1.025 : 1,
      color: focused ? colors.accent : this.isActive ? playerColors.rowActiveBg : playerColors.rowBg,
    });
    this.tag('FocusBorder')!.visible = focused;
    this.tag('TitleText')!.patch({
      text: { textColor: focused ? WHITE : this.isActive ? playerColors.lightBlue : playerColors.nearWhite },
    });
    this.tag('MetaText')!.patch({ text: { textColor: focused ? playerColors.metaFocus : playerColors.grey } });
    this.tag('ActiveBadge')!.patch({
      color: focused ? WHITE : playerColors.activeBadgeBg,
      Text: { text: { textColor: focused ? playerColors.activeBadgeFocusText : playerColors.greenText } },
    });
  }
}

interface CellSpec extends Lightning.Component.TemplateSpecLoose {
  Label: object;
}

export class PickerEpisodeCell extends Lightning.Component<CellSpec> {
  declare epNum: string;
  declare isActive: boolean;
  declare _isLit: boolean;

  static override _template(): Lightning.Component.Template<CellSpec> {
    return {
      w: 142,
      h: 62,
      rect: true,
      color: playerColors.rowBg,
      shader: rounded(10),
      Label: { x: 71, y: 33, mountX: 0.5, mountY: 0.5, text: bold(17, playerColors.nearWhite) },
    };
  }

  override _construct() {
    this.epNum = '';
    this.isActive = false;
    this._isLit = false;
  }

  fill(label: string, active: boolean) {
    this.epNum = label;
    this.isActive = active;
    this.tag('Label')!.patch({ text: { text: label, wordWrapWidth: 130, maxLines: 1, textAlign: 'center' } });
    this.setFocusedState(this._isLit);
  }

  setFocusedState(focused: boolean) {
    this._isLit = focused;
    this.patch({
      scale: focused ? 1.1 : 1,
      color: focused ? colors.accent : this.isActive ? playerColors.cellActive : playerColors.rowBg,
    });
    this.tag('Label')!.patch({
      text: { textColor: focused ? WHITE : this.isActive ? playerColors.lightBlue : playerColors.nearWhite },
    });
  }
}

export class PickerRangeTab extends Lightning.Component<CellSpec> {
  declare label: string;
  declare isActive: boolean;
  declare _isLit: boolean;

  static override _template(): Lightning.Component.Template<CellSpec> {
    return {
      w: 120,
      h: 32,
      rect: true,
      color: playerColors.tabIdle,
      shader: rounded(8),
      Label: { x: 60, y: 17, mountX: 0.5, mountY: 0.5, text: bold(13, playerColors.grey) },
    };
  }

  override _construct() {
    this.label = '';
    this.isActive = false;
    this._isLit = false;
  }

  fill(label: string, active: boolean) {
    this.label = label;
    this.tag('Label')!.patch({ text: { text: label } });
    this.setActiveTab(active);
  }

  setActiveTab(active: boolean) {
    this.isActive = active;
    this.setFocusedState(this._isLit);
  }

  setFocusedState(focused: boolean) {
    this._isLit = focused;
    this.patch({
      scale: focused ? 1.06 : 1,
      color: focused ? colors.accent : this.isActive ? playerColors.tabActive : playerColors.tabIdle,
    });
    this.tag('Label')!.patch({ text: { textColor: focused || this.isActive ? WHITE : playerColors.grey } });
  }
}
