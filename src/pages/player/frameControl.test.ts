// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, player, toast, EMBED, playerData, open, focusedButtonId, textOf } from '../../testing/playerKit';

/**
 * Assigned inside each test rather than in a shared setup, because the bridge differs from test to
 * test. The optional call in `afterEach` covers a mount that throws before the first assignment.
 */
let h: Harness;
afterEach(() => h?.destroy());

describe('embedded player', () => {
  const embedData = () => playerData({ server_id: 'nguonc', server_name: 'NguonC', server_source: 'nguonc', link_embed: EMBED });

  it('an embed-first server loads its page with the autoplay parameters and the embed row', async () => {
    h = mountPlayer();
    await open(embedData());
    // The page is loaded with the autoplay parameters added to the link, which fits
    // `FrameControl.loaded()` assuming that a new embed page is already playing.
    expect(h.frame.url).toBe(EMBED + '?autoplay=1&autostart=true');
    expect(h.frame.visible).toBe(true);
    expect(h.media.visible).toBe(false);
    expect(h.media.loads).toEqual([]);
    expect(toast()).toBe('▶ Đang phát từ nguồn nhúng Iframe');
    expect(player().row1Buttons.map((b) => b.btnId)).toEqual(['prev', 'focus_video', 'next']);
    expect(focusedButtonId()).toBe('focus_video');
    expect(player().el('OSDContainer.BottomBar.Timeline').visible).toBe(false);
    expect(textOf('OSDContainer.TopBar.BadgesRow.ServerBadge.Label')).toBe('⚡ NguonC (NGUỒN EMBED)');
    // Two presses from `focus_video`: the first reaches `next`, the second finds no button further
    // right and leaves the focus there.
    h.press('Right', 'Right');
    expect(focusedButtonId()).toBe('next');
    // Leaving the row and coming back lands on `focus_video`, not on `next`, where the focus was
    // before.
    h.press('Down', 'Up');
    expect(focusedButtonId()).toBe('focus_video');
  });

  it('OK and arrows with the OSD hidden send the message dialects and the shell actions', async () => {
    h = mountPlayer();
    const actions: [string, number][] = [];
    h.platform.bridge = { dispatchAction: (a, v) => actions.push([a, v]) };
    await open(embedData());
    // Five idle seconds hide the OSD. While it is up, Enter would press the focused button and
    // hand the keys to the frame instead of toggling playback.
    h.clock.advance(5000);
    h.press('Enter');
    // One toggle posts the same command nine times in different dialects, as the frame never
    // answers to say which one it understands. Index 0 is a JSON form and index 5 a bare word.
    expect(h.frame.messages.length).toBe(9);
    expect(h.frame.messages[0]).toBe('{"type":"pause"}');
    expect(h.frame.messages[5]).toBe('pause');
    expect(toast()).toBe('⏸ Đã tạm dừng');
    // The list has not been cleared, so the second toggle starts at index 9, right after the nine
    // messages of the first.
    h.press('Enter');
    expect(h.frame.messages[9]).toBe('{"type":"play"}');
    expect(toast()).toBe('▶ Đang phát');
    // Emptied so that the seek can be counted from zero; a seek has seven messages, not nine.
    h.frame.messages = [];
    h.press('Left');
    expect(h.frame.messages.length).toBe(7);
    expect(h.frame.messages[0]).toBe('{"type":"seek","value":-10,"delta":-10}');
    expect(toast()).toBe('⏪ Tua -10s');
    h.press('Right');
    expect(toast()).toBe('⏩ Tua +10s');
    // The shell gets the direction in the action name and the size as a positive number:
    // `seek(-10)` becomes `rewind` with 10. Both toggles send the same `play_pause` with 0, so the
    // shell is not told which state is meant.
    expect(actions).toEqual([
      ['play_pause', 0],
      ['play_pause', 0],
      ['rewind', 10],
      ['forward', 10],
    ]);
  });

  it('a failing shell bridge does not stop the messages', async () => {
    h = mountPlayer();
    h.platform.bridge = {
      // The throw happens inside `dispatch`, which runs before the messages are posted. It is
      // caught there, so the nine messages and the toast still follow.
      dispatchAction: () => {
        throw new Error('shell gone');
      },
    };
    await open(embedData());
    h.clock.advance(5000);
    h.press('Enter');
    expect(h.frame.messages.length).toBe(9);
    expect(toast()).toBe('⏸ Đã tạm dừng');
  });

  it('hands the keys to the frame and takes them back through the exit hook, keeping the button', async () => {
    h = mountPlayer();
    // An empty object is enough to count as a shell: `enter()` returns early and sets neither a
    // lease nor a focus callback. Only the exit hook or leaving the page ends the frame's hold in
    // this test.
    h.platform.bridge = {};
    await open(embedData());
    h.press('Enter'); // on "focus_video"
    expect(player()._isIframeFocused).toBe(true);
    expect(h.frame.focused).toBe(true);
    expect(player()._osdVisible).toBe(false);
    expect(toast()).toBe('🎮 Đang điều khiển Video trực tiếp: ← → Tua • OK Tạm dừng • [↓] hoặc [Back] Mở Menu');
    expect(h.frame.hint).toBe(''); // the shell brings the keys back itself
    expect(h.frame.returned).toBeNull(); // and the window's focus does not end it
    player().handleIframeExitFocus();
    expect(player()._isIframeFocused).toBe(false);
    expect(h.frame.focused).toBe(false);
    expect(player()._osdVisible).toBe(true);
    expect(focusedButtonId()).toBe('focus_video');
    h.clock.advance(5000);
    expect(player()._osdVisible).toBe(false);
    player().handleIframeExitFocus(); // called again, the menu comes back again
    expect(player()._osdVisible).toBe(true);
    h.press('Up'); // Up on the first row enters it too
    expect(player()._isIframeFocused).toBe(true);
    h.clock.advance(300);
    // Leaving the page while the frame holds the keys must also release them and unload the embed
    // page, or it could go on playing behind the next page.
    h.app.$goBack();
    expect(player()._isIframeFocused).toBe(false);
    expect(h.frame.url).toBe('');
    expect(h.frame.visible).toBe(false);
  });

  it('without the shell, the keys come back after the lease or when the frame gives the focus back', async () => {
    h = mountPlayer();
    await open(embedData());
    h.press('Up');
    expect(h.frame.hint).toBe('🎮 Đang điều khiển video • Tự động quay lại menu sau 15 giây');
    // The lease starts at 15 and loses one each second, so after 14 ticks the hint says 1 and the
    // frame still has the keys. The fifteenth tick reaches 0 and gives them back.
    h.clock.advance(14_000);
    expect(h.frame.hint).toBe('🎮 Đang điều khiển video • Tự động quay lại menu sau 1 giây');
    expect(player()._isIframeFocused).toBe(true);
    h.clock.advance(1000);
    expect(player()._isIframeFocused).toBe(false);
    expect(h.frame.hint).toBe('');
    expect(player()._osdVisible).toBe(true);
    // The lease is a repeating timer, so it has to be cleared when the keys return, or it would
    // keep ticking with the menu up.
    expect(player()._pendingTimers).not.toContain('frameLease');
    h.press('Up');
    // Calls the callback that `enter()` registered, as if the app window had regained the focus.
    // This comes long before the lease is over, so the timer must be cancelled on this path as
    // well.
    h.frame.returned!();
    expect(player()._isIframeFocused).toBe(false);
    expect(player()._pendingTimers).not.toContain('frameLease');
  });
});
