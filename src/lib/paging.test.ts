import { describe, expect, it } from 'vitest';
import { nextPage, pageCount } from './paging';

describe('nextPage', () => {
  it.each([
    // loaded, totalPages, inFlight, maxPages, next
    [1, 10, false, undefined, 2],
    [4, 10, false, undefined, 5],
    [5, 10, false, undefined, 0], // the cap
    [2, 3, false, undefined, 3],
    [3, 3, false, undefined, 0], // the service's count
    [1, 1, false, undefined, 0],
    [2, 10, true, undefined, 0], // one request at a time
    [0, 10, false, undefined, 1], // a list that holds nothing yet starts at page 1
    [2, 10, false, 3, 3],
    [3, 10, false, 3, 0],
  ] as const)('loaded %i of %i (in flight %s, cap %s) → %i', (loaded, totalPages, inFlight, maxPages, next) => {
    expect(nextPage({ loaded, totalPages, inFlight, maxPages })).toBe(next);
  });
});

describe('pageCount', () => {
  it.each([
    [3, 3],
    [0, 1],
    [undefined, 1],
    ['4', 1],
    [NaN, 1],
    [2.5, 2],
  ])('%s → %i', (v, n) => expect(pageCount(v)).toBe(n));
});
