// What the player's component tests share: the App mounted over fakes, a player response, and
// the steps of opening, answering and reading the player back.
import { mountApp, type Harness } from './harness';
import type { FakeRequest } from '../services/ports/fakes';
import { HISTORY_KEY } from '../services/WatchHistoryStore';
import type { PlayerPage } from '../pages/player/PlayerPage';

let h: Harness;

/** Mounts the App for one test; the helpers below act on it. */
export function mountPlayer(opts?: Parameters<typeof mountApp>[0]): Harness {
  h = mountApp(opts);
  return h;
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
export const player = (): PlayerPage => h.app.playerPage;
export const toast = () => h.app.toast.message;
export const playerRequests = (): FakeRequest[] => h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/player/') >= 0);
export const lastPlayerRequest = () => playerRequests()[playerRequests().length - 1];

export const STREAM = 'https://cdn.example/hls/tap-3/index.m3u8';
export const EMBED = 'https://embed.example/p/tap-3';

export function episodes(n: number) {
  const out = [];
  for (let k = 1; k <= n; k++) out.push({ id: 1000 + k, slug: 'tap-' + k, name: String(k) });
  return out;
}

export function playerData(over: Record<string, unknown> = {}) {
  return {
    link_m3u8: STREAM,
    link_embed: '',
    server_id: 1,
    server_name: 'Vietsub #1',
    server_source: 'M3U8',
    film_name: 'Hành Trình Phía Trước',
    episode_name: '3',
    episode_slug: 'tap-3',
    episode_id: 1003,
    poster_url: '/images/poster/h.png',
    thumb_url: '',
    markers: { skip_intro_at_seconds: 5, next_episode_at_seconds: 16 },
    servers: [
      { id: 1, name: 'Vietsub #1', source: 'M3U8', count: 20 },
      { id: 'nguonc', name: 'NguonC', source: 'nguonc', count: 20 },
    ],
    episodes: episodes(20),
    prev: { id: 1002, slug: 'tap-2', name: '2' },
    next: { id: 1004, slug: 'tap-4', name: '4' },
    ...over,
  };
}

export async function respond(req: FakeRequest, body: unknown) {
  req.respond({ status: 200, body: JSON.stringify(body) });
  await flush();
  h.frames();
}

/** Opens the player through the App and answers its request. */
export async function open(data: unknown = playerData(), request: Record<string, string> = {}) {
  h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
  h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3', title: 'Hành Trình', ...request });
  await respond(lastPlayerRequest(), data);
}

/** The stream's playlist has been read. */
export function ready(duration = 20) {
  h.media.length = duration;
  h.media.listener!.ready();
  h.frames();
}

export const history = () => JSON.parse(h.storage.getItem(HISTORY_KEY) || '{}');
export const seedProgress = (time: number, duration: number, epSlug = 'tap-3') =>
  h.storage.setItem(
    HISTORY_KEY,
    JSON.stringify({
      'hanh-trinh-phia-truoc': {
        slug: 'hanh-trinh-phia-truoc',
        title: 'Hành Trình',
        episodes: { [epSlug]: { episodeSlug: epSlug, currentTime: time, duration, updatedAt: 1 } },
        updatedAt: 1,
      },
    }),
  );
export const storedTime = (epSlug = 'tap-3') => history()['hanh-trinh-phia-truoc']?.episodes?.[epSlug]?.currentTime;
export const focusedButtonId = () => {
  const p = player();
  const all = [...p.row1Buttons, ...p.row2Buttons];
  const lit = all.filter((b) => b._isLit);
  return lit.length === 1 ? lit[0].btnId : lit.length === 0 ? null : 'several';
};
export const textOf = (path: string) => (player().el(path) as unknown as { text: { text: string } }).text.text;
