import { describe, expect, it } from 'vitest';
import {
  cellPosition,
  episodeCellLabel,
  episodeGridY,
  episodePaging,
  gridMove,
  indexById,
  outlineTexture,
  pageRange,
  serverListY,
  serverRowInfo,
  tabLabel,
  tabStripX,
} from './pickerLayout';

// Up to 60 episodes there are no tabs at all, so `tabCount` is 0 rather than 1. With 130 episodes,
// index 74 falls on the second tab at cell 74 - 60 = 14.
describe('episode paging', () => {
  it.each([
    [60, 59, { tabCount: 0, tabIndex: 0, index: 59 }],
    [61, 60, { tabCount: 2, tabIndex: 1, index: 0 }],
    [130, 74, { tabCount: 3, tabIndex: 1, index: 14 }],
    [130, 129, { tabCount: 3, tabIndex: 2, index: 9 }],
  ])('%i episodes, playing index %i', (n, current, expected) => {
    expect(episodePaging(n, current)).toEqual(expected);
  });

  it('tab labels and page ranges', () => {
    expect([0, 1].map((k) => tabLabel(k, 61))).toEqual(['1 - 60', '61 - 61']);
    expect([0, 1, 2].map((k) => tabLabel(k, 130))).toEqual(['1 - 60', '61 - 120', '121 - 130']);
    // Ranges count from zero and leave out `end`, while labels count from one and include it: 60
    // to 120 here is the tab labelled "61 - 120". A `tabCount` of 0 gives the whole list.
    expect(pageRange(1, 3, 130)).toEqual({ start: 60, end: 120 });
    expect(pageRange(2, 3, 130)).toEqual({ start: 120, end: 130 });
    expect(pageRange(0, 0, 45)).toEqual({ start: 0, end: 45 });
  });

  it('an unnamed entry is labelled with its number in the whole list', () => {
    // The caller passes the index in the whole list, not in the page: cell 7 of the second tab is
    // index 67 and reads "68".
    expect(episodeCellLabel({ id: 1, slug: 's', name: '' }, 60 + 7)).toBe('68');
    expect(episodeCellLabel({ id: 1, slug: 's', name: 'Tập đặc biệt' }, 3)).toBe('Tập đặc biệt');
  });
});

describe('offsets', () => {
  it('cells: 6 columns, 152 × 74', () => {
    // Cell 14 is in row 2, column 2, which gives x = 2 × 152 = 304 and y = 2 × 74 = 148.
    expect([0, 5, 6, 14].map(cellPosition)).toEqual([
      { x: 0, y: 0 },
      { x: 760, y: 0 },
      { x: 0, y: 74 },
      { x: 304, y: 148 },
    ]);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, -130],
    [6, -260],
  ])('tab strip at tab %i → x %i', (k, x) => expect(tabStripX(k)).toBe(x));

  it('lists keep the first four rows still, then keep the focus fourth', () => {
    expect([0, 3, 4, 7].map(serverListY)).toEqual([0, 0, -76, -304]);
    // Offsets go by row, not by cell: 59 is in row 9, six past the last still row, so y = -6 × 74
    // = -444.
    expect([0, 23, 24, 59].map(episodeGridY)).toEqual([0, 0, -74, -444]);
  });
});

describe('outline textures', () => {
  it.each([
    ['the 28 px radio ring at (24, 20)', [24, 20, 28, 28, 14, 2], { x: 23, y: 19, w: 26, h: 26, radius: 13 }],
    ['a 3 px border just outside a 912×68 row', [-3, -3, 918, 74, 17, 3], { x: -4, y: -4, w: 915, h: 71, radius: 15.5 }],
  ])('%s', (_, box, expected) => {
    const [x, y, w, h, r, stroke] = box;
    const t = outlineTexture(x, y, w, h, r, stroke);
    expect(t).toEqual(expected);
    // the toolkit strokes its path from (stroke / 2 + 1) in a canvas of path + stroke + 2
    expect(t.x + 1).toBe(x);
    expect(t.w + stroke).toBe(w);
  });
});

describe('grid moves', () => {
  it.each<[number, number, 'left' | 'right' | 'up' | 'down', boolean, number | 'tabs' | null]>([
    [13, 20, 'down', false, 19],
    [14, 20, 'down', false, null],
    [19, 20, 'right', false, null],
    [5, 60, 'right', false, null],
    [6, 60, 'left', false, null],
    [7, 60, 'left', false, 6],
    [3, 60, 'up', false, null],
    [3, 60, 'up', true, 'tabs'],
    [9, 60, 'up', true, 3],
  ])('cell %i of %i, %s (tabs %s) → %s', (i, n, key, tabs, expected) => {
    // Moves never wrap or clamp. Down from 13 reaches 19, but from 14 it would need cell 20, which
    // a list of 20 lacks, so the result is null.
    expect(gridMove(i, n, key, tabs)).toBe(expected);
  });
});

describe('server rows', () => {
  it('finds the playing entry by exact id, type included', () => {
    const list = [{ id: '1' }, { id: 1 }];
    expect(indexById(list, 1)).toBe(1);
    // An unknown id falls back to the first entry, so the result alone does not tell whether the
    // id was found.
    expect(indexById(list, 2)).toBe(0);
  });

  it.each([
    [{ id: 9, name: '', source: 'M3U8', count: 12 }, 3, 9, { title: 'Server 4', meta: '12 tập', isM3u8: true, isActive: true }],
    [{ id: 4, name: 'Dự phòng #4', source: 'm3u8', count: 0 }, 0, 9, { title: 'Dự phòng #4', meta: '0 tập', isM3u8: false, isActive: false }],
    [{ id: 'nguonc', name: 'NguonC', source: 'nguonc', count: 130 }, 1, '9', { title: 'NguonC', meta: '130 tập', isM3u8: false, isActive: false }],
    [{ id: 2, name: 'Thuyết Minh', source: '', count: 5 }, 1, '2', { title: 'Thuyết Minh', meta: '5 tập', isM3u8: false, isActive: false }],
  ])('%o at %i', (entry, k, playing, expected) => {
    // The second row has an m3u8 source yet no M3U8 badge, because being embed-first overrides the
    // source. In the last row the ids 2 and '2' differ in type, so it is not active.
    expect(serverRowInfo(entry, k, playing)).toEqual(expected);
  });
});
