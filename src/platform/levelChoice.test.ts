/*
 * Checks chooseLevel against a table of level heights and limits, each row giving the index that
 * must come back, and then the empty list.
 */
import { describe, expect, it } from 'vitest';
import { chooseLevel } from './levelChoice';

describe('level choice under a height limit', () => {
  it.each([
    ['the exact height', [480, 720, 1080], 720, 1],
    ['the top level when the limit is above it', [480, 720, 1080], 1080, 2],
    ['the bottom level for the lowest limit', [480, 720, 1080], 480, 0],
    ['the tallest level below a limit between heights', [360, 540, 1080], 720, 1],
    ['the lowest level when every level is taller', [720, 1080], 480, 0],
    ['the shortest level when the order is not by height', [1080, 720, 900], 480, 1],
    ['by height, not by position, when the order is mixed', [720, 1080, 480], 720, 0],
    ['the later of equal heights (more bitrate)', [480, 720, 720, 1080], 720, 2],
    ['a level of unknown height never fits', [0, 480, 0], 1080, 1],
    ['the first level when no height is known', [0, 0], 720, 0],
    ['a single level, whatever the limit', [1080], 480, 0],
  ])('%s', (_name, heights, max, expected) => {
    // With [480, 720, 720, 1080] and a limit of 720 the best index moves from 0 to 1 to 2, because
    // an equal height replaces the earlier one; 1080 is over the limit, so 2 stays.
    expect(chooseLevel(heights, max)).toBe(expected);
  });

  it('no levels: nothing to choose', () => {
    // Null keeps "no levels" apart from index 0, which is a valid choice.
    expect(chooseLevel([], 720)).toBeNull();
  });
});
