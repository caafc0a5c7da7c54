/*
 * Pins the exact text and order of the messages sent to an embedded player. They are compared as
 * strings, not as parsed objects, so the order of members inside each JSON text counts as well.
 */
import { describe, expect, it } from 'vitest';
import { playPauseMessages, seekMessages } from './embedMessages';
import { embedSeekToast } from './playerTexts';

describe('embedded player messages', () => {
  it('pause: nine dialects in order', () => {
    // The sixth entry is a bare word, not JSON. The method and action messages come twice, and the
    // `pauseVideo` call comes once without `args` and once with an empty one.
    expect(playPauseMessages(false)).toEqual([
      '{"type":"pause"}',
      '{"method":"pause"}',
      '{"action":"pause"}',
      '{"command":"pause"}',
      '{"event":"command","func":"pauseVideo"}',
      'pause',
      '{"event":"command","func":"pauseVideo","args":""}',
      '{"method":"pause"}',
      '{"action":"pause"}',
    ]);
  });

  it('play uses the play words', () => {
    const m = playPauseMessages(true);
    expect([m[0], m[4], m[5], m[6]]).toEqual([
      '{"type":"play"}',
      '{"event":"command","func":"playVideo"}',
      'play',
      '{"event":"command","func":"playVideo","args":""}',
    ]);
  });

  it('forward seek: seven messages', () => {
    expect(seekMessages(10)).toEqual([
      '{"type":"seek","value":10,"delta":10}',
      '{"method":"forward","value":10}',
      '{"action":"forward","seconds":10}',
      '{"event":"command","func":"seekTo","args":[10,true]}',
      '{"method":"forward","value":10}',
      '{"type":"seek","value":10}',
      '{"event":"command","func":"seekTo","args":[10,true]}',
    ]);
  });

  it('backward seek carries the signed step and the plain amount', () => {
    // The step -10 travels in two forms: `seek` and `seekTo` keep the sign, while the method and
    // action messages put the direction in the word `rewind` and send 10.
    expect(seekMessages(-10)).toEqual([
      '{"type":"seek","value":-10,"delta":-10}',
      '{"method":"rewind","value":10}',
      '{"action":"rewind","seconds":10}',
      '{"event":"command","func":"seekTo","args":[-10,true]}',
      '{"method":"rewind","value":10}',
      '{"type":"seek","value":-10}',
      '{"event":"command","func":"seekTo","args":[-10,true]}',
    ]);
    // Unlike the HLS toast, which keeps ⏩ both ways, this one changes its arrow with the
    // direction.
    expect([embedSeekToast(10), embedSeekToast(-10)]).toEqual(['⏩ Tua +10s', '⏪ Tua -10s']);
  });
});
