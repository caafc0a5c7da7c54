// The TV platforms' own calls, reached through one small adapter so the rest of the app
// never touches tizen / webOS / the Android shell directly, and tests can swap it.
import { isWebAddress } from '../lib/webAddress';

/** The Android TV shell's bridge object, `window.AndroidTVPlayer`. */
export interface AndroidTVBridge {
  exitApp?(): void;
  downloadAndInstallApk?(url: string): void;
  dispatchAction?(action: string, value: number): void;
}

export interface TvPlatform {
  /** Ends the application by the first way available; false when none was. */
  exit(): boolean;
  /** The Android TV shell bridge, when present. */
  androidBridge(): AndroidTVBridge | null;
  /** True inside the native app shell (its bridge reports a native platform). */
  isNativePlatform(): boolean;
  /** Opens an address in a new browsing window of its own. */
  openWindow(url: string): void;
}

interface TvWindow {
  AndroidTVPlayer?: AndroidTVBridge;
  Capacitor?: { isNativePlatform?(): boolean; Plugins?: { App?: { exitApp?(): void } } };
  tizen?: { application?: { getCurrentApplication?(): { exit?(): void } } };
  webOS?: { platformBack?(): void };
  close?(): void;
  open?(url: string, target?: string, features?: string): unknown;
}

export function createTvPlatform(win: TvWindow, log: { warn(...a: unknown[]): void } = console): TvPlatform {
  return {
    exit() {
      const bridge = win.AndroidTVPlayer;
      if (bridge && typeof bridge.exitApp === 'function') {
        bridge.exitApp();
        return true;
      }
      const shellApp = win.Capacitor && win.Capacitor.Plugins && win.Capacitor.Plugins.App;
      if (shellApp && typeof shellApp.exitApp === 'function') {
        shellApp.exitApp();
        return true;
      }
      if (win.tizen && win.tizen.application && typeof win.tizen.application.getCurrentApplication === 'function') {
        try {
          const current = win.tizen.application.getCurrentApplication();
          if (current && typeof current.exit === 'function') {
            current.exit();
            return true;
          }
        } catch (e) {
          log.warn('[App] Tizen exit failed', e);
        }
      }
      if (win.webOS && typeof win.webOS.platformBack === 'function') {
        try {
          win.webOS.platformBack();
          return true;
        } catch (e) {
          log.warn('[App] webOS platformBack failed', e);
        }
      }
      if (typeof win.close === 'function') {
        try {
          win.close();
          return true;
        } catch {
          // nothing left to try; the app stays on Home
        }
      }
      return false;
    },
    androidBridge() {
      return win.AndroidTVPlayer || null;
    },
    isNativePlatform() {
      try {
        return !!(win.Capacitor && typeof win.Capacitor.isNativePlatform === 'function' && win.Capacitor.isNativePlatform());
      } catch {
        return false;
      }
    },
    openWindow(url) {
      if (!isWebAddress(url)) return;
      if (typeof win.open === 'function') win.open(url, '_blank', 'noopener');
    },
  };
}
