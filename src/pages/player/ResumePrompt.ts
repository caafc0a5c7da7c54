// The offer to resume a stored position: two buttons and a five-second countdown that resumes by
// itself. It holds the keys while open and signals "choose" with 0 (resume) or 1 (restart).
import type Lightning from '@lightningjs/core';
import { playerColors } from '../../lib/theme';
import { RESUME_COUNTDOWN_START } from './progressRules';
import * as T from './playerTexts';
import { WHITE, promptButton, promptPanel, text } from './playerStyle';
import { TwoChoicePrompt, type PromptButtonSpec } from './TwoChoicePrompt';

const button = (x: number, w: number, label = '') => promptButton(x, 110, w, label);

interface ResumeSpec extends Lightning.Component.TemplateSpec {
  Title: Lightning.Element;
  Subtitle: Lightning.Element;
  ResumeBtn: PromptButtonSpec;
  RestartBtn: PromptButtonSpec;
}

interface ResumeConfig extends Lightning.Component.TypeConfig {
  SignalMapType: { choose(choice: 0 | 1): void };
}

export class ResumePrompt extends TwoChoicePrompt<ResumeSpec, ResumeConfig> {
  declare _inResumePrompt: boolean;
  declare _resumeCountdown: number;
  declare _savedResumeTime: number;

  static override _template(): Lightning.Component.Template<ResumeSpec> {
    return {
      ...promptPanel(620, 700, 680, 200),
      Title: { x: 32, y: 26, text: { ...text(21, WHITE, true), text: T.RESUME_TITLE } },
      Subtitle: { x: 32, y: 62, text: text(14, playerColors.grey) },
      ResumeBtn: button(32, 320),
      RestartBtn: button(368, 280, T.RESTART_LABEL),
    };
  }

  override _construct() {
    super._construct();
    this._inResumePrompt = false;
    this._resumeCountdown = RESUME_COUNTDOWN_START;
    this._savedResumeTime = 0;
  }

  buttons() {
    return [this.tag('ResumeBtn')!, this.tag('RestartBtn')!] as const;
  }

  /** The selected button: 0 resume, 1 restart. */
  get _resumeBtnIndex(): 0 | 1 {
    return this._choice;
  }

  open(savedAt: number) {
    this._inResumePrompt = true;
    this._resumeCountdown = RESUME_COUNTDOWN_START;
    this._savedResumeTime = savedAt;
    this.tag('Subtitle')!.patch({ text: { text: T.resumeSubtitle(savedAt) } });
    this.fadeIn('resumeHide');
    this.timers.every('resumeCountdown', 1000, () => {
      this._resumeCountdown--;
      this._applyButtons();
      // the countdown resumes, whichever button is selected
      if (this._resumeCountdown <= 0) this.choose(0);
    });
  }

  /** Closes with a fade and tells the page; a prompt opened again meanwhile stays. */
  choose(choice: 0 | 1) {
    this.timers.clear('resumeCountdown');
    this._inResumePrompt = false;
    this.fadeOut('resumeHide', () => !this._inResumePrompt);
    this.signal('choose', choice);
  }

  closeAtOnce() {
    this._inResumePrompt = false;
    this.hideAtOnce();
  }

  override _applyButtons() {
    this.tag('ResumeBtn.Label')!.patch({ text: { text: T.resumeButtonLabel(this._savedResumeTime, this._resumeCountdown) } });
    super._applyButtons();
  }

  override _handleEnter() {
    this.choose(this._choice);
  }
  override _handleBack() {
    this.choose(0);
  }

  /** The app went out of sight: the countdown stops, and the prompt waits for the viewer's choice. */
  holdCountdown() {
    this.timers.clear('resumeCountdown');
  }
}
