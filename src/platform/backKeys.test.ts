// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installBackKeyNormaliser, isBridgeBack } from './backKeys';

const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so no cleanup runs again after a later test.
afterEach(() => cleanups.splice(0).forEach((f) => f()));

function setup() {
  // Starts well above 0 because the normaliser's last accepted time starts at 0: a first press at,
  // say, 100 would count as a repeat and be swallowed.
  let t = 1_000;
  // Installed before the recorder, so a Back it stops never reaches the recorder; only the Escape
  // it sends does.
  cleanups.push(installBackKeyNormaliser(window, () => t));
  const seen: { key: string; keyCode: number }[] = [];
  const record = (e: KeyboardEvent) => seen.push({ key: e.key, keyCode: e.keyCode });
  window.addEventListener('keydown', record);
  cleanups.push(() => window.removeEventListener('keydown', record));
  const press = (keyCode: number, key = 'XF86Back') => {
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // The KeyboardEvent constructor ignores keyCode, so it is pinned on the event.
    Object.defineProperty(ev, 'keyCode', { get: () => keyCode });
    window.dispatchEvent(ev);
    return ev;
  };
  return { seen, press, advance: (ms: number) => (t += ms) };
}

describe('Back-key normaliser', () => {
  it.each([10009, 461, 4])('turns platform Back %i into one Escape 27', (code) => {
    const { seen, press } = setup();
    const ev = press(code);
    expect(ev.defaultPrevented).toBe(true);
    expect(seen).toEqual([{ key: 'Escape', keyCode: 27 }]);
  });

  it('swallows a second Back within 250 ms and accepts one at 250 ms', () => {
    const { seen, press, advance } = setup();
    press(10009);
    // A swallowed press does not restart the window: 249 + 1 ms is counted from the first press.
    // The next one has another code, as all the codes share one timer.
    advance(249);
    press(10009);
    expect(seen.length).toBe(1);
    advance(1);
    press(461);
    expect(seen.length).toBe(2);
  });

  it('lets other keys and an Escape-named Back pass untouched', () => {
    const { seen, press } = setup();
    press(37, 'ArrowLeft');
    press(27, 'Escape');
    press(27, 'Escape'); // desktop Escape is never debounced here
    // A platform code already named Escape is passed on as it is, so its keyCode stays 4.
    press(4, 'Escape');
    expect(seen).toEqual([
      { key: 'ArrowLeft', keyCode: 37 },
      { key: 'Escape', keyCode: 27 },
      { key: 'Escape', keyCode: 27 },
      { key: 'Escape', keyCode: 4 },
    ]);
  });
});

describe('isBridgeBack', () => {
  it.each<[string, number, boolean]>([
    ['Escape', 27, true],
    ['GoBack', 0, true],
    ['Unidentified', 10009, true],
    ['Unidentified', 461, true],
    ['Unidentified', 4, true],
    ['Backspace', 8, false],
    ['Enter', 13, false],
  ])('%s/%i → %s', (key, code, back) => expect(isBridgeBack(key, code)).toBe(back));
});
