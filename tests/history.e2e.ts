// The watch history page in Chromium: titles watched in the player listed newest first with their
// episode and minutes, and the poster repair of a history whose entries lack posters.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, pressCode, shot, type TvSession, waitForState } from './support/browser';
import { openPlayer } from './support/player';

const history = "app.page('History')";
const HISTORY = 'kexa_tv_history';
const NO_AUTO_NEXT = { kexa_tv_settings: JSON.stringify({ autoNext: false }) };

const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset'));
let s: TvSession | undefined;

interface LoggedRequest {
  path: string;
  status: number;
}

async function control<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(apiUrl() + path, { method });
  expect(res.ok, path).toBe(true);
  return (await res.json()) as T;
}

const lookups = async () =>
  (await control<{ requests: LoggedRequest[] }>('/__control/requests?prefix=/api/v1/tv/movie/')).requests.map((r) => ({
    slug: decodeURIComponent(r.path.slice('/api/v1/tv/movie/'.length)),
    status: r.status,
  }));

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

const focusedIs = (page: Page, expr: string) => appState<boolean>(page, `app.focusPath[app.focusPath.length - 1] === ${expr}`);
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}') as Record<string, Record<string, unknown>>, HISTORY);

/** Opens the History page from the sidebar, as a viewer would. */
async function openHistory(page: Page) {
  await press(page, 'ArrowLeft');
  await waitForState(page, "app._focusTarget === 'sidebar'");
  const index = await appState<number>(page, 'app.sidebar._index');
  await press(page, ...Array(3 - index).fill('ArrowDown'), 'Enter');
  await waitForState(page, "app._activePage === 'History'");
}

/** As the Detail page does: open the title, then the player; leave with the TV's Back once it plays past `seekTo`. */
async function watch(page: Page, req: { slug: string; serverId: string; epSlug?: string }, seekTo = 0) {
  await openPlayer(page, req);
  const playing = (t: number) =>
    page.waitForFunction(`(() => { const v = document.getElementById('video-player'); return !v.paused && v.currentTime > ${t}; })()`, undefined, {
      timeout: 15_000,
    });
  await playing(1);
  if (seekTo > 0) {
    await page.evaluate((t) => ((document.getElementById('video-player') as HTMLVideoElement).currentTime = t), seekTo);
    await playing(seekTo + 0.5);
  }
  await pressCode(page, 10009);
  await waitForState(page, "app._activePage === 'Detail'");
}

/** Counts the History grid's rebuilds from now on, in `window.__rebuilds`. */
async function countRebuilds(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __rebuilds: number; app: { page(k: string): { grid: object } } };
    const grid = w.app.page('History').grid;
    let proto = Object.getPrototypeOf(grid) as object;
    while (!Object.getOwnPropertyDescriptor(proto, 'items')) proto = Object.getPrototypeOf(proto) as object;
    const desc = Object.getOwnPropertyDescriptor(proto, 'items')!;
    w.__rebuilds = 0;
    Object.defineProperty(grid, 'items', {
      configurable: true,
      get: () => desc.get!.call(grid),
      set: (v) => {
        w.__rebuilds++;
        desc.set!.call(grid, v);
      },
    });
  });
}
const rebuilds = (page: Page) => page.evaluate(() => (window as unknown as { __rebuilds: number }).__rebuilds);

describe('History against the catalogue', () => {
  it('lists two titles watched in the player newest first, with episode, minutes and count', async () => {
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await waitForState(page, "app.page('Home').rails.length > 0");
    // the film first, played to 1:15 of its 2 minutes; then episode 2 of a series
    await watch(page, { slug: 'nguoi-giu-den-bien', serverId: '1' }, 75);
    await watch(page, { slug: 'dem-trang-sai-gon', serverId: '1', epSlug: 'tap-2' });

    await control('/__control/requests', 'DELETE');
    await openHistory(page);
    expect(await appState(page, `${history}.grid.items.map((c) => [c.slug, c.name, c.episode_current, c.release_year])`)).toEqual([
      // the 20 s sample stream: under a minute watched of under a minute
      ['dem-trang-sai-gon', 'Đêm Trắng Sài Gòn', 'Tập 2', '0/0 phút'],
      ['nguoi-giu-den-bien', 'Người Giữ Đèn Biển', 'Đã xem', '1/2 phút'],
    ]);
    expect(await appState(page, `view('History').countText`)).toBe('2 phim đã xem');
    await shot(page, 'history-two');
    expect(await appState(page, `${history}.emptyMsg.visible`)).toBe(false);
    expect(await appState(page, `${history}.grid.cardAt(0).tag('SubTitle').text.text`)).toBe('0/0 phút');
    expect(await focusedIs(page, `${history}.grid.cardAt(0)`)).toBe(true);
    expect(await lookups()).toEqual([]); // the player stored both posters: nothing to look up

    // Left at the first column opens the sidebar; Right comes back; Back returns to the detail page
    await press(page, 'ArrowRight', 'ArrowLeft', 'ArrowLeft');
    await waitForState(page, "app._focusTarget === 'sidebar'");
    await press(page, 'ArrowRight');
    expect(await focusedIs(page, `${history}.grid.cardAt(0)`)).toBe(true);
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Detail'");
    expect(s.logs.filter((l) => l.indexOf('pageerror') === 0)).toEqual([]);
  });

  it('twenty entries without posters: 15 lookups, one refresh with focus on the first card, positions and order kept', async () => {
    const titles = (await control<{ items: { slug: string; name: string; poster_url: string }[] }>('/api/v1/tv/filter?page=2&limit=18')).items;
    // 20 entries stored oldest first; t(k) is watched at 1000 + k, so the newest is the last one
    const slugs = titles.map((t) => t.slug);
    slugs.splice(16, 0, 'khong-poster-a'); // among the newest few
    slugs.splice(10, 0, 'khong-poster-b'); // in the middle
    expect(slugs).toHaveLength(20);
    const seeded: Record<string, unknown> = {};
    slugs.forEach((slug, k) => {
      seeded[slug] = {
        slug,
        title: k === 19 ? '' : 'Đã lưu ' + k,
        posterUrl: '',
        lastEpisodeSlug: 'tap-' + (k + 1),
        lastEpisodeId: 500 + k,
        lastEpisodeName: String(k + 1),
        lastWatchedTime: 60 * k + 5,
        duration: 2700,
        updatedAt: 1000 + k,
        episodes: {
          ['tap-' + (k + 1)]: {
            episodeSlug: 'tap-' + (k + 1),
            episodeId: 500 + k,
            episodeName: String(k + 1),
            currentTime: 60 * k + 5,
            duration: 2700,
            updatedAt: 1000 + k,
          },
        },
      };
    });
    const newest = slugs.slice().reverse();
    await control('/__control/requests', 'DELETE');
    // the lookups stay under way long enough to watch the whole repair
    await control('/__control/faults?delay=3000&path=/api/v1/tv/movie/', 'POST');

    s = await tv.open({ storage: { [HISTORY]: JSON.stringify(seeded) } });
    const { page } = s;
    await countRebuilds(page);
    expect((await lookups()).filter((r) => r.status !== 0)).toEqual([]); // nothing answered before the count began
    const before = await stored(page);

    // the hidden page's start-up rebuild asks for the 15 newest, all at once, and refreshes once
    await waitForState(page, 'window.__rebuilds >= 1', 15_000);
    const first = await lookups();
    expect(first.map((r) => r.slug).sort()).toEqual(newest.slice(0, 15).sort());
    expect(first.every((r) => r.status === 200)).toBe(true);
    expect(await rebuilds(page)).toBe(1);
    expect(await appState(page, `${history}.grid.focusedIndex`)).toBe(0);
    const shown = await appState<[string, string, string][]>(page, `${history}.grid.items.map((c) => [c.slug, c.name, c.poster_url])`);
    expect(shown.map((c) => c[0])).toEqual(newest);
    const catalogueName = (slug: string) => titles.find((t) => t.slug === slug)!.name;
    expect(shown[0]).toEqual([newest[0], catalogueName(newest[0]), `/images/poster/${newest[0]}.png`]);
    expect(shown.find((c) => c[0] === 'khong-poster-a')).toEqual(['khong-poster-a', 'Đã lưu ' + slugs.indexOf('khong-poster-a'), '']);

    // stored back: poster and title of the found ones only; positions, episodes, stamps and order kept
    const after = await stored(page);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const slug of slugs) {
      const found = newest.slice(0, 15).includes(slug) && !slug.startsWith('khong-poster-');
      const changes = found ? { posterUrl: `/images/poster/${slug}.png`, title: catalogueName(slug) } : {};
      expect(after[slug], slug).toEqual({ ...(before[slug] as object), ...changes });
    }

    // shown now: rebuilt from storage; the five left over are asked for (the imageless ones come
    // from the response cache), and the refresh puts the focus back on the first card
    await openHistory(page);
    expect(await appState(page, `view('History').countText`)).toBe('20 phim đã xem');
    const shownAt = await rebuilds(page);
    await press(page, 'ArrowRight', 'ArrowRight');
    expect(await focusedIs(page, `${history}.grid.cardAt(2)`)).toBe(true);
    await waitForState(page, `window.__rebuilds === ${shownAt + 1}`, 15_000);
    expect(
      (await lookups())
        .slice(15)
        .map((r) => r.slug)
        .sort(),
    ).toEqual(
      newest
        .slice(15)
        .filter((x) => !x.startsWith('khong-poster-'))
        .sort(),
    );
    expect(await focusedIs(page, `${history}.grid.cardAt(0)`)).toBe(true);
    const posters = await appState<string[]>(page, `${history}.grid.items.map((c) => c.poster_url)`);
    expect(posters.filter((p) => p === '')).toHaveLength(2);
    await shot(page, 'history-twenty');
    expect(Object.keys(await stored(page))).toEqual(Object.keys(before));
    expect(s.logs.filter((l) => l.indexOf('pageerror') === 0)).toEqual([]);
  });
});
