// Stand-ins for the TV's screensaver and network, for the component tests.
import type { ScreenSaver } from '../platform/screenSaver';
import type { NetworkStatus } from '../platform/network';

/** Records each hold the app asks for, in order, repeats included. */
export class FakeScreenSaver implements ScreenSaver {
  calls: boolean[] = [];
  hold(held: boolean) {
    this.calls.push(held);
  }
  /** The calls with repeats of the same state folded: what the TV would act on. */
  changes(): boolean[] {
    return this.calls.filter((c, i) => i === 0 || c !== this.calls[i - 1]);
  }
}

/** A network the test takes down and brings back. */
export class FakeNetwork implements NetworkStatus {
  private up = true;
  private listeners: ((online: boolean) => void)[] = [];
  online() {
    return this.up;
  }
  watch(fn: (online: boolean) => void) {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }
  set(online: boolean) {
    if (online === this.up) return;
    this.up = online;
    for (const fn of this.listeners.slice()) fn(online);
  }
}
