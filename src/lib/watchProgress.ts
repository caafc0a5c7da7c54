// How far the viewer got in one episode or film: the share watched, whether it counts as
// finished, and whether it is worth going on with. Whole seconds; a duration of 0 is unknown.

/** Less than this far in is a look, not a start: nothing to go on with. */
export const MIN_RESUME_S = 30;
/** From this share of a known duration on, an episode counts as watched. */
export const FINISHED_SHARE = 0.95;
/** Less than this much left counts as watched too: the credits are all that remain. */
export const FINISHED_LEFT_S = 60;

function seconds(v: unknown): number {
  return typeof v === 'number' && isFinite(v) && v > 0 ? v : 0;
}

/** Watched to (nearly) the end; never true without a known duration. */
export function isFinished(time: unknown, duration: unknown): boolean {
  const t = seconds(time);
  const d = seconds(duration);
  if (d === 0) return false;
  return t >= FINISHED_SHARE * d || d - t < FINISHED_LEFT_S;
}

/** Started (at least 30 s in) and not finished: the viewer may want to go on. */
export function worthResuming(time: unknown, duration: unknown): boolean {
  return seconds(time) >= MIN_RESUME_S && !isFinished(time, duration);
}

/** The share watched, 0 to 1; null without a known duration (no bar is drawn then). */
export function watchedShare(time: unknown, duration: unknown): number | null {
  const d = seconds(duration);
  if (d === 0) return null;
  return Math.min(1, seconds(time) / d);
}

/** "còn 24 phút", "còn 1 giờ 05 phút", "còn dưới 1 phút"; "" without a known duration. */
export function timeLeftText(time: unknown, duration: unknown): string {
  const d = seconds(duration);
  if (d === 0) return '';
  const left = Math.max(0, d - seconds(time));
  if (left < 60) return 'còn dưới 1 phút';
  const minutes = Math.floor(left / 60);
  if (minutes < 60) return 'còn ' + minutes + ' phút';
  const m = minutes % 60;
  return 'còn ' + Math.floor(minutes / 60) + ' giờ ' + (m < 10 ? '0' : '') + m + ' phút';
}
