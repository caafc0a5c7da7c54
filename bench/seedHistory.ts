// A watch history for the benchmarks: `n` catalogue titles, each part-way into an episode, so
// Home starts with a full "Xem Tiếp" rail. Seeded into the page's storage before any app code.
import type { Page } from 'playwright-core';
import { buildCatalogue } from '../catalogue/data';

const HISTORY_KEY = 'kexa_tv_history';

/** The stored history text: title k watched at stamp 1000 + k, 10 + k minutes into 45. */
export function benchHistory(n: number): string {
  const out: Record<string, unknown> = {};
  buildCatalogue()
    .titles.slice(0, n)
    .forEach((t, k) => {
      const ep = t.type === 'movie' ? 'full' : 'tap-1';
      const time = 600 + 60 * k;
      out[t.slug] = {
        slug: t.slug,
        title: t.name,
        posterUrl: t.poster_url,
        lastEpisodeSlug: ep,
        lastEpisodeId: 1,
        lastEpisodeName: ep === 'full' ? 'Full' : '1',
        lastWatchedTime: time,
        duration: 2700,
        updatedAt: 1000 + k,
        episodes: { [ep]: { episodeSlug: ep, episodeId: 1, episodeName: '1', currentTime: time, duration: 2700, updatedAt: 1000 + k } },
      };
    });
  return JSON.stringify(out);
}

/** `--history N` on the command line: every page of the run starts with that history. */
export async function seedHistory(page: Page, n: number): Promise<void> {
  if (!(n > 0)) return;
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [HISTORY_KEY, benchHistory(n)] as const);
}
