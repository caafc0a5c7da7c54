// The player in Chromium: the catalogue's HLS sample stream through hls.js, its embed page in the
// frame, keys as a remote sends them, and what stays behind once the viewer leaves.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, pressCode, shot, type TvSession, waitForState } from './support/browser';
import { openPlayer } from './support/player';

const tv = browserPerFile(() => fetch(apiUrl() + '/__control/faults/reset', { method: 'POST' }).catch(() => undefined));
let s: TvSession | undefined;

const SETTINGS = 'kexa_tv_settings';
const HISTORY = 'kexa_tv_history';
const NO_AUTO_NEXT = { [SETTINGS]: JSON.stringify({ autoNext: false }) };

/**
 * The answer is parsed whatever the method, so an endpoint called through here has to reply with
 * JSON, even to DELETE or POST. T is not checked against it.
 */
async function control<T>(path: string, method = 'GET'): Promise<T> {
  const res = await fetch(apiUrl() + path, { method });
  return (await res.json()) as T;
}

const videoTime = (page: Page) => page.evaluate(() => (document.getElementById('video-player') as HTMLVideoElement).currentTime);
const videoPaused = (page: Page) => page.evaluate(() => (document.getElementById('video-player') as HTMLVideoElement).paused);
/**
 * The condition is source text evaluated in the page again and again until it holds, with v as the
 * video element. Numbers from the test are written into the string by the caller.
 */
async function waitForVideo(page: Page, cond: string, timeout = 15_000) {
  await page.waitForFunction(`(() => { const v = document.getElementById('video-player'); return ${cond}; })()`, undefined, { timeout });
}
/**
 * The path names nested elements of the player's drawn tree, joined by dots. What comes back is
 * the text set on the element, whether or not it is visible.
 */
const osdText = (page: Page, path: string) => appState<string>(page, `player.el('${path}').text.text`);
const toast = (page: Page) => appState<string>(page, 'app.toast.message');
/**
 * Gives null when the title, its episodes or the one episode is missing, so "cleared" and "never
 * saved" look the same; a test that means "cleared" must first see an entry.
 */
const storedEpisode = (page: Page, slug: string, ep: string) =>
  page.evaluate(
    ([key, slug, ep]) => {
      const h = JSON.parse(localStorage.getItem(key) || '{}');
      return h[slug] && h[slug].episodes && h[slug].episodes[ep] ? (h[slug].episodes[ep] as { currentTime: number; updatedAt: number }) : null;
    },
    [HISTORY, slug, ep] as const,
  );

/** Counts the player's playMovie calls from here on. */
async function spyPlayMovie(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { app: { playerPage: { playMovie: (r: unknown) => unknown } }; __plays: unknown[] };
    const p = w.app.playerPage;
    // Bound to the page object because the wrapper calls it detached; without the binding, this
    // would be lost inside playMovie.
    const real = p.playMovie.bind(p);
    w.__plays = [];
    p.playMovie = (r: unknown) => {
      // The request is noted before the real call, so a call that throws is still counted.
      w.__plays.push(r);
      return real(r);
    };
  });
}

/** What a viewer leaves behind: nothing playing, nothing loading, nothing scheduled. */
async function expectReleased(page: Page) {
  // Everything about the two surfaces is read in one call, so the values belong to the same moment
  // in the page.
  const state = await page.evaluate(() => {
    const v = document.getElementById('video-player') as HTMLVideoElement;
    const f = document.getElementById('iframe-player') as HTMLIFrameElement;
    const app = (window as unknown as { app: { services: { media: { libraryActive(): boolean } } } }).app;
    return {
      src: v.getAttribute('src'),
      // an emptied element: nothing selected, nothing buffered, no metadata
      network: v.networkState,
      ready: v.readyState,
      buffered: v.buffered.length,
      video: getComputedStyle(v).display,
      frameSrc: f.getAttribute('src'),
      frame: getComputedStyle(f).display,
      hls: app.services.media.libraryActive(),
    };
  });
  const timers = await appState<string[]>(page, 'player._pendingTimers');
  // The video has no src attribute at all, whereas the frame keeps one pointing at a blank page.
  // Comparing one object shows every leftover at once when the check fails.
  expect({ ...state, timers }).toEqual({
    src: null,
    network: 0,
    ready: 0,
    buffered: 0,
    video: 'none',
    frameSrc: 'about:blank',
    frame: 'none',
    timers: [],
    hls: false,
  });
}

describe('HLS playback', () => {
  it('plays, shows the top bar, hides the OSD after 5 s, seeks, pauses, saves and releases on Back', async () => {
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    const workers: string[] = [];
    // Listening starts before the player opens, so the request for the worker script cannot slip
    // by uncounted.
    page.on('request', (r) => {
      if (r.url().indexOf('hls.worker') >= 0) workers.push(r.url());
    });
    // the 120 s film: long enough to seek around in
    await openPlayer(page, { slug: 'nguoi-giu-den-bien', serverId: '1', title: 'Người Giữ Đèn Biển' });
    await waitForVideo(page, 'v.currentTime > 1');
    expect(await osdText(page, 'OSDContainer.TopBar.Title')).toBe('Người Giữ Đèn Biển');
    expect(await osdText(page, 'OSDContainer.TopBar.BadgesRow.EpisodeBadge.Label')).toBe('🎬 BẢN FULL');
    expect(await osdText(page, 'OSDContainer.TopBar.BadgesRow.ServerBadge.Label')).toBe('⚡ Vietsub #1 (M3U8 SIÊU TỐC)');
    expect(await osdText(page, 'OSDContainer.TopBar.BadgesRow.QualityBadge.Label')).toBe('🎯 1080p FHD');
    expect(await appState(page, 'player.osdEl.alpha')).toBe(1);
    expect(workers.length).toBe(1); // transmuxing runs off the UI thread
    await shot(page, 'player-osd');

    // hidden 5 s after the last show
    await waitForState(page, '!player._osdVisible && player.osdEl.alpha === 0', 8000);
    await page.keyboard.press('ArrowDown');
    // Taken after the key press has returned, so it may lag slightly behind the real show; the
    // limit of 4700 ms instead of 5000 leaves room for that.
    const shownAt = Date.now();
    await waitForState(page, 'player._osdVisible');
    await waitForState(page, '!player._osdVisible', 10_000);
    // the exact 5 s runs on a fake clock in the unit tests; here only "not early" is certain
    expect(Date.now() - shownAt).toBeGreaterThan(4700);
    // The fade has to be over before the seek. The peek is recognised by an alpha above 0, and the
    // rest of this fade would pass for it.
    await waitForState(page, 'player.osdEl.alpha === 0');

    // hidden: Right and Left seek by 10 s with a peek
    const before = await videoTime(page);
    await page.keyboard.press('ArrowRight');
    // the peek lasts 5 s, which a loaded machine can spend on the seek itself: look at it first
    await waitForState(page, '!player._osdVisible && player.osdEl.alpha > 0');
    expect(await toast(page)).toMatch(/^⏩ \+10s \(\d\d:\d\d\)$/);
    // A second of slack under the 10 s step: from 8 the target is 18, and 17 is enough.
    await waitForVideo(page, `v.currentTime >= ${before + 9}`);
    await page.keyboard.press('ArrowLeft');
    expect(await toast(page)).toMatch(/^⏩ -10s \(\d\d:\d\d\)$/);
    // Going back 10 s from about 18 lands near 8, below the limit of 13. Without the second seek
    // the position would stay above it.
    await waitForVideo(page, `v.currentTime < ${before + 5}`);

    // OK toggles pause
    await page.keyboard.press('Enter');
    await waitForState(page, "app.toast.message === '⏸ Đã tạm dừng'");
    expect(await videoPaused(page)).toBe(true);
    expect(await appState(page, 'player.row1Buttons[2].label')).toBe('TIẾP TỤC');
    // Kept so that the next wait can tell running on from merely being unpaused: the picture has
    // to move half a second past this point.
    const pausedAt = await videoTime(page);
    await page.keyboard.press('Enter');
    await waitForState(page, "app.toast.message === '▶ Đang phát'");
    await waitForVideo(page, `!v.paused && v.currentTime > ${pausedAt + 0.5}`);

    // saves about every 5 s while playing
    await page.waitForFunction(
      ([key]) => {
        const h = JSON.parse(localStorage.getItem(key) || '{}');
        return !!(h['nguoi-giu-den-bien'] && h['nguoi-giu-den-bien'].episodes.full);
      },
      [HISTORY],
      { timeout: 8000 },
    );
    const first = (await storedEpisode(page, 'nguoi-giu-den-bien', 'full'))!;
    // A newer stamp, not a newer position, marks the second save. The entry is known to exist by
    // now, so the path is read without guards.
    await page.waitForFunction(
      ([key, at]) => JSON.parse(localStorage.getItem(key) || '{}')['nguoi-giu-den-bien'].episodes.full.updatedAt > at,
      [HISTORY, first.updatedAt] as const,
      { timeout: 8000 },
    );
    const second = (await storedEpisode(page, 'nguoi-giu-den-bien', 'full'))!;
    // The gap between two saves must fall between 4.5 and 9.5 s: a 5 s rhythm passes with room for
    // a slow machine, a 10 s one does not.
    expect(second.updatedAt - first.updatedAt).toBeGreaterThan(4500);
    expect(second.updatedAt - first.updatedAt).toBeLessThan(9500); // not every 10 s

    // TV Back: leaves, saved once more at the position reached, both surfaces empty
    await page.keyboard.press('ArrowRight'); // a fresh position, so the save at stop is visible
    // The seek adds 10 s to a position at or past the last save. Waiting for 8 s beyond it proves
    // the jump took place, and puts the older record clearly outside the range expected next.
    await waitForVideo(page, `v.currentTime > ${second.currentTime + 8}`);
    const at = await videoTime(page);
    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Detail'");
    // One stop for one departure: a second would mean that leaving runs the release, and the save
    // that goes with it, twice.
    expect(await appState(page, 'player._stopCount')).toBe(1);
    const saved = (await storedEpisode(page, 'nguoi-giu-den-bien', 'full'))!;
    // The film plays on between the reading and the Back key, and the stored value may be in whole
    // seconds. At 31.6 anything from 31 to 32 is accepted.
    expect(saved.currentTime).toBeGreaterThanOrEqual(Math.floor(at));
    expect(saved.currentTime).toBeLessThanOrEqual(Math.floor(at) + 1);
    await expectReleased(page);
    const mediaRequests = async () => (await control<{ requests: unknown[] }>('/__control/requests?prefix=/media')).requests.length;
    const count = await mediaRequests();
    await page.waitForTimeout(1500); // nothing should load any more: no condition to wait for
    // The stream would still be loading in the background if this number had grown since the
    // player was left.
    expect(await mediaRequests()).toBe(count);
    // The whole entry is compared, time stamp included, so even a late save of the same position
    // would be noticed.
    expect(await storedEpisode(page, 'nguoi-giu-den-bien', 'full')).toEqual(saved);
    expect(s.logs.filter((l) => l.indexOf('pageerror') === 0)).toEqual([]);
  });

  it('a playlist that fails at first plays once the service answers again', async () => {
    // more failures than hls.js retries by itself: the player's own restart must fetch the playlist again
    await control('/__control/faults/reset', 'POST');
    // Emptied so that the playlist requests counted at the end belong to this test alone.
    await control('/__control/requests', 'DELETE');
    await control('/__control/faults?status=503&times=5&path=/media/sample/long.m3u8', 'POST');
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await openPlayer(page, { slug: 'nguoi-giu-den-bien', serverId: '1', title: 'Người Giữ Đèn Biển' });
    // The limit is longer than the usual 15 s because the failed attempts and the pauses between
    // them come first.
    await waitForVideo(page, '!v.paused && v.currentTime > 1', 20_000);
    const playlist = (await control<{ requests: { url: string }[] }>('/__control/requests?prefix=/media/sample/long.m3u8')).requests;
    // Five answers are failures and the sixth is the first that can succeed, so playing at all
    // takes at least six requests.
    expect(playlist.length).toBeGreaterThanOrEqual(6);
  });
});

describe('resume, skip intro and auto-next', () => {
  const film = { slug: 'nguoi-giu-den-bien', serverId: '1', title: 'Người Giữ Đèn Biển' };
  // A viewer who stopped at 40 s of the 120 s film. The film is one piece, so its progress lies
  // under the episode name "full", the same key the saves use.
  const seeded = {
    [HISTORY]: JSON.stringify({
      'nguoi-giu-den-bien': {
        slug: 'nguoi-giu-den-bien',
        title: 'Người Giữ Đèn Biển',
        lastEpisodeSlug: 'full',
        lastWatchedTime: 40,
        duration: 120,
        updatedAt: 1,
        episodes: { full: { episodeSlug: 'full', currentTime: 40, duration: 120, updatedAt: 1 } },
      },
    }),
  };

  it('the prompt counts 5s … 1s and resumes at the saved position', async () => {
    s = await tv.open({ storage: seeded });
    const { page } = s;
    // Set up before the player opens, so the first label is not missed.
    await page.evaluate(() => {
      // note every label the resume button shows
      const w = window as unknown as { __labels: string[] };
      w.__labels = [];
      setInterval(() => {
        type Layer = { _inResumePrompt: boolean };
        const p = (window as unknown as { app: { playerPage: { prompt: Layer; tag(p: string): { text: { text: string } } } } }).app.playerPage;
        // Outside the prompt the button's text is ignored, so a label left from before does not
        // get into the list.
        if (!p.prompt._inResumePrompt) return;
        const t = p.tag('ResumePrompt.ResumeBtn.Label').text.text;
        // Sampling every 50 ms sees each one-second label about twenty times; noting only changes
        // leaves one entry per label.
        if (w.__labels[w.__labels.length - 1] !== t) w.__labels.push(t);
      }, 50);
    });
    await openPlayer(page, film);
    await waitForState(page, 'player._inResumePrompt && player.promptEl.alpha === 1');
    expect(await osdText(page, 'ResumePrompt.Title')).toBe('▶ Tiếp tục phát phim?');
    expect(await osdText(page, 'ResumePrompt.Subtitle')).toBe('Bạn đang xem dở tại mốc 00:40');
    // The film must wait behind the question, not run on from its start.
    expect(await videoPaused(page)).toBe(true);
    await shot(page, 'player-resume');
    await waitForState(page, '!player._inResumePrompt', 8000);
    // Exactly five labels in falling order: a "0s", a skipped second or a restarted countdown
    // would all break the equality.
    expect(await page.evaluate(() => (window as unknown as { __labels: string[] }).__labels)).toEqual(
      ['5s', '4s', '3s', '2s', '1s'].map((n) => '▶ XEM TIẾP (00:40) • ' + n),
    );
    expect(await toast(page)).toBe('▶ Tiếp tục xem từ 00:40');
    await waitForVideo(page, '!v.paused && v.currentTime > 40.5');
    // The position from before the prompt must survive it. A save made while the video still stood
    // near 0 would have replaced the 40.
    expect(await storedEpisode(page, 'nguoi-giu-den-bien', 'full')).toMatchObject({ currentTime: 40 });
  });

  it('OK on "↺ XEM TỪ ĐẦU" restarts from 0; TV Back on the open prompt keeps the stored position', async () => {
    s = await tv.open({ storage: seeded });
    const { page } = s;
    await openPlayer(page, film);
    await waitForState(page, 'player._inResumePrompt');
    await page.keyboard.press('ArrowRight');
    expect(await appState(page, 'player._resumeBtnIndex')).toBe(1);
    await page.keyboard.press('Enter');
    await waitForState(page, "app.toast.message === '↺ Bắt đầu phát lại từ đầu'");
    await waitForVideo(page, '!v.paused && v.currentTime > 0.5');
    // Resuming would have put the position at 40 or more, so anything under 5 shows that the
    // restart was obeyed.
    expect(await videoTime(page)).toBeLessThan(5);

    // Back arrives under different key codes on different devices; 461 here, 4 and 10009 elsewhere
    // in these tests must all leave the player.
    await pressCode(page, 461);
    await waitForState(page, "app._activePage === 'Detail'");
    const stored = await page.evaluate((k) => localStorage.getItem(k), HISTORY);
    const savedAt = JSON.parse(stored!)['nguoi-giu-den-bien'].episodes.full.currentTime;
    expect(savedAt).toBeLessThan(10);
    // play again: no offer for a position that close to the start, so put the seed back
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [HISTORY, seeded[HISTORY]] as const);
    await page.waitForTimeout(300); // goBack debounce
    await openPlayer(page, film);
    await waitForState(page, 'player._inResumePrompt');
    await pressCode(page, 4);
    await waitForState(page, "app._activePage === 'Detail'");
    // Equal as text, so leaving from the open prompt wrote nothing at all, not even a new time
    // stamp.
    expect(await page.evaluate((k) => localStorage.getItem(k), HISTORY)).toBe(seeded[HISTORY]);
    expect(await appState(page, 'player.promptEl.visible')).toBe(false);
    // The release has to be complete even though the viewer never chose, with the video still
    // paused under the prompt.
    await expectReleased(page);
  });

  it('played to its end with auto-next off: the progress is cleared and leaving does not write it back', async () => {
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await openPlayer(page, film);
    await waitForVideo(page, '!v.paused && v.currentTime > 1');
    // a save on record first, so clearing it is visible
    await page.waitForFunction(
      ([key]) => {
        const h = JSON.parse(localStorage.getItem(key) || '{}');
        return !!(h['nguoi-giu-den-bien'] && h['nguoi-giu-den-bien'].episodes.full);
      },
      [HISTORY],
      { timeout: 8000 },
    );
    // Jumps to 118.5 of 120 s and lets the rest play, so that the end is reached by playback as it
    // is for a viewer.
    await page.evaluate(() => {
      const v = document.getElementById('video-player') as HTMLVideoElement;
      v.currentTime = v.duration - 1.5;
    });
    await waitForVideo(page, 'v.ended');
    // No pending save may remain, since one firing after the end would bring the cleared progress
    // back.
    await waitForState(page, "player._osdVisible && player._pendingTimers.indexOf('save') < 0");
    expect(await storedEpisode(page, 'nguoi-giu-den-bien', 'full')).toBeNull();

    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Detail'");
    // Leaving normally saves the position reached, as the first test shows. After the end that
    // save must be left out, or the finished film would be offered for resuming.
    expect(await storedEpisode(page, 'nguoi-giu-den-bien', 'full')).toBeNull();
    await expectReleased(page);
  });

  it('OK during the intro skips it; the next-episode marker starts exactly one next episode', async () => {
    // No settings are seeded, so auto-next is at its default, which the second half of this test
    // relies on.
    s = await tv.open();
    const { page } = s;
    await control('/__control/requests', 'DELETE');
    await openPlayer(page, { slug: 'tinh-yeu-va-dinh-menh', serverId: '1', epSlug: 'tap-1', title: 'Tình Yêu Và Định Mệnh' });
    await waitForVideo(page, 'v.currentTime > 0.3 && !v.paused');
    await waitForState(page, 'player._canSkipIntro && player.skipIntroEl.alpha === 1');
    await shot(page, 'player-skip');
    // While the intro can be skipped, OK goes to the skip and not to pause.
    await page.keyboard.press('Enter');
    await waitForState(page, "app.toast.message === '⏩ Đã bỏ qua mở đầu'");
    await waitForVideo(page, 'v.currentTime >= 5');
    expect(await appState(page, 'player._canSkipIntro')).toBe(false);

    // Put in place after the first episode was opened, so the list holds only what the player
    // starts by itself.
    await spyPlayMovie(page);
    // the toast lasts 2.5 s, so catch it as the switch starts rather than once the answer is in
    await waitForState(page, "app.toast.message === '⏭ Đang chuyển sang Tập 2...'", 20_000);
    await waitForState(page, "player._playerData.episode_slug === 'tap-2'");
    await waitForVideo(page, '!v.paused && v.currentTime > 1');
    await page.waitForTimeout(1000); // the old source's last updates are behind us
    const plays = await page.evaluate(() => (window as unknown as { __plays: unknown[] }).__plays);
    // One entry, naming the next episode by id and slug on the same server. The marker is passed
    // by several time updates in a row, and only one of them may start the switch.
    expect(plays).toEqual([{ slug: 'tinh-yeu-va-dinh-menh', epId: '11002', epSlug: 'tap-2', serverId: '1' }]);
    const requests = (await control<{ requests: { url: string }[] }>('/__control/requests?prefix=/api/v1/tv/player')).requests;
    // The same seen from the catalogue: one request per episode, so nothing was fetched twice or
    // in advance.
    expect(requests.map((r) => r.url)).toEqual([
      '/api/v1/tv/player/tinh-yeu-va-dinh-menh?server_id=1&ep_slug=tap-1',
      '/api/v1/tv/player/tinh-yeu-va-dinh-menh?server_id=1&ep_id=11002&ep_slug=tap-2',
    ]);
  });
});

describe('pickers', () => {
  it('episode picker of the 130-episode title opens on the playing tab; Back closes it and keeps playing', async () => {
    s = await tv.open({ storage: NO_AUTO_NEXT });
    const { page } = s;
    await openPlayer(page, { slug: 'hanh-trinh-phia-truoc', serverId: '1', epSlug: 'tap-75', title: 'Hành Trình Phía Trước' });
    // OK before the intro marker would skip the intro instead
    await waitForVideo(page, 'v.currentTime > 5.2');
    // With the controls known to be hidden, the effect of each Down is certain: the first shows
    // them, the second changes the row.
    await waitForState(page, '!player._osdVisible', 8000);
    await page.keyboard.press('ArrowDown'); // the first Down only shows the hidden OSD
    await waitForState(page, 'player._osdVisible');
    await page.keyboard.press('ArrowDown');
    // The skip must be out of the way as well, because OK would go to it before the focused
    // button.
    await waitForState(page, 'player._btnRow === 1 && player._btnCol === 1 && !player._canSkipIntro');
    await page.keyboard.press('Enter');
    await waitForState(page, 'player._inModal && player.modalEl.alpha === 1');
    // Read in one go so that tab, index and lit cell describe the same moment. The parentheses
    // make the page take the braces as an object and not as a block.
    const picker = await appState<{ tab: number; index: number; cells: number; label: string; tabs: string[] }>(
      page,
      `({ tab: player._modalTabIndex, index: player._modalIndex, cells: player.modalEntries.length,
          label: player.modalEntries.find(c => c._isLit).epNum, tabs: player.modalTabs.map(t => t.label) })`,
    );
    // Tabs hold 60 episodes. Episode 75 is number 74 counted from 0, and 74 = 1 × 60 + 14, so it
    // is tab 1, cell 14. The second tab is full, hence 60 cells; the last holds just 10.
    expect(picker).toEqual({ tab: 1, index: 14, cells: 60, label: '75', tabs: ['1 - 60', '61 - 120', '121 - 130'] });
    await shot(page, 'player-episodes');

    const t0 = await videoTime(page);
    await pressCode(page, 10009);
    await waitForState(page, '!player._inModal');
    expect(await appState(page, 'app._activePage')).toBe('Player');
    // The position has to move on after Back, which shows that the key closed the picker without
    // also pausing or stopping the film.
    await waitForVideo(page, `!v.paused && v.currentTime > ${t0 + 0.5}`);
    // The closing fade must be finished before the next picker opens, since both appear on the
    // same modal element.
    await waitForState(page, '!player.modalEl.visible');

    // the server picker, for a look
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await waitForState(page, "player._modalType === 'server' && player.modalEl.alpha === 1");
    await shot(page, 'player-servers');
    await pressCode(page, 10009);
    await waitForState(page, '!player._inModal');

    await pressCode(page, 10009);
    await waitForState(page, "app._activePage === 'Detail'");
    // Still one stop after three Backs: the two that closed pickers must not have counted as
    // leaving.
    expect(await appState(page, 'player._stopCount')).toBe(1);
    await expectReleased(page);
  });
});

describe('embedded player', () => {
  interface EmbedRecord {
    data: unknown;
    page: string;
  }
  const messages = async () => (await control<{ messages: EmbedRecord[] }>('/__control/embed-messages')).messages;
  const keys = async () => (await control<{ keys: { key: string }[] }>('/__control/embed-keys')).keys;
  // Polls for about 10 s. It gives back all messages there are, which may be more than n, and on
  // running out of time the incomplete list, so that the comparison fails showing what did arrive.
  async function waitForMessages(n: number) {
    for (let i = 0; i < 100; i++) {
      const m = await messages();
      if (m.length >= n) return m;
      await new Promise((r) => setTimeout(r, 100));
    }
    return messages();
  }

  it('loads the embed page with the autoplay parameters and steers it with the message dialects', async () => {
    s = await tv.open();
    const { page } = s;
    // No server is named here, unlike in the HLS tests, and the title then opens in the embedded
    // frame.
    await openPlayer(page, { slug: 'hanh-trinh-phia-truoc', title: 'Hành Trình Phía Trước' });
    await waitForState(page, 'player._isIframeMode');
    const src = await page.evaluate(() => document.getElementById('iframe-player')!.getAttribute('src'));
    expect(src).toBe(apiUrl() + '/embed/hanh-trinh-phia-truoc/tap-1?autoplay=1&autostart=true');
    const frame = page.frameLocator('#iframe-player');
    // The embedded page prints the parameters it received, so this proves that it loaded and read
    // them, beyond the frame's src having been set.
    await frame.locator('#params').filter({ hasText: 'autoplay=1 · autostart=true' }).waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('video-player')!).display)).toBe('none');
    await shot(page, 'player-embed');

    // Messages sent while the page was loading are dropped, so the list below begins with the
    // pause.
    await control('/__control/embed-messages', 'DELETE');
    // With the controls hidden OK means pause; with them shown it would press the focused button.
    await waitForState(page, '!player._osdVisible', 8000);
    await page.keyboard.press('Enter');
    expect(await toast(page)).toBe('⏸ Đã tạm dừng');
    const pause = await waitForMessages(9);
    // Embedded players understand different message forms, so one pause goes out in all of them.
    // The order and the repeats are part of the check: adding or dropping a form changes this list
    // and the count waited for.
    expect(pause.map((m) => m.data)).toEqual([
      '{"type":"pause"}',
      '{"method":"pause"}',
      '{"action":"pause"}',
      '{"command":"pause"}',
      '{"event":"command","func":"pauseVideo"}',
      'pause',
      '{"event":"command","func":"pauseVideo","args":""}',
      '{"method":"pause"}',
      '{"action":"pause"}',
    ]);
    expect(pause[0].page).toBe('/embed/hanh-trinh-phia-truoc/tap-1?autoplay=1&autostart=true');

    await control('/__control/embed-messages', 'DELETE');
    await page.keyboard.press('ArrowRight');
    expect(await toast(page)).toBe('⏩ Tua +10s');
    // Here 10 is the step in seconds and not a position in the film; the frame's own position is
    // not known to the test.
    expect((await waitForMessages(7)).map((m) => m.data)).toEqual([
      '{"type":"seek","value":10,"delta":10}',
      '{"method":"forward","value":10}',
      '{"action":"forward","seconds":10}',
      '{"event":"command","func":"seekTo","args":[10,true]}',
      '{"method":"forward","value":10}',
      '{"type":"seek","value":10}',
      '{"event":"command","func":"seekTo","args":[10,true]}',
    ]);
  });

  it('"focus_video" hands the keys to the frame; the exit hook, or the lease without a shell, brings them back', async () => {
    // a 6 s lease instead of 15 s: long enough for the first half, where the hook ends it
    s = await tv.open({ query: '?durations=frameFocusLeaseS:6' });
    const { page } = s;
    await openPlayer(page, { slug: 'hanh-trinh-phia-truoc', title: 'Hành Trình Phía Trước' });
    await waitForState(page, 'player._isIframeMode && player._osdVisible');
    // The embedded page must be there before it gets the focus, otherwise the first keys would
    // have no listener to record them.
    await page.frameLocator('#iframe-player').locator('#title').waitFor();
    await control('/__control/embed-keys', 'DELETE');
    // The hand-over button has the focus when an embedded title starts, so a single OK is enough
    // to give the keys away.
    expect(await appState(page, 'player.row1Buttons[player._btnCol].btnId')).toBe('focus_video');
    await page.keyboard.press('Enter');
    await waitForState(page, 'window._isIframeFocused === true');
    expect(await page.evaluate(() => document.activeElement && document.activeElement.id)).toBe('iframe-player');
    // The frame is raised to 3 while it has the keys and goes back to 1 afterwards, as checked
    // further down.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('iframe-player')!).zIndex)).toBe('3');
    // The hint is an ordinary element of the page, found by its text, and not part of the app's
    // drawn tree.
    const hint = page.locator('body > div', { hasText: 'Tự động quay lại menu sau' });
    await hint.waitFor();
    await shot(page, 'player-frame-focus');

    // keys go to the embedded page, none to the app
    const toastBefore = await toast(page);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    // Waits up to 5 s for both keys to be recorded. The exact list afterwards would also reveal
    // one that arrived twice.
    for (let i = 0; i < 50 && (await keys()).length < 2; i++) await new Promise((r) => setTimeout(r, 100));
    expect((await keys()).map((k) => k.key)).toEqual(['ArrowLeft', 'Enter']);
    expect(await toast(page)).toBe(toastBefore);
    expect(await appState(page, 'player._isIframeFocused')).toBe(true);

    // Calls the global hook by which a surrounding shell takes the focus back from the frame, well
    // before the lease runs out.
    await page.evaluate(() => (window as unknown as { handleIframeExitFocus(): void }).handleIframeExitFocus());
    await waitForState(page, 'window._isIframeFocused === false && player._osdVisible');
    expect(await page.evaluate(() => document.activeElement && document.activeElement.id)).not.toBe('iframe-player');
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('iframe-player')!).zIndex)).toBe('1');
    expect(await hint.isVisible()).toBe(false);
    await page.keyboard.press('ArrowRight'); // the app has the keys again
    await waitForState(page, "player.row1Buttons[player._btnCol].btnId === 'next'");

    // no shell here: after the lease the app takes the keys back by itself
    await page.keyboard.press('ArrowUp');
    // Up from the button row is a second way into the frame, besides OK on the button.
    await waitForState(page, 'window._isIframeFocused === true');
    // The 6 s lease has to end by itself within 12 s, with no key and no hook involved.
    await waitForState(page, 'window._isIframeFocused === false && player._osdVisible', 12_000);
    expect(await page.evaluate(() => document.activeElement && document.activeElement.id)).not.toBe('iframe-player');
    await page.keyboard.press('ArrowLeft');
    // Left from "next" arrives at the hand-over button, so the focused column was kept while the
    // frame had the keys.
    await waitForState(page, "player.row1Buttons[player._btnCol].btnId === 'focus_video'");

    await page.keyboard.press('Escape');
    await waitForState(page, "app._activePage === 'Detail'");
    // The lease and its hint must leave no timer behind either; the list of pending timers has to
    // be empty here too.
    await expectReleased(page);
  });
});
