// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listenMediaKeys, MEDIA_KEY_CODES, mediaActionOf, registerTizenMediaKeys, type MediaAction } from './mediaKeys';

// written out, not read from the module: a wrong code there must fail here
const rows = [
  ['tizen', 415, 'play'],
  ['tizen', 19, 'pause'],
  ['tizen', 10252, 'playPause'],
  ['tizen', 417, 'forward'],
  ['tizen', 412, 'rewind'],
  ['tizen', 413, 'stop'],
  ['webos', 415, 'play'],
  ['webos', 19, 'pause'],
  ['webos', 417, 'forward'],
  ['webos', 412, 'rewind'],
  ['webos', 413, 'stop'],
  ['android', 179, 'playPause'],
  ['android', 178, 'stop'],
  ['android', 228, 'forward'],
  ['android', 227, 'rewind'],
] as const;

/**
 * A synthetic event is not relied on to carry a key code from its init, so an own getter on the
 * object supplies it. The default name 'Unidentified' is no entry of the name table, which sends
 * the lookup on to the code. Without `cancelable`, preventDefault would leave `defaultPrevented`
 * false.
 */
function keydown(keyCode: number, key = 'Unidentified'): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key, cancelable: true });
  Object.defineProperty(ev, 'keyCode', { get: () => keyCode });
  return ev;
}

describe('media keys', () => {
  it('covers the codes each platform sends', () => {
    const listed: Record<string, Record<string, number>> = {};
    // Regroups the flat rows as platform, then action, then code, the shape of the module's table,
    // so the comparison fails on an extra code as well as on a missing or changed one.
    for (const [platform, code, action] of rows) (listed[platform] ??= {})[action] = code;
    expect(MEDIA_KEY_CODES).toEqual(listed);
  });

  it.each(rows)('%s code %i is %s', (_, code, action) => {
    expect(mediaActionOf('Unidentified', code)).toBe(action);
    expect(mediaActionOf(undefined, code)).toBe(action);
  });

  it.each([
    ['MediaPlayPause', 'playPause'],
    ['MediaStop', 'stop'],
    ['MediaFastForward', 'forward'],
    ['MediaRewind', 'rewind'],
    ['MediaPlay', 'play'],
    ['MediaPause', 'pause'],
  ])('the key name %s is %s, whatever the code', (name, action) => {
    // Neither 0 nor 229 is a listed code, so the answer can only come from the name.
    expect(mediaActionOf(name, 0)).toBe(action);
    expect(mediaActionOf(name, 229)).toBe(action);
  });

  // 0 belongs here because the listener passes 0 when an event has neither `keyCode` nor `which`.
  it.each([37, 38, 39, 40, 13, 8, 27, 10009, 461, 4, 0, 32])('the remote key %i is not a media key', (code) => {
    expect(mediaActionOf('Unidentified', code)).toBeNull();
  });

  it('reports each media key-down and cancels the platform default only for a used key', () => {
    const target = new EventTarget() as unknown as Window;
    const seen: MediaAction[] = [];
    let used = true;
    // The callback records the action and then answers with the current value of `used`, so
    // flipping that variable between two events changes whether the second is cancelled.
    const stop = listenMediaKeys(target, (a) => (seen.push(a), used));
    const first = keydown(417);
    target.dispatchEvent(first);
    used = false;
    const second = keydown(0, 'MediaPlayPause');
    target.dispatchEvent(second);
    // An arrow key maps to no action, so the callback is not called and the list stays at two
    // entries.
    target.dispatchEvent(keydown(39, 'ArrowRight'));
    expect(seen).toEqual(['forward', 'playPause']);
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([true, false]);
    stop();
    target.dispatchEvent(keydown(415));
    expect(seen.length).toBe(2);
  });
});

describe('Tizen key registration', () => {
  it('registers the six media keys; one refused key does not keep the others out', () => {
    const asked: string[] = [];
    const warned: unknown[][] = [];
    const win = {
      tizen: {
        tvinputdevice: {
          registerKey(name: string) {
            asked.push(name);
            // The name is recorded before the throw, so the refused key counts as asked for but is
            // absent from the returned names.
            if (name === 'MediaPlayPause') throw new Error('not supported');
          },
        },
      },
    };
    const done = registerTizenMediaKeys(win, { warn: (...a) => warned.push(a) });
    expect(asked).toEqual(['MediaPlay', 'MediaPause', 'MediaPlayPause', 'MediaFastForward', 'MediaRewind', 'MediaStop']);
    expect(done).toEqual(['MediaPlay', 'MediaPause', 'MediaFastForward', 'MediaRewind', 'MediaStop']);
    expect(warned.length).toBe(1);
  });

  it.each([
    ['no tizen', {}],
    ['no input-device API', { tizen: {} }],
  ])('%s: nothing to register', (_, win) => {
    expect(registerTizenMediaKeys(win, { warn: () => undefined })).toEqual([]);
  });
});
