// Asks the remote configuration, then the version endpoint, whether a newer build exists.
// "Up to date" is said only when one of them answered: with both out of reach, or on an
// unexpected failure, the manual check says it could not tell.
import { buildSettings } from '../buildSettings';
import { isNewer } from '../lib/version';
import type { AppVersionInfo } from '../services/records';
import type { Logger } from '../services/ports/log';

export interface UpdateCheckDeps {
  config: {
    getLocalConfig(): { versionName: string; versionCode: number };
    /** The stored configuration after a refresh attempt, and whether a document was fetched. */
    fetchRemoteConfigResult(): Promise<{
      config: {
        latestVersion?: string;
        latestVersionCode?: number;
        apkUrl?: string;
        releaseNotes?: string;
        isForce?: boolean;
      } | null;
      fetched: boolean;
    }>;
  };
  api: { getAppVersion(): Promise<AppVersionInfo> };
  log: Logger;
  toast(text: string): void;
  show(info: AppVersionInfo): void;
  defaultApiHost?: string;
}

export const CHECK_FAILED_TOAST = '⚠️ Không thể kiểm tra bản cập nhật, vui lòng thử lại sau.';

export async function runUpdateCheck(manual: boolean, d: UpdateCheckDeps): Promise<void> {
  try {
    if (manual) d.toast('🔍 Đang kiểm tra bản cập nhật...');
    const installed = d.config.getLocalConfig();
    // the stored configuration keeps the last announcement, so a known newer build is offered
    // also when the document could not be fetched
    const refreshed = await d.config.fetchRemoteConfigResult();
    const remote = refreshed.config;
    if (remote && isNewer(remote.latestVersion, remote.latestVersionCode, installed.versionName, installed.versionCode)) {
      d.show({
        version: remote.latestVersion || '1.1.0',
        version_code: remote.latestVersionCode || 0,
        apk_url: remote.apkUrl || (d.defaultApiHost || buildSettings.defaultApiHost) + '/tv/ZaveloTV.apk',
        release_notes: remote.releaseNotes || '• Phiên bản mới với nhiều tính năng và cải tiến tốc độ',
        is_force: !!remote.isForce,
      });
      return;
    }
    let answer: AppVersionInfo | null = null;
    try {
      answer = await d.api.getAppVersion();
    } catch {
      answer = null;
    }
    if (answer && isNewer(answer.version, answer.version_code, installed.versionName, installed.versionCode)) {
      d.show(answer);
      return;
    }
    if (!manual) return;
    if (refreshed.fetched || answer) d.toast('🎉 Bạn đang sử dụng phiên bản mới nhất (v' + installed.versionName + ')!');
    else d.toast(CHECK_FAILED_TOAST);
  } catch (e) {
    d.log.error('[CheckAppUpdate error]', e);
    if (manual) d.toast(CHECK_FAILED_TOAST);
  }
}
