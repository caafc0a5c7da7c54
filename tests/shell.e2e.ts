// The shell as a viewer meets it: start-up, sidebar, the three Back routes and exit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, appState, browserPerFile, openApp, paced, pressCode, type TvSession, waitForState } from './support/browser';
import { FAKE_SHELL, shellCalls, shellKey } from './support/fakeShell';

/**
 * Drives the running app with remote keys and checks what a viewer would see, mostly by reading
 * app state through `appState` and `waitForState`. The tests share one Chromium, which exists only
 * once the `beforeAll` hook has run, so `tv.browser` is read inside tests. Sessions come from
 * `openApp` directly, not `tv.open`, so the per-test cleanup leaves them alone and the code here
 * closes them. Two groups use this to carry one session from test to test, so their order matters;
 * the others open and close their own.
 */
const tv = browserPerFile();

/** Counts exits through the Android shell bridge, the first exit way the app tries. */
async function withExitCounter(s: TvSession) {
  // Call this after `openApp`: the counter lives in the loaded document, and a reload would lose
  // it.
  await s.page.evaluate(() => {
    const w = window as unknown as { __exits: number; AndroidTVPlayer: object };
    w.__exits = 0;
    w.AndroidTVPlayer = { exitApp: () => (w.__exits += 1) };
  });
}

describe('start-up and sidebar', () => {
  // The first test opens this session and the next two carry on from the page, focus and back
  // stack it was left with, so they can't run alone.
  let s: TvSession;
  // `s` is still undefined if opening the app failed, hence the optional call.
  afterAll(() => s?.close());

  it('publishes app and handleTVBack, removes the boot cover and shows Home with the sidebar', async () => {
    // note in the page when the App appears and when the cover leaves the page
    const init = `(() => {
      const w = window;
      let app;
      Object.defineProperty(w, 'app', { configurable: true, get: () => app, set: (v) => { app = v; w.__appAt = performance.now(); } });
      new MutationObserver(() => {
        if (!w.__coverGoneAt && w.__appAt && !document.getElementById('boot-loader')) w.__coverGoneAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    })()`;
    // The script has to run before the app's own: its accessor on `window.app` records the moment
    // of assignment. The getter must hand the value back, because `openApp` waits for `window.app`
    // to be set.
    s = await openApp(tv.browser, { init });
    expect(await s.page.evaluate(() => typeof (window as unknown as { handleTVBack: unknown }).handleTVBack)).toBe('function');
    await s.page.waitForFunction(() => !!(window as unknown as { __coverGoneAt?: number }).__coverGoneAt, undefined, { timeout: 5000 });
    const gap = await s.page.evaluate(() => {
      const w = window as unknown as { __coverGoneAt: number; __appAt: number };
      return w.__coverGoneAt - w.__appAt;
    });
    // timers never fire early; how late they fire depends on the machine, so only the wait above bounds it
    expect(gap).toBeGreaterThan(350);
    expect(await appState(s.page, 'app._activePage')).toBe('Home');
    // The expression gives the width when the sidebar is visible and false otherwise, so one
    // comparison covers both.
    expect(await appState(s.page, 'app.sidebar.visible && app.sidebar.w')).toBe(90);
  });

  it('Left opens the sidebar; Up/Down/Enter open pages and build the back stack', async () => {
    const { page } = s;
    await page.keyboard.press('ArrowLeft');
    // 260 is the opened width, against 90 when closed. Waiting for the focus as well makes sure
    // the next arrows reach the sidebar.
    await waitForState(page, "app._focusTarget === 'sidebar' && app.sidebar.w === 260");
    expect(await appState(page, 'app.sidebar.items.every(i => i.tag("Title").visible)')).toBe(true);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitForState(page, "app._activePage === 'Trending' && app._focusTarget === 'page'");
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitForState(page, "app._activePage === 'History'");
    // The current page is the last entry of the stack, so one Back from here leads to Trending.
    expect(await appState(page, 'app._history')).toEqual(['Home', 'Trending', 'History']);
    expect(await appState(page, 'app.sidebar._activeId')).toBe('history');
  });

  it('Backspace in the sidebar returns the focus to the page; the marker follows Back, the index stays', async () => {
    const { page } = s;
    await page.keyboard.press('ArrowLeft');
    await waitForState(page, "app._focusTarget === 'sidebar'");
    await page.keyboard.press('Backspace');
    await waitForState(page, "app._focusTarget === 'page' && app.sidebar.w === 90");
    // The Backspace was spent on closing the sidebar; the page and its stack entry must still be
    // there.
    expect(await appState(page, 'app._activePage')).toBe('History');
    // Now that the page has the focus, Back leaves it. `openApp` has patched `press` to space
    // Backs 300 ms apart, otherwise this one could be dropped as a bounce of the Backspace.
    await page.keyboard.press('Escape');
    await waitForState(page, "app._activePage === 'Trending' && app.sidebar._activeId === 'trending'");
    // Three Downs from Home brought the index to 3, History's entry. Back moves the active marker
    // to Trending but not this index.
    expect(await appState(page, 'app.sidebar._index')).toBe(3);
  });
});

describe('Back routes', () => {
  it('Backspace, Escape and the platform codes 10009/461/4 each make one goBack', async () => {
    const s = await openApp(tv.browser);
    const { page } = s;
    // The wrapper counts and then calls the bound original, so the app still navigates while being
    // counted.
    await page.evaluate(() => {
      const app = (window as unknown as { app: { $goBack: () => void; __backs: number } }).app;
      const orig = app.$goBack.bind(app);
      app.__backs = 0;
      app.$goBack = () => {
        app.__backs++;
        orig();
      };
    });
    // Functions rather than started presses, so a key goes out when its turn comes in the loop.
    const routes: [string, () => Promise<void>][] = [
      ['Backspace', () => page.keyboard.press('Backspace')],
      ['Escape', () => page.keyboard.press('Escape')],
      ['10009', () => pressCode(page, 10009)],
      ['461', () => pressCode(page, 461)],
      ['4', () => pressCode(page, 4)],
    ];
    for (const [name, press] of routes) {
      // A fresh Detail on top of Home gives the Back under test one page to leave.
      await page.evaluate(() => (window as unknown as { app: { $openDetail: (m: { slug: string }) => void } }).app.$openDetail({ slug: 'x' }));
      await waitForState(page, "app._activePage === 'Detail'");
      const before = await appState<number>(page, 'app.__backs');
      await press();
      await waitForState(page, "app._activePage === 'Home'");
      // Exactly one more: a key handled by two listeners would add 2 and fail. `name` labels the
      // route in the failure message.
      expect(await appState<number>(page, 'app.__backs'), name).toBe(before + 1);
    }
    await s.close();
  });

  it('two TV Back presses within 250 ms give one goBack; at Home a second Back within 2 s exits', async () => {
    const s = await openApp(tv.browser);
    const { page } = s;
    await withExitCounter(s);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter'); // Lọc Phim
    await waitForState(page, "app._activePage === 'Filter'");
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter'); // Xu Hướng
    // Three entries are needed to tell the outcomes apart: one goBack ends at Filter, two would
    // end at Home.
    await waitForState(page, 'app._history.length === 3');
    // Both keys are fired inside one evaluate because `pressCode` would space them 300 ms apart.
    // `paced` around the pair still records the time, so the 461 below keeps its distance.
    await paced(page, () =>
      page.evaluate(() => {
        const fire = (code: number) => {
          const ev = new KeyboardEvent('keydown', { key: 'XF86Back', bubbles: true, cancelable: true });
          // `keyCode` is a read-only getter on the prototype, so the event gets its own property
          // in front of it.
          Object.defineProperty(ev, 'keyCode', { get: () => code });
          document.body.dispatchEvent(ev);
        };
        fire(10009);
        fire(10009); // same tick: well inside 250 ms
      }),
    );
    await waitForState(page, "app._activePage === 'Filter'");
    expect(await appState(page, 'app._history')).toEqual(['Home', 'Filter']);
    await pressCode(page, 461);
    await waitForState(page, "app._activePage === 'Home'");
    await pressCode(page, 10009);
    await waitForState(page, "app.toast.message === 'Bấm Back lần nữa để thoát ứng dụng' && app.toast.alpha === 1");
    // The first Back at Home must only warn.
    expect(await page.evaluate(() => (window as unknown as { __exits: number }).__exits)).toBe(0);
    // This press has to come later than the 250 ms debounce, which the pacing sees to, yet within
    // the 2 s during which a second Back exits.
    await pressCode(page, 10009);
    await page.waitForFunction(() => (window as unknown as { __exits: number }).__exits === 1);
    await s.close();
  });
});

describe('inside the Android TV shell', () => {
  const APK = 'https://downloads.zavelo.example/tv/ZaveloTV.apk';
  let s: TvSession;
  // Must run before the app is opened, since the check happens at start-up.
  beforeAll(async () => {
    // the catalogue announces a newer build: the silent check at start-up finds it
    await fetch(apiUrl() + '/__control/version', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: '1.2.0', version_code: 6, apk_url: APK }),
    });
  });
  // The catalogue service is started once for the whole run, so the announcement is withdrawn for
  // the sake of other tests. A failed request here is ignored.
  afterAll(async () => {
    await s?.close();
    await fetch(apiUrl() + '/__control/version', { method: 'DELETE' }).catch(() => undefined);
  });

  it('the update dialog hands the package address to the shell to install', async () => {
    s = await openApp(tv.browser, { init: FAKE_SHELL });
    const { page } = s;
    // The dialog opens by itself after the version check, so it gets longer than the default 10 s.
    await waitForState(page, 'app._inUpdateModal', 15_000);
    await page.keyboard.press('Enter');
    await page.waitForFunction(`window.__shell.calls.length > 0`);
    expect(await shellCalls(page)).toEqual([['downloadAndInstallApk', APK]]);
    // The next test reuses this session and needs the dialog gone to get its keys to the page.
    await page.keyboard.press('Backspace');
    await waitForState(page, '!app._inUpdateModal');
  });

  it("the embedded player's play/pause and seeks go to the shell first; the shell's Back frees the frame, then walks back and exits", async () => {
    const { page } = s;
    // Emptied in place: the bridge functions push to this same array, so assigning a new one would
    // cut them off.
    await page.evaluate(`window.__shell.calls.length = 0`);
    await page.evaluate(
      `(app => { app.$openDetail({ slug: 'hanh-trinh-phia-truoc' }); app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', title: 'Hành Trình Phía Trước' }); })(window.app)`,
    );
    await waitForState(page, "app._activePage === 'Player' && player._isIframeMode");
    // The keys below are meant for the player itself, so the on-screen controls have to be hidden
    // first.
    await waitForState(page, '!player._osdVisible', 10_000);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(`window.__shell.calls.length >= 2`);
    expect(await shellCalls(page)).toEqual([
      ['dispatchAction', 'play_pause', 0],
      ['dispatchAction', 'rewind', 10],
    ]);

    // the frame takes the keys; the real shell's Back then reaches the exit hook, not the page
    await page.evaluate(`window.app.playerPage._enterIframeFocus()`);
    // The fake shell reads this flag to choose the hook: true sends Back to
    // `handleIframeExitFocus`, false to `handleTVBack`.
    await waitForState(page, 'window._isIframeFocused === true');
    await shellKey(page, 'Back');
    await waitForState(page, "window._isIframeFocused === false && player._osdVisible && app._activePage === 'Player'");

    // with the app holding the keys again, the shell's Back is the page's Back
    const back = async (page_: string) => {
      // Waiting for the page after the key keeps the steps apart. `page_` is the app's page name,
      // `page` the browser's.
      await shellKey(page, 'Back');
      await waitForState(page, `app._activePage === '${page_}'`);
    };
    await back('Detail');
    await back('Home');
    await shellKey(page, 'Back');
    await waitForState(page, "app.toast.message === 'Bấm Back lần nữa để thoát ứng dụng'");
    await shellKey(page, 'Back');
    await page.waitForFunction(`window.__shell.calls.some((c) => c[0] === 'exitApp')`);
    // The play/pause and rewind calls are still in the list, so player actions are filtered out;
    // what remains must be a single exit.
    expect((await shellCalls(page)).filter((c) => c[0] !== 'dispatchAction')).toEqual([['exitApp']]);
  });
});

describe('relaunch while running', () => {
  it('webOS relaunch and a Tizen app control bring the app forward where the viewer left it, without a reload', async () => {
    const init = `window.__activations = 0; window.webOSSystem = { activate: () => { window.__activations++; } };`;
    const s = await openApp(tv.browser, { init });
    const { page } = s;
    // The marker is a plain property of the window, so a reload would wipe it.
    await page.evaluate(`window.__sameDocument = true; window.app.$openDetail({ slug: 'nguoi-giu-den-bien' })`);
    // Waiting for the title's data keeps the relaunch from arriving in the middle of loading.
    await waitForState(page, "app._activePage === 'Detail' && !!app.detailPage._movie");
    await page.evaluate(`document.dispatchEvent(new Event('webOSRelaunch'))`);
    await page.evaluate(`window.dispatchEvent(new Event('appcontrol'))`);
    // One activation for two events: the Tizen event doesn't go through the webOS `activate`, and
    // its handling shows in the log lines below.
    expect(await page.evaluate(`[window.__sameDocument, window.__activations, window.app._activePage, window.app._history]`)).toEqual([
      true,
      1,
      'Detail',
      ['Home', 'Detail'],
    ]);
    expect(s.logs.filter((l) => l.startsWith('[App] Relaunched'))).toEqual([
      '[App] Relaunched (webOS): brought forward',
      '[App] Relaunched (Tizen app control): brought forward',
    ]);
    await s.close();
  });
});
