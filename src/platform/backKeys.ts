// Turns every platform's Back key (Tizen 10009, webOS 461, Android 4) into one uniform
// Escape keydown, debounced at 250 ms. Registered inline at the end of the page body, in the
// capture phase, before any other key listener exists, so it sees every keydown first.

export const PLATFORM_BACK_CODES = [10009, 461, 4];
export const BACK_DEBOUNCE_MS = 250;

/** Installs the listener; the returned function removes it (tests only: the page keeps it). */
export function installBackKeyNormaliser(win: Window, now: () => number = Date.now): () => void {
  var lastAccepted = 0;
  var listener = function (e: KeyboardEvent) {
    var code = e.keyCode || e.which;
    if (PLATFORM_BACK_CODES.indexOf(code) < 0) return;
    var t = now();
    if (t - lastAccepted < BACK_DEBOUNCE_MS) {
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    lastAccepted = t;
    if (e.key === 'Escape') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    win.dispatchEvent(makeEscape(win));
  };
  win.addEventListener('keydown', listener, true);
  return function () {
    win.removeEventListener('keydown', listener, true);
  };
}

function makeEscape(win: Window): KeyboardEvent {
  var init = { key: 'Escape', code: 'Escape', keyCode: 27, which: 27, bubbles: false, cancelable: true };
  var ev: KeyboardEvent;
  try {
    ev = new (win as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent('keydown', init);
  } catch (err) {
    // old TV browsers lack the KeyboardEvent constructor
    ev = win.document.createEvent('Event') as KeyboardEvent;
    (ev as Event).initEvent('keydown', false, true);
  }
  // keyCode/which are read-only getters that the constructor ignores; pin them
  try {
    Object.defineProperty(ev, 'keyCode', {
      get: function () {
        return 27;
      },
    });
    Object.defineProperty(ev, 'which', {
      get: function () {
        return 27;
      },
    });
    if (ev.key !== 'Escape')
      Object.defineProperty(ev, 'key', {
        get: function () {
          return 'Escape';
        },
      });
    if (ev.code !== 'Escape')
      Object.defineProperty(ev, 'code', {
        get: function () {
          return 'Escape';
        },
      });
  } catch (err) {
    // nothing more we can do on a frozen event
  }
  return ev;
}

/** The Back bridge's test: is this keydown a Back of any platform (not Backspace)? */
export function isBridgeBack(key: string | undefined, keyCode: number): boolean {
  return key === 'Escape' || key === 'GoBack' || keyCode === 27 || keyCode === 4 || keyCode === 10009 || keyCode === 461;
}
