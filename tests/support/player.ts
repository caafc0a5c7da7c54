// The way into the player that browser tests share: the title's detail page, then the player.
import type { Page } from 'playwright-core';
import type { PlayRequest } from '../../src/contract/commands';
import { waitForState } from './browser';

/** A request as the Detail page sends it; the App fills in what it leaves out. */
export type PlayArgs = Pick<PlayRequest, 'slug'> & Partial<PlayRequest>;

/** As the Detail page does: open the title, then the player. */
export async function openPlayer(page: Page, req: PlayArgs) {
  await page.evaluate((r) => {
    const app = (window as unknown as { app: { $openDetail(m: { slug: string }): void; $openPlayer(r: PlayArgs): void } }).app;
    app.$openDetail({ slug: r.slug });
    app.$openPlayer(r);
  }, req);
  await waitForState(page, "app._activePage === 'Player'");
}
