// The message over a player with nothing to show: why, and two choices, try again or change
// server. It holds the keys while shown (Left/Right select, OK chooses) and lets Back through
// to the page, which leaves as always. It signals "choose" with "retry" or "server".
import Lightning from '@lightningjs/core';
import { colors, playerColors } from '../../lib/theme';
import { jump } from '../../widgets/motion';
import type { FailureChoice, FailureReason } from './failureRules';
import * as T from './playerTexts';
import { WHITE, promptButton, promptButtonLook, promptPanel, text } from './playerStyle';

const CHOICES: readonly FailureChoice[] = ['retry', 'server'];

const button = (x: number, label: string) => promptButton(x, 178, 280, label, 17);

export class PlayerFailure extends Lightning.Component {
  declare _failureShown: boolean;
  declare _failureReason: FailureReason | null;
  declare _failureIndex: number;

  static override _template(): Lightning.Component.Template {
    return {
      ...promptPanel(560, 370, 800, 270),
      Title: { x: 40, y: 30, text: { ...text(26, colors.accent, true), text: T.FAILURE_TITLE } },
      Reason: { x: 40, y: 82, text: { ...text(18, WHITE), wordWrapWidth: 720, maxLines: 2 } },
      Hint: { x: 40, y: 136, text: { ...text(15, playerColors.grey), text: T.FAILURE_HINT } },
      RetryBtn: button(40, T.FAILURE_RETRY),
      ServerBtn: button(340, T.FAILURE_SERVER),
    };
  }

  override _construct() {
    this._failureShown = false;
    this._failureReason = null;
    this._failureIndex = 0;
  }

  /** Shown again with a new reason, the choice goes back to "try again". */
  open(reason: FailureReason) {
    this._failureShown = true;
    this._failureReason = reason;
    this._failureIndex = 0;
    this.tag('Reason')!.patch({ text: { text: T.failureReason(reason) } });
    this._applyButtons();
    this.visible = true;
    this.setSmooth('alpha', 1);
  }

  closeAtOnce() {
    this._failureShown = false;
    this._failureReason = null;
    jump(this, 'alpha', 0);
    this.visible = false;
  }

  get reasonText(): string {
    return (this.tag('Reason') as unknown as { text: { text: string } }).text.text;
  }

  _applyButtons() {
    const look = (name: string, selected: boolean) => this.tag(name)!.patch(promptButtonLook(selected));
    look('RetryBtn', this._failureIndex === 0);
    look('ServerBtn', this._failureIndex === 1);
  }

  _select(index: number) {
    this._failureIndex = index;
    this._applyButtons();
  }

  override _handleLeft() {
    this._select(0);
  }
  override _handleRight() {
    this._select(1);
  }
  override _handleUp() {
    return true;
  }
  override _handleDown() {
    return true;
  }
  override _handleEnter() {
    this.signal('choose', CHOICES[this._failureIndex]);
  }
}
