// The skip-intro offer of one source: up from the start until the intro marker, when the
// settings allow it; OK during it jumps to the marker.
import type { MediaSurface } from '../../platform/mediaSurface';
import type { PlayerMarkers } from '../../services/records';
import { skipOfferActive } from './progressRules';
import * as T from './playerTexts';
import type { SessionEvent } from './sessionEvents';

export class SkipOffer {
  /** The offer is up. */
  active = false;

  constructor(
    private readonly media: Pick<MediaSurface, 'seek'>,
    private readonly emit: (e: SessionEvent) => void,
  ) {}

  /** Playback reached `t`: the offer comes up or goes down with the marker. */
  atTime(markers: PlayerMarkers, t: number, allowed: boolean) {
    const offer = allowed && skipOfferActive(markers, t);
    if (offer === this.active) return;
    this.active = offer;
    this.emit({ type: 'skipOffer', active: offer });
  }

  /** Jumps past the intro; false when there is nothing to skip. */
  skip(markers: PlayerMarkers | null | undefined): boolean {
    if (!this.active || !markers) return false;
    this.media.seek(markers.skip_intro_at_seconds);
    this.emit({ type: 'toast', text: T.INTRO_SKIPPED });
    this.active = false;
    this.emit({ type: 'skipOffer', active: false });
    return true;
  }

  /** Down without a word: a new source, a stop, a stream given up. */
  clear() {
    this.active = false;
  }
}
