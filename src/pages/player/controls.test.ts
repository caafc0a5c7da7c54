/*
 * Pins the arithmetic behind the player's controls: time texts, button boxes, moves between the
 * two rows, seek targets and bar widths. The functions work on plain values, so no page or media
 * surface is mounted here. The expected pixels follow from the widths and gaps in the control
 * tables, so changing one of those moves several numbers below.
 */
import { describe, expect, it } from 'vitest';
import {
  bufferWidth,
  columnDown,
  columnUp,
  EmbedControlRow,
  formatTime,
  HlsControlRow,
  layoutFirstRow,
  layoutSecondRow,
  progressWidth,
  seekTarget,
} from './controls';
import { seekToast, timeLabel } from './playerTexts';

describe('time format', () => {
  // Only real numbers are formatted: the string '61' gives 00:00 instead of being converted.
  // Fractions are floored, so 59.9 stays at 00:59.
  it.each<[unknown, string]>([
    [0, '00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [undefined, '00:00'],
    ['61', '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [59 * 60 + 59, '59:59'],
    [3600, '1:00:00'],
    [10 * 3600 + 61, '10:01:01'],
    [Infinity, '00:00'],
  ])('%s → %s', (t, expected) => {
    expect(formatTime(t)).toBe(expected);
  });

  it('time labels of a 45-minute episode and a 2-hour film', () => {
    expect(timeLabel(5 * 60 + 3, 45 * 60)).toBe('05:03 / 45:00');
    expect(timeLabel(3600 + 125, 7200)).toBe('1:02:05 / 2:00:00');
  });
});

describe('row geometry', () => {
  it('HLS row is 776 px wide from 572, hero taller and higher', () => {
    // The widths add up to 712 and four gaps of 16 make 776; centred on 1920 px that leaves (1920
    // - 776) / 2 = 572. Button x values count from this left edge, not from the screen's.
    const row = layoutFirstRow(HlsControlRow);
    expect([row.width, row.left]).toEqual([776, 572]);
    expect(row.buttons.map((b) => b.x)).toEqual([0, 152, 304, 488, 640]);
    expect(row.buttons[2]).toEqual({ x: 304, y: -2, w: 168, h: 66 });
    expect(row.buttons[0]).toEqual({ x: 0, y: 0, w: 136, h: 60 });
  });

  it('embed row is 692 px wide from 614; second row 550 px from 685', () => {
    // Here 660 px of buttons and two gaps of 16 give 692; the second row uses a gap of 20, so 260
    // + 20 + 270 = 550.
    const embed = layoutFirstRow(EmbedControlRow);
    expect([embed.width, embed.left]).toEqual([692, 614]);
    expect(embed.buttons.map((b) => b.x)).toEqual([0, 176, 532]);
    const second = layoutSecondRow();
    expect([second.width, second.left]).toEqual([550, 685]);
    expect(second.buttons).toEqual([
      { x: 0, y: 0, w: 260, h: 62 },
      { x: 280, y: 0, w: 270, h: 62 },
    ]);
  });
});

describe('column mapping', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 1],
  ])('Down from column %i → %i', (col, expected) => expect(columnDown(col)).toBe(expected));

  // Up does not undo Down: the HLS hero in column 2 goes down to column 1, and Up from there lands
  // on column 3.
  it.each([
    [0, false, 1],
    [1, false, 3],
    [0, true, 1],
    [1, true, 1],
  ])('Up from column %i (embed %s) → %i', (col, embed, expected) => expect(columnUp(col, embed)).toBe(expected));
});

describe('seeking', () => {
  // The target is held between 0 and the duration, so 95 + 10 stops at 100. An unknown duration
  // counts as 0, which makes the target 0 from any position.
  it.each([
    [95, 10, 100, 100],
    [4, -10, 100, 0],
    [30, 10, 0, 0],
    [30, 10, NaN, 0],
    [30, -10, 100, 20],
  ])('%s %s within %s → %s', (t, step, d, expected) => expect(seekTarget(t, step, d)).toBe(expected));

  it('toast starts with ⏩ in both directions', () => {
    expect(seekToast(10, 75)).toBe('⏩ +10s (01:15)');
    expect(seekToast(-10, 0)).toBe('⏩ -10s (00:00)');
  });
});

describe('bars', () => {
  // Null means that no width can be worked out, which differs from a bar of 0 px at the start of a
  // known length.
  it.each([
    [0, 0, null],
    [5, -1, null],
    [5, Infinity, null],
    [50, 100, 900],
    [150, 100, 1800],
  ])('progress at %s of %s → %s', (t, d, w) => expect(progressWidth(t, d)).toBe(w));

  it('buffer bar needs a range and a duration', () => {
    expect(bufferWidth(null, 100)).toBeNull();
    expect(bufferWidth(25, 0)).toBeNull();
    expect(bufferWidth(25, 100)).toBe(450);
    expect(bufferWidth(120, 100)).toBe(1800);
  });
});
