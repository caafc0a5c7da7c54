// What the player's component tests share: the App mounted over fakes, a player response, and
// the steps of opening, answering and reading the player back.
import { mountApp, type Harness } from './harness';
import type { FakeRequest } from '../services/ports/fakes';
import { HISTORY_KEY } from '../services/WatchHistoryStore';
import type Lightning from '@lightningjs/core';
import type { PlayerPage } from '../pages/player/PlayerPage';

/**
 * The harness of the latest mountPlayer call, shared by the helpers below; those that read it fail
 * before the first mount. Mounting again replaces it without destroying the earlier App, so a test
 * destroys its own.
 */
let h: Harness;

/** Mounts the App for one test; the helpers below act on it. */
export function mountPlayer(opts?: Parameters<typeof mountApp>[0]): Harness {
  h = mountApp(opts);
  return h;
}

/**
 * Waits for a real zero timeout, by which time the promise callbacks already queued have run. It
 * does not move the harness's manual clock.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds a new view on each call, so two results are not the same object, though both read the
 * page's live state.
 */
export const player = (): PlayerView => playerView(h.app.playerPage);
export const toast = () => h.app.toast.message;
export const playerRequests = (): FakeRequest[] => h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/player/') >= 0);
/**
 * Looked up afresh on each call; undefined when no player request was made.
 */
export const lastPlayerRequest = () => playerRequests()[playerRequests().length - 1];

export const STREAM = 'https://cdn.example/hls/tap-3/index.m3u8';
/**
 * Not part of playerData's defaults: a test of the embedded player passes it in, as in
 * playerData({ link_m3u8: '', link_embed: EMBED }).
 */
export const EMBED = 'https://embed.example/p/tap-3';

/**
 * episodes(3) gives ids 1001 to 1003, slugs tap-1 to tap-3 and names '1' to '3'; episodes(0) gives
 * an empty list.
 */
export function episodes(n: number) {
  const out = [];
  for (let k = 1; k <= n; k++) out.push({ id: 1000 + k, slug: 'tap-' + k, name: String(k) });
  return out;
}

/**
 * The defaults agree with each other: episode 3 has id 1003, between `prev` 1002 and `next` 1004,
 * as episodes() numbers them, and both markers lie within the 20 seconds ready() sets. `over`
 * replaces whole top-level fields, so passing `markers` with one mark drops the other. A test that
 * moves to another episode overrides its neighbours too.
 */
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

/**
 * The order matters: the answer is given, the code waiting on it runs during flush(), and only
 * then is a frame drawn to show the result. The body goes through JSON, so a field set to
 * undefined vanishes while null stays null.
 */
export async function respond(req: FakeRequest, body: unknown) {
  req.respond({ status: 200, body: JSON.stringify(body) });
  await flush();
  h.frames();
}

/** Opens the player through the App and answers its request. */
export async function open(data: unknown = playerData(), request: Record<string, string> = {}) {
  // The slug is the one seedProgress and storedTime use, so seeded progress belongs to this title.
  // `request` is spread last and can replace any field, such as epSlug.
  h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
  h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3', title: 'Hành Trình', ...request });
  // Picks the request by its path, so other calls made by the pages do not get in the way. The
  // player must have sent it by the time $openPlayer returns, as nothing is awaited in between.
  await respond(lastPlayerRequest(), data);
}

/** The stream's playlist has been read. */
export function ready(duration = 20) {
  // Set before the event, so a listener that asks for the duration gets it. The player must
  // already be listening, so open() comes first.
  h.media.length = duration;
  h.media.listener!.ready();
  h.frames();
}

/**
 * Parsed from storage on each call, so it shows what was really written; an empty object when
 * nothing is stored.
 */
export const history = () => JSON.parse(h.storage.getItem(HISTORY_KEY) || '{}');
/**
 * Writes straight to storage, past the store, and replaces the whole history with this one title.
 * After seedProgress(12, 20), storedTime() reads 12 until the player saves again.
 */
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
/**
 * Gives undefined, not an error, when the title or the episode has no stored progress.
 */
export const storedTime = (epSlug = 'tap-3') => history()['hanh-trinh-phia-truoc']?.episodes?.[epSlug]?.currentTime;
/**
 * The id of the one lit button over both rows, or null when none is lit. Two or more give
 * 'several', so a highlight left behind fails a test that expects an id.
 */
export const focusedButtonId = () => {
  const p = player();
  const all = [...p.row1Buttons, ...p.row2Buttons];
  const lit = all.filter((b) => b._isLit);
  return lit.length === 1 ? lit[0].btnId : lit.length === 0 ? null : 'several';
};
/**
 * The path must lead to an existing text element; otherwise the read throws.
 */
export const textOf = (path: string) => (player().el(path) as unknown as { text: { text: string } }).text.text;

/** What the tests read of the player: its session, layers and timers, under one set of names. */
function readOuts(p: PlayerPage) {
  // Taken once per view, while the getters below read its fields at the moment they are asked.
  const s = p._session;
  return {
    get _request() {
      return s.request;
    },
    get _playerData() {
      return s.playerData;
    },
    get _isIframeMode() {
      return s.isIframeMode;
    },
    get _nextTriggered() {
      return s.nextTriggered;
    },
    get _playbackStarted() {
      return s.playbackStarted;
    },
    get _inSession() {
      return s.inSession;
    },
    get _stopCount() {
      return s.stopCount;
    },
    get _canSkipIntro() {
      return s.canSkipIntro;
    },
    get _savedResumeTime() {
      return s.savedResumeTime;
    },
    get osdEl() {
      return p.osd;
    },
    get _osdVisible() {
      return p.osd._osdVisible;
    },
    get _btnRow() {
      return p.osd._btnRow;
    },
    get _btnCol() {
      return p.osd._btnCol;
    },
    get _currentRow1List() {
      return p.osd._currentRow1List;
    },
    get row1Buttons() {
      return p.osd.row1Buttons;
    },
    get row2Buttons() {
      return p.osd.row2Buttons;
    },
    get skipIntroEl() {
      return p.osd.skipIntroEl;
    },
    get promptEl() {
      return p.prompt;
    },
    get _inResumePrompt() {
      return p.prompt._inResumePrompt;
    },
    get _resumeBtnIndex() {
      return p.prompt._resumeBtnIndex;
    },
    get _resumeCountdown() {
      return p.prompt._resumeCountdown;
    },
    get modalEl() {
      return p.picker;
    },
    get modalTabsEl() {
      return p.picker.tabsEl;
    },
    get modalListEl() {
      return p.picker.listEl;
    },
    get modalWrapperEl() {
      return p.picker.wrapperEl;
    },
    get modalTabs() {
      return p.picker.tabs;
    },
    get modalEntries() {
      return p.picker.entries;
    },
    get _modalType() {
      return p.picker._modalType;
    },
    get _modalArea() {
      return p.picker._modalArea;
    },
    get _modalItems() {
      return p.picker._modalItems;
    },
    get _modalIndex() {
      return p.picker._modalIndex;
    },
    get _modalTabCount() {
      return p.picker._modalTabCount;
    },
    get _modalTabIndex() {
      return p.picker._modalTabIndex;
    },
    get _pagedModalEpisodes() {
      return p.picker._pagedModalEpisodes;
    },
    get _failureShown() {
      return p.failure._failureShown;
    },
    get _failureReason() {
      return p.failure._failureReason;
    },
    /** Names of the timers the player's parts still hold (empty once stopped). */
    get _pendingTimers(): string[] {
      // Joins the pending names of six timer holders into one list, so a single check for an empty
      // array covers them all. A new part with timers has to be added here to be covered.
      return [p.osd.timers, s.timers, p.prompt.timers, p.picker.timers, p._frameCtl.timers, p.stillWatchingPrompt.timers].reduce(
        (all: string[], t) => all.concat(t.pending()),
        [],
      );
    },
    el(path: string): Lightning.Element {
      // a test names any child by its path; the page's spec only types the layers
      return p.tag(path as never) as unknown as Lightning.Element;
    },
  };
}

export type PlayerView = PlayerPage & ReturnType<typeof readOuts>;

/** The page as tests see it: its own members, and the read-outs above over them. */
export function playerView(p: PlayerPage): PlayerView {
  const extra = readOuts(p);
  return new Proxy(p, {
    get(target, key) {
      // Read-outs are looked up first, so one wins over a page member of the same name.
      if (key in extra) return Reflect.get(extra, key) as unknown;
      // Read with the page as its own receiver, so the page's getters also run on the page and not
      // on the proxy. A method is bound anew on each read, so two reads of it are not equal.
      const v = Reflect.get(target, key) as unknown;
      // methods run on the page itself, so the toolkit sees its own component
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  }) as PlayerView;
}
