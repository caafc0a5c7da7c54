// The toolkit draws the whole canvas again whenever anything on it changed. On software GL (and
// the fill-bound chips of weak TVs) the cost of a frame follows the pixels filled, so a focus
// move in one rail paid for the whole screen. Here only the screen areas the tracker finds
// changed are cleared and drawn again; the drawing buffer keeps the rest (the context is made
// with preserveDrawingBuffer). A quad showing a texture the frame renders into is drawn again;
// the quads drawn into such a texture are not on screen. A frame after the buffer was reset is
// drawn whole.
import { queryParam } from '../lib/webAddress';
import { DamageTracker, FLOATS, type Box } from './damageTracker';

interface Gl {
  readonly SCISSOR_TEST: number;
  readonly COLOR_BUFFER_BIT: number;
  readonly drawingBufferWidth: number;
  readonly drawingBufferHeight: number;
  enable(cap: number): void;
  scissor(x: number, y: number, w: number, h: number): void;
  clearColor(r: number, g: number, b: number, a: number): void;
  clear(mask: number): void;
  isContextLost(): boolean;
}

export interface QuadOperation {
  index: number;
  length: number;
  shader: { addEmpty(): boolean };
  scissor: number[] | null;
  renderTextureInfo: unknown;
}

export interface DamageExecutor {
  execute(): void;
  _setScissor(area: number[] | null): void;
  _clearRenderTexture(): void;
  _renderTexture: unknown;
  _scissor: unknown;
  renderState: {
    quadOperations: QuadOperation[];
    defaultShader: unknown;
    quads: { floats: Float32Array; uints: Uint32Array; quadTextures: unknown[] };
  };
}

export interface DamageStage {
  gl: Gl;
  /** Canvas pixels. */
  w: number;
  h: number;
  getRenderPrecision(): number;
  getClearColor(): number[] | null;
  ctx: { renderExec: DamageExecutor } | null;
}

/**
 * A shader's settings as text: its own fields that are numbers, strings, booleans or lists of
 * numbers (radius, stroke, colours), which is what its uniforms are made from besides the quad.
 */
export function shaderKey(shader: object): string {
  let key = (shader.constructor && shader.constructor.name) || '?';
  const fields = shader as Record<string, unknown>;
  for (const k of Object.keys(fields)) {
    const v = fields[k];
    const t = typeof v;
    if (t === 'number' || t === 'string' || t === 'boolean') key += '|' + k + '=' + String(v);
    else if (Array.isArray(v) && v.every((x) => typeof x === 'number')) key += '|' + k + '=' + v.join(',');
  }
  return key;
}

/**
 * Whether to draw only what changed. `?redraw=whole` or `?redraw=changed` in the address wins
 * (for comparisons), then the build setting (a device family whose driver keeps its buffer
 * badly can be built to draw whole); by default only what changed is drawn.
 */
export function damageDrawingChosen(search: string, buildSetting = ''): boolean {
  const asked = queryParam(search, 'redraw');
  if (asked === 'whole' || asked === 'changed') return asked === 'changed';
  return buildSetting.trim() !== 'whole';
}

// never equal to a clip the toolkit passes, so its own scissor call after ours always applies
const STALE = {};
// the clip of quads drawn into a texture: they cover nothing on screen
const OFF_SCREEN = [0, 0, 0, 0];

/** Draws the stage's frames area by area. The context must keep its drawing buffer between frames. */
export function installDamageDrawing(stage: DamageStage): void {
  const exec = stage.ctx!.renderExec;
  const gl = stage.gl;
  const base = Object.getPrototypeOf(exec) as DamageExecutor;
  const tracker = new DamageTracker(stage.getRenderPrecision(), stage.w, stage.h);
  const clips: (number[] | null)[] = [];
  const shaders: string[] = [];
  const fresh = new Set<unknown>();
  let stamp = 0;
  let bufW = gl.drawingBufferWidth;
  let bufH = gl.drawingBufferHeight;
  let area: Box | null = null;
  let clearKey = String(stage.getClearColor());

  exec._setScissor = function (this: DamageExecutor, clip: number[] | null) {
    if (!area || this._renderTexture) {
      base._setScissor.call(this, clip);
      return;
    }
    // in GL's bottom-up pixels, rounded as the toolkit rounds a clip
    const h = stage.h;
    let x0 = area[0];
    let y0 = h - area[3];
    let x1 = area[2];
    let y1 = h - area[1];
    if (clip) {
      const pr = stage.getRenderPrecision();
      const cx = Math.round(clip[0] * pr);
      const cy = Math.round((h / pr - (clip[1] + clip[3])) * pr);
      x0 = Math.max(x0, cx);
      y0 = Math.max(y0, cy);
      x1 = Math.min(x1, cx + Math.round(clip[2] * pr));
      y1 = Math.min(y1, cy + Math.round(clip[3] * pr));
    }
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0));
    this._scissor = STALE;
  };

  exec._clearRenderTexture = function (this: DamageExecutor) {
    // a kept buffer is not cleared by the browser between frames
    if (!this._renderTexture && !stage.getClearColor()) {
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      return;
    }
    base._clearRenderTexture.call(this);
  };

  exec.execute = function (this: DamageExecutor) {
    const rs = this.renderState;
    const quads = rs.quads;
    const count = quads.quadTextures.length;
    let whole = false;
    clips.length = count;
    shaders.length = count;
    const ops = rs.quadOperations;
    fresh.clear();
    for (const op of ops) {
      const into = op.renderTextureInfo as { ignore?: boolean; nativeTexture?: unknown } | null;
      if (into && !into.ignore) fresh.add(into.nativeTexture);
    }
    stamp++;
    for (const op of ops) {
      if (!op.length && op.shader.addEmpty()) whole = true;
      const key = op.shader === rs.defaultShader ? '' : shaderKey(op.shader);
      const offScreen = !!op.renderTextureInfo;
      for (let i = op.index, end = op.index + op.length; i < end; i++) {
        clips[i] = offScreen ? OFF_SCREEN : op.scissor;
        // drawn anew this frame: never the same as the last
        shaders[i] = fresh.size && fresh.has(quads.quadTextures[i]) ? key + '#' + stamp : key;
      }
    }
    const key = String(stage.getClearColor());
    if (gl.isContextLost() || gl.drawingBufferWidth !== bufW || gl.drawingBufferHeight !== bufH || key !== clearKey) {
      bufW = gl.drawingBufferWidth;
      bufH = gl.drawingBufferHeight;
      clearKey = key;
      tracker.invalidate(stage.w, stage.h, stage.getRenderPrecision());
    }
    const last = tracker.next({ count, floats: quads.floats, uints: quads.uints, textures: quads.quadTextures, clips, shaders }, whole);
    if (last === 'whole') {
      base.execute.call(this);
      return;
    }
    // nothing on screen changed, yet a texture is drawn into: it must not be left stale
    const boxes: Box[] = last.length || !fresh.size ? last : [[0, 0, 0, 0]];
    try {
      for (let k = 0; k < boxes.length; k++) {
        const box = boxes[k];
        area = box;
        // only the quads that reach the area: the others would cost their draw calls for nothing
        rs.quadOperations = opsWithin(ops, quads.floats, box, stage.getRenderPrecision(), k === 0);
        base.execute.call(this);
      }
    } finally {
      rs.quadOperations = ops;
      area = null;
      this._scissor = STALE;
    }
  };
}

/**
 * Each operation on screen cut down to its runs of quads that reach the box (canvas pixels).
 * Operations that render into a texture are kept whole on the first pass and left out after it:
 * drawn twice, their texture would show them twice over.
 */
export function opsWithin<Op extends { index: number; length: number; renderTextureInfo?: unknown }>(
  ops: readonly Op[],
  f: Float32Array,
  box: Box,
  precision: number,
  firstPass = true,
): Op[] {
  const out: Op[] = [];
  // the box in layout units, a unit wider: a quad's pixels lie within its corners
  const bx0 = box[0] / precision - 1;
  const by0 = box[1] / precision - 1;
  const bx1 = box[2] / precision + 1;
  const by1 = box[3] / precision + 1;
  for (const op of ops) {
    if (op.renderTextureInfo) {
      if (firstPass) out.push(op);
      continue;
    }
    let start = -1;
    const end = op.index + op.length;
    for (let i = op.index; i <= end; i++) {
      let inside = false;
      if (i < end) {
        const o = i * FLOATS;
        inside =
          Math.max(f[o], f[o + 5], f[o + 10], f[o + 15]) >= bx0 &&
          Math.min(f[o], f[o + 5], f[o + 10], f[o + 15]) <= bx1 &&
          Math.max(f[o + 1], f[o + 6], f[o + 11], f[o + 16]) >= by0 &&
          Math.min(f[o + 1], f[o + 6], f[o + 11], f[o + 16]) <= by1;
      }
      if (inside && start < 0) start = i;
      else if (!inside && start >= 0) {
        if (start === op.index && i === end) out.push(op);
        else {
          const part = Object.create(op) as Op;
          part.index = start;
          part.length = i - start;
          out.push(part);
        }
        start = -1;
      }
    }
  }
  return out;
}
