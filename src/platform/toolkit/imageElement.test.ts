// @vitest-environment happy-dom
import { WebPlatform } from '@lightningjs/core';
import { describe, expect, it, vi } from 'vitest';
import { installImageLoading, type ImagePlatformClass, type ImageLoaderCallback, type ImageSourceArgs } from './imageElement';

/**
 * Builds a fresh platform class for each case, since the installer patches the prototype and one
 * case's loader must not leak into the next. `toolkit` plays the loader that was there before, and
 * `made` collects the elements the new one creates, so a case can tell which of the two took the
 * load.
 */
function setup(imageWorker = false) {
  const made: HTMLImageElement[] = [];
  const toolkit = vi.fn((..._args: unknown[]) => 'toolkit');
  class FakePlatform {
    _imageWorker = imageWorker ? {} : undefined;
    loadSrcTexture(args: ImageSourceArgs, cb: ImageLoaderCallback): unknown {
      return toolkit.call(this, args, cb);
    }
  }
  const restore = installImageLoading(FakePlatform, () => {
    const img = document.createElement('img');
    made.push(img);
    return img;
  });
  const platform = new FakePlatform();
  const load = (src: string, hasAlpha = false) => {
    const cb = vi.fn();
    const cancel = platform.loadSrcTexture({ src, hasAlpha }, cb) as () => void;
    // The newest element, made synchronously by the load; undefined when the toolkit's loader took
    // it.
    return { cb, cancel, image: made[made.length - 1] };
  };
  return { load, toolkit, made, restore, platform };
}

describe('image loading', () => {
  it.each([
    ['a compressed texture', 'http://h/t/poster.ktx', false],
    ['a PVR texture', 'http://h/t/poster.pvr', false],
    ['any image while the image worker runs', 'http://h/poster.png', true],
  ])('%s stays with the toolkit', (_name, src, worker) => {
    const { load, toolkit, made } = setup(worker);
    load(src);
    expect(toolkit).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(0);
  });

  // Alpha is reported when the address contains `.png`, is a PNG data address, or the caller asks
  // for it: the same jpg gives false, then true with `hasAlpha`. A data address gets no
  // `crossOrigin`, so it reads back as null.
  it.each([
    ['http://h/images/poster/a.png?v=4&w=220', false, { crossOrigin: 'anonymous', hasAlpha: true }],
    ['http://h/t/p/w342/a.jpg', false, { crossOrigin: 'anonymous', hasAlpha: false }],
    ['http://h/t/p/w342/a.jpg', true, { crossOrigin: 'anonymous', hasAlpha: true }],
    ['data:image/png;base64,AAAA', false, { crossOrigin: null, hasAlpha: true }],
  ])('%s (alpha asked: %s) loads as the toolkit would', (src, hasAlpha, want) => {
    const { load, toolkit } = setup();
    const { cb, image } = load(src, hasAlpha);
    expect(toolkit).not.toHaveBeenCalled();
    expect(image.crossOrigin).toBe(want.crossOrigin);
    expect(image.getAttribute('src')).toBe(src);
    image.onload!(new Event('load'));
    expect(cb).toHaveBeenCalledWith(null, { source: image, renderInfo: { src, compressed: false }, hasAlpha: want.hasAlpha });
  });

  it('a failed image is reported', () => {
    const { load } = setup();
    const { cb, image } = load('http://h/missing.png');
    image.onerror!(new Event('error'));
    expect(cb).toHaveBeenCalledWith('Image load error');
  });

  it('an image given up keeps an empty address instead of losing the attribute, and reports nothing after', () => {
    const { load } = setup();
    const { cb, cancel, image } = load('http://h/images/poster/a.png?v=4&w=220');
    cancel();
    expect(image.hasAttribute('src')).toBe(true);
    expect(image.getAttribute('src')).toBe('');
    // Giving up cleared both handlers, so events that arrive late reach nothing.
    image.dispatchEvent(new Event('load'));
    image.dispatchEvent(new Event('error'));
    expect(cb).not.toHaveBeenCalled();
  });

  it('restoring puts the toolkit loader back', () => {
    const { load, toolkit, restore } = setup();
    restore();
    load('http://h/poster.png');
    expect(toolkit).toHaveBeenCalledTimes(1);
  });

  it("on the toolkit's own platform, an image given up keeps its attribute, which the toolkit's loader removes", () => {
    const removed = vi.spyOn(HTMLImageElement.prototype, 'removeAttribute');
    const platform = new WebPlatform();
    // Starts a load and cancels it in one go. The loader is looked up on the prototype at each
    // call, so one platform serves both halves, patched and restored.
    const giveUp = () => (platform.loadSrcTexture({ src: 'http://h/images/poster/a.png?v=4', hasAlpha: false }, () => undefined) as () => void)();
    const restore = installImageLoading(WebPlatform as unknown as ImagePlatformClass);
    try {
      giveUp();
      expect(removed).not.toHaveBeenCalledWith('src');
    } finally {
      // The patch sits on the real `WebPlatform` prototype, so it comes off even when the
      // expectation fails.
      restore();
    }
    // The control: the toolkit's loader does remove `src`, which shows that the spy would have
    // caught it above.
    giveUp();
    expect(removed).toHaveBeenCalledWith('src');
    removed.mockRestore();
  });
});
