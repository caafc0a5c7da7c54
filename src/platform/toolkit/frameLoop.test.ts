// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import Lightning from '@lightningjs/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wakeLoopOnKeys, type FrameLoop } from './frameLoop';

// The toolkit's own frame loop, parked after its idle frames, against a key press.

const FRAME_MS = 1000 / 60;
let app: Lightning.Application | null = null;
let unlisten = () => undefined as void;

afterEach(() => {
  // The listener goes first because the window outlives each case: left on, a key sent by a later
  // case would still reach the old stage's loop. Real timers return last, after the stage built on
  // the fake ones is destroyed.
  unlisten();
  app?.destroy();
  app = null;
  vi.useRealTimers();
});

function startStage(wake: boolean) {
  // Must run before the stage is built, so that the loop's frames and its slow timer are scheduled
  // on the fake clock that the cases advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'performance'] });
  app = new Lightning.Application({ stage: { w: 320, h: 180, canvas2d: true, useImageWorker: false, pauseRafLoopOnIdle: true } });
  const stage = app.stage;
  const loop = (stage as unknown as { platform: FrameLoop }).platform;
  unlisten = wake ? wakeLoopOnKeys(window, loop) : () => undefined;
  // the frame step is the toolkit's own, not in its typings
  const drawn = vi.spyOn(stage as unknown as { renderFrame(): boolean }, 'renderFrame');
  return { loop, drawn };
}

describe('frame loop on a TV at rest', () => {
  it.each([
    { wake: true, drawnInNextFrame: true },
    { wake: false, drawnInNextFrame: false },
  ])('parks after idle frames; a key is drawn in the next frame: $drawnInNextFrame (wake: $wake)', ({ wake, drawnInNextFrame }) => {
    const { loop, drawn } = startStage(wake);
    // 60 frames are one second of fake time with nothing changing, long enough for the loop to
    // park.
    vi.advanceTimersByTime(60 * FRAME_MS);
    expect(loop._looping).toBe(false);

    // land just after the parked loop's slow tick, the worst moment for a key
    vi.advanceTimersToNextTimer();
    drawn.mockClear();
    window.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 39 }));
    vi.advanceTimersByTime(FRAME_MS);
    expect(drawn.mock.calls.length > 0).toBe(drawnInNextFrame);
  });

  it('leaves a running loop alone: one draw per frame', () => {
    const { loop, drawn } = startStage(true);
    vi.advanceTimersByTime(5 * FRAME_MS);
    expect(loop._looping).toBe(true);
    drawn.mockClear();
    window.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 39 }));
    vi.advanceTimersByTime(10 * FRAME_MS);
    // Ten frames may give one draw more at the edge, hence 11. A second loop running beside the
    // first would draw about 20 times; `wakeLoop` returns early while `_looping` is true.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(11);
  });
});
