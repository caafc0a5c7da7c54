// A small menu over a card: three entries, Up and Down move the highlight, OK sends the entry's
// action up. Every label any list uses is drawn once when the menu is made; opening it for a
// list only shows that list's three, so no text is drawn on a key press.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE } from '../lib/theme';
import { MENU_LABELS, menuEntries, menuMove, type MenuAction, type MenuLabel, type MenuList } from './cardMenuFocus';
import type { RemoteKey } from '../lib/keys';
import type { SignalsOf } from './signalTypes';
import { namedPart } from './tree';

export const MENU_W = 260;
const ROW_H = 52;
const PAD = 8;

interface MenuSpec extends Lightning.Component.TemplateSpec {
  Highlight: object;
  Rows: object;
}

type MenuSignals = {
  /** OK on an entry. */
  menuChoice(action: MenuAction): void;
};

function labelRow(label: MenuLabel) {
  return {
    ref: label,
    x: 20,
    visible: false,
    text: { text: MENU_LABELS[label], fontFace: FONT_FACE, fontSize: 20, textColor: colors.white, wordWrapWidth: MENU_W - 32, maxLines: 1 },
  };
}

export class CardMenu extends Lightning.Component<MenuSpec, SignalsOf<MenuSignals>> {
  declare _list: MenuList | null;
  declare _index: number;

  static override _template(): Lightning.Component.Template<MenuSpec> {
    return {
      w: MENU_W,
      h: 3 * ROW_H + 2 * PAD,
      visible: false,
      zIndex: 50,
      rect: true,
      color: colors.menuBg,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
      Highlight: {
        x: PAD,
        y: PAD,
        w: MENU_W - 2 * PAD,
        h: ROW_H,
        rect: true,
        color: colors.accent,
        shader: { type: Lightning.shaders.RoundedRectangle, radius: 8 },
      },
      Rows: { y: PAD, children: (Object.keys(MENU_LABELS) as MenuLabel[]).map(labelRow) },
    };
  }

  override _construct() {
    this._list = null;
    this._index = 0;
  }

  /** The list whose menu is open; null while closed. */
  get list(): MenuList | null {
    return this._list;
  }

  get shown(): boolean {
    return this._list !== null;
  }

  /** The entry the highlight is on. */
  get index(): number {
    return this._index;
  }

  /** The labels shown, top to bottom. */
  get labels(): string[] {
    return this._list ? menuEntries(this._list).map((e) => MENU_LABELS[e.label]) : [];
  }

  /** Opens the list's menu at (x, y) in the parent, on its first entry. */
  openFor(list: MenuList, x: number, y: number) {
    this._list = list;
    const rows = this.tag('Rows')!;
    const entries = menuEntries(list);
    for (const name of Object.keys(MENU_LABELS) as MenuLabel[]) {
      const at = entries.findIndex((e) => e.label === name);
      namedPart(rows, name)!.patch({ visible: at >= 0, y: Math.max(0, at) * ROW_H + 14 });
    }
    this.patch({ x, y, visible: true });
    this._select(0);
  }

  /** Closes the menu; false when it was not open. */
  close(): boolean {
    if (!this._list) return false;
    this._list = null;
    this.visible = false;
    return true;
  }

  _select(i: number) {
    this._index = i;
    this.tag('Highlight')!.y = PAD + i * ROW_H;
  }

  _key(key: RemoteKey): boolean {
    this._select(menuMove(this._index, 3, key));
    return true;
  }

  override _handleUp() {
    return this._key('up');
  }

  override _handleDown() {
    return this._key('down');
  }

  override _handleLeft() {
    return this._key('left');
  }

  override _handleRight() {
    return this._key('right');
  }

  override _handleEnter() {
    if (!this._list) return false;
    this.signal('menuChoice', menuEntries(this._list)[this._index].action);
    return true;
  }
}
