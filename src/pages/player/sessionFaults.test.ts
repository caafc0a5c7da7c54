// The session when nothing can play: a failed, empty or unanswered player request, a stream
// whose restarts bring nothing, a broken stream; and the app going out of sight.
import { toPlayRequest } from '../../contract/commands';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../services/ports/fakes';
import { AbortError } from '../../services/ports/http';
import { MemoryStorage } from '../../services/ports/storage';
import { CaptureLogger } from '../../services/ports/log';
import { createViewerStores } from '../../services/viewerStores';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';
import { readPlayerData, type PlayerData } from '../../services/records';
import type { CatalogueApi } from '../../services/CatalogueApi';
import { FakeEmbedFrame, FakeMediaSurface } from '../../testing/harness';
import { PlaybackSession, SAVE_EVERY_MS, type SessionEvent } from './PlaybackSession';
import { DURATIONS } from '../../lib/durations';

const STREAM = 'https://cdn.example/hls/tap-1/index.m3u8';
const data = (over: Record<string, unknown> = {}): PlayerData =>
  readPlayerData({ link_m3u8: STREAM, server_id: 1, film_name: 'Phim', episode_slug: 'tap-1', episode_id: 11, ...over });

/**
 * Builds one session on a hand-driven clock, a fake media surface and in-memory storage. Nothing
 * is requested until the test calls play, and each request then stays open until the test settles
 * it, so the order of answers, errors and clock steps is entirely the test's. A second call gives
 * fresh lists and a fresh clock, which is why several tests hold both a `t` and a `u`.
 */
function setUp() {
  const clock = new ManualClock();
  const media = new FakeMediaSurface();
  const port = new MemoryStorage();
  const writes: string[] = [];
  // The original method is bound before it is replaced, so the wrapper can still store the value.
  // Each history write is kept as its raw JSON string, while writes under other keys pass through
  // uncounted.
  const setItem = port.setItem.bind(port);
  port.setItem = (k, v) => {
    if (k === HISTORY_KEY) writes.push(v);
    setItem(k, v);
  };
  const { settings, history } = createViewerStores(port, clock, new CaptureLogger());
  // Grows in step with `calls`: entry n holds the resolve and reject of the request whose
  // arguments are in `calls[n]`.
  const pending: { resolve(d: PlayerData): void; reject(e: Error): void }[] = [];
  const calls: unknown[][] = [];
  const api = {
    getPlayer: (...a: unknown[]) => {
      calls.push(a);
      return new Promise<PlayerData>((resolve, reject) => pending.push({ resolve, reject }));
    },
  } as unknown as CatalogueApi;
  const events: SessionEvent[] = [];
  const session = new PlaybackSession(
    { api, settings, history, media, frame: new FakeEmbedFrame(), clock, log: new CaptureLogger(), durations: DURATIONS },
    (e) => events.push(e),
  );
  // Uses the real setTimeout, not the manual clock: promise callbacks get to run, yet no session
  // time passes. Without this wait after an answer, the expectations would run before the session
  // had handled it.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const failures = () => events.filter((e) => e.type === 'failed').map((e) => (e as { reason: string }).reason);
  const toasts = () => events.filter((e) => e.type === 'toast').map((e) => (e as { text: string }).text);
  /** Plays one episode through to a playing stream. */
  const playing = async () => {
    void session.play(toPlayRequest({ slug: 'phim', epSlug: 'tap-1' }));
    // Takes the newest request, the one the line above has just caused, so the helper also works
    // after earlier requests. The media length is set before onReady, so a duration is there when
    // the session is told the stream is ready.
    pending[pending.length - 1].resolve(data());
    await settle();
    media.length = 600;
    session.onReady();
  };
  return { clock, media, history, session, events, pending, calls, settle, failures, toasts, playing, writes };
}

describe('a player request that brings nothing to play', () => {
  it.each([
    ['fails', (t: ReturnType<typeof setUp>) => t.pending[t.pending.length - 1].reject(new Error('HTTP 500')), 'request', 'Lỗi khi tải dữ liệu phim'],
    [
      'has no usable link',
      (t: ReturnType<typeof setUp>) => t.pending[t.pending.length - 1].resolve(data({ link_m3u8: ' ' })),
      'noSource',
      'Không tìm thấy nguồn phát',
    ],
  ])('%s: with nothing on screen the viewer is told why; over a playing source the toast alone', async (_, answer, reason, text) => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim' }));
    // The answer settles the newest request. In the first half that is the session's sole request,
    // so a toast and a failure are both expected; in the second half it is the one for tap-2, made
    // while tap-1 plays, so tap-1 stays loaded and the failure list stays empty.
    answer(t);
    await t.settle();
    expect(t.toasts()).toEqual([text]);
    expect(t.failures()).toEqual([reason]);

    const u = setUp();
    await u.playing();
    void u.session.play(toPlayRequest({ slug: 'phim', epSlug: 'tap-2' }));
    answer(u);
    await u.settle();
    expect(u.toasts()).toEqual([text]);
    expect(u.failures()).toEqual([]);
    expect(u.session.loaded).toBe(true);
  });

  it('with nothing on screen the links are asked for with a 15 s limit; running out of it is a time-out', async () => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim' }));
    expect(t.calls[0][2]).toEqual({ timeout: 15_000 });
    // The rejection's class decides the reason: an AbortError is reported as 'timeout', where the
    // plain Error of the test above gives 'request'.
    t.pending[0].reject(new AbortError());
    await t.settle();
    expect(t.failures()).toEqual(['timeout']);

    const u = setUp();
    await u.playing();
    void u.session.play(toPlayRequest({ slug: 'phim', epSlug: 'tap-2' }));
    expect(u.calls[1][2]).toEqual({}); // a source plays meanwhile: the usual limit
  });

  it('try again asks for the same request; nothing fires after stop', async () => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim', serverId: '2', epSlug: 'tap-1' }));
    t.pending[0].reject(new Error('HTTP 500'));
    await t.settle();
    void t.session.retry();
    // Comparing with a list of two copies of the first call checks the count as well as the
    // arguments. The options argument is included, so the retry must carry the 15 s limit again,
    // as there is still nothing on screen.
    expect(t.calls).toEqual([t.calls[0], t.calls[0]]);
    expect(t.calls[0].slice(0, 2)).toEqual(['phim', { serverId: '2', epId: '', epSlug: 'tap-1' }]);
    // The retry is still unanswered here. A minute on the clock would bring out any timer left
    // behind by it, and the single 'request' belongs to the first attempt.
    t.session.stop();
    t.clock.advance(60_000);
    expect(t.failures()).toEqual(['request']);
  });

  it('play/pause and seeks do nothing while nothing is loaded', () => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim' }));
    // The request is still open at this point, so there is no source to play or seek in. The empty
    // toast list shows that the keys do not announce a pause or a play either.
    t.session.togglePlayPause();
    t.session.seek(10);
    expect(t.media.plays).toBe(0);
    expect(t.media.seeks).toEqual([]);
    expect(t.toasts()).toEqual([]);
  });
});

describe('a stream that does not play', () => {
  it('restarts that bring no data for 15 s give the stream up and stop restarting', async () => {
    const t = setUp();
    await t.playing();
    t.session.onLibraryError('network');
    // Ten seconds pass after the first error, then a frame and data arrive and a second error
    // follows. The limit therefore falls at 10 + 15 = 25 s; a count still running from the first
    // error would have ended at 15 s, and the check at 24.999 s would fail.
    t.clock.advance(10_000);
    t.media.time = 10; // the picture played on from the buffer until now
    t.session.onTimeUpdate();
    t.session.onBufferProgress(); // data came back: the clock starts again at the next failure
    t.session.onLibraryError('network');
    t.clock.advance(15_000 - 1);
    expect(t.failures()).toEqual([]);
    // Read one millisecond before the limit, so the later comparison covers both the moment of
    // giving up and the minute after it: neither may add a restart.
    const restarts = t.media.restarts;
    t.clock.advance(1);
    expect(t.failures()).toEqual(['network']);
    expect(t.media.libraryActive()).toBe(false);
    expect(t.session.loaded).toBe(false);
    t.clock.advance(60_000);
    expect(t.media.restarts).toBe(restarts);
    // Giving up has to cancel the session's timers as well, since one left running could act on a
    // stream that is no longer loaded.
    expect(t.session.timers.pending()).toEqual([]);
    t.session.togglePlayPause();
    expect(t.toasts()).toEqual([]);
  });

  it('a playlist that never gets ready is given up after 15 s; one ready in time is not', async () => {
    const t = setUp();
    void t.session.play(toPlayRequest({ slug: 'phim' }));
    t.pending[0].resolve(data());
    await t.settle();
    // onReady is never called here, so the limit ends a wait for the playlist, not a still
    // picture.
    t.clock.advance(15_000);
    expect(t.failures()).toEqual(['network']);

    const u = setUp();
    void u.session.play(toPlayRequest({ slug: 'phim' }));
    u.pending[0].resolve(data());
    await u.settle();
    // Ready comes one millisecond before the limit and has to cancel it. The minute that follows
    // moves the position every second, so the separate limit on a still picture cannot end the
    // stream either.
    u.clock.advance(15_000 - 1);
    u.session.onReady();
    for (let s = 1; s <= 60; s++) {
      u.clock.advance(1000);
      u.media.time = s;
      u.session.onTimeUpdate();
    }
    expect(u.failures()).toEqual([]);
  });

  it.each([
    ['another kind of fatal error', ['other']],
    ['media errors at the same place past the recovery limit', ['media', 'media', 'media', 'media']],
  ])('%s: the stream is given up as broken', async (_, kinds) => {
    const t = setUp();
    await t.playing();
    // No time passes and the position does not move between these errors, so the four media errors
    // count as one run at one place. A single 'other' error is enough by itself. Both end as
    // 'stream', not as the 'network' that a time limit gives.
    for (const k of kinds) t.session.onLibraryError(k as 'other' | 'media');
    expect(t.failures()).toEqual(['stream']);
    expect(t.media.libraryActive()).toBe(false);
  });
});

describe('a picture that stops moving', () => {
  /** The media reports its position, as its time updates do. */
  const at = (t: ReturnType<typeof setUp>, s: number) => {
    // The position goes in first because onTimeUpdate carries no argument; the session has to find
    // the new position on the media itself.
    t.media.time = s;
    t.session.onTimeUpdate();
  };
  /** Plays on with a time update every second up to `to` seconds of media. */
  const playOn = (t: ReturnType<typeof setUp>, to: number) => {
    // Starts at the next whole second after the current position, so each update is a real move.
    // From 0, `playOn(t, 5)` reports 1, 2, 3, 4 and 5 and takes five seconds of clock.
    for (let s = Math.floor(t.media.time) + 1; s <= to; s++) {
      t.clock.advance(1000);
      at(t, s);
    }
  };

  it('is given up 15 s after its last frame, whatever the library still tries and brings', async () => {
    const t = setUp();
    await t.playing();
    playOn(t, 30); // longer than the limit in all: frames that move keep it going
    // the segments hang from here: the library retries, reports some data, recovers a media error
    for (let s = 1; s < 15; s++) {
      t.clock.advance(1000);
      t.session.onBufferProgress();
      at(t, 30); // the same position reported again is no frame
      if (s === 3) t.session.onLibraryError('media');
      if (s % 4 === 0) t.session.onLibraryError('network');
    }
    t.clock.advance(999);
    expect(t.failures()).toEqual([]);
    t.clock.advance(1);
    expect(t.failures()).toEqual(['network']);
    expect(t.media.libraryActive()).toBe(false);
    expect(t.session.loaded).toBe(false);
    at(t, 31); // a late update does not wake it
    t.clock.advance(60_000);
    expect(t.failures()).toEqual(['network']);
  });

  it('a playlist read whose first segment never comes: given up 15 s after playback began', async () => {
    const t = setUp();
    await t.playing();
    t.clock.advance(15_000 - 1);
    // Data one millisecond before the limit buys no extra time. The count began when playback did,
    // and a frame is what restarts it.
    t.session.onBufferProgress(); // data that never becomes a frame
    expect(t.failures()).toEqual([]);
    t.clock.advance(1);
    expect(t.failures()).toEqual(['network']);
  });

  // Each case has a way to stop the picture and a way to get it going again. Coming back into
  // sight does not resume playback by itself, so the second case needs a play/pause as well.
  it.each([
    ['paused by the viewer', (t: ReturnType<typeof setUp>) => t.session.togglePlayPause(), (t: ReturnType<typeof setUp>) => t.session.togglePlayPause()],
    [
      'out of sight',
      (t: ReturnType<typeof setUp>) => t.session.setHidden(true),
      (t: ReturnType<typeof setUp>) => (t.session.setHidden(false), t.session.togglePlayPause()),
    ],
  ])('%s it may stay still for good; played again, it has 15 s from then', async (_, still, again) => {
    const t = setUp();
    await t.playing();
    playOn(t, 5);
    still(t);
    // Twenty times the limit passes while paused, which shows that the count is off and not merely
    // longer. After playing again the full 15 s apply, whatever had run up before the pause.
    t.clock.advance(5 * 60_000);
    expect(t.failures()).toEqual([]);
    again(t);
    t.clock.advance(15_000 - 1);
    expect(t.failures()).toEqual([]);
    t.clock.advance(1);
    expect(t.failures()).toEqual(['network']);
  });

  it('waits for the viewer at the resume offer; a seek starts the count again', async () => {
    const t = setUp();
    // Stored for the same film and episode that is then played, at 300 of 600 seconds, so that
    // readiness leads to the resume offer instead of plain playback.
    t.history.saveProgress('phim', { episodeSlug: 'tap-1', currentTime: 300, duration: 600 });
    void t.session.play(toPlayRequest({ slug: 'phim', epSlug: 'tap-1' }));
    t.pending[0].resolve(data());
    await t.settle();
    t.media.length = 600;
    t.session.onReady();
    expect(t.events.some((e) => e.type === 'offerResume')).toBe(true);
    t.clock.advance(60_000);
    expect(t.failures()).toEqual([]);
    t.session.resume(0);
    playOn(t, 305);
    t.clock.advance(10_000);
    // The picture has been still for 10 s when the seek comes. The next check is 24.999 s after
    // the last frame and still finds no failure, so the count must run from the seek.
    t.session.seek(60); // the picture has to load at the new place
    t.clock.advance(15_000 - 1);
    expect(t.failures()).toEqual([]);
    t.clock.advance(1);
    expect(t.failures()).toEqual(['network']);
  });
});

describe('the app out of sight', () => {
  it('pauses and saves once; no save on a timer until it is back; nothing starts meanwhile', async () => {
    const t = setUp();
    await t.playing();
    t.media.time = 42;
    t.session.onTimeUpdate(); // a periodic save is now pending
    // Hiding saves at once, at position 42, and must also take over the save already waiting. If
    // that one stayed scheduled, the four save intervals below would bring a second write.
    t.session.setHidden(true);
    expect(t.media.paused()).toBe(true);
    expect(t.writes.length).toBe(1);
    expect(JSON.parse(t.writes[0]).phim.episodes['tap-1'].currentTime).toBe(42);
    t.session.onTimeUpdate(); // the pause reports the time once more
    t.clock.advance(SAVE_EVERY_MS * 4);
    expect(t.writes.length).toBe(1);
    t.session.setHidden(false);
    expect(t.media.paused()).toBe(true);

    // an answer and its playlist arriving while out of sight do not start the picture
    const u = setUp();
    void u.session.play(toPlayRequest({ slug: 'phim' }));
    // The session is hidden while its request is open, so the answer and the ready signal both
    // arrive out of sight. Nothing has played, hence no play call and no history write.
    u.session.setHidden(true);
    u.pending[0].resolve(data());
    await u.settle();
    u.session.onReady();
    expect(u.media.plays).toBe(0);
    expect(u.writes).toEqual([]);
  });
});
