// @vitest-environment happy-dom
import 'vitest-canvas-mock';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '../testing/harness';
import { flush as settle, lastPlayerRequest, mountPlayer } from '../testing/playerKit';
import { FakeSpeech } from '../platform/speech';
import { ManualClock } from '../services/ports/fakes';
import { Timers } from '../lib/timers';
import { VOICE_SETTLE_MS } from '../lib/durations';
import { SETTINGS_KEY } from '../services/SettingsStore';
import { Announcer, voiceOn, type FocusWords } from './Announcer';

/**
 * Checks what the voice guide says and when, first on an Announcer fed with hand-made words, then
 * on the whole app driven by remote keys. Speech waits on a manual clock, so a test hears
 * something only after advancing it by VOICE_SETTLE_MS, and FakeSpeech gathers the utterances in
 * `spoken`. The app tests on Home answer its request and empty `spoken` before their first key, so
 * what they expect comes from their own keys. Real time passes only to let pending promises run,
 * here through a zero timeout.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('voiceOn', () => {
  // Forcing wins even over 'off'; otherwise 'on' and 'off' decide by themselves. Anything else, be
  // it undefined, 'tv' or a stray 42, follows the TV's own guide.
  it.each([
    [undefined, false, false, false],
    [undefined, false, true, true],
    ['tv', false, true, true],
    ['on', false, false, true],
    ['off', false, true, false],
    ['off', true, false, true],
    [42, false, true, true],
  ])('mode %j, forced %j, TV guide %j → %j', (mode, forced, tv, on) => {
    expect(voiceOn(mode, forced, tv)).toBe(on);
  });
});

describe('Announcer', () => {
  // Bare objects serve as container keys, so a test can pass the same container again inside a new
  // FocusWords.
  const rail = {};
  const other = {};
  // `words` is a callback and not a value: a test changes its variable and the announcer reads the
  // new words when it needs them.
  function make(words: () => FocusWords) {
    const clock = new ManualClock();
    const speech = new FakeSpeech();
    const a = new Announcer(speech, new Timers(clock), VOICE_SETTLE_MS, words);
    a.setOn(true);
    return { clock, speech, a };
  }

  it('speaks once the keys stop, naming a container only when the focus enters it', () => {
    let now: FocusWords = { containers: [{ key: rail, name: 'Phim Mới' }], text: 'A.' };
    const { clock, speech, a } = make(() => now);
    // Each move comes 50 ms before the wait would end and starts it anew, so ten moves stay silent
    // however much time has passed in total. The 50 ms after the loop complete the last wait.
    for (let i = 0; i < 10; i++) {
      a.focusMoved();
      clock.advance(VOICE_SETTLE_MS - 50);
    }
    expect(speech.spoken).toEqual([]);
    clock.advance(50);
    expect(speech.spoken).toEqual(['Phim Mới. A.']);
    now = { containers: [{ key: rail, name: 'Phim Mới' }], text: 'B.' };
    a.focusMoved();
    clock.advance(VOICE_SETTLE_MS);
    // the same words again (a key that moved nothing) stay unsaid
    a.focusMoved();
    clock.advance(VOICE_SETTLE_MS);
    // The text is still 'B.', but the container is another one, so the words are spoken again with
    // the new name in front.
    now = { containers: [{ key: other, name: 'Phim Lẻ' }], text: 'B.' };
    a.focusMoved();
    clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken).toEqual(['Phim Mới. A.', 'B.', 'Phim Lẻ. B.']);
  });

  it('says notices after the focus, and nothing at all once switched off', () => {
    let text = 'Tự Động Chuyển Tập, TẮT';
    const { clock, speech, a } = make(() => ({ containers: [], text }));
    a.focusMoved();
    clock.advance(VOICE_SETTLE_MS);
    text = 'Tự Động Chuyển Tập, BẬT';
    a.focusMoved();
    a.notice('Đã lưu cài đặt');
    clock.advance(VOICE_SETTLE_MS);
    // A full stop is added where the text has none, while 'A.' in the test above got no second
    // one. The notice joins the utterance of the move made just before it.
    expect(speech.spoken).toEqual(['Tự Động Chuyển Tập, TẮT.', 'Tự Động Chuyển Tập, BẬT. Đã lưu cài đặt.']);
    // This move is still waiting when the voice goes off, so switching off has to drop it as well
    // as ignore what follows.
    a.focusMoved();
    a.setOn(false);
    a.notice('Đã lưu cài đặt');
    a.focusMoved();
    clock.advance(VOICE_SETTLE_MS * 3);
    expect(speech.spoken).toHaveLength(2);
    expect(speech.cancels).toBe(1);
  });
});

describe('voice guide in the App', () => {
  let h: Harness;
  // The optional call covers a mount that threw before `h` was set, where a second error would
  // hide the first.
  afterEach(() => h?.destroy());

  const movie = (slug: string, name: string) => ({ slug, name, release_year: 2024, type: 'series', episode_current: 'Hoàn Tất (12/12)', rating: 8.5 });
  // The values are picked for how they are read out: the emoji is dropped from the title, 12/12
  // becomes '12 trên 12' and 8.5 becomes '8 phẩy 5'.
  const HOME = {
    hero: [movie('f', 'Phim Nổi Bật')],
    sections: [
      { title: '🔥 Phim Hot', items: [movie('a', 'Phim A'), movie('b', 'Phim B'), movie('c', 'Phim C')] },
      { title: 'Phim Lẻ', items: [movie('d', 'Phim D')] },
    ],
  };

  async function mountWith(speech: FakeSpeech, forced: boolean, storage: Record<string, string> = {}) {
    h = mountApp({ speech: { port: speech, forced }, storage });
    const req = h.http.requests.find((r) => r.url.indexOf('/api/v1/tv/home') >= 0)!;
    req.respond({ status: 200, body: JSON.stringify(HOME), statusText: 'OK' });
    await flush();
    h.frames();
    h.clock.advance(VOICE_SETTLE_MS);
    // Whatever was said while the app opened is dropped here, after its wait has run out, so it
    // cannot slip into a test's list.
    speech.spoken.length = 0;
  }

  it('says the rail and card the focus stops on, the sidebar item, and no card passed over', async () => {
    const speech = new FakeSpeech();
    await mountWith(speech, true);
    h.press('Down');
    h.clock.advance(VOICE_SETTLE_MS);
    // Two presses within one wait: the focus passes Phim B and stops on Phim C, and only C is
    // read.
    h.press('Right', 'Right');
    h.clock.advance(VOICE_SETTLE_MS);
    // Two of these lead back from Phim C to Phim A, and the third leaves the rail for the sidebar.
    h.press('Left', 'Left', 'Left');
    h.clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken).toEqual([
      'Phim Hot. Phim A. 2024, phim bộ. Hoàn tất 12 trên 12 tập. Điểm 8 phẩy 5.',
      'Phim C. 2024, phim bộ. Hoàn tất 12 trên 12 tập. Điểm 8 phẩy 5.',
      'Menu. Trang Chủ, đang chọn.',
    ]);
  });

  // The first row has the TV guide on, so only the stored 'off' can explain the silence; the
  // second stores nothing and leaves the guide off.
  it.each([
    ['the viewer turned it off', true, { voiceGuide: 'off' }, false],
    ['the TV guide is off and nothing forces it', false, {}, false],
  ])('says nothing when %s', async (_, tvOn, stored, forced) => {
    const speech = new FakeSpeech();
    speech.guideOn = tvOn;
    await mountWith(speech, forced, { [SETTINGS_KEY]: JSON.stringify(stored) });
    h.press('Down', 'Right');
    h.clock.advance(VOICE_SETTLE_MS * 2);
    expect(speech.spoken).toEqual([]);
    expect(h.app.voice!.speaking).toBe(false);
  });

  it('follows the TV guide by default', async () => {
    const speech = new FakeSpeech();
    speech.guideOn = true;
    await mountWith(speech, false);
    h.press('Down');
    h.clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken).toEqual(['Phim Hot. Phim A. 2024, phim bộ. Hoàn tất 12 trên 12 tập. Điểm 8 phẩy 5.']);
  });

  it('the Settings row switches the voice on and off, and says so', async () => {
    const speech = new FakeSpeech();
    await mountWith(speech, false);
    // Into the sidebar, four items down to Settings, then Up to the voice row. Silence here shows
    // that the voice was off before the row is changed.
    h.press('Left', 'Down', 'Down', 'Down', 'Down', 'Enter', 'Up');
    h.clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken).toEqual([]);
    h.press('Right');
    h.clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken).toEqual(['Cài đặt. Hướng dẫn bằng giọng nói, Bật. Đã lưu cài đặt.']);
    // The second Right turns the voice off again, so neither this change nor the moves after it
    // add to the one utterance.
    h.press('Right');
    h.clock.advance(VOICE_SETTLE_MS);
    h.press('Down', 'Down');
    h.clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken).toHaveLength(1);
    expect(JSON.parse(h.storage.getItem(SETTINGS_KEY)!).voiceGuide).toBe('off');
  });

  it('reads the update dialog once it opens, then the button the arrows choose', async () => {
    const speech = new FakeSpeech();
    await mountWith(speech, true);
    h.app._showUpdateModal({ version: '1.2.0', version_code: 6, apk_url: 'https://dl.example.test/tv.apk', release_notes: 'Sửa lỗi', is_force: false });
    h.frames();
    h.clock.advance(VOICE_SETTLE_MS);
    h.press('Right');
    h.clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken).toHaveLength(2);
    // The buttons are read as part of the dialog, then the focused one again at the end, which is
    // why the first label occurs twice.
    expect(speech.spoken[0]).toBe('CẬP NHẬT PHIÊN BẢN MỚI. Phiên bản: v1.2.0. Nội dung cập nhật. Sửa lỗi. TẢI VÀ CÀI ĐẶT NGAY. ĐỂ SAU. TẢI VÀ CÀI ĐẶT NGAY.');
    expect(speech.spoken[1]).toBe('ĐỂ SAU.');
  });

  it('goes back to following the TV once the stored data is cleared', async () => {
    const speech = new FakeSpeech();
    await mountWith(speech, false, { [SETTINGS_KEY]: JSON.stringify({ voiceGuide: 'on' }) });
    expect(h.app.voice!.speaking).toBe(true);
    // The last Enter clears the storage. With the stored 'on' gone, nothing forced and the TV
    // guide off, the voice must stop at once, without a restart.
    h.press('Left', 'Down', 'Down', 'Down', 'Down', 'Enter', 'Down', 'Down', 'Down', 'Down', 'Down', 'Down', 'Enter');
    expect(h.storage.getItem(SETTINGS_KEY)).toBeNull();
    expect(h.app.voice!.speaking).toBe(false);
  });

  it('reads the player failure: its message and the choice the arrows make, after its notice', async () => {
    const speech = new FakeSpeech();
    h = mountPlayer({ speech: { port: speech, forced: true } });
    h.app.$openDetail({ slug: 'hanh-trinh-phia-truoc' });
    h.app.$openPlayer({ slug: 'hanh-trinh-phia-truoc', epSlug: 'tap-3', serverId: '1' });
    // The failed answer is what opens the error view that the rest of the test reads.
    lastPlayerRequest().respond({ status: 500, body: '{}' });
    await settle();
    h.frames();
    h.clock.advance(VOICE_SETTLE_MS);
    // Only the last utterance is compared, since opening the detail page and the player may have
    // spoken before it. The closing sentence is the notice, placed after the focused button.
    expect(speech.spoken[speech.spoken.length - 1]).toBe(
      'Trình phát. Không phát được video. Lỗi khi tải dữ liệu phim: máy chủ không trả lời đúng. Thử lại, hoặc đổi sang server khác. ' +
        'THỬ LẠI. ĐỔI SERVER. THỬ LẠI. Lỗi khi tải dữ liệu phim.',
    );
    const before = speech.spoken.length;
    h.press('Right');
    h.clock.advance(VOICE_SETTLE_MS);
    expect(speech.spoken.slice(before)).toEqual(['ĐỔI SERVER.']);
  });
});
