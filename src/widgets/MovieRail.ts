// A titled horizontal strip of cards that slides sideways as the focus moves along it.
import Lightning from '@lightningjs/core';
import { colors, durations, FONT_FACE } from '../lib/theme';
import { MovieCard, type CardRecord } from './MovieCard';
import { CardList, cardRecords, type CardListSpec } from './CardList';
import { railCardX, railMove, railOffset, type RailKey } from './railLayout';
import { glide, jump } from './motion';
import { warmAhead, type WarmStage } from '../platform/warmUp';

export interface RailData {
  title?: unknown;
  items?: unknown;
}

interface RailSpec extends CardListSpec {
  Title: object;
}

export class MovieRail extends CardList<RailSpec> {
  declare _railItems: CardRecord[];

  static override _template(): Lightning.Component.Template<RailSpec> {
    return {
      w: 4000,
      h: 400,
      Title: {
        x: 0,
        y: 0,
        text: { text: '', fontFace: FONT_FACE, fontSize: 26, fontStyle: '700', textColor: colors.white },
      },
      // A sized element counts as a clip box for the toolkit's culling: its children are skipped
      // once the box leaves the screen. Long rails reach past 4000, so the strip must not.
      Wrapper: { x: 0, y: 46, w: 4000, h: 350, clipbox: false },
    };
  }

  override _construct() {
    super._construct();
    this._railItems = [];
  }

  /** Heading and cards from a section; the strip goes back to its start at once. */
  set data(d: RailData | null | undefined) {
    const title = d && typeof d.title === 'string' ? d.title : '';
    this._railItems = cardRecords(d ? d.items : undefined);
    this._index = 0;
    this.tag('Title')!.patch({ text: { text: title } });
    const wrapper = this.wrapper;
    wrapper.children = this._railItems.map((_, i) => ({
      type: MovieCard,
      x: railCardX(i),
      y: 0,
      signals: { cardFocused: '_onCardFocused', cardSelected: '_onCardSelected' },
    }));
    this.cards.forEach((card, i) => (card.item = this._railItems[i]));
    jump(wrapper, 'x', railOffset(0));
    // New cards while the rail holds the focus must take it at once.
    if (this.hasFocus()) this._refocus();
  }

  override _handleLeft() {
    return this._move('left');
  }

  override _handleRight() {
    return this._move('right');
  }

  _move(key: RailKey): boolean {
    const m = railMove(this._index, this.cards.length, key);
    if (m.index !== this._index) {
      this._index = m.index;
      glide(this.wrapper, 'x', railOffset(m.index), durations.rail);
      // the cards just past the right edge are the next to slide in
      warmAhead(this.stage as unknown as WarmStage, this.cards.slice(m.index + 4, m.index + 12));
    }
    return m.consumed;
  }

  _onCardFocused(rec: CardRecord) {
    this.signal('focusMovie', rec);
  }
}
