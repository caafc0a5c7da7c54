// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import type { FakeRequest } from '../../services/ports/fakes';
import { REQUEST_TIMEOUT_MS } from '../../services/CatalogueClient';
import type { FilterPage } from './FilterPage';
import { filterView } from '../../testing/pageViews';

let h: Harness;
afterEach(() => h?.destroy());

const flush = () => new Promise((r) => setTimeout(r, 0));
const page = () => h.app.page('Filter') as unknown as FilterPage;
/**
 * The last element of the focus path is the innermost one, the component that holds the focus.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];

/**
 * Nine genres and the added "Tất cả" chip make ten, enough for the row to slide. The years come
 * unsorted, one with a numeric slug and no name, to exercise ordering and labels. Types bring
 * their own "Tất cả" entry; genres, countries and years do not.
 */
const OPTIONS = {
  types: [
    { id: '', name: 'Tất cả' },
    { id: 'series', name: 'Phim Bộ' },
    { id: 'movie', name: 'Phim Lẻ' },
  ],
  genres: Array.from({ length: 9 }, (_, i) => ({ slug: `g${i}`, name: `Thể loại ${i}` })),
  countries: [{ slug: 'han-quoc', name: 'Hàn Quốc' }],
  years: [
    { slug: '2019', name: '2019' },
    { slug: 'truoc-2016', name: 'Trước 2016' },
    { slug: 2024, name: '' },
    { slug: '2016', name: '2016' },
  ],
  sorts: [
    { id: 'updated_at', name: 'Mới cập nhật' },
    { id: 'view', name: 'Xem nhiều nhất' },
  ],
};

/**
 * The tag goes into slug and name, so titles of different pages stay distinct and a card tells
 * which answer it came from.
 */
const titles = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ slug: `${tag}-${i}`, name: `${tag} ${i}` }));
const listPage = (n: number, tag: string, total_pages = 10, total = 240) => JSON.stringify({ items: titles(n, tag), total, total_pages });

/**
 * The question mark keeps requests for /filter/options out of the list.
 */
const filterRequests = (): FakeRequest[] => h.http.requests.filter((r) => r.url.indexOf('/filter?') >= 0);
/**
 * Looked up anew at each call: a test that must answer an older request later has to keep it in a
 * constant first.
 */
const lastFilter = () => filterRequests()[filterRequests().length - 1];
const query = (r: FakeRequest) => r.url.slice(r.url.indexOf('?') + 1);

/**
 * The flush lets the promise handlers take the answer, and the frame afterwards lets the page draw
 * it; assertions made earlier would see the old state.
 */
async function answer(r: FakeRequest, body: string, status = 200) {
  r.respond({ status, body });
  await flush();
  h.frames();
}

/** Mounts the app with the options answered and page 1 answered by `first`. */
async function mounted(first = listPage(24, 'a')) {
  // The options must be answered first, because the page asks for titles only once it has them.
  // Both happen at mount, before the filter page is opened.
  h = mountApp();
  const opts = h.http.requests.find((r) => r.url.indexOf('/filter/options') >= 0)!;
  await answer(opts, JSON.stringify(OPTIONS));
  await answer(lastFilter(), first);
}

function openFilter() {
  h.press('Left', 'Down', 'Enter');
  expect(h.app._activePage).toBe('Filter');
}

describe('FilterPage', () => {
  it('builds the rows from the options and shows page 1 with its count', async () => {
    await mounted(listPage(24, 'a', 10, 240));
    const p = page();
    // Years run from newest to oldest with the "before 2016" entry last, and the year without a
    // name shows its slug, 2024.
    expect(p.chips(3).map((c) => c.label)).toEqual(['Tất cả', '2024', '2019', '2016', 'Trước 2016']);
    expect(p.chips(0).map((c) => c.value)).toEqual(['', 'series', 'movie']);
    expect(p.chips(1)[0].label).toBe('Tất cả');
    expect(p.chips(4).map((c) => c.label)).toEqual(['Mới cập nhật', 'Xem nhiều nhất']);
    expect(filterView(p).activeLabels).toEqual(['Tất cả', 'Tất cả', 'Tất cả', 'Tất cả', 'Mới cập nhật']);
    // Rows left on "Tất cả" add nothing to the query; the sort is sent even when untouched.
    expect(query(filterRequests()[0])).toBe('sort=updated_at&page=1&limit=24');
    expect(filterView(p).totalCount).toBe('(240 phim)');
    expect(p.grid.items).toHaveLength(24);
    expect(p.emptyMsg.visible).toBe(false);
  });

  it('walks the rows, slides the genre row, and OK on a genre reloads page 1 with it', async () => {
    await mounted();
    openFilter();
    const p = page();
    expect(focused()).toBe(p.chips(0)[0]);
    h.press('Down');
    h.press('Right', 'Right', 'Right');
    // getSmooth gives the value a transition is heading for, so no frames need to pass. At index 3
    // the row has not moved yet.
    expect(p.rowWrapper(1).getSmooth('x', 0)).toBe(0);
    h.press('Right', 'Right');
    expect(p._rowIndices[1]).toBe(5);
    // Two places past index 3 at a pitch of 140 makes -280. Chip 0 is "Tất cả", so chip 5 is genre
    // g4.
    expect(p.rowWrapper(1).getSmooth('x', 0)).toBe(-280);
    const chip = p.chips(1)[5];
    expect(focused()).toBe(chip);
    expect([chip.color, chip.scale]).toEqual([0xff3b82f6, 1.08]);

    h.press('Enter');
    // the chosen chip turns red at once and keeps its size while it holds the focus
    expect([chip.color, chip.scale, p.chips(1)[0].isActive]).toEqual([0xffe50914, 1.08, false]);
    expect(query(lastFilter())).toBe('genre=g4&sort=updated_at&page=1&limit=24');
    // leaving the row: the chosen chip keeps its red at its own size, the one before it is plain again
    h.press('Down');
    expect([chip.color, chip.scale]).toEqual([0xffe50914, 1]);
    expect(p.chips(1)[0].color).toBe(0xff111827);
    h.press('Up');
    // The row remembers its chip: coming back lands on index 5, not on the first one.
    expect(focused()).toBe(chip);
    expect(chip.color).toBe(0xff3b82f6);
    h.press('Down');
    await answer(lastFilter(), listPage(0, 'none', 0, 0));
    expect(p.emptyMsg.visible).toBe(true);
    expect(filterView(p).totalCount).toBe('(0 phim)');

    // Down from the sort row enters the empty grid, Up comes back to the sort row
    h.press('Down', 'Down', 'Down', 'Down');
    // The focus stood on the country row, so three Downs reach the grid and the fourth has no card
    // to move to.
    expect(p._focusArea).toBe('grid');
    h.press('Up');
    expect([p._focusArea, p._activeFilterRow]).toEqual(['filter_rows', 4]);
    // Up on the type row and Left at a first chip let the key go: the sidebar takes it
    h.press('Up', 'Up', 'Up', 'Up', 'Up');
    // Four Ups lead from the sort row to the type row; the fifth leaves the row unchanged.
    expect(p._activeFilterRow).toBe(0);
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
  });

  it('a row slides from where its first layout put it: chips keep their place, and a grown first chip its left edge', async () => {
    await mounted();
    openFilter();
    const p = page();
    /** Left edge of chip i of row k inside its list (the clip), the slide ended, grown about its centre. */
    const leftInList = (k: number, i: number) => {
      // Enough frames for slide and growth to end, since the positions below are read from current
      // values, not targets.
      h.frames(30);
      const chip = p.chips(k)[i];
      const list = p.rowElement(k).tag('List');
      // Scaling about the centre moves the left edge out by half the growth: 125 × 0.08 / 2 = 5.
      let x = chip.x - (chip.w * (chip.scale - 1)) / 2;
      // Adds the offsets of the layers between chip and list, which include the 6 px inset and the
      // slide.
      for (let el = chip.parent; el && el !== list; el = el.parent) x += el.x;
      return x;
    };
    // chips stand 6 px into the list; a focused one grows 5 px to each side (125 wide, × 1.08)
    expect(leftInList(0, 0)).toBeCloseTo(1, 5);
    h.press('Right');
    // The first chip is back at its own size, at 6. The second stands one pitch on and is grown: 6
    // + 140 - 5 = 141.
    expect([leftInList(0, 0), leftInList(0, 1)]).toEqual([6, expect.closeTo(141, 5)]);
    // the genre row clips: its focused first chip keeps its left edge, and a slid row its bleed
    h.press('Down', 'Right', 'Left');
    expect(focused()).toBe(p.chips(1)[0]);
    expect(leftInList(1, 0)).toBeCloseTo(1, 5);
    h.press('Right', 'Right', 'Right', 'Right', 'Right');
    // Chip 5 lies five pitches in and the row has slid back by two, which leaves three.
    expect(leftInList(1, 5)).toBeCloseTo(6 + 3 * 140 - 5, 5);
  });

  it('appends load-more pages without rebuilding the cards shown, up to five pages', async () => {
    await mounted(listPage(24, 'p1'));
    openFilter();
    const p = page();
    // the cards on screen (the row above the focused one and the two below it), by list index:
    // an append must leave every one of them in place
    const shown = () => {
      // Rows hold six cards. With the focus on 13, in row 2, the range starts at row 1: indexes 6
      // to 23.
      const from = Math.max(0, Math.floor(p.grid.focusedIndex / 6) - 1) * 6;
      const to = Math.min(p.grid.items.length, from + 18);
      return { from, cards: Array.from({ length: to - from }, (_, k) => p.grid.cardAt(from + k)) };
    };
    // Compares the card objects themselves, so a card rebuilt with equal content fails. The null
    // check stops two missing cards from passing as kept.
    const kept = (before: ReturnType<typeof shown>) => before.cards.every((c, k) => c !== null && p.grid.cardAt(before.from + k) === c);
    // Four Downs reach the sort row, the fifth enters the grid at card 0, and two more stop on
    // card 12 of 24, near enough to the end to ask for page 2.
    h.press('Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down');
    expect(query(lastFilter())).toBe('sort=updated_at&page=2&limit=24');
    // a request in flight: further moves ask nothing
    const asked = filterRequests().length;
    h.press('Right');
    expect(filterRequests()).toHaveLength(asked);
    const firstCards = shown();
    await answer(lastFilter(), listPage(24, 'p2'));
    expect(kept(firstCards)).toBe(true);
    // The Right pressed during the request moved the focus from 12 to 13, and the append leaves it
    // there.
    expect(p.grid.focusedIndex).toBe(13);
    for (let n = 3; n <= 5; n++) {
      // Four rows of six are 24 cards, one page, so the focus keeps its distance from the end: 37
      // of 48, then 61 of 72, then 85 of 96.
      h.press('Down', 'Down', 'Down', 'Down');
      expect(query(lastFilter())).toBe(`sort=updated_at&page=${n}&limit=24`);
      const before = shown();
      await answer(lastFilter(), listPage(24, `p${n}`));
      expect(kept(before)).toBe(true);
      // The list grows to 120 titles, but the cards built for it stay within 72.
      expect(p.grid.cards.length).toBeLessThanOrEqual(72);
    }
    expect(p.grid.items).toHaveLength(120);
    const all = filterRequests().length;
    h.press('Down', 'Down', 'Down', 'Down');
    // The answers announce ten pages, yet at card 109 of 120 no sixth is asked for: the limit of
    // five pages ends the list.
    expect(filterRequests()).toHaveLength(all);
  });

  it('a failed page 3 is asked again on the next load-more, and its titles follow page 2', async () => {
    await mounted(listPage(24, 'p1'));
    openFilter();
    const p = page();
    h.press('Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down');
    await answer(lastFilter(), listPage(24, 'p2'));
    h.press('Down', 'Down', 'Down', 'Down');
    expect(query(lastFilter())).toContain('page=3');
    await answer(lastFilter(), '{}', 500);
    expect(h.log.has('Filter apply error')).toBe(true);
    expect(p.grid.items).toHaveLength(48);
    // After the failure a plain move near the end is enough to ask again; the page number has not
    // moved on.
    h.press('Right');
    expect(query(lastFilter())).toContain('page=3');
    await answer(lastFilter(), listPage(24, 'p3'));
    // Indexes 47 and 48 straddle the seam between the pages: the last title of page 2, then the
    // first of page 3, with none skipped or doubled.
    expect(p.grid.items.slice(47, 49).map((r) => r.name)).toEqual(['p2 23', 'p3 0']);
  });

  it('a genre chosen while page 2 is out is asked when it ends; the late page is not shown', async () => {
    await mounted(listPage(24, 'p1'));
    openFilter();
    const p = page();
    h.press('Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down');
    // Kept in a constant because it is answered only after the genre has been chosen.
    const page2 = lastFilter();
    h.press('Up', 'Up', 'Up'); // up the grid, then onto the sort row
    expect([p._focusArea, p._activeFilterRow]).toEqual(['filter_rows', 4]);
    h.press('Up', 'Up', 'Up', 'Right', 'Enter'); // genre g0
    // No second request starts while one is out. The choice waits, though its chip is marked at
    // once.
    expect(lastFilter()).toBe(page2);
    expect(filterView(p).activeLabels[1]).toBe('Thể loại 0');
    await answer(page2, listPage(24, 'p2'));
    // Still the 24 titles of page 1: the answer belongs to the former choice and is dropped, but
    // its arrival releases the waiting request.
    expect(p.grid.items).toHaveLength(24);
    expect(query(lastFilter())).toBe('genre=g0&sort=updated_at&page=1&limit=24');
    await answer(lastFilter(), listPage(12, 'g0', 3, 60));
    // twelve titles fill two rows: the grid asks page 2 at once
    expect(p.grid.items.map((r) => r.name)[0]).toBe('g0 0');
    expect(query(lastFilter())).toBe('genre=g0&sort=updated_at&page=2&limit=24');
  });

  // how a results request can fail: an error status, a body cut short, no answer at all
  const failWith: [string, (r: FakeRequest) => Promise<void>][] = [
    ['an error status', (r) => answer(r, '{"error":"injected_fault"}', 500)],
    ['a body that is not JSON', (r) => answer(r, '{"items":[{"slug":"a-0","name":"Tình')],
    [
      'no answer until the request limit',
      async () => {
        // The harness clock moves through the whole limit in one step; the flush then lets the
        // resulting failure reach the page.
        h.clock.advance(REQUEST_TIMEOUT_MS);
        await flush();
        h.frames();
      },
    ],
  ];

  it.each(failWith)('a choice whose page 1 meets %s: the message over the titles kept; OK on the chip asks again', async (_, fail) => {
    await mounted(listPage(24, 'a', 6, 132));
    openFilter();
    const p = page();
    h.press('Down', 'Right', 'Enter'); // genre g0
    expect(filterView(p).resultsStatus).toBe('Đang tải danh sách phim...');
    const asked = lastFilter();
    await fail(asked);
    expect(asked.done).toBe(true);
    expect(h.log.has('Filter apply error')).toBe(true);
    expect(filterView(p).resultsStatus).toBe('Lỗi kết nối máy chủ');
    // A failed choice does not clear the grid: the titles and count of the last good answer stay
    // until a new page 1 arrives.
    expect([p.grid.items.length, p.grid.items[0].name, filterView(p).totalCount]).toEqual([24, 'a 0', '(132 phim)']);
    expect(filterView(p).activeLabels[1]).toBe('Thể loại 0');
    // the focus is still on the chip: OK tries again
    h.press('Enter');
    // Compared by identity, since the repeated request has the same query as the failed one.
    expect(lastFilter()).not.toBe(asked);
    expect(query(lastFilter())).toBe('genre=g0&sort=updated_at&page=1&limit=24');
    expect(filterView(p).resultsStatus).toBe('Đang tải danh sách phim...');
    await answer(lastFilter(), listPage(24, 'g0', 2, 30));
    expect(filterView(p).resultsStatus).toBe('');
    expect([p.grid.items[0].name, filterView(p).totalCount]).toEqual(['g0 0', '(30 phim)']);
  });

  it('a first page that fails says so over the empty grid, and OK on a chip asks again', async () => {
    await mounted('not json');
    const p = page();
    // A failure is kept apart from an empty result: the count stays blank rather than "(0 phim)",
    // and the message for no titles stays hidden.
    expect([filterView(p).resultsStatus, p.grid.items.length, filterView(p).totalCount, p.emptyMsg.visible]).toEqual(['Lỗi kết nối máy chủ', 0, '', false]);
    openFilter();
    h.press('Enter'); // "Tất cả" of the type row
    // The failed request and its repeat: OK asks again even though the chip was already the active
    // one.
    expect(filterRequests()).toHaveLength(2);
    await answer(lastFilter(), listPage(24, 'a', 6, 132));
    expect([filterView(p).resultsStatus, p.grid.items.length, filterView(p).totalCount]).toEqual(['', 24, '(132 phim)']);
  });

  it('a request that hangs: loading is shown; it is given up at the request limit and only the newest choice follows', async () => {
    await mounted();
    openFilter();
    const p = page();
    h.press('Down', 'Right', 'Enter'); // g0: no answer
    const hung = lastFilter();
    h.clock.advance(5000);
    h.press('Right', 'Enter', 'Right', 'Enter'); // g1, then g2, while it hangs
    expect(lastFilter()).toBe(hung);
    expect(filterView(p).resultsStatus).toBe('Đang tải danh sách phim...');
    // 5000 and this step add up to one millisecond less than the limit, so the request must still
    // be alive; the single millisecond below reaches it.
    h.clock.advance(REQUEST_TIMEOUT_MS - 5001);
    expect(hung.aborted).toBe(false);
    h.clock.advance(1);
    await flush();
    h.frames();
    expect(hung.aborted).toBe(true);
    // The first page at mount, the hung request and g2. The choice of g1 was replaced while
    // waiting and never sent.
    expect(filterRequests()).toHaveLength(3);
    expect(query(lastFilter())).toBe('genre=g2&sort=updated_at&page=1&limit=24');
    // The next request starts as the hung one is given up, so the page goes on showing the loading
    // text instead of an error.
    expect(filterView(p).resultsStatus).toBe('Đang tải danh sách phim...');
    await answer(lastFilter(), listPage(24, 'g2'));
    expect([filterView(p).resultsStatus, p.grid.items[0].name]).toEqual(['', 'g2 0']);
  });

  it.each([
    ['a failed request', '{}', 503],
    ['a null body', 'null', 200],
  ])('without options after %s the page says so, OK asks again, and the focus can still reach the grid', async (_, body, status) => {
    h = mountApp();
    const optionRequests = () => h.http.requests.filter((r) => r.url.indexOf('/filter/options') >= 0);
    const p = page();
    expect([p.emptyMsg.visible, p.emptyMsg.text!.text]).toEqual([true, 'Đang tải bộ lọc...']);
    await answer(optionRequests()[0], body, status);
    // Only the failed request is logged. A null body arrives with status 200 and leads to the same
    // message without a log entry.
    expect(h.log.has('Filter load options error')).toBe(status !== 200);
    expect(filterRequests()).toHaveLength(0);
    openFilter();
    // With no chips built there is nothing inside to focus, so the page itself holds the focus and
    // receives OK.
    expect(focused()).toBe(p);
    expect([p.emptyMsg.visible, p.emptyMsg.text!.text]).toEqual([true, 'Lỗi kết nối máy chủ: không tải được bộ lọc. Bấm OK để thử lại']);
    // Right has no chip to go to; the five Downs still count through the four remaining rows and
    // into the grid.
    h.press('Right', 'Down', 'Down', 'Down', 'Down', 'Down');
    expect(p._focusArea).toBe('grid');
    h.press('Up', 'Enter');
    expect(optionRequests()).toHaveLength(2);
    await answer(optionRequests()[1], JSON.stringify(OPTIONS));
    expect(p.emptyMsg.visible).toBe(false);
    expect(p.chips(0).map((c) => c.label)).toEqual(['Tất cả', 'Phim Bộ', 'Phim Lẻ']);
    // The first request for titles goes out only now, once the second try has brought the options.
    expect(filterRequests()).toHaveLength(1);
  });
});
