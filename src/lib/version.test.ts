/*
 * Runs a table of announced names and codes against one fixed installed version, so each row shows
 * whether the code or the dotted name settles the answer.
 */
import { describe, expect, it } from 'vitest';
import { isNewer } from './version';

describe('isNewer against installed 1.1.0 / 5', () => {
  // Columns are label, announced name, announced code and expected result. Name and code are
  // unknown because missing or non-text values must be handled too. Parts compare as numbers:
  // 1.10.0 beats 1.1.0 since 10 > 1 in the second place.
  const cases: [string, unknown, unknown, boolean][] = [
    ['code 6 wins whatever the name', '0.1.0', 6, true],
    ['code 5 with 1.1.1 decided by the name', '1.1.1', 5, true],
    ['code 5 with 1.0.9 is older', '1.0.9', 5, false],
    ['code 4 with 2.0.0: the code decides', '2.0.0', 4, false],
    ['no code, v1.1.0 is the same version', 'v1.1.0', undefined, false],
    ['no code, 1.10.0 is newer (10 > 1)', '1.10.0', undefined, true],
    ['no code, 1.1 equals 1.1.0', '1.1', undefined, false],
    ['code 0 counts as no code', '1.2.0', 0, true],
    ['empty code counts as no code', '1.2.0', '', true],
    ['code as text', '', '7', true],
    ['code that is not a number is never newer', '9.9.9', 'abc', false],
    ['a blank code is given but no number: never newer', '9.9.9', ' ', false],
    ['no name and no code', '', undefined, false],
    ['missing name', undefined, null, false],
    ['parts start with digits', '1.1.2-beta', undefined, true],
    ['non-digit part counts as 0', '1.x.0', undefined, false],
  ];
  it.each(cases)('%s', (_label, name, code, expected) => {
    expect(isNewer(name, code, '1.1.0', 5)).toBe(expected);
  });
});
