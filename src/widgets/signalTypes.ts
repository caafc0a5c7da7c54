// The signals a component sends its parent, as the toolkit types them: `signal()` takes only
// these names and arguments, and a parent template's `signals` only these names.
import type Lightning from '@lightningjs/core';

export type SignalsOf<M> = Lightning.Component.TypeConfig & { SignalMapType: M };

/** The one signal of a button: OK on it. */
export type ButtonSignals = SignalsOf<{ btnClick(): void }>;
