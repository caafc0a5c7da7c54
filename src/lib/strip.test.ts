/*
 * Separates consumed from moved: Right at the end keeps the key without moving, while Left at the
 * start releases it.
 */
import { describe, expect, it } from 'vitest';
import { stripMove, stripOffset } from './strip';

describe('strip moves', () => {
  it.each([
    // index, count, key, expected index, consumed, moved
    [0, 3, 'left', 0, false, false],
    [1, 3, 'left', 0, true, true],
    [1, 3, 'right', 2, true, true],
    [2, 3, 'right', 2, true, false],
    [0, 0, 'right', 0, true, false],
    [0, 1, 'left', 0, false, false],
  ] as const)('at %i of %i, %s → %i', (i, n, key, index, consumed, moved) => {
    expect(stripMove(i, n, key)).toEqual({ index, consumed, moved });
  });

  it.each([
    [0, 3, 140, 0],
    [3, 3, 140, 0],
    [5, 3, 140, -280],
    [6, 4, 110, -220],
  ])('index %i, still up to %i, pitch %i → %i', (i, still, pitch, x) => {
    // toBe tells 0 from -0, so the still range has to give a plain 0.
    expect(stripOffset(i, still, pitch)).toBe(x);
  });
});
