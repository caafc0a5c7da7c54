/*
 * Checks the loader that `installImageDecoding` puts on a platform object, with fakes for fetch,
 * the decoder and the toolkit's own loader. `setup` installs it and holds the fetch at a gate, so
 * a case can start a load, cancel it or not, and then call `settle` to let the response and the
 * decode run through. The outcome is read from the callback, the fallback loader's calls and the
 * `closed` flag of the bitmaps made.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodable, installImageDecoding, type DecodeEnv, type ImagePlatform } from './imageDecoding';

/**
 * Also passed to the installer as `ImageBitmap`, so the upload wrapper's `instanceof` check
 * matches these and calls `close`.
 */
class FakeBitmap {
  closed = false;
  width = 220;
  height = 330;
  close() {
    this.closed = true;
  }
}

function setup(status = 200) {
  const original = vi.fn(() => undefined);
  const upload = vi.fn();
  const platform: ImagePlatform = { loadSrcTexture: original, uploadGlTexture: upload };
  const bitmaps: FakeBitmap[] = [];
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real resolver before a load starts;
  // until `settle` calls it, a load stays in flight and can be cancelled.
  const gate = new Promise<void>((r) => (release = r));
  const env = {
    fetch: vi.fn(async () => {
      await gate;
      return { ok: status >= 200 && status < 300, status, blob: async () => new Blob(['jpeg']) };
    }),
    createImageBitmap: vi.fn(async () => {
      const b = new FakeBitmap();
      bitmaps.push(b);
      return b as unknown as ImageBitmap;
    }),
    AbortController,
    ImageBitmap: FakeBitmap as unknown as DecodeEnv['ImageBitmap'],
  };
  installImageDecoding(platform, env);
  const settle = async () => {
    release();
    // The chain from fetch to callback is several promises deep; ten microtask turns and then a
    // timer let it finish before a case asserts.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { platform, original, upload, env, bitmaps, settle };
}

describe('image decoding off the main thread', () => {
  it('fetches without credentials, decodes premultiplied and hands the bitmap to the toolkit', async () => {
    const s = setup();
    const cb = vi.fn();
    s.platform.loadSrcTexture({ src: 'http://img.test/p.jpg?w=220' }, cb);
    await s.settle();
    expect(s.env.fetch).toHaveBeenCalledWith('http://img.test/p.jpg?w=220', expect.objectContaining({ mode: 'cors', credentials: 'omit' }));
    expect(s.env.createImageBitmap).toHaveBeenCalledWith(expect.any(Blob), { premultiplyAlpha: 'premultiply' });
    expect(cb).toHaveBeenCalledWith(null, expect.objectContaining({ source: s.bitmaps[0], premultiplyAlpha: true }));
    expect(s.original).not.toHaveBeenCalled();
    // once in the GL texture the bitmap's own copy goes
    s.platform.uploadGlTexture!({}, {}, s.bitmaps[0], {});
    expect(s.upload).toHaveBeenCalled();
    expect(s.bitmaps[0].closed).toBe(true);
  });

  it.each([404, 500])('an HTTP %i is a load error, as the toolkit reports a broken image', async (status) => {
    const s = setup(status);
    const cb = vi.fn();
    s.platform.loadSrcTexture({ src: 'https://img.test/missing.jpg' }, cb);
    await s.settle();
    // A status of 404 throws before the body is read, and that rejection skips the decode step and
    // its fallback, so the callback gets the error directly.
    expect(cb).toHaveBeenCalledWith('Image load error');
    expect(s.env.createImageBitmap).not.toHaveBeenCalled();
  });

  it('a file the decoder cannot read (an SVG poster) goes to the toolkit loader, which a cancel then stops', async () => {
    const s = setup();
    const cancelToolkit = vi.fn();
    s.original.mockImplementation((() => cancelToolkit) as never);
    s.env.createImageBitmap.mockRejectedValue(new DOMException('The source image could not be decoded.', 'InvalidStateError'));
    const cb = vi.fn();
    const args = { src: 'https://img.test/poster.svg?v=4' };
    const cancel = s.platform.loadSrcTexture(args, cb)!;
    await s.settle();
    expect(s.original).toHaveBeenCalledTimes(1);
    expect(s.original.mock.calls[0]).toEqual([args, cb]);
    expect(cb).not.toHaveBeenCalled(); // the toolkit's loader answers it from here
    cancel();
    expect(cancelToolkit).toHaveBeenCalledTimes(1);

    // cancelled before the decoder gave up: nothing is loaded at all
    const t = setup();
    t.env.createImageBitmap.mockRejectedValue(new Error('undecodable'));
    // The trailing call cancels at once, while the fetch is still gated. The decode then rejects,
    // and the fallback finds `cancelled` set and does not call the toolkit's loader.
    t.platform.loadSrcTexture({ src: 'https://img.test/b.svg' }, vi.fn())!();
    await t.settle();
    expect(t.original).not.toHaveBeenCalled();
  });

  it('a cancelled load never calls back and frees what was decoded', async () => {
    const s = setup();
    const cb = vi.fn();
    const cancel = s.platform.loadSrcTexture({ src: 'https://img.test/p.jpg' }, cb)!;
    cancel();
    // The fake fetch ignores the abort signal, so the decode still completes after the cancel; the
    // late bitmap has to be closed because nobody receives it.
    await s.settle();
    expect(cb).not.toHaveBeenCalled();
    expect(s.bitmaps.map((b) => b.closed)).toEqual([true]);
  });

  it('leaves data: addresses, GPU formats and engines without the calls to the toolkit', () => {
    expect(['data:image/png;base64,AAAA', 'https://img.test/a.ktx', 'https://img.test/a.pvr?x=1', '', null].map(decodable)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    const s = setup();
    s.platform.loadSrcTexture({ src: 'data:image/png;base64,AAAA' }, vi.fn());
    expect(s.original).toHaveBeenCalledTimes(1);
    expect(s.env.fetch).not.toHaveBeenCalled();

    const loader = vi.fn(() => undefined);
    const old: ImagePlatform = { loadSrcTexture: loader };
    // With either call absent the installer returns before assigning anything, so the loader stays
    // the very same function.
    installImageDecoding(old, { fetch: undefined, createImageBitmap: undefined });
    expect(old.loadSrcTexture).toBe(loader);
  });
});
