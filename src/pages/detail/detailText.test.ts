/*
 * Pins the exact texts the detail page shows for a title, from tables of fields and expected
 * strings. The functions under test are pure, so nothing is mounted and the cases share no state.
 * Meta line cases are laid over a blank title, which leaves the pieces they name as the sole
 * source of output; the other groups pass their arguments straight in.
 */
import { describe, expect, it } from 'vitest';
import { castLine, metaLine, playLabel, serverLabel } from './detailText';

/**
 * Blank in each field, so it yields an empty line by itself. The year is typed as number or text
 * because cases pass both.
 */
const none = { release_year: '' as number | string, rating: 0, duration: '', episode_current: '', categories: [] as { name: string }[] };

describe('meta line', () => {
  it.each([
    ['nothing known', {}, ''],
    ['only a year keeps its three trailing spaces', { release_year: 2024 }, '📅 2024   '],
    ['a year given as text', { release_year: '2022' }, '📅 2022   '],
    ['a zero year is left out', { release_year: 0, duration: '104 phút' }, '⏱ 104 phút   '],
    ['a rating of 7 shows one decimal', { rating: 7 }, '⭐ 7.0   '],
    ['a rating is rounded to one decimal', { rating: 8.46 }, '⭐ 8.5   '],
    // 8.45 is stored as 8.4499…; the card and the banner show 8.5, so must this line
    ['an exact half rounds up as written', { rating: 8.45 }, '⭐ 8.5   '],
    ['a negative rating is left out', { rating: -1 }, ''],
    ['current episode', { episode_current: 'Tập 16' }, '🎬 Tập 16   '],
    ['genres end the line', { categories: [{ name: 'Hành Động' }, { name: 'Hình Sự' }] }, '🏷 Hành Động, Hình Sự'],
    [
      'every piece, in order',
      { release_year: 2024, rating: 8.46, duration: '45 phút/tập', episode_current: 'Hoàn Tất (120/120)', categories: [{ name: 'Tình Cảm' }] },
      '📅 2024   ⭐ 8.5   ⏱ 45 phút/tập   🎬 Hoàn Tất (120/120)   🏷 Tình Cảm',
    ],
  ])('%s', (_name, fields, expected) => {
    // An exact comparison, so the gap that ends a line without genres counts too.
    expect(metaLine({ ...none, ...fields })).toBe(expected);
  });
});

describe('cast line', () => {
  const named = (...n: string[]) => n.map((name) => ({ name }));
  // The cut to five comes before unnamed entries are dropped: a sixth name never moves up to fill
  // a hole.
  it.each([
    ['no cast', [], ''],
    ['seven names show the first five', named('A', 'B', 'C', 'D', 'E', 'F', 'G'), 'Diễn viên: A, B, C, D, E'],
    [
      'two unnamed among the first five leave three',
      named('Triệu Lệ Dĩnh', '', 'Tiêu Chiến', '', 'Dương Mịch', 'Vương Nhất Bác'),
      'Diễn viên: Triệu Lệ Dĩnh, Tiêu Chiến, Dương Mịch',
    ],
    ['no name among the first five gives no line', named('', '', '', '', '', 'F'), ''],
  ])('%s', (_name, cast, expected) => {
    expect(castLine(cast)).toBe(expected);
  });
});

describe('play label', () => {
  it.each([
    ['no history', null, '▶  XEM PHIM'],
    ['a named episode', { episodeName: '5' }, '▶  TIẾP TỤC: TẬP 5'],
    ['an episode named by a number', { episodeName: 5 }, '▶  TIẾP TỤC: TẬP 5'],
    ['an empty name', { episodeName: '' }, '▶  XEM PHIM'],
  ])('%s', (_name, progress, expected) => {
    expect(playLabel(progress)).toBe(expected);
  });
});

it('names an unnamed server by its place', () => {
  // The index counts from 0, so 1 reads as "Server 2"; a name given wins over the place.
  expect(serverLabel('', 1)).toBe('Server 2');
  expect(serverLabel('Vietsub #1', 0)).toBe('Vietsub #1');
});
