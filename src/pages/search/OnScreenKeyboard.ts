// The on-screen keyboard: four rows of ten character keys and four wide keys under them. It
// keeps no text: OK on a key goes to the parent as a signal, and arrows that would leave the
// keyboard are left to the parent.
import Lightning from '@lightningjs/core';
import { Chip, chipTemplate, type ChipLooks, type ChipSpec } from '../../widgets/Chip';
import { BOTTOM_ROW, KEY_H, KEY_W, KEYBOARD_H, KEYBOARD_W, keyAt, keyboardMove, keyIndex, keySignal, placedKeys } from './keyboardLayout';
import type { RemoteKey } from '../../lib/keys';
import { KEY_LOOKS, PRIMARY_KEY_LOOKS } from './searchLooks';
import { childrenOf } from '../../widgets/tree';
import type { SignalsOf } from '../../widgets/signalTypes';
import { keyWords } from '../../lib/speechText';

/**
 * Shared by the template and the wide keys' own shape, so both kinds keep the same corners and
 * text size.
 */
const KEY_RADIUS = 8;
const KEY_FONT = 20;

export class KeyboardKeyButton extends Chip {
  static override _template(): Lightning.Component.Template<ChipSpec> {
    return chipTemplate({ w: KEY_W, h: KEY_H, radius: KEY_RADIUS, fontSize: KEY_FONT });
  }

  override _defaultLooks(): ChipLooks {
    return KEY_LOOKS;
  }

  /**
   * Speech is built from the key's value, not from the label drawn on it.
   */
  override speechText(): string {
    return keyWords(this.value);
  }
}

/**
 * Differs in looks alone; it stays a KeyboardKeyButton, so the list of keys can treat both kinds
 * alike.
 */
export class KeyboardPrimaryKey extends KeyboardKeyButton {
  override _defaultLooks(): ChipLooks {
    return PRIMARY_KEY_LOOKS;
  }
}

interface KeyboardSpec extends Lightning.Component.TemplateSpec {
  Keys: object;
}

/**
 * Just charInput carries a value; the other three are complete by their name.
 */
type KeyboardSignals = SignalsOf<{
  charInput(value: string): void;
  deleteChar(): void;
  clearInput(): void;
  searchSubmit(): void;
}>;

export class OnScreenKeyboard extends Lightning.Component<KeyboardSpec, KeyboardSignals> {
  /**
   * Declared without a real field: Lightning calls _construct from the base constructor, and a
   * field defined here could overwrite the values set there.
   */
  declare _rowIndex: number;
  declare _colIndex: number;

  static override _template(): Lightning.Component.Template<KeyboardSpec> {
    const keys: Record<string, unknown> = {};
    // The order of placedKeys becomes the order of the children, and focusedKey relies on keyIndex
    // counting in that same order.
    placedKeys().forEach((k, i) => {
      // The K prefix gives each child a capitalised name, which Lightning requires of a ref. Keys
      // of the normal width get no shape and keep the template's size.
      keys['K' + i] = {
        type: k.primary ? KeyboardPrimaryKey : KeyboardKeyButton,
        x: k.x,
        y: k.y,
        ...(k.w !== KEY_W ? { shape: { w: k.w, h: KEY_H, radius: KEY_RADIUS, fontSize: KEY_FONT } } : {}),
        label: k.label,
        value: k.value,
      };
    });
    return { w: KEYBOARD_W, h: KEYBOARD_H, Keys: keys };
  }

  /**
   * Row and column need values before the focus is first asked for, or keyIndex would be given
   * undefined.
   */
  override _construct() {
    this._rowIndex = 0;
    this._colIndex = 0;
  }

  get keys(): KeyboardKeyButton[] {
    return childrenOf(this.tag('Keys')!, KeyboardKeyButton);
  }

  /** The key that holds (or gets) the focus. */
  get focusedKey(): KeyboardKeyButton {
    return this.keys[keyIndex({ row: this._rowIndex, col: this._colIndex })];
  }

  get onBottomRow(): boolean {
    return this._rowIndex === BOTTOM_ROW;
  }

  override _getFocused(): Lightning.Component {
    return this.focusedKey;
  }

  /**
   * Stores the new place and returns whether the arrow was used here. A false goes back through
   * the handlers below, and Lightning then offers the key to the parent.
   */
  _move(dir: RemoteKey): boolean {
    const m = keyboardMove({ row: this._rowIndex, col: this._colIndex }, dir);
    this._rowIndex = m.next.row;
    this._colIndex = m.next.col;
    return m.handled;
  }

  override _handleUp() {
    return this._move('up');
  }

  override _handleDown() {
    return this._move('down');
  }

  override _handleLeft() {
    return this._move('left');
  }

  override _handleRight() {
    return this._move('right');
  }

  override _handleEnter() {
    // The signal comes from the key's value at the current row and column, so layout and focus
    // must agree on the place.
    const s = keySignal(keyAt({ row: this._rowIndex, col: this._colIndex }).value);
    if (s.name === 'charInput') this.signal('charInput', s.value);
    else this.signal(s.name);
    // OK is used up here even if no parent listens to the signal, so it does not also act on
    // something behind the keyboard.
    return true;
  }
}
