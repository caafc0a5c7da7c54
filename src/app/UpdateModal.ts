// Full-screen dialog announcing a newer build, with install and later buttons.
import Lightning from '@lightningjs/core';
import { fitText } from '../lib/textFit';
import { FONT_FACE, colors, fades, SCREEN_W, SCREEN_H } from '../lib/theme';
import type { AppVersionInfo } from '../services/records';

interface UpdateModalSpec extends Lightning.Component.TemplateSpec {
  Card: {
    Title: object;
    Version: object;
    NotesHeading: object;
    Notes: object;
    Install: { Label: object };
    Later: { Label: object };
  };
}

/**
 * A text style to spread into a `text` object. It sets no width or line limit, so an element
 * showing text of unknown length adds its own.
 */
const bold = (size: number, color: number) => ({ fontFace: FONT_FACE, fontSize: size, fontStyle: '700', textColor: color });

/**
 * `||` replaces an empty string as well as a missing value: version '' gives 'Phiên bản: v1.0.0',
 * while '2.1.0' gives 'Phiên bản: v2.1.0'.
 */
export function updateDialogTexts(info: AppVersionInfo) {
  return {
    version: 'Phiên bản: v' + (info.version || '1.0.0'),
    notes: info.release_notes || '• Tối ưu hiệu năng và sửa lỗi',
  };
}

/**
 * Keeps no state about the choice: `UpdatePrompt` holds it and calls `fill`, `open` and
 * `applyButtons` to show the dialog, then `close` and later `hide`. The template gives the buttons
 * no colour of their own; that comes from `applyButtons`.
 */
export class UpdateModal extends Lightning.Component<UpdateModalSpec> {
  static override _template(): Lightning.Component.Template<UpdateModalSpec> {
    return {
      w: SCREEN_W,
      h: SCREEN_H,
      zIndex: 99,
      rect: true,
      color: 0xdd000000,
      visible: false,
      alpha: 0,
      Card: {
        x: (SCREEN_W - 780) / 2,
        y: (SCREEN_H - 460) / 2,
        w: 780,
        h: 460,
        rect: true,
        color: 0xff0f172a,
        shader: { type: Lightning.shaders.RoundedRectangle, radius: 20 },
        Title: { x: 40, y: 35, text: { text: '📢 CẬP NHẬT PHIÊN BẢN MỚI', ...bold(23, colors.white) } },
        Version: { x: 40, y: 75, text: { text: '', ...bold(16, 0xff38bdf8), wordWrapWidth: 700, maxLines: 1, maxLinesSuffix: '…' } },
        NotesHeading: { x: 40, y: 118, text: { text: 'Nội dung cập nhật:', ...bold(15, 0xff94a3b8) } },
        Notes: {
          x: 40,
          y: 148,
          text: { text: '', fontFace: FONT_FACE, fontSize: 15, lineHeight: 26, wordWrapWidth: 700, maxLines: 7, textColor: 0xffcbd5e1 },
        },
        Install: {
          x: 40 + 165,
          y: 360 + 28,
          w: 330,
          h: 56,
          mount: 0.5,
          rect: true,
          shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
          Label: { x: 165, y: 30, mount: 0.5, text: { text: '⬇ TẢI VÀ CÀI ĐẶT NGAY', ...bold(16, colors.white) } },
        },
        Later: {
          x: 390 + 100,
          y: 360 + 28,
          w: 200,
          h: 56,
          mount: 0.5,
          rect: true,
          shader: { type: Lightning.shaders.RoundedRectangle, radius: 12 },
          Label: { x: 100, y: 30, mount: 0.5, text: { text: 'ĐỂ SAU', ...bold(16, colors.white) } },
        },
      },
    };
  }

  fill(info: AppVersionInfo) {
    const t = updateDialogTexts(info);
    // both come from the update server: cut to the card's text boxes
    this.tag('Card.Version')!.patch({ text: { text: fitText(t.version, { width: 700, fontSize: 16 }) } });
    // Width, font size and line count repeat the template's `Notes` settings, so the two places
    // must change together.
    this.tag('Card.Notes')!.patch({ text: { text: fitText(t.notes, { width: 700, fontSize: 15, maxLines: 7 }) } });
    // Set in both directions, so an optional update shown after a forced one gets its button back.
    // `UpdatePrompt` checks the same flag before it moves to Later or closes on Back.
    this.tag('Card.Later')!.patch({ visible: !info.is_force });
  }

  /**
   * Index 0 selects Install, any other value Later. The buttons lie 20 apart; at 1.05 the 330 wide
   * Install grows by 8.25 on each side, so it still clears its neighbour.
   */
  applyButtons(index: number) {
    const sel = index === 0;
    this.tag('Card.Install')!.patch({ scale: sel ? 1.05 : 1, color: sel ? 0xffe50914 : 0x88e50914 });
    this.tag('Card.Later')!.patch({ scale: sel ? 1 : 1.05, color: sel ? 0x44334155 : 0xff475569 });
    this.tag('Card.Later.Label')!.patch({ text: { textColor: sel ? 0xff94a3b8 : colors.white } });
  }

  /**
   * Visibility comes first, since a fade on an invisible element would not be seen. Reopened
   * during a fade-out, the alpha climbs from wherever it stands.
   */
  open() {
    this.patch({ visible: true });
    this.setSmooth('alpha', 1, { duration: fades.dialog.seconds, timingFunction: 'ease' });
  }

  /**
   * Leaves the element visible so that the fade can be drawn. `UpdatePrompt` calls `hide` after
   * its delay, and only if the dialog has not been opened again meanwhile.
   */
  close() {
    this.setSmooth('alpha', 0, { duration: fades.dialog.seconds, timingFunction: 'ease' });
  }

  hide() {
    this.patch({ visible: false });
  }
}
