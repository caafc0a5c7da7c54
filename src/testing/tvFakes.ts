// Stand-ins for the TV's platform parts, for the component tests.
import type { ScreenSaver } from '../platform/screenSaver';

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
