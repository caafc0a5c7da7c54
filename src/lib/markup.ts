// Markup removal for synopses: the catalogue sends HTML fragments, the TV shows plain text.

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
