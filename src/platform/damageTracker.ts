// What of a frame must be drawn again: each frame's quads are compared with the last frame's.
// Pixels outside the changed areas are covered, in both frames, by the same quads in the same
// order with the same texture, corners, colours, clip and shader settings, so they would come
// out the same. Quads that came, went or changed give the areas, in canvas pixels.

/** x0, y0, x1, y1 in canvas pixels, y downwards; x1 and y1 exclusive. */
export type Box = [number, number, number, number];

/** One frame's quads, as the toolkit laid them out. */
export interface QuadFrame {
  count: number;
  /** 20 per quad: x, y, u, v, colour for each of the four corners (layout units). */
  floats: Float32Array;
  /** The same words as `floats`, read as bits: the colours are stored as integers. */
  uints: Uint32Array;
  textures: readonly unknown[];
  /** Per quad: its clip in layout units (x, y, w, h), or null. */
  clips: readonly (readonly number[] | null)[];
  /** Per quad: '' for the toolkit's default shader, else the settings of the shader it is drawn with. */
  shaders: readonly string[];
}

/** Words per quad in the toolkit's buffer. */
export const FLOATS = 20;
/** Beyond this share of the canvas, drawing it whole costs no more. */
const WHOLE_SHARE = 0.7;
/** At most this many separate areas are drawn; more are merged. */
const MAX_AREAS = 3;

export type Damage = 'whole' | Box[];

/** Keeps the last frame and answers what to draw of the next one. */
export class DamageTracker {
  private floats = new Float32Array(0);
  private uints = new Uint32Array(0);
  private textures: unknown[] = [];
  // the last frame's clips by value, four to a quad; clipOn says which quads have one
  private clipVals = new Float64Array(0);
  private clipOn = new Uint8Array(0);
  private shaders: string[] = [];
  private count = 0;
  private valid = false;

  /** Canvas pixels per layout unit, and the canvas size in pixels. */
  constructor(
    private precision: number,
    private w: number,
    private h: number,
  ) {}

  /** The next frame cannot build on the last one (buffer reset, size change). */
  invalidate(w = this.w, h = this.h, precision = this.precision): void {
    this.valid = false;
    this.w = w;
    this.h = h;
    this.precision = precision;
  }

  /** What of `next` must be drawn; `next` becomes the frame the following one is compared with. */
  next(next: QuadFrame, drawWhole = false): Damage {
    const damage = this.valid && !drawWhole ? this.diff(next) : 'whole';
    this.keep(next);
    this.valid = true;
    return damage;
  }

  private diff(b: QuadFrame): Damage {
    const na = this.count;
    const nb = b.count;
    const boxes: Box[] = [];
    let p = 0;
    while (p < na && p < nb && this.same(p, b, p)) p++;
    let s = 0;
    while (s < na - p && s < nb - p && this.same(na - 1 - s, b, nb - 1 - s)) s++;
    const ea = na - s;
    const eb = nb - s;
    if (ea - p === eb - p) {
      for (let i = p; i < ea; i++) {
        if (!this.same(i, b, i)) {
          this.addOld(boxes, i);
          this.addNew(boxes, b, i);
        }
      }
    } else {
      // quads came or went (a card slid in, a frame was shown): the ones still there are found
      // by their content, in order, so only what came, went or changed is drawn; each content
      // hash keeps its quads as a chain in list order, built backwards
      const heads = this.heads;
      heads.clear();
      if (this.chain.length < ea - p) this.chain = new Int32Array(Math.max(ea - p, this.chain.length * 2));
      const chain = this.chain;
      for (let i = ea - 1; i >= p; i--) {
        const h = this.hashOf(this.uints, i, this.textures[i]);
        const head = heads.get(h);
        chain[i - p] = head === undefined ? -1 : head;
        heads.set(h, i);
      }
      const kept = new Uint8Array(ea - p);
      let after = p - 1;
      for (let j = p; j < eb; j++) {
        let i = heads.get(this.hashOf(b.uints, j, b.textures[j]));
        let found = -1;
        while (i !== undefined && i >= 0) {
          if (i > after && this.same(i, b, j)) {
            found = i;
            break;
          }
          i = chain[i - p];
        }
        if (found >= 0) {
          kept[found - p] = 1;
          after = found;
        } else this.addNew(boxes, b, j);
      }
      for (let i = p; i < ea; i++) if (!kept[i - p]) this.addOld(boxes, i);
    }
    const merged = mergeBoxes(boxes, MAX_AREAS);
    let area = 0;
    for (const m of merged) area += (m[2] - m[0]) * (m[3] - m[1]);
    return area > WHOLE_SHARE * this.w * this.h ? 'whole' : merged;
  }

  private heads = new Map<number, number>();
  private chain = new Int32Array(0);
  private textureIds = new WeakMap<object, number>();
  private nextTextureId = 1;

  private hashOf(u: Uint32Array, q: number, texture: unknown): number {
    let id = 0;
    if (texture && typeof texture === 'object') {
      id = this.textureIds.get(texture) || 0;
      if (!id) this.textureIds.set(texture, (id = this.nextTextureId++));
    }
    let h = 0x811c9dc5 ^ id;
    for (let k = q * FLOATS, end = k + FLOATS; k < end; k++) h = Math.imul(h ^ u[k], 0x01000193);
    return h;
  }

  private same(i: number, b: QuadFrame, j: number): boolean {
    if (this.textures[i] !== b.textures[j] || this.shaders[i] !== b.shaders[j]) return false;
    // compared as bits: a colour word read as a float may be NaN, which never equals itself
    const ua = this.uints;
    const ub = b.uints;
    const oa = i * FLOATS;
    const ob = j * FLOATS;
    for (let k = 0; k < FLOATS; k++) if (ua[oa + k] !== ub[ob + k]) return false;
    const c = b.clips[j];
    if (!c || !this.clipOn[i]) return !c && !this.clipOn[i];
    const v = this.clipVals;
    const o = i * 4;
    return v[o] === c[0] && v[o + 1] === c[1] && v[o + 2] === c[2] && v[o + 3] === c[3];
  }

  /** The last frame's quad `i`. */
  private addOld(boxes: Box[], i: number): void {
    const v = this.clipVals;
    const o = i * 4;
    this.add(boxes, this.floats, i, this.clipOn[i] === 1, v[o], v[o + 1], v[o + 2], v[o + 3]);
  }

  /** The new frame's quad `j`. */
  private addNew(boxes: Box[], b: QuadFrame, j: number): void {
    const c = b.clips[j];
    if (c) this.add(boxes, b.floats, j, true, c[0], c[1], c[2], c[3]);
    else this.add(boxes, b.floats, j, false, 0, 0, 0, 0);
  }

  /** The quad's canvas area, within its clip and the canvas, a pixel wider each side. */
  private add(boxes: Box[], f: Float32Array, q: number, clipped: boolean, cx: number, cy: number, cw: number, ch: number): void {
    const o = q * FLOATS;
    const pr = this.precision;
    let x0 = Math.min(f[o], f[o + 5], f[o + 10], f[o + 15]) * pr;
    let y0 = Math.min(f[o + 1], f[o + 6], f[o + 11], f[o + 16]) * pr;
    let x1 = Math.max(f[o], f[o + 5], f[o + 10], f[o + 15]) * pr;
    let y1 = Math.max(f[o + 1], f[o + 6], f[o + 11], f[o + 16]) * pr;
    if (clipped) {
      if (cw <= 0 || ch <= 0) return;
      x0 = Math.max(x0, cx * pr);
      y0 = Math.max(y0, cy * pr);
      x1 = Math.min(x1, (cx + cw) * pr);
      y1 = Math.min(y1, (cy + ch) * pr);
    }
    const box: Box = [
      Math.max(0, Math.floor(x0) - 1),
      Math.max(0, Math.floor(y0) - 1),
      Math.min(this.w, Math.ceil(x1) + 1),
      Math.min(this.h, Math.ceil(y1) + 1),
    ];
    if (box[2] > box[0] && box[3] > box[1]) boxes.push(box);
  }

  private keep(b: QuadFrame): void {
    const n = b.count;
    if (this.uints.length < n * FLOATS) {
      this.uints = new Uint32Array(Math.max(n * FLOATS, this.uints.length * 2));
      this.floats = new Float32Array(this.uints.buffer);
    }
    this.uints.set(b.uints.subarray(0, n * FLOATS));
    if (this.clipOn.length < n) {
      this.clipOn = new Uint8Array(this.uints.length / FLOATS);
      this.clipVals = new Float64Array(this.clipOn.length * 4);
    }
    this.textures.length = n;
    this.shaders.length = n;
    const v = this.clipVals;
    for (let i = 0; i < n; i++) {
      this.textures[i] = b.textures[i];
      const c = b.clips[i];
      this.clipOn[i] = c ? 1 : 0;
      if (c) {
        v[i * 4] = c[0];
        v[i * 4 + 1] = c[1];
        v[i * 4 + 2] = c[2];
        v[i * 4 + 3] = c[3];
      }
      this.shaders[i] = b.shaders[i];
    }
    this.count = n;
  }
}

const areaOf = (b: Box) => (b[2] - b[0]) * (b[3] - b[1]);
const union = (a: Box, b: Box): Box => [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
const touch = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

/** Joining two boxes costs no more than this share of their own area in pixels drawn twice. */
const JOIN_SLACK = 0.25;

const grows = (a: Box, b: Box) => areaOf(union(a, b)) - areaOf(a) - areaOf(b);
const cheap = (a: Box, b: Box) => touch(a, b) || grows(a, b) <= JOIN_SLACK * (areaOf(a) + areaOf(b));

/**
 * Boxes that overlap or lie close joined, then the cheapest pairs joined until at most `max`
 * are left. Each area left is one more pass over the frame's quads.
 */
export function mergeBoxes(boxes: readonly Box[], max: number): Box[] {
  const out: Box[] = [];
  for (const b of boxes) {
    let cur: Box = [b[0], b[1], b[2], b[3]];
    // a joined box may now reach others already kept
    for (let i = 0; i < out.length;) {
      if (cheap(out[i], cur)) {
        cur = union(out[i], cur);
        out.splice(i, 1);
        i = 0;
      } else i++;
    }
    out.push(cur);
  }
  while (out.length > max) {
    let bi = 0;
    let bj = 1;
    let best = Infinity;
    for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        const g = grows(out[i], out[j]);
        if (g < best) {
          best = g;
          bi = i;
          bj = j;
        }
      }
    }
    const u = union(out[bi], out[bj]);
    out.splice(bj, 1);
    out.splice(bi, 1);
    // the union may now reach a third box
    return mergeBoxes([...out, u], max);
  }
  return out;
}
