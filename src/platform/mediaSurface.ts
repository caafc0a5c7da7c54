// The "video-player" layer: one <video> element, fed either by hls.js (MSE) or by the element
// itself, behind a small interface the player page drives. The page decides what to do on
// errors; this adapter only reports them and carries out restart / recover / destroy.
import Hls, { type HlsConfig } from 'hls.js';
import { hlsWorkerPath as workerPath } from './worker/hlsWorker';
import { chooseLevel } from './levelChoice';

/** How a stream reaches the element: the HLS library, the element's own HLS, or a plain source. */
export type FeedKind = 'library' | 'native' | 'plain';

export type LibraryErrorKind = 'network' | 'media' | 'other';

/** What became of the height limit for the stream loaded last. */
export type LevelChoice =
  /** No limit: the library picks and switches as it likes. */
  | { kind: 'auto' }
  /** The playlist has not been read yet. */
  | { kind: 'pending' }
  /** Starts at, and switches no higher than, this level of the master playlist. */
  | { kind: 'chosen'; index: number; height: number; heights: number[] }
  /** The limit could not be applied: the element plays HLS itself, a plain file, no levels, or the library refused. */
  | { kind: 'unavailable'; reason: 'not-library' | 'no-levels' | 'refused' };

export interface MediaListener {
  timeUpdate(): void;
  ended(): void;
  bufferProgress(): void;
  /** play, pause or playing. */
  playState(): void;
  /** The playlist has been read (library) or the metadata has loaded (native HLS). */
  ready(): void;
  /** Fatal errors of the HLS library only; the others it handles itself. */
  libraryError(kind: LibraryErrorKind): void;
}

export interface MediaSurface {
  librarySupported(): boolean;
  canPlayNativeHls(): boolean;
  /** Replaces whatever was playing with `url`, fed the given way. */
  load(url: string, feed: FeedKind): void;
  /** Starts playback; a refusal (autoplay policy, no source) is swallowed. */
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  currentTime(): number;
  /** 0 while unknown or not finite. */
  duration(): number;
  paused(): boolean;
  /** End of the last buffered range, or null when nothing is buffered. */
  bufferedEnd(): number | null;
  show(): void;
  hide(): void;
  restartLoading(): void;
  recoverMediaError(): void;
  destroyLibrary(): void;
  /** An HLS library instance is feeding the surface. */
  libraryActive(): boolean;
  /** The element still holds a source. */
  hasSource(): boolean;
  /** Destroys the library, removes the source and reloads empty so buffers are freed; hides. */
  release(): void;
  listen(listener: MediaListener): void;
  /** The tallest rendition (in pixel rows) the library may start at and switch to, from the next load on; null: no limit. */
  limitHeight(maxHeight: number | null): void;
  levelChoice(): LevelChoice;
}

/** Buffer policy for TV memory: a short forward buffer and little kept behind. */
const HLS_CONFIG: Partial<HlsConfig> = {
  maxBufferLength: 15,
  maxMaxBufferLength: 30,
  maxBufferSize: 25 * 1000 * 1000,
  backBufferLength: 10,
  enableWorker: true,
  lowLatencyMode: false,
  autoStartLoad: true,
};

type HlsLike = Hls;

export function createMediaSurface(video: HTMLVideoElement, HlsClass: typeof Hls = Hls): MediaSurface {
  let hls: HlsLike | null = null;
  let listener: MediaListener | null = null;
  // a new load invalidates the metadata wait of the one before
  let loadSeq = 0;
  let awaitingMeta = -1;
  let pendingSeek: number | null = null;
  let libraryUrl = '';
  let manifestParsed = false;
  let maxHeight: number | null = null;
  let levels: LevelChoice = { kind: 'auto' };

  const emit = (fn: (l: MediaListener) => void) => {
    if (listener) fn(listener);
  };

  video.addEventListener('timeupdate', () => emit((l) => l.timeUpdate()));
  video.addEventListener('ended', () => emit((l) => l.ended()));
  video.addEventListener('progress', () => emit((l) => l.bufferProgress()));
  for (const name of ['play', 'pause', 'playing']) video.addEventListener(name, () => emit((l) => l.playState()));
  video.addEventListener('loadedmetadata', () => {
    if (pendingSeek !== null) {
      const t = pendingSeek;
      pendingSeek = null;
      try {
        video.currentTime = t;
      } catch {
        // the element refused the position; playback starts where it is
      }
    }
    if (awaitingMeta === loadSeq) {
      awaitingMeta = -1;
      emit((l) => l.ready());
    }
  });

  const destroyLibrary = () => {
    if (!hls) return;
    const h = hls;
    hls = null;
    try {
      h.destroy();
    } catch {
      // a half-built instance; nothing more to free
    }
  };

  /** On the parsed master playlist, before the first segment is asked for. */
  const applyHeightLimit = (h: HlsLike) => {
    if (maxHeight === null) return;
    try {
      const heights = (h.levels || []).map((l) => (l && l.height) || 0);
      const index = chooseLevel(heights, maxHeight);
      if (index === null) {
        levels = { kind: 'unavailable', reason: 'no-levels' };
        return;
      }
      h.startLevel = index;
      h.autoLevelCapping = index;
      levels = { kind: 'chosen', index, height: heights[index], heights };
    } catch {
      // a library that will not take the limit still plays, at its own choice
      levels = { kind: 'unavailable', reason: 'refused' };
    }
  };

  const setSource = (url: string) => {
    video.src = url;
    try {
      video.load();
    } catch {
      // older engines load on src assignment
    }
  };

  return {
    librarySupported: () => {
      try {
        return HlsClass.isSupported();
      } catch {
        return false;
      }
    },
    canPlayNativeHls: () => !!video.canPlayType && video.canPlayType('application/vnd.apple.mpegurl') !== '',
    load(url, feed) {
      destroyLibrary();
      loadSeq++;
      awaitingMeta = -1;
      pendingSeek = null;
      levels = maxHeight === null ? { kind: 'auto' } : feed === 'library' ? { kind: 'pending' } : { kind: 'unavailable', reason: 'not-library' };
      if (feed === 'library') {
        const seq = loadSeq;
        const h = new HlsClass({ ...HLS_CONFIG, workerPath });
        hls = h;
        libraryUrl = url;
        manifestParsed = false;
        h.on(HlsClass.Events.MANIFEST_PARSED, () => {
          if (hls !== h || seq !== loadSeq) return;
          manifestParsed = true;
          applyHeightLimit(h);
          emit((l) => l.ready());
        });
        h.on(HlsClass.Events.ERROR, (_e, data) => {
          if (hls !== h || !data || !data.fatal) return;
          const kind: LibraryErrorKind =
            data.type === HlsClass.ErrorTypes.NETWORK_ERROR ? 'network' : data.type === HlsClass.ErrorTypes.MEDIA_ERROR ? 'media' : 'other';
          emit((l) => l.libraryError(kind));
        });
        h.loadSource(url);
        h.attachMedia(video);
        return;
      }
      if (feed === 'native') awaitingMeta = loadSeq;
      setSource(url);
    },
    play() {
      try {
        const p = video.play() as Promise<void> | undefined;
        if (p && typeof p.catch === 'function') p.catch(() => undefined);
      } catch {
        // refused: the viewer can press OK
      }
    },
    pause() {
      try {
        video.pause();
      } catch {
        // nothing is playing
      }
    },
    seek(seconds) {
      // before the metadata the element cannot take a position; apply it when it can
      if (video.readyState < 1) {
        pendingSeek = seconds;
        return;
      }
      try {
        video.currentTime = seconds;
      } catch {
        pendingSeek = seconds;
      }
    },
    currentTime: () => (isFinite(video.currentTime) ? video.currentTime : 0),
    duration: () => (isFinite(video.duration) && video.duration > 0 ? video.duration : 0),
    paused: () => video.paused,
    bufferedEnd() {
      const b = video.buffered;
      if (!b || b.length === 0) return null;
      return b.end(b.length - 1);
    },
    show() {
      video.style.display = 'block';
    },
    hide() {
      video.style.display = 'none';
    },
    restartLoading() {
      if (!hls) return;
      // without a parsed playlist there is nothing for startLoad to resume: fetch the playlist again
      if (!manifestParsed) hls.loadSource(libraryUrl);
      else hls.startLoad();
    },
    recoverMediaError() {
      if (hls) hls.recoverMediaError();
    },
    destroyLibrary,
    libraryActive: () => hls !== null,
    hasSource: () => video.hasAttribute('src'),
    release() {
      destroyLibrary();
      loadSeq++;
      awaitingMeta = -1;
      pendingSeek = null;
      try {
        video.pause();
      } catch {
        // already stopped
      }
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // the element is empty either way
      }
      video.style.display = 'none';
    },
    listen(l) {
      listener = l;
    },
    limitHeight(height) {
      maxHeight = height !== null && height > 0 ? height : null;
    },
    levelChoice: () => levels,
  };
}
