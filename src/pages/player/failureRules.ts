// When playback cannot go on: why, and what the viewer's two choices lead to. No toolkit here.
import type { PlayerData } from '../../services/records';

/**
 * request: the player request failed (HTTP error, unreadable body); timeout: it has not been
 * answered in time; noSource: the answer holds no link we can play; network: the stream's
 * requests kept failing; stream: the stream itself cannot be played.
 */
export type FailureReason = 'request' | 'timeout' | 'noSource' | 'network' | 'stream';

export type FailureChoice = 'retry' | 'server';

/**
 * Where "change server" leads: the player's own server picker when the response on hand is the
 * one being watched and lists servers; otherwise back to the page the viewer came from (the
 * title's page lists its servers), since an older response would offer another title's servers.
 */
export function serverRoute(data: PlayerData | null, current: boolean): 'picker' | 'back' {
  return current && data && data.servers && data.servers.length > 0 ? 'picker' : 'back';
}
