// Toast geometry: wide enough for its text, never narrower than 200 px nor wider than the
// screen's middle 1600.

export const TOAST_DURATION_MS = 2500;
export const TOAST_MAX_W = 1600;
/** The label's box: the widest toast less its rounded ends. */
export const TOAST_TEXT_BOX = { width: TOAST_MAX_W - 60, fontSize: 18 };

export function toastWidth(text: string): number {
  return Math.min(Math.max(11 * text.length + 60, 200), TOAST_MAX_W);
}
