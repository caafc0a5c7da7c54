// What a playback session tells the page, and the services it runs on. Its collaborators emit
// through the same type, so they need nothing from the session itself.
import type { SourceSwitch } from '../../contract/commands';
import type { AppServices } from '../../contract/services';
import type { PlayerData } from '../../services/records';
import type { PlaybackMode } from './source';
import type { FailureReason } from './failureRules';

export type SessionEvent =
  | { type: 'requested' }
  | { type: 'applied'; data: PlayerData; mode: PlaybackMode }
  | { type: 'toast'; text: string }
  /** Playback has begun (or the embed page is loaded): the OSD comes up. */
  | { type: 'started' }
  | { type: 'offerResume'; at: number }
  | { type: 'time'; t: number; d: number }
  | { type: 'buffer'; end: number | null; d: number }
  | { type: 'playState'; paused: boolean }
  | { type: 'skipOffer'; active: boolean }
  /** Auto-next has run long enough without a key: ask before playing on (the media is paused). */
  | { type: 'askStillWatching' }
  /** The viewer would not go on: paused, the OSD comes up. */
  | { type: 'held' }
  /** The media ended without auto-next: the OSD comes up. */
  | { type: 'endedHere' }
  /** Another episode or server is wanted: the page runs it through its own playMovie. */
  | { type: 'play'; request: SourceSwitch }
  /** Nothing plays and nothing will by itself: the viewer is told why and chooses. */
  | { type: 'failed'; reason: FailureReason };

export type SessionServices = Pick<AppServices, 'api' | 'settings' | 'history' | 'media' | 'frame' | 'clock' | 'log' | 'durations'>;
