// The message over a player with nothing to show: why, and two choices, try again or change
// server. It holds the keys while shown (Left/Right select, OK chooses) and lets Back through
// to the page, which leaves as always. It signals "choose" with "retry" or "server".
import type Lightning from '@lightningjs/core';
import { colors, playerColors } from '../../lib/theme';
import type { FailureChoice, FailureReason } from './failureRules';
import * as T from './playerTexts';
import { WHITE, promptButton, promptPanel, text } from './playerStyle';
import { TwoChoicePrompt, type PromptButtonSpec } from './TwoChoicePrompt';

const CHOICES: readonly FailureChoice[] = ['retry', 'server'];

const button = (x: number, label: string) => promptButton(x, 178, 280, label, 17);

interface FailureSpec extends Lightning.Component.TemplateSpec {
  Title: Lightning.Element;
  Reason: Lightning.Element;
  Hint: Lightning.Element;
  RetryBtn: PromptButtonSpec;
  ServerBtn: PromptButtonSpec;
}

interface FailureConfig extends Lightning.Component.TypeConfig {
  SignalMapType: { choose(choice: FailureChoice): void };
}

export class PlayerFailure extends TwoChoicePrompt<FailureSpec, FailureConfig> {
  declare _failureShown: boolean;
  declare _failureReason: FailureReason | null;

  static override _template(): Lightning.Component.Template<FailureSpec> {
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
    super._construct();
    this._failureShown = false;
    this._failureReason = null;
  }

  buttons() {
    return [this.tag('RetryBtn')!, this.tag('ServerBtn')!] as const;
  }

  /** Shown again with a new reason, the choice goes back to "try again". */
  open(reason: FailureReason) {
    this._failureShown = true;
    this._failureReason = reason;
    this.tag('Reason')!.patch({ text: { text: T.failureReason(reason) } });
    this.fadeIn('failureHide');
  }

  closeAtOnce() {
    this._failureShown = false;
    this._failureReason = null;
    this.hideAtOnce();
  }

  get reasonText(): string {
    const t = this.tag('Reason')!.text;
    return t ? t.text : '';
  }

  override _handleEnter() {
    this.signal('choose', CHOICES[this._choice]);
  }
}
