// The offer to resume a stored position: two buttons and a five-second countdown that resumes by
// itself. It holds the keys while open and signals "choose" with 0 (resume) or 1 (restart).
import Lightning from '@lightningjs/core';
import { playerColors } from '../../lib/theme';
import { servicesOf } from '../../contract/services';
import { Timers } from '../../lib/timers';
import { jump } from '../../widgets/motion';
import { RESUME_COUNTDOWN_START } from './progressRules';
import * as T from './playerTexts';
import { FADE_MS, WHITE, promptButton, promptButtonLook, promptPanel, text } from './playerStyle';

const button = (x: number, w: number, label = '') => promptButton(x, 110, w, label);

export class ResumePrompt extends Lightning.Component {
  declare _inResumePrompt: boolean;
  declare _resumeBtnIndex: 0 | 1;
  declare _resumeCountdown: number;
  declare _savedResumeTime: number;
  declare _timers: Timers | null;

  static override _template(): Lightning.Component.Template {
    return {
      ...promptPanel(620, 700, 680, 200),
      Title: { x: 32, y: 26, text: { ...text(21, WHITE, true), text: T.RESUME_TITLE } },
      Subtitle: { x: 32, y: 62, text: text(14, playerColors.grey) },
      ResumeBtn: button(32, 320),
      RestartBtn: button(368, 280, T.RESTART_LABEL),
    };
  }

  override _construct() {
    this._inResumePrompt = false;
    this._resumeBtnIndex = 0;
    this._resumeCountdown = RESUME_COUNTDOWN_START;
    this._savedResumeTime = 0;
    this._timers = null;
  }

  override _detach() {
    if (this._timers) this._timers.clearAll();
  }

  get timers(): Timers {
    if (!this._timers) this._timers = new Timers(servicesOf(this).clock);
    return this._timers;
  }

  open(savedAt: number) {
    this._inResumePrompt = true;
    this._resumeBtnIndex = 0;
    this._resumeCountdown = RESUME_COUNTDOWN_START;
    this._savedResumeTime = savedAt;
    this.tag('Subtitle')!.patch({ text: { text: T.resumeSubtitle(savedAt) } });
    this._applyButtons();
    this.timers.clear('resumeHide');
    this.visible = true;
    this.setSmooth('alpha', 1);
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
    this.setSmooth('alpha', 0);
    this.timers.after('resumeHide', FADE_MS, () => {
      if (!this._inResumePrompt) this.visible = false;
    });
    this.signal('choose', choice);
  }

  closeAtOnce() {
    this.timers.clearAll();
    this._inResumePrompt = false;
    jump(this, 'alpha', 0);
    this.visible = false;
  }

  _applyButtons() {
    this.tag('ResumeBtn.Label')!.patch({ text: { text: T.resumeButtonLabel(this._savedResumeTime, this._resumeCountdown) } });
    const look = (name: string, selected: boolean) => this.tag(name)!.patch(promptButtonLook(selected));
    look('ResumeBtn', this._resumeBtnIndex === 0);
    look('RestartBtn', this._resumeBtnIndex === 1);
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
    this.choose(this._resumeBtnIndex);
  }
  override _handleBack() {
    this.choose(0);
  }

  _select(index: 0 | 1) {
    this._resumeBtnIndex = index;
    this._applyButtons();
  }

  /** The app went out of sight: the countdown stops, and the prompt waits for the viewer's choice. */
  holdCountdown() {
    this.timers.clear('resumeCountdown');
  }
}
