// The update dialog's state without the toolkit: whether it is open, which button has the focus,
// what OK and Back do, and where the package comes from. The App turns keys into its calls and
// moves the focus when it says `changed`.
import { fades } from '../lib/theme';
import { isHttpsAddress } from '../lib/webAddress';
import type { Timers } from '../lib/timers';
import type { TvPlatform } from '../platform/tv';
import type { AppVersionInfo } from '../services/records';

/** Said instead of downloading when the package address is missing or not https://. */
export const APK_NOT_HTTPS_TEXT = '⚠ Liên kết tải bản cập nhật không an toàn (không phải https://), không thể tải';
export const APK_MISSING_TEXT = '⚠ Bản cập nhật chưa có liên kết tải';

/** What the prompt draws on: the dialog component fits it. */
export interface UpdateDialogView {
  fill(info: AppVersionInfo): void;
  open(): void;
  close(): void;
  hide(): void;
  applyButtons(index: number): void;
}

export interface UpdatePromptDeps {
  view: () => UpdateDialogView;
  /** The owner's timers: the dialog's fade-out is cleared with the rest of them. */
  timers: Timers;
  platform: () => Pick<TvPlatform, 'androidBridge' | 'openWindow'>;
  toast: (text: string) => void;
  /** The dialog opened or closed: focus moves. */
  changed: () => void;
}

export class UpdatePrompt {
  open = false;
  button: 0 | 1 = 0;
  info: AppVersionInfo | null = null;
  private readonly deps: UpdatePromptDeps;

  constructor(deps: UpdatePromptDeps) {
    this.deps = deps;
  }

  show(info: AppVersionInfo) {
    const view = this.deps.view();
    this.info = info;
    this.open = true;
    this.button = 0;
    view.fill(info);
    view.open();
    view.applyButtons(0);
    this.deps.changed();
  }

  close() {
    this.open = false;
    this.deps.view().close();
    this.deps.timers.after('updateModalHide', fades.dialog.hideAfterMs, () => {
      if (!this.open) this.deps.view().hide();
    });
    this.deps.changed();
  }

  left() {
    this.button = 0;
    this.deps.view().applyButtons(0);
  }

  /** A forced update has no Later button to move to. */
  right() {
    if (this.info && !this.info.is_force) {
      this.button = 1;
      this.deps.view().applyButtons(1);
    }
  }

  enter() {
    if (this.button === 0) this.install();
    else this.close();
  }

  /** A forced update cannot be put off. */
  back() {
    if (this.info && !this.info.is_force) this.close();
  }

  install() {
    const url = this.info ? this.info.apk_url : '';
    // a package from anywhere but https:// is never fetched, and the viewer is told why
    if (!isHttpsAddress(url)) {
      this.deps.toast(url ? APK_NOT_HTTPS_TEXT : APK_MISSING_TEXT);
      return;
    }
    this.deps.toast('⏳ Đang tiến hành tải APK cập nhật...');
    const bridge = this.deps.platform().androidBridge();
    if (bridge && typeof bridge.downloadAndInstallApk === 'function') bridge.downloadAndInstallApk(url);
    else this.deps.platform().openWindow(url);
  }
}
