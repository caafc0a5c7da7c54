// What the card tests read of its focus frame: the frame is made on the card's first focus, so a
// card never focused has none, which reads as no edges and nothing shown.
import type { MovieCard } from '../widgets/MovieCard';

export interface FocusFrameView {
  /** Its edges: 0 while the card has never had the focus. */
  edges: number;
  alpha: number;
}

export function focusFrame(card: MovieCard): FocusFrameView {
  const glow = card.tag('FocusGlow');
  return glow ? { edges: glow.childList.length, alpha: glow.alpha } : { edges: 0, alpha: 0 };
}
