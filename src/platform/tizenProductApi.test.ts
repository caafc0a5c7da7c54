/*
 * Exercises whenTizenProductApi with a fake document that collects the script elements added to
 * it. The tests fire onload or onerror by hand, which lets them look at the state before and after
 * the load settles.
 */
import { describe, expect, it } from 'vitest';
import { TIZEN_PRODUCT_API, whenTizenProductApi, type ProductApiWindow, type ScriptElement } from './tizenProductApi';

function page() {
  const added: ScriptElement[] = [];
  const doc = { createElement: (): ScriptElement => ({ src: '', onload: null, onerror: null }), head: { appendChild: (el: ScriptElement) => added.push(el) } };
  return { added, doc };
}

describe('the Tizen product API', () => {
  it('is asked for on Tizen only, once however many parts wait, and each hears when it is there', () => {
    const { added, doc } = page();
    const heard: string[] = [];
    whenTizenProductApi({}, doc, (ok) => heard.push('browser ' + ok));
    whenTizenProductApi({ tizen: {}, webapis: {} }, doc, (ok) => heard.push('loaded ' + ok));
    // Both askers must pass this same object, because loads are remembered per window object; a
    // fresh one would add a second script.
    const tv: ProductApiWindow = { tizen: {} };
    whenTizenProductApi(tv, doc, (ok) => heard.push('a ' + ok));
    whenTizenProductApi(tv, doc, (ok) => heard.push('b ' + ok));
    expect(added.map((s) => s.src)).toEqual([TIZEN_PRODUCT_API]);
    // The first two were answered at once without a script, while a and b are still queued.
    expect(heard).toEqual(['browser false', 'loaded true']);
    tv.webapis = {};
    added[0].onload!();
    expect(heard).toEqual(['browser false', 'loaded true', 'a true', 'b true']);
  });

  it('a failed load is told to those waiting and to later askers, and not tried again', () => {
    const { added, doc } = page();
    const tv: ProductApiWindow = { tizen: {} };
    const heard: boolean[] = [];
    whenTizenProductApi(tv, doc, (ok) => heard.push(ok));
    added[0].onerror!();
    // Asked after the failure, so it gets the remembered false immediately and adds no script.
    whenTizenProductApi(tv, doc, (ok) => heard.push(ok));
    expect(heard).toEqual([false, false]);
    expect(added).toHaveLength(1);
  });
});
