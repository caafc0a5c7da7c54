// The on-screen display: top bar, timeline, the two control rows and the skip-intro button, with
// its hide timer. It moves the focus along the rows itself and signals the page what a key asks
// for (seek, play/pause, a button, the frame).
import Lightning from '@lightningjs/core';
import { playerColors } from '../../lib/theme';
import { servicesOf } from '../../contract/services';
import { Timers } from '../../lib/timers';
import type { RemoteKey } from '../../lib/paging';
import { jump } from '../../widgets/motion';
import { PlayerControlButton } from './PlayerControlButton';
import type { TopBarInfo } from './topBar';
import { PlayerTopBar } from './PlayerTopBar';
// the rows' rules, then their definitions
import { bufferWidth, columnDown, columnUp, heroColumn, layoutFirstRow, layoutSecondRow, progressWidth } from './controls';
import { EmbedControlRow, HlsControlRow, SecondControlRow, type ControlDef, type ControlId } from './controls';
import * as T from './playerTexts';
import { FADE, OSD_FADE, rounded, text, WHITE } from './playerStyle';

/**
 * Milliseconds, counted from the last restart of the timer.
 */
export const OSD_HIDE_MS = 5000;
/**
 * Seconds per Left or Right press while the OSD is hidden; the sign is added in _arrow.
 */
export const SEEK_STEP = 10;

interface OsdSpec extends Lightning.Component.TemplateSpec {
  TopBar: typeof PlayerTopBar;
  BottomBar: {
    Timeline: { Buffer: object; Progress: object; Knob: object };
    TimeLabel: object;
    ControlsRow1: object;
    ControlsRow2: object;
  };
  SkipIntroBtn: { Label: object };
}

interface OsdConfig extends Lightning.Component.TypeConfig {
  SignalMapType: { shown(): void; seek(step: number): void; togglePlay(): void; activate(id: ControlId): void; enterFrame(): void };
}

export class PlayerOsd extends Lightning.Component<OsdSpec, OsdConfig> {
  /**
   * Tells whether keys work on the buttons, not whether the layer can be seen: during a peek the
   * alpha is 1 and this is false.
   */
  declare _osdVisible: boolean;
  declare _btnRow: 0 | 1;
  declare _btnCol: number;
  /**
   * The definitions behind the first row's current buttons, in the same order. _arrow takes the
   * row's length from it and _handleEnter the id, so it has to change together with the row's
   * children.
   */
  declare _currentRow1List: readonly ControlDef[];
  declare _isEmbed: boolean;
  /** A picker is open: the OSD stays up and no button is lit. */
  declare _held: boolean;
  declare _timers: Timers | null;

  static override _template(): Lightning.Component.Template<OsdSpec> {
    return {
      w: 1920,
      h: 1080,
      transitions: { alpha: OSD_FADE },
      TopBar: { type: PlayerTopBar },
      BottomBar: {
        y: 670,
        w: 1920,
        h: 410,
        rect: true,
        colorTop: playerColors.bottomBarTop,
        colorBottom: playerColors.bottomBarBottom,
        Timeline: {
          x: 60,
          y: 36,
          w: 1800,
          h: 6,
          rect: true,
          color: playerColors.track,
          shader: rounded(3),
          Buffer: { w: 0, h: 6, rect: true, color: playerColors.buffer, shader: rounded(3) },
          Progress: { w: 0, h: 6, rect: true, color: playerColors.progress, shader: rounded(3) },
          Knob: { x: -10, y: -8, w: 22, h: 22, rect: true, color: WHITE, shader: rounded(11) },
        },
        TimeLabel: { x: 60, y: 56, text: { ...text(15, playerColors.timeLabel), text: T.INITIAL_TIME_LABEL } },
        // the buttons' own z-order stays inside their row, below the picker and the prompt
        ControlsRow1: { y: 98, forceZIndexContext: true },
        ControlsRow2: { y: 180, forceZIndexContext: true },
      },
      SkipIntroBtn: {
        x: 1640,
        y: 810,
        w: 220,
        h: 46,
        alpha: 0,
        rect: true,
        color: playerColors.skipIntro,
        shader: rounded(23),
        transitions: { alpha: FADE },
        Label: { x: 110, y: 24, mountX: 0.5, mountY: 0.5, text: { ...text(14, WHITE, true), text: T.SKIP_INTRO_LABEL } },
      },
    };
  }

  /**
   * Only plain fields are set here, since the template's children do not exist yet. Column 2 is
   * play/pause in the HLS row.
   */
  override _construct() {
    this._osdVisible = true;
    this._btnRow = 0;
    this._btnCol = 2;
    this._currentRow1List = HlsControlRow;
    this._isEmbed = false;
    this._held = false;
    this._timers = null;
  }

  /**
   * The second row is the same for streams and embedded players, so it is built once here, while
   * applyControlLayout rebuilds the first row for each kind.
   */
  override _init() {
    this.applyControlLayout(false);
    const row2 = layoutSecondRow();
    const row2El = this.tag('BottomBar.ControlsRow2')!;
    row2El.x = row2.left;
    row2El.children = SecondControlRow.map(() => ({ type: PlayerControlButton }));
    this.row2Buttons.forEach((b, i) => b.configure(SecondControlRow[i], row2.buttons[i]));
    this.updateButtonFocus();
  }

  override _detach() {
    // Reads the field and not the getter, which would create a Timers object only to clear it.
    if (this._timers) this._timers.clearAll();
  }

  get timers(): Timers {
    if (!this._timers) this._timers = new Timers(servicesOf(this).clock);
    return this._timers;
  }

  get row1Buttons(): PlayerControlButton[] {
    return this.tag('BottomBar.ControlsRow1')!.children as PlayerControlButton[];
  }

  get row2Buttons(): PlayerControlButton[] {
    return this.tag('BottomBar.ControlsRow2')!.children as PlayerControlButton[];
  }

  get skipIntroEl(): Lightning.Element {
    return this.tag('SkipIntroBtn')!;
  }

  // ---- showing and hiding -------------------------------------------------------------------

  show() {
    // Has to be set before updateButtonFocus, which lights a button only while this is true.
    this._osdVisible = true;
    this.setSmooth('alpha', 1);
    this.signal('shown');
    this.updateButtonFocus();
    this.restartHideTimer();
  }

  hide() {
    // A hide asked for while a picker is open is dropped, not postponed.
    if (this._held) return;
    this._osdVisible = false;
    this.setSmooth('alpha', 0);
    this.updateButtonFocus();
  }

  /** The layer fades in for a moment without taking the keys. */
  peek() {
    // _osdVisible is left alone, so the next arrow or OK is still handled as with a hidden OSD.
    // The timer then calls hide(), which fades the layer out again.
    this.setSmooth('alpha', 1);
    this.restartHideTimer();
  }

  restartHideTimer() {
    // The timer goes by name, so a restart replaces the pending one and the 5 s count from the
    // latest call.
    this.timers.after('osdHide', OSD_HIDE_MS, () => this.hide());
  }

  /** A picker opens (true) or closes: the OSD stays up and unlit meanwhile. */
  hold(held: boolean) {
    this._held = held;
    // Releasing the hold starts no countdown here; it only lights the button at the remembered row
    // and column again.
    if (held) this.timers.clear('osdHide');
    this.updateButtonFocus();
  }

  /**
   * Does not go through hide(), which refuses while a picker holds the OSD. It drops the hold and
   * all timers, and jumps the alphas so that no fade is left running.
   */
  hideAtOnce() {
    this.timers.clearAll();
    this._osdVisible = false;
    this._held = false;
    jump(this, 'alpha', 0);
    this.showSkipIntro(false, true);
    this.updateButtonFocus();
  }

  /**
   * The button is a child of this layer and alphas multiply down the tree, so even at 1 it is seen
   * only while the layer itself is.
   */
  showSkipIntro(shown: boolean, atOnce = false) {
    if (atOnce) jump(this.skipIntroEl, 'alpha', shown ? 1 : 0);
    else this.skipIntroEl.setSmooth('alpha', shown ? 1 : 0);
  }

  // ---- control rows -------------------------------------------------------------------------

  applyControlLayout(isEmbed: boolean) {
    const defs = isEmbed ? EmbedControlRow : HlsControlRow;
    const row = layoutFirstRow(defs);
    const row1El = this.tag('BottomBar.ControlsRow1')!;
    this._currentRow1List = defs;
    this._isEmbed = isEmbed;
    row1El.x = row.left;
    // New buttons replace the old ones, so they must exist before configure runs on them. They
    // start with the icon and label of their definitions, and an earlier setPlayState does not
    // carry over.
    row1El.children = defs.map(() => ({ type: PlayerControlButton }));
    this.row1Buttons.forEach((b, i) => b.configure(defs[i], row.buttons[i]));
    this.tag('BottomBar.Timeline')!.visible = !isEmbed;
    this.tag('BottomBar.TimeLabel')!.visible = !isEmbed;
    this._btnRow = 0;
    // The old column may not exist in the new row, so the focus restarts on the row's hero button.
    this._btnCol = heroColumn(isEmbed);
    this.updateButtonFocus();
  }

  updateButtonFocus() {
    // At most one button in both rows is lit, and none while the OSD is hidden or held. Row and
    // column survive, so the same button lights up afterwards.
    const lit = this._osdVisible && !this._held;
    this.row1Buttons.forEach((b, i) => b.setFocusedState(lit && this._btnRow === 0 && this._btnCol === i));
    this.row2Buttons.forEach((b, i) => b.setFocusedState(lit && this._btnRow === 1 && this._btnCol === i));
  }

  setPlayState(paused: boolean) {
    const b = this.row1Buttons[2];
    // The id is checked because the third button need not be play_pause in each row; such a row,
    // or a shorter one, is left untouched.
    if (!b || b.btnId !== 'play_pause') return;
    if (paused) b.setContent(T.PLAY_ICON, T.PLAY_LABEL);
    else b.setContent(T.PAUSE_ICON, T.PAUSE_LABEL);
  }

  // ---- timeline -----------------------------------------------------------------

  resetTimeline() {
    this.tag('BottomBar.Timeline.Buffer')!.w = 0;
    this.tag('BottomBar.Timeline.Progress')!.w = 0;
    this.tag('BottomBar.Timeline.Knob')!.x = -10;
    this.tag('BottomBar.TimeLabel')!.patch({ text: { text: T.INITIAL_TIME_LABEL } });
  }

  /**
   * With no usable width the last drawing stays. At 303 s of 2700 s the progress is 202 px wide
   * and the knob, 22 px across, sits at x 192, so its middle lies about on the end of the bar.
   */
  updateTimeline(t: number, d: number) {
    const w = progressWidth(t, d);
    if (w === null) return;
    this.tag('BottomBar.Timeline.Progress')!.w = w;
    this.tag('BottomBar.Timeline.Knob')!.x = w - 10;
    this.tag('BottomBar.TimeLabel')!.patch({ text: { text: T.timeLabel(t, d) } });
  }

  setBuffer(end: number | null, d: number) {
    const w = bufferWidth(end, d);
    // A null width keeps the previous bar, so a moment without a known buffer end does not make it
    // flicker to 0.
    if (w !== null) this.tag('BottomBar.Timeline.Buffer')!.w = w;
  }

  setTopBar(info: TopBarInfo) {
    this.tag('TopBar')!.fill(info);
  }

  // ---- keys ---------------------------------------------------------------------------------

  override _handleLeft() {
    // None of the four arrow handlers returns false, so Lightning counts the key as handled here
    // even when _arrow changes nothing.
    this._arrow('left');
  }
  override _handleRight() {
    this._arrow('right');
  }
  override _handleUp() {
    this._arrow('up');
  }
  override _handleDown() {
    this._arrow('down');
  }

  _arrow(key: RemoteKey) {
    if (!this._osdVisible) {
      if (key === 'left' || key === 'right') {
        this.signal('seek', key === 'left' ? -SEEK_STEP : SEEK_STEP);
        this.peek();
      } else {
        // Up or Down on a hidden OSD only brings it back; the focus does not move with the same
        // press.
        this.show();
      }
      return;
    }
    const rowLength = this._btnRow === 0 ? this._currentRow1List.length : SecondControlRow.length;
    if (key === 'left' || key === 'right') {
      const col = this._btnCol + (key === 'left' ? -1 : 1);
      // at the row's edge nothing happens, not even a restart of the hide timer
      if (col < 0 || col >= rowLength) return;
      this._btnCol = col;
    } else if (key === 'up') {
      if (this._btnRow === 0) {
        if (this._isEmbed) {
          this.signal('enterFrame');
        } else {
          this.hide();
          this.fireAncestors('$showToast', T.VIEW_MODE_HINT);
        }
        // Leaves before the common end, so neither entering the frame nor hiding restarts the hide
        // timer.
        return;
      }
      this._btnRow = 0;
      // The rows differ in length, so columns are mapped and not copied. In the HLS row, episodes
      // leads up to forward and server to rewind.
      this._btnCol = columnUp(this._btnCol, this._isEmbed);
    } else if (this._btnRow === 0) {
      this._btnRow = 1;
      this._btnCol = columnDown(this._btnCol);
    }
    // Down on the second row matches no branch and arrives here with the focus unchanged, so
    // unlike a sideways edge it does restart the timer.
    this.updateButtonFocus();
    this.restartHideTimer();
  }

  override _handleEnter() {
    if (!this._osdVisible) {
      this.signal('togglePlay');
      this.peek();
      return;
    }
    // Restarted before the signal, because the button may open a picker or stop the player. Their
    // hold or hideAtOnce then clears this timer; the other way round it would stay pending behind
    // them.
    this.restartHideTimer();
    const def = (this._btnRow === 0 ? this._currentRow1List : SecondControlRow)[this._btnCol];
    if (def) this.signal('activate', def.id);
  }
}
