// Probes run in the page to see what the toolkit's loaders did. Written as plain ES5 so they also
// run beside the legacy bundle on its emulated old engine.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appState, waitForState } from './browser';

/** The initiator of every poster file the page has asked for, as the browser saw it: `fetch` or `img`. */
export const POSTER_REQUESTS = `performance.getEntriesByType('resource').filter(function (e) { return e.name.indexOf('/images/poster/') >= 0; }).map(function (e) { return e.initiatorType; })`;

// What a texture holds on the GPU: an element's loaded texture is bound to a framebuffer of its
// own and read with readPixels, then summed up so it travels as a few numbers.

export interface TexturePixels {
  w: number;
  h: number;
  /** FNV-1a over every byte: equal only for the same picture. */
  hash: number;
  /** Colours seen (capped at 256): a flat fill has one, a poster many. */
  colours: number;
  /** Share of pixels with any ink or colour at all. */
  inked: number;
}

/** Defines `window.__texturePixels(element)`; give it to `addInitScript` or evaluate it. */
export const TEXTURE_PIXELS = `window.__texturePixels = function (el) {
  var gl = window.app.stage.gl;
  var s = el.texture && el.texture.source;
  if (!gl || !s || !s.isLoaded() || !s.nativeTexture) return null;
  var w = s.w, h = s.h, px = new Uint8Array(w * h * 4);
  var before = gl.getParameter(gl.FRAMEBUFFER_BINDING);
  var fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, s.nativeTexture, 0);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
  gl.bindFramebuffer(gl.FRAMEBUFFER, before);
  gl.deleteFramebuffer(fb);
  var hash = 2166136261, seen = {}, colours = 0, inked = 0;
  for (var i = 0; i < px.length; i += 4) {
    for (var k = 0; k < 4; k++) hash = Math.imul(hash ^ px[i + k], 16777619) >>> 0;
    if (px[i] || px[i + 1] || px[i + 2] || px[i + 3]) inked++;
    var c = (px[i] >> 4) + '.' + (px[i + 1] >> 4) + '.' + (px[i + 2] >> 4);
    if (colours < 256 && !seen[c]) { seen[c] = 1; colours++; }
  }
  return { w: w, h: h, hash: hash, colours: colours, inked: inked / (w * h) };
};`;

/**
 * Waits for the first Home card's poster on the GPU and checks it holds a picture (not a flat
 * fill); answers how the page asked for each poster file. Needs `TEXTURE_PIXELS` in the page.
 */
export async function firstPosterDrawn(page: Page): Promise<string[]> {
  const card = "app.page('Home').rails[0].cardAt(0).posterEl";
  await waitForState(page, `!!window.__texturePixels(${card})`, 15_000);
  const pixels = await appState<TexturePixels>(page, `window.__texturePixels(${card})`);
  expect(pixels.w).toBeGreaterThan(0);
  expect(pixels.colours).toBeGreaterThan(20);
  const asked = await appState<string[]>(page, POSTER_REQUESTS);
  expect(asked.length).toBeGreaterThan(0);
  return asked;
}
