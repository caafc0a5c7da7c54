// The toolkit hands a loaded <img> to WebGL, and the browser then decodes the JPEG inside
// texImage2D, on the main thread, in the frame that first draws the poster. Fetching the file and
// decoding it with createImageBitmap keeps the decode off the main thread; the upload that is left
// is a copy. Engines without fetch or createImageBitmap (the oldest TVs) keep the toolkit's loader,
// and so does an image the decoder cannot read (an SVG poster, say) but the browser can.

type Callback = (err: unknown, options?: Record<string, unknown>) => void;
type Loader = (args: { src: string; hasAlpha?: boolean }, cb: Callback) => (() => void) | undefined;

export interface ImagePlatform {
  loadSrcTexture: Loader;
  uploadGlTexture?: (gl: unknown, textureSource: unknown, source: unknown, options: unknown) => void;
}

export interface DecodeEnv {
  fetch?: (url: string, init: { mode: 'cors'; credentials: 'omit'; signal?: AbortSignal }) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
  createImageBitmap?: (blob: Blob, options: { premultiplyAlpha: 'premultiply' }) => Promise<ImageBitmap>;
  AbortController?: { new (): AbortController };
  ImageBitmap?: { new (...args: never[]): ImageBitmap };
}

/** Addresses the decoder takes: http(s) ones; data: and files of GPU formats keep the toolkit's path. */
export function decodable(src: unknown): src is string {
  if (typeof src !== 'string' || src === '') return false;
  if (/\.(ktx|pvr)(\?|#|$)/i.test(src)) return false;
  return /^https?:\/\//i.test(src);
}

/** Replaces the platform's image loader where the engine can decode off the main thread; returns
 *  a function that puts the toolkit's loader back. `applies` is asked on each load (a platform of a
 *  canvas2d stage keeps the toolkit's loader). */
export function installImageDecoding(platform: ImagePlatform, env: DecodeEnv, applies: (self: ImagePlatform) => boolean = () => true): () => void {
  const original = platform.loadSrcTexture;
  const originalUpload = platform.uploadGlTexture;
  if (typeof env.fetch !== 'function' || typeof env.createImageBitmap !== 'function') return () => undefined;

  platform.loadSrcTexture = function (this: ImagePlatform, args, cb) {
    const src = args && args.src;
    if (!decodable(src) || !applies(this)) return original.call(this, args, cb);
    let cancelled = false;
    let cancelFallback: (() => void) | undefined;
    const abort = env.AbortController ? new env.AbortController() : null;
    const fallBack = () => {
      if (!cancelled) cancelFallback = original.call(this, args, cb);
    };
    const decoded = (bitmap: ImageBitmap) => {
      if (cancelled) {
        bitmap.close();
        return;
      }
      cb(null, { source: bitmap, renderInfo: { src, compressed: false }, hasAlpha: true, premultiplyAlpha: true });
    };
    env.fetch!(src, { mode: 'cors', credentials: 'omit', signal: abort ? abort.signal : undefined })
      .then((res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return res.blob();
      })
      .then(
        // alpha premultiplied as the toolkit's shaders expect; WebGL ignores its unpack flags for
        // bitmaps. A file that came but that this decoder cannot read goes to the toolkit's loader.
        (blob) => env.createImageBitmap!(blob, { premultiplyAlpha: 'premultiply' }).then(decoded, fallBack),
        () => {
          if (!cancelled) cb('Image load error');
        },
      );
    return () => {
      cancelled = true;
      if (abort) abort.abort();
      if (cancelFallback) cancelFallback();
    };
  };

  // the GL texture holds the pixels from here on: the bitmap's copy is freed at once, not at GC
  const Bitmap = env.ImageBitmap;
  if (originalUpload && Bitmap) {
    platform.uploadGlTexture = function (this: ImagePlatform, gl, textureSource, source, options) {
      originalUpload.call(this, gl, textureSource, source, options);
      if (source instanceof Bitmap) source.close();
    };
  }

  return () => {
    platform.loadSrcTexture = original;
    if (originalUpload) platform.uploadGlTexture = originalUpload;
  };
}
