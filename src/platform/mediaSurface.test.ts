// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type Hls from 'hls.js';
import { createMediaSurface, type MediaListener } from './mediaSurface';

/**
 * Covers both events the surface subscribes to; the handler for the parsed playlist takes no
 * notice of the arguments.
 */
type Handler = (event: string, data: { fatal: boolean; type: string }) => void;

/** Stands in for hls.js: records what the surface asks of it and lets a test fire its events. */
class FakeHls {
  /**
   * The surface constructs the library itself, so this list, in order of creation, is how a test
   * reaches the instance behind each load.
   */
  static instances: FakeHls[] = [];
  /**
   * The surface subscribes with these names and compares an error's type with these values, so the
   * strings the tests fire must be the same ones.
   */
  static Events = { MANIFEST_PARSED: 'manifestParsed', ERROR: 'hlsError' };
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
  static isSupported = () => true;
  handlers: Record<string, Handler> = {};
  calls: string[] = [];
  // what the master playlist announced, and the level settings the surface makes
  levels: { height: number }[] = [{ height: 480 }, { height: 720 }, { height: 1080 }];
  /**
   * -1 marks a setting nobody has touched; the case without a limit expects both to be still -1
   * after the playlist is parsed.
   */
  startLevel = -1;
  autoLevelCapping = -1;
  constructor(public config: Record<string, unknown>) {
    FakeHls.instances.push(this);
  }
  /**
   * Keeps one handler per event name, a later one replacing the earlier. That is enough while the
   * surface subscribes once to each event per instance.
   */
  on(name: string, fn: Handler) {
    this.handlers[name] = fn;
  }
  loadSource(url: string) {
    this.calls.push('load ' + url);
  }
  attachMedia() {
    this.calls.push('attach');
  }
  startLoad() {
    this.calls.push('startLoad');
  }
  recoverMediaError() {
    this.calls.push('recover');
  }
  /**
   * Only records the call. The handlers stay in place, so a test can still fire events from a
   * destroyed instance.
   */
  destroy() {
    this.calls.push('destroy');
  }
  fire(name: string, data = { fatal: false, type: '' }) {
    this.handlers[name]?.(name, data);
  }
}

/**
 * Empties the static instance list first, so index 0 is the first load of the current test. Every
 * listener callback writes to the same array, which lets a test check the order across different
 * kinds of event.
 */
function setup() {
  FakeHls.instances = [];
  const video = document.createElement('video');
  const surface = createMediaSurface(video, FakeHls as unknown as typeof Hls);
  const seen: string[] = [];
  const listener: MediaListener = {
    timeUpdate: () => seen.push('time'),
    ended: () => seen.push('ended'),
    bufferProgress: () => seen.push('buffer'),
    playState: () => seen.push('state'),
    ready: () => seen.push('ready'),
    libraryError: (k) => seen.push('error ' + k),
  };
  surface.listen(listener);
  return { video, surface, seen };
}

describe('media surface', () => {
  it('feeds a playlist through the library with the buffer policy and reports its fatal errors', () => {
    const { surface, seen } = setup();
    surface.load('https://cdn.example/a.m3u8', 'library');
    const hls = FakeHls.instances[0];
    // A partial match, because the surface adds `workerPath` to the policy; its value is not fixed
    // here, only its type.
    expect(hls.config).toMatchObject({
      maxBufferLength: 15,
      maxMaxBufferLength: 30,
      maxBufferSize: 25_000_000,
      backBufferLength: 10,
      enableWorker: true,
      lowLatencyMode: false,
      autoStartLoad: true,
    });
    expect(typeof hls.config.workerPath).toBe('string');
    expect(hls.calls).toEqual(['load https://cdn.example/a.m3u8', 'attach']);
    hls.fire('manifestParsed');
    // A non-fatal error must leave no trace: four events follow the parsed playlist, yet only the
    // three fatal ones are reported.
    hls.fire('hlsError', { fatal: false, type: 'networkError' });
    hls.fire('hlsError', { fatal: true, type: 'networkError' });
    hls.fire('hlsError', { fatal: true, type: 'mediaError' });
    hls.fire('hlsError', { fatal: true, type: 'otherError' });
    expect(seen).toEqual(['ready', 'error network', 'error media', 'error other']);
    surface.restartLoading();
    surface.recoverMediaError();
    // The first two calls are the load and the attach, so the slice starts at what the restart and
    // the recovery added.
    expect(hls.calls.slice(2)).toEqual(['startLoad', 'recover']);
  });

  it('a restart before the playlist was read fetches the playlist again', () => {
    const { surface } = setup();
    surface.load('https://cdn.example/a.m3u8', 'library');
    const hls = FakeHls.instances[0];
    // The error comes before any parsed playlist, so the restart has to load the same address
    // again instead of calling `startLoad`.
    hls.fire('hlsError', { fatal: true, type: 'networkError' });
    surface.restartLoading();
    expect(hls.calls.slice(2)).toEqual(['load https://cdn.example/a.m3u8']);
    hls.fire('manifestParsed');
    surface.restartLoading();
    expect(hls.calls.slice(3)).toEqual(['startLoad']);
  });

  it('a replaced instance is destroyed and its late events are ignored', () => {
    const { surface, seen } = setup();
    surface.load('https://cdn.example/a.m3u8', 'library');
    surface.load('https://cdn.example/b.m3u8', 'library');
    const [old, current] = FakeHls.instances;
    expect(old.calls).toContain('destroy');
    // The handlers of the first instance still run, but the surface compares their instance with
    // the current one and drops the event.
    old.fire('manifestParsed');
    old.fire('hlsError', { fatal: true, type: 'networkError' });
    expect(seen).toEqual([]);
    current.fire('manifestParsed');
    expect(seen).toEqual(['ready']);
  });

  it('native HLS is ready once, at the metadata of the current source', () => {
    const { video, surface, seen } = setup();
    surface.load('https://cdn.example/a.m3u8', 'native');
    expect(video.getAttribute('src')).toBe('https://cdn.example/a.m3u8');
    video.dispatchEvent(new Event('loadedmetadata'));
    // The first event clears the wait for metadata, so a repeat for the same source reports
    // nothing.
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(seen).toEqual(['ready']);
    surface.load('https://cdn.example/clip.mp4', 'plain');
    // A plain source never starts that wait, so its metadata adds no second 'ready'.
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(seen).toEqual(['ready']);
  });

  it('release destroys the library, removes the source, reloads empty and hides', () => {
    const { video, surface } = setup();
    // With the library feed the surface does not call the element's own `load`, so a call seen by
    // this spy comes from the release.
    const load = vi.spyOn(video, 'load');
    surface.show();
    surface.load('https://cdn.example/a.m3u8', 'library');
    surface.release();
    expect(FakeHls.instances[0].calls).toContain('destroy');
    expect(surface.libraryActive()).toBe(false);
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    expect(video.style.display).toBe('none');
    expect(surface.hasSource()).toBe(false);
  });

  it('a seek before the metadata is applied when the metadata arrives', () => {
    const { video, surface } = setup();
    surface.load('https://cdn.example/clip.mp4', 'plain');
    // No metadata has arrived, so the surface stores 83 instead of setting it; the metadata
    // listener applies it later.
    surface.seek(83);
    expect(video.currentTime).toBe(0);
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => 1 });
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(video.currentTime).toBe(83);
  });

  it('a refused play is swallowed', async () => {
    const { video, surface } = setup();
    vi.spyOn(video, 'play').mockReturnValue(Promise.reject(new Error('NotAllowedError')));
    expect(() => surface.play()).not.toThrow();
    // Gives the rejected promise a turn to settle; if the surface did not catch it, the test
    // runner would report an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
  });

  describe('a height limit', () => {
    it('is applied to each new instance when its playlist is parsed, before ready', () => {
      const { surface, seen } = setup();
      surface.limitHeight(720);
      surface.load('https://cdn.example/a.m3u8', 'library');
      const hls = FakeHls.instances[0];
      expect(surface.levelChoice()).toEqual({ kind: 'pending' });
      hls.fire('manifestParsed');
      // With heights 480, 720 and 1080 and a limit of 720, index 1 is the tallest that fits. It is
      // set both as the start level and as the cap.
      expect([hls.startLevel, hls.autoLevelCapping, seen]).toEqual([1, 1, ['ready']]);
      expect(surface.levelChoice()).toEqual({ kind: 'chosen', index: 1, height: 720, heights: [480, 720, 1080] });
      // kept for the next load, which gets its own instance
      surface.load('https://cdn.example/b.m3u8', 'library');
      const next = FakeHls.instances[1];
      // The only level, 1080, is above the limit of 720. The shortest level is taken when none
      // fits, so the index is 0 and the stream still plays.
      next.levels = [{ height: 1080 }];
      next.fire('manifestParsed');
      expect([next.startLevel, next.autoLevelCapping]).toEqual([0, 0]);
    });

    it('no limit leaves the library its own choice', () => {
      const { surface } = setup();
      surface.limitHeight(480);
      // null removes the earlier 480, and the surface then leaves both level settings alone.
      surface.limitHeight(null);
      surface.load('https://cdn.example/a.m3u8', 'library');
      const hls = FakeHls.instances[0];
      hls.fire('manifestParsed');
      expect([hls.startLevel, hls.autoLevelCapping]).toEqual([-1, -1]);
      expect(surface.levelChoice()).toEqual({ kind: 'auto' });
    });

    it('what stops it is reported as data, and playback goes on', () => {
      const { surface, seen } = setup();
      surface.limitHeight(1080);
      surface.load('https://cdn.example/a.m3u8', 'native');
      expect(surface.levelChoice()).toEqual({ kind: 'unavailable', reason: 'not-library' });
      surface.load('https://cdn.example/a.m3u8', 'library');
      const empty = FakeHls.instances[0];
      empty.levels = [];
      empty.fire('manifestParsed');
      expect(surface.levelChoice()).toEqual({ kind: 'unavailable', reason: 'no-levels' });
      surface.load('https://cdn.example/b.m3u8', 'library');
      const stubborn = FakeHls.instances[1];
      // An own accessor replaces the field, so the surface's assignment throws inside its try
      // block and the choice becomes 'refused'.
      Object.defineProperty(stubborn, 'startLevel', {
        set: () => {
          throw new Error('no');
        },
      });
      stubborn.fire('manifestParsed');
      expect(surface.levelChoice()).toEqual({ kind: 'unavailable', reason: 'refused' });
      // The two entries come from the two library loads; the native load adds none because no
      // metadata event was dispatched for it.
      expect(seen).toEqual(['ready', 'ready']);
    });
  });
});
