import { describe, expect, it } from 'vitest';
import { bandClip } from './posterBand';

// a 220×300 box; the bands must meet with no gap or overlap and crop as "cover" would
describe('bandClip', () => {
  it.each([
    // source, band → clip (w or h 0: the whole width or height)
    ['taller image: rows cropped centred', 220, 330, 0, 0.6, { x: 0, y: 15, w: 0, h: 180 }],
    ['taller image, lower band', 220, 330, 0.6, 1, { x: 0, y: 195, w: 0, h: 120 }],
    ['wider image: columns cropped centred', 600, 300, 0, 0.6, { x: 190, y: 0, w: 220, h: 180 }],
    ['exact ratio, twice the size', 440, 600, 0.6, 1, { x: 0, y: 360, w: 0, h: 240 }],
  ])('%s', (_name, sw, sh, from, to, clip) => {
    const c = bandClip(sw, sh, 220, 300, from, to);
    expect(c.x).toBeCloseTo(clip.x);
    expect(c.y).toBeCloseTo(clip.y);
    expect(c.w).toBeCloseTo(clip.w);
    expect(c.h).toBeCloseTo(clip.h);
  });

  it('the two bands of one image cover the cropped rows exactly once', () => {
    const top = bandClip(300, 500, 220, 300, 0, 0.6);
    const foot = bandClip(300, 500, 220, 300, 0.6, 1);
    expect(top.y + top.h).toBeCloseTo(foot.y);
    expect(top.h + foot.h).toBeCloseTo(300 * (300 / 220));
  });

  it('an image without size shows nothing clipped rather than dividing by zero', () => {
    expect(bandClip(0, 0, 220, 300, 0.6, 1)).toEqual({ x: 0, y: 0, w: 0, h: 0 });
  });
});
