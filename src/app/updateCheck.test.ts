/*
 * Runs runUpdateCheck against hand-made dependencies and looks at what came of it: the versions
 * passed to show, the toasts and the log. The deps helper builds these around one remote
 * configuration and one endpoint answer, and its arrays fill as the check runs. The first argument
 * marks a manual check, which announces itself with a toast where a silent one stays quiet.
 */
import { describe, expect, it } from 'vitest';
import { runUpdateCheck, type UpdateCheckDeps } from './updateCheck';

const CHECK_FAILED = '⚠️ Không thể kiểm tra bản cập nhật, vui lòng thử lại sau.';
import { CaptureLogger } from '../services/ports/log';
import type { AppVersionInfo } from '../services/records';

/**
 * Taken from the dependency's own signature, so it follows that contract, null included.
 */
type Remote = Awaited<ReturnType<UpdateCheckDeps['config']['fetchRemoteConfigResult']>>['config'];

/** `fetched`: whether the remote document arrived; else `remote` is what was stored before. */
function deps(remote: Remote, version: AppVersionInfo | Error, fetched = remote !== null) {
  const toasts: string[] = [];
  const shown: AppVersionInfo[] = [];
  const log = new CaptureLogger();
  const d: UpdateCheckDeps = {
    config: {
      // The installed build has code 5, so the 6 and 7 used below are newer, while the endpoint's
      // `current`, also 5, is not.
      getLocalConfig: () => ({ versionName: '1.1.0', versionCode: 5 }),
      fetchRemoteConfigResult: async () => ({ config: remote, fetched }),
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
    // Only a build number is announced: 6 is above 5, so an update is offered, its download
    // address built on defaultApiHost.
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

  it('a manual check says the build is current only when one source answered', async () => {
    const cases: [string, Remote, AppVersionInfo | Error, boolean, string][] = [
      ['document fetched, endpoint down', {}, new Error('offline'), true, '🎉 Bạn đang sử dụng phiên bản mới nhất (v1.1.0)!'],
      ['document not fetched, endpoint answered', {}, current, false, '🎉 Bạn đang sử dụng phiên bản mới nhất (v1.1.0)!'],
      ['neither reachable', {}, new Error('offline'), false, CHECK_FAILED],
    ];
    for (const [name, remote, version, fetched, said] of cases) {
      const t = deps(remote, version, fetched);
      await runUpdateCheck(true, t.d);
      // The case name is part of both compared values, so a mismatch shows which case it came
      // from.
      expect([name, t.shown, t.toasts]).toEqual([name, [], ['🔍 Đang kiểm tra bản cập nhật...', said]]);
    }
  });

  it('offline, a newer build the stored configuration announces is still offered', async () => {
    // fetched has to be given here: it defaults to true for a remote that is not null, and this
    // one was only stored.
    const t = deps({ latestVersion: '1.2.0', latestVersionCode: 6 }, new Error('offline'), false);
    await runUpdateCheck(true, t.d);
    expect(t.shown.map((i) => i.version)).toEqual(['1.2.0']);
    expect(t.toasts).toEqual(['🔍 Đang kiểm tra bản cập nhật...']);
  });

  it('an unexpected failure is logged; a silent check shows nothing, a manual one says it could not check', async () => {
    const t = deps({}, current);
    // Replaced after deps has returned, so the same object serves both runs. The silent run leaves
    // toasts empty, so the two toasts at the end come from the manual run alone.
    t.d.config.getLocalConfig = () => {
      throw new Error('boom');
    };
    await runUpdateCheck(false, t.d);
    expect(t.toasts).toEqual([]);
    expect(t.log.has('[CheckAppUpdate error]')).toBe(true);
    await runUpdateCheck(true, t.d);
    expect(t.toasts).toEqual(['🔍 Đang kiểm tra bản cập nhật...', CHECK_FAILED]);
  });
});
