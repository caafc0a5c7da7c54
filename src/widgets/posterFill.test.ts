// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import Lightning from '@lightningjs/core';
import { afterEach, expect, it } from 'vitest';
import { MovieCard } from './MovieCard';
import type { ImageAddress } from './imageAddress';

/**
 * The width is added only to a real path, so a record without a poster gives an empty address.
 */
const TEST_ADDRESS: ImageAddress = (p, w) => (typeof p === 'string' && p ? 'https://img.test' + p : '') + (p && w ? '?w=' + w : '');

class Host extends Lightning.Application {
  static override _template() {
    return { Card: { type: MovieCard, imageAddress: TEST_ADDRESS } };
  }
}

let host: Host;
// Each test builds its own stage; the optional call covers a test that failed before the first
// host existed.
afterEach(() => host?.destroy());

it('asks the poster at the box width, drops the grey fill under it once it is in, and brings it back, with the badges on it, when the poster goes or fails', () => {
  // With autostart off, frames are drawn only by the drawFrame calls, so the test decides when the
  // toolkit updates what is on screen.
  host = new Host({ stage: { w: 1920, h: 1080, canvas2d: true, autostart: false, useImageWorker: false, fixedDt: 1 / 60 } });
  host.stage.drawFrame();
  const card = host.tag('Card') as unknown as MovieCard;
  const fill = card.tag('Fill') as unknown as Lightning.Element;
  const filled = () => fill.visible;
  // Texture events are emitted by hand on the poster element, which lets the test choose the order
  // of load, unload and failure.
  const emit = (name: string) => (card.posterEl as unknown as { emit(n: string): void }).emit(name);
  card.item = { name: 'A', poster_url: '/a.jpg' };
  expect(filled()).toBe(true);
  // asked at the box's width
  expect((card.posterEl.texture as unknown as { face: { src: string } }).face.src).toBe('https://img.test/a.jpg?w=220');
  emit('txLoaded');
  expect(filled()).toBe(false);
  emit('txUnloaded');
  expect(filled()).toBe(true);
  // a poster that fails leaves its badges to be drawn as elements on the fill
  const badge = () => (card.tag('Badge' as never) as unknown as Lightning.Element | undefined)?.visible ?? false;
  emit('txLoaded');
  expect(badge()).toBe(false);
  emit('txError');
  expect([filled(), badge()]).toEqual([true, true]);
  emit('txLoaded');
  expect([filled(), badge()]).toEqual([false, false]);
  // A record without a poster must bring back the fill and badge by itself, since no texture event
  // is emitted after this change.
  card.item = { name: 'B' };
  expect([filled(), badge()]).toEqual([true, true]);
});

it('leaves the fill hidden when the card leaves the screen, and shows it on return only if the poster has gone meanwhile', () => {
  host = new Host({ stage: { w: 1920, h: 1080, canvas2d: true, autostart: false, useImageWorker: false, fixedDt: 1 / 60 } });
  const card = host.tag('Card') as unknown as MovieCard;
  const fill = card.tag('Fill') as unknown as Lightning.Element;
  const poster = card.posterEl as unknown as { emit(n: string): void; active: boolean; texture: { isLoaded(): boolean } };
  card.item = { name: 'A', poster_url: '/a.jpg' };
  host.stage.drawFrame();
  poster.emit('txLoaded');
  expect(fill.visible).toBe(false);

  // scrolled far off: the toolkit drops the poster from the element, not from memory
  card.x = 6000;
  // Moving the card takes effect on the element's active state only when a frame is drawn.
  host.stage.drawFrame();
  expect(poster.active).toBe(false);
  // The same event showed the fill in the test above, where the card was on screen; for an
  // inactive poster it must change nothing.
  poster.emit('txUnloaded');
  expect(fill.visible).toBe(false);

  // back on screen: the stub image never loads, as a poster freed while away would not be in
  card.x = 0;
  host.stage.drawFrame();
  // This is the condition for the next check: the fill is due back because the texture is not
  // loaded on return, not merely because the card is active again.
  expect(poster.texture.isLoaded()).toBe(false);
  expect(fill.visible).toBe(true);
});
