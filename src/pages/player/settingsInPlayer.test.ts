// @vitest-environment happy-dom
// The stored settings as the player lives them: the quality cap handed to the media surface, the
// skip-intro switch, and the "still watching?" prompt after a run of auto-next episodes.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, player, toast, playerRequests, lastPlayerRequest, playerData, respond, open, ready } from '../../testing/playerKit';
import { listenMediaKeys } from '../../platform/mediaKeys';

let h: Harness;
// The optional call covers a test that fails before it has mounted anything, where `h` is still
// undefined.
afterEach(() => h?.destroy());

/**
 * Seeds the storage with just the fields a test names, so the other settings are absent from the
 * stored JSON.
 */
const withSettings = (s: Record<string, unknown>) => ({ kexa_tv_settings: JSON.stringify(s) });

/** Episode k of the series, with its neighbours. */
const episode = (k: number) =>
  playerData({
    episode_slug: 'tap-' + k,
    episode_name: String(k),
    episode_id: 1000 + k,
    prev: { id: 1000 + k - 1, slug: 'tap-' + (k - 1), name: String(k - 1) },
    next: { id: 1000 + k + 1, slug: 'tap-' + (k + 1), name: String(k + 1) },
  });

describe('quality and skip-intro settings', () => {
  it.each([
    ['auto', null],
    ['1080p', 1080],
    ['720p', 720],
    ['480p', 480],
  ])('quality %s hands the media surface the limit %j before the load', async (quality, limit) => {
    h = mountPlayer({ storage: withSettings({ quality }) });
    await open();
    // Compares the whole list, so the limit must be handed over exactly once, and 'auto' must pass
    // an explicit null rather than skip the call.
    expect(h.media.heightLimits).toEqual([limit]);
    expect(h.media.loads.length).toBe(1);
    // the badge still says what the response says
    expect((player().el('OSDContainer.TopBar.BadgesRow.QualityBadge.Label') as unknown as { text: { text: string } }).text.text).toBe('🎯 1080p FHD');
  });

  it.each([
    [true, 5, '⏩ Đã bỏ qua mở đầu'],
    [false, undefined, '⏸ Đã tạm dừng'],
  ])('skipIntro %s: OK before the marker seeks to %j, else keeps its OSD meaning', async (skipIntro, seek, message) => {
    h = mountPlayer({ storage: withSettings({ skipIntro }) });
    await open();
    ready();
    // Two seconds in is before the marker at 5, so the offer is up if the setting allows it. The
    // same key then has two meanings: a seek to 5 with the offer, a pause without it.
    h.media.tick(2);
    expect(player()._canSkipIntro).toBe(skipIntro);
    h.frames(30);
    expect(player().skipIntroEl.alpha).toBe(skipIntro ? 1 : 0);
    h.press('Enter');
    // With the setting off nothing has been sought, so the first entry of the empty list is
    // undefined, which is what that row expects.
    expect(h.media.seeks[0]).toBe(seek);
    expect(toast()).toBe(message);
  });
});

describe('still watching?', () => {
  /** Episode k reaches its next-episode marker and the next one is answered and ready. */
  async function autoNext(k: number) {
    const before = playerRequests().length;
    // Position 16 is past the next-episode marker of these episodes. The request count is checked
    // before the answer, so that exactly one request comes from one crossing. For k = 3 it asks
    // for tap-4, and the answer is episode 4.
    h.media.tick(16);
    expect(playerRequests().length).toBe(before + 1);
    expect(lastPlayerRequest().url).toContain('ep_slug=tap-' + (k + 1));
    await respond(lastPlayerRequest(), episode(k + 1));
    ready();
  }

  /** Three episodes started by auto-next after episode 3, and episode 6's marker. */
  async function untilAsked() {
    h = mountPlayer();
    await open(episode(3));
    ready();
    // The run goes 3→4, 4→5 and 5→6 without a key. The marker of episode 6 would be the fourth
    // auto-next, so the prompt opens there, the media is paused and no request goes out.
    for (const k of [3, 4, 5]) await autoNext(k);
    const requests = playerRequests().length;
    h.media.tick(16);
    expect(player().stillWatchingPrompt.isOpen).toBe(true);
    expect(playerRequests().length).toBe(requests);
    expect(h.media.isPaused).toBe(true);
    return requests;
  }

  it('asks instead of a fourth auto-next; OK on "Tiếp tục" plays it', async () => {
    await untilAsked();
    h.frames(30);
    expect(player().stillWatchingPrompt.alpha).toBe(1);
    expect((player().el('StillWatching.Title') as unknown as { text: { text: string } }).text.text).toBe('Bạn vẫn đang xem chứ?');
    h.press('Enter');
    expect(player().stillWatchingPrompt.isOpen).toBe(false);
    expect(lastPlayerRequest().url).toContain('ep_slug=tap-7');
    expect(toast()).toBe('⏭ Đang chuyển sang Tập 7...');
    // that was a key: three more before the next question
    await respond(lastPlayerRequest(), episode(7));
    ready();
    // Answering the prompt was a key press, so the count starts from zero: 7→8, 8→9 and 9→10 go
    // through, and the marker of episode 10 brings the next question.
    for (const k of [7, 8, 9]) await autoNext(k);
    h.media.tick(16);
    expect(player().stillWatchingPrompt.isOpen).toBe(true);
  });

  it.each([
    ['"Dừng"', () => h.press('Right', 'Enter')],
    [
      'Back',
      () => {
        h.clock.advance(300);
        h.press('Back');
      },
    ],
    [
      '30 s without a key',
      () => {
        // One millisecond before the 30 s are up the prompt must still be open; the next one
        // closes it without any key.
        h.clock.advance(30_000 - 1);
        expect(player().stillWatchingPrompt.isOpen).toBe(true);
        h.clock.advance(1);
      },
    ],
  ])('%s leaves the player paused with the OSD up, and the end stays the end', async (_name, answer) => {
    const requests = await untilAsked();
    answer();
    expect(h.app._activePage).toBe('Player');
    expect(player().stillWatchingPrompt.isOpen).toBe(false);
    expect(h.media.isPaused).toBe(true);
    expect(player()._osdVisible).toBe(true);
    // The media reports its end after the viewer has declined. The unchanged request count shows
    // that this does not start the next episode by another way.
    h.media.listener!.ended();
    expect(playerRequests().length).toBe(requests);
    expect(player()._pendingTimers).not.toContain('stillWatchingWait');
  });

  it('with the prompt up, the media keys leave the paused episode alone; Stop answers it as Back does', async () => {
    const requests = await untilAsked();
    const target = new EventTarget();
    listenMediaKeys(target as unknown as Window, (a) => h.app.mediaKey(a));
    const send = (keyCode: number) => {
      // The key name says nothing here, so the handler has the key code alone to go by; the getter
      // below supplies it.
      const ev = new KeyboardEvent('keydown', { key: 'Unidentified', cancelable: true });
      Object.defineProperty(ev, 'keyCode', { get: () => keyCode });
      target.dispatchEvent(ev);
      h.frames();
    };
    const plays = h.media.plays;
    for (const code of [415, 10252, 179, 417, 412]) send(code);
    // The play count is compared with its value before the keys, since the earlier episodes have
    // already added to it. The seek list must be empty outright.
    expect([h.media.plays, h.media.isPaused, h.media.seeks]).toEqual([plays, true, []]);
    expect(player().stillWatchingPrompt.isOpen).toBe(true);
    h.clock.advance(300);
    send(413);
    expect([h.app._activePage, player().stillWatchingPrompt.isOpen, h.media.isPaused]).toEqual(['Player', false, true]);
    h.media.listener!.ended();
    expect(playerRequests().length).toBe(requests);
  });

  it('a key between auto-nexts starts the count again; leaving ends the run', async () => {
    h = mountPlayer();
    await open(episode(3));
    ready();
    await autoNext(3);
    await autoNext(4);
    // Two auto-nexts have run, 3→4 and 4→5. Without this key the question would come at the marker
    // of episode 6; with it 5→6, 6→7 and 7→8 still go through and the question waits until episode
    // 8.
    h.press('Down');
    for (const k of [5, 6, 7]) await autoNext(k);
    h.media.tick(16);
    expect(player().stillWatchingPrompt.isOpen).toBe(true);
    // Back with the prompt open stays; the next Back leaves, and a new visit starts afresh
    h.clock.advance(300);
    // The first Back is used up by the open prompt and the page stays; the second one leaves for
    // the detail page and must leave no timer pending.
    h.app.$goBack();
    expect(h.app._activePage).toBe('Player');
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    expect(player()._pendingTimers).toEqual([]);
    await open(episode(3));
    ready();
    await autoNext(3);
    // The app is not mounted again in between, so a count kept from the earlier visit would show
    // up here: that run had already reached its limit, and one more auto-next would ask.
    expect(player().stillWatchingPrompt.isOpen).toBe(false);
  });
});
