// HTTP GET behind a small port: old TV browsers have XMLHttpRequest but neither fetch nor
// AbortController, so the app speaks only this interface.

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpCallbacks {
  /** The status line arrived (headers received); the body may still be loading. */
  onStatus?(status: number): void;
  onDone(res: HttpResponse): void;
  /** Network failure or cancellation. */
  onError(err: Error): void;
}

export interface HttpHandle {
  abort(): void;
}

export interface HttpPort {
  get(url: string, headers: Record<string, string>, cb: HttpCallbacks): HttpHandle;
}

/** Error raised when a request is cancelled (by its timer or by the caller). */
export class AbortError extends Error {
  constructor(message = 'The request was aborted') {
    super(message);
    this.name = 'AbortError';
  }
}

export function createXhrHttp(): HttpPort {
  return {
    get(url, headers, cb) {
      const xhr = new XMLHttpRequest();
      let settled = false;
      let statusSeen = false;
      const fail = (err: Error) => {
        if (settled) return;
        settled = true;
        cb.onError(err);
      };
      xhr.open('GET', url, true);
      for (const name of Object.keys(headers)) xhr.setRequestHeader(name, headers[name]);
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2 && !statusSeen && xhr.status !== 0) {
          statusSeen = true;
          if (cb.onStatus) cb.onStatus(xhr.status);
        }
        if (xhr.readyState === 4 && !settled) {
          if (xhr.status === 0) return; // onerror / onabort will report it
          settled = true;
          cb.onDone({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText });
        }
      };
      xhr.onerror = () => fail(new Error('Network request failed'));
      xhr.ontimeout = () => fail(new Error('Network request timed out'));
      xhr.onabort = () => fail(new AbortError());
      xhr.send();
      return {
        abort() {
          if (settled) return;
          xhr.abort();
          fail(new AbortError());
        },
      };
    },
  };
}
