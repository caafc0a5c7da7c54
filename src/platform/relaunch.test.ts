/*
 * Drives watchRelaunch with fake windows built from plain EventTargets, so a platform relaunch is
 * just a dispatched event. fakeTv starts the watch and hands back what was forwarded, what was
 * logged and the function that stops it. Dispatch runs listeners synchronously, which lets the
 * tests check the arrays right after each event.
 */
import { describe, expect, it } from 'vitest';
import { watchRelaunch, type RelaunchSource, type RelaunchWindow } from './relaunch';
import { CaptureLogger } from '../services/ports/log';

type FakeTv = EventTarget & { document: EventTarget } & Pick<RelaunchWindow, 'webOSSystem' | 'PalmSystem'>;

function fakeTv(system: Pick<RelaunchWindow, 'webOSSystem' | 'PalmSystem'> = {}) {
  const win: FakeTv = Object.assign(new EventTarget(), { document: new EventTarget() }, system);
  const forwarded: RelaunchSource[] = [];
  const log = new CaptureLogger();
  const stop = watchRelaunch(win, (s) => forwarded.push(s), log);
  return { win, forwarded, log, stop };
}

describe('relaunch of the running app', () => {
  it.each([
    { name: 'webOSSystem', both: true, expected: 'webOSSystem' },
    { name: 'PalmSystem on older webOS', both: false, expected: 'PalmSystem' },
  ])('webOS: each webOSRelaunch asks $name to bring the app forward', ({ both, expected }) => {
    // Both fakes push their own name, so the list shows which object was asked as well as how
    // often. When both exist, webOSSystem wins and PalmSystem must stay untouched.
    const calls: string[] = [];
    const { win, forwarded } = fakeTv({
      webOSSystem: both ? { activate: () => calls.push('webOSSystem') } : undefined,
      PalmSystem: { activate: () => calls.push('PalmSystem') },
    });
    win.document.dispatchEvent(new Event('webOSRelaunch'));
    win.document.dispatchEvent(new Event('webOSRelaunch'));
    expect(calls).toEqual([expected, expected]);
    expect(forwarded).toEqual(['webos', 'webos']);
  });

  it('webOS: a failing activate is logged and the app still wakes; no system object is no failure', () => {
    const failing = fakeTv({
      webOSSystem: {
        activate: () => {
          throw new Error('denied');
        },
      },
    });
    // activate throws inside the handler's try, so the warning is written and the forward call
    // after it still runs.
    failing.win.document.dispatchEvent(new Event('webOSRelaunch'));
    expect(failing.forwarded).toEqual(['webos']);
    expect(failing.log.lines.some((l) => l.level === 'warn' && l.text.includes('denied'))).toBe(true);
    const bare = fakeTv();
    bare.win.document.dispatchEvent(new Event('webOSRelaunch'));
    expect(bare.forwarded).toEqual(['webos']);
  });

  it('Tizen: an app control while running wakes the app without touching webOS; stop ends both', () => {
    const calls: string[] = [];
    const { win, forwarded, stop } = fakeTv({ webOSSystem: { activate: () => calls.push('activate') } });
    win.dispatchEvent(new Event('appcontrol'));
    expect(forwarded).toEqual(['tizen']);
    // webOSSystem is present here on purpose: an empty list proves the Tizen path ignores it even
    // when it could be called.
    expect(calls).toEqual([]);
    stop();
    win.dispatchEvent(new Event('appcontrol'));
    win.document.dispatchEvent(new Event('webOSRelaunch'));
    expect(forwarded).toEqual(['tizen']);
  });

  it("webOS: the relaunch event's parameters go along with it", () => {
    const win: FakeTv = Object.assign(new EventTarget(), { document: new EventTarget() });
    const got: unknown[] = [];
    watchRelaunch(win, (_s, detail) => got.push(detail), new CaptureLogger());
    win.document.dispatchEvent(new CustomEvent('webOSRelaunch', { detail: { slug: 'phim-a' } }));
    // A plain Event has no detail, so the second entry is undefined rather than the first event's
    // parameters carried over.
    win.document.dispatchEvent(new Event('webOSRelaunch'));
    expect(got).toEqual([{ slug: 'phim-a' }, undefined]);
  });
});
