// Whether the TV can reach the network. The engine's own flag (`navigator.onLine` and its
// `offline` / `online` events) only knows the link: a TV on Wi-Fi whose router lost its line
// still reads online. So a run of catalogue requests that got no answer at all counts too, and
// from then on a small probe asks now and then until something answers.
import type { HttpCallbacks, HttpPort } from '../services/ports/http';
import { AbortError } from '../services/ports/http';
import { Timers, type TimerClock } from '../lib/timers';

/**
 * Requests in a row that failed without any answer before the network counts as lost. One or
 * two are a blip (a request cut by a host that restarted, a slow DNS answer); a page load that
 * retries meets three only when nothing answers at all.
 */
export const FAILED_REQUESTS_OFFLINE = 3;
/** While requests get no answer and the TV still says it is online, the pause between two probes. */
export const NETWORK_PROBE_MS = 5000;

export interface NetworkStatus {
  online(): boolean;
  /** Calls `fn` on each change, online (true) or not; returns the function that stops it. */
  watch(fn: (online: boolean) => void): () => void;
}

export interface NetworkWatch extends NetworkStatus {
  /** A request got no answer (a network error, not a cancel). */
  requestFailed(): void;
  /** Something answered, whatever its status: the network works. */
  requestAnswered(): void;
}

export interface OnlineWindow {
  navigator?: { onLine?: boolean };
  addEventListener(type: 'online' | 'offline', fn: () => void): void;
}

export interface NetworkWatchOptions {
  clock: TimerClock;
  /** Pause between two probes while the requests say the network is gone. */
  probeEveryMs: number;
  /** Sends one small request through the watched port; its answer or failure is counted. */
  probe(): void;
}

export function createNetworkWatch(win: OnlineWindow, opts: NetworkWatchOptions): NetworkWatch {
  const listeners: ((online: boolean) => void)[] = [];
  const timers = new Timers(opts.clock);
  const engineOnline = () => !win.navigator || win.navigator.onLine !== false;
  let linkUp = engineOnline();
  let failures = 0;
  let shown = linkUp;

  const settle = () => {
    const now = linkUp && failures < FAILED_REQUESTS_OFFLINE;
    // probing only helps when the link is up but nothing answers; the engine reports its return
    if (linkUp && !now) {
      if (!timers.has('probe')) timers.every('probe', opts.probeEveryMs, () => opts.probe());
    } else {
      timers.clear('probe');
    }
    if (now === shown) return;
    shown = now;
    for (const fn of listeners.slice()) fn(now);
  };

  win.addEventListener('offline', () => {
    linkUp = false;
    settle();
  });
  win.addEventListener('online', () => {
    linkUp = true;
    // the requests that failed meanwhile say nothing about the link that just came back
    failures = 0;
    settle();
  });

  return {
    online: () => shown,
    watch(fn) {
      listeners.push(fn);
      return () => {
        const i = listeners.indexOf(fn);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    requestFailed() {
      failures++;
      settle();
    },
    requestAnswered() {
      failures = 0;
      // an answer proves the network even where the engine's flag lags behind
      if (!linkUp && engineOnline()) linkUp = true;
      settle();
    },
  };
}

/** The same port, with each request's outcome told to the watch. */
export function watchRequests(http: HttpPort, watch: Pick<NetworkWatch, 'requestFailed' | 'requestAnswered'>): HttpPort {
  return {
    get(url, headers, cb) {
      let answered = false;
      const told: HttpCallbacks = {
        onStatus(status) {
          answered = true;
          watch.requestAnswered();
          if (cb.onStatus) cb.onStatus(status);
        },
        onDone(res) {
          if (!answered) watch.requestAnswered();
          cb.onDone(res);
        },
        onError(err) {
          // a cancel (the caller's own timer, a newer request) says nothing about the network
          if (!answered && !(err instanceof AbortError)) watch.requestFailed();
          cb.onError(err);
        },
      };
      return http.get(url, headers, told);
    },
  };
}
