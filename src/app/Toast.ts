// Short notices at the top of the screen; a new one replaces the old and restarts its timer.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE } from '../lib/theme';
import { servicesOf } from '../pages/Page';
import { fitText } from '../lib/textFit';
import { toastWidth, TOAST_DURATION_MS, TOAST_TEXT_BOX } from './toastLayout';
import { Timers } from '../lib/timers';

interface ToastSpec extends Lightning.Component.TemplateSpec {
  Label: object;
}

export class Toast extends Lightning.Component<ToastSpec> {
  declare _timers: Timers | null;
  declare _text: string;
  declare _listener: ((text: string) => void) | null;

  static override _template(): Lightning.Component.Template<ToastSpec> {
    return {
      x: 960 - 100,
      y: 60,
      w: 200,
      h: 48,
      zIndex: 999,
      alpha: 0,
      rect: true,
      color: colors.toastBg,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: 24 },
      Label: {
        x: 100,
        y: 25,
        mountX: 0.5,
        mountY: 0.5,
        text: {
          text: '',
          fontFace: FONT_FACE,
          fontSize: TOAST_TEXT_BOX.fontSize,
          textColor: colors.white,
          textAlign: 'center',
          wordWrapWidth: TOAST_TEXT_BOX.width,
          maxLines: 1,
          maxLinesSuffix: '…',
        },
      },
    };
  }

  override _construct() {
    this._timers = null;
    this._text = '';
    this._listener = null;
  }

  /** Told every notice shown, as it is given (the voice guide reads it out). */
  listen(fn: ((text: string) => void) | null): void {
    this._listener = fn;
  }

  override _detach() {
    // A pending hide would otherwise still patch the toast after it has left the stage. The Timers
    // object itself is kept, so a later `show` reuses it.
    if (this._timers) this._timers.clearAll();
  }

  get message(): string {
    return this._text;
  }

  show(text: string, duration: number = TOAST_DURATION_MS): void {
    if (!text) return;
    // a toast may carry a server's name or message: its label is cut to the widest toast
    const shown = fitText(text, TOAST_TEXT_BOX);
    const w = toastWidth(shown);
    this._text = text;
    this.patch({ x: 960 - w / 2, w, y: 80, alpha: 1 });
    this.tag('Label')!.patch({ x: w / 2, text: { text: shown } });
    if (!this._timers) this._timers = new Timers(servicesOf(this).clock);
    this._timers.after('hide', duration, () => this.patch({ alpha: 0, y: 60 }));
    if (this._listener) this._listener(text);
  }
}
