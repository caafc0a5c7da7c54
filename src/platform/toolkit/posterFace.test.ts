// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import Lightning from '@lightningjs/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { composeFace, coverClip, installFaceFonts, type FaceSpec } from './posterFace';

// The clip is in source pixels: the larger of the two box-to-source ratios is the scale, and
// whatever the box cannot show is split evenly on both sides. For 600×300 in a 220×300 box the
// ratios are 0.367 and 1, so 220 columns show and (600 - 220) / 2 = 190 are skipped on the left.
describe('coverClip', () => {
  it.each([
    // source → the part a 220×300 box shows
    ['taller image: rows cropped centred', 220, 330, { x: 0, y: 15, w: 220, h: 300 }],
    ['wider image: columns cropped centred', 600, 300, { x: 190, y: 0, w: 220, h: 300 }],
    ['exact ratio, twice the size', 440, 600, { x: 0, y: 0, w: 440, h: 600 }],
    ['an image without size: nothing rather than a division by zero', 0, 0, { x: 0, y: 0, w: 0, h: 0 }],
  ])('%s', (_name, sw, sh, clip) => {
    const c = coverClip(sw, sh, 220, 300);
    // Rounded to three decimals because `toEqual` compares numbers exactly, and the divisions by
    // the scale may leave a tiny remainder.
    expect([c.x, c.y, c.w, c.h].map((v) => Math.round(v * 1000) / 1000)).toEqual([clip.x, clip.y, clip.w, clip.h]);
  });
});

let app: Lightning.Application | null = null;
let restoreFonts: (() => void) | null = null;
// The font gate lives at module level in posterFace, so a test that installs its own must put the
// open one back, or the labels of later tests would wait for a font. The optional calls cover
// tests that made no stage or gate.
afterEach(() => {
  app?.destroy();
  app = null;
  restoreFonts?.();
  restoreFonts = null;
  vi.restoreAllMocks();
});

type Cb = (err: unknown, options?: { source?: unknown }) => void;
type Drawn = { type: string; props: Record<string, number> };

/** A real stage for the text renderer, behind a platform whose image loads are answered by hand. */
function faceStage(precision: number, gl: boolean) {
  // No frame loop is started: the tests call the loader's callbacks themselves and never depend on
  // a drawn frame.
  app = new Lightning.Application({ stage: { w: 640, h: 360, canvas2d: true, autostart: false, useImageWorker: false } });
  const stage = app.stage;
  const loads: { src: string; cb: Cb; cancelled: boolean }[] = [];
  const canvases: HTMLCanvasElement[] = [];
  // `composeFace` only asks whether `gl` is set, so an empty object is enough to choose the
  // shared-canvas path, although the stage underneath draws with canvas2d.
  const face = {
    gl: gl ? ({} as WebGLRenderingContext) : null,
    textureManager: stage.textureManager,
    getOption: (name: string) => stage.getOption(name as never) as unknown,
    getRenderPrecision: () => precision,
    platform: {
      // Cancelling only marks the load. Its callback can still be called afterwards, which is how
      // a test plays an image that arrives after its face was given up.
      loadSrcTexture(args: { src: string }, cb: Cb) {
        const load = { src: args.src, cb, cancelled: false };
        loads.push(load);
        return () => {
          load.cancelled = true;
        };
      },
      // Each call makes a new canvas, so two equal sources can only come from the composer reusing
      // one.
      getDrawingCanvas() {
        const c = document.createElement('canvas');
        canvases.push(c);
        return c;
      },
      getTextureOptionsForDrawingCanvas: (canvas: HTMLCanvasElement) => ({ source: canvas }),
    },
  };
  return { face, loads, canvases };
}

const badge = (x: number, y: number, w: number, text: string) => ({
  x,
  y,
  w,
  h: 24,
  text: { text, fontSize: 13, w, h: 24, wordWrapWidth: w, highlight: true, highlightColor: 0xed111827 },
});
/**
 * The shade starts at 0.6 × 300 = row 180. Its top colour is opaque white, which leaves the image
 * unchanged when multiplied, so the gradient has no visible edge where it begins.
 */
const FACE: FaceSpec = {
  src: 'http://img.test/a.jpg',
  w: 220,
  h: 300,
  shadeFrom: 0.6,
  shadeTop: 0xffffffff,
  shadeBottom: 0xff212122,
  labels: [badge(10, 10, 40, 'HD'), badge(156, 10, 54, '★ 7.3')],
};

/**
 * A canvas is something `drawImage` accepts and has a size, and the added `close` spy lets a test
 * count how often the composer releases the image.
 */
function image(w: number, h: number) {
  const c = document.createElement('canvas') as HTMLCanvasElement & { close?: () => void };
  c.width = w;
  c.height = h;
  c.close = vi.fn();
  return c;
}

/**
 * A canvas hands back the same 2D context on every request, so this reads the calls the composer
 * has already made on it.
 */
const drawCalls = (canvas: HTMLCanvasElement) => (canvas.getContext('2d') as unknown as { __getDrawCalls(): Drawn[] }).__getDrawCalls();

describe('composeFace', () => {
  // At 2/3 the face is 146.67 × 200, rounded to 147 × 200, and the first label's 10, 10, 40, 24
  // become 7, 7, 27, 16. The crop is the same in both rows because it is worked out from the box's
  // own units, before rounding.
  it.each([
    [
      'full resolution',
      1,
      {
        w: 220,
        h: 300,
        crop: [0, 15, 220, 300],
        labels: [
          [10, 10, 40, 24],
          [156, 10, 54, 24],
        ],
      },
    ],
    // labels on whole pixels of a face made at the drawn size
    [
      '720p',
      2 / 3,
      {
        w: 147,
        h: 200,
        crop: [0, 15, 220, 300],
        labels: [
          [7, 7, 27, 16],
          [104, 7, 36, 16],
        ],
      },
    ],
  ])('makes one texture of the box at %s: the image cropped to cover it, shaded, its labels on it, uploaded at once', (_name, precision, want) => {
    const { face, loads } = faceStage(precision, true);
    const cb = vi.fn();
    composeFace(face, FACE, cb);
    expect(loads.map((l) => l.src)).toEqual([FACE.src]);
    const img = image(220, 330);
    // No font gate is installed here, so no label waits and the face is composed inside this call;
    // the callback can be checked on the next line without awaiting anything.
    loads[0].cb(null, { source: img });

    expect(cb).toHaveBeenCalledTimes(1);
    const [err, options] = cb.mock.calls[0] as [unknown, { source: HTMLCanvasElement; throttle: boolean }];
    expect([err, options.throttle, options.source.width, options.source.height]).toEqual([null, false, want.w, want.h]);
    const drawn = drawCalls(options.source);
    const images = drawn.filter((d) => d.type === 'drawImage').map((d) => d.props);
    // The poster is drawn first and the labels over it, so the first `drawImage` is the image and
    // the rest are labels in the order of the spec.
    expect([images[0].sx, images[0].sy, images[0].sWidth, images[0].sHeight, images[0].dWidth, images[0].dHeight]).toEqual([...want.crop, want.w, want.h]);
    expect(images.slice(1).map((d) => [d.dx, d.dy, d.dWidth, d.dHeight])).toEqual(want.labels);
    // the shade covers the rows from its start to the foot
    const shade = drawn.find((d) => d.type === 'fillRect')!.props;
    // Label backgrounds are filled on the label canvas, not on this one, so the first `fillRect`
    // recorded here is the shade.
    expect([shade.y, shade.height]).toEqual([want.h * 0.6, want.h * 0.4]);
    // the decoded image is freed once drawn
    expect(img.close).toHaveBeenCalledTimes(1);
  });

  it('hands a failed image on as an error, and a face given up before its image drops the image that comes', () => {
    const { face, loads } = faceStage(1, true);
    const failed = vi.fn();
    composeFace(face, FACE, failed);
    loads[0].cb('Image load error');
    expect(failed).toHaveBeenCalledWith('Image load error');

    const late = vi.fn();
    const giveUp = composeFace(face, FACE, late);
    giveUp();
    expect(loads[1].cancelled).toBe(true);
    const img = image(220, 330);
    loads[1].cb(null, { source: img });
    // The late image must still be closed, since nobody else holds it, but the callback must stay
    // silent.
    expect([late.mock.calls.length, (img.close as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([0, 1]);
  });

  it('shares one face canvas on WebGL, and gives the canvas2d renderer a canvas of its own per face', () => {
    // Both faces go through the same stage object, because the shared canvases are kept per stage.
    const sources = (gl: boolean) => {
      const { face, loads } = faceStage(1, gl);
      const got: unknown[] = [];
      for (let i = 0; i < 2; i++) {
        composeFace(face, FACE, (_e, o) => got.push(o && o.source));
        loads[i].cb(null, { source: image(220, 330) });
      }
      return got;
    };
    const [a, b] = sources(true);
    expect(a).toBe(b);
    const [c, d] = sources(false);
    expect(c).not.toBe(d);
  });

  it('waits for a label whose font is not in yet, and composes once it is', async () => {
    let fontIn = false;
    const fontLoads: (() => void)[] = [];
    // Two places ask about the font: the composer's gate, which decides whether a label is drawn
    // ahead on its own canvas, and the renderer, which asks `document.fonts`. Both read `fontIn`,
    // so they agree.
    restoreFonts = installFaceFonts({ check: () => fontIn });
    // the toolkit's renderer asks the document's fonts itself
    const docFonts = { check: () => fontIn, load: () => new Promise<void>((r) => fontLoads.push(r)) };
    // It has to be configurable, or the `finally` block could not delete it and later tests would
    // see these fonts.
    Object.defineProperty(document, 'fonts', { value: docFonts, configurable: true });
    try {
      const { face, loads } = faceStage(1, true);
      const cb = vi.fn();
      composeFace(face, FACE, cb);
      loads[0].cb(null, { source: image(220, 330) });
      // The image is in, but the composer holds it until every waiting label has settled.
      expect(cb).not.toHaveBeenCalled();
      fontIn = true;
      for (const done of fontLoads) done();
      // The composition runs in promise callbacks after the font loads resolve, so it cannot have
      // happened yet when the loop ends.
      await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
      expect(cb.mock.calls[0][0]).toBeNull();
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
