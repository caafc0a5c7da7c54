// A titled horizontal strip of cards that slides sideways as the focus moves along it.
import Lightning from '@lightningjs/core';
import { colors, durations, FONT_FACE } from '../lib/theme';
import type { CardRecord } from './MovieCard';
import { CardList, cardRecords, type CardListSignals, type CardListSpec } from './CardList';
import type { SignalsOf } from './signalTypes';
import { cardWindow, type CardWindow } from './cardWindow';
import { railCardX, railFirstShown, railMove, railOffset, RAIL_SCREEN_CARDS } from './railLayout';
import type { SideKey } from '../lib/keys';
import { fitText } from '../lib/textFit';
import { glide, jump } from './motion';
import { warmAhead } from '../platform/warmUp';
import { stripPictures } from '../lib/speechText';
import { shownText } from './tree';

export interface RailData {
  title?: unknown;
  items?: unknown;
}

interface RailSpec extends CardListSpec {
  Title: object;
  Wrapper: object;
}

const TITLE_BOX = { width: 1760, fontSize: 26 };

type RailSignals = CardListSignals & {
  /** A card took the focus. */
  focusMovie(rec: CardRecord): void;
};

export class MovieRail extends CardList<RailSpec, SignalsOf<RailSignals>> {
  static override _template(): Lightning.Component.Template<RailSpec> {
    return {
      w: 4000,
      h: 400,
      Title: {
        x: 0,
        y: 0,
        text: {
          text: '',
          fontFace: FONT_FACE,
          fontSize: TITLE_BOX.fontSize,
          fontStyle: '700',
          textColor: colors.white,
          wordWrapWidth: TITLE_BOX.width,
          maxLines: 1,
          maxLinesSuffix: '…',
        },
      },
      // A sized element counts as a clip box for the toolkit's culling: its children are skipped
      // once the box leaves the screen. Long rails reach past 4000, so the strip must not.
      // Its own z-context: the cards' z-order (the focused one on top) is sorted among this
      // rail's cards alone, and the stage's root does not go through every card of every page
      // in each frame it draws.
      Wrapper: { x: 0, y: 46, w: 4000, h: 350, clipbox: false, forceZIndexContext: true },
    };
  }

  /** The records of the section shown. */
  override get wrapper(): Lightning.Element {
    return this.tag('Wrapper')!;
  }

  get items(): CardRecord[] {
    return this._records;
  }

  /** Heading and cards from a section; the strip goes back to its start at once. */
  set data(d: RailData | null | undefined) {
    this._index = 0;
    this.tag('Title')!.patch({ text: { text: fitText(d ? d.title : '', TITLE_BOX) } });
    this._replaceRecords(cardRecords(d ? d.items : undefined));
    jump(this.wrapper, 'x', railOffset(0));
    // New cards while the rail holds the focus must take it at once.
    if (this.hasFocus()) this._refocus();
  }

  /** The rail's heading, said when the focus enters it. */
  speechName(): string {
    return stripPictures(shownText(this.tag('Title')));
  }

  override _handleLeft() {
    return this._move('left');
  }

  override _handleRight() {
    return this._move('right');
  }

  _move(key: SideKey): boolean {
    const m = railMove(this._index, this._records.length, key);
    if (m.index !== this._index) {
      this._index = m.index;
      this._fitWindow();
      glide(this.wrapper, 'x', railOffset(m.index), durations.rail);
      // the cards just past the right edge are the next to slide in
      warmAhead(this.stage, this.cardsBetween(m.index + 4, m.index + 12));
    }
    return m.consumed;
  }

  override _cardPosition(i: number) {
    return { x: railCardX(i), y: 0 };
  }

  override _windowFor(): CardWindow {
    return cardWindow(railFirstShown(this._index), RAIL_SCREEN_CARDS, this._records.length);
  }

  override _cardSignals() {
    return { cardFocused: '_onCardFocused', cardSelected: '_onCardSelected' };
  }

  _onCardFocused(rec: CardRecord) {
    this.signal('focusMovie', rec);
  }
}
