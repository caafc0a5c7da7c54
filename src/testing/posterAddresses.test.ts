// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, expect, it } from 'vitest';
import { mountApp, type Harness } from './harness';
import { HISTORY_KEY } from '../services/WatchHistoryStore';
import type { HomePage } from '../pages/home/HomePage';
import type { HistoryPage } from '../pages/history/HistoryPage';
import type { MovieCard } from '../widgets/MovieCard';

const BASE = 'http://127.0.0.1:3333';
let h: Harness;
// The optional call covers a mount that threw before `h` was assigned.
afterEach(() => h?.destroy());

/**
 * `cardAt` gives null for an index outside the list's window, so a missing card throws here
 * instead of comparing equal to something.
 */
const posterSrc = (card: MovieCard | null) => (card!.posterEl.texture as unknown as { src: string }).src;

it("the cards of a rail and of a grid draw the catalogue's addresses, posters asked at their box width", async () => {
  const history = { a: { slug: 'a', title: 'A', posterUrl: '/images/poster/a.png', updatedAt: 1 } };
  h = mountApp({ storage: { [HISTORY_KEY]: JSON.stringify(history) } });
  const home = { hero: [{ slug: 'b', name: 'B' }], sections: [{ title: 'Mới', items: [{ slug: 'x', name: 'X', poster_url: '/images/poster/x.png' }] }] };
  h.http.requests.find((r) => r.url.indexOf('/api/v1/tv/home') >= 0)!.respond({ status: 200, body: JSON.stringify(home) });
  // A timer turn lets promise callbacks queued by the response run before frames are drawn.
  await new Promise((r) => setTimeout(r, 0));
  h.frames(3);
  const rail = (h.app.page('Home') as unknown as HomePage).rails[0];
  // `MovieCard` asks for 220 times the render precision, so `w=220` holds at precision 1.
  expect(posterSrc(rail.cardAt(0))).toBe(BASE + '/images/poster/x.png?v=4&w=220');
  const grid = (h.app.page('History') as unknown as HistoryPage).grid;
  // The width is passed only when the chosen path equals the record's `poster_url`, so the stored
  // `posterUrl` must reach the card under that name.
  expect(posterSrc(grid.cardAt(0))).toBe(BASE + '/images/poster/a.png?v=4&w=220');
});
