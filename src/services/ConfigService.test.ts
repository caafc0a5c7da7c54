/*
 * Exercises the configuration service with in-memory storage, a fake HTTP port, a manual clock and
 * a capturing logger, all rebuilt before each test. The groups follow the data: a host is
 * normalised, the stored text is read over built-in defaults, changes are merged and written back,
 * and a remote document is parsed, mapped and saved through the same path. Failures are expected
 * to come back as a null or as the local configuration plus a log line, not as a rejection. Many
 * tests therefore check the result, the raw stored text and the log together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildSettings } from '../buildSettings';
import { CONFIG_STORAGE_KEY, ConfigService, normalizeApiHost, parseRemoteDocument } from './ConfigService';
import { FakeHttp, ManualClock } from './ports/fakes';
import { AbortError } from './ports/http';
import { CaptureLogger } from './ports/log';
import { MemoryStorage } from './ports/storage';

/**
 * The default host and document address recur literally in the expectations below, so a change
 * here must be made there too.
 */
const SETTINGS: BuildSettings = {
  defaultApiHost: 'https://api.test.example',
  defaultRemoteConfigUrl: 'https://cfg.test.example/tv.json',
  productWebsite: 'https://www.test.example/',
  imageServiceBase: 'https://image.tmdb.org/t/p/w500',
  shellSchemes: ['capacitor:', 'ionic:'],
};

let mem: MemoryStorage;
let http: FakeHttp;
let clock: ManualClock;
let log: CaptureLogger;
let svc: ConfigService;

/**
 * Replaces the shared service, so a test can run with other settings over the same storage, port
 * and clock.
 */
function make(settings: BuildSettings = SETTINGS) {
  svc = new ConfigService(mem, http, clock, log, settings);
}

beforeEach(() => {
  mem = new MemoryStorage();
  http = new FakeHttp();
  // The starting time is visible in results: it becomes the t=1000 in the document's address.
  clock = new ManualClock(1_000);
  log = new CaptureLogger();
  // Has to come last, since the service is handed the fakes created above it.
  make();
});

/**
 * Reads the raw stored text, bypassing the service, so defaults filled in on reading cannot hide a
 * field that was not written.
 */
const storedConfig = () => JSON.parse(mem.getItem(CONFIG_STORAGE_KEY)!);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('normalizeApiHost', () => {
  it.each([
    ['', 'https://api.test.example'],
    ['   ', 'https://api.test.example'],
    [undefined, 'https://api.test.example'],
    ['192.168.1.5', 'https://192.168.1.5'],
    ['api.example.org/', 'https://api.example.org'],
    ['  https://api.example.org/  ', 'https://api.example.org'],
    ['http://api.example.org', 'https://api.example.org'],
    ['HTTP://api.example.org', 'https://api.example.org'],
    ['http://localhost:3333', 'http://localhost:3333'],
    ['http://127.0.0.1:3333/', 'http://127.0.0.1:3333'],
    ['http://10.0.2.2:3333', 'http://10.0.2.2:3333'],
    ['https://a.example//', 'https://a.example/'],
  ])('%j → %j', (input, expected) => {
    expect(normalizeApiHost(input, 'https://api.test.example')).toBe(expected);
    // The method takes its fallback from the settings, which hold the same default host as the one
    // passed above, so both forms must agree.
    expect(svc.normalizeApiHost(input)).toBe(expected);
  });
});

describe('getLocalConfig', () => {
  it('built-in defaults when nothing or garbage is stored', () => {
    const d = svc.getLocalConfig();
    expect(d).toEqual({
      appName: 'Zavelo TV',
      logoTitle: 'ZAVELO TV',
      logoBadge: 'Z',
      logoUrl: '',
      apiHost: 'https://api.test.example',
      remoteConfigUrl: 'https://cfg.test.example/tv.json',
      announcement: '',
      preferredServer: 'auto',
      quality: 'auto',
      versionName: '1.1.0',
      versionCode: 5,
    });
    // The first text does not parse; the others are valid JSON but not plain objects. All four
    // must read exactly like empty storage.
    for (const text of ['{oops', '[]', '3', 'null']) {
      mem.setItem(CONFIG_STORAGE_KEY, text);
      expect(svc.getLocalConfig()).toEqual(d);
    }
  });

  // Reading is stricter than normalising: the local development hosts that normalizeApiHost
  // accepts are replaced by the default when found in storage. A stored empty string stays empty
  // instead of becoming the default.
  it.each([
    ['http://localhost:3333', 'https://api.test.example'],
    ['http://10.0.2.2:3333', 'https://api.test.example'],
    ['cdn.example.org/', 'https://cdn.example.org'],
    ['', ''],
  ])('stored apiHost %j reads as %j', (stored, expected) => {
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost: stored }));
    expect(svc.getLocalConfig().apiHost).toBe(expected);
  });

  // Stored version numbers lose to the built-in ones, while an ordinary field such as appName is
  // taken. Otherwise an old stored version would outlive an app update.
  it('the installed version always comes from the build', () => {
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ versionName: '9.9.9', versionCode: 99, appName: 'Other' }));
    expect(svc.getLocalConfig()).toMatchObject({ versionName: '1.1.0', versionCode: 5, appName: 'Other' });
  });

  it('a stored field of the wrong type keeps its default', () => {
    // Fields with a default fall back to it; optional ones are left absent. No conversion is
    // tried, so the text '7' does not become the number 7.
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ appName: 5, latestVersionCode: '7', isForce: 'yes' }));
    const c = svc.getLocalConfig();
    expect(c.appName).toBe('Zavelo TV');
    expect(c.latestVersionCode).toBeUndefined();
    expect(c.isForce).toBeUndefined();
  });
});

describe('saveLocalConfig', () => {
  it('normalises the host, removes fields named without a value, and stores', () => {
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ latestVersion: '1.2.0', apkUrl: 'https://x/a.apk' }));
    // Naming a field with undefined or null means "remove it", which differs from not naming it:
    // unnamed fields keep their stored value.
    const saved = svc.saveLocalConfig({ apiHost: 'new.example.org/', latestVersion: undefined, apkUrl: null });
    expect(saved).toMatchObject({ apiHost: 'https://new.example.org' });
    expect(saved).not.toHaveProperty('latestVersion');
    expect(saved).not.toHaveProperty('apkUrl');
    expect(storedConfig()).toEqual(saved);
  });

  // An origin is scheme, host and optional port. The rows break that with another scheme, a query
  // and fragment, a path, a user part and a script address. The bad host alone is ignored; the
  // rest of the save goes through.
  it.each([
    ['ftp://evil.example'],
    ['https://api.example.org?x#y'],
    ['api.example.org/api/v1'],
    ['https://user@api.example.org'],
    ['javascript:alert(1)'],
  ])('keeps the previous host when %j is not an http(s) origin', (host) => {
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost: 'https://old.example.org' }));
    const saved = svc.saveLocalConfig({ apiHost: host, appName: 'X' });
    expect(saved).toMatchObject({ apiHost: 'https://old.example.org', appName: 'X' });
    expect(storedConfig().apiHost).toBe('https://old.example.org');
  });

  it('a stored host that is not an origin reads as the default host', () => {
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost: 'https://ftp://evil.example' }));
    expect(svc.getLocalConfig().apiHost).toBe('https://api.test.example');
  });

  // A failed read says nothing about what is stored. Saving over it from the defaults would lose
  // the user's own remoteConfigUrl, so the save has to give up.
  it.each([
    ['a read that throws', () => { mem.failReads = true; }],
  ])('%s: the stored configuration is not overwritten until it reads again', (_, breakIt) => {
    const text = JSON.stringify({ remoteConfigUrl: 'https://own.example/cfg.json', appName: 'Mine' });
    mem.setItem(CONFIG_STORAGE_KEY, text);
    breakIt();
    // A copy is needed: comparing the live map with itself would pass whatever had been written.
    const before = new Map(mem.data);
    expect(svc.saveLocalConfig({ appName: 'Remote' })).toBeNull();
    expect(mem.data).toEqual(before);
    expect(log.has('ConfigService.saveLocalConfig error')).toBe(true);
    mem.failReads = false;
    mem.setItem(CONFIG_STORAGE_KEY, text);
    // Once reading works, the same save succeeds and merges, keeping the stored address beside the
    // new name.
    expect(svc.saveLocalConfig({ appName: 'Remote' })).toMatchObject({ remoteConfigUrl: 'https://own.example/cfg.json', appName: 'Remote' });
  });

  // Unlike a failed read, this text was read but is cut short or not an object, so waiting would
  // not help. It is copied aside with one warning, and the save goes ahead.
  it.each(['{"remoteConfigUrl":"https://own.example/c', '["x"]'])('stored %j is kept under the backup key once, and the save starts from the defaults', (text) => {
    mem.setItem(CONFIG_STORAGE_KEY, text);
    expect(svc.saveLocalConfig({ appName: 'Remote' })).toMatchObject({ appName: 'Remote', remoteConfigUrl: 'https://cfg.test.example/tv.json' });
    expect(storedConfig().appName).toBe('Remote');
    expect(mem.getItem(CONFIG_STORAGE_KEY + '_backup')).toBe(text);
    expect(log.lines.map((l) => l.level)).toEqual(['warn']);
    // The stored text is valid by now, so this save must neither replace the backup with it nor
    // warn a second time.
    svc.saveLocalConfig({ appName: 'Again' });
    expect(storedConfig().appName).toBe('Again');
    expect(mem.getItem(CONFIG_STORAGE_KEY + '_backup')).toBe(text);
    expect(log.lines).toHaveLength(1);
  });

  it('returns null and logs when storing fails', () => {
    mem.failWrites = true;
    expect(svc.saveLocalConfig({ appName: 'X' })).toBeNull();
    expect(log.has('ConfigService.saveLocalConfig error')).toBe(true);
  });
});

describe('parseRemoteDocument', () => {
  // The outer braces may be missing on either side or both, and blank text counts as an empty
  // document.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['"a": 1, "b": "x"', { a: 1, b: 'x' }],
    ['  "a": 1}  ', { a: 1 }],
    ['{"a": 1', { a: 1 }],
    ['  ', {}],
  ])('%j', (text, expected) => {
    expect(parseRemoteDocument(text)).toEqual(expected);
  });
  // Two rows are valid JSON but not objects, and '"a"' is still not an object when braces are put
  // round it.
  it.each(['not json', '[1,2]', '1', '"a"'])('refuses %j', (text) => {
    expect(() => parseRemoteDocument(text)).toThrow();
  });
});

describe('fetchRemoteConfig', () => {
  // Answers the request straight after the call, which works because it is sent in the same turn;
  // the status defaults to 200.
  async function fetchWith(body: string, status = 200) {
    const p = svc.fetchRemoteConfigResult();
    http.last().respond({ status, body });
    return p;
  }

  it('sends the address with a cache-busting time and the accept header', async () => {
    const p = svc.fetchRemoteConfig();
    // The time is joined with "?" here and with "&" below, where the address already has a query.
    // The address passed in by hand is also trimmed.
    expect(http.last().url).toBe('https://cfg.test.example/tv.json?t=1000');
    expect(http.last().headers).toEqual({ Accept: 'application/json, text/plain' });
    http.last().respond({ body: '{}' });
    await p;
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
    // The document's version fields describe the release on offer, so 1.2.0 and 6 go to
    // latestVersion and latestVersionCode while the installed 1.1.0 and 5 stay. The number 1 for
    // is_force becomes true, and logoTitle, which the document lacks, keeps its default.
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
    expect(r.config).not.toHaveProperty('releaseNotes');
    expect(storedConfig()).toEqual(r.config);
    expect(log.has('Remote config updated successfully from Gist:')).toBe(true);
  });

  // A version_code counts only above 1, and latest_version_code is preferred unless it is 0. With
  // 0 and 3 the result is 3; with 7 and 6 it is 7.
  it.each([
    ['version_code 1 leaves the code absent', { version_code: 1 }, undefined],
    ['latest_version_code wins', { latest_version_code: 7, version_code: 6 }, 7],
    ['version_code above 1 is taken', { version_code: 2 }, 2],
    ['latest_version_code 0 falls back', { latest_version_code: 0, version_code: 3 }, 3],
  ])('%s', async (_l, doc, code) => {
    const r = await fetchWith(JSON.stringify(doc));
    expect(r.config!.latestVersionCode).toBe(code);
  });

  // An empty app_name lets appName through, but preferredServer has no such second name and is
  // ignored. The quality 480p is not taken either.
  it('snake_case wins over camelCase, empty values fall through, preferred_server has no camelCase name', async () => {
    const r = await fetchWith(
      JSON.stringify({ app_name: '', appName: 'Camel', preferredServer: 'vip', release_notes: 'n', announcement: 'hi', quality: '480p', remote_config_url: 'x' }),
    );
    expect(r.config).toMatchObject({ appName: 'Camel', preferredServer: 'auto', releaseNotes: 'n', announcement: 'hi', quality: 'auto' });
    expect(r.config!.isForce).toBe(false);
    // The document cannot move its own address: remote_config_url is ignored and the next fetch
    // asks the same place.
    expect(r.config!.remoteConfigUrl).toBe('https://cfg.test.example/tv.json');
  });

  it.each(['ftp://evil.example', 'https://cdn.example.org?x#y'])('a document host %j leaves the previous host', async (host) => {
    // Stores a host other than the default first, so the test can tell "previous host kept" from
    // "reset to default".
    await fetchWith(JSON.stringify({ api_host: 'cdn.example.org' }));
    const r = await fetchWith(JSON.stringify({ api_host: host, app_name: 'B' }));
    expect(r.config).toMatchObject({ apiHost: 'https://cdn.example.org', appName: 'B' });
  });

  // A plain merge would keep the old release fields and go on offering an update, so fields
  // missing from the document have to be removed explicitly.
  it('a document that no longer announces a version withdraws the announcement', async () => {
    await fetchWith(JSON.stringify({ latest_version: '1.2.0', latest_version_code: 6, apk_url: 'https://x' }));
    const r = await fetchWith(JSON.stringify({ app_name: 'A' }));
    expect(r.config).not.toHaveProperty('latestVersion');
    expect(r.config).not.toHaveProperty('latestVersionCode');
    expect(r.config).not.toHaveProperty('apkUrl');
  });

  it('an unsuccessful status gives the local configuration without a log', async () => {
    // The body is a usable document, which shows that the status alone decides: nothing is taken
    // from it, stored or logged.
    const r = await fetchWith('{"app_name":"X"}', 404);
    expect(r).toEqual({ config: svc.getLocalConfig(), fetched: false });
    expect(log.lines).toHaveLength(0);
    expect(mem.getItem(CONFIG_STORAGE_KEY)).toBeNull();
  });

  it.each(['this is not json', '[1,2,3]', '42'])('body %j gives the local configuration and is logged', async (body) => {
    const r = await fetchWith(body);
    expect(r.fetched).toBe(false);
    expect(r.config).toEqual(svc.getLocalConfig());
    expect(log.has('ConfigService.fetchRemoteConfig error:')).toBe(true);
  });

  it('a network error gives the local configuration', async () => {
    const p = svc.fetchRemoteConfig();
    http.last().fail(new Error('offline'));
    // This form resolves with the configuration alone; fetchRemoteConfigResult adds whether the
    // document was fetched.
    expect(await p).toEqual(svc.getLocalConfig());
    expect(log.has('ConfigService.fetchRemoteConfig error:')).toBe(true);
  });

  // The limit falls at exactly 4000 ms. Cancelling does not reject the caller's promise; it
  // resolves with the local configuration.
  it('no status within 4000 ms cancels the request', async () => {
    const p = svc.fetchRemoteConfigResult();
    clock.advance(3999);
    expect(http.last().aborted).toBe(false);
    clock.advance(1);
    expect(http.last().aborted).toBe(true);
    expect(await p).toEqual({ config: svc.getLocalConfig(), fetched: false });
    const line = log.lines.find((l) => l.text.startsWith('ConfigService.fetchRemoteConfig error:'));
    // The error object itself is logged after the message, so its class can still be checked.
    expect(line?.args[1]).toBeInstanceOf(AbortError);
  });

  // The limit covers the wait for the status only. Ten seconds pass before the body arrives, and
  // the document is still used.
  it('the timer stops as soon as the status arrives', async () => {
    const p = svc.fetchRemoteConfigResult();
    expect(clock.pending()).toBe(1);
    http.last().status(200);
    expect(clock.pending()).toBe(0);
    clock.advance(10_000);
    expect(http.last().aborted).toBe(false);
    http.last().respond({ body: '{"app_name":"Slow"}' });
    expect((await p).config!.appName).toBe('Slow');
  });

  it('with no document address it completes at once without a request', async () => {
    make({ ...SETTINGS, defaultRemoteConfigUrl: '' });
    // The address must be empty in storage as well as in the settings, leaving no source to ask.
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ remoteConfigUrl: '' }));
    const r = await svc.fetchRemoteConfigResult();
    expect(r).toEqual({ config: svc.getLocalConfig(), fetched: false });
    expect(http.requests).toHaveLength(0);
    expect(await svc.fetchRemoteConfig('   ')).toEqual(svc.getLocalConfig());
    expect(http.requests).toHaveLength(0);
  });

  it('storing failure after a good document completes with nothing', async () => {
    const p = svc.fetchRemoteConfigResult();
    // Writes start failing while the request is under way, so the document arrives intact and only
    // the save fails. The result then carries no configuration at all, not the local one.
    mem.failWrites = true;
    http.last().respond({ body: '{"app_name":"X"}' });
    expect(await p).toEqual({ config: null, fetched: false });
    expect(log.has('Remote config updated successfully from Gist:')).toBe(true);
    expect(log.has('ConfigService.saveLocalConfig error')).toBe(true);
  });

  it('never rejects, even when the port throws', async () => {
    // Throws directly from the call instead of returning a rejected promise, so the service must
    // catch both kinds of failure.
    const broken = { get: () => { throw new AbortError('boom'); } };
    svc = new ConfigService(mem, broken, clock, log, SETTINGS);
    await expect(svc.fetchRemoteConfig()).resolves.toEqual(svc.getLocalConfig());
    // The time limit must not stay armed when the request could not even start.
    expect(clock.pending()).toBe(0);
    await flush();
  });
});
