/*
 * Checks both preference orders against the same records, covering missing, empty, non-text and
 * placeholder URLs.
 */
import { describe, expect, it } from 'vitest';
import { choosePosterFirst, chooseThumbFirst } from './imageChoice';

/**
 * Recognised because the path contains "episode-empty"; the folder and extension play no part in
 * the match.
 */
const EMPTY = '/img/episode-empty.png';

describe('image choice', () => {
  it.each([
    // rec, poster first, thumb first
    [{ poster_url: '/p.jpg', thumb_url: '/t.jpg' }, '/p.jpg', '/t.jpg'],
    [{ poster_url: '', thumb_url: '/t.jpg' }, '/t.jpg', '/t.jpg'],
    [{ thumb_url: '/t.jpg' }, '/t.jpg', '/t.jpg'],
    [{ poster_url: '/p.jpg' }, '/p.jpg', '/p.jpg'],
    // banner with a placeholder thumbnail shows the real poster
    [{ poster_url: '/p.jpg', thumb_url: EMPTY }, '/p.jpg', '/p.jpg'],
    // a placeholder poster is never swapped away
    [{ poster_url: EMPTY, thumb_url: '/t.jpg' }, EMPTY, '/t.jpg'],
    [{ poster_url: EMPTY, thumb_url: EMPTY }, EMPTY, EMPTY],
    [{ thumb_url: EMPTY }, EMPTY, EMPTY],
    [{ poster_url: 5, thumb_url: '/t.jpg' }, '/t.jpg', '/t.jpg'],
    [{}, '', ''],
  ])('%j', (rec, poster, thumb) => {
    // The two orders part only when both URLs are usable text and differ, and even then a
    // placeholder thumbnail yields to a real poster.
    expect(choosePosterFirst(rec)).toBe(poster);
    expect(chooseThumbFirst(rec)).toBe(thumb);
  });

  it('answers "" without a record', () => {
    expect(choosePosterFirst(null)).toBe('');
    expect(chooseThumbFirst(undefined)).toBe('');
  });
});
