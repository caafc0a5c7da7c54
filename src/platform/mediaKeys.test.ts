// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listenMediaKeys, MEDIA_KEY_CODES, mediaActionOf, registerTizenMediaKeys, type MediaAction } from './mediaKeys';

/**
 * Flattens the nested table into [platform, code, action] rows, so a code added to the table gets
 * its own test case without further work. Rows follow the order in which the keys are written.
 */
const rows = (Object.keys(MEDIA_KEY_CODES) as (keyof typeof MEDIA_KEY_CODES)[]).flatMap((platform) =>
  (Object.keys(MEDIA_KEY_CODES[platform]) as MediaAction[]).map((action) => [platform, MEDIA_KEY_CODES[platform][action]!, action] as const),
);

/**
 * Makes a key-down with a chosen code. The default name is not in the name table, so mediaActionOf
 * falls through to the code. The event must be cancelable, or preventDefault would leave
 * defaultPrevented false.
 */
function keydown(keyCode: number, key = 'Unidentified'): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key, cancelable: true });
  // Defined on the instance, so the listener reads exactly this code whatever the event class does
  // with one.
  Object.defineProperty(ev, 'keyCode', { get: () => keyCode });
  return ev;
}

describe('media keys', () => {
  it('covers the codes each platform sends', () => {
    // Written out by hand, so any change to the table has to be made here too. Codes shared by two
    // platforms, such as 415 and 19, mean the same action on both, which lets the lookup by code
    // merge the platforms.
    expect(rows.map(([p, c]) => p + ':' + c)).toEqual([
      'tizen:415', 'tizen:19', 'tizen:10252', 'tizen:417', 'tizen:412', 'tizen:413',
      'webos:415', 'webos:19', 'webos:417', 'webos:412', 'webos:413',
      'android:179', 'android:178', 'android:228', 'android:227',
    ]);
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
    // The name is looked up first, so neither 0 nor 229, which are not in the code table, gets in
    // the way.
    expect(mediaActionOf(name, 0)).toBe(action);
    expect(mediaActionOf(name, 229)).toBe(action);
  });

  it.each([37, 38, 39, 40, 13, 8, 27, 10009, 461, 4, 0, 32])('the remote key %i is not a media key', (code) => {
    expect(mediaActionOf('Unidentified', code)).toBeNull();
  });

  it('reports each media key-down and cancels the platform default only for a used key', () => {
    const target = new EventTarget() as unknown as Window;
    const seen: MediaAction[] = [];
    let used = true;
    // The comma expression notes the action and then answers with the current value of used, so
    // one listener can play both the key that was used and the one that was not.
    const stop = listenMediaKeys(target, (a) => (seen.push(a), used));
    const first = keydown(417);
    target.dispatchEvent(first);
    used = false;
    const second = keydown(0, 'MediaPlayPause');
    target.dispatchEvent(second);
    // An arrow key has no media action, so onAction is not called and seen stays at two entries.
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
            // Throws on the third of six names, so the three names after it show that the loop
            // goes on past a refusal.
            if (name === 'MediaPlayPause') throw new Error('not supported');
          },
        },
      },
    };
    const done = registerTizenMediaKeys(win, { warn: (...a) => warned.push(a) });
    expect(asked).toEqual(['MediaPlay', 'MediaPause', 'MediaPlayPause', 'MediaFastForward', 'MediaRewind', 'MediaStop']);
    // The refused name was asked for but is not in the answer: five names registered, one warning
    // logged.
    expect(done).toEqual(['MediaPlay', 'MediaPause', 'MediaFastForward', 'MediaRewind', 'MediaStop']);
    expect(warned.length).toBe(1);
  });

  // Covers both levels at which the API can be absent: the tizen object itself and its
  // tvinputdevice.
  it.each([['no tizen', {}], ['no input-device API', { tizen: {} }]])('%s: nothing to register', (_, win) => {
    expect(registerTizenMediaKeys(win, { warn: () => undefined })).toEqual([]);
  });
});
