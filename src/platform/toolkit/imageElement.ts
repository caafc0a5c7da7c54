// Poster and backdrop images for the toolkit's textures. The toolkit gives up an image it no
// longer needs (a card scrolled past before its poster arrived) by removing the element's src
// attribute. In Chromium that keeps the detached element, with the broken-image tree the engine
// builds for it, in the document's list of viewport listeners until the page closes: one element
// for every image given up. Emptying the address stops the download just the same and lets the
// element go.

export type ImageLoaderCallback = (err: unknown, options?: Record<string, unknown>) => void;

export type ImageLike = Pick<HTMLImageElement, 'crossOrigin' | 'src' | 'onload' | 'onerror'>;

export interface ImageSourceArgs {
  src: string;
  hasAlpha?: boolean;
}

type LoadSrcTexture = (args: ImageSourceArgs, cb: ImageLoaderCallback) => unknown;

export interface ImagePlatformClass {
  prototype: { loadSrcTexture: LoadSrcTexture; _imageWorker?: unknown };
}

/** Loads one image as a texture source; the returned function gives it up. */
export function loadImageSource(createImage: () => ImageLike, { src, hasAlpha }: ImageSourceArgs, cb: ImageLoaderCallback): () => void {
  const image = createImage();
  const isPng = src.toLowerCase().indexOf('.png') >= 0 || src.substr(0, 21) === 'data:image/png;base64';
  if (src.substr(0, 5) !== 'data:') image.crossOrigin = 'anonymous';
  image.onerror = () => cb('Image load error');
  image.onload = () => cb(null, { source: image, renderInfo: { src, compressed: false }, hasAlpha: isPng || !!hasAlpha });
  image.src = src;
  return () => {
    image.onerror = null;
    image.onload = null;
    image.src = '';
  };
}

/**
 * Plain images go through `loadImageSource`; compressed textures and the image worker stay the
 * toolkit's. Returns a function that puts the toolkit's loader back.
 */
export function installImageLoading(Platform: ImagePlatformClass, createImage: () => ImageLike = () => new Image()): () => void {
  const proto = Platform.prototype;
  const toolkit = proto.loadSrcTexture;
  proto.loadSrcTexture = function (this: { _imageWorker?: unknown }, args: ImageSourceArgs, cb: ImageLoaderCallback) {
    const src = args && args.src;
    if (this._imageWorker || typeof src !== 'string' || src.indexOf('.ktx') >= 0 || src.indexOf('.pvr') >= 0) return toolkit.call(this, args, cb);
    return loadImageSource(createImage, args, cb);
  };
  return () => {
    proto.loadSrcTexture = toolkit;
  };
}
