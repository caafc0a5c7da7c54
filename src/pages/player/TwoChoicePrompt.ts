// Two buttons over the picture: shown with a fade, Left/Right select, Up/Down kept from the
// display behind, closed with a fade or at once. The resume offer, "still watching?" and the
// failure message are made on it and say what each choice does.
import Lightning from '@lightningjs/core';
import { servicesOf } from '../../contract/services';
import { Timers } from '../../lib/timers';
import { jump } from '../../widgets/motion';
import { FADE_MS, promptButtonLook } from './playerStyle';
import { shownWords } from '../../widgets/spokenTree';

/** A prompt button: a box and its centred label. */
export interface PromptButtonSpec extends Lightning.Element.TemplateSpec {
  Label: Lightning.Element;
}

export abstract class TwoChoicePrompt<
  S extends Lightning.Component.TemplateSpec = Lightning.Component.TemplateSpec,
  C extends Lightning.Component.TypeConfig = Lightning.Component.TypeConfig,
> extends Lightning.Component<S, C> {
  /** 0: the first (left) button, 1: the second. */
  declare _choice: 0 | 1;
  declare _timers: Timers | null;

  /** This prompt as a plain component: over a generic spec the toolkit's typings lose `alpha`. */
  private get el(): Lightning.Component {
    return this as unknown as Lightning.Component;
  }

  /** The two buttons, left first. */
  abstract buttons(): readonly [Lightning.Element, Lightning.Element];

  override _construct() {
    this._choice = 0;
    this._timers = null;
  }

  override _detach() {
    if (this._timers) this._timers.clearAll();
  }

  get timers(): Timers {
    if (!this._timers) this._timers = new Timers(servicesOf(this.el).clock);
    return this._timers;
  }

  /** Fades in with the first button selected; a fade-out still running is called off. */
  protected fadeIn(hideTimer: string) {
    this._choice = 0;
    this._applyButtons();
    this.timers.clear(hideTimer);
    this.visible = true;
    this.el.setSmooth('alpha', 1);
  }

  /** Fades out; `stillClosed` says whether it was not opened again meanwhile. */
  protected fadeOut(hideTimer: string, stillClosed: () => boolean) {
    this.el.setSmooth('alpha', 0);
    this.timers.after(hideTimer, FADE_MS, () => {
      if (stillClosed()) this.visible = false;
    });
  }

  protected hideAtOnce() {
    if (this._timers) this._timers.clearAll();
    jump(this.el, 'alpha', 0);
    this.visible = false;
  }

  /** Said when the prompt opens: its question and its choices. */
  speechName(): string {
    return shownWords(this.el);
  }

  /** The chosen button. */
  speechText(): string {
    return shownWords(this.buttons()[this._choice]);
  }

  _applyButtons() {
    const [first, second] = this.buttons();
    first.patch(promptButtonLook(this._choice === 0));
    second.patch(promptButtonLook(this._choice === 1));
  }

  _select(index: 0 | 1) {
    this._choice = index;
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
}
