/*
 * Checks the play requests built from a title, a server and an optional saved episode. The table
 * varies what is known about the episode, the next test drains the poster fields, and the last one
 * sends a cell's own episode. The server ids are numbers on purpose, so the expected strings show
 * the conversion to text.
 */
import { describe, expect, it } from 'vitest';
import { episodePlayRequest, primaryPlayRequest } from './playRequest';
import type { ServerGroup } from '../../services/records';

const movie = { slug: 'tinh-yeu', name: 'Tình Yêu', poster_url: '/images/poster/p.png', thumb_url: '/images/backdrop/b.png' };
const server: ServerGroup = {
  id: 2,
  name: 'Thuyết Minh',
  episodes: [
    { id: 12001, slug: 'tap-1', name: '1' },
    { id: 12002, slug: 'tap-2', name: '2' },
  ],
};

describe('play button request', () => {
  it.each([
    ['no history: the first episode of the server', server, null, { epSlug: 'tap-1', epId: '12001', serverId: '2' }],
    ['saved episode wins', server, { episodeSlug: 'tap-2', episodeId: 12002 }, { epSlug: 'tap-2', epId: '12002', serverId: '2' }],
    ['a saved slug without id takes the first id', server, { episodeSlug: 'tap-2', episodeId: '' }, { epSlug: 'tap-2', epId: '12001' }],
    ['no history, no server', null, null, { epSlug: '1', epId: '', serverId: '' }],
    ['saved episode without servers', null, { episodeSlug: 'full', episodeId: 'nc-1' }, { epSlug: 'full', epId: 'nc-1', serverId: '' }],
  ] as const)('%s', (_name, srv, saved, expected) => {
    // The expected part holds just the fields its case is about, so the match is partial: the
    // third row gives no serverId and leaves it unchecked.
    const req = primaryPlayRequest(movie, srv, saved);
    expect(req).toMatchObject({ slug: 'tinh-yeu', title: 'Tình Yêu', posterUrl: '/images/poster/p.png', ...expected });
  });

  it('falls back from poster to thumbnail to nothing, unresolved', () => {
    expect(primaryPlayRequest({ ...movie, poster_url: '' }, null, null).posterUrl).toBe('/images/backdrop/b.png');
    expect(primaryPlayRequest({ ...movie, poster_url: '', thumb_url: '', name: '' }, null, null)).toMatchObject({ posterUrl: '', title: '' });
  });
});

it('an episode cell sends that episode, ids as text', () => {
  // An exact match, unlike the table above: an extra field in the request would fail here.
  expect(episodePlayRequest(movie, server, server.episodes[1])).toEqual({
    slug: 'tinh-yeu',
    epSlug: 'tap-2',
    epId: '12002',
    serverId: '2',
    posterUrl: '/images/poster/p.png',
    title: 'Tình Yêu',
  });
});
