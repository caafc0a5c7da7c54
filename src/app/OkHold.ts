// OK held down, or the red key, opening what the focused page offers for it (a card's menu),
// while a short OK keeps doing what it always did. Applies the rules of okHoldRules to the keys
// the page layer captures; its one timer ends a hold that the platform reports with no repeats.
import type Lightning from '@lightningjs/core';
import type { Clock } from '../services/ports/clock';
import { Timers } from '../lib/timers';
import { HOLD_START, holdDue, OK_HOLD_MS, okDown, okUp, otherUp, type HoldState, type HoldVerdict } from './okHoldRules';

/** The red colour key of TV remotes. */
export const RED_KEY = 403;

/** What a page on the focus path offers a held OK. */
export interface HoldHost {
  /** The focused thing gives a held OK a meaning now. */
  _canHoldOk(): boolean;
  /** Acts on the hold; false when it did nothing. */
  _holdOk(): boolean;
}

type PathItem = Lightning.Component & Partial<HoldHost>;

export class OkHold {
  private state: HoldState = HOLD_START;
  private timers: Timers | null = null;
  /** The keydown a waiting press began with, handed on when it turns out a tap. */
  private pressed: KeyboardEvent | null = null;
  /** The page a waiting press is for: if another is shown by the time it is told, it is dropped. */
  private waitingFor: HoldHost | null = null;

  constructor(
    private readonly clock: () => Clock,
    private readonly path: () => Lightning.Component[],
  ) {}

  /** A keydown of OK; true when it is not to go on down the focus path. */
  down(e: KeyboardEvent): boolean {
    const step = okDown(this.state, this.clock().now(), !!(e && e.repeat), this.host() !== null);
    if (step.verdict === 'wait') {
      this.pressed = e;
      this.waitingFor = this.host();
      this.timerSet().after('hold', OK_HOLD_MS, () => this.apply(holdDue(this.state, this.clock().now())));
    }
    return this.apply(step);
  }

  /** The keyup of OK. */
  up(): boolean {
    return this.apply(okUp(this.state, this.clock().now()));
  }

  /** A keyup of another key: all it tells is that the platform sends them. */
  otherUp() {
    this.state = otherUp(this.state);
  }

  /** Any other keydown: the red key acts as a held OK where one means something. */
  key(e: KeyboardEvent): boolean {
    if (!e || e.keyCode !== RED_KEY) return false;
    const host = this.host();
    return host !== null && host._holdOk();
  }

  stop() {
    if (this.timers) this.timers.clearAll();
  }

  private apply(step: { state: HoldState; verdict: HoldVerdict }): boolean {
    this.state = step.state;
    switch (step.verdict) {
      case 'pass':
      case 'none':
        return false;
      case 'swallow':
      case 'wait':
        return true;
      case 'short': {
        const e = this.pressed;
        const same = this.stillShown();
        this.done();
        if (same) this.tap(e);
        return true;
      }
      case 'long': {
        const host = this.stillShown() ? this.waitingFor : null;
        this.done();
        if (host) host._holdOk();
        return true;
      }
    }
  }

  /** The page the waiting press is for is still on the focus path. */
  private stillShown(): boolean {
    return this.waitingFor !== null && this.waitingFor === this.host(true);
  }

  private done() {
    this.pressed = null;
    this.waitingFor = null;
    if (this.timers) this.timers.clear('hold');
  }

  /** The waiting press was a tap: OK goes up the focus path as the toolkit would have sent it. */
  private tap(e: KeyboardEvent | null) {
    const path = this.path();
    for (let i = path.length - 1; i >= 0; i--) {
      const c = path[i];
      if (typeof c._handleEnter === 'function' && c._handleEnter(e as KeyboardEvent) !== false) return;
    }
  }

  /** The innermost page on the focus path that gives a hold a meaning now (or at all, `any`). */
  private host(any = false): HoldHost | null {
    const path = this.path() as PathItem[];
    for (let i = path.length - 1; i >= 0; i--) {
      const c = path[i];
      if (typeof c._canHoldOk === 'function' && typeof c._holdOk === 'function') return any || c._canHoldOk() ? (c as HoldHost) : null;
    }
    return null;
  }

  private timerSet(): Timers {
    if (!this.timers) this.timers = new Timers(this.clock());
    return this.timers;
  }
}
