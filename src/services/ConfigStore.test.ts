/*
 * Checks the parts of the configuration store that need no request: host normalisation, reading
 * the stored copy over the defaults, saving a patch, and parsing a remote document's text. Tests
 * put raw text under the storage key, call the store, and compare the returned configuration with
 * what is stored afterwards. The store reads storage afresh on every call, so one instance can be
 * tried against several stored values in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_STORAGE_KEY, ConfigStore, normalizeApiHost, parseRemoteDocument } from './ConfigStore';
import type { CaptureLogger } from './ports/log';
import type { MemoryStorage } from './ports/storage';
import { configStoreKit } from '../testing/storeKit';

let mem: MemoryStorage;
let log: CaptureLogger;
let svc: ConfigStore;

beforeEach(() => {
  ({ mem, log, svc } = configStoreKit());
});

const storedConfig = () => JSON.parse(mem.getItem(CONFIG_STORAGE_KEY)!);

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
    // The method passes the default host from its settings, which here equals the one given by
    // hand above, so blank input gives the same result both ways.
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
    // The first text does not parse; the others are valid JSON but not objects, and no field is
    // taken from them.
    for (const text of ['{oops', '[]', '3', 'null']) {
      mem.setItem(CONFIG_STORAGE_KEY, text);
      expect(svc.getLocalConfig()).toEqual(d);
    }
  });

  // Developer-only hosts are replaced by the default, and a bare host is normalised. An empty
  // stored host skips normalisation and stays empty, whereas normalizeApiHost alone would give the
  // default.
  it.each([
    ['http://localhost:3333', 'https://api.test.example'],
    ['http://10.0.2.2:3333', 'https://api.test.example'],
    ['cdn.example.org/', 'https://cdn.example.org'],
    ['', ''],
  ])('stored apiHost %j reads as %j', (stored, expected) => {
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost: stored }));
    expect(svc.getLocalConfig().apiHost).toBe(expected);
  });

  it('the installed version always comes from the build', () => {
    // The stored version fields are copied in with the rest, then overwritten by the build's
    // constants, so 99 reads as 5.
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ versionName: '9.9.9', versionCode: 99, appName: 'Other' }));
    expect(svc.getLocalConfig()).toMatchObject({ versionName: '1.1.0', versionCode: 5, appName: 'Other' });
  });

  it('a stored field of the wrong type keeps its default', () => {
    // Stored values are not converted: the text "7" is no number here, although a remote document
    // may give its code as text. Fields without a default stay absent.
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
    // Undefined and null both delete a field, but only when the patch names it; a field left out
    // of the patch keeps its stored value.
    const saved = svc.saveLocalConfig({ apiHost: 'new.example.org/', latestVersion: undefined, apkUrl: null });
    expect(saved).toMatchObject({ apiHost: 'https://new.example.org' });
    expect(saved).not.toHaveProperty('latestVersion');
    expect(saved).not.toHaveProperty('apkUrl');
    expect(storedConfig()).toEqual(saved);
  });

  // Normalising only adds or swaps the scheme, so a path, a user name or a foreign scheme survives
  // it and is refused by the origin check that follows.
  it.each([['ftp://evil.example'], ['https://api.example.org?x#y'], ['api.example.org/api/v1'], ['https://user@api.example.org'], ['javascript:alert(1)']])(
    'keeps the previous host when %j is not an http(s) origin',
    (host) => {
      mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost: 'https://old.example.org' }));
      const saved = svc.saveLocalConfig({ apiHost: host, appName: 'X' });
      // Only the host is skipped; the rest of the patch is still saved.
      expect(saved).toMatchObject({ apiHost: 'https://old.example.org', appName: 'X' });
      expect(storedConfig().apiHost).toBe('https://old.example.org');
    },
  );

  it('a stored host that is not an origin reads as the default host', () => {
    mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost: 'https://ftp://evil.example' }));
    expect(svc.getLocalConfig().apiHost).toBe('https://api.test.example');
  });

  it.each([
    [
      'a read that throws',
      () => {
        mem.failReads = true;
      },
    ],
  ])('%s: the stored configuration is not overwritten until it reads again', (_, breakIt) => {
    // The custom address is what would be lost if a failed read were treated as empty storage and
    // the save started from the defaults.
    const text = JSON.stringify({ remoteConfigUrl: 'https://own.example/cfg.json', appName: 'Mine' });
    mem.setItem(CONFIG_STORAGE_KEY, text);
    breakIt();
    // A copy is needed because mem.data is the live map, and comparing it with itself would prove
    // nothing. Reading the map directly also avoids getItem, which throws at this point.
    const before = new Map(mem.data);
    expect(svc.saveLocalConfig({ appName: 'Remote' })).toBeNull();
    expect(mem.data).toEqual(before);
    expect(log.has('ConfigService.saveLocalConfig error')).toBe(true);
    mem.failReads = false;
    mem.setItem(CONFIG_STORAGE_KEY, text);
    // Once reading works again, the patch is laid over the untouched copy, so the custom address
    // survives beside the new name.
    expect(svc.saveLocalConfig({ appName: 'Remote' })).toMatchObject({ remoteConfigUrl: 'https://own.example/cfg.json', appName: 'Remote' });
  });

  // One text is cut off in the middle and the other is a list; neither yields a usable record.
  it.each(['{"remoteConfigUrl":"https://own.example/c', '["x"]'])(
    'stored %j is kept under the backup key once, and the save starts from the defaults',
    (text) => {
      mem.setItem(CONFIG_STORAGE_KEY, text);
      expect(svc.saveLocalConfig({ appName: 'Remote' })).toMatchObject({ appName: 'Remote', remoteConfigUrl: 'https://cfg.test.example/tv.json' });
      expect(storedConfig().appName).toBe('Remote');
      expect(mem.getItem(CONFIG_STORAGE_KEY + '_backup')).toBe(text);
      expect(log.lines.map((l) => l.level)).toEqual(['warn']);
      // By now the stored value is a proper record, so this save makes no new backup and logs no
      // second warning. The backup still holds the unusable text, not the first save's result.
      svc.saveLocalConfig({ appName: 'Again' });
      expect(storedConfig().appName).toBe('Again');
      expect(mem.getItem(CONFIG_STORAGE_KEY + '_backup')).toBe(text);
      expect(log.lines).toHaveLength(1);
    },
  );

  it('returns null and logs when storing fails', () => {
    // Reading still works, so the failure comes from the final write; it is caught and reported as
    // null instead of being thrown.
    mem.failWrites = true;
    expect(svc.saveLocalConfig({ appName: 'X' })).toBeNull();
    expect(log.has('ConfigService.saveLocalConfig error')).toBe(true);
  });
});

describe('parseRemoteDocument', () => {
  // Each brace is added independently, so a text may lack either one or both. Blank text trims to
  // nothing, gains "{" and then "}", and parses as an empty object.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['"a": 1, "b": "x"', { a: 1, b: 'x' }],
    ['  "a": 1}  ', { a: 1 }],
    ['{"a": 1', { a: 1 }],
    ['  ', {}],
  ])('%j', (text, expected) => {
    expect(parseRemoteDocument(text)).toEqual(expected);
  });
  // Wrapping makes these invalid: "[1,2]" becomes "{[1,2]}", and "{"a"}" has a key without a
  // value, so JSON.parse throws.
  it.each(['not json', '[1,2]', '1', '"a"'])('refuses %j', (text) => {
    expect(() => parseRemoteDocument(text)).toThrow();
  });
});
