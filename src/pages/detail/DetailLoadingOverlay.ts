// The cover over the detail page while a title loads: its status text, the retry hint after a
// failure, and the fade that lifts it once the title is shown.
import Lightning from '@lightningjs/core';
import { colors, detailColors, fades, SCREEN_W, SCREEN_H } from '../../lib/theme';
import { glide, jump } from '../../widgets/motion';
import type { Timers } from '../../lib/timers';
import { text } from './detailStyle';
import { shownText } from '../../widgets/tree';

export const LOADING_TEXT = 'Đang tải thông tin phim...';
export const RETRY_HINT = 'Bấm OK để thử lại';
const FADE_S = fades.cover.seconds;
const HIDE_AFTER_MS = fades.cover.hideAfterMs;
const HIDE_TIMER = 'overlayHide';

interface OverlaySpec extends Lightning.Component.TemplateSpec {
  Box: { Icon: object; Text: object };
  Hint: object;
}

export class DetailLoadingOverlay extends Lightning.Component<OverlaySpec> {
  static override _template(): Lightning.Component.Template<OverlaySpec> {
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      rect: true,
      color: detailColors.loadingCover,
      Box: {
        x: 960 - 220,
        y: 500 - 70,
        w: 440,
        h: 140,
        rect: true,
        color: detailColors.loadingBox,
        shader: { type: Lightning.shaders.RoundedRectangle, radius: 16 },
        Icon: { x: 220, y: 46, mount: 0.5, text: text(36, { text: '🎬' }) },
        Text: { x: 220, y: 100, mount: 0.5, text: text(20, { fontStyle: '700', text: LOADING_TEXT }) },
      },
      Hint: { x: 960, y: 600, mount: 0.5, visible: false, text: text(18, { text: RETRY_HINT, textColor: colors.textDim }) },
    };
  }

  get loadingText(): Lightning.Element {
    return this.tag('Box.Text')!;
  }

  get retryHint(): Lightning.Element {
    return this.tag('Hint')!;
  }

  /** The status text as shown. */
  get statusText(): string {
    return shownText(this.loadingText);
  }

  setStatus(status: string) {
    this.loadingText.patch({ text: { text: status } });
  }

  setRetryHint(on: boolean) {
    this.retryHint.visible = on;
  }

  /** Covers the page at once; a fade still running is dropped. */
  raise(timers: Timers | null) {
    this.cancelHide(timers);
    this.setStatus(LOADING_TEXT);
    this.visible = true;
    jump(this, 'alpha', 1);
  }

  /** Fades out; the page's timers own the hide so it is cancelled with the page. */
  fadeOut(timers: Timers) {
    glide(this, 'alpha', 0, FADE_S, 'ease');
    timers.after(HIDE_TIMER, HIDE_AFTER_MS, () => {
      // A load started meanwhile has raised the overlay again and keeps it. The fade runs on
      // frames, which a busy TV drops, so it may not quite have reached 0 yet: end it here.
      if (this.getSmooth('alpha', this.alpha) !== 0) return;
      jump(this, 'alpha', 0);
      this.visible = false;
    });
  }

  cancelHide(timers: Timers | null) {
    if (timers) timers.clear(HIDE_TIMER);
  }
}
