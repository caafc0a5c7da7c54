// What the rail and the grid have in common: one card per record in `Wrapper`, the card at the
// focused index holds the focus, and a chosen card's record goes up as "selectMovie".
import Lightning from '@lightningjs/core';
import type { CardRecord, MovieCard } from './MovieCard';

export interface CardListSpec extends Lightning.Component.TemplateSpecLoose {
  Wrapper: object;
}

/** The records of a list; anything that is not a record gets no card. */
export function cardRecords(list: unknown): CardRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is CardRecord => r !== null && typeof r === 'object');
}

export class CardList<T extends CardListSpec = CardListSpec> extends Lightning.Component<T> {
  declare _index: number;

  override _construct() {
    this._index = 0;
  }

  get wrapper(): Lightning.Element {
    // typed by the base template: a subclass template only adds children to it
    const self = this as unknown as Lightning.Component<CardListSpec>;
    return self.tag('Wrapper') as unknown as Lightning.Element;
  }

  get cards(): MovieCard[] {
    return this.wrapper.children as unknown as MovieCard[];
  }

  get focusedIndex(): number {
    return this._index;
  }

  /** An empty list keeps the focus itself. */
  override _getFocused(): Lightning.Component | undefined {
    return this.cards[this._index];
  }

  _onCardSelected(rec: CardRecord) {
    this.signal('selectMovie', rec);
  }
}
