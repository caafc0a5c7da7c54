// The toolkit throws when it cannot get a WebGL context, and never falls back to canvas2d by
// itself. The context is made here, once, on the UI canvas and handed to the toolkit: a probe
// on a canvas of its own would build a second context just to throw it away.

/** The attributes the toolkit asks for when it makes the context itself. */
const ATTRIBUTES: WebGLContextAttributes = {
  alpha: true,
  antialias: false,
  premultipliedAlpha: true,
  stencil: true,
  preserveDrawingBuffer: false,
};

/**
 * Sizes the canvas and returns its WebGL context, or null when there is none (use canvas2d).
 * `keepBuffer`: the drawing buffer keeps its pixels between frames, for drawing only what changed.
 */
export function createUiContext(canvas: HTMLCanvasElement, w: number, h: number, keepBuffer = false): WebGLRenderingContext | null {
  canvas.width = w;
  canvas.height = h;
  const attrs = keepBuffer ? { ...ATTRIBUTES, preserveDrawingBuffer: true } : ATTRIBUTES;
  try {
    const gl = canvas.getContext('webgl', attrs) || canvas.getContext('experimental-webgl', attrs);
    return (gl as WebGLRenderingContext | null) || null;
  } catch {
    return null;
  }
}
