// The session on its own: fake media surface and frame, manual clock, a stub catalogue.
import { toPlayRequest } from '../../contract/commands';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../services/ports/fakes';
import { MemoryStorage } from '../../services/ports/storage';
import { CaptureLogger } from '../../services/ports/log';
import { createViewerStores } from '../../services/viewerStores';
import { readPlayerData, type PlayerData } from '../../services/records';
import type { CatalogueApi } from '../../services/CatalogueApi';
import { FakeEmbedFrame, FakeMediaSurface } from '../../testing/harness';
import { PlaybackSession, SAVE_EVERY_MS, type SessionEvent } from './PlaybackSession';
import { DURATIONS } from '../../lib/durations';

const STREAM = 'https://cdn.example/hls/tap-1/index.m3u8';

/**
 * The raw fields go through readPlayerData, so the session receives a parsed record. Overrides
 * replace whole top-level fields: passing markers replaces both marker times, not just one.
 */
function data(over: Record<string, unknown> = {}): PlayerData {
  return readPlayerData({
    link_m3u8: STREAM,
    server_id: 1,
    server_name: 'Vietsub #1',
    server_source: 'M3U8',
    film_name: 'Phim',
    episode_name: '1',
    episode_slug: 'tap-1',
    episode_id: 11,
    markers: { skip_intro_at_seconds: 0, next_episode_at_seconds: 30 },
    next: { id: 12, slug: 'tap-2', name: '2' },
    ...over,
  });
}

/**
 * Replies are given by hand: each getPlayer call adds its resolver to answers, so answer(1, ...)
 * settles the second request, and a test can reply late or out of order.
 */
function setUp() {
  const clock = new ManualClock();
  const media = new FakeMediaSurface();
  const frame = new FakeEmbedFrame();
  const { settings, history } = createViewerStores(new MemoryStorage(), clock, new CaptureLogger());
  const answers: ((d: PlayerData) => void)[] = [];
  const api = { getPlayer: () => new Promise<PlayerData>((resolve) => answers.push(resolve)) } as unknown as CatalogueApi;
  const events: SessionEvent[] = [];
  const session = new PlaybackSession({ api, settings, history, media, frame, clock, log: new CaptureLogger(), durations: DURATIONS }, (e) => events.push(e));
  const answer = async (i: number, d: PlayerData) => {
    answers[i](d);
    // A real zero-length timeout lets the promise callbacks behind the reply finish before the
    // test goes on. The manual clock plays no part in this.
    await new Promise((r) => setTimeout(r, 0));
  };
  const types = () => events.map((e) => e.type);
  return { clock, media, frame, history, session, events, types, answer };
}

describe('playback session', () => {
  it('applies an answer, starts at ready, saves every 5 s while playing and once at stop', async () => {
    const t = setUp();
    // The promise is not awaited because the reply it depends on is only given on the next line.
    void t.session.play(toPlayRequest({ slug: 'phim', epSlug: 'tap-1' }));
    await t.answer(0, data());
    expect(t.media.loads).toEqual([{ url: STREAM, feed: 'library' }]);
    expect(t.types()).toEqual(['requested', 'applied']);
    t.media.length = 600;
    // Loading alone does not start an HLS source; 'started' comes only after this report.
    t.session.onReady();
    expect(t.types().slice(-1)).toEqual(['started']);
    t.media.time = 12;
    t.session.onTimeUpdate();
    expect(t.session.timers.pending()).toEqual(['save']);
    // The save timer runs once per arming: after it fires nothing is pending until another time
    // update arms it again.
    t.clock.advance(SAVE_EVERY_MS);
    expect(t.history.getEpisodeProgress('phim', 'tap-1')!.currentTime).toBe(12);
    expect(t.session.timers.pending()).toEqual([]);
    t.media.time = 20;
    t.session.onTimeUpdate();
    // Position 20 has not been saved by the timer yet, so finding it in the history shows that
    // stop saves for itself.
    t.session.stop();
    expect(t.history.getEpisodeProgress('phim', 'tap-1')!.currentTime).toBe(20);
    expect(t.session.timers.pending()).toEqual([]);
    expect(t.media.releases).toBe(1);
    expect(t.clock.pending()).toBe(0);
  });

  it('drops an answer overtaken by a newer request or by stop', async () => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim', epSlug: 'tap-1' }));
    void t.session.play(toPlayRequest({ slug: 'phim', epSlug: 'tap-2' }));
    // The first request's reply arrives when the second is already the newest, so nothing may be
    // loaded from it.
    await t.answer(0, data());
    expect(t.media.loads).toEqual([]);
    t.session.stop();
    // This reply belongs to the newest request, but the session has stopped, which must be enough
    // to drop it.
    await t.answer(1, data({ episode_slug: 'tap-2' }));
    expect(t.media.loads).toEqual([]);
    expect(t.types()).not.toContain('applied');
  });

  it('asks for the next episode once at the marker, however many updates follow', async () => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim' }));
    await t.answer(0, data());
    t.session.onReady();
    // The marker in the default data is at 30: 29 is too early, 30 triggers the request, and 31
    // and 32 must not repeat it.
    for (const s of [29, 30, 31, 32]) {
      t.media.time = s;
      t.session.onTimeUpdate();
    }
    const plays = t.events.filter((e) => e.type === 'play');
    // The ids are numbers in the record, 12 and 1, but strings in the request, because nextEpisode
    // converts them.
    expect(plays).toEqual([{ type: 'play', request: { slug: 'phim', epId: '12', epSlug: 'tap-2', serverId: '1' } }]);
  });

  it('an embed answer loads the frame and counts as started; media events are ignored then', async () => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim' }));
    await t.answer(0, data({ link_m3u8: '', link_embed: '//embed.example/p/1' }));
    // The link came without a scheme; the frame gets it with https and the autoplay parameters
    // added.
    expect(t.frame.currentUrl()).toBe('https://embed.example/p/1?autoplay=1&autostart=true');
    expect(t.session.playbackStarted).toBe(true);
    // Counted after the reply because applying an embed source emits events of its own. The three
    // calls below must then add none and arm no save timer.
    const before = t.events.length;
    t.session.onTimeUpdate();
    t.session.onEnded();
    t.session.onLibraryError('network');
    expect(t.events.length).toBe(before);
    expect(t.session.timers.pending()).toEqual([]);
  });
});
