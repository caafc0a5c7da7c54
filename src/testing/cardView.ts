// What the card tests read of its focus frame: the stage's one frame stands in the card that took
// the focus last, so a card never focused has none, which reads as no edges and nothing shown.
import type { MovieCard } from '../widgets/MovieCard';

export interface FocusFrameView {
  /** Its edges: 0 while the card does not hold the frame. */
  edges: number;
  alpha: number;
}

export function focusFrame(card: MovieCard): FocusFrameView {
  const glow = card.tag('FocusGlow');
  return glow ? { edges: glow.childList.length, alpha: glow.alpha } : { edges: 0, alpha: 0 };
}
