// Start-up: builds the services and the App on the UI surface, publishes `app` and
// `handleTVBack`, and bridges every platform Back key straight to the App's goBack.
// the weights of FONT_WEIGHTS, no more: each one loaded costs start-up time
import '@fontsource/lexend/400.css';
import '@fontsource/lexend/500.css';
import '@fontsource/lexend/700.css';
import { App } from './app/App';
import { createCatalogue } from './services/catalogue';
import { createViewerStores } from './services/viewerStores';
import { ConfigStore } from './services/ConfigStore';
import { createXhrHttp } from './services/ports/http';
import { createBrowserStorage } from './services/ports/storage';
import { createBrowserClock } from './services/ports/clock';
import { consoleLogger } from './services/ports/log';
import { createTvPlatform } from './platform/tv';
import { createBootCover } from './platform/bootCover';
import { isBridgeBack } from './platform/backKeys';
import { loadUiFont } from './platform/fonts';
import { createUiContext } from './platform/toolkit/webgl';
import { chooseRenderScale, stageSize } from './platform/renderScale';
import { renderScaleSetting } from './buildSettings';
import { installToolkit } from './platform/toolkit';
import { watchRelaunch } from './platform/relaunch';
import { createMediaSurface } from './platform/mediaSurface';
import { createEmbedFrame } from './platform/embedFrame';
import { listenMediaKeys, registerTizenMediaKeys, type TizenInputWindow } from './platform/mediaKeys';
import { registerTizenRedKey } from './platform/colorKeys';
import { watchVisibility } from './platform/visibility';
import type { AppServices, EarlyRequests } from './app/services';
import { readDurations } from './lib/durations';
import { createScreenSaver, type ScreenSaverWindow } from './platform/screenSaver';
import { whenTizenProductApi } from './platform/tizenProductApi';
import { createNetworkWatch, NETWORK_PROBE_MS, watchRequests } from './platform/network';
import { createWallClock } from './platform/wallClock';
import { readLaunchParams, relaunchParams, type LaunchWindow } from './platform/launchParams';
import { openLaunchTarget } from './app/launchRoute';
import { watchOutage } from './app/outage';
import { createSpeechPort, type SynthesisWindow, type TizenWindow, type WebOsWindow } from './platform/speech';
import { queryParam } from './lib/webAddress';

declare global {
  interface Window {
    app?: App;
    handleTVBack?: () => void;
    /** For the native shell: the embedded player holds the input focus. */
    _isIframeFocused?: boolean;
    /** For the native shell: gives the input focus back to the app. */
    handleIframeExitFocus?: () => void;
  }
}

async function start() {
  const log = consoleLogger;
  window.addEventListener('error', (ev: ErrorEvent) => {
    log.error('Global TV Error:', ev.error || ev.message);
  });

  const clock = createBrowserClock();
  const durations = readDurations(window.location.search);
  // requests that get no answer count against the network; a probe asks until one does
  const network = createNetworkWatch(window, {
    clock,
    probeEveryMs: NETWORK_PROBE_MS,
    probe: () => http.get(apiHost.getBaseUrl() + '/?probe=' + clock.now(), {}, { onDone: () => undefined, onError: () => undefined }),
  });
  const http = watchRequests(createXhrHttp(), network);
  const storagePort = createBrowserStorage();
  const platform = createTvPlatform(window, log);
  const stores = createViewerStores(storagePort, clock, log);
  const config = new ConfigStore(storagePort, http, clock, log);
  const { api, apiHost, images } = createCatalogue({
    http,
    clock,
    log,
    settings: stores.settings,
    config,
    location: window.location,
    shell: { isNativePlatform: () => platform.isNativePlatform() },
  });
  // The home request goes out now and travels while the font loads and the UI is built; Home
  // takes the answer instead of asking again.
  const early: EarlyRequests = { home: api.getHome() };
  early.home!.catch(() => undefined);

  await loadUiFont(document);

  const bootCover = createBootCover(document, clock);
  const media = createMediaSurface(document.getElementById('video-player') as HTMLVideoElement);
  const frame = createEmbedFrame(document.getElementById('iframe-player') as HTMLIFrameElement, window, document, document.getElementById('app-canvas'));
  // the TV platforms' globals are untyped outside their own SDKs
  const tvWindow = window as unknown as ScreenSaverWindow & LaunchWindow & WebOsWindow & TizenWindow & SynthesisWindow;
  whenTizenProductApi(tvWindow, tvWindow.document);
  const tv = { screenSaver: createScreenSaver(tvWindow, log), network, wallClock: createWallClock() };
  // `?tts=1` speaks for this run
  const speech = { port: createSpeechPort(tvWindow, log), forced: queryParam(window.location.search, 'tts') === '1' };
  const services: AppServices = { ...stores, api, apiHost, images, config, clock, log, platform, bootCover, media, frame, ...tv, durations, early, speech };

  // text drawing, image loading and the frame loop's wake-up, in before the stage is made
  const toolkit = installToolkit({ window, document });

  const canvas = document.getElementById('app-canvas') as HTMLCanvasElement;
  // the layout is 1920×1080 at every size; the canvas may be smaller and stretched by CSS
  const size = stageSize(chooseRenderScale(window.location.search, renderScaleSetting, navigator.userAgent || ''));
  const gl = createUiContext(canvas, size.w, size.h);
  let app: App;
  try {
    app = App.create(
      {
        stage: {
          canvas,
          context: gl,
          w: size.w,
          h: size.h,
          precision: size.precision,
          clearColor: 0x00000000,
          useImageWorker: false,
          debug: false,
          canvas2d: !gl,
          pauseRafLoopOnIdle: true,
          platform: toolkit.platform,
        },
      },
      services,
    );
  } catch (e) {
    log.error('[App] Không khởi động được ứng dụng:', e);
    return;
  }

  window.app = app;
  watchOutage(app, network);
  openLaunchTarget(app, readLaunchParams(tvWindow, log));
  // launched again while running: come forward as the viewer left it, drawn at once, or go
  // to the title the launch names
  watchRelaunch(
    window,
    (_source, detail) => {
      toolkit.wake();
      if (window.app) openLaunchTarget(window.app, relaunchParams(tvWindow, detail, log));
    },
    log,
  );
  window.handleTVBack = () => {
    log.log('[TVBridge] handleTVBack called! Active page:', window.app ? window.app._activePage : '');
    if (window.app) window.app.$goBack();
  };
  // the flag mirrors the player's own state; writes from outside are ignored
  Object.defineProperty(window, '_isIframeFocused', {
    configurable: true,
    get: () => !!(window.app && window.app.playerPage._isIframeFocused),
    set: () => undefined,
  });
  window.handleIframeExitFocus = () => {
    if (window.app) window.app.playerPage.handleIframeExitFocus();
  };
  window.addEventListener('keydown', (e: KeyboardEvent) => {
    if (isBridgeBack(e.key, e.keyCode)) {
      log.log('[TVBridge] Keydown Back detected:', e.key, e.keyCode);
      if (window.handleTVBack) window.handleTVBack();
    }
  });
  // the remote's media keys: Tizen hands them over only once asked
  // Tizen's device API is a global the DOM typings do not know
  registerTizenMediaKeys(window as unknown as TizenInputWindow, log);
  registerTizenRedKey(window as unknown as TizenInputWindow, log);
  listenMediaKeys(window, (action) => (window.app ? window.app.mediaKey(action) : false));
  watchVisibility(document, {
    hidden: () => window.app && window.app.pageVisibility(true),
    shown: () => window.app && window.app.pageVisibility(false),
  });
  bootCover.dismiss(150, 300);
}

void start();
