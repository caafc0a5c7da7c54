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
 * starts a screen before the block of `first` and reaches three blocks past its start, so at
 * least one further screen stands ready on either side of what is shown.
 */
export function cardWindow(first: number, screen: number, count: number): CardWindow {
  const size = Math.max(1, Math.floor(screen));
  const block = Math.floor(Math.max(0, first) / size);
  const to = Math.max(0, Math.min(count, (block + 3) * size));
  return { from: Math.min(to, Math.max(0, (block - 1) * size)), to };
}
