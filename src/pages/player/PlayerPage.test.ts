// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import {
  mountPlayer,
  flush,
  player,
  toast,
  lastPlayerRequest,
  STREAM,
  playerData,
  respond,
  open,
  ready,
  storedTime,
  focusedButtonId,
  textOf,
} from '../../testing/playerKit';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';

let h: Harness;
afterEach(() => h?.destroy());

describe('loading', () => {
  it('requests the links, fills the top bar and loads the stream through the HLS library', async () => {
    h = mountPlayer();
    await open(playerData(), { serverId: '1', epId: '1003' });
    expect(lastPlayerRequest().url).toContain('/api/v1/tv/player/hanh-trinh-phia-truoc?server_id=1&ep_id=1003&ep_slug=tap-3');
    // The feed names how the surface plays the link; here it is the HLS library and neither the
    // native player nor a plain source.
    expect(h.media.loads).toEqual([{ url: STREAM, feed: 'library' }]);
    expect(h.media.visible).toBe(true);
    expect(textOf('OSDContainer.TopBar.Title')).toBe('Hành Trình Phía Trước');
    expect(textOf('OSDContainer.TopBar.BadgesRow.EpisodeBadge.Label')).toBe('🎬 TẬP 3');
    expect(textOf('OSDContainer.TopBar.BadgesRow.ServerBadge.Label')).toBe('⚡ Vietsub #1 (M3U8 SIÊU TỐC)');
    expect(textOf('OSDContainer.TopBar.BadgesRow.QualityBadge.Label')).toBe('🎯 1080p FHD');
    expect(player()._osdVisible).toBe(true);
    expect(focusedButtonId()).toBe('play_pause');
    ready();
    // Playback starts once the stream reports ready, so the play is counted only after that step.
    expect(h.media.plays).toBe(1);
    expect(player()._playbackStarted).toBe(true);
  });

  it('cuts a 5,000-character title and server name to what the top bar can show', async () => {
    h = mountPlayer();
    const long = 'Đ'.repeat(5000);
    await open(playerData({ film_name: long, server_name: long }));
    // The limits are loose on purpose of the check: they prove that the text was cut and marked
    // with an ellipsis without fixing the exact length.
    const title = textOf('OSDContainer.TopBar.Title');
    expect(title.length).toBeLessThan(300);
    expect(title.endsWith('…')).toBe(true);
    expect(textOf('OSDContainer.TopBar.BadgesRow.ServerBadge.Label').length).toBeLessThan(200);
  });

  // The last column counts plays before any metadata arrives. The .mp4 is plain and has started
  // already, while native HLS is loaded but still at 0.
  it.each([
    ['a link without .m3u8 is set directly and starts at once', 'https://cdn.example/v/clip.mp4', true, false, 'plain', 1],
    ['native HLS waits for the metadata', STREAM, false, true, 'native', 0],
  ])('%s', async (_, link, lib, native, feed, playsAtOnce) => {
    h = mountPlayer();
    // Both support flags are set before opening, because the feed is chosen when the answer's link
    // is loaded.
    h.media.supportsLibrary = lib;
    h.media.supportsNative = native;
    await open(playerData({ link_m3u8: link }));
    expect(h.media.loads).toEqual([{ url: link, feed }]);
    expect(h.media.plays).toBe(playsAtOnce);
  });

  // A leading slash resolves from the host's root. Without one the path resolves from the
  // request's folder, so media/a.m3u8 lands under /api/v1/tv/player/. An embed link also gets its
  // two autoplay parameters appended.
  it.each([
    ['a stream path', { link_m3u8: '/media/hls/index.m3u8' }, { stream: 'http://127.0.0.1:3333/media/hls/index.m3u8', frame: '' }],
    [
      'an embed path',
      { link_m3u8: '', link_embed: '/embed/phim/tap-3' },
      { stream: null, frame: 'http://127.0.0.1:3333/embed/phim/tap-3?autoplay=1&autostart=true' },
    ],
    [
      'a stream path with an unsafe embed link',
      { link_m3u8: 'media/a.m3u8', link_embed: 'data:text/html,x' },
      { stream: 'http://127.0.0.1:3333/api/v1/tv/player/media/a.m3u8', frame: '' },
    ],
  ])('%s plays from the catalogue host the request went to', async (_, links, expected) => {
    h = mountPlayer();
    await open(playerData(links));
    // The expected addresses hold only if the request itself went to this host and folder, so that
    // is checked first.
    expect(lastPlayerRequest().url.indexOf('http://127.0.0.1:3333/api/v1/tv/player/')).toBe(0);
    expect(h.media.loads.map((l) => l.url)).toEqual(expected.stream ? [expected.stream] : []);
    expect(h.frame.url).toBe(expected.frame);
    expect(toast()).not.toBe('Không tìm thấy nguồn phát');
  });

  // Links made of blanks or a line break count as no link. Each row answers a second request while
  // the first episode is playing.
  it.each([
    ['no usable link', () => respond(lastPlayerRequest(), playerData({ link_m3u8: '  ', link_embed: '\n' })), 'Không tìm thấy nguồn phát'],
    [
      'an unsafe stream link only',
      () => respond(lastPlayerRequest(), playerData({ link_m3u8: 'javascript:alert(1)', link_embed: '' })),
      'Không tìm thấy nguồn phát',
    ],
    [
      'an unsafe embed link only',
      () => respond(lastPlayerRequest(), playerData({ link_m3u8: '', link_embed: 'javascript:alert(1)' })),
      'Không tìm thấy nguồn phát',
    ],
    [
      'a failed request',
      async () => {
        lastPlayerRequest().respond({ status: 500, body: '{}' });
        await flush();
      },
      'Lỗi khi tải dữ liệu phim',
    ],
  ])('%s keeps the playing source and data', async (_, answer, message) => {
    h = mountPlayer();
    await open();
    ready();
    const data = player()._playerData;
    // Not awaited, because the call can finish only after the answer given on the next line.
    void player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-4' });
    await answer();
    expect(toast()).toBe(message);
    // toBe compares identity, so this fails even if the data were replaced by an equal copy.
    expect(player()._playerData).toBe(data);
    expect(h.media.loads.length).toBe(1);
    expect(h.frame.url).toBe('');
    // Only the failed request is logged; an answer without a playable link gives just the toast.
    expect(h.log.has('Player.playMovie error:')).toBe(message === 'Lỗi khi tải dữ liệu phim');
  });

  it('drops an answer overtaken by a newer request or by stop', async () => {
    h = mountPlayer();
    h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
    h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3' });
    const first = lastPlayerRequest();
    void player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-4' });
    const second = lastPlayerRequest();
    // The newer request is answered first and the older one after it, so a player that simply took
    // the latest arrival would end up on tap-3.
    await respond(second, playerData({ episode_slug: 'tap-4', link_m3u8: 'https://cdn.example/4.m3u8' }));
    await respond(first, playerData());
    expect(h.media.loads.map((l) => l.url)).toEqual(['https://cdn.example/4.m3u8']);
    expect(player()._playerData!.episode_slug).toBe('tap-4');

    void player().playMovie({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-5' });
    const third = lastPlayerRequest();
    h.clock.advance(300);
    // Leaving stops the player with the third request still open. Its late answer must neither
    // load a stream nor make the surface visible again.
    h.app.$goBack();
    await respond(third, playerData({ link_m3u8: 'https://cdn.example/5.m3u8' }));
    expect(h.media.loads.length).toBe(1);
    expect(h.media.visible).toBe(false);
  });

  it('restarts a dead stream with a growing pause, and recovers or drops on other fatal errors', async () => {
    h = mountPlayer();
    await open();
    const lib = h.media.listener!;
    lib.libraryError('network');
    lib.libraryError('network'); // while a restart is pending: no second one
    // The first pause is 1000 ms and the second 2000 ms. Each is tested 1 ms before its end and
    // again at its end, so an early restart would show.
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
    // A media error is handled at once by a recovery, without the pause that network errors get.
    lib.libraryError('media');
    expect(h.media.recoveries).toBe(1);
    lib.libraryError('other');
    expect(h.media.libraryActive()).toBe(false);
    expect(toast()).not.toMatch(/lỗi/i);
  });

  it('recovers from media errors while playback moves on, and gives the stream up when it does not', async () => {
    h = mountPlayer();
    await open();
    ready();
    const lib = h.media.listener!;
    // Sets a playing position before the first error, so that progress can be measured from it.
    h.media.tick(4);
    // The errors come 2 s of playback apart, so each begins a new run and gets its own recovery,
    // four in total.
    for (const t of [4, 6, 8, 10]) {
      h.media.tick(t); // an error, then playback gets past it
      lib.libraryError('media');
    }
    expect(h.media.recoveries).toBe(4);
    expect(h.media.libraryActive()).toBe(true);
    // the last one at 10 s is the first of a run: two more, with no real progress between them
    lib.libraryError('media');
    h.media.tick(10.5); // not yet a second past the failing position
    // Third error of the run: the first was at 10 s inside the loop and the second followed at the
    // same position. Half a second of progress does not end the run, so the total comes to 6.
    lib.libraryError('media');
    expect(h.media.recoveries).toBe(6);
    expect(h.media.libraryActive()).toBe(true);
    // The fourth error of the same run gets no recovery, and the library is dropped.
    lib.libraryError('media');
    expect(h.media.recoveries).toBe(6);
    expect(h.media.libraryActive()).toBe(false);
    expect(toast()).not.toMatch(/lỗi/i);
  });
});

describe('stop', () => {
  it('saves once, releases both surfaces and cancels every timer; a second stop changes nothing', async () => {
    h = mountPlayer();
    await open();
    ready();
    // The fraction matters: history stores whole seconds, so 12.7 is expected back as 12.
    h.media.tick(12.7);
    // Only these two names are required, so other timers may be pending as well. After leaving,
    // the list has to be completely empty.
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
    // Moves the surface to another position first. If the second stop saved again, the stored text
    // would change from 12 to 3 and the comparison would catch it.
    h.media.time = 3;
    player().stop();
    expect(h.storage.getItem(HISTORY_KEY)).toBe(stored);
    expect(player()._stopCount).toBe(1);
  });
});
