// Markup removal for synopses: the catalogue sends HTML fragments, the TV shows plain text.

/**
 * Deletes every run from "<" to the next ">" (or to the end of the text when no ">" follows),
 * then trims. Character entities are left as they are.
 */
export function stripTags(content: unknown): string {
  if (typeof content !== 'string' || content === '') return '';
  let out = '';
  let i = 0;
  while (i < content.length) {
    const open = content.indexOf('<', i);
    if (open < 0) {
      out += content.slice(i);
      break;
    }
    out += content.slice(i, open);
    const close = content.indexOf('>', open + 1);
    if (close < 0) break;
    i = close + 1;
  }
  return out.trim();
}
