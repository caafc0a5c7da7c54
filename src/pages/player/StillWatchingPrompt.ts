// "Still watching?": asked instead of a further auto-next. Two buttons; 30 s without a key
// counts as "stop". It holds the keys while open and signals "answer" with true to go on.
// Back is left to the App, which asks the page: the remote's Back and the toolkit's take one way.
import type Lightning from '@lightningjs/core';
import { servicesOf } from '../../contract/services';
import * as T from './playerTexts';
import { WHITE, promptButton, promptPanel, text } from './playerStyle';
import { TwoChoicePrompt, type PromptButtonSpec } from './TwoChoicePrompt';

const button = (x: number, label: string) => promptButton(x, 110, 300, label);

interface StillWatchingSpec extends Lightning.Component.TemplateSpec {
  Title: Lightning.Element;
  GoOnBtn: PromptButtonSpec;
  StopBtn: PromptButtonSpec;
}

interface StillWatchingConfig extends Lightning.Component.TypeConfig {
  SignalMapType: { answer(goOn: boolean): void };
}

export class StillWatchingPrompt extends TwoChoicePrompt<StillWatchingSpec, StillWatchingConfig> {
  declare _isOpen: boolean;

  static override _template(): Lightning.Component.Template<StillWatchingSpec> {
    return {
      ...promptPanel(620, 700, 680, 200),
      Title: { x: 32, y: 34, text: { ...text(21, WHITE, true), text: T.STILL_WATCHING_TITLE } },
      GoOnBtn: button(32, T.STILL_WATCHING_GO_ON),
      StopBtn: button(348, T.STILL_WATCHING_STOP),
    };
  }

  override _construct() {
    super._construct();
    this._isOpen = false;
  }

  buttons() {
    return [this.tag('GoOnBtn')!, this.tag('StopBtn')!] as const;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  open() {
    this._isOpen = true;
    this.fadeIn('stillWatchingHide');
    this._restartWait();
  }

  /** Closes with a fade and tells the page; a prompt opened again meanwhile stays. */
  answer(goOn: boolean) {
    if (!this._isOpen) return;
    this.timers.clear('stillWatchingWait');
    this._isOpen = false;
    this.fadeOut('stillWatchingHide', () => !this._isOpen);
    this.signal('answer', goOn);
  }

  closeAtOnce() {
    this._isOpen = false;
    this.hideAtOnce();
  }

  _restartWait() {
    this.timers.after('stillWatchingWait', servicesOf(this).durations.stillWatchingWaitMs, () => this.answer(false));
  }

  /** Any move counts as the viewer being there: the wait starts again. */
  override _select(index: 0 | 1) {
    super._select(index);
    this._restartWait();
  }
  override _handleUp() {
    this._restartWait();
    return true;
  }
  override _handleDown() {
    this._restartWait();
    return true;
  }
  override _handleEnter() {
    this.answer(this._choice === 0);
  }
}
