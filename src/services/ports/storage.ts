// Persistent key-value storage of texts (localStorage in the browser).

export interface StoragePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createBrowserStorage(): StoragePort {
  return {
    getItem: (k) => window.localStorage.getItem(k),
    setItem: (k, v) => window.localStorage.setItem(k, v),
    removeItem: (k) => window.localStorage.removeItem(k),
  };
}

/** In-memory storage for tests; `failWrites` simulates a full or unavailable storage,
 *  `failReads` one whose reads throw. */
export class MemoryStorage implements StoragePort {
  data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  getItem(k: string): string | null {
    if (this.failReads) throw new Error('storage read failed');
    return this.data.has(k) ? (this.data.get(k) as string) : null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string): void {
    if (this.failWrites) throw new Error('storage unavailable');
    this.data.delete(k);
  }
}
