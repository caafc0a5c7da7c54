// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../../testing/harness';
import { playerView } from '../../testing/playerKit';
import { detailView } from '../../testing/detailView';
import type { FakeRequest } from '../../services/ports/fakes';

/**
 * Shared by the helpers below, which read it when called, so a test has to assign mountApp()
 * before it uses them. The optional call in afterEach covers a first mount that threw before
 * anything was assigned.
 */
let h: Harness;
afterEach(() => h?.destroy());

/**
 * A zero timeout runs after the promise callbacks already queued, so the page has handled a
 * response once this resolves. It is a real timer and does not move h.clock: the overlay's hide
 * stays pending until a test advances that clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = () => h.app.detailPage;
/**
 * The last entry of the focus path is the innermost focused element. The page itself is the last
 * entry when none of its parts holds the focus, which is how a loading page shows up below.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];

/**
 * Ids count on from the base while slugs restart at tap-1: episodes(90, 12000) ends with id 12090
 * and slug tap-90. Two servers therefore share slugs, and it is the id that tells which server's
 * episode was sent to the player.
 */
const episodes = (n: number, base: number) => Array.from({ length: n }, (_, i) => ({ id: base + i + 1, slug: `tap-${i + 1}`, name: String(i + 1) }));

const related = [
  { slug: 'phim-b', name: 'Phim B', poster_url: '/images/poster/phim-b.png' },
  { slug: 'phim-c', name: 'Phim C', poster_url: '/images/poster/phim-c.png' },
];

/** A 120-episode series on two servers (90 episodes on the second), with cast and related titles. */
function series(slug = 'tinh-yeu') {
  // Built anew on each call, so a test may change the movie or its servers without touching
  // another test's data; the related list is the one part shared. Categories and cast mix Name
  // with name because the page has to read both spellings.
  return {
    movie: {
      slug,
      name: 'Tình Yêu Và Định Mệnh',
      origin_name: 'Love and Destiny',
      poster_url: '/images/poster/p.png',
      thumb_url: '/images/episode-empty.png',
      release_year: 2024,
      rating: 8.46,
      duration: '45 phút/tập',
      episode_current: 'Hoàn Tất (120/120)',
      categories: [{ Name: 'Tình Cảm' }, { name: 'Gia Đình' }],
      content: '<p><strong>Tình Yêu</strong> kể về...</p> ',
      cast: [{ Name: 'Kim Ji-won' }, { name: 'Park Seo-joon' }],
    },
    servers: [
      { id: 1, name: 'Vietsub #1', episodes: episodes(120, 11000) },
      { id: 2, name: 'Thuyết Minh', episodes: episodes(90, 12000) },
    ],
    related,
  };
}

/** Answers every request; a detail request gets the body the map holds for its slug. */
function serve(bodies: Record<string, unknown>) {
  // The body is looked up when the request is made. A slug missing from the map gets a 500, which
  // is how tests provoke a failed load, and other addresses get a 404. Setting auto to undefined
  // leaves later requests unanswered until the test responds by hand.
  h.http.auto = (url) => {
    const m = /\/movie\/([^/?]+)/.exec(url);
    if (!m) return { status: 404, body: '{}' };
    const body = bodies[decodeURIComponent(m[1])];
    return body === undefined ? { status: 500, body: '{}' } : { status: 200, body: JSON.stringify(body) };
  };
}

/**
 * Call serve first, or the request stays unanswered. Two frames draw the new title but leave the
 * overlay's fade unfinished, and its hide timer has not run either, so a test that needs the
 * overlay gone must advance h.clock.
 */
async function open(slug: string) {
  h.app.$openDetail({ slug });
  await flush();
  h.frames(2);
}

/**
 * Filters afresh on each call and keeps the order of sending, answered requests included. Index 0
 * is thus the first load of the test, and the length tells whether a key press sent another one.
 */
const detailRequests = (): FakeRequest[] => h.http.requests.filter((r) => r.url.indexOf('/movie/') >= 0);

describe('DetailPage loading', () => {
  it('shows the title with its texts and images, then fades the overlay away', async () => {
    h = mountApp();
    // No automatic answer is set, so the request hangs and the covered page can be checked before
    // the response is given.
    h.app.$openDetail({ slug: 'tinh-yeu' });
    const p = page();
    expect(p.loadingOverlay.visible).toBe(true);
    expect(p.loadingOverlay.alpha).toBe(1);
    expect(detailView(p).statusText).toBe('Đang tải thông tin phim...');
    expect(p.content.alpha).toBe(0.15);

    detailRequests()[0].respond({ status: 200, body: JSON.stringify(series()) });
    await flush();
    expect(detailView(p).infoText('Title')).toBe('Tình Yêu Và Định Mệnh');
    expect(detailView(p).infoText('OriginName')).toBe('Love and Destiny');
    // The rating 8.46 is shown with one decimal as 8.5, and the two categories are joined although
    // one is spelled Name and the other name.
    expect(detailView(p).infoText('TagsRow')).toBe('📅 2024   ⭐ 8.5   ⏱ 45 phút/tập   🎬 Hoàn Tất (120/120)   🏷 Tình Cảm, Gia Đình');
    expect(detailView(p).infoText('Description')).toBe('Tình Yêu kể về...');
    expect(detailView(p).infoText('CastLine')).toBe('Diễn viên: Kim Ji-won, Park Seo-joon');
    expect(p.content.playButton.label).toBe('▶  XEM PHIM');
    // the placeholder thumbnail gives way to the real poster
    const src = (el: { texture: unknown }) => (el.texture as { src: string }).src;
    expect(src(p.backdrop)).toMatch(/\/images\/poster\/p\.png\?v=4$/);
    expect(src(detailView(p).poster)).toMatch(/\/images\/poster\/p\.png\?v=4$/);
    expect(detailView(p).serverButtons.map((b) => b.label)).toEqual(['Vietsub #1', 'Thuyết Minh']);
    expect(detailView(p).serverButtons.map((b) => b.isActive)).toEqual([true, false]);
    // 120 episodes in pages of fifty make three tabs, the last one short with 20. The first page
    // is listed at the start, hence the 50 cells below.
    expect(detailView(p).tabs.map((t) => t.label)).toEqual(['1 - 50', '51 - 100', '101 - 120']);
    expect(detailView(p).cells).toHaveLength(50);
    expect(p.content.rail.cards).toHaveLength(2);
    expect(focused()).toBe(p.content.playButton);

    h.frames(20); // the 0.2 s fades run on frames
    // The fade has reached 0 by now, yet the overlay stays visible until its timer fires on
    // h.clock. Frames and clock move separately here, so both must be advanced to see the overlay
    // go.
    expect(p.loadingOverlay.visible).toBe(true);
    h.clock.advance(220);
    expect(p.loadingOverlay.alpha).toBe(0);
    expect(p.loadingOverlay.visible).toBe(false);
    expect(p.content.alpha).toBe(1);
  });

  // The last column says whether an error is logged. A readable answer with a null movie is a
  // title that was not found and logs nothing, while a bad status or a body that is not JSON
  // counts as a failed connection and does.
  it.each([
    ['a response without a title', { status: 200, body: JSON.stringify({ movie: null }) }, 'Không tìm thấy dữ liệu phim', false],
    ['a failed request', { status: 500, body: '{}' }, 'Lỗi kết nối tải thông tin phim', true],
    ['an unreadable body', { status: 200, body: '<html>' }, 'Lỗi kết nối tải thông tin phim', true],
  ])('%s keeps the overlay with its text, and Back still leaves', async (_name, res, status, logged) => {
    h = mountApp();
    h.app.$openDetail({ slug: 'x' });
    detailRequests()[0].respond(res);
    await flush();
    h.frames(20);
    // Goes past the 220 ms after which a lifted overlay hides, to show that a failed load never
    // started that countdown.
    h.clock.advance(300);
    expect(detailView(page()).statusText).toBe(status);
    expect(page().loadingOverlay.visible).toBe(true);
    expect(page().loadingOverlay.alpha).toBe(1);
    expect(h.log.has('Detail.loadMovie error')).toBe(logged);
    expect(detailView(page()).retryHint.text!.text).toBe('Bấm OK để thử lại');
    expect(detailView(page()).retryHint.visible).toBe(true);
    // OK under the retry hint sends the same request again. It gets no answer in this test, so the
    // Back below is also pressed while a load is running.
    h.press('Enter');
    expect(detailRequests()).toHaveLength(2);
    h.clock.advance(300);
    h.press('Back');
    expect(h.app._activePage).toBe('Home');
  });

  it('a failed load of another title never plays the previous one; OK tries again', async () => {
    h = mountApp();
    serve({ a: series('a') });
    await open('a');
    h.clock.advance(300);
    h.press('Back');
    expect(h.app._activePage).toBe('Home');
    h.clock.advance(300);
    await open('b'); // no body for "b": HTTP 500
    const p = page();
    expect(detailView(p).statusText).toBe('Lỗi kết nối tải thông tin phim');
    h.http.auto = undefined; // the retry waits for its answer below
    h.press('Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(playerView(h.app.playerPage)._request).toBeFalsy();
    // With the retry still unanswered there is nothing to walk into: the focus stays on the page
    // itself, and OK neither plays title a nor sends another request.
    h.press('Down', 'Down', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(focused()).toBe(p);
    // The last part of each address is the slug. One a and two b show that the retry asked for the
    // title that failed, not for the one shown before it.
    expect(detailRequests().map((r) => r.url.slice(r.url.lastIndexOf('/') + 1))).toEqual(['a', 'b', 'b']);
    // the retry is on its way: OK now does nothing, and the answer shows the title
    expect(detailView(p).statusText).toBe('Đang tải thông tin phim...');
    expect(detailView(p).retryHint.visible).toBe(false);
    h.press('Enter');
    expect(detailRequests()).toHaveLength(3);
    detailRequests()[2].respond({ status: 200, body: JSON.stringify(series('b')) });
    await flush();
    h.frames(2);
    expect(focused()).toBe(p.content.playButton);
    h.press('Enter');
    // The catalogue's numeric server id 1 reaches the player as the string '1'.
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'b', epSlug: 'tap-1', serverId: '1' });
  });

  it('while the next title loads, the play button, cells and related cards of the last one do nothing', async () => {
    h = mountApp();
    serve({ a: series('a') });
    await open('a');
    h.press('Down', 'Down'); // on an episode cell
    h.http.auto = undefined;
    page().loadMovie('slow');
    // The old title is dropped as soon as the load starts, before any answer, so keys pressed in
    // the meantime find no movie to play.
    expect(page()._movie).toBeNull();
    h.press('Enter', 'Up', 'Up', 'Enter', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Enter');
    expect(h.app._activePage).toBe('Detail');
    expect(detailRequests().map((r) => r.url.slice(r.url.lastIndexOf('/') + 1))).toEqual(['a', 'slow']);
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
  });

  it.each([
    ['failure', { status: 500, body: '{}' }],
    ['success', { status: 200, body: JSON.stringify(series('phim-a')) }],
  ])('drops the answer of a load that a newer one has overtaken: a late %s', async (_, late) => {
    h = mountApp();
    h.app.$openDetail({ slug: 'phim-a' });
    // The second load starts while the first is unanswered. B is then answered first and A last,
    // so the order of arrival is the reverse of the order of asking.
    h.app.$openDetail({ slug: 'phim-b' });
    const [a, b] = detailRequests();
    b.respond({ status: 200, body: JSON.stringify(series('phim-b')) });
    await flush();
    a.respond(late); // a late answer, failed or not, must not cover B
    await flush();
    expect(page()._movie!.slug).toBe('phim-b');
    // A late failure that got through would have replaced this text with the connection error, and
    // a late success would have changed the slug checked above. The hide at 220 ms further down
    // shows that B's fade was not cancelled either.
    expect(detailView(page()).statusText).toBe('Đang tải thông tin phim...');
    h.frames(20);
    h.clock.advance(220);
    expect(page().loadingOverlay.visible).toBe(false);
  });

  it('hides the overlay at 220 ms even when dropped frames left the fade unfinished', async () => {
    h = mountApp();
    serve({ a: series('a') });
    await open('a'); // only two frames of the 0.2 s fade
    expect(page().loadingOverlay.alpha).toBeGreaterThan(0);
    // Only the clock moves here, so alpha stays part of the way down. The hide callback looks at
    // the value alpha is heading for, which is 0, and then jumps to it; a check of the current
    // alpha would leave the overlay up for good.
    h.clock.advance(219);
    expect(page().loadingOverlay.visible).toBe(true);
    h.clock.advance(1);
    expect(page().loadingOverlay.visible).toBe(false);
    expect(page().loadingOverlay.alpha).toBe(0);
  });

  it('keeps the overlay of a load that starts while the previous one fades', async () => {
    h = mountApp();
    serve({ a: series('a') });
    await open('a');
    h.http.auto = undefined;
    h.app.detailPage.loadMovie('slow'); // no answer yet
    // This is when the first title's hide would have fallen due. The new load has raised the
    // overlay again with alpha at 1, so neither the old timer nor the old fade may take it away.
    h.clock.advance(220);
    h.frames(20);
    expect(page().loadingOverlay.visible).toBe(true);
    expect(page().loadingOverlay.alpha).toBe(1);
  });

  it('leaves nothing of the previous title when the next has no cast, servers or related titles', async () => {
    h = mountApp();
    const bare = { movie: { slug: 'bare', name: 'Chuyện Chưa Kể' } };
    serve({ a: series('a'), bare });
    await open('a');
    // Down twice reaches the tabs and Right twice the third of them, index 2. The next title thus
    // starts from a moved strip and a page other than the first.
    h.press('Down', 'Down', 'Right', 'Right'); // strip moved to tab 2
    page().loadMovie('bare');
    await flush();
    h.frames(2);
    const p = page();
    expect(detailView(p).infoText('CastLine')).toBe('');
    expect(detailView(p).infoText('TagsRow')).toBe('');
    expect(detailView(p).serverButtons).toHaveLength(0);
    // Cell elements are kept hidden for reuse, so this counts those that belong to the current
    // page, and with no episodes that is none.
    expect(detailView(p).cells).toHaveLength(0);
    expect(detailView(p).episodeTabs.visible).toBe(false);
    expect(p.content.rail.cards).toHaveLength(0);
    // no section headings over empty rows
    expect([detailView(p).serverHeading.visible, detailView(p).episodeHeading.visible]).toEqual([false, false]);
    expect(p._focusArea).toBe('play_btn');
    h.press('Down');
    expect(p._focusArea).toBe('play_btn');
    h.press('Enter');
    // Without servers there is no episode to name, so the player is asked for episode slug '1'
    // with empty ids, and the missing poster becomes an empty string as well.
    expect(playerView(h.app.playerPage)._request).toEqual({ slug: 'bare', epSlug: '1', epId: '', serverId: '', posterUrl: '', title: 'Chuyện Chưa Kể' });

    h.clock.advance(300);
    h.app.$goBack();
    page().loadMovie('a');
    await flush();
    // The bare title hid both headings; loading a title with servers on the same page has to bring
    // them back.
    expect([detailView(p).serverHeading.visible, detailView(p).episodeHeading.visible]).toEqual([true, true]);
  });
});

describe('DetailPage with catalogue data without limits', () => {
  it('cuts a 5,000-character title, description and cast to what their boxes show', async () => {
    h = mountApp();
    // One unbroken run of a wide letter, with no space at which a line could wrap.
    const long = 'Ư'.repeat(5000);
    const body = series();
    Object.assign(body.movie, { name: long, origin_name: long, content: long, cast: [{ name: long }] });
    body.servers[0].name = long;
    serve({ 'tinh-yeu': body });
    await open('tinh-yeu');
    const p = page();
    expect([detailView(p).infoText('Title').length, detailView(p).infoText('Title').endsWith('…')]).toEqual([173, true]);
    expect(detailView(p).infoText('OriginName').length).toBe(326);
    // The description carries zero-width spaces, which take no room on screen, so they are removed
    // before the visible characters are counted.
    expect(
      detailView(p)
        .infoText('Description')
        .replace(/\u200B/g, ''),
    ).toHaveLength(1220);
    expect(detailView(p).infoText('CastLine').length).toBe(435);
    // the button keeps the whole name; what its label draws is cut
    expect(detailView(p).serverButtons[0].label).toBe(long);
    expect((detailView(p).serverButtons[0].tag('Label') as unknown as { text: { text: string } }).text.text.length).toBeLessThan(100);
  });
});

describe('DetailPage description', () => {
  it('reads character references as the characters they stand for, and markup among them as text', async () => {
    h = mountApp();
    const body = series();
    body.movie.content = '<p>Ký tự đặc biệt &amp; dấu tiếng Việt: &quot;Đêm&quot; &#39;trắng&#39; &#8220;Sài Gòn&#8221; &lt;b&gt;&hellip;</p>';
    serve({ 'tinh-yeu': body });
    await open('tinh-yeu');
    // The paragraph tags are gone but <b> remains, since it came from &lt;b&gt;. Tags therefore
    // have to be stripped before the references are decoded; the other order would remove this
    // text as markup.
    expect(detailView(page()).infoText('Description')).toBe('Ký tự đặc biệt & dấu tiếng Việt: "Đêm" \'trắng\' “Sài Gòn” <b>…');
  });
});

describe('DetailPage keys', () => {
  it("walks servers, tabs and cells, and plays the second server's episode", async () => {
    h = mountApp();
    serve({ a: series('a') });
    await open('a');
    const p = page();
    h.press('Down');
    expect(focused()).toBe(detailView(p).serverButtons[0]);
    // Right moves the focus along the servers and OK makes the choice. In the tab row below, Right
    // alone already switches the page.
    h.press('Right', 'Enter');
    expect(detailView(p).serverButtons.map((b) => b.isActive)).toEqual([false, true]);
    expect(detailView(p).tabs.map((t) => t.label)).toEqual(['1 - 50', '51 - 90']);
    expect(focused()).toBe(detailView(p).serverButtons[1]);
    h.press('Down', 'Right');
    expect(detailView(p).tabs.map((t) => t.isActive)).toEqual([false, true]);
    expect(
      detailView(p)
        .cells.map((c) => c.label)
        .slice(0, 2),
    ).toEqual(['Tập 51', 'Tập 52']);
    expect(detailView(p).cells).toHaveLength(40);
    // The first Down enters the grid at cell 0, three more go down rows of ten to cell 30, and
    // Right gives 31. On the page that starts at episode 51 this is episode 82, id 12000 + 82.
    h.press('Down', 'Down', 'Down', 'Down', 'Right');
    expect(focused()).toBe(detailView(p).cells[31]);
    h.frames(20);
    expect(detailView(p).episodeCells.y).toBe(-60);
    expect(p.content.y).toBe(-280);
    h.press('Enter');
    expect(h.app._activePage).toBe('Player');
    expect(playerView(h.app.playerPage)._request).toEqual({
      slug: 'a',
      epSlug: 'tap-82',
      epId: '12082',
      serverId: '2',
      posterUrl: '/images/poster/p.png',
      title: 'Tình Yêu Và Định Mệnh',
    });

    // back from the player: the page is as it was left, and the play button sends the chosen server
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    expect(focused()).toBe(detailView(p).cells[31]);
    // Six Downs led from the play button to this row, so the seventh Up has nowhere left to go and
    // must stay on the button.
    h.press('Up', 'Up', 'Up', 'Up', 'Up', 'Up', 'Up');
    expect(p._focusArea).toBe('play_btn');
    h.press('Enter');
    // The play button keeps the chosen server but takes its first episode, not the cell that was
    // focused last.
    expect(playerView(h.app.playerPage)._request).toMatchObject({ serverId: '2', epSlug: 'tap-1', epId: '12001' });
  });

  it('Down from cell 13 of a page of 23 reaches the related rail, Up comes back to it', async () => {
    h = mountApp();
    const short = { ...series('short'), servers: [{ id: 1, name: 'Vietsub #1', episodes: episodes(23, 3000) }] };
    serve({ short });
    await open('short');
    const p = page();
    h.press('Down', 'Down');
    expect(p._focusArea).toBe('episodes');
    // Three steps right and one row of ten down give cell 13. Below it would be cell 23, but 23
    // episodes end at cell 22, so the next Down leaves the grid instead of moving to the nearest
    // cell of the short last row.
    h.press('Right', 'Right', 'Right', 'Down');
    expect(p._epIndex).toBe(13);
    h.press('Down');
    expect(p._focusArea).toBe('related');
    expect(focused()).toBe(p.content.rail.cardAt(0)!);
    h.frames(30);
    expect(p.content.y).toBe(-620);
    h.press('Up');
    expect(focused()).toBe(detailView(p).cells[13]);
    h.frames(30);
    expect(p.content.y).toBe(-280);
    // Three Lefts go from cell 13 to cell 10, the start of its row, and the fourth leaves the page
    // for the sidebar.
    h.press('Left', 'Left', 'Left', 'Left');
    expect(h.app._focusTarget).toBe('sidebar');
  });

  it('a related title reloads the page in place with no new history entry', async () => {
    h = mountApp();
    serve({ a: series('a'), 'phim-b': series('phim-b') });
    await open('a');
    // Eight Downs: the servers, the tabs, five rows of ten cells, then the rail. The grid stays
    // scrolled to its last row at -120, which the new title has to undo.
    h.press('Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down'); // past the last row → rail
    expect(page()._focusArea).toBe('related');
    h.frames(20);
    expect(detailView(page()).episodeCells.y).toBe(-120);
    h.press('Right', 'Left', 'Enter');
    await flush();
    h.frames(2);
    expect(page()._movie!.slug).toBe('phim-b');
    expect(page()._focusArea).toBe('play_btn');
    expect(page().content.y).toBe(60);
    // Only two frames have run, so the grid was put back to the top at once and not by a slide.
    expect(detailView(page()).episodeCells.y).toBe(0);
    // Still a single Detail entry, so one Back goes Home and not to title a.
    expect(h.app._history).toEqual(['Home', 'Detail']);
    h.clock.advance(300);
    h.press('Back');
    expect(h.app._activePage).toBe('Home');
  });

  it('OK on a related card without a slug keeps the title on screen', async () => {
    h = mountApp();
    serve({ a: { ...series('a'), related: [{ name: 'Không có slug', poster_url: '/images/poster/x.png' }] } });
    await open('a');
    h.press('Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down');
    expect(page()._focusArea).toBe('related');
    const sent = h.http.requests.length;
    h.press('Enter');
    await flush();
    expect(h.http.requests.length).toBe(sent);
    expect(page()._movie!.slug).toBe('a');
  });

  it('continues the saved episode, reading the progress at the moment of OK', async () => {
    const saved = (name: string, slug: string, id: number) =>
      JSON.stringify({ a: { slug: 'a', lastEpisodeSlug: slug, lastEpisodeId: id, lastEpisodeName: name, lastWatchedTime: 312, updatedAt: 1 } });
    h = mountApp({ storage: { kexa_tv_history: saved('5', 'tap-5', 11005) } });
    serve({ a: series('a') });
    await open('a');
    expect(page().content.playButton.label).toBe('▶  TIẾP TỤC: TẬP 5');
    // Changes the store while the page is already showing, so its label still says episode 5.
    // Getting tap-7 in the request shows that the progress is read again on OK and not taken from
    // what was drawn.
    h.storage.setItem('kexa_tv_history', saved('', 'tap-7', 11007));
    h.press('Enter');
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'a', epSlug: 'tap-7', epId: '11007', serverId: '1' });
  });
});

describe('DetailPage preferred server', () => {
  /** Servers whose names differ from the setting's value in case, marks and spacing. */
  const mixed = () => ({
    ...series('mixed'),
    servers: [
      { id: 1, name: 'Vietsub #1', episodes: episodes(3, 1000) },
      { id: 3, name: 'KKPhim #2', episodes: episodes(4, 3000) },
      { id: 'nc', name: 'Nguồn C', episodes: episodes(5, 5000) },
    ],
  });
  const settings = (preferredServer: string) => ({ kexa_tv_settings: JSON.stringify({ preferredServer }) });

  // Case, marks and spaces are ignored, so nguonc finds "Nguồn C", and kkphim finds "KKPhim #2" in
  // spite of its suffix. The servers have 3, 4 and 5 episodes, so the number of cells also tells
  // which one is listed.
  it.each([
    ['nguonc', 2, 'nc', 'tap-1', '5001'],
    ['kkphim', 1, '3', 'tap-1', '3001'],
    ['vip', 0, '1', 'tap-1', '1001'], // no such server: the first, as with "auto"
    ['auto', 0, '1', 'tap-1', '1001'],
  ])('"%s" opens on server %i, and the play button uses it', async (preferred, index, serverId, epSlug, epId) => {
    h = mountApp({ storage: settings(preferred) });
    serve({ mixed: mixed() });
    await open('mixed');
    const p = page();
    expect(detailView(p).serverButtons.map((b) => b.isActive)).toEqual([0, 1, 2].map((i) => i === index));
    expect(detailView(p).cells).toHaveLength(mixed().servers[index].episodes.length);
    h.press('Enter');
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'mixed', serverId, epSlug, epId });
    h.clock.advance(300);
    h.app.$goBack();
    // the focus enters the server row on the active server
    h.press('Down');
    expect(focused()).toBe(detailView(p).serverButtons[index]);
  });
});

describe('DetailPage favourite toggle', () => {
  const FAVS = 'kexa_tv_favorites';
  const stored = () => JSON.parse(h.storage.getItem(FAVS) as string);
  const withType = () => ({ ...series('a'), movie: { ...series('a').movie, type: 'series' } });

  it('Right from play reaches it, OK stores the title with a notice, OK again removes it', async () => {
    h = mountApp();
    serve({ a: withType() });
    await open('a');
    const p = page();
    expect(p.content.favButton.label).toBe('♡ YÊU THÍCH');
    h.press('Right');
    expect(focused()).toBe(p.content.favButton);
    h.frames(30);
    // The toggle sits in the same row as the play button, so moving to it must not scroll the
    // page.
    expect(p.content.y).toBe(60);
    h.press('Enter');
    expect(stored()).toEqual([{ slug: 'a', name: 'Tình Yêu Và Định Mệnh', posterUrl: '/images/poster/p.png', year: 2024, type: 'series' }]);
    expect(h.app.toast.message).toBe('Đã thêm vào Danh sách của tôi');
    expect([p.content.favButton.label, p.content.favButton.isActive]).toEqual(['♥ ĐÃ THÍCH', true]);
    expect(h.app._activePage).toBe('Detail');

    // Left back to play; Down from the toggle enters the servers as from play
    h.press('Left');
    expect(focused()).toBe(p.content.playButton);
    h.press('Right', 'Right');
    expect(focused()).toBe(p.content.favButton);
    h.press('Down');
    expect(focused()).toBe(detailView(p).serverButtons[0]);
    // Up from the servers goes to the play button even when the toggle was the way down.
    h.press('Up');
    expect(focused()).toBe(p.content.playButton);
    h.press('Right', 'Up');
    expect(focused()).toBe(p.content.favButton);

    h.press('Enter');
    // Removing the last title leaves an empty list in the store, not a missing key.
    expect(stored()).toEqual([]);
    expect(h.app.toast.message).toBe('Đã xóa khỏi Danh sách của tôi');
    expect([p.content.favButton.label, p.content.favButton.isActive]).toEqual(['♡ YÊU THÍCH', false]);
  });

  it('a title without servers: Down on the toggle stays, OK still toggles', async () => {
    h = mountApp();
    serve({ bare: { movie: { slug: 'bare', name: 'Chuyện Chưa Kể' } } });
    await open('bare');
    h.press('Right', 'Down');
    expect(focused()).toBe(page().content.favButton);
    h.press('Enter');
    // Fields the catalogue left out are stored as empty strings, the year included.
    expect(stored()).toEqual([{ slug: 'bare', name: 'Chuyện Chưa Kể', posterUrl: '', year: '', type: '' }]);
  });

  it('a stored list whose read throws is left alone, with a notice that nothing was saved', async () => {
    h = mountApp({ storage: { [FAVS]: '[{"slug":"x"}]' } });
    serve({ a: withType() });
    await open('a');
    // Reads fail only after the page has opened, so it is the toggle's own read that throws. They
    // are switched on again before the check below, which reads the same storage.
    h.storage.failReads = true;
    h.press('Right', 'Enter');
    h.storage.failReads = false;
    // Had the failed read been taken for an empty list, saving would have overwritten title x with
    // a list holding just a.
    expect(h.storage.getItem(FAVS)).toBe('[{"slug":"x"}]');
    expect(h.app.toast.message).toBe('Không thể lưu Danh sách của tôi');
    expect(page().content.favButton.label).toBe('♡ YÊU THÍCH');
    expect(h.log.has('StorageService.toggleFavorite error')).toBe(true);
  });

  it('a stored list that is not JSON is kept under its backup key, and the toggle starts a new list', async () => {
    // The text breaks off before its closing brackets, so reading it works but parsing it fails,
    // unlike the throwing read in the test above.
    h = mountApp({ storage: { [FAVS]: '[{"slug":"x"' } });
    serve({ a: withType() });
    await open('a');
    h.press('Right', 'Enter');
    expect(h.storage.getItem(FAVS + '_backup')).toBe('[{"slug":"x"');
    expect(stored().map((f: { slug: string }) => f.slug)).toEqual(['a']);
    expect(h.app.toast.message).toBe('Đã thêm vào Danh sách của tôi');
    expect(page().content.favButton.label).toBe('♥ ĐÃ THÍCH');
  });

  it('shows a listed title as liked, and reads the list again when shown after it was cleared', async () => {
    // The stored entry has just a slug and a name, which is enough because titles are matched by
    // slug.
    h = mountApp({ storage: { [FAVS]: JSON.stringify([{ slug: 'a', name: 'A' }]) } });
    serve({ a: withType() });
    await open('a');
    expect(page().content.favButton.label).toBe('♥ ĐÃ THÍCH');
    h.app._onNavigate('settings');
    // The list is cleared while another page is showing, so the toggle is out of date until the
    // return to the detail page makes it read the list again.
    h.services.viewerData.clearAll();
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    expect(page().content.favButton.label).toBe('♡ YÊU THÍCH');
  });
});
