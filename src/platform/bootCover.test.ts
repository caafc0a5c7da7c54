// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../services/ports/fakes';
import { createBootCover } from './bootCover';

describe('boot cover', () => {
  it("fades at 150 ms and leaves the page at 450 ms; the root's own later dismissal finds nothing", () => {
    document.body.innerHTML = '<div id="boot-loader" style="opacity: 1"></div>';
    const clock = new ManualClock();
    const cover = createBootCover(document, clock);
    const el = () => document.getElementById('boot-loader');
    cover.dismiss(150, 300); // start-up sequence
    // This one's fade step runs at 300 ms, when the cover is still there, and plans a removal for
    // 700 ms. The first call has removed the element at 450 ms, so the later removal finds no
    // parent and skips it.
    cover.dismiss(300, 400); // App root, created in the same turn
    clock.advance(149);
    expect(el()!.style.opacity).toBe('1');
    clock.advance(1);
    expect(el()!.style.opacity).toBe('0');
    clock.advance(299);
    expect(el()).not.toBeNull();
    clock.advance(1);
    expect(el()).toBeNull();
    // Runs the clock past 700 ms, so that second removal really happens.
    expect(() => clock.advance(1000)).not.toThrow();
    expect(document.body.children.length).toBe(0);
  });
});
