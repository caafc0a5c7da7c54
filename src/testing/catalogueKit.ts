// The catalogue services over fake ports, as the services' tests build them: a fresh set before
// each test; `make` builds them again after a test changes where the page runs or the shell.
import { beforeEach } from 'vitest';
import type { BuildSettings } from '../buildSettings';
import type { PageLocation } from '../services/ApiHost';
import { createCatalogue, type Catalogue } from '../services/catalogue';
import { ConfigStore } from '../services/ConfigStore';
import { FakeHttp, ManualClock } from '../services/ports/fakes';
import { CaptureLogger } from '../services/ports/log';
import { MemoryStorage } from '../services/ports/storage';
import { SettingsStore } from '../services/SettingsStore';

export const SETTINGS: BuildSettings = {
  defaultApiHost: 'https://api.test.example',
  defaultRemoteConfigUrl: 'https://cfg.test.example/tv.json',
  productWebsite: 'https://www.test.example/',
  imageServiceBase: 'https://image.tmdb.org/t/p/w500',
  shellSchemes: ['capacitor:', 'ionic:'],
};

export function loc(href: string): PageLocation {
  const u = new URL(href);
  return { protocol: u.protocol, hostname: u.hostname, port: u.port, origin: u.origin, href: u.href };
}

export const WEB = loc('https://tv.example.org/index.html');

export interface CatalogueKit {
  mem: MemoryStorage;
  http: FakeHttp;
  clock: ManualClock;
  log: CaptureLogger;
  api: Catalogue;
  /** What the shell answers to "is this the native app?" when the services are next made. */
  native: boolean;
  make(location?: PageLocation): void;
}

export function catalogueKit(): CatalogueKit {
  const k = {
    native: false,
    make(location: PageLocation = WEB) {
      const settings = new SettingsStore(k.mem, k.log);
      const config = new ConfigStore(k.mem, k.http, k.clock, k.log, SETTINGS);
      k.api = createCatalogue({
        http: k.http,
        clock: k.clock,
        log: k.log,
        settings,
        config,
        location,
        shell: { isNativePlatform: () => k.native },
        build: SETTINGS,
      });
    },
  } as CatalogueKit;
  beforeEach(() => {
    k.mem = new MemoryStorage();
    k.http = new FakeHttp();
    k.clock = new ManualClock(1_700_000_000_000);
    k.log = new CaptureLogger();
    k.native = false;
    k.make();
  });
  return k;
}
