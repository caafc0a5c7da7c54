// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import {
  mountPlayer,
  player,
  toast,
  playerRequests,
  lastPlayerRequest,
  STREAM,
  playerData,
  respond,
  open,
  ready,
  history,
  seedProgress,
  storedTime,
  focusedButtonId,
  textOf,
} from '../../testing/playerKit';
import { SETTINGS_KEY } from '../../services/SettingsStore';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';

let h: Harness;
// The optional call covers a test that fails before the first mount, when h is still unset.
afterEach(() => h?.destroy());

describe('resume prompt', () => {
  it('counts down 5s … 1s and resumes at the saved position, even after Right', async () => {
    h = mountPlayer();
    seedProgress(83, 1200);
    await open();
    ready(1200);
    expect(player()._inResumePrompt).toBe(true);
    expect(h.media.plays).toBe(0);
    expect(focusedButtonId()).toBe('play_pause'); // the OSD is still up behind the prompt
    expect(textOf('ResumePrompt.Title')).toBe('▶ Tiếp tục phát phim?');
    expect(textOf('ResumePrompt.Subtitle')).toBe('Bạn đang xem dở tại mốc 01:23');
    expect(textOf('ResumePrompt.RestartBtn.Label')).toBe('↺ XEM TỪ ĐẦU');
    const labels = [textOf('ResumePrompt.ResumeBtn.Label')];
    // Right moves the selection to restart, yet the countdown running out still resumes: the seek
    // below is 83, not 0.
    h.press('Right');
    // The first label was read at 5s, so four one-second steps reach 1s; the fifth step, further
    // down, ends the prompt.
    for (let k = 0; k < 4; k++) {
      h.clock.advance(1000);
      labels.push(textOf('ResumePrompt.ResumeBtn.Label'));
    }
    expect(labels).toEqual(['5s', '4s', '3s', '2s', '1s'].map((s) => '▶ XEM TIẾP (01:23) • ' + s));
    h.media.tick(0.2); // no saves while the prompt is open
    h.clock.advance(1000);
    expect(player()._inResumePrompt).toBe(false);
    expect(h.media.seeks).toEqual([83]);
    expect(h.media.plays).toBe(1);
    expect(toast()).toBe('▶ Tiếp tục xem từ 01:23');
    expect(player()._osdVisible).toBe(true);
    h.clock.advance(200);
    expect(player().promptEl.visible).toBe(false);
  });

  // Back inside the prompt is an answer, not a way out: with restart selected it still seeks to
  // 83, and the page stays Player.
  it.each([
    ['OK on restart', ['Right', 'Enter'], 0, '↺ Bắt đầu phát lại từ đầu'],
    ['OK on resume', ['Enter'], 83, '▶ Tiếp tục xem từ 01:23'],
    ['Backspace resumes whichever is selected', ['Right', 'Back'], 83, '▶ Tiếp tục xem từ 01:23'],
  ])('%s', async (_, keys, seek, message) => {
    h = mountPlayer();
    seedProgress(83, 1200);
    await open();
    ready(1200);
    h.press('Up', 'Down'); // nothing in the prompt
    h.press(...(keys as ('Right' | 'Enter' | 'Back')[]));
    expect(h.media.seeks).toEqual([seek]);
    expect(toast()).toBe(message);
    expect(h.app._activePage).toBe('Player');
    expect(player()._playbackStarted).toBe(true);
  });

  it('TV Back while the prompt is open leaves the stored position as it was', async () => {
    h = mountPlayer();
    seedProgress(83, 1200);
    await open();
    ready(1200);
    // The raw string is compared, so any change to the history fails the test, not just a
    // different position.
    const before = h.storage.getItem(HISTORY_KEY);
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    expect(h.storage.getItem(HISTORY_KEY)).toBe(before);
    expect(player()._inResumePrompt).toBe(false);
    expect(player().promptEl.visible).toBe(false);
    // Twice the 5 s countdown: one left running would show up here as a play.
    h.clock.advance(10_000);
    expect(h.media.plays).toBe(0);
  });

  it.each([
    [15, 3600, false],
    [3569, 3600, true],
    [0, 0, false],
  ])('stored %s of %s offers the prompt: %s', async (t, d, offered) => {
    h = mountPlayer();
    seedProgress(t, d);
    await open();
    // A stored length of 0 can't serve as the media's own, so the media gets 20; the offer stays
    // false because 0 is not past 15.
    ready(d || 20);
    expect(player()._inResumePrompt).toBe(offered);
  });
});

describe('progress, skip intro and auto-next', () => {
  // The first time update arms the timer, and later ones don't push it back while it is pending.
  // The save reads the position when it comes due, so the 6.4 reported at 4999 ms is what counts,
  // not the 1 that armed it.
  it('saves about every 5 s while playing, under the episode and title of the response', async () => {
    h = mountPlayer();
    await open(playerData({ poster_url: '', thumb_url: '/images/thumb/h.png' }));
    ready();
    h.media.tick(1);
    h.clock.advance(4999);
    expect(storedTime()).toBeUndefined();
    h.media.tick(6.4);
    h.clock.advance(1);
    expect(storedTime()).toBe(6);
    // The timer doesn't repeat by itself; this update arms the next one.
    h.media.tick(7);
    h.clock.advance(5000);
    expect(storedTime()).toBe(7);
    const entry = history()['hanh-trinh-phia-truoc'];
    expect(entry.title).toBe('Hành Trình Phía Trước');
    expect(entry.posterUrl).toBe('/images/thumb/h.png');
    expect(entry.episodes['tap-3']).toMatchObject({ episodeId: 1003, episodeName: '3', duration: 20 });
  });

  it('while the next episode is being fetched, saves stay with the episode still playing', async () => {
    h = mountPlayer();
    await open(playerData({ episode_slug: '' })); // the key comes from the request: tap-3
    ready();
    h.media.tick(8);
    void player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-4' });
    h.media.tick(9);
    h.clock.advance(5000);
    expect(storedTime('tap-3')).toBe(9);
    expect(storedTime('tap-4')).toBeUndefined();
  });

  it('a film without an episode slug is stored under "full"', async () => {
    h = mountPlayer();
    await open(playerData({ episode_slug: '', episode_name: '', episodes: [], prev: null, next: null }), { epSlug: '' });
    ready(7000);
    h.media.tick(50);
    h.clock.advance(5000);
    expect(storedTime('full')).toBe(50);
  });

  // Enter has two possible takers here. While the skip offer stands it goes to the skip, and the
  // picker stays open; once time passes 90 the offer ends and the same key reaches the picker.
  it('offers to skip the intro before the marker; OK jumps there even over the open picker', async () => {
    h = mountPlayer();
    await open(playerData({ markers: { skip_intro_at_seconds: 90, next_episode_at_seconds: 0 } }));
    ready(2400);
    h.press('Down', 'Enter'); // episode picker, before the first time update
    expect(player()._inModal).toBe(true);
    h.media.tick(10);
    expect(player()._canSkipIntro).toBe(true);
    h.press('Enter');
    expect(h.media.seeks).toEqual([90]);
    expect(toast()).toBe('⏩ Đã bỏ qua mở đầu');
    expect(player()._inModal).toBe(true);
    h.media.tick(95);
    expect(player()._canSkipIntro).toBe(false);
    h.press('Enter'); // now the picker chooses
    expect(player()._inModal).toBe(false);
  });

  it('never offers a skip without a marker', async () => {
    h = mountPlayer();
    await open(playerData({ markers: { skip_intro_at_seconds: 0, next_episode_at_seconds: 0 } }));
    ready();
    h.media.tick(1);
    expect(player()._canSkipIntro).toBe(false);
  });

  it('the next-episode marker starts the next episode exactly once', async () => {
    h = mountPlayer();
    await open();
    ready();
    const before = playerRequests().length;
    // Each of these times is at or past the marker, so the due check alone would fire four times;
    // the flag set by the first keeps it to one request.
    for (const t of [16, 16.3, 17, 18.5]) h.media.tick(t);
    expect(toast()).toBe('⏭ Đang chuyển sang Tập 4...');
    expect(playerRequests().length).toBe(before + 1);
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1004&ep_slug=tap-4');
    await respond(lastPlayerRequest(), playerData({ episode_slug: 'tap-4', link_m3u8: 'https://cdn.example/4.m3u8' }));
    expect(h.media.loads.map((l) => l.url)).toEqual([STREAM, 'https://cdn.example/4.m3u8']);
    // Cleared with the new source, or tap-4 could not move on by itself at its own marker.
    expect(player()._nextTriggered).toBe(false);
  });

  it('with auto-next off: nothing at the marker; the end clears the progress and shows the OSD', async () => {
    h = mountPlayer({ storage: { [SETTINGS_KEY]: JSON.stringify({ autoNext: false }) } });
    await open();
    ready();
    h.media.tick(6);
    h.clock.advance(5000);
    expect(storedTime()).toBe(6);
    const before = playerRequests().length;
    h.media.tick(17);
    expect(playerRequests().length).toBe(before);
    h.clock.advance(6000);
    expect(player()._osdVisible).toBe(false);
    h.media.listener!.ended();
    expect(storedTime()).toBeUndefined();
    // the place is gone, and the episode is remembered as watched to its end
    expect([...h.services.history.finished.of('hanh-trinh-phia-truoc')]).toEqual(['tap-3']);
    expect(player()._osdVisible).toBe(true);
    expect(playerRequests().length).toBe(before);
  });

  it.each<[string, () => void, number | undefined]>([
    ['a save that was pending comes due', () => h.clock.advance(5000), undefined],
    [
      'the viewer leaves',
      () => {
        h.clock.advance(300);
        h.app.$goBack();
      },
      undefined,
    ],
    [
      'the viewer goes back 10 s and then leaves',
      () => {
        h.press('Left', 'Enter');
        h.clock.advance(300);
        h.app.$goBack();
      },
      10,
    ],
    [
      'the viewer plays it again and then leaves',
      () => {
        h.press('Enter');
        h.media.tick(3);
        h.clock.advance(300);
        h.app.$goBack();
      },
      3,
    ],
  ])('after the end has cleared the progress, %s', async (_, after, stored) => {
    h = mountPlayer({ storage: { [SETTINGS_KEY]: JSON.stringify({ autoNext: false }) } });
    await open(playerData({ markers: null }));
    ready();
    h.media.tick(19.6); // schedules a save
    h.media.time = 20;
    h.media.isPaused = true; // the element stops at its end
    h.media.listener!.ended();
    expect(storedTime()).toBeUndefined();
    after();
    expect(storedTime()).toBe(stored);
  });

  it('last episode: "Đã hết tập phim" at the marker and at the end; first episode has no previous', async () => {
    h = mountPlayer();
    await open(playerData({ next: null, prev: null }));
    ready();
    h.media.tick(16);
    expect(toast()).toBe('Đã hết tập phim');
    // Another toast in between proves that the end shows the message anew, rather than the
    // marker's toast still standing.
    h.app.toast.show('x');
    h.media.listener!.ended();
    expect(toast()).toBe('Đã hết tập phim');
    h.press('Left', 'Left', 'Enter');
    expect(toast()).toBe('Đây là tập đầu tiên');
  });

  it('prev and next buttons ask for the neighbouring episodes on the same server', async () => {
    h = mountPlayer();
    await open();
    h.press('Left', 'Left', 'Enter');
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1002&ep_slug=tap-2');
    // Focus is on the previous button after the first press, so it takes four steps right to reach
    // the next button. The request for tap-2 is still unanswered, so the neighbours are those of
    // the applied episode.
    h.press('Right', 'Right', 'Right', 'Right', 'Enter');
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1004&ep_slug=tap-4');
  });
});
