// The way back through the pages, without the toolkit: which page is shown, the pages behind
// it, the Back debounce and the second Back at Home that exits.
import type { PageKey } from './commands';

export type BackStep = { to: PageKey } | { exit: true } | { confirmExit: true };

export class BackStack {
  active: PageKey = 'Home';
  history: PageKey[] = ['Home'];
  private lastBack = 0;
  private exitAsked = 0;
  private readonly debounceMs: number;
  private readonly exitWindowMs: number;

  constructor(debounceMs: number, exitWindowMs: number) {
    this.debounceMs = debounceMs;
    this.exitWindowMs = exitWindowMs;
  }

  /** False for a Back that repeats one just taken. */
  accept(now: number): boolean {
    if (now - this.lastBack < this.debounceMs) return false;
    this.lastBack = now;
    return true;
  }

  enter(key: PageKey, addHistory: boolean) {
    if (addHistory) this.history.push(key);
    this.active = key;
  }

  /** Back with nothing on the page left to close: the page behind, or at the bottom, exit on the second press. */
  back(now: number): BackStep {
    if (this.history.length > 1) {
      this.history.pop();
      return { to: this.history[this.history.length - 1] };
    }
    if (now - this.exitAsked < this.exitWindowMs) return { exit: true };
    this.exitAsked = now;
    return { confirmExit: true };
  }
}
