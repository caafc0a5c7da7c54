/*
 * Pins the exact Vietnamese wording built from labels, numbers, badges, times and catalogue
 * records. The small readers are tested first, then `cardWords`, `controlWords` and
 * `settingWords`, which join their results, so a change to picture stripping or decimals can fail
 * several tables at once. Inputs with nothing to say must give an empty string, which `sentences`
 * then drops.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeWords,
  cardWords,
  controlWords,
  decimalWords,
  durationWords,
  headingWords,
  keyWords,
  positionWords,
  ratingWords,
  sentences,
  spokenCut,
  SPOKEN_MAX,
  settingWords,
  stripPictures,
  timeLeftWords,
} from './speechText';

describe('spoken texts', () => {
  it.each([
    ['▶ Xem Ngay', 'Xem Ngay'],
    ['🚀 Kiểm Tra Cập Nhật', 'Kiểm Tra Cập Nhật'],
    ['❤️ Đã Thích', 'Đã Thích'],
    ['◀  Tự Động  ▶', 'Tự Động'],
    ['✓ BẬT', 'BẬT'],
    ['⌫ XÓA', 'XÓA'],
    ['▶ XEM TIẾP (00:40) • 5s', 'XEM TIẾP (00:40), 5s'],
    ['2024 • ★ 8.5 •', '2024, 8.5'],
    ['ℹ Chi Tiết', 'Chi Tiết'],
    ['👨‍👩‍👧 Gia đình', 'Gia đình'],
    ['Tình Yêu Và Định Mệnh', 'Tình Yêu Và Định Mệnh'],
    ['Ở ĐÂY ư ơ ữ ỹ', 'Ở ĐÂY ư ơ ữ ỹ'],
  ])('strips pictures from %j', (label, said) => {
    expect(stripPictures(label)).toBe(said);
  });

  it.each([
    ['8.5', '8 phẩy 5'],
    ['8.0', '8'],
    ['1,25', '1 phẩy 25'],
    ['1.3K lượt', '1 phẩy 3K lượt'],
    ['2024', '2024'],
    ['Phiên bản: v1.2.0', 'Phiên bản: v1.2.0'],
    ['1.2.3', '1.2.3'],
    ['★ 7.3 • 1.3K', '★ 7 phẩy 3 • 1 phẩy 3K'],
  ])('reads the number %j', (text, said) => {
    // "1.2.3" stays whole: "1.2" is refused because ".3" follows, and "2.3" because a dot stands
    // before it. In "v1.2.0" the letter before the 1 blocks the match too.
    expect(decimalWords(text)).toBe(said);
  });

  it.each([
    [8.5, 'Điểm 8 phẩy 5'],
    [7.25, 'Điểm 7 phẩy 3'],
    [9, 'Điểm 9'],
    [0, ''],
    ['8.5', ''],
    [NaN, ''],
  ])('reads the rating %j', (rating, said) => {
    // Only a number counts as a rating, so the text '8.5' gives nothing. 7.25 is expected as 7.3
    // because the value passes through `formatRating` before it is put in words.
    expect(ratingWords(rating)).toBe(said);
  });

  it.each([
    ['Hoàn Tất (120/120)', 'Hoàn tất 120 trên 120 tập'],
    ['Hoàn tất 24/24', 'Hoàn tất 24 trên 24 tập'],
    ['Tập 5', 'Tập 5'],
    ['Tập 5/12', 'Tập 5 trên 12'],
    ['FHD', 'FHD'],
    ['Full', 'Full'],
  ])('reads the badge %j', (badge, said) => {
    expect(badgeWords(badge)).toBe(said);
  });

  it.each([
    [80, '1 phút 20 giây'],
    [2700, '45 phút'],
    [3725, '1 giờ 2 phút 5 giây'],
    [3600, '1 giờ'],
    [0, '0 giây'],
    [-5, '0 giây'],
    [59.9, '59 giây'],
  ])('reads %j seconds', (s, said) => {
    // 3725 is 3600 + 2 × 60 + 5. Zero parts are left out, except that a length of nothing still
    // says "0 giây".
    expect(durationWords(s)).toBe(said);
  });

  it.each([
    [80, 2700, '1 phút 20 giây trên 45 phút'],
    [80, 0, '1 phút 20 giây'],
    [80, Infinity, '1 phút 20 giây'],
  ])('reads the place %j of %j', (at, of, said) => {
    expect(positionWords(at, of)).toBe(said);
  });

  it.each([
    [1440, 'còn 24 phút'],
    [1401, 'còn 24 phút'],
    [30, 'còn 30 giây'],
    [3900, 'còn 1 giờ 5 phút'],
    [0, ''],
  ])('reads %j seconds left', (s, said) => {
    // 1401 / 60 is 23.35, rounded up to 24. 3900 seconds make 65 minutes, past the hour, so
    // `durationWords` splits them.
    expect(timeLeftWords(s)).toBe(said);
  });

  it.each([
    [
      { name: 'Tình Yêu Và Định Mệnh', release_year: 2024, type: 'series', episode_current: 'Hoàn Tất (120/120)', rating: 8.5 },
      '',
      'Tình Yêu Và Định Mệnh. 2024, phim bộ. Hoàn tất 120 trên 120 tập. Điểm 8 phẩy 5.',
    ],
    [{ name: 'Phim A 🎬', type: 'movie', qualities: ['FHD'] }, '', 'Phim A. Phim lẻ. FHD.'],
    [{ name: 'B', release_year: '2020', rating: 0 }, 'còn 24 phút', 'B. 2020. HD. còn 24 phút.'],
    [{ name: 42, type: 'series', episode_current: 'Tập 3' }, '', 'Phim bộ. Tập 3.'],
  ])('reads the card %j', (rec, left, said) => {
    // Without a year the kind opens its sentence and takes a capital. A name that isn't text and a
    // rating of 0 leave no sentence behind.
    expect(cardWords(rec, left)).toBe(said);
  });

  it.each([
    ['▶ Xem Ngay', '', 'Xem Ngay'],
    ['❤️ Yêu thích', 'đã thích', 'Yêu thích, đã thích'],
    ['3. Tự Động Chuyển Tập', '✓ BẬT', '3. Tự Động Chuyển Tập, BẬT'],
    ['Tập 1', 'đang chọn', 'Tập 1, đang chọn'],
    ['101 - 120', '', '101 đến 120'],
  ])('reads the control %j in state %j', (label, state, said) => {
    expect(controlWords(label, state)).toBe(said);
  });

  it.each([
    ['3. Tự Động Chuyển Tập', '✓ BẬT', 'Tự Động Chuyển Tập, BẬT'],
    ['1. Server Ưu Tiên', '◀  Server VIP  ▶', 'Server Ưu Tiên, Server VIP'],
    ['Hướng dẫn bằng giọng nói', '◀  Theo TV  ▶', 'Hướng dẫn bằng giọng nói, Theo TV'],
  ])('reads the setting %j at %j', (title, value, said) => {
    expect(settingWords(title, value)).toBe(said);
  });

  it.each([
    [' ', 'cách'],
    ['BACKSPACE', 'xóa'],
    ['CLEAR', 'xóa hết'],
    ['SUBMIT', 'tìm kiếm'],
    ['A', 'A'],
    ['7', '7'],
    ['.', 'chấm'],
    ['constructor', 'constructor'],
  ])('reads the key %j', (value, said) => {
    // 'constructor' is inherited by every plain object, so a bare lookup in the word table would
    // return a function instead of the text.
    expect(keyWords(value)).toBe(said);
  });

  it.each([
    ['CHỌN SERVER PHÁT:', 'CHỌN SERVER PHÁT'],
    ['🔥 Phim Hot', 'Phim Hot'],
  ])('reads the heading %j', (text, said) => {
    expect(headingWords(text)).toBe(said);
  });

  it('cuts a text too long to say at a word', () => {
    const long = 'Tên rất dài '.repeat(100);
    const cut = spokenCut(long);
    // The cut keeps at most SPOKEN_MAX characters and the "…" is added after it, hence the one
    // extra.
    expect(cut.length).toBeLessThanOrEqual(SPOKEN_MAX + 1);
    expect(cut.endsWith('dài…') || cut.endsWith('Tên…') || cut.endsWith('rất…')).toBe(true);
    // Without its "…", the result must be an unchanged beginning of the text.
    expect(long.indexOf(cut.slice(0, -1))).toBe(0);
    expect(spokenCut('Ngắn.')).toBe('Ngắn.');
  });

  it('ends each sentence once and drops empty ones', () => {
    // ':' passes the first empty check and is blank only once its colon is removed, so it needs
    // the second one.
    expect(sentences(['A', '', ' B. ', 'C?', 'D…', '⏸ Đã tạm dừng', 'Nội dung cập nhật:', ':'])).toBe('A. B. C? D… Đã tạm dừng. Nội dung cập nhật.');
  });
});
