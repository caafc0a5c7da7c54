// What a remote media key does on the player: the same as the remote's OK and Right/Left with
// the display hidden. While a prompt, a picker or the failure message holds the keys, they leave
// the picture under it alone. Stop is the remote's Back and never reaches here. No toolkit here.
import type { MediaAction } from '../../platform/mediaKeys';

export type MediaKeyEffect = { kind: 'toggle' } | { kind: 'seek'; direction: 1 | -1 };

export interface MediaKeyState {
  /** A source is loaded and has not been given up. */
  loaded: boolean;
  /** A prompt (resume, "still watching?"), a picker or the failure message is open: the
   *  viewer is answering it, and a play under it would run on behind the question. */
  prompting: boolean;
  /** The picture is playing (or, embedded, assumed to be). */
  playing: boolean;
}

/** The effect of one key, or null when it has nothing to act on (already in that state). */
export function mediaKeyEffect(action: Exclude<MediaAction, 'stop'>, st: MediaKeyState): MediaKeyEffect | null {
  if (!st.loaded || st.prompting) return null;
  switch (action) {
    case 'play':
      return st.playing ? null : { kind: 'toggle' };
    case 'pause':
      return st.playing ? { kind: 'toggle' } : null;
    case 'playPause':
      return { kind: 'toggle' };
    case 'forward':
      return { kind: 'seek', direction: 1 };
    case 'rewind':
      return { kind: 'seek', direction: -1 };
  }
}
