// The strip at the top of the screen while the network is gone. Its text is made once; going
// and coming back only shows or hides it.
import Lightning from '@lightningjs/core';
import { FONT_FACE } from '../lib/theme';

export const OFFLINE_TEXT = 'Mất kết nối mạng. Đang chờ kết nối lại…';
const W = 760;
const H = 52;

interface BannerSpec extends Lightning.Component.TemplateSpec {
  Dot: object;
  Label: object;
}

export class OfflineBanner extends Lightning.Component<BannerSpec> {
  static override _template(): Lightning.Component.Template<BannerSpec> {
    return {
      x: 960 - W / 2,
      y: 16,
      w: W,
      h: H,
      zIndex: 1000,
      visible: false,
      rect: true,
      color: 0xf2451a1a,
      shader: { type: Lightning.shaders.RoundedRectangle, radius: H / 2 },
      Dot: { x: 30, y: H / 2 - 7, w: 14, h: 14, rect: true, color: 0xffef4444, shader: { type: Lightning.shaders.RoundedRectangle, radius: 7 } },
      Label: {
        x: W / 2 + 12,
        y: H / 2 + 1,
        mountX: 0.5,
        mountY: 0.5,
        text: { text: OFFLINE_TEXT, fontFace: FONT_FACE, fontSize: 22, textColor: 0xffffffff, maxLines: 1 },
      },
    };
  }

  get shown(): boolean {
    return this.visible;
  }

  setShown(on: boolean) {
    this.visible = on;
  }
}
