/*
 * Covers folding, which keeps spaces and punctuation, and the stricter key built on it, which
 * keeps just a-z and digits.
 */
import { describe, expect, it } from 'vitest';
import { foldText, matchKey } from './textFold';

describe('text folding', () => {
  it.each([
    ['Tình Yêu Và Định Mệnh', 'tinh yeu va dinh menh'],
    ['NGUỒN C', 'nguon c'],
    ['Đường Về', 'duong ve'],
    ['Thuyết Minh', 'thuyet minh'],
    // marks sent as separate combining characters fold the same
    ['Nguo\u0302\u0300n', 'nguon'],
    ['KKPhim #2', 'kkphim #2'],
  ])('folds %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Blank text gives an empty key, so two blank names would compare equal.
  it.each([
    ['Nguồn C', 'nguonc'],
    ['KKPhim #2', 'kkphim2'],
    ['Server VIP', 'servervip'],
    ['  ', ''],
  ])('keys %s as %s', (text, key) => {
    expect(matchKey(text)).toBe(key);
  });
});
