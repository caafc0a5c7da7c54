// Samsung's product API (`webapis`: the screensaver, the TV's menu values) reaches a packaged web
// app only as a script its web runtime serves. It is asked for once, on a Tizen TV only
// (elsewhere the address means nothing), and whoever needs it hears when it is there.

/** Where Tizen's web runtime serves the product API. */
export const TIZEN_PRODUCT_API = '$WEBAPIS/webapis/webapis.js';

export interface ScriptElement {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

export interface ScriptDocument {
  createElement(tag: 'script'): ScriptElement;
  head: { appendChild(el: ScriptElement): unknown } | null;
}

export interface ProductApiWindow {
  tizen?: unknown;
  webapis?: unknown;
}

interface Load {
  settled: boolean;
  ok: boolean;
  waiting: ((ok: boolean) => void)[];
}

// one load per window, however many parts ask
const loads = new WeakMap<object, Load>();

/**
 * Calls `then(true)` once the product API is there, loading it first on a Tizen TV whose page has
 * not; `then(false)` where there is none or it failed to load.
 */
export function whenTizenProductApi(win: ProductApiWindow, doc: ScriptDocument | null | undefined, then: (ok: boolean) => void = () => undefined): void {
  if (win.webapis) return then(true);
  const known = loads.get(win);
  if (known) {
    if (known.settled) then(known.ok);
    else known.waiting.push(then);
    return;
  }
  if (!win.tizen || !doc || !doc.head) return then(false);
  const load: Load = { settled: false, ok: false, waiting: [then] };
  loads.set(win, load);
  const settle = (ok: boolean) => {
    load.settled = true;
    load.ok = ok && !!win.webapis;
    for (const f of load.waiting.splice(0)) f(load.ok);
  };
  const script = doc.createElement('script');
  script.onload = () => settle(true);
  script.onerror = () => settle(false);
  script.src = TIZEN_PRODUCT_API;
  doc.head.appendChild(script);
}
