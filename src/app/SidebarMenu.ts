// Navigation column at the left edge: a strip of icons that widens when it takes the focus.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE, SCREEN_H } from '../lib/theme';
import { servicesOf } from '../pages/Page';
import { MENU, badgeLetter, moveIndex } from './menuEntries';
import type { MenuId } from './commands';
import { childrenOf, shownText } from '../widgets/tree';
import { controlWords } from '../lib/speechText';
import type { SignalsOf } from '../widgets/signalTypes';

/**
 * The entry sizes follow from these widths. `Items` starts at x 16, so an entry is the column less
 * 16 on each side: 90 - 32 = 58 closed and 260 - 32 = 228 open, the two widths used in `_refresh`.
 * Change them together.
 */
const COLLAPSED_W = 90;
const EXPANDED_W = 260;

interface MenuItemSpec extends Lightning.Component.TemplateSpec {
  Icon: object;
  IconLit: object;
  Title: object;
  Marker: object;
}

export class SidebarMenuItem extends Lightning.Component<MenuItemSpec> {
  /**
   * `declare` emits no field. The toolkit calls `_construct` from inside the base constructor, so
   * a real field declaration could reset these values to undefined after they were set.
   */
  declare _isActive: boolean;
  declare _hasFocus: boolean;
  declare _isExpanded: boolean;
  declare menuId: MenuId;

  static override _template(): Lightning.Component.Template<MenuItemSpec> {
    return {
      w: 58,
      h: 48,
      // the highlight box is drawn only under the focus: unfocused it is fully transparent
      color: colors.transparent,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 8 },
      // Colour emoji ignore the text colour and would be darkened by a tint, so the icon is
      // drawn once in each look and the lit one shown on top; the title is white text tinted by
      // the element colour. Neither is re-rendered when the focus moves.
      Icon: { x: 18, y: 11, text: { text: '', fontFace: FONT_FACE, fontSize: 22, textColor: colors.grey } },
      IconLit: { x: 18, y: 11, visible: false, text: { text: '', fontFace: FONT_FACE, fontSize: 22, textColor: colors.white } },
      Title: { x: 64, y: 12, visible: false, color: colors.grey, text: { text: '', fontFace: FONT_FACE, fontSize: 18 } },
      Marker: {
        x: 2,
        y: 12,
        w: 4,
        h: 24,
        rect: true,
        color: colors.accent,
        visible: false,
        shader: { type: Lightning.shaders.RoundedRectangle, radius: 2 },
      },
    };
  }

  override _construct() {
    this._isActive = false;
    this._hasFocus = false;
    this._isExpanded = false;
  }

  /**
   * Both icon elements get the same glyph, because a later look change only switches which of them
   * is visible. `menuId` has to be set before the menu's `setActive` can match this entry.
   */
  setEntry(id: MenuId, icon: string, title: string) {
    this.menuId = id;
    this.tag('Icon')!.patch({ text: { text: icon } });
    this.tag('IconLit')!.patch({ text: { text: icon } });
    this.tag('Title')!.patch({ text: { text: title } });
  }

  /**
   * Reads the title back from its element, so the spoken name follows the label. The extra words
   * depend on the active flag, not on the focus that causes the reading.
   */
  speechText(): string {
    return controlWords(shownText(this.tag('Title')), this._isActive ? 'đang chọn' : '');
  }

  setActive(active: boolean) {
    this._isActive = active;
    this._refresh();
  }

  setExpanded(expanded: boolean) {
    this._isExpanded = expanded;
    this._refresh();
  }

  override _focus() {
    this._hasFocus = true;
    this._refresh();
  }

  override _unfocus() {
    this._hasFocus = false;
    this._refresh();
  }

  /**
   * Works out the whole look from the three flags, so they may change in any order. With entry 0
   * active and the focus on entry 1, both are lit, but only entry 1 has the box and only entry 0
   * the marker.
   */
  _refresh() {
    const lit = this._isActive || this._hasFocus;
    this.patch({ w: this._isExpanded ? 228 : 58, rect: this._hasFocus, color: this._hasFocus ? colors.accentSoft : colors.transparent });
    this.tag('Icon')!.visible = !lit;
    this.tag('IconLit')!.visible = lit;
    this.tag('Title')!.patch({ visible: this._isExpanded, color: lit ? colors.white : colors.grey });
    this.tag('Marker')!.patch({ visible: this._isActive });
  }
}

interface SidebarSpec extends Lightning.Component.TemplateSpec {
  Logo: { Badge: { Letter: object }; Image: object };
  Items: object;
}

type SidebarSignals = SignalsOf<{
  /** OK on an entry. */
  navigate(id: MenuId): void;
  /** Right: the focus goes back to the page. */
  exitSidebar(): void;
}>;

export class SidebarMenu extends Lightning.Component<SidebarSpec, SidebarSignals> {
  /**
   * A position in `MENU` and equally in `items`, since `_init` builds one child per menu entry in
   * the same order. It follows the focus, while `_activeId` names the marked entry; the two differ
   * while the viewer steps through the menu.
   */
  declare _index: number;
  declare _activeId: MenuId;

  static override _template(): Lightning.Component.Template<SidebarSpec> {
    return {
      w: COLLAPSED_W,
      h: SCREEN_H,
      zIndex: 50,
      rect: true,
      color: colors.sidebarCollapsedBg,
      Logo: {
        x: 24,
        y: 40,
        Badge: {
          w: 42,
          h: 42,
          rect: true,
          color: colors.accent,
          shader: { type: Lightning.shaders.RoundedRectangle, radius: 8 },
          Letter: { x: 10, y: 7, text: { text: 'Z', fontFace: FONT_FACE, fontSize: 24, fontStyle: '700', textColor: colors.white } },
        },
        // the toolkit treats only .png as transparent unless told otherwise
        Image: {
          x: 52,
          y: 4,
          w: 160,
          h: 34,
          visible: false,
          texture: { type: Lightning.textures.ImageTexture, src: 'assets/images/logo0.webp', hasAlpha: true },
        },
      },
      Items: { x: 16, y: 180 },
    };
  }

  override _construct() {
    this._index = 0;
    this._activeId = 'home';
  }

  /**
   * The children must exist before `items` can be read, and each entry needs its id and texts
   * before use. An id passed to `setActive` earlier is kept in `_activeId` and takes effect here.
   */
  override _init() {
    const cfg = servicesOf(this).config.getLocalConfig();
    this.tag('Logo.Badge.Letter')!.patch({ text: { text: badgeLetter(cfg.logoBadge, cfg.appName) } });
    // Entries are 48 high and 64 apart, which leaves a gap of 16: the third one starts at y 128.
    this.itemsEl.children = MENU.map((m, i) => ({ type: SidebarMenuItem, y: 64 * i }));
    this.items.forEach((item, i) => {
      item.setEntry(MENU[i].id, MENU[i].icon, MENU[i].title);
      item.setActive(MENU[i].id === this._activeId);
    });
  }

  get itemsEl(): Lightning.Element {
    return this.tag('Items')!;
  }

  get items(): SidebarMenuItem[] {
    return childrenOf(this.itemsEl, SidebarMenuItem);
  }

  /**
   * Derived from the width, so `_setExpanded` has to assign `w` at once; with an animated width
   * this would stay false until the animation ended.
   */
  get expanded(): boolean {
    return this.w === EXPANDED_W;
  }

  /**
   * Moves the marker without signalling and without touching `_index`, so the focus stays on its
   * entry. An id that matches no entry clears the marker from all of them.
   */
  setActive(id: string) {
    this._activeId = id as MenuId;
    this.items.forEach((item) => item.setActive(item.menuId === id));
  }

  /**
   * Called when the column joins the focus path. Stepping between entries keeps the column on that
   * path, so it does not fold and reopen on each key.
   */
  override _focus() {
    this._setExpanded(true);
  }

  override _unfocus() {
    this._setExpanded(false);
  }

  _setExpanded(expanded: boolean) {
    this.patch({ w: expanded ? EXPANDED_W : COLLAPSED_W, color: expanded ? colors.sidebarExpandedBg : colors.sidebarCollapsedBg });
    this.tag('Logo.Image')!.patch({ visible: expanded });
    this.items.forEach((item) => item.setExpanded(expanded));
  }

  /**
   * The toolkit asks again after a key is handled, which is why the Up and Down handlers need only
   * change `_index`.
   */
  override _getFocused() {
    return this.items[this._index];
  }

  override _handleUp() {
    this._index = moveIndex(this._index, -1);
  }

  override _handleDown() {
    this._index = moveIndex(this._index, 1);
  }

  override _handleRight() {
    this.signal('exitSidebar');
  }

  /**
   * The marker moves before the signal goes out, so the `navigate` handler already finds the new
   * entry active.
   */
  override _handleEnter() {
    const id = MENU[this._index].id;
    this.setActive(id);
    this.signal('navigate', id);
  }

  /**
   * Returning false passes the key on to the parent; any other result would count as handled here.
   */
  override _handleLeft() {
    return false;
  }

  override _handleBack() {
    return false;
  }
}
