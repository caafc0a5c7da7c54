// @vitest-environment happy-dom
// The message over a player with nothing to show, driven through the App with remote keys.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, flush, player, toast, playerRequests, lastPlayerRequest, playerData, respond, open, ready } from '../../testing/playerKit';

let h: Harness;
// The optional call covers a mount that throws before h has been assigned.
afterEach(() => h?.destroy());

/**
 * Opens the title page first, so that leaving the player has a Detail page to land on, then fails
 * the request with a 500. The flush lets the rejected request reach the page, and the frames let
 * the stage draw the message.
 */
const openFailing = async () => {
  h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
  h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3', serverId: '1' });
  lastPlayerRequest().respond({ status: 500, body: '{}' });
  await flush();
  h.frames();
};

describe('nothing to play', () => {
  it('a failed request: the reason and two choices over the player; OK tries the same request again', async () => {
    h = mountPlayer();
    await openFailing();
    expect(toast()).toBe('Lỗi khi tải dữ liệu phim');
    expect(player()._failureShown).toBe(true);
    expect(player()._failureReason).toBe('request');
    // The toast carries the short text and the panel a longer one with the cause, so the two are
    // checked separately.
    expect(player().failure.reasonText).toBe('Lỗi khi tải dữ liệu phim: máy chủ không trả lời đúng.');
    expect(player()._osdVisible).toBe(false);
    h.press('Up', 'Down'); // held by the message, nothing else moves
    expect(player()._osdVisible).toBe(false);
    h.press('Enter');
    // Comparing the whole list with its own first entry proves two things at once: there were
    // exactly two requests, and both went to the same URL.
    expect(playerRequests().map((r) => r.url)).toEqual([playerRequests()[0].url, playerRequests()[0].url]);
    expect(player()._failureShown).toBe(false);
    // The retried request has to lead to normal playback, so it is answered properly and the
    // stream reported ready before the single play is counted.
    await respond(lastPlayerRequest(), playerData());
    ready();
    expect(h.media.plays).toBe(1);
    expect(player()._failureShown).toBe(false);
  });

  // The second row plays an embedded source and leaves it first, to show that nothing of that
  // playback answers keys meant for the next one.
  it.each([
    ['first playback', false],
    ['after an embedded one', true],
  ])('%s: OK on play/pause and arrows while the request is in flight do nothing', async (_, embedBefore) => {
    h = mountPlayer();
    if (embedBefore) {
      await open(playerData({ link_m3u8: '', link_embed: 'https://embed.example/p/1' }));
      h.clock.advance(300);
      h.app.$goBack();
      h.clock.advance(300);
    }
    // The earlier playback may have left a toast behind, so the test compares with the text before
    // the keys instead of expecting none.
    const toastBefore = toast();
    h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc' });
    // Emptied after the new open, so that only messages sent to the frame by the following keys
    // are counted.
    h.frame.messages = [];
    h.press('Enter'); // the OSD is up on play/pause
    // Enter restarted the 5 s hide timer, so this hides the OSD. The next keys then take the other
    // path, where OK asks for play/pause and the arrows ask for a seek.
    h.clock.advance(5000);
    h.press('Enter', 'Right', 'Left'); // and with it hidden
    expect(toast()).toBe(toastBefore);
    expect(h.media.plays).toBe(0);
    expect(h.media.seeks).toEqual([]);
    expect(h.frame.messages).toEqual([]);
  });

  it('an unanswered request is ended after 15 s and the message says the server does not answer', async () => {
    h = mountPlayer();
    h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
    h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc' });
    // Stops 1 ms short of the limit, and the later single millisecond crosses it, which pins the
    // timeout to 15,000 ms exactly.
    h.clock.advance(15_000 - 1);
    await flush();
    expect(player()._failureShown).toBe(false);
    h.clock.advance(1);
    await flush();
    h.frames();
    expect(lastPlayerRequest().aborted).toBe(true);
    expect(player()._failureReason).toBe('timeout');
    expect(player().failure.reasonText).toBe('Máy chủ không phản hồi: chưa nhận được dữ liệu phim.');
  });

  it('change server without a response for this playback goes back to the title', async () => {
    h = mountPlayer();
    await openFailing();
    // Right moves the choice from "try again" to "change server". With no answer there are no
    // servers to offer, so the choice leaves the player.
    h.press('Right', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(player()._failureShown).toBe(false);
  });

  it('a stream given up: change server opens the picker over the message; Back returns to it; a choice plays', async () => {
    h = mountPlayer();
    await open();
    ready();
    h.media.listener!.libraryError('network');
    // No data arrives during these 15 s, so the stream is given up with the network reason.
    h.clock.advance(15_000);
    expect(player()._failureReason).toBe('network');
    expect(player().failure.reasonText).toBe('Mất kết nối tới nguồn phát: không tải được video.');
    h.press('Enter'); // OK with the message up is its choice, not play/pause
    // One request comes from open() and one from "try again"; a play/pause would have added none.
    expect(playerRequests().length).toBe(2);
    await respond(lastPlayerRequest(), playerData());
    // This error brings the message up with no clock advance, unlike the network error above.
    h.media.listener!.libraryError('other');
    expect(player()._failureReason).toBe('stream');
    h.press('Right', 'Enter');
    expect(player()._inModal).toBe(true);
    expect(player()._modalType).toBe('server');
    h.clock.advance(300);
    h.app.$goBack(); // the remote's Back closes the picker only
    expect(player()._inModal).toBe(false);
    expect(h.app._activePage).toBe('Player');
    expect(player()._failureShown).toBe(true);
    // Right and Enter open the picker again, Down moves to the next server and Enter takes it. The
    // new request must carry that server's id.
    h.press('Right', 'Enter', 'Down', 'Enter');
    expect(lastPlayerRequest().url).toContain('server_id=nguonc');
    expect(player()._failureShown).toBe(false);
  });

  it('leaving takes the message away', async () => {
    h = mountPlayer();
    await openFailing();
    h.press('Back');
    expect(h.app._activePage).toBe('Detail');
    expect(player()._failureShown).toBe(false);
    // No frames are run after Back, so this also shows that the panel is gone at once and does not
    // wait for a fade.
    expect(player().failure.visible).toBe(false);
  });
});
