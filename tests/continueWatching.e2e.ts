// Going on with what the viewer was watching, in Chromium against the catalogue: the "Xem Tiếp"
// rail made from real playback, OK resuming at the stored second, the bars on History and on
// Detail's cells, and the menu a held OK or the red key opens on the cards of the stored lists.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, pressCode, shot, type TvSession, waitForState } from './support/browser';
import { openPlayer } from './support/player';

/**
 * Source text, not an object: these strings are pasted into expressions that run inside the page.
 */
const home = "app.page('Home')";
const historyPage = "app.page('History')";
const HISTORY = 'kexa_tv_history';
const FAVS = 'kexa_tv_favorites';
/**
 * The value is a JSON string because that is what local storage holds. SEEDED spreads it too, so
 * all sessions here start with `autoNext` off.
 */
const NO_AUTO_NEXT = { kexa_tv_settings: JSON.stringify({ autoNext: false }) };
// two series and a film, all on the catalogue's 120 s stream so a place can be worth going on with
const FILM = 'nguoi-giu-den-bien';
const SERIES_A = 'dem-trang-sai-gon';
const SERIES_B = 'hanh-trinh-phia-truoc';

/**
 * The catalogue server keeps what `/__control` sets, hence the reset handed over here.
 */
const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset'));
/**
 * Each test opens its own session and puts it here.
 */
let s: TvSession | undefined;

async function control(path: string, method = 'POST') {
  // The path goes along as the assertion's message, so a refused setup call names itself.
  const res = await fetch(apiUrl() + path, { method });
  expect(res.ok, path).toBe(true);
}

async function press(page: Page, ...keys: string[]) {
  // Waits for the key to be sent, not for the app to react. Callers wait for a state wherever the
  // next key depends on it.
  for (const k of keys) await page.keyboard.press(k);
}

/** OK held down for a little over a second, as a remote that sends one keydown and a late keyup. */
async function holdOk(page: Page) {
  // Playwright sends a single keydown here; repeats come only from calling `down` again, as the
  // catalogue card test does.
  await page.keyboard.down('Enter');
  await page.waitForTimeout(1100);
  await page.keyboard.up('Enter');
}

/**
 * Compared inside the page, by identity: an element can't be brought over to the test and still be
 * the same object.
 */
const focusedIs = (page: Page, expr: string) => appState<boolean>(page, `app.focusPath[app.focusPath.length - 1] === ${expr}`);
/**
 * Titles in the order the rails stand, which the tests use to find a rail's place.
 */
const railTitles = (page: Page) => appState<string[]>(page, `${home}.rails.map((r) => r.tag('Title').text.text)`);
/**
 * Reads the first rail whatever it is, so it means "Xem Tiếp" only while that rail exists.
 * `release_year` carries the card's second line here, and the width is null when the card isn't
 * built or its bar is absent or hidden.
 */
const continueCards = (page: Page) =>
  appState<[string, string, number | null][]>(
    page,
    `${home}.rails[0].items.map((c, i) => { const card = ${home}.rails[0].cardAt(i); const bar = card && card.tag('Bar');
      return [c.slug, c.release_year, bar && bar.visible ? bar.tag('Fill').w : null]; })`,
  );
/**
 * A missing key reads as an empty history.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '{}') as Record<string, Record<string, unknown>>, HISTORY);
const video = "document.getElementById('video-player')";

/** As a viewer: the title's detail page, then the player; played to `seekTo`, then Back twice to Home. */
async function watch(page: Page, req: { slug: string; serverId: string; epSlug?: string }, seekTo: number) {
  await openPlayer(page, req);
  // The seek waits for real playback, so that it doesn't land on a stream still starting up.
  await page.waitForFunction(`!${video}.paused && ${video}.currentTime > 1`, undefined, { timeout: 15_000 });
  await page.evaluate((t) => ((document.getElementById('video-player') as HTMLVideoElement).currentTime = t), seekTo);
  // Half a second past the target proves that playback went on after the seek; reaching the target
  // alone would only show that the seek was taken.
  await page.waitForFunction(`!${video}.paused && ${video}.currentTime > ${seekTo + 0.5}`, undefined, { timeout: 15_000 });
  // Each Back waits for its page, since the second one has to be pressed on Detail and not on the
  // player.
  await pressCode(page, 10009);
  await waitForState(page, "app._activePage === 'Detail'");
  await pressCode(page, 10009);
  await waitForState(page, "app._activePage === 'Home'");
}

/** One stored entry at `t` of `d` s of its last episode, watched at `at`. */
function entry(slug: string, title: string, at: number, t: number, d: number, ep = 'tap-1', name = '1') {
  // The same place is stored twice, in the `last…` fields and under the episode's slug, so the two
  // agree as long as both come from these arguments.
  const progress = { episodeSlug: ep, episodeId: '', episodeName: name, currentTime: t, duration: d, updatedAt: at };
  return {
    slug,
    title,
    posterUrl: `/images/poster/${slug}.png`,
    lastEpisodeSlug: ep,
    lastEpisodeId: '',
    lastEpisodeName: name,
    lastWatchedTime: t,
    duration: d,
    updatedAt: at,
    episodes: { [ep]: progress },
  };
}

/**
 * The times 3000, 2000 and 1000 fix the order as SERIES_A, FILM, SERIES_B, newest first. The tests
 * reach a card by its place in that order. Only SERIES_B names a server, which the History test
 * looks for in the player's request.
 */
const SEEDED = {
  [HISTORY]: JSON.stringify({
    [SERIES_A]: entry(SERIES_A, 'Đêm Trắng Sài Gòn', 3000, 1260, 2700, 'tap-3', '3'),
    [FILM]: entry(FILM, 'Người Giữ Đèn Biển', 2000, 40, 120, 'full', 'Full'),
    [SERIES_B]: { ...entry(SERIES_B, 'Hành Trình Phía Trước', 1000, 600, 2700, 'tap-2', '2'), lastServerId: '1' },
  }),
  [FAVS]: JSON.stringify([1, 2].map((i) => ({ slug: i === 1 ? SERIES_B : FILM, name: 'Thích ' + i, posterUrl: '', year: 2023, type: 'movie' }))),
  ...NO_AUTO_NEXT,
};

describe('the "Xem Tiếp" rail from real playback', () => {
  it('absent with no history; then a film and two episodes, newest first with their time left; OK resumes there at once', async () => {
    // The long streams are set before the app opens and before any playback.
    for (const slug of [FILM, SERIES_A, SERIES_B]) await control(`/__control/stream?${slug}=long`);
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady && ${home}.rails.length > 0`);
    // Checked while nothing has been watched; the titles kept on the next line then show that the
    // new rail is put in front and the others stay as they were.
    expect(await railTitles(page)).not.toContain('Xem Tiếp');
    const plain = await railTitles(page);

    // Watched in the reverse of the order expected below: the last one played has to come first.
    await watch(page, { slug: FILM, serverId: '1' }, 35);
    await watch(page, { slug: SERIES_A, serverId: '1', epSlug: 'tap-2' }, 50);
    await watch(page, { slug: SERIES_B, serverId: '1', epSlug: 'tap-1' }, 30);
    expect(await railTitles(page)).toEqual(['Xem Tiếp', ...plain]);
    const cards = await continueCards(page);
    // The widths are left out since they depend on how long playback really ran. About 89, 69 and
    // 84 seconds remain of 120, and each reads as one minute.
    expect(cards.map((c) => c.slice(0, 2))).toEqual([
      [SERIES_B, 'Tập 1 • còn 1 phút'],
      [SERIES_A, 'Tập 2 • còn 1 phút'],
      [FILM, 'còn 1 phút'],
    ]);
    // the bars follow the places: about 31 s, 51 s and 36 s of 120 on a 220-pixel poster
    const widths = cards.map((c) => c[2]!);
    // Places 50, 35 and 30 belong to cards 1, 2 and 0, so only their order is certain.
    expect(widths[1]).toBeGreaterThan(widths[2]);
    expect(widths[2]).toBeGreaterThan(widths[0]);
    // The stored place is at least the one sought, so 220 * 30 / 120 = 55 is a lower limit for the
    // shortest bar.
    expect(widths[0]).toBeGreaterThanOrEqual(Math.floor((220 * 30) / 120));

    // the second card: straight back into episode 2 at its stored second, with no prompt
    const at = (await stored(page))[SERIES_A].lastWatchedTime as number;
    // Down leaves the banner for the first rail and Right goes to its second card, SERIES_A. The
    // stored second was read before, as playing will move it on.
    await press(page, 'ArrowDown', 'ArrowRight', 'Enter');
    await waitForState(page, `app._activePage === 'Player' && player._request.slug === '${SERIES_A}'`);
    await page.waitForFunction(`!${video}.paused && ${video}.currentTime >= ${at}`, undefined, { timeout: 15_000 });
    expect(await appState(page, 'player._inResumePrompt')).toBe(false);
    // Episode and server come from the stored entry, as the card itself was just pressed with OK.
    expect(await appState(page, 'player._request')).toMatchObject({ epSlug: 'tap-2', serverId: '1', resume: true });
    // An upper limit as well: together with the wait above, playback lies between the stored
    // second and ten seconds later.
    expect(await appState<number>(page, `${video}.currentTime`)).toBeLessThan(at + 10);
    // One Back is enough this time, because the player was opened from Home without going through
    // Detail.
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Home'");
    // Playing SERIES_A again made it the newest, so it moved from place 1 to 0, and the focus is
    // expected there too.
    expect((await continueCards(page)).map((c) => c[0])).toEqual([SERIES_A, SERIES_B, FILM]);
    expect(await focusedIs(page, `${home}.rails[0].cardAt(0)`)).toBe(true);
    expect(s.logs.filter((l) => l.indexOf('pageerror') === 0)).toEqual([]);
  });

  it('a title played to its end leaves the rail, its cell on Detail gets a tick; a newly started one comes first; the rails after it keep their card', async () => {
    // Gives SERIES_B the 120-second stream, on which a stop at 40 leaves a place to go on from.
    await control(`/__control/stream?${SERIES_B}=long`);
    s = await tv.open({ storage: SEEDED });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady && ${home}.rails[0].items.length === 3`);
    // a card of the first catalogue rail holds the focus meanwhile
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
    // Index 1 is the rail right after "Xem Tiếp" as long as that rail exists, which holds through
    // the whole test.
    const railBelow = `${home}.rails[1]`;
    // Makes sure the focus has arrived before the rail above starts changing.
    await waitForState(page, `${railBelow}.focusedIndex === 1`);
    // the film, resumed from its place, played on to its end
    await page.evaluate((k) => (window as unknown as { app: { $openPlayer(r: object): void } }).app.$openPlayer(k), {
      slug: FILM,
      serverId: '1',
      resume: true,
    });
    await page.waitForFunction(`!${video}.paused && ${video}.currentTime > 1`, undefined, { timeout: 15_000 });
    // Two seconds before the end of the stream, so the `ended` event comes from playing and not
    // from the seek itself.
    await page.evaluate(() => ((document.getElementById('video-player') as HTMLVideoElement).currentTime = 118));
    await page.waitForFunction(`${video}.ended`, undefined, { timeout: 15_000 });
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Home'");
    // The two others keep their order; the film alone has gone.
    expect((await continueCards(page)).map((c) => c[0])).toEqual([SERIES_A, SERIES_B]);
    // a new one: episode 4 of the other series
    await watch(page, { slug: SERIES_B, serverId: '1', epSlug: 'tap-4' }, 40);
    // SERIES_B overtakes SERIES_A by being watched now, with its new episode in place of the
    // stored one. SERIES_A has 2700 - 1260 = 1440 seconds left, 24 minutes.
    expect((await continueCards(page)).map((c) => c.slice(0, 2))).toEqual([
      [SERIES_B, 'Tập 4 • còn 1 phút'],
      [SERIES_A, 'Tập 3 • còn 24 phút'],
    ]);
    // The rail above has lost a card and changed its order in the meantime, yet the focus is still
    // on the same place of this one.
    expect(await focusedIs(page, `${railBelow}.cardAt(1)`)).toBe(true);
    // the history forgot the film's place at its end; its page still shows it was seen
    await page.evaluate((slug) => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug }), FILM);
    // Waits for both the title's data and the overlay's end, so the cells are read once they are
    // filled.
    await waitForState(page, `app.detailPage._movie && !app.detailPage.loadingOverlay.visible`);
    expect(await appState<string>(page, 'app.detailPage.content.episodes.cells[0].label')).toMatch(/^✓ /);
  });
});

describe('progress on the other cards', () => {
  it("History's cards carry the bar; on Detail a part-watched cell a bar, a finished one a tick", async () => {
    // Parsed from the stored text, so the change below touches a copy and SEEDED stays as it is
    // for the other tests.
    const seeded = JSON.parse(SEEDED[HISTORY]) as Record<string, ReturnType<typeof entry>>;
    // Adds an episode 20 seconds short of its end without touching the `last…` fields, so episode
    // 3 remains the one to go on with.
    seeded[SERIES_A].episodes['tap-1'] = { episodeSlug: 'tap-1', episodeId: '', episodeName: '1', currentTime: 2680, duration: 2700, updatedAt: 5 };
    s = await tv.open({ storage: { ...SEEDED, [HISTORY]: JSON.stringify(seeded) } });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady`);
    await page.evaluate(() => (window as unknown as { app: { _onNavigate(id: string): void } }).app._onNavigate('history'));
    // Three cards must be built before their bars can be read by index.
    await waitForState(page, `app._activePage === 'History' && ${historyPage}.grid.cards.length === 3`);
    const bars = await appState<(number | null)[]>(
      page,
      `[0, 1, 2].map((i) => { const b = ${historyPage}.grid.cardAt(i).tag('Bar'); return b && b.visible ? b.tag('Fill').w : null; })`,
    );
    // Exact values are possible because nothing plays here: 102.67, 73.33 and 48.89 of 220 round
    // to 103, 73 and 49.
    expect(bars).toEqual([Math.round((220 * 1260) / 2700), Math.round((220 * 40) / 120), Math.round((220 * 600) / 2700)]);
    await shot(page, 'continue-history-bars');

    await page.evaluate((slug) => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug }), SERIES_A);
    await waitForState(page, `app.detailPage._movie && !app.detailPage.loadingOverlay.visible`);
    // A missing bar and a hidden one both count as false, so the check doesn't depend on when a
    // cell builds its bar.
    const cells = await appState<[string, boolean][]>(
      page,
      `app.detailPage.content.episodes.cells.slice(0, 4).map((c) => { const b = c.tag('Bar'); return [c.label, !!(b && b.visible)]; })`,
    );
    // Episode 1 at 2680 of 2700 counts as finished and has a tick in place of a bar. Episode 3 at
    // 1260 of 2700 has a bar, and the two without stored progress have neither.
    expect(cells).toEqual([
      ['✓ Tập 1', false],
      ['Tập 2', false],
      ['Tập 3', true],
      ['Tập 4', false],
    ]);
    // Moves the focus for the picture that follows; nothing is asserted afterwards.
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight');
    await shot(page, 'continue-detail-cells');
  });
});

describe('the card menu', () => {
  it('on "Xem Tiếp": Back closes it on the card; "Chi tiết", "Xem tiếp", and "Xóa khỏi Xem tiếp" kept across a restart', async () => {
    s = await tv.open({ storage: SEEDED });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady && ${home}.rails[0].items.length === 3`);
    // The second card of the seeded order, the film.
    await press(page, 'ArrowDown', 'ArrowRight');
    await holdOk(page);
    await waitForState(page, `${home}.cardMenu.shown`);
    expect(await appState(page, `${home}.cardMenu.labels`)).toEqual(['▶ Xem tiếp', 'ℹ Chi tiết', '✕ Xóa khỏi Xem tiếp']);
    // The hold must open the menu and nothing else: the card's short OK would have left Home for
    // the player.
    expect(await appState(page, 'app._activePage')).toBe('Home');
    // With the menu open, Back belongs to the menu. The page must stay and the focus return to the
    // card the menu was opened on.
    await pressCode(page, 10009);
    await waitForState(page, `!${home}.cardMenu.shown`);
    expect(await appState(page, 'app._activePage')).toBe('Home');
    expect(await focusedIs(page, `${home}.rails[0].cardAt(1)`)).toBe(true);

    await holdOk(page);
    // One Down from the first entry reaches "Chi tiết".
    await press(page, 'ArrowDown', 'Enter');
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${FILM}'`);
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Home'");
    // No arrow key comes before this hold, so it relies on Home having kept the focus on the
    // film's card.
    await holdOk(page);
    await press(page, 'Enter');
    await waitForState(page, `app._activePage === 'Player' && player._request.slug === '${FILM}'`);
    expect(await appState(page, 'player._request')).toMatchObject({ epSlug: '', resume: true });
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Home'");

    // the film is first now; take it off
    await holdOk(page);
    // Two Downs to the third entry. The film has just been played, so it stands first, and the
    // card under the focus is still its own.
    await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
    await waitForState(page, `${home}.rails[0].items.length === 2`);
    expect((await continueCards(page)).map((c) => c[0])).not.toContain(FILM);
    // Taking a title off this rail doesn't delete it from the stored history, unlike the removal
    // on the History page, where the key disappears.
    expect(Object.keys(await stored(page))).toContain(FILM);
    // After the reload the rail is made again from storage, where the film's entry still exists;
    // that it was taken off has to be stored too.
    await page.reload();
    await waitForState(page, `view('Home')._railsReady && ${home}.rails.length > 0`);
    expect((await continueCards(page)).map((c) => c[0])).toEqual([SERIES_A, SERIES_B]);
  });

  it('on the favourites: the red key; "Xem" plays it, "Chi tiết" opens it, "Bỏ thích" takes it off the list', async () => {
    s = await tv.open({ storage: SEEDED });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady`);
    // The favourites are the last rail, so its place follows from the number of titles and not
    // from a fixed index.
    const last = (await railTitles(page)).length - 1;
    expect((await railTitles(page))[last]).toBe('Danh sách của tôi');
    // The first Down goes from the banner to rail 0, so rail `last` takes `last + 1` of them.
    // Right then picks the second favourite, the film.
    await press(page, ...Array<string>(last + 1).fill('ArrowDown'), 'ArrowRight');
    // Many keys were sent in a row; the red key has to wait until they have all been worked off.
    await waitForState(page, `${home}._railIndex === ${last}`);
    await pressCode(page, 403);
    await waitForState(page, `${home}.cardMenu.shown`);
    expect(await appState(page, `${home}.cardMenu.labels`)).toEqual(['▶ Xem', 'ℹ Chi tiết', '✕ Bỏ thích']);
    await shot(page, 'continue-menu-favourites');
    await press(page, 'Enter');
    await waitForState(page, `app._activePage === 'Player' && player._request.slug === '${FILM}'`);
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Home'");
    // Opens the menu again without moving: after each Back the focus must be on the same
    // favourite.
    await pressCode(page, 403);
    await press(page, 'ArrowDown', 'Enter');
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${FILM}'`);
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Home'");
    await pressCode(page, 403);
    await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
    await waitForState(page, `${home}.rails[${last}].items.length === 1`);
    // The stored list has changed along with the rail, and the other favourite is untouched.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), FAVS)) || '[]')).toEqual([expect.objectContaining({ slug: SERIES_B })]);
  });

  it('on History: "Xem tiếp" goes on at its place, "Chi tiết" opens it, "Xóa khỏi lịch sử" forgets it', async () => {
    s = await tv.open({ storage: SEEDED });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady`);
    await page.evaluate(() => (window as unknown as { app: { _onNavigate(id: string): void } }).app._onNavigate('history'));
    await waitForState(page, `app._activePage === 'History' && ${historyPage}.grid.cards.length === 3`);
    // The third card is SERIES_B, the oldest entry and the one with a stored server.
    await press(page, 'ArrowRight', 'ArrowRight');
    await pressCode(page, 403);
    await waitForState(page, `${historyPage}.cardMenu.shown`);
    expect(await appState(page, `${historyPage}.cardMenu.labels`)).toEqual(['▶ Xem tiếp', 'ℹ Chi tiết', '✕ Xóa khỏi lịch sử']);
    await press(page, 'ArrowDown', 'Enter');
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${SERIES_B}'`);
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'History'");
    await press(page, 'ArrowRight', 'ArrowRight');
    await pressCode(page, 403);
    await pressCode(page, 10009);
    await waitForState(page, `!${historyPage}.cardMenu.shown`);
    expect(await appState(page, 'app._activePage')).toBe('History');
    // Closing the menu gives the focus back to the card it was opened on, here the third one.
    expect(await focusedIs(page, `${historyPage}.grid.cardAt(2)`)).toBe(true);
    // The same menu by the other way in: a held OK instead of the red key.
    await holdOk(page);
    await waitForState(page, `${historyPage}.cardMenu.shown`);
    await press(page, 'Enter');
    await waitForState(page, `app._activePage === 'Player' && player._request.slug === '${SERIES_B}'`);
    // 'tap-2' and server '1' are the entry's `lastEpisodeSlug` and `lastServerId`.
    expect(await appState(page, 'player._request')).toMatchObject({ epSlug: 'tap-2', serverId: '1', resume: true });
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'History'");
    // watched just now, it leads the list
    expect(await appState(page, `${historyPage}.grid.items[0].slug`)).toBe(SERIES_B);
    // Pressed without moving first. The entry removed below is SERIES_B, so the focus must be on
    // that title although it changed its place.
    await pressCode(page, 403);
    await press(page, 'ArrowDown', 'ArrowDown', 'Enter');
    await waitForState(page, `${historyPage}.grid.items.length === 2`);
    // The entry is gone from storage itself, and the two others keep the order in which they were
    // seeded.
    expect(Object.keys(await stored(page))).toEqual([SERIES_A, FILM]);
  });

  it('a held OK on a catalogue card does what a short OK does, once: its detail page, not its play button', async () => {
    s = await tv.open({ storage: SEEDED });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady && ${home}.rails.length > 1`);
    // Down twice: past "Xem Tiếp" to the first card of the first catalogue rail, whose slug is
    // read before the key goes down.
    await press(page, 'ArrowDown', 'ArrowDown');
    const slug = await appState<string>(page, `${home}.rails[1].items[0].slug`);
    // the remote's repeated keydowns, then the keyup
    await page.keyboard.down('Enter');
    // Eight repeats 150 ms apart hold the key for 1.2 seconds, longer than the hold that opens the
    // menu on the stored lists.
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(150);
      await page.keyboard.down('Enter');
    }
    await page.keyboard.up('Enter');
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie && app.detailPage._movie.slug === '${slug}'`);
    // Gives a second action time to show itself. A late repeat or the keyup reaching Detail could
    // press its play button, and the page would no longer be Detail.
    await page.waitForTimeout(300);
    expect(await appState(page, 'app._activePage')).toBe('Detail');
    // Null means that the player has not been asked for anything since the app opened.
    expect(await appState(page, 'player._request')).toBeNull();
  });
});

// The same scene is pictured twice; the second row asks for the smaller scale through the address
// query, the first leaves it out.
describe.each([
  ['1080', ''],
  ['720', '?scale=720'],
])('screens at the %s render scale', (scale, query) => {
  it('Home with the rail, a focused card with its bar, and the menu over it', async () => {
    s = await tv.open({ storage: SEEDED, query });
    const { page } = s;
    await waitForState(page, `view('Home')._railsReady && ${home}.rails[0].items.length === 3`);
    await shot(page, `continue-home-${scale}`);
    await press(page, 'ArrowDown', 'ArrowRight');
    // Time for the focused card to settle, so that the picture shows it at rest.
    await page.waitForTimeout(500);
    await shot(page, `continue-focused-${scale}`);
    await pressCode(page, 403);
    await waitForState(page, `${home}.cardMenu.shown`);
    await press(page, 'ArrowDown');
    await shot(page, `continue-menu-${scale}`);
    // One Down has moved the menu to its second entry, so the keys went to the menu and not to the
    // rail behind it.
    expect(await appState(page, `${home}.cardMenu.index`)).toBe(1);
  });
});
