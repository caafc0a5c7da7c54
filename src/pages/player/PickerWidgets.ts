// Entries of the player's pickers: a server row, and one chip for the episode cells and the range
// tabs. Looks change at once, texts tinted rather than re-rendered; the picker decides which
// entry is focused.
import Lightning from '@lightningjs/core';
import { colors, playerColors } from '../../lib/theme';
import { Chip, type ChipLooks, type ChipShape } from '../../widgets/Chip';
import { outlineTexture } from './pickerLayout';
import { NOW_PLAYING_BADGE, sourceBadge } from './playerTexts';
import { rounded, text, WHITE } from './playerStyle';

/**
 * The glyphs are drawn white because Lightning multiplies a texture by the element's colour, so
 * changing that colour gives the exact tint without drawing the text again.
 */
const bold = (fontSize: number) => text(fontSize, WHITE, true);

// the 28 px radio ring at (24, 20), and a 3 px outline just outside the 912×68 row
const RING = outlineTexture(24, 20, 28, 28, 14, 2);
/**
 * The size is the row's 912 by 68 plus 3 px on every side, giving 918 by 74, and the radius is the
 * row's 14 plus the same 3, so the outline follows the row's corners evenly.
 */
const BORDER = outlineTexture(-3, -3, 918, 74, 17, 3);
/**
 * Draws a 2 px stroke with no fill. The colour is part of the texture, so turning the ring from
 * grey to green means giving the icon a new texture, as fill does.
 */
const ringTexture = (color: number) => Lightning.Tools.getRoundRect(RING.w, RING.h, RING.radius, 2, color, false, 0);

interface ServerRowSpec extends Lightning.Component.TemplateSpec {
  ActiveBar: object;
  RadioIcon: { Dot: object };
  TitleText: object;
  MetaText: object;
  ActiveBadge: { Text: object };
  SrcBadge: { Text: object };
  FocusBorder: object;
}

/**
 * The owner calls fill with the row's content and setFocusedState whenever the focus moves.
 * Colours depend on both, so the row remembers isActive and _isLit, and either call can redraw
 * correctly without the other's arguments.
 */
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
      TitleText: { x: 68, y: 13, color: playerColors.nearWhite, text: bold(19) },
      MetaText: { x: 68, y: 41, color: playerColors.grey, text: text(13, WHITE) },
      ActiveBadge: {
        x: 620,
        y: 19,
        w: 136,
        h: 30,
        rect: true,
        visible: false,
        color: playerColors.activeBadgeBg,
        shader: rounded(8),
        Text: { x: 68, y: 16, mountX: 0.5, mountY: 0.5, color: playerColors.greenText, text: { ...bold(13), text: NOW_PLAYING_BADGE } },
      },
      SrcBadge: {
        x: 770,
        y: 19,
        w: 100,
        h: 30,
        rect: true,
        color: playerColors.embedBg,
        shader: rounded(8),
        Text: { x: 50, y: 16, mountX: 0.5, mountY: 0.5, color: playerColors.amberText, text: bold(13) },
      },
      FocusBorder: {
        x: BORDER.x,
        y: BORDER.y,
        visible: false,
        texture: Lightning.Tools.getRoundRect(BORDER.w, BORDER.h, BORDER.radius, 3, WHITE, false, 0),
      },
    };
  }

  /**
   * _isLit has to start as false because the first fill passes it straight on to setFocusedState.
   */
  override _construct() {
    this.title = '';
    this.meta = '';
    this.isM3u8 = false;
    this.isActive = false;
    this._isLit = false;
  }

  /**
   * Can be called again on the same row: each part is set for both outcomes, so nothing from the
   * previous server stays behind.
   */
  fill(info: { title: string; meta: string; isM3u8: boolean; isActive: boolean }) {
    this.title = info.title;
    this.meta = info.meta;
    this.isM3u8 = info.isM3u8;
    this.isActive = info.isActive;
    this.tag('TitleText')!.patch({ text: { text: info.title } });
    // With no meta text the line is hidden; the title keeps its place.
    this.tag('MetaText')!.patch({ visible: info.meta !== '', text: { text: info.meta } });
    this.tag('ActiveBar')!.visible = info.isActive;
    this.tag('RadioIcon')!.patch({ texture: ringTexture(info.isActive ? playerColors.green : playerColors.grey) });
    this.tag('RadioIcon.Dot')!.visible = info.isActive;
    this.tag('ActiveBadge')!.visible = info.isActive;
    this.tag('SrcBadge')!.patch({
      color: info.isM3u8 ? playerColors.m3u8Bg : playerColors.embedBg,
      Text: { color: info.isM3u8 ? playerColors.greenText : playerColors.amberText, text: { text: sourceBadge(info.isM3u8) } },
    });
    // Background and title colours depend on isActive, which may just have changed, so the current
    // focus state is applied again, even though it is the same.
    this.setFocusedState(this._isLit);
  }

  /**
   * Focus wins over active: a focused row has the accent background and a white title whether or
   * not it is the current server. Without focus, the current server gets rowActiveBg and a light
   * blue title. There is no early return for an unchanged state, because fill relies on the
   * colours being worked out again.
   */
  setFocusedState(focused: boolean) {
    this._isLit = focused;
    this.patch({
      scale: focused ? 1.025 : 1,
      color: focused ? colors.accent : this.isActive ? playerColors.rowActiveBg : playerColors.rowBg,
    });
    this.tag('FocusBorder')!.visible = focused;
    this.tag('TitleText')!.color = focused ? WHITE : this.isActive ? playerColors.lightBlue : playerColors.nearWhite;
    this.tag('MetaText')!.color = focused ? playerColors.metaFocus : playerColors.grey;
    this.tag('ActiveBadge')!.patch({
      color: focused ? WHITE : playerColors.activeBadgeBg,
      Text: { color: focused ? playerColors.activeBadgeFocusText : playerColors.greenText },
    });
  }
}

export type PickerChipKind = 'cell' | 'tab';

/**
 * Chips of one kind are all handed the same shape and looks objects, so changing one in place
 * could affect the others. Only the focused look sets a scale. The label's y is slightly below
 * half the height: 33 of 62 for a cell, 17 of 32 for a tab.
 */
const CHIP_KINDS: Record<PickerChipKind, { shape: ChipShape; looks: ChipLooks; labelY: number }> = {
  cell: {
    shape: { w: 142, h: 62, radius: 10, fontSize: 17, weight: '700' },
    labelY: 33,
    looks: {
      normal: { fill: playerColors.rowBg, label: playerColors.nearWhite },
      focused: { fill: colors.accent, label: WHITE, scale: 1.1 },
      active: { fill: playerColors.cellActive, label: playerColors.lightBlue },
    },
  },
  tab: {
    shape: { w: 120, h: 32, radius: 8, fontSize: 13, weight: '700' },
    labelY: 17,
    looks: {
      normal: { fill: playerColors.tabIdle, label: playerColors.grey },
      focused: { fill: colors.accent, label: WHITE, scale: 1.06 },
      active: { fill: playerColors.tabActive, label: WHITE },
    },
  },
};

/** An episode cell of the grid or a range tab above it: one chip, two tables of looks. */
export class PickerChip extends Chip {
  /**
   * The dialog gives kind in the child's template, so this setter runs while the chip is being
   * created, before fill supplies the label.
   */
  set kind(k: PickerChipKind) {
    // the picker draws the focus; the toolkit's focus never reaches an entry
    this._pageFocus = true;
    this.shape = CHIP_KINDS[k].shape;
    this.looks = CHIP_KINDS[k].looks;
    this.tag('Label')!.y = CHIP_KINDS[k].labelY;
  }

  /** The cell's label (episode name or number). */
  get epNum(): string {
    return this.label;
  }

  /**
   * Derived from the chip's own focus flag, where the server row keeps a separate field, so the
   * two cannot drift apart.
   */
  get _isLit(): boolean {
    return this._hasFocus;
  }

  /**
   * Leaves the focus alone; the dialog applies it afterwards in _updateModalFocus.
   */
  fill(label: string, active: boolean) {
    this.label = label;
    this.isActive = active;
  }

  /**
   * The dialog calls this on every chip after each arrow key. When the focus moves from cell 4 to
   * cell 5, only those two get past the check and the rest of the page is left untouched.
   */
  setFocusedState(focused: boolean) {
    if (focused !== this._hasFocus) this.setFocused(focused);
  }
}
