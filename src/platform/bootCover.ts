// The start-up cover of the host page: faded, then removed once the UI is drawn.
import type { Clock } from '../services/ports/clock';

export interface BootCover {
  /** Fades the cover after `fadeAfter` ms and removes it `removeAfter` ms later; a no-op when it is gone. */
  dismiss(fadeAfter: number, removeAfter: number): void;
}

export function createBootCover(doc: Document, clock: Clock, id = 'boot-loader'): BootCover {
  return {
    dismiss(fadeAfter, removeAfter) {
      clock.setTimeout(() => {
        const el = doc.getElementById(id);
        if (!el) return;
        el.style.opacity = '0';
        clock.setTimeout(() => {
          if (el.parentNode) el.parentNode.removeChild(el);
        }, removeAfter);
      }, fadeAfter);
    },
  };
}
