/*
 * Runs small hand-built frames through a damage tracker and checks which canvas boxes it asks to
 * redraw, then checks the box merging by itself. A tracker has nothing to compare with until it
 * has kept one frame, so each case feeds a first frame, expects 'whole', and judges the answer to
 * a later one. Expected boxes are the quad's edges in canvas pixels, one pixel wider on each side
 * and cut at the canvas.
 */
import { describe, expect, it } from 'vitest';
import { DamageTracker, mergeBoxes, type Box } from './damageTracker';
import { bg, card, frame, T, type Q } from '../testing/quadFrames';

/**
 * Five cards 240 units apart. With a shift of -240 the first starts at -140, so the damaged strip
 * is cut at 0, while the old last card, 1060 to 1280, sets its right end at 1281.
 */
const rail = (shift = 0) => [0, 1, 2, 3, 4].map((i) => card(100 + i * 240 + shift));

/** The damage of `b` after `a` on a 1920×1080 canvas at full precision. */
function damage(a: Q[], b: Q[], precision = 1) {
  // The canvas shrinks with the precision, so 2/3 gives 1280×720 while the quads keep their layout
  // units.
  const t = new DamageTracker(precision, 1920 * precision, 1080 * precision);
  expect(t.next(frame(a))).toBe('whole');
  return t.next(frame(b));
}

describe('damage of a frame against the last', () => {
  // Frames of equal length are compared index by index between the unchanged start and end; frames
  // of different length are matched by content, so a card that only shifted in the list adds no
  // area. In the row where card 700 comes and the last quad moves, no end run matches, yet card
  // 1000 is found again and stays out of the result.
  it.each<[string, Q[], Q[], Box[] | 'whole']>([
    ['nothing changed, NaN colour words included', [bg, ...rail()], [bg, ...rail()], []],
    ['one card moved: its old and new places', [bg, card(100), card(400)], [bg, card(100), card(420)], [[399, 499, 641, 801]]],
    ['a card recoloured', [bg, card(100), card(400)], [bg, card(100, 500, { color: 0x80ffffff }), card(400)], [[99, 499, 321, 801]]],
    ['a card given another texture', [bg, card(100)], [bg, card(100, 500, { tex: T.b })], [[99, 499, 321, 801]]],
    ['a card clipped', [bg, card(100)], [bg, card(100, 500, { clip: [0, 0, 200, 1080] })], [[99, 499, 321, 801]]],
    ['a card added in the middle of the list', [bg, card(100), card(800)], [bg, card(100), card(400), card(800)], [[399, 499, 621, 801]]],
    [
      'a card came and the last quad moved: the quads between are found again',
      [bg, card(100), card(400), card(1000), { x: 1700, y: 50, w: 100, h: 100 }],
      [bg, card(100), card(400), card(700), card(1000), { x: 1710, y: 50, w: 100, h: 100 }],
      [
        [699, 499, 921, 801],
        [1699, 49, 1811, 151],
      ],
    ],
    ['a card removed', [bg, card(100), card(400)], [bg, card(100)], [[399, 499, 621, 801]]],
    [
      'a shader setting changed: drawn again',
      [bg, card(100, 500, { shader: 'R|radius=8' })],
      [bg, card(100, 500, { shader: 'R|radius=12' })],
      [[99, 499, 321, 801]],
    ],
    ['a shader of its own, settings unchanged', [bg, card(100, 500, { shader: 'R|radius=8' })], [bg, card(100, 500, { shader: 'R|radius=8' })], []],
    ['a whole rail slid: its strip', [bg, ...rail()], [bg, ...rail(-240)], [[0, 499, 1281, 801]]],
    ['the background changed: drawn whole', [bg, ...rail()], [{ ...bg, color: 0xff000000 }, ...rail()], 'whole'],
    ['a change clipped off screen draws nothing', [bg, card(2000)], [bg, card(2100)], []],
    ['a change drawn into a texture (an empty clip) draws nothing', [bg, card(0, 0, { clip: [0, 0, 0, 0] })], [bg, card(5, 0, { clip: [0, 0, 0, 0] })], []],
  ])('%s', (_name, a, b, want) => {
    const got = damage(a, b);
    if (want === 'whole') expect(got).toBe('whole');
    else expect(got).toEqual(want.map((w) => [Math.max(0, w[0]), w[1], Math.min(1920, w[2]), w[3]]));
  });

  it('changes in two corners are drawn as two areas; at 720p they are in canvas pixels', () => {
    const a = [bg, card(0, 0), card(1600, 700)];
    const b = [bg, card(10, 0), card(1600, 710)];
    expect(damage(a, b)).toEqual([
      [0, 0, 231, 301],
      [1599, 699, 1821, 1011],
    ]);
    // Edges round outwards before the extra pixel: the right edge 230 × 2/3 = 153.3 becomes 154,
    // then 155, and the left edge 1600 × 2/3 = 1066.7 becomes 1066, then 1065.
    expect(damage(a, b, 2 / 3)).toEqual([
      [0, 0, 155, 201],
      [1065, 465, 1215, 675],
    ]);
  });

  it('draws whole on the first frame, when asked, and after the buffer was reset', () => {
    const t = new DamageTracker(1, 1920, 1080);
    const f = frame([bg, card(100)]);
    expect(t.next(f)).toBe('whole');
    expect(t.next(f)).toEqual([]);
    expect(t.next(f, true)).toBe('whole');
    // The forced whole draw still stored its frame, so the same frame again has no damage.
    expect(t.next(f)).toEqual([]);
    t.invalidate(1280, 720, 2 / 3);
    expect(t.next(f)).toBe('whole');
    expect(t.next(frame([bg, card(120)]))).toEqual([[65, 332, 228, 535]]);
  });

  it('keeps its own copy: the toolkit reuses its buffers between frames', () => {
    const t = new DamageTracker(1, 1920, 1080);
    const f = frame([bg, card(100)]);
    t.next(f);
    // Quad 1 starts at word 20 and a corner takes five words, so 20 and 35 are the x of its first
    // and fourth corners. The tracker compares the integer view, so the change shows only because
    // both views share one buffer.
    f.floats[20] = 300; // the card's first corner, rewritten in place
    f.floats[35] = 300;
    expect(t.next(f)).not.toEqual([]);
    const clip = [0, 0, 1920, 600];
    const g = frame([bg, card(100, 500, { clip })]);
    t.next(g);
    clip[3] = 700; // the same clip list, changed in place
    // The box reaches from the card's top to the larger clip's end, 700 plus one; a kept reference
    // to the list would have compared equal.
    expect(t.next(g)).toEqual([[99, 499, 321, 701]]);
  });
});

describe('mergeBoxes', () => {
  it('joins overlapping boxes, also through a box joined later, and caps the count by the cheapest joins', () => {
    expect(
      mergeBoxes(
        [
          [0, 0, 10, 10],
          [50, 0, 60, 10],
          [5, 0, 55, 5],
        ],
        3,
      ),
    ).toEqual([[0, 0, 60, 10]]);
    // a narrow gap between two cards is drawn rather than paid for with a pass of its own
    expect(
      mergeBoxes(
        [
          [0, 0, 220, 300],
          [238, 0, 458, 300],
        ],
        3,
      ),
    ).toEqual([[0, 0, 458, 300]]);
    // Joining the first two boxes adds 900 pixels, any pair with the far box over 900,000, so the
    // near pair goes. The joined box is appended last, hence the sort.
    expect(
      mergeBoxes(
        [
          [0, 0, 10, 10],
          [100, 0, 110, 10],
          [1000, 1000, 1010, 1010],
        ],
        2,
      ).sort((a, b) => a[0] - b[0]),
    ).toEqual([
      [0, 0, 110, 10],
      [1000, 1000, 1010, 1010],
    ]);
    expect(mergeBoxes([], 3)).toEqual([]);
  });
});
