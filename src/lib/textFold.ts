// Text folded for matching: lower case, Vietnamese letters without their marks ("Nguồn" →
// "nguon", "đ" → "d"). Built on a letter table rather than String#normalize, so it folds the
// same on every TV engine, and on text whose marks arrive as separate combining characters.

const GROUPS: Record<string, string> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  e: 'èéẹẻẽêềếệểễ',
  i: 'ìíịỉĩ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  u: 'ùúụủũưừứựửữ',
  y: 'ỳýỵỷỹ',
  d: 'đ',
};

const BASE: Record<string, string> = {};
for (const base of Object.keys(GROUPS)) {
  const letters = GROUPS[base];
  for (let i = 0; i < letters.length; i++) BASE[letters.charAt(i)] = base;
}

/** Lower case without diacritics; every other character is kept. */
export function foldText(text: string): string {
  const lower = String(text)
    .toLowerCase()
    .replace(/[\u0300-\u036f]/g, '');
  let out = '';
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charAt(i);
    out += BASE[c] || c;
  }
  return out;
}

/** Folded and reduced to letters and digits: "Nguồn C" and "NguonC" both read "nguonc". */
export function matchKey(text: string): string {
  return foldText(text).replace(/[^a-z0-9]/g, '');
}
