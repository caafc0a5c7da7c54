/*
 * Compares whole output strings, so a missing or doubled space between words fails as surely as a
 * leftover tag.
 */
import { describe, expect, it } from 'vitest';
import { stripTags } from './markup';

describe('stripTags', () => {
  // A break tag only requests a space. It is added when the next text arrives and neither side
  // already has whitespace, which is why "trước \nsau" gains none.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['  <p>  padded  </p>  ', 'padded'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['text <unclosed tag', 'text'],
    ['a > b', 'a > b'],
    ['<br/>line<br>', 'line'],
    // paragraphs and line breaks keep the words apart, inline tags do not add spaces
    ['<p><strong>A</strong> là phim.</p><p>Mỗi tập.<br/>Hết</p>', 'A là phim. Mỗi tập. Hết'],
    ['một<br>hai<div>ba</div>bốn', 'một hai ba bốn'],
    ['<p>trước </p>\n<p>sau</p>', 'trước \nsau'],
    ['chữ<b>in</b>đậm<pre>x</pre>', 'chữinđậmx'],
    ['<p>  </p><br/> <div></div>', ''],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(stripTags(input)).toBe(expected);
  });

  it('reads non-text as empty', () => {
    expect(stripTags(undefined)).toBe('');
    expect(stripTags(42)).toBe('');
  });
});
