// Two costs the toolkit pays for every text texture it draws: a `document.fonts.check` call, and
// a fresh canvas with its own 2D context. The UI face is loaded, every subset of it, before the
// first text is drawn, so one passing check per font setting answers for every later text of that
// setting. With WebGL the text canvas is read into a GL texture before the draw returns, so one
// canvas serves every text drawn at once; a text that must wait for its font still gets a canvas
// of its own, and so does the canvas2d renderer, which keeps the canvas as the texture.

type Callback = (err: unknown, options?: Record<string, unknown>) => void;

interface TextStage {
  gl: WebGLRenderingContext | null | undefined;
  platform: {
    getDrawingCanvas(): HTMLCanvasElement;
    getTextureOptionsForDrawingCanvas(canvas: HTMLCanvasElement): Record<string, unknown>;
  };
  getOption(name: string): unknown;
  getRenderPrecision(): number;
}

export interface TextArgs {
  text: string;
  fontFace: string | (string | null)[] | null;
  fontStyle: string;
  fontSize: number;
}

interface TextRenderer {
  /** A promise on some toolkit versions, nothing on others. */
  draw(): unknown;
  _draw(): unknown;
  renderInfo: unknown;
}

export interface TextTextureClass {
  renderer(stage: TextStage, canvas: HTMLCanvasElement, args: TextArgs): TextRenderer;
  prototype: { _getSourceLoader(): unknown; cloneArgs(): TextArgs };
}

export interface FontChecker {
  check(font: string, text?: string): boolean;
}

/** The font string the toolkit draws with (its own formula), e.g. `700 26px Lexend`. */
export function fontSetting(args: TextArgs, precision: number, defaultFace: string): string {
  const faces = (Array.isArray(args.fontFace) ? args.fontFace : [args.fontFace]).map((f) => {
    const face = f == null ? defaultFace : f;
    return face.indexOf(' ') < 0 ? face : `"${face}"`;
  });
  return `${args.fontStyle} ${args.fontSize * precision}px ${faces.join(',')}`;
}

/** Remembers the font settings that passed a check; a failing one is asked again next time. */
export function createFontGate(fonts: FontChecker | null | undefined) {
  const ready = new Set<string>();
  return (setting: string, text: string): boolean => {
    if (!fonts) return true;
    if (ready.has(setting)) return true;
    let ok: boolean;
    try {
      ok = fonts.check(setting, text);
    } catch {
      ok = false;
    }
    if (ok) ready.add(setting);
    return ok;
  };
}

/** Replaces the text texture's source loader; returns a function that puts the toolkit's back. */
export function installTextRendering(TextTexture: TextTextureClass, fonts: FontChecker | null | undefined, doc: Pick<Document, 'createElement'>): () => void {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- only kept to be put back on the prototype
  const original = TextTexture.prototype._getSourceLoader;
  const fontReady = createFontGate(fonts);
  let shared: HTMLCanvasElement | null = null;

  TextTexture.prototype._getSourceLoader = function (this: { cloneArgs(): TextArgs; stage: TextStage }) {
    const args = this.cloneArgs();
    return function (this: { stage: TextStage }, cb: Callback) {
      const stage = this.stage;
      const precision = stage.getRenderPrecision();
      const ready = fontReady(fontSetting(args, precision, String(stage.getOption('defaultFontFace'))), args.text);
      let canvas: HTMLCanvasElement;
      if (ready && stage.gl) canvas = shared || (shared = doc.createElement('canvas'));
      else canvas = stage.platform.getDrawingCanvas();
      const renderer = TextTexture.renderer(stage, canvas, args);

      // the toolkit's rule: small text on a low precision keeps its edges when scaled up
      const texParams: Record<number, number> = {};
      const sharpCfg = stage.getOption('fontSharp') as boolean | { precision: number; fontSize: number };
      const sharpen = typeof sharpCfg === 'boolean' ? sharpCfg : !!sharpCfg && precision <= sharpCfg.precision && args.fontSize <= sharpCfg.fontSize;
      if (stage.gl && sharpen) texParams[stage.gl.TEXTURE_MAG_FILTER] = stage.gl.NEAREST;

      const done = () => cb(null, { renderInfo: renderer.renderInfo, throttle: false, texParams, ...stage.platform.getTextureOptionsForDrawingCanvas(canvas) });
      if (ready) {
        renderer._draw();
        done();
        return;
      }
      const p = renderer.draw() as Promise<unknown> | undefined;
      if (p && typeof p.then === 'function') p.then(done, (err) => cb(err));
      else done();
    };
  };
  return () => {
    TextTexture.prototype._getSourceLoader = original;
  };
}
