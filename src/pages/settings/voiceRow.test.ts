/*
 * Checks the voice-guide row's two pure functions from tables: what each key does at a given
 * option, and which option a stored value selects.
 */
import { describe, expect, it } from 'vitest';
import { voiceIndex, voiceRowKey, type VoiceRowMove } from './voiceRow';
import type { SettingsKey } from './settingsFocus';

describe('the voice-guide row', () => {
  it.each<[number, SettingsKey, Partial<VoiceRowMove>]>([
    [0, 'right', { index: 1, save: true }],
    [1, 'enter', { index: 2, save: true }],
    [2, 'right', { index: 2, save: false }],
    [2, 'left', { index: 1, save: true }],
    [0, 'left', { handled: false, index: 0, save: false }],
    [1, 'up', { index: 1, save: false }],
    [1, 'down', { index: 1, leave: true }],
  ])('at option %j, %j', (index, key, change) => {
    // A table row lists only what differs from a plain stay; it is spread last, so its fields
    // replace the defaults.
    expect(voiceRowKey(index, key)).toEqual({ handled: true, index, save: false, leave: false, ...change });
  });

  it.each([
    ['on', 1],
    ['off', 2],
    ['tv', 0],
    [undefined, 0],
    ['constructor', 0],
    [true, 0],
  ])('reads the stored %j as option %j', (stored, index) => {
    expect(voiceIndex(stored)).toBe(index);
  });
});
