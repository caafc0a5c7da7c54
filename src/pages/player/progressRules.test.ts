import { describe, expect, it } from 'vitest';
import { autoNextDue, episodeKey, progressRecord, resumeStep, shouldOfferResume, skipOfferActive } from './progressRules';
import { resumeButtonLabel } from './playerTexts';

describe('resume offer', () => {
  // Both limits are strict: 15 itself is refused, and so is 3570, which is 3600 - 30. For 40 of 60
  // the upper limit is 30, so a short video fails it.
  it.each([
    [15, 3600, false],
    [16, 3600, true],
    [3570, 3600, false],
    [3569, 3600, true],
    [0, 0, false],
    [40, 60, false],
  ])('stored %s of %s → %s', (t, d, expected) => {
    expect(shouldOfferResume({ currentTime: t, duration: d })).toBe(expected);
  });

  it('no stored progress, no offer', () => expect(shouldOfferResume(null)).toBe(false));

  it('the resume label counts down and then drops the count', () => {
    expect([5, 4, 1, 0].map((n) => resumeButtonLabel(83, n))).toEqual([
      '▶ XEM TIẾP (01:23) • 5s',
      '▶ XEM TIẾP (01:23) • 4s',
      '▶ XEM TIẾP (01:23) • 1s',
      '▶ XEM TIẾP (01:23)',
    ]);
  });
});

describe('markers', () => {
  const m = { skip_intro_at_seconds: 90, next_episode_at_seconds: 2500 };
  // A marker of 0 means none, so it offers nothing even at time 0.
  it.each([
    [m, 10, true],
    [m, 95, false],
    [{ skip_intro_at_seconds: 0, next_episode_at_seconds: 0 }, 0, false],
    [null, 0, false],
  ])('skip offer %o at %s → %s', (markers, t, expected) => expect(skipOfferActive(markers, t)).toBe(expected));

  // The marker second itself counts, 2500 but not 2499, and a true fired flag blocks a repeat.
  it.each([
    [2499, true, false, false],
    [2500, true, false, true],
    [2600, false, false, false],
    [2600, true, true, false],
  ])('auto-next at %s (setting %s, fired %s) → %s', (t, on, fired, expected) => {
    expect(autoNextDue(m, t, on, fired)).toBe(expected);
  });
});

describe('saved record', () => {
  const data = { episode_slug: 'tap-3', episode_id: 42, episode_name: '3', film_name: 'Phim', poster_url: '', thumb_url: '/t.png' };
  const req = { epSlug: 'tap-9', epId: '9', title: 'Yêu cầu', posterUrl: '/p.png' };

  it('prefers the response, falls back to the request', () => {
    expect(progressRecord(data, req, 83.6, 1200.2)).toEqual({
      episodeSlug: 'tap-3',
      episodeId: 42,
      episodeName: '3',
      currentTime: 83.6,
      duration: 1200.2,
      title: 'Phim',
      posterUrl: '/t.png',
    });
    // An empty slug, id or title hands over to the request, and NaN or Infinity is stored as 0.
    const bare = { ...data, episode_slug: '', episode_id: '', film_name: '', thumb_url: '' };
    expect(progressRecord(bare, req, NaN, Infinity)).toMatchObject({
      episodeSlug: 'tap-9',
      episodeId: '9',
      currentTime: 0,
      duration: 0,
      title: 'Yêu cầu',
      posterUrl: '/p.png',
    });
  });

  it('a film without any episode slug is stored under "full"', () => {
    expect(episodeKey('', '')).toBe('full');
  });
});

describe('the ready step', () => {
  it.each([
    // stored place, the request asked to resume, step
    [{ currentTime: 600, duration: 2700 }, false, { kind: 'offer', at: 600 }],
    [{ currentTime: 600, duration: 2700 }, true, { kind: 'seek', at: 600 }],
    // the viewer chose to go on: straight there, even where no offer would be made
    [{ currentTime: 45, duration: 0 }, true, { kind: 'seek', at: 45 }],
    [{ currentTime: 45, duration: 0 }, false, { kind: 'start' }],
    [{ currentTime: 0, duration: 2700 }, true, { kind: 'start' }],
    [null, true, { kind: 'start' }],
  ])('%o, resume %s: %o', (p, resume, step) => {
    expect(resumeStep(p, resume)).toEqual(step);
  });

  it('a save carries the server the answer named, and only then', () => {
    const req = { epSlug: 'tap-1', epId: '1', title: 'T', posterUrl: '' };
    const base = { episode_slug: 'tap-1', episode_id: 1, episode_name: '1', film_name: 'T', poster_url: '', thumb_url: '' };
    expect(progressRecord({ ...base, server_id: 2 }, req, 10, 20).serverId).toBe('2');
    expect(progressRecord({ ...base, server_id: '' }, req, 10, 20)).not.toHaveProperty('serverId');
  });
});
