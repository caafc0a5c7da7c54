import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildSettings } from '../buildSettings';
import type { PageLocation } from './ApiHost';
import { createCatalogue, type Catalogue } from './catalogue';
import { CONFIG_STORAGE_KEY, ConfigStore } from './ConfigStore';
import { FakeHttp, ManualClock } from './ports/fakes';
import { CaptureLogger } from './ports/log';
import { MemoryStorage } from './ports/storage';
import { SETTINGS_KEY, SettingsStore } from './SettingsStore';

const SETTINGS: BuildSettings = {
  defaultApiHost: 'https://api.test.example',
  defaultRemoteConfigUrl: 'https://cfg.test.example/tv.json',
  productWebsite: 'https://www.test.example/',
  imageServiceBase: 'https://image.tmdb.org/t/p/w500',
  shellSchemes: ['capacitor:', 'ionic:'],
};

function loc(href: string): PageLocation {
  const u = new URL(href);
  return { protocol: u.protocol, hostname: u.hostname, port: u.port, origin: u.origin, href: u.href };
}

const WEB = loc('https://tv.example.org/index.html');

let mem: MemoryStorage;
let http: FakeHttp;
let clock: ManualClock;
let log: CaptureLogger;
let api: Catalogue;
let native: boolean;

function make(location: PageLocation = WEB) {
  const settings = new SettingsStore(mem, log);
  const config = new ConfigStore(mem, http, clock, log, SETTINGS);
  api = createCatalogue({
    http,
    clock,
    log,
    settings,
    config,
    location,
    shell: { isNativePlatform: () => native },
    build: SETTINGS,
  });
}

beforeEach(() => {
  mem = new MemoryStorage();
  http = new FakeHttp();
  clock = new ManualClock(1_700_000_000_000);
  log = new CaptureLogger();
  native = false;
  make();
});

describe('getBaseUrl', () => {
  const setUser = (apiHost: string) => mem.setItem(SETTINGS_KEY, JSON.stringify({ apiHost }));
  const setConfig = (apiHost: string) => mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost }));

  it.each<[string, () => void, PageLocation, string]>([
    ['user host wins, bare LAN address gains https', () => setUser('192.168.1.5'), WEB, 'https://192.168.1.5'],
    ['user host pointing at the emulator host is skipped', () => setUser('http://10.0.2.2:3333'), WEB, 'https://tv.example.org'],
    ['user host localhost:3333 is skipped', () => setUser('localhost:3333'), loc('http://127.0.0.1:5173/'), 'http://127.0.0.1:3333'],
    ['blank user host is skipped', () => setUser('   '), WEB, 'https://tv.example.org'],
    ['user host that is not an origin is skipped', () => setUser('ftp://evil.example'), WEB, 'https://tv.example.org'],
    [
      'shell: config host with a query and fragment → default',
      () => {
        native = true;
        setConfig('cfg.example?x#y');
      },
      WEB,
      'https://api.test.example',
    ],
    [
      'shell: native platform uses config host',
      () => {
        native = true;
        setConfig('cfg-host.example/');
      },
      WEB,
      'https://cfg-host.example',
    ],
    [
      'shell: native platform, empty config host → default',
      () => {
        native = true;
        setConfig('');
      },
      WEB,
      'https://api.test.example',
    ],
    ['shell: primary scheme', () => {}, loc('capacitor://localhost/'), 'https://api.test.example'],
    ['shell: secondary scheme', () => {}, loc('ionic://localhost/'), 'https://api.test.example'],
    ['shell: localhost without port', () => {}, loc('http://localhost/'), 'https://api.test.example'],
    ['shell: localhost on 443', () => setConfig('x.example'), { ...loc('https://localhost/'), port: '443' }, 'https://x.example'],
    ['dev server port 5173', () => {}, loc('http://localhost:5173/'), 'http://127.0.0.1:3333'],
    ['same origin when served from a web server', () => {}, loc('http://192.168.1.9:8080/app/'), 'http://192.168.1.9:8080'],
    ['file: page uses config host', () => setConfig('files.example'), { ...loc('file:///index.html'), origin: 'file://' }, 'https://files.example'],
    ['"null" origin uses default host', () => {}, { ...loc('file:///index.html'), origin: 'null' }, 'https://api.test.example'],
    ['empty origin uses default host', () => {}, { protocol: '', hostname: '', port: '', origin: '', href: '' }, 'https://api.test.example'],
  ])('%s', (_label, arrange, location, expected) => {
    arrange();
    make(location);
    expect(api.apiHost.getBaseUrl()).toBe(expected);
  });

  it('a failing shell bridge counts as the browser', () => {
    api = createCatalogue({
      http,
      clock,
      log,
      settings: new SettingsStore(mem, log),
      config: new ConfigStore(mem, http, clock, log, SETTINGS),
      location: WEB,
      shell: {
        isNativePlatform: () => {
          throw new Error('no bridge');
        },
      },
      build: SETTINGS,
    });
    expect(api.apiHost.getBaseUrl()).toBe('https://tv.example.org');
  });

  it('follows a settings change at the next call', () => {
    expect(api.apiHost.getBaseUrl()).toBe('https://tv.example.org');
    setUser('other.example');
    expect(api.apiHost.getBaseUrl()).toBe('https://other.example');
  });
});

describe('getImageUrl', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [42, ''],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//cdn.example/images/a.jpg', 'https://cdn.example/images/a.jpg?v=4'],
    ['/abc.jpg', 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/aB_c-9.JPEG', 'https://image.tmdb.org/t/p/w500/aB_c-9.JPEG'],
    ['/x.webp', 'https://image.tmdb.org/t/p/w500/x.webp'],
    ['/x.gif', 'https://tv.example.org/x.gif'],
    ['/a.b.jpg', 'https://tv.example.org/a.b.jpg'],
    ['/t/p/original/abc.jpg', 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/t/p/w300/abc.jpg', 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/uploads/abc.jpg', 'https://tv.example.org/uploads/abc.jpg'],
    ['uploads/abc.jpg', 'https://tv.example.org/uploads/abc.jpg'],
    ['/images/a.png', 'https://tv.example.org/images/a.png?v=4'],
    ['/images/a.png?w=3', 'https://tv.example.org/images/a.png?w=3'],
    ['https://cdn.example/images/a.png', 'https://cdn.example/images/a.png?v=4'],
    ['https://cdn.example/images/a.png?x=1', 'https://cdn.example/images/a.png?x=1'],
    ['http://cdn.example/p/a.png', 'http://cdn.example/p/a.png'],
  ])('%j → %j', (path, expected) => {
    expect(api.images.getImageUrl(path)).toBe(expected);
  });
});

describe('getPosterUrl', () => {
  it.each([
    ['/abc.jpg', 220, 'https://image.tmdb.org/t/p/w342/abc.jpg'],
    ['/abc.jpg', 147, 'https://image.tmdb.org/t/p/w154/abc.jpg'],
    ['/t/p/original/abc.jpg', 342, 'https://image.tmdb.org/t/p/w342/abc.jpg'],
    ['/abc.jpg', 600, 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/abc.jpg', 0, 'https://image.tmdb.org/t/p/w500/abc.jpg'],
    ['/images/poster/a-b.png', 220, 'https://tv.example.org/images/poster/a-b.png?v=4&w=220'],
    ['/images/poster/a-b.png', 146.7, 'https://tv.example.org/images/poster/a-b.png?v=4&w=147'],
    ['/images/poster/a.png?x=1', 220, 'https://tv.example.org/images/poster/a.png?x=1'],
    ['/images/backdrop/a.png', 220, 'https://tv.example.org/images/backdrop/a.png?v=4'],
    ['https://cdn.example/images/poster/a.png', 220, 'https://cdn.example/images/poster/a.png?v=4'],
    ['https://cdn.example/t/p/w500/a.jpg', 220, 'https://cdn.example/t/p/w342/a.jpg'],
    ['', 220, ''],
  ])('%j in a %d px box → %j', (path, w, expected) => {
    expect(api.images.getPosterUrl(path, w)).toBe(expected);
  });
});
