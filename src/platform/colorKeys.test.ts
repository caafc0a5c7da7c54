/*
 * Checks the red-key registration with a fake Tizen window: accepted, refused with an exception,
 * and absent altogether.
 */
import { describe, expect, it } from 'vitest';
import { registerTizenRedKey, TIZEN_RED_KEY } from './colorKeys';

describe('the red key on Tizen', () => {
  it.each([
    ['registers it by name', () => undefined, true, 0],
    [
      'a TV that refuses it is warned about and goes on',
      () => {
        throw new Error('not supported');
      },
      false,
      1,
    ],
  ])('%s', (_, register, done, warnings) => {
    const asked: string[] = [];
    const warned: unknown[] = [];
    // The name is recorded before the register callback runs, so a refusal still shows that the
    // key was asked for.
    const win = { tizen: { tvinputdevice: { registerKey: (n: string) => (asked.push(n), register()) } } };
    expect(registerTizenRedKey(win, { warn: (...a) => warned.push(a) })).toBe(done);
    expect(asked).toEqual([TIZEN_RED_KEY]);
    expect(warned).toHaveLength(warnings);
  });

  it('elsewhere there is nothing to ask', () => {
    expect(registerTizenRedKey({}, { warn: () => undefined })).toBe(false);
  });
});
