/*
 * Checks the settings page's key handling and its reading of stored values as plain functions,
 * with no Lightning stage or storage behind them. A table pairs a state and a key with the full
 * answer settingsKey must give: consumed or not, next state, effect. A second group turns stored
 * values into row indexes with stateFromSettings and goes back through choiceOf.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf, settingsKey, stateFromSettings, type SettingsEffect, type SettingsKey, type SettingsState } from './settingsFocus';

/**
 * Both option rows start on their first entry and both switches on, so Left on row 0 or 1 has
 * nowhere to step, while Left on row 2 or 3 still turns a switch off.
 */
const base: SettingsState = { rowIndex: 0, serverIndex: 0, qualityIndex: 0, autoNext: true, skipIntro: true };
/**
 * rowIndex is spread last, so the first argument decides the row whatever the patch holds.
 */
const at = (rowIndex: number, patch: Partial<SettingsState> = {}): SettingsState => ({ ...base, ...patch, rowIndex });

/**
 * The fifth entry lists only the fields that differ afterwards; {} demands a state equal to the
 * one passed in.
 */
type Row = [string, SettingsState, SettingsKey, boolean, Partial<SettingsState>, SettingsEffect];
// [case, state, key, handled, what changes, effect]
const rows: Row[] = [
  ['Up on the first row is left to the App', at(0), 'up', false, {}, 'none'],
  ['Up moves to the previous row', at(3), 'up', true, { rowIndex: 2 }, 'none'],
  ['Down moves to the next row', at(0), 'down', true, { rowIndex: 1 }, 'none'],
  ['Down on the last row is left to the App', at(6), 'down', false, {}, 'none'],

  ['server: Right steps on and saves', at(0), 'right', true, { serverIndex: 1 }, 'save'],
  ['server: OK steps on like Right', at(0, { serverIndex: 2 }), 'enter', true, { serverIndex: 3 }, 'save'],
  ['server: Right on NguonC does nothing', at(0, { serverIndex: 4 }), 'right', true, {}, 'none'],
  ['server: OK on NguonC does nothing', at(0, { serverIndex: 4 }), 'enter', true, {}, 'none'],
  ['server: Left steps back and saves', at(0, { serverIndex: 4 }), 'left', true, { serverIndex: 3 }, 'save'],
  ['server: Left on Tự Động opens the sidebar', at(0), 'left', false, {}, 'none'],
  ['quality: OK steps on', at(1), 'enter', true, { qualityIndex: 1 }, 'save'],
  ['quality: Right on 480p does nothing', at(1, { qualityIndex: 3 }), 'right', true, {}, 'none'],
  ['quality: Left on the first opens the sidebar', at(1), 'left', false, {}, 'none'],
  ['quality: steps leave the server alone', at(1, { serverIndex: 2, qualityIndex: 2 }), 'left', true, { qualityIndex: 1 }, 'save'],

  ['switch on: Left turns it off', at(2), 'left', true, { autoNext: false }, 'save'],
  ['switch on: Right does nothing', at(2), 'right', true, {}, 'none'],
  ['switch on: OK flips it off', at(3), 'enter', true, { skipIntro: false }, 'save'],
  ['switch off: Left opens the sidebar', at(2, { autoNext: false }), 'left', false, {}, 'none'],
  ['switch off: Right turns it on', at(3, { skipIntro: false }), 'right', true, { skipIntro: true }, 'save'],
  ['switch off: OK flips it on', at(2, { autoNext: false }), 'enter', true, { autoNext: true }, 'save'],

  ['update row: OK runs the check', at(4), 'enter', true, {}, 'checkUpdate'],
  ['sync row: OK syncs', at(5), 'enter', true, {}, 'sync'],
  ['clear row: OK clears', at(6), 'enter', true, {}, 'clear'],
  ['action row: Left opens the sidebar', at(5), 'left', false, {}, 'none'],
  ['action row: Right is left to the App', at(4), 'right', false, {}, 'none'],
];

describe('settingsKey', () => {
  it.each(rows)('%s', (_, state, key, handled, change, effect) => {
    const move = settingsKey(state, key);
    // Comparing the whole move also catches a field changed by mistake: Left on row 1 with both
    // indexes at 2 must give qualityIndex 1 and leave serverIndex at 2.
    expect(move).toEqual({ handled, next: { ...state, ...change }, effect });
  });
});

describe('stored settings and the rows', () => {
  // In the last case 'yes' and 1 are truthy yet read as off, because only a stored true turns a
  // switch on; 3 and null match no option and give index 0.
  it.each([
    ['offered values', { preferredServer: 'kkphim', quality: '720p', autoNext: false, skipIntro: true }, [3, 2, false, true]],
    ['values not offered show as the first option', { preferredServer: 'fshare', quality: '4k', autoNext: true, skipIntro: false }, [0, 0, true, false]],
    ['values of the wrong type', { preferredServer: 3, quality: null, autoNext: 'yes', skipIntro: 1 }, [0, 0, false, false]],
  ])('%s', (_, stored, [server, quality, autoNext, skipIntro]) => {
    const s = stateFromSettings(stored, 5);
    // The row index 5 must come back as passed, since stored settings never move the focus.
    expect(s).toEqual({ rowIndex: 5, serverIndex: server, qualityIndex: quality, autoNext, skipIntro });
  });

  it('stores the value of the option shown, so an unknown stored value is replaced', () => {
    const s = stateFromSettings({ preferredServer: 'fshare', quality: '1080p', autoNext: false, skipIntro: true }, 0);
    // 'fshare' is not offered, so it reads as index 0 and Right steps to index 1, 'vip'; '1080p'
    // survives the round trip unchanged.
    expect(choiceOf(settingsKey(s, 'right').next)).toEqual({ preferredServer: 'vip', quality: '1080p', autoNext: false, skipIntro: true });
  });
});
