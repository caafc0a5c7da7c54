import { describe, expect, it } from 'vitest';
import { stripTags } from './markup';

describe('stripTags', () => {
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['  <p>  padded  </p>  ', 'padded'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['text <unclosed tag', 'text'],
    ['a > b', 'a > b'],
    ['<br/>line<br>', 'line'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(stripTags(input)).toBe(expected);
  });

  it('reads non-text as empty', () => {
    expect(stripTags(undefined)).toBe('');
    expect(stripTags(42)).toBe('');
  });
});
