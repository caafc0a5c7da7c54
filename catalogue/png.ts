// A tiny PNG writer (8-bit RGB, zlib from Node) and the generated artwork of the sample
// catalogue: each title gets its own colours and shapes, drawn from a seed of its slug.
import { deflateSync } from 'node:zlib';
import { hashText, makeRng, type Rng } from './data';

/**
 * Also sets the default width and the aspect ratio in posterPng, so a change here alters the
 * smaller posters too.
 */
export const POSTER_SIZE = { width: 300, height: 450 };
export const BACKDROP_SIZE = { width: 1280, height: 720 };
export const PLACEHOLDER_SIZE = { width: 640, height: 360 };

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds the result of eight bitwise CRC steps for each possible byte, so crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * CRC-32 over the bytes from start up to, but not including, end, so a caller can check part of a
 * buffer without copying it. An empty range gives 0.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: 4 bytes of data length, 4 of type, the data, then 4 of CRC, hence the 12
 * extra bytes. The type must be four ASCII characters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // Covers type and data but not the length field, so both must already be in place. For the empty
  // IEND chunk it runs over the four type bytes alone.
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

/** Encodes packed RGB pixels (3 bytes each, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array | Uint8ClampedArray): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // compression, filter and interlace methods stay 0
  const stride = width * 3;
  // Each row gets one extra leading byte for its filter type: a 2×2 picture has a stride of 6 and
  // takes 14 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    const src = y * stride;
    // "Up" filter: the artwork is mostly smooth gradients, which then compress to almost nothing
    raw[row] = 2;
    for (let i = 0; i < stride; i++) {
      // The top row has nothing above it, and PNG counts the missing row as zeros.
      const above = y > 0 ? rgb[src - stride + i] : 0;
      // Differences wrap modulo 256: 4 below 250 is stored as 10, and a decoder gets 250 + 10 =
      // 260, which wraps back to 4.
      raw[row + 1 + i] = (rgb[src + i] - above) & 0xff;
    }
  }
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))]);
}

// ---------------------------------------------------------------- drawing

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees, wrapped so that -30 means 330 and callers can add offsets freely; s
 * and l run from 0 to 1. For example, hsl(120, 1, 0.25) has c = 0.5, x = 0 and m = 0, giving [0,
 * 128, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  h = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/**
 * A picture without an alpha channel that starts out black. Shapes mix into what is already there,
 * so the order of calls decides what lies on top. The pixels are in the packed layout encodePng
 * expects.
 */
class Canvas {
  // clamped, so blending never wraps a channel around
  readonly px: Uint8ClampedArray;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8ClampedArray(w * h * 3);
  }

  /** Linear gradient along the direction (dx, dy), from `a` to `b`. */
  gradient(a: Rgb, b: Rgb, dx: number, dy: number): void {
    // The length of the canvas measured along the direction, which keeps t between 0 and 1; dx and
    // dy must not both be 0. For the backdrop it is 1280 + 0.6 × 720 = 1712.
    const len = Math.abs(dx) * this.w + Math.abs(dy) * this.h;
    // A negative direction measures from the far edge; from 0, t would be negative.
    const ox = dx < 0 ? this.w : 0;
    const oy = dy < 0 ? this.h : 0;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const t = ((x - ox) * dx + (y - oy) * dy) / len;
        const i = (y * this.w + x) * 3;
        this.px[i] = a[0] + (b[0] - a[0]) * t;
        this.px[i + 1] = a[1] + (b[1] - a[1]) * t;
        this.px[i + 2] = a[2] + (b[2] - a[2]) * t;
      }
    }
  }

  /**
   * Moves a pixel towards c by the share alpha: 100 towards 200 at 0.25 gives 125. It checks no
   * bounds, and an x past the right edge would land in the next row, so callers clip first.
   */
  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    const i = (y * this.w + x) * 3;
    this.px[i] += (c[0] - this.px[i]) * alpha;
    this.px[i + 1] += (c[1] - this.px[i + 1]) * alpha;
    this.px[i + 2] += (c[2] - this.px[i + 2]) * alpha;
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // one pixel of soft edge keeps circles from looking jagged
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        // With r = 10, cover is 1 up to a distance of 9.5, 0.5 at 10 and 0 from 10.5 on.
        if (cover > 0) this.blend(x, y, c, alpha * cover);
      }
    }
  }

  /**
   * Rounds both edges instead of the size, so rectangles that share an edge meet without a gap or
   * an overlap. One wholly outside the canvas leaves the loops empty.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.w, Math.round(x + w));
    const y1 = Math.min(this.h, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.blend(xx, yy, c, alpha);
  }

  /** A triangle standing on the line y = base, apex at (ax, ay). */
  mountain(ax: number, ay: number, halfWidth: number, base: number, c: Rgb, alpha: number): void {
    const y0 = Math.max(0, Math.round(ay));
    const y1 = Math.min(this.h, Math.round(base));
    for (let y = y0; y < y1; y++) {
      // Grows from 0 at the apex to halfWidth at the base: with ay = 10, base = 110 and halfWidth
      // = 50, row 60 reaches 25 to each side.
      const spread = ((y - ay) / (base - ay)) * halfWidth;
      const x0 = Math.max(0, Math.round(ax - spread));
      const x1 = Math.min(this.w, Math.round(ax + spread));
      for (let x = x0; x < x1; x++) this.blend(x, y, c, alpha);
    }
  }

  /** A right-pointing triangle: the play symbol. */
  play(cx: number, cy: number, size: number, c: Rgb, alpha: number): void {
    const half = size / 2;
    for (let y = Math.round(cy - half); y < Math.round(cy + half); y++) {
      if (y < 0 || y >= this.h) continue;
      // Widest on the middle row and shrinking to 0 at top and bottom. At size 100 the left edge
      // is 35 left of cx and the tip 55 right of it.
      const reach = (1 - Math.abs(y - cy) / half) * size * 0.9;
      for (let x = Math.round(cx - size * 0.35); x < Math.round(cx - size * 0.35 + reach); x++) {
        if (x >= 0 && x < this.w) this.blend(x, y, c, alpha);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px);
  }
}

/**
 * The base hue comes from the slug alone, so a title's poster and backdrop share it, while shift
 * uses one draw from the caller's rng. A draw of 0.5 gives 30 + 45 = 75 degrees.
 */
function palette(rng: Rng, slug: string) {
  const hue = hashText(slug) % 360;
  const shift = 30 + Math.floor(rng() * 90);
  return {
    light: hsl(hue, 0.6, 0.55),
    dark: hsl(hue + shift, 0.55, 0.12),
    accent: hsl(hue + 180, 0.7, 0.6),
    sun: hsl(hue + 40, 0.9, 0.75),
    shade: hsl(hue + shift, 0.4, 0.07),
  };
}

/**
 * Paints back to front: sun, haze circles, mountains, ground, bars. The picture depends on the
 * order and number of rng calls, so an added or moved call changes whatever is drawn after it.
 */
function scenery(cv: Canvas, rng: Rng, p: ReturnType<typeof palette>, horizon: number): void {
  const { w, h } = cv;
  cv.circle(w * (0.2 + rng() * 0.6), horizon * (0.35 + rng() * 0.3), Math.min(w, h) * (0.12 + rng() * 0.1), p.sun, 0.85);
  for (let k = 0; k < 5; k++) {
    cv.circle(rng() * w, rng() * horizon, Math.min(w, h) * (0.05 + rng() * 0.2), p.accent, 0.12 + rng() * 0.15);
  }
  for (let k = 0; k < 4; k++) {
    const hw = w * (0.2 + rng() * 0.3);
    // The base sits one pixel below the horizon, so the ground painted next overlaps it and no gap
    // shows. Later mountains are more opaque, from 0.55 to 0.85.
    cv.mountain(rng() * w, horizon - h * (0.1 + rng() * 0.25), hw, horizon + 1, p.dark, 0.55 + k * 0.1);
  }
  cv.rect(0, horizon, w, h - horizon, p.shade, 0.9);
  const bars = 3 + Math.floor(rng() * 4);
  for (let k = 0; k < bars; k++) {
    const bw = w * (0.04 + rng() * 0.08);
    const bh = h * (0.05 + rng() * 0.2);
    cv.rect(rng() * (w - bw), horizon - bh, bw, bh, p.shade, 0.8);
  }
}

/** A poster, at its full size or at a smaller width asked for (same picture, 2:3). */
export function posterPng(slug: string, width: number = POSTER_SIZE.width): Buffer {
  // The width stays out of the seed and shapes scale with the canvas, so a smaller poster keeps
  // its composition. The prefix separates these draws from the backdrop's.
  const rng = makeRng(hashText(`poster:${slug}`));
  const p = palette(rng, slug);
  // A width of 150 gives a height of 225.
  const cv = new Canvas(width, Math.round((width * POSTER_SIZE.height) / POSTER_SIZE.width));
  cv.gradient(p.light, p.dark, 0, 1);
  scenery(cv, rng, p, cv.h * 0.72);
  // a title band where a real poster would carry its lettering
  cv.rect(cv.w * 0.1, cv.h * 0.8, cv.w * 0.8, cv.h * 0.05, p.sun, 0.6);
  cv.rect(cv.w * 0.25, cv.h * 0.88, cv.w * 0.5, cv.h * 0.025, p.accent, 0.5);
  return cv.png();
}

export function backdropPng(slug: string): Buffer {
  const rng = makeRng(hashText(`backdrop:${slug}`));
  const p = palette(rng, slug);
  const cv = new Canvas(BACKDROP_SIZE.width, BACKDROP_SIZE.height);
  // Runs mainly left to right with a downward slant, so the dark end is at the bottom right.
  cv.gradient(p.light, p.dark, 1, 0.6);
  scenery(cv, rng, p, cv.h * 0.78);
  return cv.png();
}

/** The service's "no image yet" picture: grey, with a play symbol in a frame. */
export function placeholderPng(): Buffer {
  // Uses no seed, so the picture is the same for each call.
  const cv = new Canvas(PLACEHOLDER_SIZE.width, PLACEHOLDER_SIZE.height);
  cv.gradient([58, 64, 76], [28, 32, 40], 0, 1);
  const { w, h } = cv;
  const fw = w * 0.36;
  const fh = h * 0.4;
  const fx = (w - fw) / 2;
  const fy = (h - fh) / 2;
  const line: Rgb = [140, 148, 160];
  // The four bars overlap at the corners, which doesn't show because alpha 1 replaces the colour
  // outright.
  cv.rect(fx, fy, fw, 6, line, 1);
  cv.rect(fx, fy + fh - 6, fw, 6, line, 1);
  cv.rect(fx, fy, 6, fh, line, 1);
  cv.rect(fx + fw - 6, fy, 6, fh, line, 1);
  cv.play(w / 2, h / 2, fh * 0.5, line, 1);
  return cv.png();
}
