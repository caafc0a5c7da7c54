// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { keyRoute, type RouteKey } from '../../testing/keyboardRoute';
import type { FakeRequest } from '../../services/ports/fakes';
import type { SearchPage } from './SearchPage';
import { KeywordChip } from './KeywordChip';
import { searchView } from '../../testing/pageViews';

/**
 * Set by each test, directly or through openSearch. The helpers below read it when they are
 * called, so they work on the App of the running test.
 */
let h: Harness;
// The last test destroys its App itself, so destroy runs twice there and has to bear a second
// call.
afterEach(() => h?.destroy());

/**
 * A real zero-delay timer fires after the promise callbacks already queued, so an answer has
 * reached the page when this resolves. The 350 ms search delay runs on h.clock and is not moved by
 * it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = () => h.app.page('Search') as unknown as SearchPage;
/**
 * The last entry of the focus path is the deepest component, such as a key, a chip or a card. With
 * no cards it is the grid itself.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];
/**
 * Filters anew on each call, so a search sent later in a test turns up as the next index.
 */
const requests = (path: string) => h.http.requests.filter((r) => r.url.indexOf('/api/v1/tv/' + path) >= 0);
const searches = () => requests('search?');
// the Trending page asks for its own ranking at start too; the keywords are the short list
const keywordRequests = () => requests('trending').filter((r) => new URL(r.url).searchParams.get('limit') === '8');
/**
 * searchParams decodes the address, so a keyword with accents and spaces compares as plain text.
 */
const kw = (r: FakeRequest) => new URL(r.url).searchParams.get('kw');

/**
 * Covers both spellings of the field name and one empty text: four entries, three chips.
 */
const KEYWORDS = [{ Keyword: 'tình yêu' }, { keyword: 'Hàn Quốc' }, { Keyword: '' }, { keyword: 'cổ trang' }];
/**
 * Slugs count from 0, so the card at index 1 opens phim-1.
 */
const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ slug: 'phim-' + i, name: 'Phim ' + i }));

const ROUTE_KEY: Record<RouteKey, 'Up' | 'Down' | 'Left' | 'Right' | 'Enter'> = {
  up: 'Up',
  down: 'Down',
  left: 'Left',
  right: 'Right',
  enter: 'Enter',
};

/** Presses the keyboard keys of `values` from where the keyboard's focus stands. */
function typeKeys(...values: string[]) {
  // The route starts at the key now focused, so calls can follow each other. The keyboard must
  // hold the focus, or the presses go to another area.
  const kb = page().keyboard;
  const { keys } = keyRoute({ row: kb._rowIndex, col: kb._colIndex }, values);
  h.press(...keys.map((k) => ROUTE_KEY[k]));
}

/**
 * The order matters: respond settles the request, flush lets the page take the answer in, and
 * frames then draws it, so positions and focus can be read right after.
 */
async function answer(r: FakeRequest, body: unknown, status = 200) {
  r.respond({ status, body: JSON.stringify(body) });
  await flush();
  h.frames();
}

/** The App with its trending keywords answered, on the Search page reached from Home's search button. */
async function openSearch(keywords: unknown[] = KEYWORDS) {
  // The keywords are answered before the page opens, so the chips exist before a test walks to
  // them.
  h = mountApp();
  await answer(keywordRequests()[0], { items: [], keywords });
  h.press('Up', 'Enter');
  expect(h.app._activePage).toBe('Search');
}

describe('Search page', () => {
  it('asks for 8 trending keywords at start and makes one chip per keyword with a text', async () => {
    // The Search page is not opened in this test: its request goes out when the App starts.
    h = mountApp();
    const t = keywordRequests();
    expect(t.map((r) => new URL(r.url).search)).toEqual(['?period=day&limit=8']);
    await answer(t[0], { items: [], keywords: KEYWORDS });
    const chips = page().chips;
    // The empty third keyword takes no place, so 'cổ trang' becomes the third chip and wraps to
    // the second row at (0, 56).
    expect(chips.map((c) => c.label)).toEqual(['tình yêu', 'Hàn Quốc', 'cổ trang']);
    expect(chips.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [306, 0],
      [0, 56],
    ]);
    expect(chips.every((c) => c instanceof KeywordChip)).toBe(true);
  });

  it("opens from Home on the keyboard's first key with the prompt and the placeholder", async () => {
    await openSearch();
    const p = page();
    expect(focused()).toBe(p.keyboard.keys[0]);
    expect(p.keyboard.keys[0].label).toBe('1');
    expect(p.keyboard.keys[0].look.scale).toBe(1.08);
    expect(searchView(p).message).toBe('Nhập từ khóa bên trái để tìm kiếm phim');
    expect(p.queryBox.placeholder.visible).toBe(true);
  });

  it('typing shows the query, searches 350 ms after the last key and fills the 4-column grid', async () => {
    await openSearch();
    const p = page();
    typeKeys('H', 'A', 'N');
    expect(p.queryBox.queryText).toBe('HAN');
    expect(p.queryBox.placeholder.visible).toBe(false);
    // 349 ms after the N nothing may have gone out; one more millisecond completes the 350.
    h.clock.advance(349);
    expect(searches()).toHaveLength(0);
    h.clock.advance(1);
    expect(searches().map((r) => new URL(r.url).search)).toEqual(['?kw=HAN&page=1&limit=24']);
    await answer(searches()[0], { items: titles(6), total: 6 });
    // Columns are 255 wide and rows 350 high, so the sixth card, index 5, is in column 1 of row 1:
    // (255, 350).
    expect(p.grid.cards.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [255, 0],
      [510, 0],
      [765, 0],
      [0, 350],
      [255, 350],
    ]);
    expect(searchView(p).message).toBeNull();
    // the focus stayed on the keyboard's N
    expect((focused() as unknown as { label: string }).label).toBe('N');

    // the search key with results on screen moves the focus to the first result; OK opens it
    typeKeys('SUBMIT');
    expect(focused()).toBe(p.grid.cardAt(0)!);
    h.press('Right', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(requests('movie/')[0].url).toContain('/movie/phim-1');
  });

  it("the results clip reaches past the grid's top only while the first rows are shown", async () => {
    await openSearch();
    const p = page();
    // The search key sends the query without the delay, so the clock need not advance. The grid is
    // still empty and the focus stays on the key.
    typeKeys('P', 'H', 'I', 'M', 'SUBMIT');
    await answer(searches()[0], { items: titles(12) });
    // This second press finds results and moves the focus. It also sends another search, left
    // unanswered so that the cards stay as they are.
    typeKeys('SUBMIT');
    expect(focused()).toBe(p.grid.cardAt(0)!);
    const clip = () => [p.resultsClipEl.x, p.resultsClipEl.y, p.resultsClipEl.h, p.grid.x, p.grid.y];
    // Clip and grid offsets cancel out (-14 + 14, -18 + 18), so the cards do not shift on screen.
    // The height grows by the same 18, from 900 to 918.
    expect(clip()).toEqual([-14, -18, 918, 14, 18]);
    // Two rows down in four columns is 0, 4, 8. Now the grid has scrolled, and a clip reaching
    // above its top would show part of the row that moved out.
    h.press('Down', 'Down');
    expect(p.grid.focusedIndex).toBe(8);
    expect(clip()).toEqual([-14, 0, 900, 14, 0]);
    h.press('Up');
    expect(clip()).toEqual([-14, -18, 918, 14, 18]);
  });

  it('the search key with an empty grid leaves the focus on the keyboard, also when results arrive', async () => {
    await openSearch();
    typeKeys('T', 'I', 'SUBMIT');
    expect(searches().map(kw)).toEqual(['TI']);
    // Kept from before the answer, to prove that arriving results do not pull the focus away.
    const key = focused();
    await answer(searches()[0], { items: titles(3) });
    expect(page().grid.cards).toHaveLength(3);
    expect(focused()).toBe(key);
    expect(page()._focusArea).toBe('keyboard');
  });

  it('shows the no-result message with the query as typed; a failure keeps what was shown', async () => {
    await openSearch();
    const p = page();
    // The request carries the trimmed 'QQ', while the message quotes the query with its leading
    // space.
    typeKeys(' ', 'Q', 'Q');
    h.clock.advance(350);
    expect(searches().map(kw)).toEqual(['QQ']);
    await answer(searches()[0], { items: [] });
    expect(searchView(p).message).toBe('Không tìm thấy kết quả cho " QQ"');
    // The box now holds ' QQX', but its search fails, so the message for ' QQ' must remain. The
    // failed search is the current one, hence the toast besides the log entry.
    typeKeys('X');
    h.clock.advance(350);
    await answer(searches()[1], { error: 'x' }, 500);
    expect(h.log.has('Search fetch error')).toBe(true);
    expect(searchView(p).message).toBe('Không tìm thấy kết quả cho " QQ"');
    expect(h.app.toast.message).toBe('Lỗi kết nối máy chủ: chưa tìm được phim, hãy thử lại');
    typeKeys('CLEAR');
    expect([p.queryBox.queryText, p.queryBox.placeholder.visible, searchView(p).message]).toEqual(['', true, 'Nhập từ khóa bên trái để tìm kiếm phim']);
  });

  it('walks keyboard, keywords and grid by the focus table; a keyword searches at once and takes the focus to the grid', async () => {
    await openSearch();
    const p = page();
    // from the keyboard's bottom row to the first keyword, along the list and back up
    h.press('Down', 'Down', 'Down', 'Down', 'Down');
    expect(focused()).toBe(p.chips[0]);
    expect(p.chips[0].look.scale).toBe(1.05);
    h.press('Right', 'Right');
    expect(focused()).toBe(p.chips[2]);
    h.press('Right'); // the last keyword, and no results: the key goes on and nothing moves
    expect(focused()).toBe(p.chips[2]);
    // Up leaves the keywords even from the chip in the second row, because the focus table treats
    // them as one list.
    h.press('Up');
    expect(p._focusArea).toBe('keyboard');
    // entering the keywords again starts at the first one
    h.press('Down');
    expect(focused()).toBe(p.chips[0]);
    h.press('Right', 'Enter');
    expect(p.queryBox.queryText).toBe('Hàn Quốc');
    expect(searches().map(kw)).toEqual(['Hàn Quốc']);
    expect(p._focusArea).toBe('grid');
    expect(focused()).toBe(p.grid); // empty until the answer
    await answer(searches()[0], { items: titles(5) });
    expect(focused()).toBe(p.grid.cardAt(0)!);
    // Left from the grid's first column goes back to the keyboard, where it was
    h.press('Left');
    expect(focused()).toBe(p.keyboard.keys[40]);
    // Right from the keyboard's last column reaches the results
    h.press('Right', 'Right', 'Right', 'Right');
    expect(p._focusArea).toBe('grid');
    // The first Left returns from the grid to the keyboard; the other presses walk back to its
    // first key.
    h.press('Left', 'Up', 'Up', 'Up', 'Up', 'Left', 'Left', 'Left');
    expect(focused()).toBe(p.keyboard.keys[0]);
    // Left at the keyboard's first column goes to the sidebar
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
  });

  it('a one-character keyword empties the grid and still puts the focus in the results area', async () => {
    await openSearch([{ keyword: 'A' }, { keyword: 'tình yêu' }]);
    const p = page();
    typeKeys('T', 'I', 'SUBMIT');
    await answer(searches()[0], { items: titles(2) });
    // The focus is still on the search key in the bottom row, so one Down reaches the keywords.
    h.press('Down');
    expect(focused()).toBe(p.chips[0]);
    // 'A' is too short to search: the session reports the prompt, which empties the grid, and no
    // request is sent. The focus moves all the same, so the grid holds it without cards.
    h.press('Enter');
    expect(p.grid.cards).toHaveLength(0);
    expect(searchView(p).message).toBe('Nhập từ khóa bên trái để tìm kiếm phim');
    expect(focused()).toBe(p.grid);
    h.press('Left');
    expect(p._focusArea).toBe('keyboard');
    // typing after a keyword appends to it
    typeKeys('B');
    expect(p.queryBox.queryText).toBe('AB');
  });

  it('without keywords the section stays empty and Down from the bottom row does nothing', async () => {
    h = mountApp();
    await answer(keywordRequests()[0], { error: 'down' }, 503);
    expect(h.log.has('Search load trending error')).toBe(true);
    // Opened directly, since openSearch would answer the keyword request with a list.
    h.app.$openSearch();
    h.press('Down', 'Down', 'Down', 'Down', 'Down');
    expect(page().chips).toHaveLength(0);
    expect(page()._focusArea).toBe('keyboard');
    expect(page().keyboard.onBottomRow).toBe(true);
  });

  it('keeps query, results and keyboard position across a visit elsewhere; Back never deletes', async () => {
    await openSearch();
    const p = page();
    typeKeys('D', 'E', 'M');
    h.clock.advance(350);
    await answer(searches()[0], { items: titles(2) });
    const key = focused();
    // Back leaves the page with the query whole; 'DEM' is checked after the return.
    h.press('Back');
    expect(h.app._activePage).toBe('Home');
    h.press('Up', 'Enter');
    expect(h.app._activePage).toBe('Search');
    expect([p.queryBox.queryText, p.grid.cards.length, focused()]).toEqual(['DEM', 2, key]);
  });

  it('taking the App down stops the delayed search', async () => {
    await openSearch();
    typeKeys('H', 'A');
    // Proves that a delayed search is waiting, without which the count of zero below would mean
    // nothing.
    expect(searchView(page())._pendingTimers).toEqual(['search']);
    h.destroy();
    // Well past the 350 ms: detaching the page disposes its session, which clears the timer.
    h.clock.advance(1000);
    expect(searches()).toHaveLength(0);
  });
});
