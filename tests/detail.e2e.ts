// The title detail page as a viewer meets it: loading, episode tabs, the key table, servers,
// continuing the saved episode and the two Back routes.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appState, browserPerFile, openApp, pressCode, shot, type TvSession, waitForState } from './support/browser';

/**
 * Three servers; the first splits into tabs of 50 episodes and the second has only 90, so
 * switching server visibly changes the tabs.
 */
const SERIES_120 = 'tinh-yeu-va-dinh-menh';
const SERIES_23 = 'dem-trang-sai-gon';
const tv = browserPerFile();

/**
 * A piece of source text, not an object: it is pasted into expressions evaluated inside the page,
 * where app exists.
 */
const detail = 'app.detailPage';

/**
 * Opens the title through the app's own entry point with nothing but a slug. It does not check
 * that the data has arrived, so a test can look at the overlay first or call loaded() next.
 */
async function openDetail(page: Page, slug: string) {
  await page.evaluate((s) => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: s }), slug);
}

/**
 * The slug is compared because the page object may still hold the title shown before; a set _movie
 * alone could end the wait too early. The overlay must also be gone, so the fade is over by then.
 */
async function loaded(page: Page, slug: string) {
  await waitForState(page, `${detail}._movie && ${detail}._movie.slug === ${JSON.stringify(slug)} && !${detail}.loadingOverlay.visible`);
}

/**
 * Keys go out one after another with no wait for the app to react, so callers wait for the
 * resulting state before reading it.
 */
async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

// The tests here share one session and run in order: each starts from the focus, tab and server
// the one before left behind.
describe('a 120-episode series', () => {
  let s: TvSession;
  // The optional call covers a session that failed to open, when s was never assigned.
  afterAll(() => s?.close());

  it('shows the loading text, then fades the overlay away onto the title', async () => {
    s = await openApp(tv.browser);
    const { page } = s;
    await openDetail(page, SERIES_120);
    // the overlay comes up at once with its text, before any answer
    expect(await appState(page, `[${detail}.loadingOverlay.visible, ${detail}.loadingOverlay.alpha, ${detail}.loadingOverlay.statusText]`)).toEqual([
      true,
      1,
      'Đang tải thông tin phim...',
    ]);
    // Any alpha below 1 shows the fade has begun; loaded() then waits for its end, so the exact 0
    // below can be read once.
    await waitForState(page, `${detail}._movie && ${detail}.loadingOverlay.alpha < 1`);
    await loaded(page, SERIES_120);
    expect(await appState(page, `${detail}.loadingOverlay.alpha`)).toBe(0);
    expect(await appState(page, `${detail}.content.alpha`)).toBe(1);
    expect(await appState(page, `${detail}.content.top.infoText('Title')`)).toBe('Tình Yêu Và Định Mệnh');
    expect(await appState(page, `${detail}.content.episodes.tabs.map(t => t.label)`)).toEqual(['1 - 50', '51 - 100', '101 - 120']);
    expect(await appState(page, `${detail}.content.servers.buttons.map(b => b.label)`)).toEqual(['Vietsub #1', 'Thuyết Minh', 'NguonC']);
    expect(await appState(page, `${detail}.content.rail.cards.length > 0`)).toBe(true);
    await shot(page, 'detail-top');
  });

  it('walks the key table: servers, tabs, cells and back up', async () => {
    const { page } = s;
    await press(page, 'ArrowDown');
    await waitForState(page, `${detail}._focusArea === 'server'`);
    // Down goes from the servers to the tabs, and two Rights reach tab 2, which lists its cells
    // without OK: 101 to 120 makes 20.
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
    await waitForState(page, `${detail}._tabIndex === 2 && ${detail}.content.episodes.cells.length === 20`);
    expect(await appState(page, `${detail}.content.episodes.cells.map(c => c.label).slice(0, 2)`)).toEqual(['Tập 101', 'Tập 102']);
    await press(page, 'ArrowDown');
    await waitForState(page, `${detail}._focusArea === 'episodes' && ${detail}._epIndex === 0`);
    await shot(page, 'detail-cell0');
    // A row holds ten cells, so Down takes index 0 to 10 and two Rights end on 12.
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight');
    await waitForState(page, `${detail}._focusArea === 'episodes' && ${detail}._epIndex === 12`);
    // The exact offset is waited for so that the picture is taken after the scroll has arrived.
    await waitForState(page, `${detail}.content.y === -280`);
    await shot(page, 'detail-episodes');
    // Right at the end of a row and Down past the last row stay put
    await press(page, 'ArrowDown');
    // From index 12, Down would give 22, past the last index 19, so focus leaves the grid for the
    // related titles.
    await waitForState(page, `${detail}._focusArea === 'related'`);
    await waitForState(page, `${detail}.content.y === -620`);
    await shot(page, 'detail-related');
    await press(page, 'ArrowUp');
    // Coming back up lands on the cell that was left, not on the first one.
    await waitForState(page, `${detail}._focusArea === 'episodes' && ${detail}._epIndex === 12`);
    // The first Up goes from 12 to 2, the second leaves the top row for the tabs, where tab 2 is
    // still current.
    await press(page, 'ArrowUp', 'ArrowUp');
    await waitForState(page, `${detail}._focusArea === 'tab' && ${detail}._tabIndex === 2`);
    await press(page, 'ArrowUp', 'ArrowUp');
    await waitForState(page, `${detail}._focusArea === 'play_btn' && ${detail}.content.y === 60`);
  });

  it('choosing the second server lists its episodes and the play button sends its id', async () => {
    const { page } = s;
    await press(page, 'ArrowDown', 'ArrowRight', 'Enter');
    await waitForState(page, `${detail}._activeServer && ${detail}._activeServer.name === 'Thuyết Minh'`);
    expect(await appState(page, `${detail}.content.episodes.tabs.map(t => t.label)`)).toEqual(['1 - 50', '51 - 90']);
    expect(await appState(page, `${detail}.content.servers.buttons.map(b => b.isActive)`)).toEqual([false, true, false]);
    // Choosing a server leaves focus on the server row, which is why a single Up reaches the play
    // button next.
    expect(await appState(page, `${detail}._focusArea`)).toBe('server');
    await shot(page, 'detail-server');
    await press(page, 'ArrowUp', 'Enter');
    await waitForState(page, `app._activePage === 'Player' && player._request`);
    const req = await appState<Record<string, string>>(page, 'player._request');
    // Both ids are expected as strings. No history was seeded for this session, so the play button
    // asks for the first episode, on the server just chosen.
    expect(req).toEqual({
      slug: SERIES_120,
      serverId: '2',
      epSlug: 'tap-1',
      epId: '12001',
      posterUrl: `/images/poster/${SERIES_120}.png`,
      title: 'Tình Yêu Và Định Mệnh',
    });
    // Back from the player finds the page as it was left
    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Detail'`);
    expect(await appState(page, `[${detail}._focusArea, ${detail}._activeServer.name]`)).toEqual(['play_btn', 'Thuyết Minh']);
  });
});

describe('continuing and leaving', () => {
  let s: TvSession;
  afterAll(() => s?.close());

  it('offers the saved episode and OK sends its slug and id', async () => {
    // Keyed by slug, with the episode stopped partway, 312 of 710. The saved episode id is a
    // number, while the player request below must carry it as the string '31007'.
    const history = {
      [SERIES_23]: {
        slug: SERIES_23,
        title: 'Đêm Trắng Sài Gòn',
        posterUrl: `/images/poster/${SERIES_23}.png`,
        lastEpisodeSlug: 'tap-7',
        lastEpisodeId: 31007,
        lastEpisodeName: '7',
        lastWatchedTime: 312,
        duration: 710,
        updatedAt: Date.now(),
        episodes: { 'tap-7': { episodeSlug: 'tap-7', episodeId: 31007, episodeName: '7', currentTime: 312, duration: 710, updatedAt: Date.now() } },
      },
    };
    s = await openApp(tv.browser, { storage: { kexa_tv_history: JSON.stringify(history) } });
    const { page } = s;
    await openDetail(page, SERIES_23);
    await loaded(page, SERIES_23);
    expect(await appState(page, `${detail}.content.playButton.label`)).toBe('▶  TIẾP TỤC: TẬP 7');
    await shot(page, 'detail-continue');
    await press(page, 'Enter');
    await waitForState(page, `app._activePage === 'Player' && player._request`);
    // Only the listed fields are checked. The saved entry names no server, and the request goes
    // out with server '1'.
    expect(await appState(page, 'player._request')).toMatchObject({ slug: SERIES_23, epSlug: 'tap-7', epId: '31007', serverId: '1' });
    await pressCode(page, 10009);
    await waitForState(page, `app._activePage === 'Detail'`);
  });

  it('Down from cell 13 of 23 reaches the related rail; a related title reloads in place', async () => {
    const { page } = s;
    // Starting on the play button, the Downs reach the servers, the first row and the second;
    // three Rights then make 10 + 3 = 13. One more Down would be 23, past the last index 22, so it
    // goes to the related rail.
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await waitForState(page, `${detail}._focusArea === 'episodes' && ${detail}._epIndex === 13`);
    await press(page, 'ArrowDown');
    await waitForState(page, `${detail}._focusArea === 'related'`);
    // Read before OK is pressed, because loading the chosen title can replace the related list.
    const next = await appState<string>(page, `${detail}._related[1].slug`);
    await press(page, 'ArrowRight', 'Enter');
    await loaded(page, next);
    // The related title takes the place of the current one without adding a second Detail entry,
    // so the next test needs just one Back to reach Home.
    expect(await appState(page, 'app._history')).toEqual(['Home', 'Detail']);
    expect(await appState(page, `${detail}._focusArea`)).toBe('play_btn');
  });

  it('Backspace and TV Back return to the page that opened the detail page', async () => {
    const { page } = s;
    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Home'`);
    await openDetail(page, SERIES_120);
    await loaded(page, SERIES_120);
    await pressCode(page, 10009);
    await waitForState(page, `app._activePage === 'Home' && app._history.length === 1`);
  });
});

describe('a title without servers', () => {
  let s: TvSession;
  afterAll(() => s?.close());

  it('shows no empty server or episode sections and Down stays on the play button', async () => {
    s = await openApp(tv.browser);
    const { page } = s;
    await openDetail(page, 'chuyen-chua-ke');
    await loaded(page, 'chuyen-chua-ke');
    expect(
      await appState(page, `[${detail}.content.servers.heading.visible, ${detail}.content.episodes.heading.visible, ${detail}.content.servers.buttons.length]`),
    ).toEqual([false, false, 0]);
    await press(page, 'ArrowDown');
    // Waits for the start-up loader to leave the document, so it cannot cover the picture.
    await page.waitForFunction(() => !document.getElementById('boot-loader'));
    await shot(page, 'detail-no-servers');
    // With no servers or episodes there is nothing for Down to reach: focus and scroll must equal
    // their starting values.
    expect(await appState(page, `[${detail}._focusArea, ${detail}.content.y]`)).toEqual(['play_btn', 60]);
  });
});

describe('a title the catalogue does not know', () => {
  let s: TvSession;
  afterAll(() => s?.close());

  // the catalogue answers an unknown slug with 404, which the API client reports as a failure
  it('keeps the overlay with the error text, logs it, and Back still leaves', async () => {
    s = await openApp(tv.browser);
    const { page } = s;
    await openDetail(page, 'khong-co-phim-nay');
    // loaded() would never finish here, as no movie with this slug arrives, so the error text is
    // the signal to wait for.
    await waitForState(page, `${detail}.loadingOverlay.statusText === 'Lỗi kết nối tải thông tin phim'`);
    expect(await appState(page, `[${detail}.loadingOverlay.visible, ${detail}.loadingOverlay.alpha]`)).toEqual([true, 1]);
    expect(s.logs.some((l) => l.startsWith('Detail.loadMovie error'))).toBe(true);
    await page.waitForFunction(() => !document.getElementById('boot-loader'));
    await shot(page, 'detail-missing');
    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Home'`);
  });
});
