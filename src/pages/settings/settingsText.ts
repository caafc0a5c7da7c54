// Texts of the settings page: the row controls, the notices and the information box.
import { fitText } from '../../lib/textFit';
import { INSTALLED_VERSION_NAME } from '../../services/ConfigStore';
import type { SettingOption } from './settingsFocus';

export const HEADING = 'CÀI ĐẶT HỆ THỐNG';
export const SUBTITLE = 'Tùy chỉnh server, chất lượng phát và cấu hình Remote Config';

export const SAVED_TOAST = 'Đã lưu cài đặt';
export const SAVE_FAILED_TOAST = 'Không thể lưu cài đặt';
export const SYNCING_TOAST = 'Đang đồng bộ cấu hình Remote Gist...';
export const SYNC_FAILED_TOAST = 'Không thể nạp Gist config';
export const CLEARED_TOAST = 'Đã xóa lịch sử và bộ nhớ đệm thành công';

export const SWITCH_ON = '✓ BẬT';
export const SWITCH_OFF = '✕ TẮT';

const FALLBACK_APP_NAME = 'Zavelo TV';
export const ENGINE_LINE = 'Engine: Lightning JS 2 • Hỗ trợ HLS Hardware Acceleration 60fps.';
export const UPDATER_LINE = 'Auto Updater: Tự động tải và kích hoạt gói cập nhật APK ngay trong ứng dụng.';

/** The option pill: the label between the two arrows, two spaces on each side. */
export function optionText(options: readonly SettingOption[], index: number): string {
  const o = options[index];
  return '◀  ' + (o ? o.label : '') + '  ▶';
}

export function switchText(on: boolean): string {
  return on ? SWITCH_ON : SWITCH_OFF;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The API host a configuration names, or the built-in default when it names none. */
export function configHost(config: { apiHost?: unknown } | null | undefined, defaultHost: string): string {
  return text(config ? config.apiHost : '') || defaultHost;
}

export interface InfoConfig {
  appName?: unknown;
  versionName?: unknown;
  apiHost?: unknown;
}

/** Width of a line of the information box (a settings row less its two margins), and the font size of each of its four lines. */
export const INFO_LINE_W = 1144;
export const INFO_FONT_SIZES = [16, 14, 14, 13] as const;

/**
 * The four lines of the information box, each cut to what its line can show: the name, version
 * and host come from the remote configuration, and one of 5,000 characters held the screen.
 */
export function infoLines(config: InfoConfig, defaultHost: string): [string, string, string, string] {
  const name = text(config.appName) || FALLBACK_APP_NAME;
  // the build that runs, never a made-up number
  const version = text(config.versionName) || INSTALLED_VERSION_NAME;
  const lines = [
    name + ' v' + version + ' (Android TV / Web Edition)',
    'API Endpoint Hiện Tại: ' + configHost(config, defaultHost),
    ENGINE_LINE,
    UPDATER_LINE,
  ].map((line, i) => fitText(line, { width: INFO_LINE_W, fontSize: INFO_FONT_SIZES[i] }));
  return [lines[0], lines[1], lines[2], lines[3]];
}

/** The notice after a configuration was fetched and stored. */
export function syncedToast(config: { apiHost?: unknown }, defaultHost: string): string {
  return 'Đã đồng bộ! Host: ' + configHost(config, defaultHost);
}
