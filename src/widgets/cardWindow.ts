// Which part of a list has cards: whole screens around the visible part, so a list of any length
// costs a few screens of cards, and cards are handed on a screen at a time, not on every move.

export interface CardWindow {
  /** First list index with a card. */
  from: number;
  /** One past the last. */
  to: number;
}

/**
 * `first` is the first list index on screen and `screen` how many a screen shows. The window
 * spans four screens: from a screen before the block of `first` to two past it, so at least one
 * further screen stands ready on either side of what is shown. Near the end it keeps its span by
 * reaching further back, and a list no longer than the span has a card for every entry.
 */
export function cardWindow(first: number, screen: number, count: number): CardWindow {
  const size = Math.max(1, Math.floor(screen));
  const span = 4 * size;
  const block = Math.floor(Math.max(0, first) / size);
  const from = Math.max(0, Math.min((block - 1) * size, count - span));
  return { from, to: Math.max(0, Math.min(count, from + span)) };
}
