/*
 * Checks the top bar's texts, colours, widths and badge positions as exact values, with no
 * rendering. Widths are computed from UTF-16 lengths, so a changed word, emoji or accent encoding
 * in the texts moves the expected pixels as well.
 */
import { describe, expect, it } from 'vitest';
import { badgeOffsets, INITIAL_TOP_BAR, topBarInfo, type TopBarFields } from './topBar';

/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
const fields = (over: Partial<TopBarFields>): TopBarFields => ({
  film_name: 'Hành Trình Phía Trước',
  episode_name: '12',
  server_name: 'Vietsub #1',
  server_source: 'M3U8',
  ...over,
});

describe('top bar', () => {
  // The clapper emoji takes two units, the space one and the words eight; accents stored as
  // separate marks would make the text longer and the badge wider.
  it('film without episode name: BẢN FULL, 11 units, 127 px', () => {
    const info = topBarInfo(fields({ episode_name: '' }), false);
    expect(info.episode.text).toBe('🎬 BẢN FULL');
    expect(info.episode.text.length).toBe(11);
    expect(info.episode.w).toBe(127);
  });

  // '🎬 TẬP 1' is 8 units, which gives 9 × 8 + 28 = 100 and is raised to 110.
  it('short and long episode badges: at least 110 px, else 9 px a unit + 28', () => {
    expect(topBarInfo(fields({ episode_name: '1' }), false).episode).toEqual({ text: '🎬 TẬP 1', w: 110 });
    expect(topBarInfo(fields({ episode_name: '120 - Tập Cuối' }), false).episode.w).toBe(9 * 21 + 28); // 🎬 counts two units
  });

  // A server source that is given beats the mode, and its case is ignored; the embed flag decides
  // just when the source is empty.
  it.each<[string, Partial<TopBarFields>, boolean, string, number, string]>([
    ['empty name and source in HLS mode', { server_name: '', server_source: '' }, false, '⚡ Server VIP (M3U8 SIÊU TỐC)', 0xff34d399, '🎯 1080p FHD'],
    ['empty source in embed mode', { server_name: 'NguonC', server_source: '' }, true, '⚡ NguonC (NGUỒN EMBED)', 0xfffbbf24, '🎯 Nguồn Nhúng'],
    ['source "m3u8" in embed mode', { server_source: 'm3u8' }, true, '⚡ Vietsub #1 (M3U8 SIÊU TỐC)', 0xff34d399, '🎯 1080p FHD'],
    ['source "nguonc" in HLS mode', { server_name: 'NguonC', server_source: 'nguonc' }, false, '⚡ NguonC (NGUỒN EMBED)', 0xfffbbf24, '🎯 Nguồn Nhúng'],
  ])('%s', (_, over, embed, server, color, quality) => {
    const info = topBarInfo(fields(over), embed);
    expect(info.server.text).toBe(server);
    expect(info.server.color).toBe(color);
    expect(info.quality.text).toBe(quality);
  });

  it('server badge width: at least 170, else 8.5 px a unit + 28; badges 14 px apart', () => {
    const info = topBarInfo(fields({ server_name: 'Thuyết Minh' }), false);
    // '⚡ Thuyết Minh (M3U8 SIÊU TỐC)' is 29 units: 8.5 × 29 + 28
    expect(info.server).toMatchObject({ text: '⚡ Thuyết Minh (M3U8 SIÊU TỐC)', w: 274.5 });
    // An empty text would come to 28 px, so the minimum applies.
    expect(INITIAL_TOP_BAR.server.w).toBe(170);
    // the episode badge '🎬 TẬP 12' is held at 110
    expect(badgeOffsets(info)).toEqual([0, 124, 412.5]);
  });

  it('before the first response: the empty server badge still holds its 170 px', () => {
    expect([INITIAL_TOP_BAR.episode.text, INITIAL_TOP_BAR.server.text, INITIAL_TOP_BAR.quality.text]).toEqual(['🎬 Đang phát', '', 'HD 1080p • 60 FPS']);
    // The opening episode text is 12 units, 9 × 12 + 28 = 136 px.
    expect(badgeOffsets(INITIAL_TOP_BAR)).toEqual([0, 136 + 14, 136 + 14 + 170 + 14]);
  });
});
