// The stores' unit tests start from the same fakes: memory storage, a manual clock, a captured log.
import type { BuildSettings } from '../buildSettings';
import { ConfigStore } from '../services/ConfigStore';
import { FakeHttp, ManualClock } from '../services/ports/fakes';
import { CaptureLogger } from '../services/ports/log';
import { MemoryStorage } from '../services/ports/storage';
import { createViewerStores } from '../services/viewerStores';

/** Build settings under reserved test domains. */
export const TEST_BUILD_SETTINGS: BuildSettings = {
  defaultApiHost: 'https://api.test.example',
  defaultRemoteConfigUrl: 'https://cfg.test.example/tv.json',
  productWebsite: 'https://www.test.example/',
  imageServiceBase: 'https://image.tmdb.org/t/p/w500',
  shellSchemes: ['capacitor:', 'ionic:'],
};

export function viewerStoresKit(now = 1_000_000) {
  const mem = new MemoryStorage();
  const clock = new ManualClock(now);
  const log = new CaptureLogger();
  return { mem, clock, log, svc: createViewerStores(mem, clock, log) };
}

export function configStoreKit(now = 1_000) {
  const mem = new MemoryStorage();
  const http = new FakeHttp();
  const clock = new ManualClock(now);
  const log = new CaptureLogger();
  /** A store over the same fakes, made with other settings when a test needs them. */
  const make = (settings: BuildSettings = TEST_BUILD_SETTINGS) => new ConfigStore(mem, http, clock, log, settings);
  return { mem, http, clock, log, make, svc: make() };
}
