// What the stored settings ask of playback: the tallest rendition HLS may use, and whether the
// skip-intro offer is made at all. Read once per applied source.
import type { AppSettings } from '../../services/SettingsStore';

export interface PlaybackPrefs {
  /** null: the HLS library chooses freely. */
  maxHeight: number | null;
  skipOffer: boolean;
}

const HEIGHTS: { [quality: string]: number } = { '1080p': 1080, '720p': 720, '480p': 480 };

/** "auto", and any value the settings page would not show, leave the choice to the library. */
export function maxHeightFor(quality: string): number | null {
  return Object.prototype.hasOwnProperty.call(HEIGHTS, quality) ? HEIGHTS[quality] : null;
}

export function playbackPrefs(s: Pick<AppSettings, 'quality' | 'skipIntro'>): PlaybackPrefs {
  return { maxHeight: maxHeightFor(s.quality), skipOffer: s.skipIntro !== false };
}

export const DEFAULT_PREFS: PlaybackPrefs = { maxHeight: null, skipOffer: true };
