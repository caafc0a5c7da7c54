/*
 * Checks the two limits derived from a box, then the text cut and wrapped by them. Invisible
 * characters are written as escapes, so a failure can be told from a plain text difference.
 */
import { describe, expect, it } from 'vitest';
import { fitText, textLimit, wordLimit } from './textFit';

const card = { width: 216, fontSize: 16 };
const banner = { width: 820, fontSize: 16, maxLines: 3 };

describe('text limits', () => {
  // For the card, 216 / (16 × 0.2) = 67.5 rounds up to 68 glyphs, while 216 / (16 × 1.1) ≈ 12.3
  // rounds down to 12. The first must not cut too early, the second must not overrun a line.
  it.each([
    [card, 68, 12],
    [{ width: 216, fontSize: 16, maxLines: 2 }, 135, 12],
    [banner, 769, 46],
    [{ width: 880, fontSize: 44 }, 100, 18],
    [{ width: 5, fontSize: 40 }, 1, 1],
  ])('%j shows at most %i glyphs, %i without a break', (box, glyphs, run) => {
    expect([textLimit(box), wordLimit(box)]).toEqual([glyphs, run]);
  });

  // Limits count glyphs, not code units: the accent row is 204 units long yet holds 68 glyphs, so
  // it stays whole.
  it.each([
    ['a title that fits is kept', 'Hai Phượng', card, 'Hai Phượng'],
    ['anything but a text is empty', 42, card, ''],
    ['null is empty', null, card, ''],
    ['cut at the limit with the ellipsis', 'A'.repeat(5000), card, 'A'.repeat(68) + '…'],
    ['no space before the ellipsis', 'x'.repeat(67) + ' yyyy', card, 'x'.repeat(67) + '…'],
    ['an emoji is never split', 'a' + '😀'.repeat(100), card, 'a' + '😀'.repeat(67) + '…'],
    // decomposed Vietnamese: the accents take no room, so they do not count
    ['accents do not count', 'e\u0302\u0309'.repeat(68), card, 'e\u0302\u0309'.repeat(68)],
    ['one line leaves a long word to the renderer', 'B'.repeat(30), card, 'B'.repeat(30)],
    ['lines of the box wrap a long word', 'Phim ' + 'C'.repeat(50), banner, 'Phim ' + 'C'.repeat(46) + '\u200B' + 'CCCC'],
    ['words that fit a line are left alone', 'một hai ba', banner, 'một hai ba'],
  ])('%s', (_, text, box, out) => {
    expect(fitText(text, box)).toBe(out);
  });

  it('a 5,000-character run in a box of lines is cut and wraps within the box', () => {
    const out = fitText('D'.repeat(5000), banner);
    // Dropping the ellipsis and splitting at the invisible breaks recovers the original letters,
    // so both the cut and the longest run can be measured.
    const runs = out.replace(/…$/, '').split('\u200B');
    expect(out.endsWith('…')).toBe(true);
    expect(runs.join('')).toBe('D'.repeat(769));
    expect(Math.max(...runs.map((r) => r.length))).toBe(46);
  });
});
