// The title's backdrop image under a veil that darkens towards the texts; the colour under it
// is the stage's clear colour, not a full-screen quad of its own.
import Lightning from '@lightningjs/core';
import { detailColors, SCREEN_W, SCREEN_H } from '../../lib/theme';

interface BackdropSpec extends Lightning.Component.TemplateSpec {
  Backdrop: object;
  Overlay: object;
}

export class DetailBackdrop extends Lightning.Component<BackdropSpec> {
  static override _template(): Lightning.Component.Template<BackdropSpec> {
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      Backdrop: { w: SCREEN_W, h: SCREEN_H, alpha: 0.35 },
      Overlay: { w: SCREEN_W, h: SCREEN_H, rect: true, colorLeft: detailColors.veilLeft, colorRight: detailColors.veilRight },
    };
  }

  get image(): Lightning.Element {
    return this.tag('Backdrop')!;
  }
}
