// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { playerView } from '../testing/playerKit';

/**
 * Each test puts its own mounted App here and afterEach takes it down. The optional call covers a
 * first mount that threw, when there is nothing to destroy yet.
 */
let h: Harness;
afterEach(() => h?.destroy());

/**
 * The last item of the focus path is the innermost component, the one that gets a key first.
 */
const focused = () => h.app.focusPath![h.app.focusPath!.length - 1];

describe('App navigation', () => {
  it('starts on Home with the page focused and every page attached', () => {
    h = mountApp();
    expect(h.app._activePage).toBe('Home');
    expect(h.app._history).toEqual(['Home']);
    expect(h.app.focusPath).toContain(h.app.page('Home'));
    for (const key of ['Home', 'Trending', 'History', 'Filter', 'Search', 'Settings', 'Detail', 'Player'] as const) {
      expect(h.app.page(key).attached).toBe(true);
      expect(h.app.page(key).visible).toBe(key === 'Home');
    }
  });

  it('opens the sidebar with Left and walks the menu into a back stack', () => {
    h = mountApp();
    h.press('Left');
    expect(h.app._focusTarget).toBe('sidebar');
    // The sidebar is 260 wide while it holds the focus and 90 once the focus is back on the page.
    expect(h.app.sidebar.w).toBe(260);
    // The entries are Home 0, Filter 1, Trending 2, History 3, so two Downs from 0 land on
    // Trending. The index then stays at 2, which is why one Down further on is enough for History.
    h.press('Down', 'Down', 'Enter'); // Xu Hướng
    expect(h.app._activePage).toBe('Trending');
    expect(h.app._focusTarget).toBe('page');
    expect(h.app.sidebar.w).toBe(90);
    h.press('Left', 'Down', 'Enter'); // Lịch Sử
    expect(h.app._history).toEqual(['Home', 'Trending', 'History']);
    expect(h.app.sidebar._activeId).toBe('history');
    expect(h.app.sidebar._index).toBe(3);
  });

  it('keeps the sidebar index across Back and moves only the marker', () => {
    h = mountApp();
    h.press('Left', 'Down', 'Down', 'Enter');
    h.clock.advance(300);
    h.press('Back'); // Trending → Home
    expect(h.app._activePage).toBe('Home');
    expect(h.app.sidebar._activeId).toBe('home');
    h.press('Left');
    // The cursor (_index) and the marker (_activeId) are separate state. Back reaches the sidebar
    // only through setActive, so the marker returns to Home while the cursor waits at 2, where the
    // last choice was made.
    expect(h.app.sidebar._index).toBe(2);
    expect(focused()).toBe(h.app.sidebar.items[2]);
    expect(h.app.sidebar.items[0]._isActive).toBe(true);
  });

  it('menu choice of the page shown adds no entry and returns focus to the page', () => {
    h = mountApp();
    // Home is already shown, so _switchPage returns before it touches the history; _onNavigate
    // still sets the focus target to the page.
    h.press('Left', 'Enter');
    expect(h.app._history).toEqual(['Home']);
    expect(h.app._focusTarget).toBe('page');
  });

  it('Up on the first entry and Down on the last stay inside the sidebar', () => {
    h = mountApp();
    h.press('Left', 'Up');
    expect(h.app.sidebar._index).toBe(0);
    // There are five entries, so six Downs from 0 run past the end: the index must stop at 4,
    // neither wrapping round nor letting the focus out.
    h.press('Down', 'Down', 'Down', 'Down', 'Down', 'Down');
    expect(h.app.sidebar._index).toBe(4);
    expect(h.app._focusTarget).toBe('sidebar');
  });

  it('Backspace in the sidebar gives the focus back; TV Back switches behind it', () => {
    h = mountApp();
    h.press('Left', 'Down', 'Enter'); // Filter
    h.press('Left');
    // This press goes through _handleBack, which only hands the focus back to the page and never
    // reaches the history.
    h.press('Back');
    expect(h.app._focusTarget).toBe('page');
    expect(h.app._activePage).toBe('Filter');
    h.press('Left');
    h.clock.advance(300);
    // Called directly, $goBack skips _handleBack: the page behind changes to Home while the focus
    // target stays on the sidebar.
    h.app.$goBack();
    expect(h.app._activePage).toBe('Home');
    expect(h.app._focusTarget).toBe('sidebar');
  });

  it('retraces Home → Trending → Detail → Player, then asks before exiting', () => {
    h = mountApp();
    h.press('Left', 'Down', 'Down', 'Enter');
    h.app.$openDetail({ slug: 'abc' });
    // the detail page's own colour under its backdrop
    expect(h.app.stage.getClearColor()).toEqual([0x05 / 255, 0x06 / 255, 0x0a / 255, 1]);
    h.app.$openPlayer({ slug: 'abc', epSlug: 'tap-1', title: 'ABC' });
    expect(h.app._history).toEqual(['Home', 'Trending', 'Detail', 'Player']);
    expect(h.app.tag('Background')!.visible).toBe(false);
    // the canvas is see-through over the video
    expect(h.app.stage.getClearColor()).toEqual([0, 0, 0, 0]);
    expect(h.app.sidebar.visible).toBe(false);
    // The request named only slug and epSlug; the ids left out must arrive as empty strings, not
    // undefined.
    expect(playerView(h.app.playerPage)._request).toMatchObject({ slug: 'abc', epSlug: 'tap-1', epId: '', serverId: '' });
    // Waiting 300 ms before each step keeps it clear of the 250 ms debounce, so every call counts
    // as a press of its own.
    const back = () => {
      h.clock.advance(300);
      h.app.$goBack();
    };
    back();
    expect(h.app._activePage).toBe('Detail');
    expect(playerView(h.app.playerPage)._stopCount).toBe(1);
    expect(h.app.sidebar.visible).toBe(true);
    expect(h.app.tag('Background')!.visible).toBe(true);
    expect(h.app.stage.getClearColor()).toEqual([0x05 / 255, 0x06 / 255, 0x0a / 255, 1]);
    back();
    expect(h.app._activePage).toBe('Trending');
    // Trending has a different ground from Detail, so the clear colour has to change on the way
    // back too, not only on opening.
    expect(h.app.stage.getClearColor()).toEqual([0x0b / 255, 0x0c / 255, 0x10 / 255, 1]);
    back();
    expect(h.app._activePage).toBe('Home');
    // Only Home is left in the history, so this step moves nowhere and shows the notice. The next
    // one comes 300 ms later, well inside the 2 s window, and exits.
    back();
    expect(h.app.toast.message).toBe('Bấm Back lần nữa để thoát ứng dụng');
    expect(h.platform.exits).toBe(0);
    back();
    expect(h.platform.exits).toBe(1);
    expect(h.log.has('[App] Exiting application now!')).toBe(true);
  });

  it('re-arms the exit notice after the 2 s window', () => {
    h = mountApp();
    h.app.$goBack();
    // The window is open-ended: at exactly 2000 ms the notice has lapsed, so this Back asks again
    // instead of exiting. Counted from that second notice, 1999 ms is still in time.
    h.clock.advance(2000);
    h.app.$goBack();
    expect(h.platform.exits).toBe(0);
    h.clock.advance(1999);
    h.app.$goBack();
    expect(h.platform.exits).toBe(1);
  });

  // The history holds Home, Detail and Player. With a gap of 249 ms the second call is dropped and
  // two entries remain; at 250 ms it counts and only Home remains.
  it.each([
    [249, 1],
    [250, 2],
  ])('debounces goBack: a second call after %i ms makes %i moves', (gap, moves) => {
    h = mountApp();
    h.app.$openDetail({ slug: 'a' });
    h.app.$openPlayer({ slug: 'a' });
    h.clock.advance(1000);
    h.app.$goBack();
    h.clock.advance(gap);
    h.app.$goBack();
    expect(h.app._history.length).toBe(3 - moves);
  });

  it('Back with a player picker open closes the picker only', () => {
    h = mountApp();
    h.app.$openDetail({ slug: 'a' });
    h.app.$openPlayer({ slug: 'a' });
    // The flag is set directly instead of opening a picker with keys; $goBack learns of it through
    // playerPage._inModal.
    h.app.playerPage.picker._inModal = true;
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Player');
    expect(h.app.playerPage._inModal).toBe(false);
    h.clock.advance(300);
    h.app.$goBack();
    expect(h.app._activePage).toBe('Detail');
    // A count of one shows that closing the picker did not stop playback: only leaving the Player
    // did.
    expect(playerView(h.app.playerPage)._stopCount).toBe(1);
  });

  it('never opens the sidebar from the Player', () => {
    h = mountApp();
    h.app.$openPlayer({ slug: 'a' });
    // The sidebar is hidden here, and _handleLeft turns Left down while the Player is active, so
    // the focus target must not change.
    h.press('Left');
    expect(h.app._focusTarget).toBe('page');
  });

  it('Backspace on Detail goes back to the page that opened it', () => {
    h = mountApp();
    h.press('Left', 'Down', 'Down', 'Down', 'Enter'); // History
    h.app.$openDetail({ slug: 'x' });
    h.clock.advance(300);
    // Neither the dialog nor the sidebar has the focus, so _handleBack passes the key to $goBack.
    // Detail drops out of the history and History is not entered twice.
    h.press('Back');
    expect(h.app._activePage).toBe('History');
    expect(h.app._history).toEqual(['Home', 'History']);
  });
});

describe('Toast', () => {
  it.each([
    ['a'.repeat(10), 200],
    ['b'.repeat(40), 500],
    ['c'.repeat(5000), 1600],
  ])('sizes "%s" to %i px, centred', (text, w) => {
    h = mountApp();
    h.app.$showToast(text);
    expect(h.app.toast.w).toBe(w);
    // The middle is x 960: a toast 500 wide starts at 710, the widest, 1600, at 160.
    expect(h.app.toast.x).toBe(960 - w / 2);
    // what the label draws is cut to the widest toast; the message stays whole
    expect((h.app.toast.tag('Label') as unknown as { text: { text: string } }).text.text.length).toBeLessThanOrEqual(430);
    expect(h.app.toast.message).toBe(text);
  });

  it('shows for 2500 ms, and a replacement restarts the timer', () => {
    h = mountApp();
    h.app.$showToast('một');
    expect(h.app.toast.alpha).toBe(1);
    expect(h.app.toast.y).toBe(80);
    h.clock.advance(2000);
    h.app.$showToast('hai');
    // At 4000 ms the first toast's 2500 ms are long over, but the second has had only 2000 of its
    // own. It goes at 4500, which shows that the old timer did not hide it early.
    h.clock.advance(2000);
    expect(h.app.toast.alpha).toBe(1);
    expect(h.app.toast.message).toBe('hai');
    h.clock.advance(500);
    expect(h.app.toast.alpha).toBe(0);
    expect(h.app.toast.y).toBe(60);
  });

  it('ignores an empty text', () => {
    h = mountApp();
    h.app.$showToast('');
    expect(h.app.toast.alpha).toBe(0);
  });
});

describe('update dialog', () => {
  // An optional update with an https address; single tests override is_force or apk_url.
  const info = { version: '1.2.0', version_code: 6, apk_url: 'https://dl.example.test/tv.apk', release_notes: '', is_force: false };

  it('takes the focus; Left/Right/Enter/Backspace act on it only', () => {
    h = mountApp();
    h.app._showUpdateModal(info);
    // With the dialog open _getFocused returns undefined, so the path ends at the App and its own
    // handlers get the keys.
    expect(h.app.focusPath![h.app.focusPath!.length - 1]).toBe(h.app);
    h.press('Right');
    expect(h.app._updateBtnIndex).toBe(1);
    h.press('Down', 'Up');
    expect(h.app._inUpdateModal).toBe(true);
    // Left goes back to button 0, the install button. No bridge is set here, so Enter opens the
    // address through the platform and leaves the dialog open; Back then closes it.
    h.press('Left', 'Enter');
    expect(h.platform.opened).toEqual(['https://dl.example.test/tv.apk']);
    expect(h.app.toast.message).toBe('⏳ Đang tiến hành tải APK cập nhật...');
    expect(h.app._inUpdateModal).toBe(true);
    h.press('Back');
    expect(h.app._inUpdateModal).toBe(false);
    expect(h.app._focusTarget).toBe('page');
  });

  it('a forced update keeps the install button and the dialog', () => {
    h = mountApp();
    h.app._showUpdateModal({ ...info, is_force: true });
    // Right must not reach the second button and Back must not close the dialog, so installing
    // stays the only choice.
    h.press('Right', 'Back', 'Up', 'Down');
    expect(h.app._updateBtnIndex).toBe(0);
    expect(h.app._inUpdateModal).toBe(true);
  });

  it('hands the package to the Android shell, and never an http:// address', () => {
    h = mountApp();
    const calls: string[] = [];
    // With a bridge present the package address goes to it, and calls records what it was handed.
    h.platform.bridge = { downloadAndInstallApk: (u) => calls.push(u) };
    h.app._showUpdateModal({ ...info, apk_url: 'http://dl.example.test/tv.apk' });
    h.press('Enter');
    expect(calls).toEqual([]);
    expect(h.app.toast.message).toBe('⚠ Liên kết tải bản cập nhật không an toàn (không phải https://), không thể tải');
    h.app._showUpdateModal({ ...info, apk_url: '' });
    h.press('Enter');
    expect(h.app.toast.message).toBe('⚠ Bản cập nhật chưa có liên kết tải');
    // Neither the http address nor the empty one fell back to being opened by the platform.
    expect(h.platform.opened).toEqual([]);
    h.app._showUpdateModal(info);
    h.press('Enter');
    expect(calls).toEqual(['https://dl.example.test/tv.apk']);
  });
});
