// One HTTP GET with a time limit that covers only the wait for the status line: once the status
// arrives the timer is stopped, and reading the body is not timed.
import type { Clock, TimerId } from './ports/clock';
import type { HttpHandle, HttpPort, HttpResponse } from './ports/http';

export function timedGet(http: HttpPort, clock: Clock, url: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    // a timer id may be any value, null included, so whether one runs is kept beside it
    let armed = false;
    let handle: HttpHandle | null = null;
    let expired = false;
    const stop = () => {
      if (armed) {
        clock.clearTimeout(timer);
        armed = false;
      }
    };
    const timer: TimerId = clock.setTimeout(() => {
      armed = false;
      expired = true;
      // Aborting makes the port report its cancellation error through onError.
      if (handle) handle.abort();
    }, timeoutMs);
    armed = true;
    try {
      handle = http.get(url, headers, {
        onStatus: stop,
        onDone: (res) => {
          stop();
          resolve(res);
        },
        onError: (err) => {
          stop();
          reject(err);
        },
      });
      if (expired) handle.abort();
    } catch (err) {
      stop();
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- passes on what the port threw, as it threw it
      reject(err);
    }
  });
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
