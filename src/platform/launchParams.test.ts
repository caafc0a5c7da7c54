/*
 * Feeds the launch parameter readers the shapes that webOS, Tizen and a page address deliver, and
 * checks that each comes out as the same flat record of text values. The later cases check the
 * order of sources: a platform's answer counts only if it holds a slug, otherwise the next source
 * is asked, with the address query last.
 */
import { describe, expect, it } from 'vitest';
import { queryParams, readLaunchParams, relaunchParams, tizenParams, webOSParams, type LaunchWindow } from './launchParams';
import { CaptureLogger } from '../services/ports/log';

/**
 * Nests the data as deeply as the reader digs for it, one call or property at a time.
 */
const tizenWith = (data: unknown): LaunchWindow['tizen'] => ({
  application: { getCurrentApplication: () => ({ getRequestedAppControl: () => ({ appControl: { data } }) }) },
});

describe('launch parameters as each platform hands them', () => {
  // Flags become text, so true reads as 'true'; unknown names and values that are objects are
  // dropped one by one, while text that fails to parse gives an empty record.
  it.each<[string, unknown, Record<string, string>]>([
    ['webOS JSON text', '{"slug":"phim-a","episode":"tap-2","play":true}', { slug: 'phim-a', episode: 'tap-2', play: 'true' }],
    ['an object on some versions', { slug: 'phim-a', other: 'x' }, { slug: 'phim-a' }],
    ['not JSON', '{slug:', {}],
    ['a slug that is not text', '{"slug":{"a":1}}', {}],
    ['empty', '', {}],
  ])('webOS: %s', (_, raw, expected) => {
    expect(webOSParams(raw)).toEqual(expected);
  });

  it('Tizen app control data: the first value of each known key; malformed entries skipped', () => {
    // The episode entry has a known key but no value, so it is collected as undefined and then
    // dropped for not being text, a number or a flag.
    const data = [{ key: 'slug', value: ['phim-b', 'other'] }, { key: 'play', value: ['1'] }, null, { key: 7, value: ['x'] }, { key: 'episode' }];
    expect(tizenParams(data)).toEqual({ slug: 'phim-b', play: '1' });
    expect(tizenParams('not a list')).toEqual({});
  });

  it('the address query, decoded', () => {
    expect(queryParams('?tv=1&slug=phim-c&episode=tap-3&play=1')).toEqual({ slug: 'phim-c', episode: 'tap-3', play: '1' });
    expect(queryParams('?slug=a%20b')).toEqual({ slug: 'a b' });
  });

  it('the platform first, the query when the platform names no title; a throwing platform reads as none', () => {
    const log = new CaptureLogger();
    const location = { search: '?slug=from-query' };
    expect(readLaunchParams({ location, PalmSystem: { launchParams: '{"slug":"from-webos"}' } }, log).slug).toBe('from-webos');
    expect(readLaunchParams({ location, tizen: tizenWith([{ key: 'slug', value: ['from-tizen'] }]) }, log).slug).toBe('from-tizen');
    // An empty parameter object is present but names no slug, so reading goes on to the query.
    expect(readLaunchParams({ location, webOSSystem: { launchParams: '{}' } }, log).slug).toBe('from-query');
    const throwing: LaunchWindow = {
      location,
      tizen: {
        application: {
          getCurrentApplication: () => {
            throw new Error('no app');
          },
        },
      },
    };
    expect(readLaunchParams(throwing, log).slug).toBe('from-query');
    expect(log.lines.some((l) => l.level === 'warn')).toBe(true);
  });

  it("a relaunch: webOS's event detail, else the app control read again", () => {
    const log = new CaptureLogger();
    const win: LaunchWindow = { tizen: tizenWith([{ key: 'slug', value: ['again'] }]) };
    expect(relaunchParams(win, { slug: 'in-detail', play: 'true' }, log)).toEqual({ slug: 'in-detail', play: 'true' });
    // Without a detail the event yields no slug, so the start-up reading runs again and finds the
    // app control's current data.
    expect(relaunchParams(win, undefined, log)).toEqual({ slug: 'again' });
  });
});
