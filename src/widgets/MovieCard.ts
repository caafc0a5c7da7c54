// One title as a portrait poster with badges, its name and a one-line subtitle.
import Lightning from '@lightningjs/core';
import { colors, FONT_FACE } from '../lib/theme';
import { choosePosterFirst, type ImagePair } from '../lib/imageChoice';
import { BADGE_MAX_W, badgeBoxWidth, cardBadgeText, cardSubtitle, ratingBadgeText, viewBadgeText, viewBadgeWidth, type CardFields } from '../lib/format';
import { fitText } from '../lib/textFit';
import { pathAsAddress, type ImageAddress } from './imageAddress';
import { FocusLook } from './FocusLook';
import { PosterFace, type FaceLabel } from '../platform/toolkit/posterFace';
import { boxedLabel, type BoxedLabel } from './boxedLabel';
import { namedPart } from './tree';
import { BAR_H, showProgress } from './ProgressBar';
import type { SignalsOf } from './signalTypes';
import { cardWords } from '../lib/speechText';

export const CARD_W = 220;
export const CARD_H = 340;
const POSTER_W = 220;
const POSTER_H = 300;
const LINE_W = 216;
const TITLE_BOX = { width: LINE_W, fontSize: 16 };
const SUBTITLE_BOX = { width: LINE_W, fontSize: 13 };
const BADGE_FONT = 13;
const BADGE = { w: 34, h: 24, fontSize: BADGE_FONT, color: colors.badgeBg };
const RATING = { w: 54, h: 24, fontSize: BADGE_FONT, color: colors.ratingBg };
const VIEWS = { w: 40, h: 22, fontSize: 11.5, color: colors.viewBg };
// the poster's lower part, darkened towards the bottom edge so the view badge stands out
const FOOT_FROM = 0.6;
const LABEL_NAMES = ['Badge', 'RatingBadge', 'ViewBadge'] as const;
const GLOW = 3;

const edge = (x: number, y: number, w: number, h: number) => ({ x, y, w, h, rect: true, color: colors.accent });
// only its edges show past the poster: a frame, not a filled box under it
const FOCUS_GLOW = {
  ref: 'FocusGlow',
  x: -GLOW,
  y: -GLOW,
  w: POSTER_W + 2 * GLOW,
  h: POSTER_H + 2 * GLOW,
  Top: edge(0, 0, POSTER_W + 2 * GLOW, GLOW),
  Bottom: edge(0, POSTER_H + GLOW, POSTER_W + 2 * GLOW, GLOW),
  Left: edge(0, GLOW, GLOW, POSTER_H),
  Right: edge(POSTER_W + GLOW, GLOW, GLOW, POSTER_H),
};

// one focus frame per stage, handed to each card that takes the focus: only one card has it at a
// time, and making five elements on every key was most of what a key cost the focus look
const frames = new WeakMap<Lightning.Stage, Lightning.Element>();

/** The stage's focus frame, taken out of the card that had it last, or made on the first focus. */
function stageFrame(stage: Lightning.Stage): Lightning.Element {
  const known = frames.get(stage);
  if (!known) {
    const made = stage.c(FOCUS_GLOW);
    frames.set(stage, made);
    return made;
  }
  const holder = known.parent;
  if (holder) holder.childList.remove(known);
  known.alpha = 1;
  return known;
}

/** Any record with the field names of a catalogue title summary. */
export type CardRecord = CardFields & ImagePair & { slug?: unknown; progress?: unknown };

// every part is a direct child of the card: a container between them would be one more element
// for the toolkit to walk in each frame the card moves
interface CardSpec extends Lightning.Component.TemplateSpec {
  FocusGlow: { Top: object; Bottom: object; Left: object; Right: object };
  Fill: object;
  Poster: object;
  Title: object;
  SubTitle: object;
}

const oneLine = (y: number, fontSize: number, textColor: number) => ({
  x: 0,
  y,
  text: {
    text: '',
    fontFace: FONT_FACE,
    fontSize,
    textColor,
    wordWrapWidth: LINE_W,
    maxLines: 1,
    maxLinesSuffix: '…',
  },
});

/** A badge on the poster: where it stands, and the one text texture that draws its box and label. */
export interface CardLabel extends FaceLabel {
  name: (typeof LABEL_NAMES)[number];
}

const label = (name: CardLabel['name'], x: number, y: number, style: BoxedLabel, w: number, text: string): CardLabel => {
  const box = boxedLabel({ ...style, w });
  return { name, x, y, w, h: box.h, text: { ...box.text, text } };
};

/** The badges a record shows, left to right and top to bottom; a badge with nothing to say is left out. */
export function cardLabels(rec: CardRecord): CardLabel[] {
  const rating = ratingBadgeText(rec.rating);
  const title = cardBadgeText(rec);
  const bw = badgeBoxWidth(title, rating !== '');
  const out = [label('Badge', 10, 10, BADGE, bw, fitText(title, { width: bw, fontSize: BADGE_FONT }))];
  if (rating !== '') out.push(label('RatingBadge', 156, 10, RATING, RATING.w, fitText(rating, { width: RATING.w, fontSize: RATING.fontSize })));
  // a count of absurd size would otherwise stretch its badge past the poster
  const views = fitText(viewBadgeText(rec.view), { width: BADGE_MAX_W, fontSize: VIEWS.fontSize });
  if (views !== '') out.push(label('ViewBadge', 10, 266, VIEWS, Math.min(viewBadgeWidth(views), BADGE_MAX_W), views));
  return out;
}

type CardSignals = {
  /** The card took the focus. */
  cardFocused(item: CardRecord | null | undefined): void;
  /** OK on the card. */
  cardSelected(item: CardRecord | null | undefined): void;
};

export type CardTypeConfig = SignalsOf<CardSignals>;

export class MovieCard extends FocusLook<CardSpec, CardTypeConfig> {
  declare _item: CardRecord | null | undefined;
  declare _imageAddress: ImageAddress;
  declare _labels: CardLabel[];

  static override _template(): Lightning.Component.Template<CardSpec> {
    return {
      w: CARD_W,
      h: CARD_H,
      zIndex: 1,
      // FocusGlow, the focus frame, goes in under everything else when the card takes the focus:
      // most cards of a long list never hold it
      // hidden under a loaded poster, where it would be pixels filled every frame for nothing,
      // and skipped by the update walk while hidden
      Fill: { w: POSTER_W, h: POSTER_H, rect: true, color: colors.posterFill },
      // the poster with its shade and badges drawn in (PosterFace); a card without a poster to
      // show draws its badges as elements of their own, made when first needed
      Poster: { w: POSTER_W, h: POSTER_H },
      // white text tinted by the element colour: the focus look then never re-renders the text
      Title: { ...oneLine(306, 16, colors.white), color: colors.cardTitle },
      SubTitle: oneLine(326, 13, colors.cardSubtitle),
    };
  }

  override _construct() {
    super._construct();
    this._item = null;
    this._labels = [];
    this._imageAddress = pathAsAddress;
  }

  /** How image paths become addresses, handed down by the list; a card already filled redraws. */
  set imageAddress(fn: ImageAddress) {
    this._imageAddress = fn;
    if (this._item) this._fill(this._item);
  }

  override _init() {
    // the grey fill only shows until the poster covers it
    const poster = this.posterEl;
    poster.on('txLoaded', () => {
      this._posterFill(false);
      this._labelElements(null);
    });
    poster.on('txError', () => {
      this._posterFill(true);
      this._labelElements(this._labels);
    });
    // a poster dropped while shown (the card got a new title) brings the fill back; one dropped
    // because the card left the screen leaves it hidden, rather than turning a fill on and off
    // for every card that scrolls past
    poster.on('txUnloaded', () => {
      if (poster.active) this._posterFill(true);
    });
  }

  override _active() {
    // back on screen with its poster gone in the meantime: the fill shows until it is in again
    const t = this.posterEl.texture;
    if (t && !t.isLoaded()) this._posterFill(true);
  }

  _posterFill(on: boolean) {
    this.tag('Fill')!.visible = on;
  }

  get item(): CardRecord | null | undefined {
    return this._item;
  }

  /** Fills the card; an absent record is stored and leaves what the card shows. */
  set item(rec: CardRecord | null | undefined) {
    this._item = rec;
    if (!rec) return;
    this._fill(rec);
  }

  get posterEl(): Lightning.Element {
    return this.tag('Poster')!;
  }

  /** The badges the card shows, drawn on its poster or, without one, as elements. */
  get labels(): readonly CardLabel[] {
    return this._labels;
  }

  /** Shows `labels` as elements of their own, or hides those made before (null). */
  _labelElements(labels: readonly CardLabel[] | null) {
    for (const name of LABEL_NAMES) {
      const l = labels && labels.find((x) => x.name === name);
      const el = namedPart(this, name);
      if (l) this.patch({ [name]: { visible: true, x: l.x, y: l.y, w: l.w, h: l.h, text: l.text } });
      else if (el) el.visible = false;
    }
  }

  _fill(rec: CardRecord) {
    const path = choosePosterFirst(rec);
    // a poster is asked at the box's width in canvas pixels; a backdrop standing in keeps its size
    const url = path !== '' && path === rec.poster_url ? this._imageAddress(path, POSTER_W * this.stage.getRenderPrecision()) : this._imageAddress(path);
    this._labels = cardLabels(rec);
    const face = {
      src: url,
      w: POSTER_W,
      h: POSTER_H,
      shadeFrom: FOOT_FROM,
      shadeTop: colors.white,
      shadeBottom: colors.posterShadeTint,
      labels: this._labels,
    };
    this.posterEl.patch(url ? { texture: { type: PosterFace, face } } : { texture: null });
    // until a poster is in, the grey fill shows alone; without one, its badges are drawn on it
    this._labelElements(url ? null : this._labels);
    if (!url) this._posterFill(true);

    this.tag('Title')!.patch({ text: { text: fitText(rec.name, TITLE_BOX) } });
    this.tag('SubTitle')!.patch({ text: { text: fitText(cardSubtitle(rec), SUBTITLE_BOX) } });
    showProgress(this, rec.progress, POSTER_W, POSTER_H - BAR_H);
  }

  /** What the voice guide says on this card; a card of a title watched part way adds what is left. */
  speechText(timeLeft = ''): string {
    return this._item ? cardWords(this._item, timeLeft) : '';
  }

  override _focus() {
    super._focus();
    this.signal('cardFocused', this._item);
  }

  override _applyLook() {
    const on = this._hasFocus;
    this.scale = on ? 1.08 : 1;
    this.zIndex = on ? 10 : 1;
    const glow = this.tag('FocusGlow');
    if (glow) glow.alpha = on ? 1 : 0;
    else if (on) this.childList.addAt(stageFrame(this.stage), 0);
    this.tag('Title')!.color = on ? colors.white : colors.cardTitle;
  }

  override _handleEnter() {
    this.signal('cardSelected', this._item);
  }
}
