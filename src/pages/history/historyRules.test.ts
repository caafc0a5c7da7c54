/*
 * Checks the rules behind the history page on plain entries, without mounting the page. Entries go
 * in as stored and come out as card records, texts, an ordered list or the choice of cards needing
 * a poster. Detail answers pass through the service's own reader first, so the poster choice is
 * tested on what that reader yields.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry, WatchHistory } from '../../services/watchHistory';
import { readMovieResponse } from '../../services/records';
import { cardRecord, countText, episodeText, foundPoster, historyCards, progressText, repairCandidates } from './historyRules';

/**
 * Overrides are spread last and may carry fields outside the entry type, such as `poster_url`.
 */
const entry = (slug: string, extra: Partial<HistoryEntry> & Record<string, unknown> = {}): HistoryEntry => ({
  slug,
  title: 'Phim ' + slug,
  posterUrl: '',
  lastEpisodeSlug: '',
  lastEpisodeId: '',
  lastEpisodeName: '',
  lastWatchedTime: 0,
  duration: 0,
  updatedAt: 0,
  episodes: {},
  ...extra,
});

describe('episode text', () => {
  // An existing "Tập" is recognised in any letter case and not doubled; an empty name becomes "Đã
  // xem".
  it.each([
    ['5', 'Tập 5'],
    ['Tập 5', 'Tập 5'],
    ['TẬP 5', 'TẬP 5'],
    ['tập cuối', 'tập cuối'],
    ['Full', 'Tập Full'],
    ['', 'Đã xem'],
  ])('%j → %j', (name, shown) => expect(episodeText(name)).toBe(shown));
});

describe('progress text', () => {
  // Minutes round down: 754 seconds is 12, and 59 seconds still shows as 0. A position or length
  // of zero, or a negative position, gives no text.
  it.each([
    [754, 2700, '12/45 phút'],
    [59, 2700, '0/45 phút'],
    [0, 2700, ''],
    [754, 0, ''],
    [-30, 2700, ''],
  ])('%d s of %d s → %j', (watched, duration, shown) => expect(progressText(watched, duration)).toBe(shown));
});

describe('count text', () => {
  it.each([
    [3, '3 phim đã xem'],
    [0, ''],
  ])('%d → %j', (n, shown) => expect(countText(n)).toBe(shown));
});

describe('history cards', () => {
  it('orders newest first; equal or missing stamps keep the stored order and a missing one sorts last', () => {
    const history: WatchHistory = {
      a: entry('a', { updatedAt: 100 }),
      none: entry('none', { updatedAt: undefined as unknown as number }),
      b: entry('b', { updatedAt: 300 }),
      c: entry('c', { updatedAt: 100 }),
      d: entry('d', { updatedAt: 200 }),
      e: entry('e', { updatedAt: 100 }),
    };
    // The entries a, c and e share stamp 100 and stay in stored order behind 300 and 200.
    expect(historyCards(history).map((c) => c.slug)).toEqual(['b', 'd', 'a', 'c', 'e', 'none']);
  });

  it('turns an entry into a card record: slug as name without title, poster from either field', () => {
    expect(cardRecord(entry('s', { title: '', poster_url: '/p.png', lastEpisodeName: '3', lastWatchedTime: 754, duration: 2700, updatedAt: 9 }))).toEqual({
      slug: 's',
      name: 's',
      poster_url: '/p.png',
      thumb_url: '/p.png',
      episode_current: 'Tập 3',
      release_year: '12/45 phút',
      updatedAt: 9,
    });
    // With both fields filled, `posterUrl` wins over `poster_url`.
    expect(cardRecord(entry('t', { posterUrl: '/a.png', poster_url: '/b.png' })).poster_url).toBe('/a.png');
  });

  it('asks for the first 15 posterless cards with a slug, in list order', () => {
    const cards = Array.from({ length: 20 }, (_, i) => cardRecord(entry('t' + i, { posterUrl: i === 2 ? '/p.png' : '' })));
    // Index 2 has a poster and index 4 now lacks a slug. Neither uses up a place, so the 15 run on
    // to t16 and leave out t17 to t19.
    cards[4].slug = '';
    expect(repairCandidates(cards).map((c) => c.slug)).toEqual([
      't0',
      't1',
      't3',
      't5',
      't6',
      't7',
      't8',
      't9',
      't10',
      't11',
      't12',
      't13',
      't14',
      't15',
      't16',
    ]);
  });

  // An answer without an image gives null even when it has a name, so a title alone never counts
  // as a find.
  it.each([
    ['poster first', { movie: { name: 'A', poster_url: '/p.png', thumb_url: '/t.png' } }, { poster: '/p.png', name: 'A' }],
    ['thumbnail when no poster', { movie: { name: 'A', poster_url: '', thumb_url: '/t.png' } }, { poster: '/t.png', name: 'A' }],
    ['no image', { movie: { name: 'A', poster_url: '', thumb_url: '' } }, null],
    ['no movie', { error: 'not_found' }, null],
  ])('a detail answer with %s', (_n, body, found) => expect(foundPoster(readMovieResponse(body))).toEqual(found));
});
