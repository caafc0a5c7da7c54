// The remote's media keys: which key code or key name means which action on each platform, the
// key-down listener that reports them, and the Tizen registration without which a Tizen TV
// keeps those keys for itself. The toolkit's key map names none of these codes, so no
// component sees them; the App alone decides what they do.

export type MediaAction = 'play' | 'pause' | 'playPause' | 'forward' | 'rewind' | 'stop';

/** The codes each platform sends, by action. */
export const MEDIA_KEY_CODES: Record<'tizen' | 'webos' | 'android', Partial<Record<MediaAction, number>>> = {
  tizen: { play: 415, pause: 19, playPause: 10252, forward: 417, rewind: 412, stop: 413 },
  webos: { play: 415, pause: 19, forward: 417, rewind: 412, stop: 413 },
  android: { playPause: 179, stop: 178, forward: 228, rewind: 227 },
};

/** `KeyboardEvent.key` names, for engines that report the name with another (or no) code. */
export const MEDIA_KEY_NAMES: Record<string, MediaAction> = {
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaPlayPause: 'playPause',
  MediaFastForward: 'forward',
  MediaRewind: 'rewind',
  MediaStop: 'stop',
};

/** The Tizen TV input-device names of the keys above (registered at start-up). */
export const TIZEN_MEDIA_KEYS: readonly string[] = ['MediaPlay', 'MediaPause', 'MediaPlayPause', 'MediaFastForward', 'MediaRewind', 'MediaStop'];

const BY_CODE: { [code: number]: MediaAction } = {};
for (const platform of Object.keys(MEDIA_KEY_CODES) as (keyof typeof MEDIA_KEY_CODES)[]) {
  const codes = MEDIA_KEY_CODES[platform];
  for (const action of Object.keys(codes) as MediaAction[]) BY_CODE[codes[action] as number] = action;
}

/** The media action of a key-down, or null: the codes of the three platforms never collide. */
export function mediaActionOf(key: string | undefined, keyCode: number): MediaAction | null {
  if (key && Object.prototype.hasOwnProperty.call(MEDIA_KEY_NAMES, key)) return MEDIA_KEY_NAMES[key];
  return Object.prototype.hasOwnProperty.call(BY_CODE, keyCode) ? BY_CODE[keyCode] : null;
}

interface KeyTarget {
  addEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void;
}

/**
 * Reports each media key-down to `onAction`; when it answers true (the key was used) the
 * platform's own handling of the key is cancelled. Returns the function that stops listening.
 */
export function listenMediaKeys(target: KeyTarget, onAction: (action: MediaAction) => boolean): () => void {
  const fn = (e: KeyboardEvent) => {
    const action = mediaActionOf(e.key, e.keyCode || e.which || 0);
    if (action && onAction(action) && typeof e.preventDefault === 'function') e.preventDefault();
  };
  target.addEventListener('keydown', fn);
  return () => target.removeEventListener('keydown', fn);
}

/** The piece of the Tizen web API the registration uses. */
export interface TizenInputWindow {
  tizen?: { tvinputdevice?: { registerKey?(name: string): void } };
}

/**
 * Asks a Tizen TV to hand the media keys to the app; elsewhere does nothing. One key the TV
 * refuses (an older model without it) does not keep the others from being registered.
 * Answers the names registered.
 */
export function registerTizenMediaKeys(win: TizenInputWindow, log: { warn(...a: unknown[]): void }): string[] {
  const device = win.tizen && win.tizen.tvinputdevice;
  if (!device || typeof device.registerKey !== 'function') return [];
  const done: string[] = [];
  for (const name of TIZEN_MEDIA_KEYS) {
    try {
      device.registerKey(name);
      done.push(name);
    } catch (e) {
      log.warn('[App] Tizen key not registered:', name, e);
    }
  }
  return done;
}
