/*
 * Checks the font string, the memory of passed font checks, and the source loader that replaces
 * the toolkit's, without a DOM or the real toolkit. `setup` patches a small text class of its own,
 * whose renderer records the canvas it was given and whether it drew at once or through a promise.
 * `load` then runs the patched loader and resolves with the options it hands on. Canvas sharing is
 * judged by object identity and by how many canvases were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFontGate, fontSetting, installTextRendering } from './textRendering';

/**
 * The class is declared inside, so each call patches a new prototype and a test that never
 * restores it cannot affect another.
 */
function setup(opts: { gl: boolean; fontOk: (font: string) => boolean }) {
  // Counts canvases from both routes, the shared one made by the document and those the platform
  // gives out, since both end in `createElement`.
  const made: HTMLCanvasElement[] = [];
  const doc = {
    createElement: () => {
      const c = { id: made.length } as unknown as HTMLCanvasElement;
      made.push(c);
      return c;
    },
  };
  const fonts = { check: vi.fn((font: string) => opts.fontOk(font)) };
  const drawn: { canvas: HTMLCanvasElement; sync: boolean }[] = [];
  const stage = {
    gl: opts.gl ? ({ TEXTURE_MAG_FILTER: 1, NEAREST: 2 } as unknown as WebGLRenderingContext) : null,
    platform: { getDrawingCanvas: () => doc.createElement(), getTextureOptionsForDrawingCanvas: (canvas: HTMLCanvasElement) => ({ source: canvas }) },
    // With `fontSharp` off no texture filter is set; any other option, such as the default font
    // face, reads as `sans-serif`.
    getOption: (n: string) => (n === 'fontSharp' ? false : 'sans-serif'),
    getRenderPrecision: () => 1,
  };
  class FakeText {
    static renderer(_s: unknown, canvas: HTMLCanvasElement) {
      return {
        renderInfo: { ok: true },
        _draw: () => drawn.push({ canvas, sync: true }),
        draw: () => Promise.resolve().then(() => drawn.push({ canvas, sync: false })),
      };
    }
    args = { text: 'Xin chào', fontFace: 'Lexend', fontStyle: '700', fontSize: 26 };
    cloneArgs() {
      return this.args;
    }
    _getSourceLoader(): unknown {
      return 'toolkit';
    }
  }
  const restore = installTextRendering(FakeText, fonts, doc);
  const load = (text = 'Xin chào') =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const t = new FakeText();
      t.args = { ...t.args, text };
      const loader = (t as unknown as { _getSourceLoader(): (cb: (e: unknown, o?: Record<string, unknown>) => void) => void })._getSourceLoader();
      // The loader takes the stage from its own `this`, not from the texture, so it has to be
      // called on an object that carries one.
      loader.call({ stage }, (err, o) => (err ? reject(err instanceof Error ? err : new Error('text loader failed')) : resolve(o!)));
    });
  return { made, fonts, drawn, load, restore, FakeText };
}

describe('text rendering', () => {
  it('writes the font setting the way the toolkit does', () => {
    expect(fontSetting({ text: '', fontFace: 'Lexend', fontStyle: '700', fontSize: 24 }, 2 / 3, 'sans-serif')).toBe('700 16px Lexend');
    // A null face becomes the default one, and only a name containing a space is quoted.
    expect(fontSetting({ text: '', fontFace: ['Be Vietnam', null], fontStyle: 'normal', fontSize: 20 }, 1, 'sans-serif')).toBe(
      'normal 20px "Be Vietnam",sans-serif',
    );
  });

  it('checks a font setting once it passed, and again while it fails', () => {
    let loaded = false;
    const fonts = { check: vi.fn(() => loaded) };
    const gate = createFontGate(fonts);
    expect(gate('700 26px Lexend', 'a')).toBe(false);
    loaded = true;
    expect([gate('700 26px Lexend', 'b'), gate('700 26px Lexend', 'c'), gate('400 16px Lexend', 'd')]).toEqual([true, true, true]);
    // Three checks for four questions: the failure, the pass that followed, and the 400 setting.
    // Text `c` was answered from memory.
    expect(fonts.check).toHaveBeenCalledTimes(3);
    expect(createFontGate(null)('x', 'y')).toBe(true);
  });

  it('with WebGL and a loaded font, draws every text at once on one canvas', async () => {
    const s = setup({ gl: true, fontOk: () => true });
    const a = await s.load('Một');
    const b = await s.load('Hai');
    expect(s.made).toHaveLength(1);
    expect(a.source).toBe(b.source);
    expect(s.drawn.every((d) => d.sync)).toBe(true);
    // Both texts share one font setting, so the second needs no check even though its characters
    // differ.
    expect(s.fonts.check).toHaveBeenCalledTimes(1);
    expect(a).toMatchObject({ throttle: false, renderInfo: { ok: true } });
  });

  it.each([
    ['the font is not in yet', true, false],
    ['the stage draws with canvas2d', false, true],
  ])('gives each text a canvas of its own when %s', async (_name, gl, fontOk) => {
    const s = setup({ gl, fontOk: () => fontOk });
    const a = await s.load('Một');
    const b = await s.load('Hai');
    expect(s.made).toHaveLength(2);
    expect(a.source).not.toBe(b.source);
    // The two cases differ in timing: a missing font goes through the promise, while canvas2d with
    // a loaded font still draws at once, only on separate canvases.
    expect(s.drawn.map((d) => d.sync)).toEqual([fontOk, fontOk]);
  });

  it('puts the toolkit loader back', () => {
    const s = setup({ gl: true, fontOk: () => true });
    s.restore();
    expect(new s.FakeText()._getSourceLoader()).toBe('toolkit');
  });
});
