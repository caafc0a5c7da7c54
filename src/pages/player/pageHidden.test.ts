// @vitest-environment happy-dom
// The app out of sight during playback: paused, saved once; back in sight, still paused.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, player, EMBED, playerData, open, ready, seedProgress, storedTime } from '../../testing/playerKit';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';

let h: Harness;
afterEach(() => h?.destroy());

/**
 * Records each value written under the history key from this call on, so saves made earlier in a
 * test are not counted. Writes still go through to the storage, which keeps `storedTime` and the
 * app's own reads working.
 */
function countHistoryWrites() {
  const writes: string[] = [];
  // Taken before the replacement below; calling `h.storage.setItem` from inside the new function
  // would call itself without end.
  const set = h.storage.setItem.bind(h.storage);
  h.storage.setItem = (k: string, v: string) => {
    if (k === HISTORY_KEY) writes.push(v);
    set(k, v);
  };
  return writes;
}

describe('page hidden', () => {
  it('HLS: pauses and writes the position once; shown again it stays paused with the display up', async () => {
    h = mountPlayer();
    await open();
    ready(100);
    h.media.tick(30);
    h.clock.advance(5000);
    h.media.tick(37);
    // Counting starts after the 5 s of playback, so a periodic save in that time stays out and the
    // single write expected below comes from hiding the page.
    const writes = countHistoryWrites();
    h.app.pageVisibility(true);
    expect(h.media.paused()).toBe(true);
    expect(writes.length).toBe(1);
    expect(storedTime()).toBe(37);
    h.media.tick(37); // the pause reports the time once more
    h.clock.advance(30_000);
    // Neither the repeated time report nor 30 s of waiting adds a write, because the position has
    // not moved since the save at 37.
    expect(writes.length).toBe(1);
    expect(player()._pendingTimers).not.toContain('save');
    h.app.pageVisibility(false);
    expect(h.media.paused()).toBe(true);
    expect(player()._osdVisible).toBe(true);
    expect(writes.length).toBe(1);
    h.press('Enter'); // the viewer carries on: periodic saves again
    expect(h.media.paused()).toBe(false);
    // Needs both a new position and the passing of the save interval: after 38 and another 5 s the
    // count goes from 1 to 2.
    h.media.tick(38);
    h.clock.advance(5000);
    expect(writes.length).toBe(2);
  });

  it('embed: the embedded player is told to pause and the entry is written once', async () => {
    h = mountPlayer();
    await open(playerData({ server_id: 'nguonc', server_name: 'NguonC', server_source: 'nguonc', link_embed: EMBED }));
    const writes = countHistoryWrites();
    // Cleared so that the first message seen is the one sent on hiding.
    h.frame.messages = [];
    h.app.pageVisibility(true);
    expect(h.frame.messages[0]).toBe('{"type":"pause"}');
    expect(writes.length).toBe(1);
    h.app.pageVisibility(false);
    expect(player()._frameCtl.playing).toBe(false);
  });

  it('the resume countdown waits while out of sight instead of starting the picture', async () => {
    h = mountPlayer();
    seedProgress(300, 3600);
    await open();
    ready(3600);
    h.app.pageVisibility(true);
    // Ten seconds out of sight must neither close the prompt nor start the picture; Enter
    // afterwards still resumes at the saved 300 s.
    h.clock.advance(10_000);
    expect(player()._inResumePrompt).toBe(true);
    expect(h.media.plays).toBe(0);
    h.app.pageVisibility(false);
    h.press('Enter');
    expect(h.media.seeks).toEqual([300]);
  });

  it('left while out of sight, the next playback still starts once back in sight', async () => {
    h = mountPlayer();
    await open();
    ready(100);
    h.app.pageVisibility(true);
    h.clock.advance(300);
    h.app.$goBack();
    h.app.pageVisibility(false);
    // Read after leaving, so the one extra play expected below can only come from the second
    // opening.
    const plays = h.media.plays;
    await open();
    ready(100);
    expect(h.media.plays).toBe(plays + 1);
  });

  it('on another page nothing happens', () => {
    h = mountPlayer();
    h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
    // Counting begins once Detail is open, so only writes caused by hiding and showing the page
    // could appear.
    const writes = countHistoryWrites();
    h.app.pageVisibility(true);
    h.app.pageVisibility(false);
    expect(writes).toEqual([]);
    expect(h.app._activePage).toBe('Detail');
  });
});
