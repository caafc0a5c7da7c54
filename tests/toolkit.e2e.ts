// The toolkit's patched text and image loaders on a real WebGL stage: texts drawn in one frame
// through one shared canvas each keep their own pixels, and posters are decoded off the main
// thread where the engine can (the legacy bundle's <img> path is in legacy.e2e.ts).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, shot, waitForState } from './support/browser';
import { firstPosterDrawn, TEXTURE_PIXELS, type TexturePixels } from './support/toolkitProbes';

const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset'));

interface TextFrame {
  /** Canvases the toolkit was asked for while the frame loaded its texts. */
  ownCanvases: number;
  texts: { loaded: boolean; fresh: boolean; pixels: TexturePixels | null }[];
}

/**
 * Puts `texts` on the stage and draws one frame, as the toolkit would on a key press that shows
 * them; reads each text's texture, then takes the texts away and frees their textures, so a
 * later frame with the same text makes its texture anew.
 */
function textFrame(page: Page, texts: string[]): Promise<TextFrame> {
  return page.evaluate((texts) => {
    type El = { texture: { source: { isLoaded(): boolean; __seen?: boolean } } };
    type Stage = {
      drawFrame(): void;
      platform: { getDrawingCanvas: (this: unknown) => unknown };
      textureManager: { freeUnusedTextureSources(): void };
    };
    const w = window as unknown as {
      app: { stage: Stage; childList: { a(template: object): El; remove(el: El): void } };
      __texturePixels(el: El): TexturePixels | null;
    };
    const { app } = w;
    const { stage } = app;
    const platform = stage.platform;
    const ask = platform.getDrawingCanvas;
    let ownCanvases = 0;
    platform.getDrawingCanvas = function (this: unknown) {
      ownCanvases++;
      return ask.call(this);
    };
    const els = texts.map((text, i) =>
      app.childList.a({ x: 80, y: 80 + 80 * i, zIndex: 50, text: { text, fontFace: 'Lexend', fontSize: 48, textColor: 0xffffffff } }),
    );
    stage.drawFrame();
    platform.getDrawingCanvas = ask;
    const out = els.map((el) => {
      const s = el.texture.source;
      const fresh = !s.__seen;
      s.__seen = true;
      return { loaded: s.isLoaded(), fresh, pixels: w.__texturePixels(el) };
    });
    for (const el of els) app.childList.remove(el);
    stage.textureManager.freeUnusedTextureSources();
    return { ownCanvases, texts: out };
  }, texts);
}

describe('the toolkit patches on a WebGL stage', () => {
  it('two texts made in one frame on the shared canvas each show their own pixels, as when made alone', async () => {
    const { page, logs } = await tv.open({ init: TEXTURE_PIXELS });
    await waitForState(page, "view('Home')._railsReady");
    expect(await appState<boolean>(page, '!!app.stage.gl')).toBe(true);

    const A = 'Một con vịt xoè ra hai cái cánh';
    const B = 'Hai';
    const alone = [await textFrame(page, [A]), await textFrame(page, [B])];
    const both = await textFrame(page, [A, B]);
    for (const f of [...alone, both]) {
      // each text was drawn on the one shared canvas, loaded in the frame that showed it, with a texture of its own making
      expect(f.ownCanvases).toBe(0);
      expect(f.texts.map((t) => [t.loaded, t.fresh, (t.pixels?.inked ?? 0) > 0.02])).toEqual(f.texts.map(() => [true, true, true]));
    }
    const [a, b] = both.texts.map((t) => t.pixels!);
    expect(a.hash).not.toBe(b.hash);
    expect([a, b]).toEqual([alone[0].texts[0].pixels, alone[1].texts[0].pixels]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('with fetch and createImageBitmap, posters are fetched and decoded off the main thread, never through an <img>', async () => {
    const { page, logs } = await tv.open({
      init: `${TEXTURE_PIXELS}
        window.__decoded = 0;
        var __make = window.createImageBitmap;
        window.createImageBitmap = function () { window.__decoded++; return __make.apply(this, arguments); };`,
    });
    // how the page asked for each poster file, as the browser saw it
    const asked = await firstPosterDrawn(page);
    expect(asked.filter((t) => t !== 'fetch')).toEqual([]);
    expect(await appState<number>(page, 'window.__decoded')).toBeGreaterThanOrEqual(asked.length);
    await shot(page, 'toolkit-home-decoded-posters');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
