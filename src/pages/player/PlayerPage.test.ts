// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import type { FakeRequest } from '../../services/ports/fakes';
import { HISTORY_KEY, SETTINGS_KEY } from '../../services/StorageService';
import type { PlayerPage } from './PlayerPage';

let h: Harness;
afterEach(() => h?.destroy());

const flush = () => new Promise((r) => setTimeout(r, 0));
const player = (): PlayerPage => h.app.playerPage;
const toast = () => h.app.toast.message;
const playerRequests = (): FakeRequest[] => h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/player/') >= 0);
const lastPlayerRequest = () => playerRequests()[playerRequests().length - 1];

const STREAM = 'https://cdn.example/hls/tap-3/index.m3u8';
const EMBED = 'https://embed.example/p/tap-3';

function episodes(n: number) {
  const out = [];
  for (let k = 1; k <= n; k++) out.push({ id: 1000 + k, slug: 'tap-' + k, name: String(k) });
  return out;
}

function playerData(over: Record<string, unknown> = {}) {
  return {
    link_m3u8: STREAM,
    link_embed: '',
    server_id: 1,
    server_name: 'Vietsub #1',
    server_source: 'M3U8',
    film_name: 'Hành Trình Phía Trước',
    episode_name: '3',
    episode_slug: 'tap-3',
    episode_id: 1003,
    poster_url: '/images/poster/h.png',
    thumb_url: '',
    markers: { skip_intro_at_seconds: 5, next_episode_at_seconds: 16 },
    servers: [
      { id: 1, name: 'Vietsub #1', source: 'M3U8', count: 20 },
      { id: 'nguonc', name: 'NguonC', source: 'nguonc', count: 20 },
    ],
    episodes: episodes(20),
    prev: { id: 1002, slug: 'tap-2', name: '2' },
    next: { id: 1004, slug: 'tap-4', name: '4' },
    ...over,
  };
}

async function respond(req: FakeRequest, body: unknown) {
  req.respond({ status: 200, body: JSON.stringify(body) });
  await flush();
  h.frames();
}

/** Opens the player through the App and answers its request. */
async function open(data: unknown = playerData(), request: Record<string, string> = {}) {
  h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
  h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3', title: 'Hành Trình', ...request });
  await respond(lastPlayerRequest(), data);
}

/** The stream's playlist has been read. */
function ready(duration = 20) {
  h.media.length = duration;
  h.media.listener!.ready();
  h.frames();
}

const history = () => JSON.parse(h.storage.getItem(HISTORY_KEY) || '{}');
const seedProgress = (time: number, duration: number, epSlug = 'tap-3') =>
  h.storage.setItem(
    HISTORY_KEY,
    JSON.stringify({
      'hanh-trinh-phia-truoc': {
        slug: 'hanh-trinh-phia-truoc',
        title: 'Hành Trình',
        episodes: { [epSlug]: { episodeSlug: epSlug, currentTime: time, duration, updatedAt: 1 } },
        updatedAt: 1,
      },
    }),
  );
const storedTime = (epSlug = 'tap-3') => history()['hanh-trinh-phia-truoc']?.episodes?.[epSlug]?.currentTime;
const focusedButtonId = () => {
  const p = player();
  const all = [...p.row1Buttons, ...p.row2Buttons];
  const lit = all.filter((b) => b._isLit);
  return lit.length === 1 ? lit[0].btnId : lit.length === 0 ? null : 'several';
};
const textOf = (path: string) => (player().el(path) as unknown as { text: { text: string } }).text.text;

describe('loading', () => {
  it('requests the links, fills the top bar and loads the stream through the HLS library', async () => {
    h = mountApp();
    await open(playerData(), { serverId: '1', epId: '1003' });
    expect(lastPlayerRequest().url).toContain('/api/v1/tv/player/hanh-trinh-phia-truoc?server_id=1&ep_id=1003&ep_slug=tap-3');
    expect(h.media.loads).toEqual([{ url: STREAM, feed: 'library' }]);
    expect(h.media.visible).toBe(true);
    expect(textOf('OSDContainer.TopBar.Title')).toBe('Hành Trình Phía Trước');
    expect(textOf('OSDContainer.TopBar.BadgesRow.EpisodeBadge.Label')).toBe('🎬 TẬP 3');
    expect(textOf('OSDContainer.TopBar.BadgesRow.ServerBadge.Label')).toBe('⚡ Vietsub #1 (M3U8 SIÊU TỐC)');
    expect(textOf('OSDContainer.TopBar.BadgesRow.QualityBadge.Label')).toBe('🎯 1080p FHD');
    expect(player()._osdVisible).toBe(true);
    expect(focusedButtonId()).toBe('play_pause');
    ready();
    expect(h.media.plays).toBe(1);
    expect(player()._playbackStarted).toBe(true);
  });

  it.each([
    ['a link without .m3u8 is set directly and starts at once', 'https://cdn.example/v/clip.mp4', true, false, 'plain', 1],
    ['native HLS waits for the metadata', STREAM, false, true, 'native', 0],
  ])('%s', async (_, link, lib, native, feed, playsAtOnce) => {
    h = mountApp();
    h.media.supportsLibrary = lib;
    h.media.supportsNative = native;
    await open(playerData({ link_m3u8: link }));
    expect(h.media.loads).toEqual([{ url: link, feed }]);
    expect(h.media.plays).toBe(playsAtOnce);
  });

  it.each([
    ['no usable link', () => respond(lastPlayerRequest(), playerData({ link_m3u8: '  ', link_embed: '\n' })), 'Không tìm thấy nguồn phát'],
    ['an unsafe embed link only', () => respond(lastPlayerRequest(), playerData({ link_m3u8: '', link_embed: 'javascript:alert(1)' })), 'Không tìm thấy nguồn phát'],
    ['a failed request', async () => { lastPlayerRequest().respond({ status: 500, body: '{}' }); await flush(); }, 'Lỗi khi tải dữ liệu phim'],
  ])('%s keeps the playing source and data', async (_, answer, message) => {
    h = mountApp();
    await open();
    ready();
    const data = player()._playerData;
    player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-4' });
    await answer();
    expect(toast()).toBe(message);
    expect(player()._playerData).toBe(data);
    expect(h.media.loads.length).toBe(1);
    expect(h.frame.url).toBe('');
    expect(h.log.has('Player.playMovie error:')).toBe(message === 'Lỗi khi tải dữ liệu phim');
  });

  it('drops an answer overtaken by a newer request or by stop', async () => {
    h = mountApp();
    h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
    h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3' });
    const first = lastPlayerRequest();
    player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-4' });
    const second = lastPlayerRequest();
    await respond(second, playerData({ episode_slug: 'tap-4', link_m3u8: 'https://cdn.example/4.m3u8' }));
    await respond(first, playerData());
    expect(h.media.loads.map((l) => l.url)).toEqual(['https://cdn.example/4.m3u8']);
    expect(player()._playerData!.episode_slug).toBe('tap-4');

    player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-5' });
    const third = lastPlayerRequest();
    h.clock.advance(300);
    h.app.$goBack();
    await respond(third, playerData({ link_m3u8: 'https://cdn.example/5.m3u8' }));
    expect(h.media.loads.length).toBe(1);
    expect(h.media.visible).toBe(false);
  });

  it('restarts a dead stream with a growing pause, and recovers or drops on other fatal errors', async () => {
    h = mountApp();
    await open();
    const lib = h.media.listener!;
    lib.libraryError('network');
    lib.libraryError('network'); // while a restart is pending: no second one
    h.clock.advance(999);
    expect(h.media.restarts).toBe(0);
    h.clock.advance(1);
    expect(h.media.restarts).toBe(1);
    lib.libraryError('network');
    h.clock.advance(1999);
    expect(h.media.restarts).toBe(1);
    h.clock.advance(1);
    expect(h.media.restarts).toBe(2);
    lib.bufferProgress(); // data flows again: back to the short pause
    lib.libraryError('network');
    h.clock.advance(1000);
    expect(h.media.restarts).toBe(3);
    lib.libraryError('media');
    expect(h.media.recoveries).toBe(1);
    lib.libraryError('other');
    expect(h.media.libraryActive()).toBe(false);
    expect(toast()).not.toMatch(/lỗi/i);
  });

  it('recovers from media errors while playback moves on, and gives the stream up when it does not', async () => {
    h = mountApp();
    await open();
    ready();
    const lib = h.media.listener!;
    h.media.tick(4);
    for (const t of [4, 6, 8, 10]) {
      h.media.tick(t); // an error, then playback gets past it
      lib.libraryError('media');
    }
    expect(h.media.recoveries).toBe(4);
    expect(h.media.libraryActive()).toBe(true);
    // the last one at 10 s is the first of a run: two more, with no real progress between them
    lib.libraryError('media');
    h.media.tick(10.5); // not yet a second past the failing position
    lib.libraryError('media');
    expect(h.media.recoveries).toBe(6);
    expect(h.media.libraryActive()).toBe(true);
    lib.libraryError('media');
    expect(h.media.recoveries).toBe(6);
    expect(h.media.libraryActive()).toBe(false);
    expect(toast()).not.toMatch(/lỗi/i);
  });
});

describe('stop', () => {
  it('saves once, releases both surfaces and cancels every timer; a second stop changes nothing', async () => {
    h = mountApp();
    await open();
    ready();
    h.media.tick(12.7);
    expect(player()._pendingTimers).toEqual(expect.arrayContaining(['osdHide', 'save']));
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    expect(storedTime()).toBe(12);
    expect(h.media.releases).toBeGreaterThan(0);
    expect(h.media.hasSource()).toBe(false);
    expect(h.frame.url).toBe('');
    expect(player()._pendingTimers).toEqual([]);
    expect(player()._osdVisible).toBe(false);
    expect(player().osdEl.alpha).toBe(0);
    expect(player()._stopCount).toBe(1);
    const stored = h.storage.getItem(HISTORY_KEY);
    h.media.time = 3;
    player().stop();
    expect(h.storage.getItem(HISTORY_KEY)).toBe(stored);
    expect(player()._stopCount).toBe(1);
  });
});

describe('on-screen display and keys', () => {
  it('hides 5 s after the last restart; an arrow at the row edge does not restart it', async () => {
    h = mountApp();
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
    h.frames(20);
    expect(player().osdEl.alpha).toBe(0);
  });

  it.each([
    ['Down from play_pause', ['Down'], 'episodes'],
    ['Down from rewind', ['Left', 'Down'], 'server'],
    ['Up from episodes', ['Down', 'Up'], 'forward'],
    ['Up from server', ['Down', 'Left', 'Up'], 'rewind'],
    ['Left stops at the first button', ['Left', 'Left', 'Left'], 'prev'],
  ])('HLS rows: %s', async (_, keys, expected) => {
    h = mountApp();
    await open();
    h.press(...(keys as ('Up' | 'Down' | 'Left')[]));
    expect(focusedButtonId()).toBe(expected);
  });

  it('hidden OSD: Left/Right seek with a peek, OK toggles, Up/Down show it', async () => {
    h = mountApp();
    await open();
    ready(100);
    h.media.time = 4;
    h.press('Up'); // first row, HLS: hide with the viewing hint
    expect(player()._osdVisible).toBe(false);
    expect(toast()).toBe('🎮 Chế độ xem: ← → Tua 10s • OK Tạm dừng • ↓ Hiện menu');
    h.press('Left');
    expect(h.media.seeks).toEqual([0]);
    expect(toast()).toBe('⏩ -10s (00:00)');
    h.frames(20);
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
    expect(player().row1Buttons[2].icon).toBe('▶');
    h.press('Enter'); // still hidden: toggles again rather than pressing a button
    expect(h.media.paused()).toBe(false);
    expect(toast()).toBe('▶ Đang phát');
    expect(player().row1Buttons[2].label).toBe('TẠM DỪNG');
    h.clock.advance(5000);
    h.frames(20);
    expect(player().osdEl.alpha).toBe(0);
    h.press('Down');
    expect(player()._osdVisible).toBe(true);
    expect(focusedButtonId()).toBe('play_pause');
  });

  it('timeline and buffer follow the media surface', async () => {
    h = mountApp();
    await open();
    ready(45 * 60);
    h.media.tick(5 * 60 + 3);
    expect(textOf('OSDContainer.BottomBar.TimeLabel')).toBe('05:03 / 45:00');
    expect(player().el('OSDContainer.BottomBar.Timeline.Progress').w).toBeCloseTo((303 / 2700) * 1800);
    h.media.buffered = 1350;
    h.media.listener!.bufferProgress();
    expect(player().el('OSDContainer.BottomBar.Timeline.Buffer').w).toBe(900);
  });

  it('Backspace stops the player and goes back', async () => {
    h = mountApp();
    await open();
    ready();
    h.press('Back');
    expect(h.app._activePage).toBe('Detail');
    expect(player()._stopCount).toBe(1);
  });

  it('a Backspace the App drops as a repeat of the remote Back keeps playing', async () => {
    h = mountApp();
    await open();
    ready();
    h.press('Down', 'Enter');
    expect(player()._inModal).toBe(true);
    h.app.$goBack(); // the remote's Back closes the picker
    expect(player()._inModal).toBe(false);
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

describe('resume prompt', () => {
  it('counts down 5s … 1s and resumes at the saved position, even after Right', async () => {
    h = mountApp();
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
    h.press('Right');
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

  it.each([
    ['OK on restart', ['Right', 'Enter'], 0, '↺ Bắt đầu phát lại từ đầu'],
    ['OK on resume', ['Enter'], 83, '▶ Tiếp tục xem từ 01:23'],
    ['Backspace resumes whichever is selected', ['Right', 'Back'], 83, '▶ Tiếp tục xem từ 01:23'],
  ])('%s', async (_, keys, seek, message) => {
    h = mountApp();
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
    h = mountApp();
    seedProgress(83, 1200);
    await open();
    ready(1200);
    const before = h.storage.getItem(HISTORY_KEY);
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    expect(h.storage.getItem(HISTORY_KEY)).toBe(before);
    expect(player()._inResumePrompt).toBe(false);
    expect(player().promptEl.visible).toBe(false);
    h.clock.advance(10_000);
    expect(h.media.plays).toBe(0);
  });

  it.each([
    [15, 3600, false],
    [3569, 3600, true],
    [0, 0, false],
  ])('stored %s of %s offers the prompt: %s', async (t, d, offered) => {
    h = mountApp();
    seedProgress(t, d);
    await open();
    ready(d || 20);
    expect(player()._inResumePrompt).toBe(offered);
  });
});

describe('progress, skip intro and auto-next', () => {
  it('saves about every 5 s while playing, under the episode and title of the response', async () => {
    h = mountApp();
    await open(playerData({ poster_url: '', thumb_url: '/images/thumb/h.png' }));
    ready();
    h.media.tick(1);
    h.clock.advance(4999);
    expect(storedTime()).toBeUndefined();
    h.media.tick(6.4);
    h.clock.advance(1);
    expect(storedTime()).toBe(6);
    h.media.tick(7);
    h.clock.advance(5000);
    expect(storedTime()).toBe(7);
    const entry = history()['hanh-trinh-phia-truoc'];
    expect(entry.title).toBe('Hành Trình Phía Trước');
    expect(entry.posterUrl).toBe('/images/thumb/h.png');
    expect(entry.episodes['tap-3']).toMatchObject({ episodeId: 1003, episodeName: '3', duration: 20 });
  });

  it('while the next episode is being fetched, saves stay with the episode still playing', async () => {
    h = mountApp();
    await open(playerData({ episode_slug: '' })); // the key comes from the request: tap-3
    ready();
    h.media.tick(8);
    player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-4' });
    h.media.tick(9);
    h.clock.advance(5000);
    expect(storedTime('tap-3')).toBe(9);
    expect(storedTime('tap-4')).toBeUndefined();
  });

  it('a film without an episode slug is stored under "full"', async () => {
    h = mountApp();
    await open(playerData({ episode_slug: '', episode_name: '', episodes: [], prev: null, next: null }), { epSlug: '' });
    ready(7000);
    h.media.tick(50);
    h.clock.advance(5000);
    expect(storedTime('full')).toBe(50);
  });

  it('offers to skip the intro before the marker; OK jumps there even over the open picker', async () => {
    h = mountApp();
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
    h = mountApp();
    await open(playerData({ markers: { skip_intro_at_seconds: 0, next_episode_at_seconds: 0 } }));
    ready();
    h.media.tick(1);
    expect(player()._canSkipIntro).toBe(false);
  });

  it('the next-episode marker starts the next episode exactly once', async () => {
    h = mountApp();
    await open();
    ready();
    const before = playerRequests().length;
    for (const t of [16, 16.3, 17, 18.5]) h.media.tick(t);
    expect(toast()).toBe('⏭ Đang chuyển sang Tập 4...');
    expect(playerRequests().length).toBe(before + 1);
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1004&ep_slug=tap-4');
    await respond(lastPlayerRequest(), playerData({ episode_slug: 'tap-4', link_m3u8: 'https://cdn.example/4.m3u8' }));
    expect(h.media.loads.map((l) => l.url)).toEqual([STREAM, 'https://cdn.example/4.m3u8']);
    expect(player()._nextTriggered).toBe(false);
  });

  it('with auto-next off: nothing at the marker; the end clears the progress and shows the OSD', async () => {
    h = mountApp({ storage: { [SETTINGS_KEY]: JSON.stringify({ autoNext: false }) } });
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
    expect(player()._osdVisible).toBe(true);
    expect(playerRequests().length).toBe(before);
  });

  it.each<[string, () => void, number | undefined]>([
    ['a save that was pending comes due', () => h.clock.advance(5000), undefined],
    ['the viewer leaves', () => { h.clock.advance(300); h.app.$goBack(); }, undefined],
    ['the viewer goes back 10 s and then leaves', () => { h.press('Left', 'Enter'); h.clock.advance(300); h.app.$goBack(); }, 10],
    ['the viewer plays it again and then leaves', () => { h.press('Enter'); h.media.tick(3); h.clock.advance(300); h.app.$goBack(); }, 3],
  ])('after the end has cleared the progress, %s', async (_, after, stored) => {
    h = mountApp({ storage: { [SETTINGS_KEY]: JSON.stringify({ autoNext: false }) } });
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
    h = mountApp();
    await open(playerData({ next: null, prev: null }));
    ready();
    h.media.tick(16);
    expect(toast()).toBe('Đã hết tập phim');
    h.app.toast.show('x');
    h.media.listener!.ended();
    expect(toast()).toBe('Đã hết tập phim');
    h.press('Left', 'Left', 'Enter');
    expect(toast()).toBe('Đây là tập đầu tiên');
  });

  it('prev and next buttons ask for the neighbouring episodes on the same server', async () => {
    h = mountApp();
    await open();
    h.press('Left', 'Left', 'Enter');
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1002&ep_slug=tap-2');
    h.press('Right', 'Right', 'Right', 'Right', 'Enter');
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1004&ep_slug=tap-4');
  });
});

describe('pickers', () => {
  it.each([
    ['open', [] as string[]],
    ['closing behind its fade', ['Back']],
  ])('stop with a picker %s leaves no hide timer behind and the layer hidden', async (_, keys) => {
    h = mountApp();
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
    h = mountApp();
    await open(playerData({ episodes: episodes(130), episode_id: 1075, episode_slug: 'tap-75' }));
    h.press('Down', 'Enter');
    const p = player();
    expect(p._inModal).toBe(true);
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
    expect([p._modalTabIndex, p._modalIndex, p.modalEntries.length]).toEqual([2, 0, 10]);
    h.press('Right'); // last tab
    expect(p._modalTabIndex).toBe(2);
    h.press('Down', 'Right', 'Right', 'Enter'); // cell 2 of page 3 → episode 123
    expect(p._inModal).toBe(false);
    expect(p._osdVisible).toBe(true);
    expect(lastPlayerRequest().url).toContain('server_id=1&ep_id=1123&ep_slug=tap-123');
  });

  it('scrolls the grid so the focused row stays fourth from the top', async () => {
    h = mountApp();
    await open(playerData({ episodes: episodes(60), episode_id: 1001 }));
    h.press('Down', 'Enter');
    h.press('Down', 'Down', 'Down');
    h.frames(30);
    expect(player().modalWrapperEl.y).toBe(0);
    h.press('Down');
    h.frames(30);
    expect(player().modalWrapperEl.y).toBe(-74);
    expect(player().modalTabsEl.visible).toBe(false);
    expect(player().modalListEl.y).toBe(86);
  });

  it('server picker: playing row marked, choosing keeps the episode; Back closes and keeps playing', async () => {
    h = mountApp();
    await open();
    ready();
    h.press('Down', 'Left', 'Enter');
    const p = player();
    expect(p._modalType).toBe('server');
    expect(textOf('ModalContainer.ModalCard.ModalHeader.Count')).toBe('2 server');
    const rows = p.modalEntries as unknown as { title: string; isActive: boolean; isM3u8: boolean; _isLit: boolean }[];
    expect(rows.map((r) => [r.title, r.isActive, r.isM3u8, r._isLit])).toEqual([
      ['Vietsub #1', true, true, true],
      ['NguonC', false, false, false],
    ]);
    h.clock.advance(300);
    h.app.$goBack();
    expect(p._inModal).toBe(false);
    expect(h.app._activePage).toBe('Player');
    expect(h.media.paused()).toBe(false);
    h.press('Enter'); // focus is still on "server"
    h.press('Left', 'Right', 'Down', 'Down', 'Enter');
    expect(lastPlayerRequest().url).toContain('/player/hanh-trinh-phia-truoc?server_id=nguonc&ep_slug=tap-3');
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    expect(p._stopCount).toBe(1);
  });
});

describe('embedded player', () => {
  const embedData = () => playerData({ server_id: 'nguonc', server_name: 'NguonC', server_source: 'nguonc', link_embed: EMBED });

  it('an embed-first server loads its page with the autoplay parameters and the embed row', async () => {
    h = mountApp();
    await open(embedData());
    expect(h.frame.url).toBe(EMBED + '?autoplay=1&autostart=true');
    expect(h.frame.visible).toBe(true);
    expect(h.media.visible).toBe(false);
    expect(h.media.loads).toEqual([]);
    expect(toast()).toBe('▶ Đang phát từ nguồn nhúng Iframe');
    expect(player().row1Buttons.map((b) => b.btnId)).toEqual(['prev', 'focus_video', 'next']);
    expect(focusedButtonId()).toBe('focus_video');
    expect(player().el('OSDContainer.BottomBar.Timeline').visible).toBe(false);
    expect(textOf('OSDContainer.TopBar.BadgesRow.ServerBadge.Label')).toBe('⚡ NguonC (NGUỒN EMBED)');
    h.press('Right', 'Right');
    expect(focusedButtonId()).toBe('next');
    h.press('Down', 'Up');
    expect(focusedButtonId()).toBe('focus_video');
  });

  it('OK and arrows with the OSD hidden send the message dialects and the shell actions', async () => {
    h = mountApp();
    const actions: [string, number][] = [];
    h.platform.bridge = { dispatchAction: (a, v) => actions.push([a, v]) };
    await open(embedData());
    h.clock.advance(5000);
    h.press('Enter');
    expect(h.frame.messages.length).toBe(9);
    expect(h.frame.messages[0]).toBe('{"type":"pause"}');
    expect(h.frame.messages[5]).toBe('pause');
    expect(toast()).toBe('⏸ Đã tạm dừng');
    h.press('Enter');
    expect(h.frame.messages[9]).toBe('{"type":"play"}');
    expect(toast()).toBe('▶ Đang phát');
    h.frame.messages = [];
    h.press('Left');
    expect(h.frame.messages.length).toBe(7);
    expect(h.frame.messages[0]).toBe('{"type":"seek","value":-10,"delta":-10}');
    expect(toast()).toBe('⏪ Tua -10s');
    h.press('Right');
    expect(toast()).toBe('⏩ Tua +10s');
    expect(actions).toEqual([
      ['play_pause', 0],
      ['play_pause', 0],
      ['rewind', 10],
      ['forward', 10],
    ]);
  });

  it('a failing shell bridge does not stop the messages', async () => {
    h = mountApp();
    h.platform.bridge = {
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
    h = mountApp();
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
    h.app.$goBack();
    expect(player()._isIframeFocused).toBe(false);
    expect(h.frame.url).toBe('');
    expect(h.frame.visible).toBe(false);
  });

  it('without the shell, the keys come back after the lease or when the frame gives the focus back', async () => {
    h = mountApp();
    await open(embedData());
    h.press('Up');
    expect(h.frame.hint).toBe('🎮 Đang điều khiển video • Tự động quay lại menu sau 15 giây');
    h.clock.advance(14_000);
    expect(h.frame.hint).toBe('🎮 Đang điều khiển video • Tự động quay lại menu sau 1 giây');
    expect(player()._isIframeFocused).toBe(true);
    h.clock.advance(1000);
    expect(player()._isIframeFocused).toBe(false);
    expect(h.frame.hint).toBe('');
    expect(player()._osdVisible).toBe(true);
    expect(player()._pendingTimers).not.toContain('frameLease');
    h.press('Up');
    h.frame.returned!();
    expect(player()._isIframeFocused).toBe(false);
    expect(player()._pendingTimers).not.toContain('frameLease');
  });
});
