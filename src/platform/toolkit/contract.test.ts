// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import Lightning, { WebPlatform } from '@lightningjs/core';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installToolkit, type Toolkit } from '.';
import { endTransition } from './transitions';
import { PosterFace } from './posterFace';

// The members below the toolkit's public API that this folder (and the poster band) relies on,
// checked against the installed toolkit itself: an upgrade that renames one, changes its shape
// or the order the toolkit calls it in fails here before it fails on a TV.

const FRAME_MS = 1000 / 60;
let app: Lightning.Application | null = null;
let toolkit: Toolkit | null = null;

afterEach(() => {
  app?.destroy();
  app = null;
  toolkit?.restore();
  toolkit = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// the platform's loop fields are untyped toolkit internals
type LoopFields = { _looping: boolean; _loopHandler: unknown };

/** A canvas2d stage on the installed platform; frames are stepped by hand unless `looping`. */
function mount(template: Record<string, unknown> = {}, looping = false) {
  toolkit = installToolkit({ window, document });
  class Root extends Lightning.Application {
    static override _template() {
      return template;
    }
  }
  app = new Root({
    stage: { w: 640, h: 360, canvas2d: true, useImageWorker: false, autostart: looping, pauseRafLoopOnIdle: true, fixedDt: 1 / 60, platform: toolkit.platform },
  });
  return { app, stage: app.stage, platform: app.stage.platform as WebPlatform & LoopFields };
}

describe('the toolkit the app reaches into', () => {
  it('is installed at exactly the version package.json and the lock pin', () => {
    const require = createRequire(import.meta.url);
    const pkg = require('../../../package.json') as { dependencies: Record<string, string> };
    const lock = require('../../../package-lock.json') as { packages: Record<string, { version?: string; dependencies?: Record<string, string> }> };
    const installed = (require('@lightningjs/core/package.json') as { version: string }).version;
    expect(pkg.dependencies['@lightningjs/core']).toMatch(/^\d+\.\d+\.\d+$/);
    expect([
      pkg.dependencies['@lightningjs/core'],
      lock.packages[''].dependencies!['@lightningjs/core'],
      lock.packages['node_modules/@lightningjs/core'].version,
    ]).toEqual([installed, installed, installed]);
  });

  it('builds the stage on the platform class it is given, and hands that platform its stage', () => {
    const init = vi.spyOn(WebPlatform.prototype, 'init');
    const { stage, platform } = mount();
    expect(platform).toBeInstanceOf(toolkit!.platform);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.contexts[0]).toBe(platform);
    expect(init.mock.calls[0][0]).toBe(stage);
  });

  it('parks its frame loop in `_looping` and `_loopHandler`, and a key brings it back through `startLoop`', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'performance'] });
    const { platform } = mount({}, true);
    vi.advanceTimersByTime(5 * FRAME_MS);
    expect([platform._looping, platform._loopHandler]).toEqual([true, null]);
    vi.advanceTimersByTime(60 * FRAME_MS);
    expect(platform._looping).toBe(false);
    expect(platform._loopHandler).not.toBeNull();

    const start = vi.spyOn(platform, 'startLoop');
    window.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 40 }));
    expect(start).toHaveBeenCalledTimes(1);
    expect([platform._looping, platform._loopHandler]).toEqual([true, null]);
  });

  it("asks a text texture's `_getSourceLoader` for a loader it calls on the texture source, and takes each text's pixels inside its callback", () => {
    // one canvas serves every text drawn at once only because the toolkit takes the drawn canvas
    // (a GL upload copies it) before the next text's loader runs, in the same frame
    const { stage } = mount({ A: { text: { text: 'Một', fontSize: 20 } }, B: { y: 40, text: { text: 'Hai', fontSize: 20 } } });
    const steps: string[] = [];
    const TextTexture = Lightning.textures.TextTexture as unknown as { renderer(...a: unknown[]): { _draw(): void } };
    const makeRenderer = TextTexture.renderer.bind(TextTexture);
    const receivers: unknown[] = [];
    vi.spyOn(TextTexture, 'renderer').mockImplementation((s: unknown, canvas: unknown, args: unknown) => {
      const r = makeRenderer(s, canvas, args);
      const draw = r._draw.bind(r);
      r._draw = () => {
        steps.push('draw ' + (args as { text: string }).text);
        draw();
      };
      return r;
    });
    const proto = Lightning.textures.TextTexture.prototype as unknown as { _getSourceLoader(): (cb: unknown) => void };
    const patched = Reflect.get(proto, '_getSourceLoader') as (this: unknown) => (this: unknown, cb: unknown) => void;
    vi.spyOn(proto, '_getSourceLoader').mockImplementation(function (this: unknown) {
      const loader = patched.call(this);
      return function (this: unknown, cb: unknown) {
        receivers.push(this);
        loader.call(this, cb);
        steps.push('loader returned');
      };
    });
    // the renderer is typed, its upload is the toolkit's own step
    const renderer = stage.renderer as unknown as { uploadTextureSource(src: unknown, o: { source: unknown }): unknown };
    const upload = renderer.uploadTextureSource.bind(renderer);
    vi.spyOn(renderer, 'uploadTextureSource').mockImplementation((src, o) => {
      steps.push('upload');
      return upload(src, o);
    });

    stage.drawFrame();
    expect(steps).toEqual(['draw Một', 'upload', 'loader returned', 'draw Hai', 'upload', 'loader returned']);
    // the texture source is the loader's receiver, and each took the drawing of its own text
    const texts = ['A', 'B'].map((ref) => app!.tag(ref)!.texture as unknown as { source: { stage: unknown; w: number; renderInfo: unknown } });
    expect(receivers).toEqual(texts.map((t) => t.source));
    expect(texts.map((t) => [t.source.stage === stage, t.source.w > 0, t.source.renderInfo])).toEqual(
      ['Một', 'Hai'].map((text) => [true, true, expect.objectContaining({ lines: [expect.objectContaining({ info: expect.objectContaining({ text }) })] })]),
    );
    // the text's settings, read back with the toolkit's own member names
    expect((Lightning.textures.TextTexture.prototype as unknown as { cloneArgs(): unknown }).cloneArgs.call(app!.tag('A')!.texture)).toMatchObject({
      text: 'Một',
      fontSize: 20,
      fontStyle: 'normal',
      fontFace: null,
    });
  });

  it('loads an image through `loadSrcTexture(args, cb)` on the platform and gives it up through the function that returns', () => {
    const fetched = vi.spyOn(window, 'fetch');
    const { app, stage, platform } = mount({ Poster: { w: 100, h: 150, src: 'http://img.test/p/a.jpg' } });
    const installed = Reflect.get(platform, 'loadSrcTexture') as WebPlatform['loadSrcTexture'];
    const giveUp = vi.fn();
    const load = vi.spyOn(platform, 'loadSrcTexture').mockImplementation(function (this: WebPlatform, args, cb) {
      const cancel = installed.call(this, args, cb);
      return (source) => {
        giveUp();
        cancel(source);
      };
    });
    stage.drawFrame();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.contexts[0]).toBe(platform);
    expect(load.mock.calls[0][0]).toMatchObject({ src: 'http://img.test/p/a.jpg' });
    expect(typeof load.mock.calls[0][1]).toBe('function');
    // a canvas2d stage keeps the <img>: nothing is fetched for decoding
    expect(fetched).not.toHaveBeenCalled();
    // while an image worker runs, ours hands every image back to the toolkit's loader, which sends it there
    expect(String(Reflect.get(WebPlatform.prototype, 'loadSrcTexture'))).toContain('this._imageWorker');

    app.tag('Poster')!.visible = false;
    stage.drawFrame();
    expect(giveUp).toHaveBeenCalledTimes(1);
  });
});

describe('members read on elements and textures', () => {
  it('keeps running transitions in `_transitions` by property; ending one there holds the value set', () => {
    const { app, stage } = mount({ Box: { w: 10, h: 10, rect: true } });
    const box = app.tag('Box')!;
    box.setSmooth('x', 300, { duration: 1 });
    stage.drawFrame();
    // the toolkit's transitions map is untyped
    const running = (box as unknown as { _transitions?: Record<string, { isTransition?: boolean; isRunning(): boolean }> })._transitions;
    expect(running && running.x).toMatchObject({ isTransition: true });
    expect(running!.x.isRunning()).toBe(true);

    endTransition(box, 'x', 40);
    box.x = 40;
    for (let i = 0; i < 5; i++) stage.drawFrame();
    expect([box.x, running!.x.isRunning()]).toEqual([40, false]);
  });

  it("uploads a poster face inside the loader's callback when it comes outside a frame with `throttle: false`, and tells the element", () => {
    // one canvas composes every face only because the face is taken before the callback returns
    const { app, stage, platform } = mount();
    let deliver: ((err: unknown, o: { source: unknown }) => void) | null = null;
    vi.spyOn(platform, 'loadSrcTexture').mockImplementation((_args, cb) => {
      deliver = cb as typeof deliver;
      return () => undefined;
    });
    const steps: string[] = [];
    // the renderer is typed, its upload is the toolkit's own step
    const renderer = stage.renderer as unknown as { uploadTextureSource(src: unknown, o: { source: unknown }): unknown };
    const upload = renderer.uploadTextureSource.bind(renderer);
    vi.spyOn(renderer, 'uploadTextureSource').mockImplementation((src, o) => {
      steps.push('upload');
      return upload(src, o);
    });
    const label = { x: 4, y: 4, w: 30, h: 20, text: { text: 'HD', fontSize: 12, w: 30, h: 20, highlight: true, highlightColor: 0xff000000 } };
    const face = { src: 'http://img.test/p/a.jpg', w: 100, h: 150, shadeFrom: 0.6, shadeTop: 0xffffffff, shadeBottom: 0xff202020, labels: [label] };
    app.childList.add(stage.c({ ref: 'Poster', w: 100, h: 150, texture: { type: PosterFace, face } }));
    const poster = app.tag('Poster')!;
    const loaded = vi.fn();
    poster.on('txLoaded', loaded);
    stage.drawFrame();
    expect(deliver).not.toBeNull();

    const image = document.createElement('canvas');
    image.width = 200;
    image.height = 330;
    deliver!(null, { source: image });
    steps.push('callback returned');
    expect(steps).toEqual(['upload', 'callback returned']);
    // the source is the face at the box's size, not the image
    const source = (poster.texture as unknown as { source: { w: number; h: number } }).source;
    expect([source.w, source.h, loaded.mock.calls.length]).toEqual([100, 150, 1]);
  });
});
