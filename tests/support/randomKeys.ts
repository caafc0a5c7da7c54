// Seeded random remote keys, run inside the page (handed to page.evaluate, so it must not use
// anything from outside its own body). Shared by the browser tests and the soak run.

export interface RandomKeysArgs {
  /** Where each run of keys starts: 'home', 'search', 'detail:<slug>', 'player:<slug>', or a menu id. */
  starts: string[];
  total: number;
  seed: number;
}

export interface RandomKeysResult {
  sent: number;
  problems: string[];
  seen: Record<string, number>;
  exits: number;
}

export async function randomKeysInPage({ starts, total, seed }: RandomKeysArgs): Promise<RandomKeysResult> {
  type App = {
    _activePage: string;
    _history: string[];
    tag(n: string): { children: { ref: string; visible: boolean }[] };
    _onNavigate(id: string): void;
    $openSearch(): void;
    $openDetail(m: { slug: string }): void;
    $openPlayer(r: { slug: string }): void;
  };
  const w = window as unknown as { app: App; _isIframeFocused?: boolean; handleIframeExitFocus(): void; __exits?: number };
  const app = w.app;
  let state = seed >>> 0;
  const random = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // arrows most, OK often, Backspace and the TV's Back now and then
  const weighted = [37, 37, 37, 38, 38, 38, 39, 39, 39, 40, 40, 40, 13, 13, 8, 10009];
  const press = (code: number) => {
    const ev = new KeyboardEvent('keydown', { key: 'Unidentified', bubbles: true, cancelable: true });
    Object.defineProperty(ev, 'keyCode', { get: () => code });
    Object.defineProperty(ev, 'which', { get: () => code });
    document.body.dispatchEvent(ev);
  };
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const problems: string[] = [];
  const seen: Record<string, number> = {};
  const check = (at: string) => {
    const shown = app
      .tag('Pages')
      .children.filter((c) => c.visible)
      .map((c) => c.ref);
    if (shown.length !== 1 || shown[0] !== app._activePage) problems.push(at + ': pages shown ' + JSON.stringify(shown) + ', active ' + app._activePage);
    const h = app._history;
    for (let i = 1; i < h.length; i++) if (h[i] === h[i - 1]) problems.push(at + ': history ' + JSON.stringify(h));
    seen[app._activePage] = (seen[app._activePage] || 0) + 1;
  };
  let sent = 0;
  for (let k = 0; k < starts.length; k++) {
    const [kind, slug] = starts[k].split(':');
    if (kind === 'search') app.$openSearch();
    else if (kind === 'detail') app.$openDetail({ slug });
    else if (kind === 'player') {
      app.$openDetail({ slug });
      app.$openPlayer({ slug });
    } else app._onNavigate(kind);
    check('start ' + starts[k]);
    const n = Math.round((total * (k + 1)) / starts.length) - sent;
    for (let i = 0; i < n; i++, sent++) {
      // with the frame holding the keys the app gets none; the shell's hook brings them back
      if (w._isIframeFocused) w.handleIframeExitFocus();
      else {
        let code = weighted[Math.floor(random() * weighted.length)];
        // a viewer leaves the player far less often than a list: let it be driven a while
        if ((code === 8 || code === 10009) && app._activePage === 'Player' && random() < 0.9) code = 13;
        press(code);
      }
      check('key ' + sent);
      if (problems.length > 5) return { sent, problems, seen, exits: w.__exits || 0 };
      // A frame of this software-rendered stage takes tens of ms: keys come in bursts of
      // four, as a held remote key does, with a pause for answers and frames after each.
      if (i % 4 === 3) await pause(i % 40 === 39 ? 80 : 5);
    }
  }
  return { sent, problems, seen, exits: w.__exits || 0 };
}

/** Where runs of keys start, so that every page, the player in both modes included, gets its share. */
export const KEY_STARTS = [
  'home',
  'filter',
  'trending',
  'history',
  'settings',
  'search',
  'detail:tinh-yeu-va-dinh-menh',
  'player:dem-trang-sai-gon',
  'player:hanh-trinh-phia-truoc',
];
