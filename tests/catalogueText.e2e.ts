// Catalogue data as editors send it: a synopsis full of character references and a poster drawn
// as SVG, on the banner, a rail card and the title's page.
import { describe, expect, it } from 'vitest';
import { apiUrl, appState, browserPerFile, shot, waitForState } from './support/browser';

const SLUG = 'tinh-yeu-va-dinh-menh';
const DECODED = 'Ký tự đặc biệt & dấu tiếng Việt: "Đêm" \'trắng\' “Sài Gòn” – <b>không đậm</b> … 🎬';

const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset'));

/** The texture of an element as the toolkit loaded it: its address and the size it came with. */
const LOADED = (el: string) =>
  `(() => { const t = ${el}.texture; const s = t && t.source; return t && s && s.isLoaded() ? { src: t.src, w: s.w, h: s.h } : null; })()`;

describe('a title with character references and an SVG poster', () => {
  it('reads the references as characters on Home and Detail, and shows the SVG poster on its card and its page', async () => {
    await fetch(apiUrl() + '/__control/title', { method: 'POST', body: JSON.stringify({ slug: SLUG, poster: 'svg', content: 'entities' }) });
    const { page, logs } = await tv.open();
    await waitForState(page, "view('Home')._railsReady");
    const banner = await appState<string>(page, "app.page('Home').banner.heroText('Description').text.text");
    expect(banner.replace(/\u200B/g, '')).toBe(DECODED);

    // the first rail leads with the title: its card poster is the SVG, decoded by the browser
    const card = "app.page('Home').rails[0].cardAt(0).posterEl";
    await waitForState(page, `${LOADED(card)} !== null`, 15_000);
    const onCard = await appState<{ src: string; w: number; h: number }>(page, LOADED(card));
    expect(onCard.src).toMatch(new RegExp(`/images/poster/${SLUG}\\.svg\\?v=4$`));
    expect(onCard.w).toBeGreaterThan(0);

    await page.evaluate((slug) => (window as unknown as { app: { $openDetail(m: { slug: string }): void } }).app.$openDetail({ slug }), SLUG);
    await waitForState(page, `app._activePage === 'Detail' && app.page('Detail').content.top.infoText('Title') === 'Tình Yêu Và Định Mệnh'`);
    expect((await appState<string>(page, "app.page('Detail').content.top.infoText('Description')")).replace(/\u200B/g, '')).toBe(DECODED);
    await waitForState(page, `${LOADED("app.page('Detail').content.top.poster")} !== null`, 15_000);
    const onPage = await appState<{ src: string; w: number; h: number }>(page, LOADED("app.page('Detail').content.top.poster"));
    expect([onPage.src.endsWith(`/images/poster/${SLUG}.svg?v=4`), onPage.w, onPage.h]).toEqual([true, 300, 450]);
    // let the overlay fade away before the picture is taken
    await waitForState(page, "!app.page('Detail').loadingOverlay.visible");
    await shot(page, 'detail-svg-poster-entities');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
