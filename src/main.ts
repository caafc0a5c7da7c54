// Start-up: builds the services and the App on the UI surface, publishes `app` and
// `handleTVBack`, and bridges every platform Back key straight to the App's goBack.
// the weights of FONT_WEIGHTS, no more: each one loaded costs start-up time
import '@fontsource/lexend/400.css';
import '@fontsource/lexend/500.css';
import '@fontsource/lexend/700.css';
import Lightning, { WebPlatform } from '@lightningjs/core';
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
import { createUiContext } from './platform/webgl';
import { damageDrawingChosen, installDamageDrawing, type DamageStage } from './platform/damageDrawing';
import { chooseRenderScale, stageSize } from './platform/renderScale';
import { installTextRendering, type TextTextureClass } from './platform/textRendering';
import { installImageLoading, type ImagePlatformClass } from './platform/imageElement';
import { redrawSetting, renderScaleSetting } from './buildSettings';
import { wakeLoop, wakeLoopOnKeys, type FrameLoop } from './platform/frameLoop';
import { installImageDecoding, type ImagePlatform } from './platform/imageLoading';
import { watchRelaunch } from './platform/relaunch';
import { createMediaSurface } from './platform/mediaSurface';
import { createEmbedFrame } from './platform/embedFrame';
import { listenMediaKeys, registerTizenMediaKeys, type TizenInputWindow } from './platform/mediaKeys';
import { registerTizenRedKey } from './platform/colorKeys';
import { watchVisibility } from './platform/visibility';
import type { AppServices, EarlyRequests } from './app/services';
import { readDurations } from './lib/durations';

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
  const http = createXhrHttp();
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
  const durations = readDurations(window.location.search);
  const services: AppServices = { ...stores, api, apiHost, images, config, clock, log, platform, bootCover, media, frame, durations, early };

  // the toolkit's text texture and web platform classes are typed without the members these patch
  installTextRendering(Lightning.textures.TextTexture as unknown as TextTextureClass, document.fonts, document);
  installImageLoading(WebPlatform as unknown as ImagePlatformClass);

  const canvas = document.getElementById('app-canvas') as HTMLCanvasElement;
  // the layout is 1920×1080 at every size; the canvas may be smaller and stretched by CSS
  const size = stageSize(chooseRenderScale(window.location.search, renderScaleSetting, navigator.userAgent || ''));
  const damage = damageDrawingChosen(window.location.search, redrawSetting);
  const gl = createUiContext(canvas, size.w, size.h, damage);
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
        },
      },
      services,
    );
  } catch (e) {
    log.error('[App] Không khởi động được ứng dụng:', e);
    return;
  }

  window.app = app;
  // the stage's platform and renderer are toolkit internals, untyped in its declarations;
  // image decoding goes in before the first frame asks for a poster
  if (gl) installImageDecoding((app.stage as unknown as { platform: ImagePlatform }).platform, window);
  if (gl && damage) installDamageDrawing(app.stage as unknown as DamageStage);
  const frameLoop = (app.stage as unknown as { platform: FrameLoop }).platform;
  wakeLoopOnKeys(window, frameLoop);
  // launched again while running: come forward as the viewer left it, drawn at once
  watchRelaunch(window, () => wakeLoop(frameLoop), log);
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
