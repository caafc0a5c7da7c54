// An element's running transitions, which the toolkit keeps in a field its typings leave out.
import type Lightning from '@lightningjs/core';

export interface TransitionLike {
  isTransition?: boolean;
  reset(target: number, p: number): void;
}

/** Ends a glide of `prop` still under way at `value`, so a later set cannot be pulled back. */
export function endTransition(el: Lightning.Element, prop: string, value: number): void {
  // untyped toolkit member: the map of transitions by property, made on the first smooth move
  const all = (el as unknown as { _transitions?: Record<string, TransitionLike | undefined> })._transitions;
  const t = all ? all[prop] : undefined;
  if (t && t.isTransition) t.reset(value, 1);
}
