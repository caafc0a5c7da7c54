/*
 * Checks the rules that turn a player response into something to play: which servers prefer their
 * embed page, which link is usable, how an embed link gets its autoplay parameters and which
 * playback route a stream link takes. The functions are called directly with plain values, so no
 * player, network or clock is involved. The wait between network restarts is checked in the same
 * way.
 */
import { describe, expect, it } from 'vitest';
import { chooseFeed, chooseSource, isEmbedFirst, networkRetryDelayMs, withAutoplay, type SourceFields } from './source';

const M3U8 = 'https://cdn.example/v/index.m3u8';
const EMBED = 'https://embed.example/p/1';
const data = (over: Partial<SourceFields>): SourceFields => ({
  link_m3u8: M3U8,
  link_embed: EMBED,
  server_name: 'Vietsub #1',
  server_id: 1,
  server_source: 'M3U8',
  ...over,
});

describe('embed-first servers', () => {
  // Any one of name, id and source is enough, and the id may be a number. Case, accents and the
  // space do not matter in 'NGUỒN C', yet 'Nguon Cao' must not match, so dropping spaces and
  // looking for the letters would be too loose.
  it.each([
    ['NguonC', '', '', true],
    ['NGUỒN C', '', '', true],
    ['Dự Phòng #4', '', '', true],
    ['dự phòng #4', '', '', true],
    ['Vietsub #1', 'nguonc-2', '', true],
    ['Vietsub #1', 7, 'NGUONC', true],
    ['Vietsub #1', 1, 'M3U8', false],
    ['', '', '', false],
    ['Nguon Cao', 1, 'm3u8', false],
  ])('%s / %s / %s → %s', (name, id, source, expected) => {
    expect(isEmbedFirst(name, id, source)).toBe(expected);
  });
});

describe('source choice', () => {
  it.each<[string, Partial<SourceFields>, ReturnType<typeof chooseSource>]>([
    ['"#4" after other words, both links', { server_name: 'Server dự phòng #4' }, { mode: 'embed', link: EMBED }],
    ['source NGUONC, both links', { server_source: 'NGUONC' }, { mode: 'embed', link: EMBED }],
    ['no embed-first sign', {}, { mode: 'hls', link: M3U8 }],
    ['embed-first with a blank embed link', { server_name: 'NguonC', link_embed: '   ' }, { mode: 'hls', link: M3U8 }],
    ['only the embed link, ordinary server', { link_m3u8: '' }, { mode: 'embed', link: EMBED }],
    ['links are trimmed', { link_m3u8: `  ${M3U8}\n` }, { mode: 'hls', link: M3U8 }],
    ['both links blank', { link_m3u8: ' ', link_embed: '\t' }, null],
    ['a protocol-relative embed link gets https:', { link_m3u8: '', link_embed: ' //embed.example/p/1' }, { mode: 'embed', link: EMBED }],
  ])('%s', (_, over, expected) => {
    expect(chooseSource(data(over))).toEqual(expected);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '/embed/relative', 'about:blank', 'https://', 'ftp://embed.example/p', '//', '///p'])(
    'treats the embed link %s as not usable',
    (link) => {
      // Each bad link is tried twice. With a stream link beside it, even an embed-first server
      // falls back to the stream; without one there is no source at all, so the bad link is never
      // handed on.
      expect(chooseSource(data({ server_name: 'NguonC', link_embed: link }))).toEqual({ mode: 'hls', link: M3U8 });
      expect(chooseSource(data({ link_m3u8: '', link_embed: link }))).toBeNull();
    },
  );
});

describe('stream links that are not web addresses', () => {
  it.each(['javascript:alert(1)', 'data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==', 'blob:https://x/1', '/media/index.m3u8'])(
    'refuses %s like an embed link',
    (link) => {
      expect(chooseSource(data({ link_m3u8: link }))).toEqual({ mode: 'embed', link: EMBED });
      expect(chooseSource(data({ link_m3u8: link, link_embed: '' }))).toBeNull();
    },
  );
});

describe('autoplay parameters', () => {
  // The parameters are joined with ? or & depending on whether the link already has a query. A
  // link that already carries autoplay stays as it is, even with the value 0.
  it.each([
    ['https://e.x/p', 'https://e.x/p?autoplay=1&autostart=true'],
    ['https://e.x/p?sv=4', 'https://e.x/p?sv=4&autoplay=1&autostart=true'],
    ['https://e.x/p?autoplay=0', 'https://e.x/p?autoplay=0'],
    ['https://e.x/p?a=1&autoplay=true', 'https://e.x/p?a=1&autoplay=true'],
  ])('%s → %s', (link, expected) => {
    expect(withAutoplay(link)).toBe(expected);
  });
});

describe('feed choice', () => {
  // For a playlist the library wins even when native playback is possible. An mp4 does not go to
  // the library: it is native when that is supported, otherwise plain, which is also the last
  // resort for a playlist.
  it.each([
    [M3U8, true, false, 'library'],
    [M3U8, true, true, 'library'],
    [M3U8, false, true, 'native'],
    ['https://cdn.example/v/clip.mp4', true, false, 'plain'],
    ['https://cdn.example/v/clip.mp4', true, true, 'native'],
    [M3U8, false, false, 'plain'],
  ])('%s, library %s, native %s → %s', (link, lib, native, expected) => {
    expect(chooseFeed(link, lib, native)).toBe(expected);
  });
});

it('backs off between network restarts, capped', () => {
  // The wait doubles from 1000 ms and stops growing after four doublings: 1000 × 16 = 16000, the
  // same for attempt 4 and attempt 12.
  expect([0, 1, 2, 3, 4, 5, 12].map((n) => networkRetryDelayMs(n))).toEqual([1000, 2000, 4000, 8000, 16000, 16000, 16000]);
  // a shortened first pause doubles the same way
  expect([0, 4, 5].map((n) => networkRetryDelayMs(n, 100))).toEqual([100, 1600, 1600]);
});
