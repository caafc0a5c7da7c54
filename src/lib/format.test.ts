/*
 * Pins the exact texts and pixel widths that cards draw, one table per group of helpers. The
 * inputs include missing and wrongly typed fields, because the helpers take unknown values and
 * must fall back instead of throwing. Widths follow from text length, so changing a label's
 * wording or a width formula moves the expected numbers here.
 */
import { describe, expect, it } from 'vitest';
import { badgeBoxWidth, badgeWidth, cardBadgeText, cardSubtitle, formatRating, formatView, ratingBadgeText, viewBadgeText, viewBadgeWidth } from './format';

describe('formatView', () => {
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1049, '1K'],
    [1250, '1.3K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [4350, '4.4K'],
    [99999, '100K'],
    [999950, '1000K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [1050000, '1.1M'],
    [2500000, '2.5M'],
    [0, '0'],
    [undefined, '0'],
    [NaN, '0'],
    ['1500', '0'],
  ])('%s → %s', (n, text) => {
    // 4350 becomes 4.35 thousand and must give 4.4K, where plain toFixed(1) would give 4.3. A
    // numeric string such as '1500' counts as no number, hence '0'.
    expect(formatView(n)).toBe(text);
  });
});

describe('formatRating', () => {
  it.each([
    [8, '8.0'],
    [7.25, '7.3'],
    [8.46, '8.5'],
    [8.44, '8.4'],
    // stored in binary just below the half, still read as the half
    [1.45, '1.5'],
    [5.55, '5.6'],
    [4.35, '4.4'],
    [9.95, '10.0'],
    [0.05, '0.1'],
    [undefined, '0.0'],
  ])('%s → %s', (n, text) => {
    expect(formatRating(n)).toBe(text);
  });
});

describe('card badges', () => {
  // Six characters give 6 × 9 + 12 = 66, and "HD" gives 30, raised to the floor of 34. The last
  // row has a numeric episode and a bare string for qualities; neither is accepted, so the label
  // falls back to HD.
  it.each([
    [{ episode_current: 'Tập 12', qualities: ['FHD'] }, 'Tập 12', 66],
    [{ episode_current: '', qualities: ['FHD', 'HD'] }, 'FHD', 39],
    [{ qualities: [] }, 'HD', 34],
    [{ episode_current: 42, qualities: 'FHD' }, 'HD', 34],
  ])('top-left badge of %o', (rec, text, width) => {
    expect(cardBadgeText(rec)).toBe(text);
    expect(badgeWidth(text)).toBe(width);
  });

  // The 18-character label needs 18 × 9 + 12 = 174: it fits under the 200 cap alone but is cut to
  // 140 beside a rating.
  it.each([
    ['Hoàn Tất (120/120)', false, 174],
    ['Hoàn Tất (120/120)', true, 140],
    ['Tập 12', true, 66],
    ['Hoàn Tất (1200/1200) Vietsub + Thuyết Minh', false, 200],
  ])('"%s" beside a rating badge (%s) is drawn %i wide', (text, rated, width) => {
    expect(badgeBoxWidth(text, rated)).toBe(width);
  });

  it('counts a character outside the BMP as two', () => {
    expect(badgeWidth('🔥')).toBe(34); // 2 × 9 + 12 = 30, floor 34
    expect(badgeWidth('🔥🔥')).toBe(48);
    expect(viewBadgeText(1250)).toBe('👁 1.3K');
    expect(viewBadgeWidth('👁 1.3K')).toBe(7 * 7 + 14);
    // Four code units give 4 × 7 + 14 = 42, just above the minimum of 40.
    expect(viewBadgeWidth('👁 5')).toBe(42);
  });

  it.each([
    [7.25, '★ 7.3'],
    [8, '★ 8.0'],
    [0, ''],
    [-1, ''],
    [undefined, ''],
  ])('rating %s → "%s"', (rating, text) => {
    // Zero means unrated here, although formatRating alone would print "0.0".
    expect(ratingBadgeText(rating)).toBe(text);
  });

  it.each([[0], [undefined], [-3]])('view %s hides the badge', (view) => {
    expect(viewBadgeText(view)).toBe('');
  });
});

describe('cardSubtitle', () => {
  it.each([
    [{ release_year: 2024, type: 'series' }, '2024 • Phim bộ'],
    [{ release_year: '2023', type: 'movie' }, '2023 • Phim lẻ'],
    [{ type: 'movie' }, 'Phim lẻ'],
    [{ release_year: '', type: 'series' }, 'Phim bộ'],
    [{ release_year: 2020, type: 'hoathinh' }, '2020'],
    [{ release_year: 'Sắp chiếu', type: 'tvshows' }, 'Sắp chiếu'],
    [{ type: 'other' }, ''],
    [{ release_year: null, type: 'series' }, 'Phim bộ'],
  ])('%o → "%s"', (rec, text) => {
    // The separator appears only when both parts exist; an unlisted type such as 'hoathinh' adds
    // no label.
    expect(cardSubtitle(rec)).toBe(text);
  });
});
