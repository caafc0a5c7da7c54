// @vitest-environment happy-dom
// The remote's media keys of each platform, from the key-down to what the Player does with it,
// in both modes; and nothing anywhere else.
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../testing/harness';
import { mountPlayer, player, toast, EMBED, playerData, open, ready, seedProgress } from '../../testing/playerKit';
import { listenMediaKeys } from '../../platform/mediaKeys';

let h: Harness;
/**
 * Keys are dispatched on this separate target rather than on the window, so they reach only what
 * was registered on it.
 */
let target: EventTarget;
afterEach(() => h?.destroy());

/**
 * Makes the app and the target together, so after a second mount in the same test `send` no longer
 * reaches the listener of the earlier app.
 */
function mount() {
  h = mountPlayer();
  target = new EventTarget();
  listenMediaKeys(target as unknown as Window, (a) => h.app.mediaKey(a));
}

/**
 * Sends one key-down and returns whether its default was prevented, which the tests read as the
 * app having used the key. The event has to be cancelable: otherwise `defaultPrevented` would stay
 * false whatever the listener did.
 */
function send(code: number, key = 'Unidentified') {
  const ev = new KeyboardEvent('keydown', { key, cancelable: true });
  // A getter on the event itself sets the code, independently of the key name, so a row can
  // identify its key by either one.
  Object.defineProperty(ev, 'keyCode', { get: () => code });
  target.dispatchEvent(ev);
  h.frames();
  return ev.defaultPrevented;
}

// each platform's codes written out, so a wrong code in the key table fails here
const keys = (
  [
    ['tizen', 'play', 415],
    ['tizen', 'pause', 19],
    ['tizen', 'playPause', 10252],
    ['tizen', 'forward', 417],
    ['tizen', 'rewind', 412],
    ['tizen', 'stop', 413],
    ['webos', 'play', 415],
    ['webos', 'pause', 19],
    ['webos', 'forward', 417],
    ['webos', 'rewind', 412],
    ['webos', 'stop', 413],
    ['android', 'playPause', 179],
    ['android', 'stop', 178],
    ['android', 'forward', 228],
    ['android', 'rewind', 227],
  ] as const
).map(([platform, action, code]) => [platform, action, code as number, 'Unidentified'] as const);
/**
 * With code 0 these rows can be recognised only by the key name; the rows above are the reverse, a
 * real code with the name 'Unidentified'.
 */
const androidNames = [
  ['android (name)', 'playPause', 0, 'MediaPlayPause'],
  ['android (name)', 'stop', 0, 'MediaStop'],
  ['android (name)', 'forward', 0, 'MediaFastForward'],
  ['android (name)', 'rewind', 0, 'MediaRewind'],
] as const;
const table = [...keys, ...androidNames];

const embedData = () => playerData({ server_id: 'nguonc', server_name: 'NguonC', server_source: 'nguonc', link_embed: EMBED });

/** The Player in the given mode, playing, the OSD hidden; `paused` starts it paused instead. */
async function playing(mode: 'hls' | 'embed', paused: boolean) {
  await open(mode === 'hls' ? playerData() : embedData());
  // The HLS stream has to report ready before it plays; its position is then set to 40 so that
  // seeks in both directions have room within the 100 s.
  if (mode === 'hls') {
    ready(100);
    h.media.time = 40;
    if (paused) h.media.isPaused = true;
  } else if (paused) {
    // The embedded player's state is only assumed, so starting paused means setting this flag; no
    // message goes to the frame.
    player()._frameCtl.playing = false;
  }
  // Lets the display hide itself, which the checks on `_osdVisible` after the key depend on.
  h.clock.advance(5000);
  // Drops what was sent while opening, so that `messages[0]` is the first message caused by the
  // key.
  h.frame.messages = [];
}

describe.each(['hls', 'embed'] as const)('media keys on the Player, %s mode', (mode) => {
  it.each(table)('%s %s (%i %s)', async (_, action, code, name) => {
    mount();
    // Play has no effect on a running picture, so its rows start paused; the other actions start
    // playing.
    const startsPaused = action === 'play';
    await playing(mode, startsPaused);
    const embedPlayingBefore = player()._frameCtl.playing;
    expect(send(code, name)).toBe(true);
    const hls = mode === 'hls';
    switch (action) {
      case 'play':
      case 'pause':
      case 'playPause': {
        // `startsPaused` is true only for `play`, so the `playPause` rows go from playing to
        // paused and expect the pause toast.
        const nowPlaying = action === 'play' || (action === 'playPause' && startsPaused);
        if (hls) expect(h.media.paused()).toBe(!nowPlaying);
        else {
          expect(player()._frameCtl.playing).toBe(!embedPlayingBefore);
          expect(h.frame.messages[0]).toBe(nowPlaying ? '{"type":"play"}' : '{"type":"pause"}');
        }
        expect(toast()).toBe(nowPlaying ? '▶ Đang phát' : '⏸ Đã tạm dừng');
        break;
      }
      case 'forward':
      case 'rewind': {
        // From position 40 this gives a target of 50 or 30 on HLS; the frame gets the signed step
        // instead, since its position is not known.
        const step = action === 'forward' ? 10 : -10;
        if (hls) expect(h.media.seeks).toEqual([40 + step]);
        else expect(h.frame.messages[0]).toBe(`{"type":"seek","value":${step},"delta":${step}}`);
        break;
      }
      // Stop leaves the player, so it returns before the checks below, which expect the Player
      // page still to be open.
      case 'stop':
        expect(h.app._activePage).toBe('Detail');
        return;
    }
    // as with the display hidden: it peeks in without taking the keys
    expect(h.app._activePage).toBe('Player');
    // The display is drawn but does not count as visible, so the arrows and OK keep their meaning
    // for a hidden display.
    expect(player()._osdVisible).toBe(false);
    expect(player().osdEl.alpha).toBeGreaterThan(0);
  });
});

describe('media keys elsewhere', () => {
  it.each(table)('%s %s (%i %s) does nothing on Home and Detail, nor on a player with nothing loaded', (_, action, code, name) => {
    mount();
    expect(send(code, name)).toBe(false);
    expect(h.app._activePage).toBe('Home');
    h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
    h.clock.advance(300);
    expect(send(code, name)).toBe(false);
    expect(h.app._activePage).toBe('Detail');
    expect(toast()).toBe('');
    h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc' }); // the request is still on its way
    h.clock.advance(300);
    // The result is not checked here because it depends on the action: Stop goes back to Detail
    // even with nothing loaded, while the others find no source to act on.
    send(code, name);
    expect(h.app._activePage).toBe(action === 'stop' ? 'Detail' : 'Player');
    expect(toast()).toBe('');
    // Neither number can be negative, so a sum of 0 shows that there was neither a play nor a
    // seek.
    expect(h.media.plays + h.media.seeks.length).toBe(0);
  });

  it('Play on a playing stream and Pause on a paused one change nothing; no key acts while the resume prompt is open', async () => {
    mount();
    await playing('hls', false);
    expect(send(415)).toBe(false);
    expect(h.media.paused()).toBe(false);
    // Paused on the media directly, so that no toast or key effect of the test's own comes before
    // the Pause key.
    h.media.isPaused = true;
    expect(send(19)).toBe(false);
    expect(toast()).not.toBe('▶ Đang phát');
    // The second half needs a player opened with saved progress. This app is destroyed by hand
    // because `afterEach` only reaches the one `h` holds last.
    h.destroy();

    mount();
    seedProgress(300, 3600);
    await open();
    ready(3600);
    expect(player()._inResumePrompt).toBe(true);
    // Play, play/pause, forward and rewind: `mediaKeyEffect` returns null for each of them while a
    // prompt is open, before it looks at the play state.
    for (const code of [415, 10252, 417, 412]) expect(send(code)).toBe(false);
    expect(h.media.plays).toBe(0);
    expect(h.media.seeks).toEqual([]);
  });
});

describe('media keys with a picker or the failure message over the picture', () => {
  const giveUp = () => {
    h.media.listener!.libraryError('network');
    h.clock.advance(15_000);
  };
  // Pickers and the failure message are tracked by separate flags, so one check covers all three
  // rows.
  const isUp = () => player()._inModal || player()._failureShown;

  it.each([
    ['the server picker', () => player()._openServerModal(), 'Player'],
    ['the episode picker', () => player()._openEpisodeModal(), 'Player'],
    ['the failure message', giveUp, 'Detail'],
  ] as const)('%s: play, pause and seeks leave the video under it alone; Stop acts as Back', async (_, putUp, afterStop) => {
    mount();
    // Starts paused so that a play or play/pause getting through to the picture would show up as
    // an extra play.
    await playing('hls', true);
    putUp();
    h.frames();
    expect(isUp()).toBe(true);
    const plays = h.media.plays;
    // Pause (19) would do nothing on a paused picture anyway; the other four would act if the
    // cover did not hold them back.
    for (const code of [415, 10252, 19, 417, 412]) expect(send(code)).toBe(false);
    expect([h.media.plays, h.media.paused(), h.media.seeks]).toEqual([plays, true, []]);
    expect(isUp()).toBe(true);
    expect(toast()).not.toBe('▶ Đang phát');

    // Stop is Back: a picker closes over the player, the message leaves it
    h.clock.advance(300);
    expect(send(413)).toBe(true);
    expect(player()._inModal).toBe(false);
    expect(h.app._activePage).toBe(afterStop);
  });
});
