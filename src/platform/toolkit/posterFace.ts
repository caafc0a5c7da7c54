// A card's poster as one texture: the image cropped to cover the box, its lower part shaded
// towards the bottom edge, and the card's labels (badges) drawn on it, composed once on a canvas
// when the image is in. As separate elements each would be a texture and a draw call in every
// frame, and an element the toolkit walks whenever the rail moves. The labels are drawn by the
// toolkit's own text renderer, so they look as the same text element would.
import Lightning from '@lightningjs/core';
import { createFontGate, fontSetting, type FontChecker, type TextArgs, type TextTextureClass } from './textRendering';

export interface Clip {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The part of a `sw`×`sh` source that a `bw`×`bh` box shows when the image covers it centred. */
export function coverClip(sw: number, sh: number, bw: number, bh: number): Clip {
  const scale = Math.max(bw / sw, bh / sh);
  if (!(scale > 0) || !isFinite(scale)) return { x: 0, y: 0, w: 0, h: 0 };
  const w = Math.min(sw, bw / scale);
  const h = Math.min(sh, bh / scale);
  return { x: (sw - w) / 2, y: (sh - h) / 2, w, h };
}

export interface FaceLabel {
  /** Box in the face's own units, as the element would be placed on the poster. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The text texture's settings, as an element's `text` would take them. */
  text: Record<string, unknown>;
}

export interface FaceSpec {
  src: string;
  w: number;
  h: number;
  /** From this fraction of the height down, the image is multiplied by a gradient. */
  shadeFrom: number;
  /** The gradient's colours at its top and at the bottom edge, 0xAARRGGBB. */
  shadeTop: number;
  shadeBottom: number;
  labels: FaceLabel[];
}

const css = (argb: number) => `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${((argb >>> 24) / 255).toFixed(4)})`;

/** A key naming everything drawn: equal faces share one texture. */
function faceKey(f: FaceSpec): string {
  return `face:${f.w}x${f.h}:${f.shadeFrom}:${f.shadeTop}:${f.shadeBottom}:${JSON.stringify(f.labels)}:${f.src}`;
}

interface FaceStage {
  gl: WebGLRenderingContext | null | undefined;
  platform: {
    loadSrcTexture(args: { src: string }, cb: (err: unknown, options?: { source?: unknown }) => void): unknown;
    getDrawingCanvas(): HTMLCanvasElement;
    getTextureOptionsForDrawingCanvas(canvas: HTMLCanvasElement): Record<string, unknown>;
  };
  getOption(name: string): unknown;
  getRenderPrecision(): number;
}

type Drawable = CanvasImageSource & { width: number; height: number; close?: () => void };
type Callback = (err: unknown, options?: Record<string, unknown>) => void;

const TextTexture = Lightning.textures.TextTexture as unknown as TextTextureClass & { new (stage: unknown): Record<string, unknown> };
// which font settings are known to be in: the document's fonts once installed, else all of them
let fontReady = createFontGate(null);

/** Labels are drawn at once where `fonts` has their font, and wait for it otherwise. Returns a
 *  function that forgets them. */
export function installFaceFonts(fonts: FontChecker | null | undefined): () => void {
  fontReady = createFontGate(fonts);
  return () => {
    fontReady = createFontGate(null);
  };
}

// one canvas composes every face and one draws every label: with WebGL each face is uploaded
// before its callback returns, and a label is copied onto its face as soon as it is drawn
const shared = new WeakMap<object, { face: HTMLCanvasElement; label: HTMLCanvasElement }>();

function canvasesOf(stage: FaceStage) {
  let c = shared.get(stage);
  if (!c) shared.set(stage, (c = { face: stage.platform.getDrawingCanvas(), label: stage.platform.getDrawingCanvas() }));
  return c;
}

/** The settings as the toolkit's text texture reads them, defaults filled in. */
function labelArgs(stage: FaceStage, label: FaceLabel): TextArgs {
  const texture = new TextTexture(stage);
  for (const k of Object.keys(label.text)) texture[k] = label.text[k];
  return TextTexture.prototype.cloneArgs.call(texture);
}

/** The few settings the font string is made of, read off the label without a text texture. */
function fontArgs(label: FaceLabel): TextArgs {
  const t = label.text;
  const face = t.fontFace;
  return {
    text: typeof t.text === 'string' ? t.text : '',
    fontStyle: typeof t.fontStyle === 'string' ? t.fontStyle : 'normal',
    fontSize: typeof t.fontSize === 'number' ? t.fontSize : 40,
    fontFace: typeof face === 'string' || Array.isArray(face) ? (face as TextArgs['fontFace']) : null,
  };
}

function fontIsIn(stage: FaceStage, args: TextArgs): boolean {
  return fontReady(fontSetting(args, stage.getRenderPrecision(), String(stage.getOption('defaultFontFace'))), args.text);
}

function paint(stage: FaceStage, canvas: HTMLCanvasElement, image: Drawable, f: FaceSpec, labels: (HTMLCanvasElement | null)[]) {
  const p = stage.getRenderPrecision();
  const w = Math.round(f.w * p);
  const h = Math.round(f.h * p);
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  // cropped for the box itself, not for its size rounded to whole pixels
  const c = coverClip(image.width, image.height, f.w, f.h);
  if (c.w > 0 && c.h > 0) ctx.drawImage(image, c.x, c.y, c.w, c.h, 0, 0, w, h);
  // the shade multiplies the image, as a vertex colour would tint it
  const y0 = h * f.shadeFrom;
  const shade = ctx.createLinearGradient(0, y0, 0, h);
  shade.addColorStop(0, css(f.shadeTop));
  shade.addColorStop(1, css(f.shadeBottom));
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = shade;
  ctx.fillRect(0, y0, w, h - y0);
  ctx.globalCompositeOperation = 'source-over';
  f.labels.forEach((l, i) => {
    let drawn = labels[i];
    if (!drawn) {
      drawn = canvasesOf(stage).label;
      TextTexture.renderer(stage, drawn, labelArgs(stage, l))._draw();
    }
    // on whole pixels of the face, so a label is not resampled before the face is drawn
    if (drawn.width > 0 && drawn.height > 0) ctx.drawImage(drawn, Math.round(l.x * p), Math.round(l.y * p), Math.round(l.w * p), Math.round(l.h * p));
  });
}

/** Loads the image through the platform, composes the face and hands it to the toolkit. */
export function composeFace(stage: FaceStage, f: FaceSpec, cb: Callback): () => void {
  let cancelled = false;
  // a label whose font is still loading is drawn ahead on a canvas of its own, once it is in;
  // the others are drawn when the image is, so asking for a face costs no text work
  const waiting: Promise<unknown>[] = [];
  const labels = f.labels.map((l) => {
    if (fontIsIn(stage, fontArgs(l))) return null;
    const own = stage.platform.getDrawingCanvas();
    const drawn = TextTexture.renderer(stage, own, labelArgs(stage, l)).draw() as Promise<unknown> | undefined;
    if (drawn && typeof drawn.then === 'function') waiting.push(drawn.catch(() => undefined));
    return own;
  });
  const deliver = (image: Drawable) => {
    const canvas = stage.gl ? canvasesOf(stage).face : stage.platform.getDrawingCanvas();
    try {
      paint(stage, canvas, image, f, labels);
    } catch (err) {
      cb(err);
      return;
    } finally {
      if (typeof image.close === 'function') image.close();
    }
    // uploaded now, not in a later frame: the shared canvas is free again when this returns
    cb(null, { ...stage.platform.getTextureOptionsForDrawingCanvas(canvas), throttle: false, hasAlpha: true });
  };
  const cancelImage = stage.platform.loadSrcTexture({ src: f.src }, (err, options) => {
    const image = options && (options.source as Drawable | undefined);
    if (cancelled) {
      if (image && typeof image.close === 'function') image.close();
      return;
    }
    if (err || !image) {
      cb(err || 'Image load error');
      return;
    }
    if (!waiting.length) deliver(image);
    else
      void Promise.all(waiting).then(() => {
        if (!cancelled) deliver(image);
        else if (typeof image.close === 'function') image.close();
      });
  });
  return () => {
    cancelled = true;
    if (typeof cancelImage === 'function') (cancelImage as () => void)();
  };
}

/** A texture showing `face`: a poster with its shade and labels, drawn as one. */
export class PosterFace extends Lightning.Texture {
  declare _face: FaceSpec | null;

  get face(): FaceSpec | null {
    return this._face || null;
  }

  set face(v: FaceSpec | null) {
    this._face = v;
    this._changed();
  }

  /** The image's address, as an image texture names it. */
  get src(): string {
    return this._face ? this._face.src : '';
  }

  override _getIsValid(): boolean {
    return !!(this._face && this._face.src);
  }

  override _getLookupId(): string | null {
    return this._face ? faceKey(this._face) : null;
  }

  override _getSourceLoader() {
    const f = this._face!;
    const stage = this.stage as unknown as FaceStage;
    // the toolkit's typings narrow the loader's error and options to its own shapes
    return ((cb: Callback) => composeFace(stage, f, cb)) as unknown as ReturnType<Lightning.Texture['_getSourceLoader']>;
  }
}
