// Every place the app reaches below the toolkit's public API is put in from here, in one call
// made before the stage exists. The members these rely on are checked against the toolkit itself
// in contract.test.ts; the package is pinned to the version they were written for.
// The poster face (posterFace.ts) is a texture type the cards draw with; only its font check is
// put in here.
import Lightning, { WebPlatform } from '@lightningjs/core';
import { installTextRendering, type FontChecker, type TextTextureClass } from './textRendering';
import { installImageLoading, type ImagePlatformClass } from './imageElement';
import { installImageDecoding, type DecodeEnv, type ImagePlatform } from './imageDecoding';
import { wakeLoop, wakeLoopOnKeys, type FrameLoop } from './frameLoop';
import { installFaceFonts } from './posterFace';

export interface ToolkitHost {
  /** Keys wake the frame loop here; fetch and createImageBitmap, where present, decode posters. */
  window: Pick<Window, 'addEventListener' | 'removeEventListener'> & DecodeEnv;
  document: Pick<Document, 'createElement'> & { fonts?: FontChecker | null };
}

export interface Toolkit {
  /** The stage's platform: give it as the stage option `platform`. */
  platform: typeof WebPlatform;
  /** Runs the newest stage's frame loop at full rate again if it was parked. */
  wake: () => void;
  /** Puts the toolkit's own text loader back and forgets the fonts (the platform class is the app's own). */
  restore: () => void;
}

export function installToolkit(host: ToolkitHost): Toolkit {
  // the text texture class is typed without the loader this replaces
  const restoreText = installTextRendering(Lightning.textures.TextTexture as unknown as TextTextureClass, host.document.fonts, host.document);
  const restoreFaces = installFaceFonts(host.document.fonts);
  let newest: FrameLoop | null = null;

  // a subclass, so the toolkit's own platform class stays as it was
  class TvPlatform extends WebPlatform {
    declare _loop?: FrameLoop;
    declare _unlistenKeys?: () => void;

    override init(stage: Lightning.Stage): void {
      super.init(stage);
      // the loop's state fields are toolkit internals the typings leave out
      this._loop = newest = this as unknown as FrameLoop;
      this._unlistenKeys = wakeLoopOnKeys(host.window, this._loop);
    }

    override destroy(): void {
      if (this._unlistenKeys) this._unlistenKeys();
      if (newest === this._loop) newest = null;
      super.destroy();
    }
  }
  // the image loader and the GL upload are typed, the image worker field is not
  installImageLoading(TvPlatform as unknown as ImagePlatformClass);
  // posters are decoded off the main thread for a WebGL stage only; canvas2d keeps the <img>.
  // The toolkit types its loader's options and cancel callback more narrowly than the decoder's.
  installImageDecoding(TvPlatform.prototype as unknown as ImagePlatform, host.window, (self) => {
    const stage = (self as { stage?: { gl?: unknown } | null }).stage;
    return !!(stage && stage.gl);
  });

  return {
    platform: TvPlatform,
    wake: () => {
      if (newest) wakeLoop(newest);
    },
    restore: () => {
      restoreText();
      restoreFaces();
    },
  };
}
