// Markup removal for synopses: the catalogue sends HTML fragments, the TV shows plain text, with
// the character references of those fragments read as the characters they stand for.

// Tags that end a line or a paragraph: "<p>A.</p><p>B</p>" must not read "A.B".
const BREAK_TAG = /^<\/?(p|br|div|li|h[1-6])(\s|\/|>|$)/i;

/**
 * Deletes every run from "<" to the next ">" (or to the end of the text when no ">" follows),
 * then trims. A line or paragraph tag between two words leaves one space. Character entities
 * are left as they are.
 */
export function stripTags(content: unknown): string {
  if (typeof content !== 'string' || content === '') return '';
  let out = '';
  let gap = false;
  const add = (text: string) => {
    if (text === '') return;
    if (gap && out !== '' && !/\s$/.test(out) && !/^\s/.test(text)) out += ' ';
    gap = false;
    out += text;
  };
  let i = 0;
  while (i < content.length) {
    const open = content.indexOf('<', i);
    if (open < 0) {
      add(content.slice(i));
      break;
    }
    add(content.slice(i, open));
    const close = content.indexOf('>', open + 1);
    if (close < 0) break;
    if (BREAK_TAG.test(content.slice(open, close + 1))) gap = true;
    i = close + 1;
  }
  return out.trim();
}

// Named character references by code point: the Latin-1 block from U+00A0 in order, then the
// punctuation and letters catalogue editors put in synopses. Anything else named stays as typed.
const LATIN1_NAMES =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';
const OTHER_NAMES: Record<string, number> = {
  quot: 34,
  amp: 38,
  apos: 39,
  lt: 60,
  gt: 62,
  OElig: 338,
  oelig: 339,
  Scaron: 352,
  scaron: 353,
  Yuml: 376,
  fnof: 402,
  circ: 710,
  tilde: 732,
  ensp: 8194,
  emsp: 8195,
  thinsp: 8201,
  zwnj: 8204,
  zwj: 8205,
  ndash: 8211,
  mdash: 8212,
  lsquo: 8216,
  rsquo: 8217,
  sbquo: 8218,
  ldquo: 8220,
  rdquo: 8221,
  bdquo: 8222,
  dagger: 8224,
  Dagger: 8225,
  bull: 8226,
  hellip: 8230,
  permil: 8240,
  prime: 8242,
  Prime: 8243,
  lsaquo: 8249,
  rsaquo: 8250,
  euro: 8364,
  trade: 8482,
  larr: 8592,
  uarr: 8593,
  rarr: 8594,
  darr: 8595,
  hearts: 9829,
};
let namedEntities: Record<string, number> | null = null;

function entityTable(): Record<string, number> {
  if (namedEntities) return namedEntities;
  const table: Record<string, number> = { ...OTHER_NAMES };
  LATIN1_NAMES.split(' ').forEach((name, i) => (table[name] = 0xa0 + i));
  return (namedEntities = table);
}

// What browsers make of the C1 range in a numeric reference: the Windows-1252 characters
// ("&#150;" is an en dash). 0 marks the five codes that stay as they are.
const CP1252 = [
  8364, 0, 8218, 402, 8222, 8230, 8224, 8225, 710, 8240, 352, 8249, 338, 0, 381, 0, 0, 8216, 8217, 8220, 8221, 8226, 8211, 8212, 732, 8482, 353, 8250, 339, 0,
  382, 376,
];

function fromCodePoint(cp: number): string {
  if (cp >= 0x80 && cp <= 0x9f && CP1252[cp - 0x80]) cp = CP1252[cp - 0x80];
  if (cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return '\uFFFD';
  if (cp < 0x10000) return String.fromCharCode(cp);
  cp -= 0x10000;
  return String.fromCharCode(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
}

const REFERENCE = /&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

/**
 * Character references ("&amp;", "&#39;", "&#x201C;") turned into the characters they stand for,
 * in one pass: "&amp;lt;" reads "&lt;". The result is text for the text renderer, never markup.
 */
export function decodeEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole: string, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (dec !== undefined) return fromCodePoint(parseInt(dec, 10));
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16));
    const table = entityTable();
    const key = name as string;
    return Object.prototype.hasOwnProperty.call(table, key) ? fromCodePoint(table[key]) : whole;
  });
}

/** A synopsis as the TV shows it: tags removed, then character references decoded. */
export function plainText(content: unknown): string {
  return decodeEntities(stripTags(content)).trim();
}
