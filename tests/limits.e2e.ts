// Catalogue data without limits: a Home rail of 10,000 titles and a banner title of 5,000
// characters without a space. The texts arrive cut, the rail holds a few screens of cards, and
// the keys still move the focus along the rail, between rails and into the detail page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, openApp, type TvSession, waitForState } from './support/browser';

const home = "app.page('Home')";
const rail0 = `${home}.rails[0]`;
const focusedIs = (expr: string) => `app.focusPath[app.focusPath.length - 1] === ${expr}`;

const tv = browserPerFile();
let s: TvSession | undefined;

async function control(path: string, body?: unknown) {
  const r = await fetch(apiUrl() + path, body === undefined ? { method: 'DELETE' } : { method: 'POST', body: JSON.stringify(body) });
  expect(r.status).toBe(200);
}

beforeAll(async () => {
  await control('/__control/huge', { rail: 10000, name: 5000 });
});
afterAll(async () => {
  await s?.close();
});

async function press(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

describe('Home with catalogue data without limits', () => {
  it('cuts the long name on banner, card and detail page, and keys move along a 10,000-title rail', async () => {
    s = await openApp(tv.browser);
    const { page } = s;
    await waitForState(page, `${home}._currentHeroItem && ${home}.rails.length === 10 && ${rail0}.items.length === 10000`);

    const title = await appState<string>(page, `${home}.banner.heroText('Title').text.text`);
    expect([title.length, title.endsWith('…')]).toEqual([101, true]);
    const cardTitle = await appState<string>(page, `${rail0}.cardAt(0).tag('Title').text.text`);
    expect([cardTitle.length, cardTitle.endsWith('…')]).toEqual([69, true]);
    expect(await appState(page, `${rail0}.cards.length`)).toBeLessThanOrEqual(32);

    await press(page, 'ArrowDown');
    await waitForState(page, focusedIs(`${rail0}.cardAt(0)`));
    await press(page, 'ArrowRight', 40);
    await waitForState(page, `${rail0}.focusedIndex === 40 && ${focusedIs(`${rail0}.cardAt(40)`)}`);
    await waitForState(page, `${rail0}.wrapper.x === ${-36 * 244}`);
    expect(await appState(page, `${rail0}.cardAt(40).item === ${rail0}.items[40]`)).toBe(true);
    expect(await appState(page, `${rail0}.cards.length`)).toBeLessThanOrEqual(32);
    expect(await appState(page, `${rail0}.cardAt(0)`)).toBeNull();

    // to the next rail and back: the rail kept its card
    await press(page, 'ArrowDown');
    await waitForState(page, focusedIs(`${home}.rails[1].cardAt(0)`));
    await press(page, 'ArrowUp');
    await waitForState(page, focusedIs(`${rail0}.cardAt(40)`));

    // up to the banner and into the detail page of the long-named title
    await press(page, 'ArrowUp');
    await waitForState(page, `${home}._focusArea === 'hero'`);
    await press(page, 'Enter');
    await waitForState(page, `app._activePage === 'Detail' && app.detailPage._movie`);
    const detailTitle = await appState<string>(page, `app.detailPage.content.top.infoText('Title')`);
    expect([detailTitle.length, detailTitle.endsWith('…')]).toEqual([173, true]);
    await press(page, 'Backspace');
    await waitForState(page, `app._activePage === 'Home' && ${home}._focusArea === 'hero'`);
    expect(s.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
