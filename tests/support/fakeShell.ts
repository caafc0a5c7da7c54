// A stand-in for the Android TV shell, as small as the contract in the README: the bridge object
// `AndroidTVPlayer` that records what the page hands it, and the shell's own remote handling,
// which calls the page's global hooks the way the real shell does.
import type { Page } from 'playwright-core';
import { paced } from './browser';

/** Installed before any script of the page runs (pass it as `init` to openApp). */
export const FAKE_SHELL = `(() => {
  const calls = [];
  window.AndroidTVPlayer = {
    exitApp: () => { calls.push(['exitApp']); },
    downloadAndInstallApk: (url) => { calls.push(['downloadAndInstallApk', url]); },
    dispatchAction: (action, value) => { calls.push(['dispatchAction', action, value]); },
  };
  window.__shell = {
    calls,
    // the shell sees the remote first: while the embedded player holds the focus, Back and Down
    // give the focus back to the app; otherwise Back goes to the page's Back hook
    key: (name) => {
      if (window._isIframeFocused && (name === 'Back' || name === 'Down')) window.handleIframeExitFocus();
      else if (name === 'Back') window.handleTVBack();
    },
  };
})()`;

export type ShellCall = [string, ...unknown[]];

export const shellCalls = (page: Page) => page.evaluate(`window.__shell.calls.slice()`) as Promise<ShellCall[]>;
/** A key of the shell's remote; its Back keeps a viewer's pace like every other Back. */
export const shellKey = (page: Page, name: 'Back' | 'Down') => {
  const send = () => page.evaluate(`window.__shell.key(${JSON.stringify(name)})`);
  return name === 'Back' ? paced(page, send) : send();
};
