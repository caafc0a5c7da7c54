/*
 * Checks which position `preferredServerIndex` returns for a setting and a list of servers. Both
 * sides go through the same folding, so case, marks, spaces and signs don't count. A setting that
 * is absent, of the wrong type or unmatched falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { preferredServerIndex, type ServerNaming } from './serverChoice';

/**
 * Order matters: the expected numbers are positions here. "kkphim" fits entries 2 and 5, and the
 * lower one must win.
 */
const TITLE: ServerNaming[] = [
  { id: 1, name: 'Vietsub #1' },
  { id: 2, name: 'Thuyết Minh' },
  { id: 3, name: 'KKPhim #2' },
  { id: 'nc', name: 'Nguồn C' },
  { id: 5, name: 'Server VIP' },
  { id: 6, name: 'KKPhim #3' },
];
// the catalogue's embed source: found by its id as well as its name
const BY_ID: ServerNaming[] = [
  { id: 1, name: 'Vietsub #1' },
  { id: 'ophim-hd', name: '' },
];

describe('preferred server', () => {
  it.each<[string, ServerNaming[], unknown, number]>([
    ['auto keeps the first', TITLE, 'auto', 0],
    ['an empty setting keeps the first', TITLE, '', 0],
    ['a setting of the wrong type keeps the first', TITLE, 42, 0],
    ['kkphim: the first whose name carries it', TITLE, 'kkphim', 2],
    ['nguonc matches "Nguồn C" across diacritics and the space', TITLE, 'nguonc', 3],
    ['case is ignored', TITLE, 'VIP', 4],
    ['no match: the first', TITLE, 'ophim', 0],
    ['the id counts too', BY_ID, 'ophim', 1],
    ['no servers: 0', [], 'kkphim', 0],
  ])('%s', (_name, servers, preferred, index) => {
    expect(preferredServerIndex(servers, preferred)).toBe(index);
  });
});
