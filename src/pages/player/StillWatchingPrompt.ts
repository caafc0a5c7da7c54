// "Still watching?": asked instead of a further auto-next. Two buttons; 30 s without a key
// counts as "stop". It holds the keys while open and signals "answer" with true to go on.
// Back is left to the App, which asks the page: the remote's Back and the toolkit's take one way.
import Lightning from '@lightningjs/core';
import { servicesOf } from '../../contract/services';
import { Timers } from '../../lib/timers';
import { jump } from '../../widgets/motion';
import * as T from './playerTexts';
import { FADE_MS, WHITE, promptButton, promptButtonLook, promptPanel, text } from './playerStyle';

const button = (x: number, label: string) => promptButton(x, 110, 300, label);

export class StillWatchingPrompt extends Lightning.Component {
  declare _isOpen: boolean;
  /** 0: go on, 1: stop. */
  declare _index: 0 | 1;
  declare _timers: Timers | null;

  static override _template(): Lightning.Component.Template {
    return {
      ...promptPanel(620, 700, 680, 200),
      Title: { x: 32, y: 34, text: { ...text(21, WHITE, true), text: T.STILL_WATCHING_TITLE } },
      GoOnBtn: button(32, T.STILL_WATCHING_GO_ON),
      StopBtn: button(348, T.STILL_WATCHING_STOP),
    };
  }

  override _construct() {
    this._isOpen = false;
    this._index = 0;
    this._timers = null;
  }

  override _detach() {
    if (this._timers) this._timers.clearAll();
  }

  get timers(): Timers {
    if (!this._timers) this._timers = new Timers(servicesOf(this).clock);
    return this._timers;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  open() {
    this._isOpen = true;
    this._index = 0;
    this._applyButtons();
    this.timers.clear('stillWatchingHide');
    this.visible = true;
    this.setSmooth('alpha', 1);
    this._restartWait();
  }

  /** Closes with a fade and tells the page; a prompt opened again meanwhile stays. */
  answer(goOn: boolean) {
    if (!this._isOpen) return;
    this.timers.clear('stillWatchingWait');
    this._isOpen = false;
    this.setSmooth('alpha', 0);
    this.timers.after('stillWatchingHide', FADE_MS, () => {
      if (!this._isOpen) this.visible = false;
    });
    this.signal('answer', goOn);
  }

  closeAtOnce() {
    this.timers.clearAll();
    this._isOpen = false;
    jump(this, 'alpha', 0);
    this.visible = false;
  }

  _restartWait() {
    this.timers.after('stillWatchingWait', servicesOf(this).durations.stillWatchingWaitMs, () => this.answer(false));
  }

  _applyButtons() {
    const look = (name: string, selected: boolean) => this.tag(name)!.patch(promptButtonLook(selected));
    look('GoOnBtn', this._index === 0);
    look('StopBtn', this._index === 1);
  }

  _select(index: 0 | 1) {
    this._index = index;
    this._applyButtons();
    this._restartWait();
  }

  override _handleLeft() {
    this._select(0);
  }
  override _handleRight() {
    this._select(1);
  }
  override _handleUp() {
    this._restartWait();
  }
  override _handleDown() {
    this._restartWait();
  }
  override _handleEnter() {
    this.answer(this._index === 0);
  }
}
