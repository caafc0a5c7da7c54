// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import type { FakeRequest } from '../../services/ports/fakes';
import { HISTORY_KEY } from '../../services/WatchHistoryStore';
import type { MovieGrid } from '../../widgets/MovieGrid';
import type { HistoryPage } from './HistoryPage';
import { historyView } from '../../testing/pageViews';

let h: Harness;
// The optional call covers a test that fails before it has mounted anything.
afterEach(() => h?.destroy());

/**
 * A zero timer runs after the pending promise callbacks, so a lookup's whole chain of then and
 * catch steps has settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = () => h.app.page('History') as unknown as HistoryPage;
/**
 * The last entry of the focus path is the innermost focused component.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];
/**
 * Filters the full request record on every call, answered ones included and in the order sent;
 * slicing off the known count leaves the newer lookups.
 */
const lookups = () => h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/movie/') >= 0);
const slugOf = (r: FakeRequest) => decodeURIComponent(/\/movie\/([^?]+)/.exec(r.url)![1]);
const stored = () => JSON.parse(h.storage.getItem(HISTORY_KEY) || '{}') as Record<string, Record<string, unknown>>;

/** Entry `t{i}` watched at stamp 1000 + i, so t19 is the newest; stored oldest first. */
function entries(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // Keys such as "t0" are not integer-like, so the object keeps insertion order: oldest first, the
  // reverse of what the page must show.
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const slug = 't' + i;
    out[slug] = {
      slug,
      title: i === 19 ? '' : 'Tên ' + i,
      posterUrl: '',
      lastEpisodeSlug: 'tap-' + (i + 1),
      lastEpisodeId: 100 + i,
      lastEpisodeName: String(i + 1),
      lastWatchedTime: 60 * i + 30,
      duration: 2700,
      updatedAt: 1000 + i,
      episodes: {
        ['tap-' + (i + 1)]: {
          episodeSlug: 'tap-' + (i + 1),
          episodeId: 100 + i,
          episodeName: String(i + 1),
          currentTime: 60 * i + 30,
          duration: 2700,
          updatedAt: 1000 + i,
        },
      },
      ...extra(i),
    };
  }
  return out;
}

function mount(history: Record<string, unknown>) {
  h = mountApp({ storage: { [HISTORY_KEY]: JSON.stringify(history) } });
}

/** Counts the grid's rebuilds from now on. */
function countRebuilds(grid: MovieGrid) {
  // The accessor sits somewhere up the prototype chain, so walk up to it. An own property on this
  // one grid then shadows it, counting writes and passing reads and writes on to the original with
  // the grid as receiver.
  let proto = Object.getPrototypeOf(grid) as object;
  while (!Object.getOwnPropertyDescriptor(proto, 'items')) proto = Object.getPrototypeOf(proto) as object;
  const desc = Object.getOwnPropertyDescriptor(proto, 'items')!;
  const seen = { n: 0 };
  Object.defineProperty(grid, 'items', {
    configurable: true,
    get: () => desc.get!.call(grid),
    set: (v) => {
      seen.n++;
      desc.set!.call(grid, v);
    },
  });
  // An object rather than a number, so the caller sees the count grow.
  return seen;
}

const detail = (slug: string, poster: string, name = 'Catalogue ' + slug) => JSON.stringify({ movie: { slug, name, poster_url: poster, thumb_url: '' } });

/**
 * Responds to every request before flushing once, so a repair waiting on several lookups finishes
 * within a single call; the frames then let the page settle.
 */
async function answerAll(reqs: FakeRequest[], answer: (slug: string) => { status: number; body: string }) {
  for (const r of reqs) r.respond(answer(slugOf(r)));
  await flush();
  h.frames();
}

const openHistory = () => h.press('Left', 'Down', 'Down', 'Down', 'Enter');

describe('History page', () => {
  it('twenty posterless entries: 15 lookups at once, shared with the rebuild on show, one refresh, focus on the first card', async () => {
    mount(entries(20));
    // Taken before any lookup is answered, as the baseline for what the repairs may change.
    const before = stored();
    // the start-up rebuild of the hidden page asks for the 15 newest, all at once
    expect(lookups().map(slugOf)).toEqual(['t19', 't18', 't17', 't16', 't15', 't14', 't13', 't12', 't11', 't10', 't9', 't8', 't7', 't6', 't5']);
    expect(lookups().every((r) => !r.done)).toBe(true);

    openHistory();
    expect(h.app._activePage).toBe('History');
    expect(lookups()).toHaveLength(15); // the rebuild on show waits for the lookups under way
    expect(historyView(page()).countText).toBe('20 phim đã xem');
    const first = page().grid.items[0];
    // Entry 19 has no title, so its slug stands in as the name; its 1170 of 2700 seconds round
    // down to 19 of 45 minutes.
    expect([first.name, first.episode_current, first.release_year]).toEqual(['t19', 'Tập 20', '19/45 phút']);
    // Moves off the first card, so that the focus check after the refresh proves something: two to
    // the right and one row of six down is index 8.
    h.press('Right', 'Right', 'Down');
    expect(focused()).toBe(page().grid.cardAt(8)!);

    // Counting starts after the start-up rebuild and the one on show, so only the refresh that
    // follows the repairs is seen.
    const rebuilds = countRebuilds(page().grid);
    // Four outcomes are mixed: a failed request, a detail without an image, a thumbnail with a
    // blank name, and full details for the rest.
    await answerAll(lookups(), (slug) => {
      if (slug === 't18') return { status: 500, body: '{}' };
      if (slug === 't17') return { status: 200, body: detail(slug, '') }; // a detail without any image
      if (slug === 't16') return { status: 200, body: JSON.stringify({ movie: { slug, name: '', thumb_url: '/thumb/t16.png' } }) };
      return { status: 200, body: detail(slug, '/poster/' + slug + '.png') };
    });
    // Two repairs wait on the same 15 lookups, but the start-up one finds its list replaced and
    // leaves the grid alone.
    expect(rebuilds.n).toBe(1);
    expect(focused()).toBe(page().grid.cardAt(0)!);
    const cards = page().grid.items;
    // A blank catalogue name keeps the stored title, so t16 gains only an image; t18 and t17 stay
    // as they were.
    expect(cards.slice(0, 4).map((c) => [c.name, c.poster_url])).toEqual([
      ['Catalogue t19', '/poster/t19.png'],
      ['Tên 18', ''],
      ['Tên 17', ''],
      ['Tên 16', '/thumb/t16.png'],
    ]);
    expect(page().grid.items.map((c) => c.slug)).toEqual(Array.from({ length: 20 }, (_, i) => 't' + (19 - i)));

    // stored back: poster and title only; positions, episodes, stamps and order as they were
    const after = stored();
    // Comparing the key arrays checks the stored order as well as the set of titles.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const slug of Object.keys(before)) {
      const n = Number(slug.slice(1));
      // Entries t0 to t4 fell outside the 15 asked for; t18 failed and t17 had no image, so these
      // seven must be unchanged.
      const repaired = n >= 5 && n !== 18 && n !== 17;
      const changes = !repaired ? {} : n === 16 ? { posterUrl: '/thumb/t16.png' } : { posterUrl: `/poster/${slug}.png`, title: 'Catalogue ' + slug };
      expect(after[slug]).toEqual({ ...before[slug], ...changes });
    }

    // next rebuild: the five left over, the failed one and the imageless one are asked for again
    h.clock.advance(61_000);
    page().loadHistory();
    // Finished lookups leave the map whatever their result, so titles still without a poster
    // become candidates again, while repaired ones do not.
    expect(lookups().slice(15).map(slugOf)).toEqual(['t18', 't17', 't4', 't3', 't2', 't1', 't0']);
  });

  it('a rebuild during a repair makes that repair refresh nothing; its storage writes still happen', async () => {
    mount(entries(3));
    const firstRound = lookups();
    expect(firstRound.map(slugOf)).toEqual(['t2', 't1', 't0']);
    // Saved without a poster, this title becomes the newest entry and a fresh repair candidate.
    h.services.history.saveProgress('new', { episodeSlug: 'tap-1', currentTime: 90, duration: 600, title: 'Mới' });
    const rebuilds = countRebuilds(page().grid);
    page().loadHistory();
    // This one is the immediate assignment in the rebuild itself, not a refresh after lookups.
    expect(rebuilds.n).toBe(1);
    // only the new title is asked for: the others are under way already
    expect(lookups().slice(3).map(slugOf)).toEqual(['new']);
    // Completes the first repair, whose list is no longer the page's, and three of the four
    // lookups the second one waits for.
    await answerAll(firstRound, (slug) => ({ status: 200, body: detail(slug, '/p/' + slug + '.png') }));
    expect(rebuilds.n).toBe(1); // the newer rebuild still waits for its own lookup
    // The write belongs to the lookup, not to the repair, so it happens even when the repair's
    // list is out of date.
    expect(stored().t2.posterUrl).toBe('/p/t2.png');
    // A failed lookup yields null instead of rejecting, so the second repair still completes and
    // shows the posters found for the other three.
    await answerAll(lookups().slice(3), () => ({ status: 404, body: '{}' }));
    expect(rebuilds.n).toBe(2);
    expect(page().grid.items.map((c) => [c.slug, c.poster_url])).toEqual([
      ['new', ''],
      ['t2', '/p/t2.png'],
      ['t1', '/p/t1.png'],
      ['t0', '/p/t0.png'],
    ]);
  });

  it('an empty history shows the message and no count; Left goes to the sidebar, Back goes back', () => {
    h = mountApp();
    openHistory();
    expect(page().emptyMsg.visible).toBe(true);
    expect(historyView(page()).countText).toBe('');
    expect(page().grid.cards).toHaveLength(0);
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
    h.press('Right');
    h.clock.advance(300);
    h.press('Back');
    expect(h.app._activePage).toBe('Home');
  });

  // Each case takes the harness as an argument because the table is built before any test has
  // mounted one.
  it.each([
    ['not JSON', (h: Harness) => h.storage.setItem(HISTORY_KEY, '{"t0": {"slug"')],
    ['not an object', (h: Harness) => h.storage.setItem(HISTORY_KEY, '[1, 2]')],
    ['a read that throws', (h: Harness) => (h.storage.failReads = true)],
  ])('a stored history that cannot be read (%s) says so and how to start afresh, not that nothing was watched', (_, spoil) => {
    h = mountApp();
    // Spoiled after start-up, so it is the rebuild on show that meets the unreadable history.
    spoil(h);
    openHistory();
    expect(page().emptyMsg.visible).toBe(true);
    expect(historyView(page()).emptyText).toBe(
      'Không đọc được lịch sử xem phim đã lưu trên TV này.\nVào Cài Đặt, chọn "Xóa Lịch Sử & Bộ Nhớ Tạm" để bắt đầu một lịch sử mới.',
    );
    expect(historyView(page()).countText).toBe('');
    // once it reads again, an empty one is an empty one
    h.storage.failReads = false;
    // With the key gone there is nothing left to misread, so the usual empty message returns.
    h.storage.removeItem(HISTORY_KEY);
    page().loadHistory();
    expect(historyView(page()).emptyText).toBe('Bạn chưa có lịch sử xem phim nào.\nHãy chọn phim từ Trang Chủ hoặc Xu Hướng để thưởng thức!');
  });

  it('is rebuilt from storage each time it is shown, and OK opens the title', async () => {
    mount(entries(2, (i) => ({ posterUrl: '/p' + i + '.png' })));
    // Every entry has a poster, so the repair ends before asking for anything.
    expect(lookups()).toHaveLength(0);
    openHistory();
    expect(historyView(page()).countText).toBe('2 phim đã xem');
    expect(page().emptyMsg.visible).toBe(false);
    // Gives t0 a newer stamp than t1 while the page is up; the new order and the 61 of 120
    // seconds, shown as 1/2, appear once the page is shown again.
    h.services.history.saveProgress('t0', { episodeSlug: 'tap-9', episodeName: 'Tập 9', currentTime: 61, duration: 120 });
    h.clock.advance(300);
    h.press('Back');
    h.press('Left', 'Enter'); // the sidebar keeps its place on "Lịch Sử"
    expect(h.app._activePage).toBe('History');
    expect(page().grid.items.map((c) => [c.slug, c.episode_current, c.release_year])).toEqual([
      ['t0', 'Tập 9', '1/2 phút'],
      ['t1', 'Tập 2', '1/45 phút'],
    ]);
    h.press('Enter');
    expect(h.app._activePage).toBe('Detail');
    // The page's own repair asked for nothing, so this single request comes from opening the
    // title.
    expect(lookups().map(slugOf)).toEqual(['t0']);
  });
});
