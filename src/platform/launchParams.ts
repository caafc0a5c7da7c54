// What the platform hands the app as it starts it for a title: webOS's launch parameters
// (`launchParams` on the system object at start, the relaunch event's detail later), Tizen's
// requested app control data, or, in the Android shell and a desktop browser, the page
// address's query. Read as plain text pairs; what they may mean is the app's to judge.
import { queryParam } from '../lib/webAddress';

export type LaunchParams = Record<string, string>;

/** The names a launch may carry; anything else is not read. */
export const LAUNCH_KEYS = ['slug', 'episode', 'play'] as const;

interface WebOSSystem {
  launchParams?: unknown;
}

/** Tizen's app control data: each key with a list of values. */
interface AppControlData {
  key?: unknown;
  value?: unknown;
}

export interface LaunchWindow {
  location?: { search?: string };
  webOSSystem?: WebOSSystem;
  PalmSystem?: WebOSSystem;
  tizen?: {
    application?: {
      getCurrentApplication?(): { getRequestedAppControl?(): { appControl?: { data?: unknown } } | null } | null;
    };
  };
}

/** Keeps the known names whose values are text (or a number, or a flag), as text. */
function pick(source: unknown): LaunchParams {
  const out: LaunchParams = {};
  if (!source || typeof source !== 'object') return out;
  const rec = source as Record<string, unknown>;
  for (const key of LAUNCH_KEYS) {
    const v = rec[key];
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[key] = String(v);
  }
  return out;
}

/** webOS gives its parameters as a JSON text (an object on some versions). */
export function webOSParams(raw: unknown): LaunchParams {
  if (typeof raw !== 'string') return pick(raw);
  if (raw === '') return {};
  try {
    return pick(JSON.parse(raw));
  } catch {
    return {};
  }
}

/** Tizen's list of `{ key, value: [text] }`: the first value of each known key. */
export function tizenParams(data: unknown): LaunchParams {
  const flat: Record<string, unknown> = {};
  if (!Array.isArray(data)) return {};
  for (const entry of data as AppControlData[]) {
    if (!entry || typeof entry.key !== 'string') continue;
    const v = Array.isArray(entry.value) ? (entry.value as unknown[])[0] : entry.value;
    if (!(entry.key in flat)) flat[entry.key] = v;
  }
  return pick(flat);
}

export function queryParams(search: string): LaunchParams {
  const flat: Record<string, unknown> = {};
  for (const key of LAUNCH_KEYS) {
    const v = queryParam(search, key);
    if (v !== null) flat[key] = v;
  }
  return pick(flat);
}

function tizenAppControl(win: LaunchWindow): unknown {
  const app = win.tizen && win.tizen.application;
  if (!app || typeof app.getCurrentApplication !== 'function') return null;
  const current = app.getCurrentApplication();
  if (!current || typeof current.getRequestedAppControl !== 'function') return null;
  const requested = current.getRequestedAppControl();
  return requested && requested.appControl ? requested.appControl.data : null;
}

/**
 * The parameters the app was started with: the platform's own where it has them, else the
 * address's query. A platform call that throws reads as no parameters.
 */
export function readLaunchParams(win: LaunchWindow, log: { warn(...a: unknown[]): void }): LaunchParams {
  try {
    const system = win.webOSSystem || win.PalmSystem;
    if (system && system.launchParams !== undefined) {
      const p = webOSParams(system.launchParams);
      if (p.slug !== undefined) return p;
    }
    const data = tizenAppControl(win);
    if (data) {
      const p = tizenParams(data);
      if (p.slug !== undefined) return p;
    }
  } catch (e) {
    log.warn('[App] launch parameters unreadable', e);
  }
  return queryParams((win.location && win.location.search) || '');
}

/** The parameters of a relaunch: the webOS event's detail, or read again (Tizen's app control). */
export function relaunchParams(win: LaunchWindow, detail: unknown, log: { warn(...a: unknown[]): void }): LaunchParams {
  const fromEvent = webOSParams(detail);
  return fromEvent.slug !== undefined ? fromEvent : readLaunchParams(win, log);
}
