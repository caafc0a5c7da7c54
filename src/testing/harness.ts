// Mounts the real App in Node (happy-dom + canvas mock) with fake ports, for component tests.
import { App } from '../app/App';
import type { AppServices } from '../app/services';
import type { PageLocation } from '../services/ApiHost';
import { createCatalogue } from '../services/catalogue';
import { ConfigStore } from '../services/ConfigStore';
import { createViewerStores } from '../services/viewerStores';
import { FakeHttp, ManualClock } from '../services/ports/fakes';
import { MemoryStorage } from '../services/ports/storage';
import { CaptureLogger } from '../services/ports/log';
import type { TvPlatform, AndroidTVBridge } from '../platform/tv';
import type { MediaListener, MediaSurface } from '../platform/mediaSurface';
import type { EmbedFrame } from '../platform/embedFrame';
import type { FeedKind, LevelChoice } from '../platform/mediaSurface';
import { DURATIONS } from '../lib/durations';
import { FakeNetwork, FakeScreenSaver } from './tvFakes';
import { fixedZoneClock } from '../platform/wallClock';

/** The component tests' TV keeps Hanoi's time, whatever the machine's zone. */
export const TEST_ZONE_OFFSET_MIN = 7 * 60;
import type { SpeechPort } from '../platform/speech';

/**
 * Key codes by name, so a test can write press('Down', 'Enter'). press and release also take a
 * bare number, for a code not listed here.
 */
export const KEY = { Left: 37, Up: 38, Right: 39, Down: 40, Enter: 13, Back: 8, Escape: 27 } as const;

/**
 * Records what the app asks of the platform instead of doing it. `bridge` stays null until a test
 * assigns one.
 */
export class FakePlatform implements TvPlatform {
  exits = 0;
  opened: string[] = [];
  bridge: AndroidTVBridge | null = null;
  /**
   * Returns true, yet nothing closes: the app goes on running, and a test reads `exits` to see how
   * often leaving was asked for.
   */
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

/** A media surface whose position, duration and events the test sets by hand. */
export class FakeMediaSurface implements MediaSurface {
  /**
   * Grows by one per load and is not cleared by release(), so a test can compare the loads of a
   * whole run, in order.
   */
  loads: { url: string; feed: FeedKind }[] = [];
  seeks: number[] = [];
  plays = 0;
  restarts = 0;
  recoveries = 0;
  releases = 0;
  visible = false;
  time = 0;
  length = 0;
  isPaused = true;
  buffered: number | null = null;
  /**
   * True from a load with the 'library' feed until destroyLibrary(), release() or a load with
   * another feed.
   */
  library = false;
  supportsLibrary = true;
  supportsNative = false;
  source = '';
  listener: MediaListener | null = null;
  librarySupported() {
    return this.supportsLibrary;
  }
  canPlayNativeHls() {
    return this.supportsNative;
  }
  /**
   * Starts the new source paused at 0 but leaves `length` and `buffered` as the test last set
   * them. No event is sent: the test calls the listener itself, for instance listener.ready().
   */
  load(url: string, feed: FeedKind) {
    this.loads.push({ url, feed });
    this.library = feed === 'library';
    this.source = url;
    this.time = 0;
    this.isPaused = true;
  }
  play() {
    this.plays++;
    this.isPaused = false;
  }
  pause() {
    this.isPaused = true;
  }
  /**
   * Moves the position at once without telling the listener, unlike tick(). seek(12) leaves 12 in
   * both `seeks` and `time`.
   */
  seek(t: number) {
    this.seeks.push(t);
    this.time = t;
  }
  currentTime() {
    return this.time;
  }
  duration() {
    return this.length;
  }
  paused() {
    return this.isPaused;
  }
  bufferedEnd() {
    return this.buffered;
  }
  show() {
    this.visible = true;
  }
  hide() {
    this.visible = false;
  }
  restartLoading() {
    this.restarts++;
  }
  recoverMediaError() {
    this.recoveries++;
  }
  /**
   * Drops the library alone: `source` stays, so hasSource() is still true where release() would
   * make it false.
   */
  destroyLibrary() {
    this.library = false;
  }
  libraryActive() {
    return this.library;
  }
  hasSource() {
    return this.source !== '';
  }
  /**
   * Ends playback but keeps `time`, `length`, the listener and all the counters, so a test can
   * still check them afterwards.
   */
  release() {
    this.releases++;
    this.library = false;
    this.source = '';
    this.isPaused = true;
    this.visible = false;
  }
  /**
   * Holds one listener; a later call replaces the earlier one.
   */
  listen(l: MediaListener) {
    this.listener = l;
  }
  /** The height limits asked for, one per load that set one. */
  heightLimits: (number | null)[] = [];
  limitHeight(h: number | null) {
    this.heightLimits.push(h);
  }
  levelChoice(): LevelChoice {
    return { kind: 'auto' };
  }
  /** Plays on to `t` seconds and reports a time update. */
  tick(t: number) {
    // The position is set before the event, so a listener that asks currentTime() gets the new
    // second. With no listener yet, only the position moves.
    this.time = t;
    this.listener?.timeUpdate();
  }
}

export class FakeEmbedFrame implements EmbedFrame {
  url = '';
  visible = false;
  focused = false;
  messages: string[] = [];
  hint = '';
  /**
   * The callback from onFocusReturned; a test calls it to act out the focus coming back from the
   * frame.
   */
  returned: (() => void) | null = null;
  load(url: string) {
    // Only http and https addresses load, in upper or lower case. 'about:blank' gives false and
    // leaves the earlier `url` in place.
    if (!/^https?:\/\//i.test(url)) return false;
    this.url = url;
    return true;
  }
  show() {
    this.visible = true;
  }
  hide() {
    this.visible = false;
  }
  takeFocus() {
    this.focused = true;
  }
  giveBackFocus() {
    this.focused = false;
  }
  postMessage(text: string) {
    this.messages.push(text);
  }
  onFocusReturned(cb: (() => void) | null) {
    this.returned = cb;
  }
  setHint(text: string) {
    this.hint = text;
  }
  /**
   * Clears the frame's state and its callback; `messages` stays, so what was posted can be checked
   * after the release.
   */
  release() {
    this.url = '';
    this.visible = false;
    this.focused = false;
    this.returned = null;
    this.hint = '';
  }
  currentUrl() {
    return this.url;
  }
}

/**
 * The fakes here are the same objects the App was given, so what a test changes on them reaches
 * the running App.
 */
export interface Harness {
  app: App;
  clock: ManualClock;
  http: FakeHttp;
  storage: MemoryStorage;
  log: CaptureLogger;
  platform: FakePlatform;
  media: FakeMediaSurface;
  frame: FakeEmbedFrame;
  screenSaver: FakeScreenSaver;
  network: FakeNetwork;
  services: AppServices;
  press(...keys: (keyof typeof KEY | number)[]): void;
  /** Lets the keys go again (a keyup each), as a remote's release. */
  release(...keys: (keyof typeof KEY | number)[]): void;
  /**
   * Draws `n` frames, one by default. The stage does not start its own loop, so nothing is drawn
   * between calls.
   */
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

export function mountApp(opts: { storage?: Record<string, string>; http?: FakeHttp; speech?: { port: SpeechPort; forced: boolean } } = {}): Harness {
  const clock = new ManualClock();
  // A test may pass its own FakeHttp, prepared before the App exists to send a request.
  const http = opts.http ?? new FakeHttp();
  const storagePort = new MemoryStorage();
  // Seeded before any store is built, so a store that reads its storage on creation already finds
  // these values.
  for (const [k, v] of Object.entries(opts.storage ?? {})) storagePort.setItem(k, v);
  const log = new CaptureLogger();
  const platform = new FakePlatform();
  const stores = createViewerStores(storagePort, clock, log);
  const config = new ConfigStore(storagePort, http, clock, log);
  // Takes the very settings store that the App gets through `stores`, so a setting changed in the
  // App is the one the catalogue services see.
  const { api, apiHost, images } = createCatalogue({
    http,
    clock,
    log,
    settings: stores.settings,
    config,
    location: DEV_LOCATION,
    shell: { isNativePlatform: () => false },
  });
  const bootCover = { dismiss: () => undefined };
  const media = new FakeMediaSurface();
  const frame = new FakeEmbedFrame();
  const screenSaver = new FakeScreenSaver();
  const network = new FakeNetwork();
  const wallClock = fixedZoneClock(TEST_ZONE_OFFSET_MIN);
  const tv = { screenSaver, network, wallClock };
  // `durations` is a copy, so a test can change a top-level value for its own App without altering
  // DURATIONS for the others.
  const services: AppServices = { ...stores, api, apiHost, images, config, clock, log, platform, bootCover, media, frame, ...tv, durations: { ...DURATIONS } };
  // Without the option the `speech` key is left out altogether, not set to undefined.
  if (opts.speech) services.speech = opts.speech;
  // autostart false leaves drawing to frames(), and fixedDt makes each frame advance by 1/60
  // second however slowly the test runs: 60 frames are one second of animation.
  const app = App.create({ stage: { w: 1920, h: 1080, canvas2d: true, autostart: false, useImageWorker: false, fixedDt: 1 / 60, clearColor: 0 } }, services);
  const frames = (n = 1) => {
    for (let i = 0; i < n; i++) app.stage.drawFrame();
  };
  // One frame is drawn before the harness is returned, so a test starts from a stage that has
  // already been drawn.
  frames();
  return {
    app,
    clock,
    http,
    storage: storagePort,
    log,
    platform,
    media,
    frame,
    screenSaver,
    network,
    services,
    press(...keys) {
      // A frame follows each key, so the next key meets the state the last one led to: three keys
      // draw three frames. Only keydown is sent; a test that needs the key let go calls release().
      for (const k of keys) {
        const keyCode = typeof k === 'number' ? k : KEY[k];
        (app as unknown as { _receiveKeydown(e: { keyCode: number }): void })._receiveKeydown({ keyCode });
        frames();
      }
    },
    release(...keys) {
      for (const k of keys) {
        const keyCode = typeof k === 'number' ? k : KEY[k];
        // the toolkit's key-up entry point is internal and untyped
        (app as unknown as { _receiveKeyup(e: { keyCode: number }): void })._receiveKeyup({ keyCode });
        frames();
      }
    },
    frames,
    destroy() {
      app.destroy();
    },
  };
}
