/*
 * Checks the text rules of the search page as pure functions, with plain inputs and the exact
 * strings or lists expected.
 */
import { describe, expect, it } from 'vitest';
import { chipKeywords, noResultText, queryShown, searchTerm } from './searchText';

describe('search texts', () => {
  it.each([
    ['HAN', 'HAN'],
    ['  HA  ', 'HA'],
    ['H', null],
    ['H ', null],
    ['   ', null],
    ['', null],
    ['Hà', 'Hà'],
  ])('the query %j is searched as %j', (q, term) => {
    expect(searchTerm(q)).toBe(term);
  });

  it('the no-result message quotes the query as typed', () => {
    expect(noResultText(' tình ')).toBe('Không tìm thấy kết quả cho " tình "');
  });

  it('a long query shows its end, where the typing happens', () => {
    // These are 39 characters; with one of the 34 places taken by the ellipsis, the last 33 remain
    // and A to F drop out.
    const q = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-./';
    const shown = queryShown(q);
    expect(shown).toBe('…' + q.slice(q.length - 33));
    expect(Array.from(shown)).toHaveLength(34);
    expect(queryShown('HAN ')).toBe('HAN ');
  });

  it('keywords without text get no chip, and no more than 8 do', () => {
    // Two of the eleven entries are blank; of the nine left, i is one over the limit.
    const list = ['a', '', '  ', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((keyword) => ({ keyword }));
    expect(chipKeywords(list)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  });
});
