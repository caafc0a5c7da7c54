// What the rail and the grid have in common: cards in `Wrapper` for a window of the list around
// the screen, the card at the focused index holds the focus, and a chosen card's record goes up
// as "selectMovie". Cards that leave the window are handed the records that enter it.
import Lightning from '@lightningjs/core';
import { MovieCard, type CardRecord, type CardTypeConfig } from './MovieCard';
import type { CardWindow } from './cardWindow';
import { pathAsAddress, type ImageAddress } from './imageAddress';
import { childrenOf } from './tree';
import type { SignalsOf } from './signalTypes';

/** What every list's template offers: the image rule its cards draw by; where its cards go is laid out by each kind of list. */
export interface CardListSpec extends Lightning.Component.TemplateSpec {
  imageAddress: ImageAddress;
}

/** The records of a list; anything that is not a record gets no card. */
export function cardRecords(list: unknown): CardRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is CardRecord => r !== null && typeof r === 'object');
}

/** What a list sends up: the record of the card OK was pressed on. */
export type CardListSignals = { selectMovie(rec: CardRecord): void };

export abstract class CardList<
  T extends CardListSpec = CardListSpec,
  C extends SignalsOf<CardListSignals> = SignalsOf<CardListSignals>,
> extends Lightning.Component<T, C> {
  declare _index: number;
  declare _records: CardRecord[];
  /** The card of each list index in the window. */
  declare _slots: Record<number, MovieCard>;
  declare _window: CardWindow;
  declare _imageAddress: ImageAddress;

  override _construct() {
    this._index = 0;
    this._records = [];
    this._slots = {};
    this._window = { from: 0, to: 0 };
    this._imageAddress = pathAsAddress;
  }

  /** How the cards turn image paths into addresses; the page hands it down. */
  set imageAddress(fn: ImageAddress) {
    this._imageAddress = fn;
    for (const card of this.cards) card.imageAddress = fn;
  }

  /** The element the cards stand in, wherever the list's template puts it. */
  abstract get wrapper(): Lightning.Element;

  /** The cards built, in no particular order: a window of the list, not the list. */
  get cards(): MovieCard[] {
    return childrenOf(this.wrapper, MovieCard);
  }

  /** The card showing list index `i`, or null while that index has none. */
  cardAt(i: number): MovieCard | null {
    return this._slots[i] || null;
  }

  /** The cards built for list indices from `from` up to (not including) `to`, in list order. */
  cardsBetween(from: number, to: number): MovieCard[] {
    const out: MovieCard[] = [];
    for (let i = Math.max(0, from); i < to; i++) {
      const c = this._slots[i];
      if (c) out.push(c);
    }
    return out;
  }

  /** The list indices that have cards. */
  get window(): CardWindow {
    return { from: this._window.from, to: this._window.to };
  }

  get focusedIndex(): number {
    return this._index;
  }

  /** An empty list keeps the focus itself. */
  override _getFocused(): Lightning.Component | undefined {
    return this.cardAt(this._index) || undefined;
  }

  _onCardSelected(rec: CardRecord) {
    // as the base list: a subclass's signal map only adds to this one
    (this as CardList).signal('selectMovie', rec);
  }

  // ---- for the subclasses -------------------------------------------------------------------

  /** Where the card of list index `i` stands in the wrapper. */
  _cardPosition(i: number): { x: number; y: number } {
    return { x: i, y: 0 };
  }

  /** The window for the current focus and list. */
  _windowFor(): CardWindow {
    return { from: 0, to: this._records.length };
  }

  _cardSignals(): Lightning.Component.Signals<CardTypeConfig> {
    return { cardSelected: '_onCardSelected' };
  }

  /** A new list: every card is free to show it. */
  _replaceRecords(list: CardRecord[]) {
    this._records = list;
    this._slots = {};
    this._window = { from: 0, to: 0 };
    this._fitWindow();
  }

  /**
   * Gives cards to the window's indices: those that have one keep it (the focused card stays
   * the same component), those that enter take a card that left, or a new one. Cards left over
   * go away.
   */
  _fitWindow() {
    const next = this._windowFor();
    const wrapper = this.wrapper;
    const slots = this._slots;
    const kept: Record<number, MovieCard> = {};
    const inUse: MovieCard[] = [];
    for (let i = Math.max(next.from, this._window.from); i < Math.min(next.to, this._window.to); i++) {
      const card = slots[i];
      if (card) {
        kept[i] = card;
        inUse.push(card);
      }
    }
    const free = this.cards.filter((c) => inUse.indexOf(c) < 0);
    const missing: number[] = [];
    for (let i = next.from; i < next.to; i++) {
      if (kept[i]) continue;
      const card = free.pop();
      if (!card) {
        missing.push(i);
        continue;
      }
      card.patch(this._cardPosition(i));
      card.item = this._records[i];
      kept[i] = card;
    }
    for (const card of free) wrapper.childList.remove(card);
    if (missing.length > 0) {
      const signals = this._cardSignals();
      wrapper.childList.a(missing.map((i) => ({ type: MovieCard, ...this._cardPosition(i), imageAddress: this._imageAddress, signals })));
      const cards = this.cards;
      missing.forEach((i, k) => {
        const card = cards[cards.length - missing.length + k];
        card.item = this._records[i];
        kept[i] = card;
      });
    }
    this._slots = kept;
    this._window = next;
  }
}
