// @vitest-environment happy-dom
// The clock in the player's top bar, on the test TV's fixed zone and the manual clock.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, EMBED, playerData, open, ready, player } from '../../testing/playerKit';
import { CLOCK_TICK_MS } from './PlayerTopBar';

let h: Harness;
afterEach(() => h?.destroy());

// 2027-01-02 13:05:00 UTC is 20:05 on the test TV
const START = Date.UTC(2027, 0, 2, 13, 5, 0);
const bar = () => player().osdEl.tag('TopBar')!;
const shown = (name: 'Clock' | 'EndsAt') => (bar().tag(name) as unknown as { text: { text: string } }).text.text;

function mountAt(ms: number) {
  h = mountPlayer();
  h.clock.t = ms;
  return h;
}

describe('player clock', () => {
  it('the time and the end of the episode while the OSD shows; both follow the clock and a seek', async () => {
    mountAt(START);
    await open();
    ready(45 * 60);
    h.media.tick(5 * 60);
    h.clock.advance(CLOCK_TICK_MS);
    expect(shown('Clock')).toBe('20:05');
    expect(shown('EndsAt')).toBe('Kết thúc lúc 20:45');
    h.clock.advance(60_000);
    expect(shown('Clock')).toBe('20:06');
    h.media.tick(15 * 60); // ten minutes on
    h.clock.advance(CLOCK_TICK_MS);
    expect(shown('EndsAt')).toBe('Kết thúc lúc 20:36');
  });

  // for the embedded page, the element still holds an earlier stream's length: it says nothing of the page
  it.each([
    ['the length is not known yet', playerData(), 0],
    ['an embedded page', playerData({ server_id: 'nguonc', server_name: 'NguonC', server_source: 'nguonc', link_embed: EMBED }), 3000],
  ])('no end time while %s', async (_, data, elementLength) => {
    mountAt(START);
    await open(data);
    h.media.length = elementLength;
    h.clock.advance(CLOCK_TICK_MS);
    expect(shown('Clock')).toBe('20:05');
    expect(shown('EndsAt')).toBe('');
  });

  it('the clock ticks only while the bar is drawn', async () => {
    mountAt(START);
    await open();
    ready(45 * 60);
    const ticking = () => (bar() as unknown as { _timers: { has(n: string): boolean } | null })._timers?.has('clock') ?? false;
    expect(ticking()).toBe(true);
    player().osdEl.hideAtOnce();
    h.frames();
    expect(ticking()).toBe(false);
    player().osdEl.show();
    h.frames();
    expect(ticking()).toBe(true);
  });
});
