// Smooth and immediate moves of one element property, with the app's curve unless told otherwise.
import type Lightning from '@lightningjs/core';
import { EASE_OUT_CURVE } from '../lib/theme';
import { endTransition } from '../platform/toolkit/transitions';

type Prop = 'x' | 'y' | 'alpha';
/** The two curves the app moves things with. */
export type Timing = 'ease' | typeof EASE_OUT_CURVE;

/** Glides `prop` to `value` over `duration` seconds. */
export function glide(el: Lightning.Element, prop: Prop, value: number, duration: number, timing: Timing = EASE_OUT_CURVE): void {
  el.setSmooth(prop, value, { duration, timingFunction: timing });
}

/** Sets `prop` at once; a glide still under way is ended at the new value so it cannot pull back. */
export function jump(el: Lightning.Element, prop: Prop, value: number): void {
  endTransition(el, prop, value);
  el[prop] = value;
}

/** Where `prop` is heading: the glide's target while one runs, else the current value. */
export function targetOf(el: Lightning.Element, prop: Prop): number {
  // the toolkit types a smoothed value as number or text; these properties are numbers
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  return el.getSmooth(prop, el[prop]) as number;
}
