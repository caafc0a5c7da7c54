/*
 * Drives watchVisibility with a hand-made document whose set() changes the state and fires the
 * registered handler at once, then compares the calls it collected.
 */
import { describe, expect, it } from 'vitest';
import { watchVisibility } from './visibility';

function fakeDocument() {
  let fn: (() => void) | null = null;
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: string, f: () => void) => (fn = f),
    removeEventListener: () => (fn = null),
    set(state: string) {
      // The state changes before the handler runs, because watchVisibility reads it back from the
      // document; the event carries nothing.
      doc.visibilityState = state;
      if (fn) fn();
    },
  };
  return doc;
}

describe('page visibility', () => {
  it('reports hidden and shown once per change, and nothing after it stops watching', () => {
    const doc = fakeDocument();
    const seen: string[] = [];
    const stop = watchVisibility(doc, { hidden: () => seen.push('hidden'), shown: () => seen.push('shown') });
    doc.set('hidden');
    doc.set('hidden');
    doc.set('visible');
    doc.set('visible');
    expect(seen).toEqual(['hidden', 'shown']);
    stop();
    doc.set('hidden');
    expect(seen).toEqual(['hidden', 'shown']);
  });
});
