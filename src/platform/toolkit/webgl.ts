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
 * The drawing buffer is not kept between frames: tile-based TV chips would copy it back each frame.
 */
export function createUiContext(canvas: HTMLCanvasElement, w: number, h: number): WebGLRenderingContext | null {
  canvas.width = w;
  canvas.height = h;
  try {
    const gl = canvas.getContext('webgl', ATTRIBUTES) || canvas.getContext('experimental-webgl', ATTRIBUTES);
    return (gl as WebGLRenderingContext | null) || null;
  } catch {
    return null;
  }
}
