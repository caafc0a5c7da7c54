/*
 * Checks how stored settings become playback limits, including values outside the known set, which
 * must give null and not a wrong height.
 */
import { describe, expect, it } from 'vitest';
import { maxHeightFor, playbackPrefs } from './playerSettings';

describe('playback preferences from the settings', () => {
  it.each([
    ['auto', null],
    ['1080p', 1080],
    ['720p', 720],
    ['480p', 480],
    ['4k', null],
    ['', null],
    ['toString', null],
  ])('quality %j caps at %j', (quality, height) => {
    // `toString` exists on every plain object, so this case fails if the own-property check is
    // dropped.
    expect(maxHeightFor(quality)).toBe(height);
  });

  it('the skip offer follows the switch', () => {
    expect(playbackPrefs({ quality: 'auto', skipIntro: true })).toEqual({ maxHeight: null, skipOffer: true });
    expect(playbackPrefs({ quality: '720p', skipIntro: false })).toEqual({ maxHeight: 720, skipOffer: false });
  });
});
