/*
 * Runs launchDecision over a table of launch parameters and compares the whole decision with the
 * expected one: nothing asked for, a target to open, or a refusal naming the field that caused it.
 * The length rows are built from SLUG_MAX, so they follow that constant if it changes.
 */
import { describe, expect, it } from 'vitest';
import { launchDecision, SLUG_MAX } from './launchRules';

describe('launch target', () => {
  // The type arguments tie the third column to launchDecision's return type, so a changed decision
  // shape fails type checking here. A missing episode is expected as '' in the target, not
  // undefined.
  it.each<[string, Record<string, string>, ReturnType<typeof launchDecision>]>([
    ['no slug', { play: '1' }, { kind: 'none' }],
    ['an empty slug', { slug: '' }, { kind: 'none' }],
    ['a title', { slug: 'hanh-trinh-2024' }, { kind: 'open', target: { slug: 'hanh-trinh-2024', episode: '', play: false } }],
    ['a title to play', { slug: 'phim-a', play: 'true' }, { kind: 'open', target: { slug: 'phim-a', episode: '', play: true } }],
    ['an episode to play', { slug: 'phim-a', episode: 'tap-12', play: '1' }, { kind: 'open', target: { slug: 'phim-a', episode: 'tap-12', play: true } }],
    ['play=0 opens the page', { slug: 'phim-a', play: '0' }, { kind: 'open', target: { slug: 'phim-a', episode: '', play: false } }],
    ['a path', { slug: '../admin' }, { kind: 'ignored', why: 'slug' }],
    ['a query in the slug', { slug: 'phim?x=1' }, { kind: 'ignored', why: 'slug' }],
    ['markup', { slug: '<img src=x>' }, { kind: 'ignored', why: 'slug' }],
    ['letters outside ASCII', { slug: 'phim-việt' }, { kind: 'ignored', why: 'slug' }],
    ['spaces', { slug: 'phim a' }, { kind: 'ignored', why: 'slug' }],
    ['at the longest', { slug: 'a'.repeat(SLUG_MAX) }, { kind: 'open', target: { slug: 'a'.repeat(SLUG_MAX), episode: '', play: false } }],
    ['one past the longest', { slug: 'a'.repeat(SLUG_MAX + 1) }, { kind: 'ignored', why: 'slug' }],
    ['a hostile episode', { slug: 'phim-a', episode: 'tap/../1', play: '1' }, { kind: 'ignored', why: 'episode' }],
  ])('%s', (_, params, expected) => {
    expect(launchDecision(params)).toEqual(expected);
  });
});
