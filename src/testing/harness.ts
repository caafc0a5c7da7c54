// Mounts the real App in Node (happy-dom + canvas mock) with fake ports, for component tests.
import { App } from '../app/App';
import type { AppServices } from '../app/services';
import { ApiService, type PageLocation } from '../services/ApiService';
import { ConfigService } from '../services/ConfigService';
import { StorageService } from '../services/StorageService';
import { FakeHttp, ManualClock } from '../services/ports/fakes';
import { MemoryStorage } from '../services/ports/storage';
import { CaptureLogger } from '../services/ports/log';
import type { TvPlatform, AndroidTVBridge } from '../platform/tv';

export const KEY = { Left: 37, Up: 38, Right: 39, Down: 40, Enter: 13, Back: 8, Escape: 27 } as const;

export class FakePlatform implements TvPlatform {
  exits = 0;
  opened: string[] = [];
  bridge: AndroidTVBridge | null = null;
  exit() {
    this.exits++;
    return true;
  }
  androidBridge() {
    return this.bridge;
  }
  isNativePlatform() {
    return false;
  }
  openWindow(url: string) {
    this.opened.push(url);
  }
}

export interface Harness {
  app: App;
  clock: ManualClock;
  http: FakeHttp;
  storage: MemoryStorage;
  log: CaptureLogger;
  platform: FakePlatform;
  services: AppServices;
  press(...keys: (keyof typeof KEY | number)[]): void;
  frames(n?: number): void;
  destroy(): void;
}

export const DEV_LOCATION: PageLocation = {
  protocol: 'http:',
  hostname: '127.0.0.1',
  port: '5173',
  origin: 'http://127.0.0.1:5173',
  href: 'http://127.0.0.1:5173/',
};

export function mountApp(opts: { storage?: Record<string, string>; http?: FakeHttp } = {}): Harness {
  const clock = new ManualClock();
  const http = opts.http ?? new FakeHttp();
  const storagePort = new MemoryStorage();
  for (const [k, v] of Object.entries(opts.storage ?? {})) storagePort.setItem(k, v);
  const log = new CaptureLogger();
  const platform = new FakePlatform();
  const storage = new StorageService(storagePort, clock, log);
  const config = new ConfigService(storagePort, http, clock, log);
  const api = new ApiService({ http, clock, log, storage, config, location: DEV_LOCATION, shell: { isNativePlatform: () => false } });
  const bootCover = { dismiss: () => undefined };
  const services: AppServices = { api, storage, config, clock, log, platform, bootCover };
  const app = App.create(
    { stage: { w: 1920, h: 1080, canvas2d: true, autostart: false, useImageWorker: false, fixedDt: 1 / 60, clearColor: 0 } },
    services,
  );
  const frames = (n = 1) => {
    for (let i = 0; i < n; i++) app.stage.drawFrame();
  };
  frames();
  return {
    app,
    clock,
    http,
    storage: storagePort,
    log,
    platform,
    services,
    press(...keys) {
      for (const k of keys) {
        const keyCode = typeof k === 'number' ? k : KEY[k];
        (app as unknown as { _receiveKeydown(e: { keyCode: number }): void })._receiveKeydown({ keyCode });
        frames();
      }
    },
    frames,
    destroy() {
      app.destroy();
    },
  };
}
