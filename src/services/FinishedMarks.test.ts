/*
 * Checks the record of episodes watched to their end, reached through the viewer's history. Marks
 * are written per title with mark and read back as a set with of; forgetting a title removes its
 * marks, and clearing all data removes the stored value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { viewerStoresKit } from '../testing/storeKit';
import { backupKey } from './storedRecord';
import { FINISHED_KEY, FINISHED_TITLE_LIMIT } from './FinishedMarks';
import type { ViewerStores } from './viewerStores';
import type { MemoryStorage } from './ports/storage';
import type { ManualClock } from './ports/fakes';
import type { CaptureLogger } from './ports/log';

let mem: MemoryStorage;
let clock: ManualClock;
let log: CaptureLogger;
let svc: ViewerStores;

beforeEach(() => {
  ({ mem, clock, log, svc } = viewerStoresKit());
});

/**
 * Looks the marks up on each call, because svc is replaced before every test.
 */
const marks = () => svc.history.finished;

describe('episodes watched to their end', () => {
  it('are kept per title, a film under "full"; removing the title from the history forgets them', () => {
    marks().mark('s', 'tap-1');
    marks().mark('s', 'tap-2');
    // An empty episode slug is recorded as "full".
    marks().mark('film', '');
    expect([...marks().of('s')].sort()).toEqual(['tap-1', 'tap-2']);
    expect([...marks().of('film')]).toEqual(['full']);
    expect(marks().of('other').size).toBe(0);
    svc.history.saveProgress('s', { episodeSlug: 'tap-3', currentTime: 60, duration: 2700 });
    expect(svc.history.forgetTitle('s')).toBe(true);
    expect(marks().of('s').size).toBe(0);
    expect([...marks().of('film')]).toEqual(['full']);
  });

  it('keep the titles marked last, and take no slug a stored object could not hold', () => {
    // The loop runs one title past the limit, and advancing the clock gives each mark its own
    // time, so t0 is clearly the oldest and is dropped.
    for (let i = 0; i <= FINISHED_TITLE_LIMIT; i++) {
      clock.advance(1000);
      marks().mark('t' + i, 'e');
    }
    const stored = JSON.parse(mem.getItem(FINISHED_KEY)!) as Record<string, unknown>;
    expect(Object.keys(stored)).toHaveLength(FINISHED_TITLE_LIMIT);
    expect(stored.t0).toBeUndefined();
    // Assigning this key on a plain object sets its prototype instead of adding an entry, so the
    // mark is not taken and the count stays the same.
    marks().mark('__proto__', 'e');
    expect(Object.keys(JSON.parse(mem.getItem(FINISHED_KEY)!) as object)).toHaveLength(FINISHED_TITLE_LIMIT);
  });

  it('a stored value that cannot be used is set aside once; one whose read throws is never written over', () => {
    mem.setItem(FINISHED_KEY, 'not json');
    marks().mark('s', 'tap-1');
    expect(mem.getItem(backupKey(FINISHED_KEY))).toBe('not json');
    expect([...marks().of('s')]).toEqual(['tap-1']);

    const before = mem.getItem(FINISHED_KEY);
    const read = mem.getItem.bind(mem);
    // Only the marks' key fails; other keys still go through the bound original.
    mem.getItem = (k: string) => {
      if (k === FINISHED_KEY) throw new Error('storage gone');
      return read(k);
    };
    marks().mark('s', 'tap-2');
    // The original read has to be back before the next check, which itself calls getItem for this
    // key.
    mem.getItem = read;
    expect(mem.getItem(FINISHED_KEY)).toBe(before);
    expect(log.lines.some((l) => l.text.includes('FinishedMarks.mark error'))).toBe(true);
  });

  it('go with everything else when the viewer clears all data', () => {
    marks().mark('s', 'tap-1');
    svc.viewerData.clearAll();
    expect(mem.getItem(FINISHED_KEY)).toBeNull();
  });
});
