// The TV's screensaver while a film plays. Samsung leaves it to the app: the product API's
// `setScreenSaver` turns it off while video plays and on again when it stops, or a paused
// picture burns into an OLED panel. The Android shell gets the same through its bridge's
// `keepScreenOn`. webOS keeps its screensaver away by itself while a <video> plays full screen
// (the player's element always covers the screen), so there is nothing to call there.

export interface ScreenSaver {
  /** true: a video plays, keep the screensaver away; false: let it come as the TV likes. */
  hold(held: boolean): void;
}

/** The two states of Samsung's product API, as its `AppCommonScreenSaverState` names them. */
interface ScreenSaverStates {
  SCREEN_SAVER_OFF?: unknown;
  SCREEN_SAVER_ON?: unknown;
}

export interface ScreenSaverWindow {
  webapis?: {
    appcommon?: {
      AppCommonScreenSaverState?: ScreenSaverStates;
      setScreenSaver?(state: unknown, ok?: () => void, fail?: (e: unknown) => void): void;
    };
  };
  AndroidTVPlayer?: { keepScreenOn?(on: boolean): void };
  tizen?: unknown;
}

/**
 * Asks each platform that has the call; a platform without one is left alone. Only a change
 * reaches the TV: the player reports its state more often than it changes.
 */
export function createScreenSaver(win: ScreenSaverWindow, log: { warn(...a: unknown[]): void }): ScreenSaver {
  let held = false;
  return {
    hold(next) {
      if (next === held) return;
      held = next;
      const common = win.webapis && win.webapis.appcommon;
      const states = common && common.AppCommonScreenSaverState;
      if (common && states && typeof common.setScreenSaver === 'function') {
        try {
          common.setScreenSaver(next ? states.SCREEN_SAVER_OFF : states.SCREEN_SAVER_ON, undefined, (e) => log.warn('[App] Tizen screensaver refused', e));
        } catch (e) {
          log.warn('[App] Tizen screensaver call failed', e);
        }
      }
      const bridge = win.AndroidTVPlayer;
      if (bridge && typeof bridge.keepScreenOn === 'function') {
        try {
          bridge.keepScreenOn(next);
        } catch (e) {
          log.warn('[App] shell keepScreenOn failed', e);
        }
      }
    },
  };
}
