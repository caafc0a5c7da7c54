/*
 * Checks the parts of damage drawing that need no GL context. Made-up quad frames show which
 * operations opsWithin keeps, trims or drops for a box, a small class shows which fields shaderKey
 * reads, and a table shows how the address and the build setting are weighed.
 */
import { describe, expect, it } from 'vitest';
import { damageDrawingChosen, opsWithin, shaderKey } from './damageDrawing';
import { card, frame } from '../testing/quadFrames';

describe('opsWithin', () => {
  it('keeps the runs of quads that reach the area, as parts of their operation', () => {
    const f = frame([card(0), card(300), card(600), card(900), card(1200)]).floats;
    const a = { index: 0, length: 3, name: 'a' };
    const b = { index: 3, length: 2, name: 'b' };
    // The box is left, top, right, bottom. From 350 to 700 it meets the cards at 300 and 600,
    // which are quads 1 and 2, so "a" is trimmed and "b" is dropped.
    const parts = opsWithin([a, b], f, [350, 0, 700, 1080], 1);
    expect(parts.map((p) => [p.name, p.index, p.length])).toEqual([['a', 1, 2]]);
    // an operation reached whole is passed on as it is
    expect(opsWithin([a, b], f, [0, 0, 1920, 1080], 1)).toEqual([a, b]);
    // at 720p the area is in canvas pixels: 900..1120 in layout is 600..747 on the canvas
    expect(opsWithin([a, b], f, [650, 0, 700, 720], 2 / 3).map((p) => [p.name, p.index, p.length])).toEqual([['b', 3, 1]]);
    expect(opsWithin([a, b], f, [0, 0, 1920, 100], 1)).toEqual([]);
    // drawn into a texture: whole on the first pass, not again
    const into = { index: 0, length: 5, name: 'rtt', renderTextureInfo: {} };
    // Kept although the box meets none of its quads, as a texture has to be drawn in full.
    expect(opsWithin([into, b], f, [0, 0, 1920, 100], 1)).toEqual([into]);
    expect(opsWithin([into, b], f, [0, 0, 1920, 100], 1, false)).toEqual([]);
  });
});

describe('shaderKey', () => {
  it('reads the settings a shader keeps, not what it refers to', () => {
    class Rounded {
      _radius = [8, 8, 8, 8];
      _stroke = 0;
      _blend = false;
      ctx = { big: 'object' };
      _elements = new Set([1]);
    }
    const a = new Rounded();
    const before = shaderKey(a);
    // The object and the Set are left out; the number list is joined with commas.
    expect(before).toBe('Rounded|_radius=8,8,8,8|_stroke=0|_blend=false');
    a._radius = [12, 12, 12, 12];
    expect(shaderKey(a)).not.toBe(before);
  });
});

describe('damageDrawingChosen', () => {
  it.each([
    ['', '', true],
    ['?redraw=whole', '', false],
    ['?a=1&redraw=whole', '', false],
    ['', 'whole', false],
    ['?redraw=changed', 'whole', true],
    ['?redraw=nonsense', 'whole', false],
    ['?redraw=nonsense', '', true],
  ])('address %j, build setting %j: only what changed is %s', (search, setting, want) => {
    // An address value other than "whole" or "changed" is ignored, and the build setting decides.
    expect(damageDrawingChosen(search, setting)).toBe(want);
  });
});
