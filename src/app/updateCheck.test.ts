import { describe, expect, it } from 'vitest';
import { runUpdateCheck, type UpdateCheckDeps } from './updateCheck';
import { CaptureLogger } from '../services/ports/log';
import type { AppVersionInfo } from '../services/records';

type Remote = Awaited<ReturnType<UpdateCheckDeps['config']['fetchRemoteConfig']>>;

function deps(remote: Remote, version: AppVersionInfo | Error) {
  const toasts: string[] = [];
  const shown: AppVersionInfo[] = [];
  const log = new CaptureLogger();
  const d: UpdateCheckDeps = {
    config: {
      getLocalConfig: () => ({ versionName: '1.1.0', versionCode: 5 }),
      fetchRemoteConfig: async () => remote,
    },
    api: { getAppVersion: async () => (version instanceof Error ? Promise.reject(version) : version) },
    log,
    toast: (t) => toasts.push(t),
    show: (i) => shown.push(i),
    defaultApiHost: 'https://api.example.test',
  };
  return { d, toasts, shown, log };
}

const current: AppVersionInfo = { version: '1.1.0', version_code: 5, apk_url: '', release_notes: '', is_force: false };

describe('update check', () => {
  it('offers a remote announcement with the default texts filled in', async () => {
    const t = deps({ latestVersionCode: 6 }, current);
    await runUpdateCheck(false, t.d);
    expect(t.shown).toEqual([
      {
        version: '1.1.0',
        version_code: 6,
        apk_url: 'https://api.example.test/tv/ZaveloTV.apk',
        release_notes: '• Phiên bản mới với nhiều tính năng và cải tiến tốc độ',
        is_force: false,
      },
    ]);
    expect(t.toasts).toEqual([]);
  });

  it('falls back to the version endpoint, shown as it came', async () => {
    const answer = { ...current, version: '1.2.0', version_code: 7, apk_url: 'https://x.test/a.apk', is_force: true };
    const t = deps(null, answer);
    await runUpdateCheck(true, t.d);
    expect(t.shown).toEqual([answer]);
    expect(t.toasts).toEqual(['🔍 Đang kiểm tra bản cập nhật...']);
  });

  it('a manual check with nothing newer and the endpoint down says the build is current', async () => {
    const t = deps({}, new Error('offline'));
    await runUpdateCheck(true, t.d);
    expect(t.shown).toEqual([]);
    expect(t.toasts).toEqual(['🔍 Đang kiểm tra bản cập nhật...', '🎉 Bạn đang sử dụng phiên bản mới nhất (v1.1.0)!']);
  });

  it('a silent check shows nothing, also on an unexpected failure', async () => {
    const t = deps({}, current);
    t.d.config.getLocalConfig = () => {
      throw new Error('boom');
    };
    await runUpdateCheck(false, t.d);
    expect(t.toasts).toEqual([]);
    expect(t.log.has('[CheckAppUpdate error]')).toBe(true);
    await runUpdateCheck(true, t.d);
    expect(t.toasts).toEqual(['🔍 Đang kiểm tra bản cập nhật...', '🎉 Bạn đang ở phiên bản mới nhất!']);
  });
});
