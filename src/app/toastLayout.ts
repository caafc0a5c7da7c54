// Toast geometry: wide enough for its text, never narrower than 200 px.

export const TOAST_DURATION_MS = 2500;

export function toastWidth(text: string): number {
  return Math.max(11 * text.length + 60, 200);
}
