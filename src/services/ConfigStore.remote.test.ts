/*
 * Drives a configuration refresh by hand, with storage in memory, a scripted HTTP port and a
 * manual clock. A typical test starts a fetch, answers the pending request, then compares the
 * resolved result with what storage and the log hold. The request is registered before the call
 * returns, so http.last() can be read at once. The answer has to be given before the promise is
 * awaited, since neither the port nor the clock moves by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildSettings } from '../buildSettings';
import { CONFIG_STORAGE_KEY, ConfigStore } from './ConfigStore';
import type { FakeHttp, ManualClock } from './ports/fakes';
import { AbortError } from './ports/http';
import type { CaptureLogger } from './ports/log';
import type { MemoryStorage } from './ports/storage';
import { configStoreKit, TEST_BUILD_SETTINGS } from '../testing/storeKit';

const SETTINGS = TEST_BUILD_SETTINGS;
let mem: MemoryStorage;
let http: FakeHttp;
let clock: ManualClock;
let log: CaptureLogger;
let svc: ConfigStore;
let makeStore: (settings?: BuildSettings) => ConfigStore;

/**
 * Replaces svc with a store built on other settings; mem and http stay in use, so they can still
 * be filled and inspected afterwards.
 */
function make(settings: BuildSettings = SETTINGS) {
  svc = makeStore(settings);
}

beforeEach(() => {
  ({ mem, http, clock, log, svc, make: makeStore } = configStoreKit());
});

const storedConfig = () => JSON.parse(mem.getItem(CONFIG_STORAGE_KEY)!);
/**
 * A real zero-delay timer fires after the queued promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('fetchRemoteConfig', () => {
  // Answers before handing the promise back: a caller that awaited it first would wait forever, as
  // the 4000 ms limit runs on the manual clock.
  async function fetchWith(body: string, status = 200) {
    const p = svc.fetchRemoteConfigResult();
    http.last().respond({ status, body });
    return p;
  }

  it('sends the address with a cache-busting time and the accept header', async () => {
    const p = svc.fetchRemoteConfig();
    // The time is the manual clock's reading. This address has no query yet, so it is joined with
    // "?".
    expect(http.last().url).toBe('https://cfg.test.example/tv.json?t=1000');
    expect(http.last().headers).toEqual({ Accept: 'application/json, text/plain' });
    http.last().respond({ body: '{}' });
    await p;
    // The blanks around the address are trimmed, and because it already holds a "?", the time is
    // joined with "&".
    const q = svc.fetchRemoteConfig(' https://cfg.test.example/tv.json?x=1 ');
    expect(http.last().url).toBe('https://cfg.test.example/tv.json?x=1&t=1000');
    http.last().respond({ body: '{}' });
    await q;
  });

  it('maps a brace-less document, stores it and says so', async () => {
    const r = await fetchWith(
      '"app_name": "Zavelo Plus", "logoBadge": "P", "api_host": "cdn.example.org/", "version": "1.2.0", "version_code": 6, "apk_url": "https://x/a.apk", "is_force": 1',
    );
    expect(r.fetched).toBe(true);
    expect(r.config).toMatchObject({
      appName: 'Zavelo Plus',
      logoBadge: 'P',
      logoTitle: 'ZAVELO TV',
      apiHost: 'https://cdn.example.org',
      latestVersion: '1.2.0',
      latestVersionCode: 6,
      apkUrl: 'https://x/a.apk',
      isForce: true,
      versionName: '1.1.0',
      versionCode: 5,
    });
    // The document has no notes, so the patch names the field as undefined and the save deletes
    // it.
    expect(r.config).not.toHaveProperty('releaseNotes');
    expect(storedConfig()).toEqual(r.config);
    expect(log.has('Remote config updated successfully from Gist:')).toBe(true);
  });

  it.each([
    ['version_code 1 leaves the code absent', { version_code: 1 }, undefined],
    ['latest_version_code wins', { latest_version_code: 7, version_code: 6 }, 7],
    ['version_code above 1 is taken', { version_code: 2 }, 2],
    ['latest_version_code 0 falls back', { latest_version_code: 0, version_code: 3 }, 3],
  ])('%s', async (_l, doc, code) => {
    // A latest_version_code of 0 is falsy, so version_code 3 is used; a version_code counts only
    // above 1, so 1 gives undefined.
    const r = await fetchWith(JSON.stringify(doc));
    expect(r.config!.latestVersionCode).toBe(code);
  });

  it('snake_case wins over camelCase, empty values fall through, preferred_server has no camelCase name', async () => {
    const r = await fetchWith(
      JSON.stringify({
        app_name: '',
        appName: 'Camel',
        preferredServer: 'vip',
        release_notes: 'n',
        announcement: 'hi',
        quality: '480p',
        remote_config_url: 'x',
      }),
    );
    // The empty app_name is skipped in favour of appName. Neither preferredServer nor quality is
    // read from a document, so both keep their local "auto".
    expect(r.config).toMatchObject({ appName: 'Camel', preferredServer: 'auto', releaseNotes: 'n', announcement: 'hi', quality: 'auto' });
    expect(r.config!.isForce).toBe(false);
    // The address is not among the mapped fields, so a document cannot change where the next
    // refresh reads from.
    expect(r.config!.remoteConfigUrl).toBe('https://cfg.test.example/tv.json');
  });

  it.each(['ftp://evil.example', 'https://cdn.example.org?x#y'])('a document host %j leaves the previous host', async (host) => {
    // Stores a host other than the default first, so that keeping the previous host can be told
    // apart from falling back to the default.
    await fetchWith(JSON.stringify({ api_host: 'cdn.example.org' }));
    const r = await fetchWith(JSON.stringify({ api_host: host, app_name: 'B' }));
    expect(r.config).toMatchObject({ apiHost: 'https://cdn.example.org', appName: 'B' });
  });

  it('a document that no longer announces a version withdraws the announcement', async () => {
    await fetchWith(JSON.stringify({ latest_version: '1.2.0', latest_version_code: 6, apk_url: 'https://x' }));
    // Unlike appName, the version fields have no local fallback in mapDocument: absent from the
    // document, they come out undefined and are deleted on save.
    const r = await fetchWith(JSON.stringify({ app_name: 'A' }));
    expect(r.config).not.toHaveProperty('latestVersion');
    expect(r.config).not.toHaveProperty('latestVersionCode');
    expect(r.config).not.toHaveProperty('apkUrl');
  });

  it('an unsuccessful status gives the local configuration without a log', async () => {
    // The status is checked before the body is parsed, so the name in this body is never read.
    const r = await fetchWith('{"app_name":"X"}', 404);
    expect(r).toEqual({ config: svc.getLocalConfig(), fetched: false });
    expect(log.lines).toHaveLength(0);
    expect(mem.getItem(CONFIG_STORAGE_KEY)).toBeNull();
  });

  // Wrapping turns "42" into "{42}" and the list into "{[1,2,3]}", neither of which is JSON, so
  // parsing throws and the local configuration is returned.
  it.each(['this is not json', '[1,2,3]', '42'])('body %j gives the local configuration and is logged', async (body) => {
    const r = await fetchWith(body);
    expect(r.fetched).toBe(false);
    expect(r.config).toEqual(svc.getLocalConfig());
    expect(log.has('ConfigService.fetchRemoteConfig error:')).toBe(true);
  });

  it('a network error gives the local configuration', async () => {
    const p = svc.fetchRemoteConfig();
    http.last().fail(new Error('offline'));
    expect(await p).toEqual(svc.getLocalConfig());
    expect(log.has('ConfigService.fetchRemoteConfig error:')).toBe(true);
  });

  it('no status within 4000 ms cancels the request', async () => {
    const p = svc.fetchRemoteConfigResult();
    // One millisecond short of the limit the request is still open; the next one reaches 4000 and
    // aborts it.
    clock.advance(3999);
    expect(http.last().aborted).toBe(false);
    clock.advance(1);
    expect(http.last().aborted).toBe(true);
    expect(await p).toEqual({ config: svc.getLocalConfig(), fetched: false });
    const line = log.lines.find((l) => l.text.startsWith('ConfigService.fetchRemoteConfig error:'));
    expect(line?.args[1]).toBeInstanceOf(AbortError);
  });

  it('the timer stops as soon as the status arrives', async () => {
    const p = svc.fetchRemoteConfigResult();
    expect(clock.pending()).toBe(1);
    // Only the status is delivered here. The limit covers the wait for the status, so a slow body
    // may take longer, as the 10 seconds below show.
    http.last().status(200);
    expect(clock.pending()).toBe(0);
    clock.advance(10_000);
    expect(http.last().aborted).toBe(false);
    http.last().respond({ body: '{"app_name":"Slow"}' });
    expect((await p).config!.appName).toBe('Slow');
  });

  it('with no document address it completes at once without a request', async () => {
    // The lookup falls back from the stored address to the build's default, so both have to be
    // blank to reach the early return.
    make({ ...SETTINGS, defaultRemoteConfigUrl: '' });
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ remoteConfigUrl: '' }));
    const r = await svc.fetchRemoteConfigResult();
    expect(r).toEqual({ config: svc.getLocalConfig(), fetched: false });
    expect(http.requests).toHaveLength(0);
    // Blanks count as a given address, so they do not fall back; trimming then leaves nothing to
    // request.
    expect(await svc.fetchRemoteConfig('   ')).toEqual(svc.getLocalConfig());
    expect(http.requests).toHaveLength(0);
  });

  it('storing failure after a good document completes with nothing', async () => {
    const p = svc.fetchRemoteConfigResult();
    mem.failWrites = true;
    http.last().respond({ body: '{"app_name":"X"}' });
    // A null config marks a document that arrived but could not be stored, as opposed to a failed
    // fetch, which returns the local configuration.
    expect(await p).toEqual({ config: null, fetched: false });
    expect(log.has('Remote config updated successfully from Gist:')).toBe(true);
    expect(log.has('ConfigService.saveLocalConfig error')).toBe(true);
  });

  it('never rejects, even when the port throws', async () => {
    const broken = {
      // Throws straight from the call instead of returning a rejected promise; the refresh has to
      // catch this too and leave no timer pending.
      get: () => {
        throw new AbortError('boom');
      },
    };
    svc = new ConfigStore(mem, broken, clock, log, SETTINGS);
    await expect(svc.fetchRemoteConfig()).resolves.toEqual(svc.getLocalConfig());
    expect(clock.pending()).toBe(0);
    // Gives a stray late rejection a turn to surface while this test is still running.
    await flush();
  });
});
