// What the player does with time: where an episode's position is stored, when to offer a
// resume, the skip-intro and auto-next markers, and the record each save writes.
import type { Id } from '../../lib/read';
import type { PlayerMarkers } from '../../services/records';

export const FULL_KEY = 'full';
export const RESUME_COUNTDOWN_START = 5;

/** The response's episode slug, else the requested one, else "full" for a film. */
export function episodeKey(responseSlug: string, requestedSlug: string): string {
  return responseSlug || requestedSlug || FULL_KEY;
}

/** A stored position is worth offering when it is past the opening and short of the credits. */
export function shouldOfferResume(p: { currentTime: number; duration: number } | null | undefined): boolean {
  if (!p) return false;
  const t = Number(p.currentTime);
  const d = Number(p.duration);
  return t > 15 && t < d - 30;
}

export type ResumeStep = { kind: 'offer' | 'seek'; at: number } | { kind: 'start' };

/** What the ready step does with a stored place: go straight to it when the request asked to
 *  resume (the viewer already chose), else offer it when worth it, else start from the top. */
export function resumeStep(p: { currentTime: number; duration: number } | null | undefined, resume: boolean): ResumeStep {
  const at = p ? Number(p.currentTime) : 0;
  if (resume && at > 0 && isFinite(at)) return { kind: 'seek', at };
  if (shouldOfferResume(p)) return { kind: 'offer', at };
  return { kind: 'start' };
}

/** The skip offer stands until the intro marker is reached. */
export function skipOfferActive(markers: PlayerMarkers | null, t: number): boolean {
  if (!markers) return false;
  const i = markers.skip_intro_at_seconds;
  return i > 0 && t < i;
}

export function autoNextDue(markers: PlayerMarkers | null, t: number, autoNext: boolean, alreadyTriggered: boolean): boolean {
  if (!markers || !autoNext || alreadyTriggered) return false;
  const s = markers.next_episode_at_seconds;
  return s > 0 && t >= s;
}

export interface SaveSource {
  episode_slug: string;
  episode_id: Id;
  episode_name: string;
  film_name: string;
  poster_url: string;
  thumb_url: string;
  server_id?: Id;
}

export interface SaveRequest {
  epSlug: string;
  epId: string;
  title: string;
  posterUrl: string;
}

export interface ProgressRecord {
  episodeSlug: string;
  episodeId: Id;
  episodeName: string;
  currentTime: number;
  duration: number;
  title: string;
  posterUrl: string;
  serverId?: string;
}

/** The record one save writes; times are 0 when the surface has none (embed mode). */
export function progressRecord(data: SaveSource, req: SaveRequest, time: number, length: number): ProgressRecord {
  const finite = (n: number) => (typeof n === 'number' && isFinite(n) && n > 0 ? n : 0);
  return {
    episodeSlug: episodeKey(data.episode_slug, req.epSlug),
    episodeId: data.episode_id !== '' ? data.episode_id : req.epId,
    episodeName: data.episode_name,
    currentTime: finite(time),
    duration: finite(length),
    title: data.film_name || req.title,
    posterUrl: data.poster_url || data.thumb_url || req.posterUrl || '',
    // the server it played on, so the title can go on there; left out when the answer named none
    ...(data.server_id !== undefined && data.server_id !== '' ? { serverId: String(data.server_id) } : {}),
  };
}
