// The remote's red colour key, which opens a card's menu. webOS hands it to the page as key code
// 403; a Tizen TV keeps it for itself unless the app asks for it by name.
import type { TizenInputWindow } from './mediaKeys';

export const TIZEN_RED_KEY = 'ColorF0Red';

/** Asks a Tizen TV for the red key; elsewhere does nothing. True once registered. */
export function registerTizenRedKey(win: TizenInputWindow, log: { warn(...a: unknown[]): void }): boolean {
  const device = win.tizen && win.tizen.tvinputdevice;
  if (!device || typeof device.registerKey !== 'function') return false;
  try {
    device.registerKey(TIZEN_RED_KEY);
    return true;
  } catch (e) {
    // an older model without it: OK held down still opens the menu
    log.warn('[App] Tizen key not registered:', TIZEN_RED_KEY, e);
    return false;
  }
}
