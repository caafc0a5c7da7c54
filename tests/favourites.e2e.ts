// The viewer's own choices at work: the preferred server on the detail page, and the list of
// favourites kept from the detail page's toggle and shown as Home's last rail.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appState, browserPerFile, openApp, shot, type TvSession, waitForState } from './support/browser';

const SERIES_120 = 'tinh-yeu-va-dinh-menh';
const FAVS = 'kexa_tv_favorites';
/**
 * This and `home` are source text, not values: they are pasted into expressions that the page
 * evaluates.
 */
const detail = 'app.detailPage';
const home = "app.page('Home')";
const tv = browserPerFile();

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

/**
 * The slug is compared because a title opened earlier may still be in _movie, and the overlay must
 * be gone before keys are pressed. JSON.stringify turns the slug into a quoted literal for the
 * page's expression.
 */
async function openDetail(page: Page, slug: string) {
  await page.evaluate((s) => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug: s }), slug);
  await waitForState(page, `${detail}._movie && ${detail}._movie.slug === ${JSON.stringify(slug)} && !${detail}.loadingOverlay.visible`);
}

/** OK on the play button; the request the player got, then Back to the detail page. */
async function playFromDetail(page: Page): Promise<Record<string, string>> {
  // Needs the focus on the play button, as it is after openDetail. The request is read while the
  // player is still open, and Back is pressed only then.
  await press(page, 'Enter');
  await waitForState(page, `app._activePage === 'Player' && player._request`);
  const req = await appState<Record<string, string>>(page, 'player._request');
  await press(page, 'Backspace');
  await waitForState(page, `app._activePage === 'Detail'`);
  return req;
}

const railTitles = (page: Page) => appState<string[]>(page, `${home}.rails.map((r) => r.tag('Title').text.text)`);
const railYs = (page: Page) => appState<number[]>(page, `${home}.rails.map((r) => r.y)`);
const storedFavs = (page: Page) => page.evaluate((k) => localStorage.getItem(k), FAVS);

describe('preferred server', () => {
  let s: TvSession | undefined;
  // The optional call covers a test that failed before its session was opened.
  afterAll(() => s?.close());

  it('"nguonc" opens the title on NguonC, and play uses it', async () => {
    s = await openApp(tv.browser, { storage: { kexa_tv_settings: JSON.stringify({ preferredServer: 'nguonc' }) } });
    const { page } = s;
    await openDetail(page, SERIES_120);
    expect(await appState(page, `${detail}._activeServer.name`)).toBe('NguonC');
    // NguonC is the third of three servers, so the preference moved the choice away from the
    // first; the server row is later entered at index 2 for the same reason.
    expect(await appState(page, `${detail}.content.servers.buttons.map((b) => b.isActive)`)).toEqual([false, false, true]);
    const req = await playFromDetail(page);
    // The episode id has to come from the chosen server as well: 'nc-1' here, against '11001' when
    // the first server plays the same episode.
    expect(req).toMatchObject({ slug: SERIES_120, serverId: 'nguonc', epSlug: 'tap-1', epId: 'nc-1' });
    // into the server row on the active server
    await press(page, 'ArrowDown');
    await waitForState(page, `${detail}._focusArea === 'server' && ${detail}._serverIndex === 2`);
  });
});

describe('favourites', () => {
  // Both tests share this session, and the second begins where the first ends, on the detail page
  // with the title stored as a favourite. They must run in this order, and the second cannot run
  // alone.
  let s: TvSession | undefined;
  afterAll(() => s?.close());

  it('with the default settings the first server plays; the toggle stores the title with a notice', async () => {
    s = await openApp(tv.browser);
    const { page } = s;
    // Ten rails is the count without favourites, on which the later 11 and the return to 10 rest.
    await waitForState(page, `${home}._currentHeroItem && ${home}.rails.length === 10`);
    await openDetail(page, SERIES_120);
    expect(await appState(page, `${detail}.content.servers.buttons.map((b) => b.isActive)`)).toEqual([true, false, false]);
    expect(await playFromDetail(page)).toMatchObject({ slug: SERIES_120, serverId: '1', epSlug: 'tap-1', epId: '11001' });

    expect(await appState(page, `${detail}.content.favButton.label`)).toBe('♡ YÊU THÍCH');
    await press(page, 'ArrowRight');
    await waitForState(page, `${detail}._focusArea === 'fav_btn' && ${detail}.content.favButton._hasFocus`);
    await press(page, 'Enter');
    // The alpha is checked with the text, so the notice has to be fully visible, not merely set.
    await waitForState(page, `app.toast.message === 'Đã thêm vào Danh sách của tôi' && app.toast.alpha === 1`);
    expect(await appState(page, `${detail}.content.favButton.label`)).toBe('♥ ĐÃ THÍCH');
    await shot(page, 'favourite-on');
    // The whole list is compared, so an extra field, a missing one or a second entry fails.
    expect(JSON.parse((await storedFavs(page)) as string)).toEqual([
      { slug: SERIES_120, name: 'Tình Yêu Và Định Mệnh', posterUrl: `/images/poster/${SERIES_120}.png`, year: 2024, type: 'series' },
    ]);
    // Left back to play, Down from the toggle into the servers
    await press(page, 'ArrowLeft');
    await waitForState(page, `${detail}._focusArea === 'play_btn'`);
    await press(page, 'ArrowRight', 'ArrowDown');
    await waitForState(page, `${detail}._focusArea === 'server' && ${detail}._serverIndex === 0`);
    // Up from the servers goes to the play button, even though the row was entered from the
    // toggle.
    await press(page, 'ArrowUp');
    await waitForState(page, `${detail}._focusArea === 'play_btn'`);
  });

  it('Home shows it as the last rail after the earlier ones, which stay; toggling off takes it away', async () => {
    const { page } = s!;
    // Read while the detail page is still in front. The favourite is already stored, yet the new
    // rail is expected only after the return to Home, so these are the ten earlier rails.
    const titlesBefore = await railTitles(page);
    const ysBefore = await railYs(page);
    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Home' && ${home}.rails.length === 11`);
    expect(await railTitles(page)).toEqual([...titlesBefore, 'Danh sách của tôi']);
    // The first ten positions must be identical: the new rail goes below them and moves none.
    expect((await railYs(page)).slice(0, 10)).toEqual(ysBefore);
    expect(await appState(page, `${home}.rails[10].cards.map((c) => c.item.slug)`)).toEqual([SERIES_120]);

    // down to the last rail, and OK on its card opens the title
    for (let k = 0; k <= 10; k++) {
      // Eleven presses for rails 0 to 10, the first one entering the rails. Waiting for each index
      // means a lost or doubled step fails at that rail and not at the end.
      await press(page, 'ArrowDown');
      await waitForState(page, `${home}._focusArea === 'rails' && ${home}._railIndex === ${k}`);
    }
    // Home scrolls by 380 for the first rail and 400 for each one after it: rail 10 gives -(380 +
    // 4000) = -4380, and rail 9, checked at the end, gives -3980.
    await waitForState(page, `${home}.scrollContainer.y === ${-(380 + 400 * 10)}`);
    await shot(page, 'favourites-rail');
    await press(page, 'Enter');
    await waitForState(page, `app._activePage === 'Detail'`);
    await waitForState(page, `${detail}._movie && ${detail}._movie.slug === '${SERIES_120}' && !${detail}.loadingOverlay.visible`);
    expect(await appState(page, `${detail}.content.favButton.label`)).toBe('♥ ĐÃ THÍCH');
    // The reopened page starts on the play button again, so Right and OK reach the toggle, which
    // now removes the title.
    await press(page, 'ArrowRight', 'Enter');
    await waitForState(page, `app.toast.message === 'Đã xóa khỏi Danh sách của tôi'`);
    expect(await appState(page, `${detail}.content.favButton.label`)).toBe('♡ YÊU THÍCH');
    // The last removal leaves an empty list under the key; the key itself stays.
    expect(JSON.parse((await storedFavs(page)) as string)).toEqual([]);

    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Home' && ${home}.rails.length === 10`);
    expect(await railTitles(page)).toEqual(titlesBefore);
    // the focus rested on the rail that went: it is on the last one left
    await waitForState(page, `${home}._railIndex === 9 && ${home}.scrollContainer.y === ${-(380 + 400 * 9)}`);
  });
});

describe('a stored list that is not JSON', () => {
  let s: TvSession | undefined;
  afterAll(() => s?.close());

  it('shows no rail; a toggle keeps it under its backup key and starts the list afresh', async () => {
    // The text ends inside its first object, so it cannot be parsed. Home has to treat it as no
    // favourites and still fill its ten rails.
    s = await openApp(tv.browser, { storage: { [FAVS]: '[{"slug":"x"' } });
    const { page } = s;
    await waitForState(page, `${home}._currentHeroItem && ${home}.rails.length === 10`);
    await openDetail(page, SERIES_120);
    await press(page, 'ArrowRight', 'Enter');
    await waitForState(page, `app.toast.message === 'Đã thêm vào Danh sách của tôi'`);
    expect(JSON.parse((await storedFavs(page))!).map((f: { slug: string }) => f.slug)).toEqual([SERIES_120]);
    // The backup must equal the stored text character for character, since the toggle has replaced
    // the only other copy.
    expect(await page.evaluate((k) => localStorage.getItem(k), FAVS + '_backup')).toBe('[{"slug":"x"');
    expect(await appState(page, `${detail}.content.favButton.label`)).toBe('♥ ĐÃ THÍCH');
    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Home'`);
    // The ten usual rails and the favourites rail, built from the list just started afresh.
    expect(await appState(page, `${home}.rails.length`)).toBe(11);
  });
});
