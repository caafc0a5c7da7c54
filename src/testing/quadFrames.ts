// Quads as the toolkit lays them out in its buffer, for the damage tracker's and the damage
// drawing's tests: rectangles with a texture, colour, clip and shader.
import type { QuadFrame } from '../platform/damageTracker';

/** A rectangle in layout units and what it is drawn with. */
export interface Q {
  x: number;
  y: number;
  w: number;
  h: number;
  tex?: unknown;
  color?: number;
  clip?: number[] | null;
  shader?: string;
}

/** Two textures to tell apart. */
export const T = { a: {}, b: {} };

/** The frame the toolkit would hand over for these quads. */
export function frame(qs: Q[]): QuadFrame {
  const uints = new Uint32Array(qs.length * 20);
  const floats = new Float32Array(uints.buffer);
  qs.forEach((q, i) => {
    const corners = [
      [q.x, q.y],
      [q.x + q.w, q.y],
      [q.x + q.w, q.y + q.h],
      [q.x, q.y + q.h],
    ];
    corners.forEach(([x, y], k) => {
      const o = i * 20 + k * 5;
      floats[o] = x;
      floats[o + 1] = y;
      floats[o + 2] = k === 1 || k === 2 ? 1 : 0;
      floats[o + 3] = k >= 2 ? 1 : 0;
      // a colour word whose float reading is NaN, as the toolkit's opaque colours are
      uints[o + 4] = q.color ?? 0xffffffff;
    });
  });
  return {
    count: qs.length,
    floats,
    uints,
    textures: qs.map((q) => q.tex ?? T.a),
    clips: qs.map((q) => q.clip ?? null),
    shaders: qs.map((q) => q.shader ?? ''),
  };
}

/** The screen-filling background, and a 220×300 card. */
export const bg: Q = { x: 0, y: 0, w: 1920, h: 1080 };
export const card = (x: number, y = 500, more: Partial<Q> = {}): Q => ({ x, y, w: 220, h: 300, ...more });
