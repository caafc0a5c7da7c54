import { describe, expect, it } from 'vitest';
import { plainText, stripTags } from './markup';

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

describe('plainText', () => {
  it.each([
    ['<p>ký tự đặc biệt &amp; dấu tiếng Việt</p>', 'ký tự đặc biệt & dấu tiếng Việt'],
    ['&quot;Đêm&quot; &apos;trắng&apos; &#39;Sài&#39; &#8220;Gòn&#8221; &lsquo;x&rsquo; &hellip;&ndash;&mdash;', "\"Đêm\" 'trắng' 'Sài' “Gòn” ‘x’ …–—"],
    ['&agrave;&Eacute;&ccedil;&yuml;&times;&copy;&laquo;&raquo;', 'àÉçÿ×©«»'],
    ['a&nbsp;b', 'a\u00a0b'],
    // hex, astral and the Windows code page range, as browsers read them
    ['&#x1F3AC; &#X41; &#150; &#x92;', '🎬 A – ’'],
    ['&#0; &#xD800; &#99999999;', '\uFFFD \uFFFD \uFFFD'],
    // references are read after the tags are gone: a tag they spell is text, never markup
    ['&lt;b&gt;đậm&lt;/b&gt; <i>nghiêng</i>', '<b>đậm</b> nghiêng'],
    ['&amp;lt; once', '&lt; once'],
    ['&unknown; &amp &#; &#xZZ; & alone', '&unknown; &amp &#; &#xZZ; & alone'],
    ['<p>&nbsp;</p>', ''],
  ])('%j → %j', (input, expected) => {
    expect(plainText(input)).toBe(expected);
  });

  it('reads non-text as empty', () => {
    expect(plainText(null)).toBe('');
  });
});
