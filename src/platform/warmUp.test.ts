/*
 * Drives the warm-up queue with a hand-moved clock and frames fired by the test, so budgets come
 * out in exact texture counts. Elements go in through ahead, frame runs the queue's listener, and
 * afterFrames then releases the share put off by a drawn frame. The names in loaded show what was
 * made and in which order.
 */
import { describe, expect, it } from 'vitest';
import { createWarmUp, type WarmElement } from './warmUp';

function fixture() {
  let busy = false;
  let clock = 0;
  const listeners: (() => void)[] = [];
  const stage: { on(e: 'frameStart', fn: () => void): void; ctx: { hasRenderUpdates(): boolean } | null } = {
    on: (_e, fn) => listeners.push(fn),
    ctx: { hasRenderUpdates: () => busy },
  };
  const loaded: string[] = [];
  // Only load moves the clock, by cost, so a budget is spent by textures made and not by elements
  // walked.
  const tex = (name: string, cost = 1, already = false) => {
    let done = already;
    return {
      isLoaded: () => done,
      load: () => {
        done = true;
        loaded.push(name);
        clock += cost;
      },
    };
  };
  const card = (n: number, cost = 1): WarmElement => ({
    children: [{ texture: tex(`poster${n}`, cost) }, { children: [{ texture: tex(`title${n}`, cost) }] }, { texture: null }],
  });
  const later: (() => void)[] = [];
  const w = createWarmUp(
    stage,
    () => clock,
    4,
    1,
    (fn) => later.push(fn),
  );
  const frame = (drawing = false) => {
    busy = drawing;
    listeners.forEach((f) => f());
  };
  // Emptying the queue before running it means each put-off share runs once.
  const afterFrames = () => later.splice(0).forEach((fn) => fn());
  return { w, frame, loaded, card, tex, afterFrames, stage };
}

describe('warm-up', () => {
  it('spends a time budget per idle frame, nearest first; a frame that draws is followed by about one texture', () => {
    const f = fixture();
    f.w.ahead([f.card(1, 2), null, f.card(2, 2), f.card(3, 2)]);
    f.frame(true);
    f.frame(true);
    // nothing inside the drawn frames themselves, one share after them
    expect(f.loaded).toEqual([]);
    f.afterFrames();
    expect(f.loaded).toEqual(['poster1']);
    f.frame();
    // The idle frame starts at clock 2 with budget 4: title1 ends at 4 and poster2 at 6, which
    // stops the walk.
    expect(f.loaded).toEqual(['poster1', 'title1', 'poster2']);
    f.frame();
    f.frame();
    expect(f.loaded).toEqual(['poster1', 'title1', 'poster2', 'title2', 'poster3', 'title3']);
    expect(f.w.pending()).toBe(0);
  });

  it('skips what is loaded already, and a new request replaces the waiting one', () => {
    const f = fixture();
    f.w.ahead([f.card(1), f.card(2)]);
    f.w.ahead([{ texture: f.tex('seen', 1, true) }, f.card(9)]);
    f.frame();
    expect(f.loaded).toEqual(['poster9', 'title9']);
  });

  it('a share left waiting when the stage is destroyed makes nothing', () => {
    const f = fixture();
    f.w.ahead([f.card(1)]);
    f.frame(true);
    // The share is already queued here, so its own check of ctx must drop the waiting card.
    f.stage.ctx = null;
    f.afterFrames();
    expect(f.loaded).toEqual([]);
    expect(f.w.pending()).toBe(0);
  });
});
