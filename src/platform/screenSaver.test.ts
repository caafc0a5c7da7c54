/*
 * Checks which platform calls createScreenSaver makes as the held state changes, using fake
 * windows that record them. The Tizen fake records state objects and the shell fake records
 * booleans. One window carries both, to show that a failure in the first call does not block the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { createScreenSaver, type ScreenSaverWindow } from './screenSaver';
import { CaptureLogger } from '../services/ports/log';

/**
 * toEqual compares by content, so the two states need different contents to be told apart.
 */
const OFF = { state: 'off' };
const ON = { state: 'on' };

function tizenTv() {
  const calls: unknown[] = [];
  const win: ScreenSaverWindow = {
    webapis: {
      appcommon: {
        AppCommonScreenSaverState: { SCREEN_SAVER_OFF: OFF, SCREEN_SAVER_ON: ON },
        setScreenSaver: (state) => calls.push(state),
      },
    },
  };
  return { win, calls };
}

describe('screensaver adapter', () => {
  it('Tizen: OFF while held and ON when let go, each change once', () => {
    const { win, calls } = tizenTv();
    const saver = createScreenSaver(win, new CaptureLogger());
    // The adapter starts as not held, so the first false is dropped, as are both repeats. Of six
    // calls, three get through: true gives OFF, false gives ON, true gives OFF.
    for (const held of [false, true, true, false, false, true]) saver.hold(held);
    expect(calls).toEqual([OFF, ON, OFF]);
  });

  it('the shell: keepScreenOn with the held state, only when the bridge has it', () => {
    const calls: boolean[] = [];
    const saver = createScreenSaver({ AndroidTVPlayer: { keepScreenOn: (on) => calls.push(on) } }, new CaptureLogger());
    saver.hold(true);
    saver.hold(false);
    expect(calls).toEqual([true, false]);
    // an older shell without the call, and a browser without any platform: nothing to call, nothing thrown
    expect(() => createScreenSaver({ AndroidTVPlayer: {} }, new CaptureLogger()).hold(true)).not.toThrow();
    // hold(true) matters here: hold(false) would return early as no change and never reach the
    // platform checks.
    expect(() => createScreenSaver({}, new CaptureLogger()).hold(true)).not.toThrow();
  });

  it('a platform call that throws is logged and the other platform is still asked', () => {
    const shell: boolean[] = [];
    const log = new CaptureLogger();
    const win: ScreenSaverWindow = {
      webapis: {
        appcommon: {
          AppCommonScreenSaverState: { SCREEN_SAVER_OFF: OFF, SCREEN_SAVER_ON: ON },
          setScreenSaver: () => {
            throw new Error('not allowed');
          },
        },
      },
      AndroidTVPlayer: { keepScreenOn: (on) => shell.push(on) },
    };
    createScreenSaver(win, log).hold(true);
    expect(shell).toEqual([true]);
    expect(log.lines.some((l) => l.text.includes('Tizen screensaver call failed'))).toBe(true);
  });
});
