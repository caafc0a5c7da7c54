/*
 * Pins down which server address the catalogue picks and how image paths become full addresses.
 * The cases share one kit, `k`: they write hosts into its storage or set its native flag, build a
 * catalogue for a page location, then compare the text that comes back. The host cases run from a
 * usable user host down to the config host, the page's own origin and the default. The image cases
 * depend on that choice too, since paths kept on the catalogue's own host are expected under the
 * address of the page.
 */
import { describe, expect, it } from 'vitest';
import type { PageLocation } from './ApiHost';
import { createCatalogue } from './catalogue';
import { CONFIG_STORAGE_KEY, ConfigStore } from './ConfigStore';
import { SETTINGS_KEY, SettingsStore } from './SettingsStore';

import { catalogueKit, SETTINGS, loc, WEB } from '../testing/catalogueKit';

const k = catalogueKit();

describe('getBaseUrl', () => {
  // Both helpers write straight to storage and replace the whole stored value, so a case sees just
  // the one `apiHost` it sets and none left by an earlier write under that key.
  const setUser = (apiHost: string) => k.mem.setItem(SETTINGS_KEY, JSON.stringify({ apiHost }));
  const setConfig = (apiHost: string) => k.mem.setItem(CONFIG_STORAGE_KEY, JSON.stringify({ apiHost }));

  it.each<[string, () => void, PageLocation, string]>([
    ['user host wins, bare LAN address gains https', () => setUser('192.168.1.5'), WEB, 'https://192.168.1.5'],
    ['user host pointing at the emulator host is skipped', () => setUser('http://10.0.2.2:3333'), WEB, 'https://tv.example.org'],
    ['user host localhost:3333 is skipped', () => setUser('localhost:3333'), loc('http://127.0.0.1:5173/'), 'http://127.0.0.1:3333'],
    ['blank user host is skipped', () => setUser('   '), WEB, 'https://tv.example.org'],
    ['user host that is not an origin is skipped', () => setUser('ftp://evil.example'), WEB, 'https://tv.example.org'],
    [
      'shell: config host with a query and fragment → default',
      () => {
        // The flag alone makes WEB count as the shell, so the page's origin is out of play. With
        // `cfg.example?x#y` refused as a host, the default is what remains.
        k.native = true;
        setConfig('cfg.example?x#y');
      },
      WEB,
      'https://api.test.example',
    ],
    [
      'shell: native platform uses config host',
      () => {
        k.native = true;
        setConfig('cfg-host.example/');
      },
      WEB,
      'https://cfg-host.example',
    ],
    [
      'shell: native platform, empty config host → default',
      () => {
        k.native = true;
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
    // The stored host and the native flag must be in place before the address is asked for, so
    // arranging comes first.
    arrange();
    k.make(location);
    expect(k.api.apiHost.getBaseUrl()).toBe(expected);
  });

  it('a failing shell bridge counts as the browser', () => {
    // Built by hand because this case needs a shell whose method throws; the settings and config
    // stores still sit on the kit's own storage.
    k.api = createCatalogue({
      http: k.http,
      clock: k.clock,
      log: k.log,
      settings: new SettingsStore(k.mem, k.log),
      config: new ConfigStore(k.mem, k.http, k.clock, k.log, SETTINGS),
      location: WEB,
      shell: {
        isNativePlatform: () => {
          throw new Error('no bridge');
        },
      },
      build: SETTINGS,
    });
    // The page's origin rather than the default host shows that the throw was absorbed and read as
    // "not native".
    expect(k.api.apiHost.getBaseUrl()).toBe('https://tv.example.org');
  });

  // The same catalogue object answers both times, so the address must not be fixed when the
  // catalogue is built: a host the viewer saves takes effect without a rebuild.
  it('follows a settings change at the next call', () => {
    expect(k.api.apiHost.getBaseUrl()).toBe('https://tv.example.org');
    setUser('other.example');
    expect(k.api.apiHost.getBaseUrl()).toBe('https://other.example');
  });
});

describe('getImageUrl', () => {
  // A lone file name such as `/abc.jpg` is taken for a TMDB poster and gets size w500, but
  // `/x.gif` and `/a.b.jpg` do not fit that pattern and stay on the catalogue's host. A path under
  // `/images/` gains `v=4` unless it already carries a query, which is then left untouched.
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
    expect(k.api.images.getImageUrl(path)).toBe(expected);
  });
});

describe('getPosterUrl', () => {
  // For TMDB paths the box width picks the size: 147 gives w154 and 220 gives w342, neither
  // smaller than the box, while 600 stops at w500 and 0 falls back to it. The catalogue's own
  // posters get the width as a whole number instead, 146.7 becoming `w=147`; backdrops, posters on
  // another host and paths with a query get none.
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
    expect(k.api.images.getPosterUrl(path, w)).toBe(expected);
  });
});
