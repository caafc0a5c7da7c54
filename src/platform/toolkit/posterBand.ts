// A poster drawn as horizontal bands of one image, each cropped as the whole poster would be
// ("cover"). The card shades its lower band with vertex colours instead of laying a gradient
// over it: the same look without filling those pixels twice in every frame.
import Lightning from '@lightningjs/core';

export interface Clip {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The part of a `sw`×`sh` source that a `bw`×`bh` box shows of the rows from `from` to `to`
 * (fractions of the box's height), when the image covers the box centred. A zero `w` or `h`
 * means the whole width or height, as the toolkit reads it.
 */
export function bandClip(sw: number, sh: number, bw: number, bh: number, from: number, to: number): Clip {
  const scale = Math.max(bw / sw, bh / sh);
  if (!(scale > 0) || !isFinite(scale)) return { x: 0, y: 0, w: 0, h: 0 };
  const cw = Math.min(sw, bw / scale);
  const ch = Math.min(sh, bh / scale);
  const x = (sw - cw) / 2;
  const y = (sh - ch) / 2;
  return { x: cw < sw ? x : 0, y: y + ch * from, w: cw < sw ? cw : 0, h: ch * (to - from) };
}

interface TextureInternals {
  _x: number;
  _y: number;
  _w: number;
  _h: number;
  _precision: number;
  _source: { w: number; h: number } | null;
  _resizeMode: { type: string; w: number; h: number } | null;
  _updatePrecision(): void;
  _updateClipping(): void;
}

/** An image texture that shows one band of the covered box: `band: [from, to]`. */
export class PosterBand extends Lightning.textures.ImageTexture {
  declare _band: [number, number];

  get band(): [number, number] {
    return this._band || [0, 1];
  }

  set band(v: [number, number]) {
    this._band = [v[0], v[1]];
    // the texture's source and resize fields are toolkit internals the typings leave out
    const t = this as unknown as TextureInternals;
    if (t._source && t._source.w && t._resizeMode) this._applyResizeMode();
  }

  _applyResizeMode() {
    // the texture's source and resize fields are toolkit internals the typings leave out
    const t = this as unknown as TextureInternals;
    const mode = t._resizeMode;
    const src = t._source;
    if (!mode || !src || !src.w || !src.h) return;
    const [from, to] = this.band;
    const c = bandClip(src.w, src.h, mode.w, mode.h, from, to);
    t._precision = 1 / Math.max(mode.w / src.w, mode.h / src.h);
    t._x = c.x;
    t._y = c.y;
    t._w = c.w;
    t._h = c.h;
    t._updatePrecision();
    t._updateClipping();
  }
}
