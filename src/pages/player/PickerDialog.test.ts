// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, player, lastPlayerRequest, episodes, playerData, open, ready, focusedButtonId, textOf } from '../../testing/playerKit';

let h: Harness;
// The optional call covers a first mount that threw, when `h` was never set.
afterEach(() => h?.destroy());

describe('pickers', () => {
  // In the second case Back has started the fade and no clock time passes before `stop()`, so the
  // dialog's hide timer is still pending when the player stops.
  it.each([
    ['open', [] as string[]],
    ['closing behind its fade', ['Back']],
  ])('stop with a picker %s leaves no hide timer behind and the layer hidden', async (_, keys) => {
    h = mountPlayer();
    await open();
    ready();
    h.press('Down', 'Enter', ...(keys as 'Back'[]));
    player().stop();
    expect(player()._pendingTimers).toEqual([]);
    expect(player()._inModal).toBe(false);
    expect(player().modalEl.visible).toBe(false);
    expect(player().modalEl.alpha).toBe(0);
  });

  it('episode picker of 130 episodes opens on the tab of the playing one, its cell focused', async () => {
    h = mountPlayer();
    await open(playerData({ episodes: episodes(130), episode_id: 1075, episode_slug: 'tap-75' }));
    h.press('Down', 'Enter');
    const p = player();
    expect(p._inModal).toBe(true);
    // Episode 75 has index 74: tab 1 starts at index 60, so its cell is 74 - 60 = 14. The 130
    // episodes make pages of 60, 60 and 10.
    expect([p._modalTabCount, p._modalTabIndex, p._modalIndex]).toEqual([3, 1, 14]);
    expect(p.modalTabs.map((t) => [t.label, t.isActive])).toEqual([
      ['1 - 60', false],
      ['61 - 120', true],
      ['121 - 130', false],
    ]);
    expect(p.modalEntries.length).toBe(60);
    const cells = p.modalEntries as unknown as { epNum: string; _isLit: boolean; isActive: boolean }[];
    expect(cells.findIndex((c) => c._isLit)).toBe(14);
    expect(cells[14]).toMatchObject({ epNum: '75', isActive: true });
    expect(textOf('ModalContainer.ModalCard.ModalHeader.Title')).toBe('📑 Chọn Tập Phim');
    expect(textOf('ModalContainer.ModalCard.ModalHeader.Count')).toBe('130 tập');
    expect(focusedButtonId()).toBeNull();
    h.clock.advance(10_000); // the OSD stays while the picker is open
    expect(p._osdVisible).toBe(true);

    h.press('Up', 'Up', 'Up'); // 14 → 8 → 2 → tabs
    expect(p._modalArea).toBe('tabs');
    h.press('Right');
    // Changing tab shows its page at once, without Enter, and puts the cell index back to 0; the
    // last page holds the 10 episodes left.
    expect([p._modalTabIndex, p._modalIndex, p.modalEntries.length]).toEqual([2, 0, 10]);
    h.press('Right'); // last tab
    expect(p._modalTabIndex).toBe(2);
    // Down enters the grid at cell 0 and two Rights reach cell 2. The page starts at index 120, so
    // the choice is index 122: episode 123, id 1123.
    h.press('Down', 'Right', 'Right', 'Enter'); // cell 2 of page 3 → episode 123
    expect(p._inModal).toBe(false);
    expect(p._osdVisible).toBe(true);
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1123&ep_slug=tap-123');
  });

  it('scrolls the grid so the focused row stays fourth from the top', async () => {
    h = mountPlayer();
    await open(playerData({ episodes: episodes(60), episode_id: 1001 }));
    h.press('Down', 'Enter');
    // Three rows down from the first is the fourth row, which still fits without scrolling; the
    // next Down moves the wrapper by one row, 74. The frames in between let the glide finish
    // before its position is read.
    h.press('Down', 'Down', 'Down');
    h.frames(30);
    expect(player().modalWrapperEl.y).toBe(0);
    h.press('Down');
    h.frames(30);
    expect(player().modalWrapperEl.y).toBe(-74);
    // Sixty episodes fit one page, so there is no tab strip and the list takes the higher
    // position.
    expect(player().modalTabsEl.visible).toBe(false);
    expect(player().modalListEl.y).toBe(86);
  });

  it('server picker: playing row marked, choosing keeps the episode; Back closes and keeps playing', async () => {
    h = mountPlayer();
    await open();
    ready();
    h.press('Down', 'Left', 'Enter');
    const p = player();
    expect(p._modalType).toBe('server');
    expect(textOf('ModalContainer.ModalCard.ModalHeader.Count')).toBe('2 server');
    const rows = p.modalEntries as unknown as { title: string; isActive: boolean; isM3u8: boolean; _isLit: boolean }[];
    // The row of the server now playing is both marked active and focused when the picker opens.
    expect(rows.map((r) => [r.title, r.isActive, r.isM3u8, r._isLit])).toEqual([
      ['Vietsub #1', true, true, true],
      ['NguonC', false, false, false],
    ]);
    h.clock.advance(300);
    // With a picker open, going back closes only the picker: the page stays and the video goes on.
    h.app.$goBack();
    expect(p._inModal).toBe(false);
    expect(h.app._activePage).toBe('Player');
    expect(h.media.paused()).toBe(false);
    h.press('Enter'); // focus is still on "server"
    // Left and Right change nothing in the server list, and the second Down stops at the last of
    // the two rows, so Enter takes the second server. The request still names the same episode,
    // `tap-3`.
    h.press('Left', 'Right', 'Down', 'Down', 'Enter');
    expect(lastPlayerRequest().url).toContain('/player/hanh-trinh-phia-truoc?server_id=nguonc&ep_slug=tap-3');
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    // With no picker open, going back leaves the page, and the player has been stopped exactly
    // once.
    expect(p._stopCount).toBe(1);
  });
});
