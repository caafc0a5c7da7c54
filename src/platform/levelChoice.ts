// Which HLS rendition a height limit asks for, on the levels the library read from the master
// playlist (in its order: rising bitrate). No library here, so the rule is tested on its own.

/**
 * The index of the tallest level not above `maxHeight` (the later one of equal heights: more
 * bitrate for the same picture); the shortest level when none fits. Levels without a known
 * height (0) never fit; with no height known at all, the first level. null: no levels at all.
 */
export function chooseLevel(heights: readonly number[], maxHeight: number): number | null {
  if (heights.length === 0) return null;
  let best = -1;
  let lowest = -1;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i];
    if (!(h > 0)) continue;
    if (h <= maxHeight && (best < 0 || h >= heights[best])) best = i;
    if (lowest < 0 || h < heights[lowest]) lowest = i;
  }
  if (best >= 0) return best;
  return lowest >= 0 ? lowest : 0;
}
