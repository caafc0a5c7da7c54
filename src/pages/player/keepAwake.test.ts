// @vitest-environment happy-dom
// The TV's screensaver during playback: kept away while the picture moves, let back in as soon
// as it stops moving or leaves the screen.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, EMBED, playerData, open, ready } from '../../testing/playerKit';

let h: Harness;
afterEach(() => h?.destroy());

describe('screensaver during playback', () => {
  it('HLS: held while playing; let go on pause, out of sight, and on leaving', async () => {
    h = mountPlayer();
    await open();
    expect(h.screenSaver.calls.every((c) => !c)).toBe(true); // nothing plays while the stream is read
    ready(100);
    expect(h.screenSaver.changes()).toEqual([false, true]);
    h.press('Enter'); // the OSD is up: OK on play/pause pauses
    h.press('Enter');
    h.app.pageVisibility(true);
    h.app.pageVisibility(false); // back in sight, still paused
    expect(h.screenSaver.changes()).toEqual([false, true, false, true, false]);
    h.press('Enter');
    expect(h.screenSaver.calls[h.screenSaver.calls.length - 1]).toBe(true);
    h.clock.advance(400);
    h.press('Back');
    expect(h.app._activePage).toBe('Detail');
    expect(h.screenSaver.calls[h.screenSaver.calls.length - 1]).toBe(false);
  });

  it('a stream given up lets the screensaver back', async () => {
    h = mountPlayer();
    await open();
    ready(100);
    h.media.listener!.libraryError('other');
    h.frames();
    expect(h.screenSaver.calls[h.screenSaver.calls.length - 1]).toBe(false);
  });

  it('embed: held while the embedded player plays, let go when it is paused', async () => {
    h = mountPlayer();
    await open(playerData({ server_id: 'nguonc', server_name: 'NguonC', server_source: 'nguonc', link_embed: EMBED }));
    expect(h.screenSaver.calls[h.screenSaver.calls.length - 1]).toBe(true);
    h.app.pageVisibility(true);
    expect(h.screenSaver.calls[h.screenSaver.calls.length - 1]).toBe(false);
  });
});
