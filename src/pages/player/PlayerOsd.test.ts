// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, player, toast, open, ready, focusedButtonId, textOf } from '../../testing/playerKit';

let h: Harness;
afterEach(() => h?.destroy());

describe('on-screen display and keys', () => {
  // On the clock: the two moves at 3 s put the hide at 8 s. The press at 6 s changes nothing, so 2
  // s later the OSD is gone; had it restarted the timer, the hide would have moved to 11 s.
  it('hides 5 s after the last restart; an arrow at the row edge does not restart it', async () => {
    h = mountPlayer();
    await open();
    ready();
    h.clock.advance(3000);
    h.press('Right', 'Right'); // play_pause → forward → next
    h.clock.advance(3000);
    h.press('Right'); // already on the last button
    expect(focusedButtonId()).toBe('next');
    h.clock.advance(2000);
    expect(player()._osdVisible).toBe(false);
    expect(focusedButtonId()).toBeNull();
    // _osdVisible flips immediately, but the alpha is a transition and needs frames to reach 0.
    h.frames(20);
    expect(player().osdEl.alpha).toBe(0);
  });

  // Focus starts on play_pause, the third button. Down and Up are not mirror images: Down from
  // play_pause reaches episodes, while Up from episodes reaches forward.
  it.each([
    ['Down from play_pause', ['Down'], 'episodes'],
    ['Down from rewind', ['Left', 'Down'], 'server'],
    ['Up from episodes', ['Down', 'Up'], 'forward'],
    ['Up from server', ['Down', 'Left', 'Up'], 'rewind'],
    ['Left stops at the first button', ['Left', 'Left', 'Left'], 'prev'],
  ])('HLS rows: %s', async (_, keys, expected) => {
    h = mountPlayer();
    await open();
    h.press(...(keys as ('Up' | 'Down' | 'Left')[]));
    expect(focusedButtonId()).toBe(expected);
  });

  it('hidden OSD: Left/Right seek with a peek, OK toggles, Up/Down show it', async () => {
    h = mountPlayer();
    await open();
    // A 100 s stream puts both ends within one 10 s step: 4 - 10 is held at 0 and 95 + 10 at 100.
    // The toast still names the full step.
    ready(100);
    h.media.time = 4;
    h.press('Up'); // first row, HLS: hide with the viewing hint
    expect(player()._osdVisible).toBe(false);
    expect(toast()).toBe('🎮 Chế độ xem: ← → Tua 10s • OK Tạm dừng • ↓ Hiện menu');
    h.press('Left');
    expect(h.media.seeks).toEqual([0]);
    expect(toast()).toBe('⏩ -10s (00:00)');
    h.frames(20);
    // A peek shows the layer while _osdVisible stays false, which is why the following keys still
    // act as hidden-OSD keys.
    expect(player().osdEl.alpha).toBe(1);
    expect(player()._osdVisible).toBe(false);
    h.media.time = 95;
    h.press('Right');
    expect(h.media.seeks).toEqual([0, 100]);
    expect(toast()).toBe('⏩ +10s (01:40)');
    expect(textOf('OSDContainer.BottomBar.TimeLabel')).toBe('01:40 / 01:40');
    h.press('Enter');
    expect(h.media.paused()).toBe(true);
    expect(toast()).toBe('⏸ Đã tạm dừng');
    // The button names what OK would do next, so a paused video shows the play icon.
    expect(player().row1Buttons[2].icon).toBe('▶');
    h.press('Enter'); // still hidden: toggles again rather than pressing a button
    expect(h.media.paused()).toBe(false);
    expect(toast()).toBe('▶ Đang phát');
    expect(player().row1Buttons[2].label).toBe('TẠM DỪNG');
    h.clock.advance(5000);
    h.frames(20);
    expect(player().osdEl.alpha).toBe(0);
    // This key is spent on showing the OSD; the focus stays on play_pause and does not move to the
    // second row.
    h.press('Down');
    expect(player()._osdVisible).toBe(true);
    expect(focusedButtonId()).toBe('play_pause');
  });

  it('timeline and buffer follow the media surface', async () => {
    h = mountPlayer();
    await open();
    ready(45 * 60);
    h.media.tick(5 * 60 + 3);
    expect(textOf('OSDContainer.BottomBar.TimeLabel')).toBe('05:03 / 45:00');
    // 303 s of 2700 s on a track of 1800 px gives 202 px. Below, 1350 s buffered is half the film,
    // so 900 px.
    expect(player().el('OSDContainer.BottomBar.Timeline.Progress').w).toBeCloseTo((303 / 2700) * 1800);
    h.media.buffered = 1350;
    h.media.listener!.bufferProgress();
    expect(player().el('OSDContainer.BottomBar.Timeline.Buffer').w).toBe(900);
  });

  it('Backspace stops the player and goes back', async () => {
    h = mountPlayer();
    await open();
    ready();
    h.press('Back');
    expect(h.app._activePage).toBe('Detail');
    expect(player()._stopCount).toBe(1);
  });

  it('a Backspace the App drops as a repeat of the remote Back keeps playing', async () => {
    h = mountPlayer();
    await open();
    ready();
    h.press('Down', 'Enter');
    expect(player()._inModal).toBe(true);
    h.app.$goBack(); // the remote's Back closes the picker
    expect(player()._inModal).toBe(false);
    // Only 100 ms after the remote's Back the key counts as its echo. After 300 ms more the same
    // key is taken as a new press and leaves the player.
    h.clock.advance(100);
    h.press('Back');
    expect(h.app._activePage).toBe('Player');
    expect(player()._stopCount).toBe(0);
    expect(h.media.hasSource() && !h.media.paused()).toBe(true);
    h.clock.advance(300);
    h.press('Back');
    expect(h.app._activePage).toBe('Detail');
    expect(player()._stopCount).toBe(1);
  });
});
