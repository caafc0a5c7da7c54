// Catalogue texts are cut to what their box can show before they reach the text renderer. Its
// line fitting measures the text again for every character it drops, so one 5,000-character
// name held the UI for seconds; a box of 216 pixels cannot show more than a few dozen glyphs.

export const ELLIPSIS = '…';

/** The narrowest glyph of the UI face ("i", "l", "."), as a share of the font size. */
const NARROWEST_EM = 0.2;
/** The widest one (an emoji, "W", a full-width letter), as a share of the font size. */
const WIDEST_EM = 1.1;
/** Where the renderer may break a line without drawing anything. */
const SOFT_BREAK = '\u200B';

export interface TextBox {
  /** Wrap width in pixels. */
  width: number;
  fontSize: number;
  /** Lines the box shows; 1 when absent. */
  maxLines?: number;
}

function linesOf(box: TextBox): number {
  return box.maxLines && box.maxLines > 0 ? Math.floor(box.maxLines) : 1;
}

/** The most glyphs the box can show, whatever glyphs they are. */
export function textLimit(box: TextBox): number {
  return Math.max(1, Math.ceil((linesOf(box) * box.width) / (box.fontSize * NARROWEST_EM)));
}

/** The longest run without a break that surely fits on one line. */
export function wordLimit(box: TextBox): number {
  return Math.max(1, Math.floor(box.width / (box.fontSize * WIDEST_EM)));
}

/** Marks that sit on the glyph before them (combining accents, variation selectors, joiners). */
function isMark(c: number): boolean {
  return (c >= 0x300 && c <= 0x36f) || (c >= 0x1ab0 && c <= 0x1aff) || (c >= 0x20d0 && c <= 0x20ff) || (c >= 0xfe00 && c <= 0xfe0f) || c === 0x200d;
}

function isBreak(ch: string): boolean {
  return ch === ' ' || ch === SOFT_BREAK || ch === '\n' || ch === '\r' || ch === '\t';
}

/** Length in code units of the character at `i` (a surrogate pair is one character). */
function charLength(s: string, i: number): number {
  const c = s.charCodeAt(i);
  return c >= 0xd800 && c <= 0xdbff && i + 1 < s.length ? 2 : 1;
}

/**
 * `text` as its box can show it: at most `textLimit(box)` glyphs, the rest replaced by "…"; in a
 * box of several lines a run without spaces longer than a line gets invisible break points, so
 * it wraps instead of running out of the box. Anything but a text reads as empty.
 */
export function fitText(text: unknown, box: TextBox): string {
  if (typeof text !== 'string') return '';
  const limit = textLimit(box);
  let out = text;
  if (text.length > limit) {
    let glyphs = 0;
    let i = 0;
    while (i < text.length) {
      if (!isMark(text.charCodeAt(i))) {
        if (glyphs === limit) break;
        glyphs++;
      }
      i += charLength(text, i);
    }
    if (i < text.length) out = text.slice(0, i).replace(/\s+$/, '') + ELLIPSIS;
  }
  return linesOf(box) > 1 ? breakLongRuns(out, wordLimit(box)) : out;
}

function breakLongRuns(text: string, max: number): string {
  let out = '';
  let run = 0;
  for (let i = 0; i < text.length;) {
    const n = charLength(text, i);
    const ch = text.substr(i, n);
    if (isBreak(ch)) run = 0;
    else if (!isMark(text.charCodeAt(i))) {
      if (run === max) {
        out += SOFT_BREAK;
        run = 0;
      }
      run++;
    }
    out += ch;
    i += n;
  }
  return out;
}
