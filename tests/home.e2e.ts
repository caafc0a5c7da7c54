// The Home page as a viewer meets it: the banner, moving into and along the rails, the page
// scroll, texture memory while scrolling, the retry cycle against a failing service, and OK on
// a card opening its detail page.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, appState, browserPerFile, openApp, shot, type TvSession, waitForState } from './support/browser';

const home = "app.page('Home')";

const tv = browserPerFile();
let s: TvSession | undefined;
afterAll(async () => {
  await s?.close();
});

/** A fresh app (fresh response cache); the previous session stays open until then, so a
 * failing test still gets its screenshot. */
async function open(): Promise<TvSession> {
  await s?.close();
  s = await openApp(tv.browser);
  return s;
}

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

const banner = (page: Page) => appState<string[]>(page, `['Title', 'Meta', 'Description'].map((n) => ${home}.banner.heroText(n).text.text)`);

/** Waits until the page's scroll layer has come to rest at `y`. */
const scrolledTo = (page: Page, y: number) => waitForState(page, `${home}.scrollContainer.y === ${y}`);

const railX = (page: Page, k: number) => appState<number>(page, `${home}.rails[${k}].wrapper.x`);

describe('Home against the catalogue', () => {
  it('shows the first hero title, moves into the rails, slides a rail and scrolls the page', async () => {
    const { page } = await open();
    await waitForState(page, `${home}._currentHeroItem && ${home}.rails.length === 10`);
    const [title, meta, description] = await banner(page);
    expect(title).toBe('Tình Yêu Và Định Mệnh');
    expect(meta).toBe('2024  •  ★ 8.5  •  Hoàn Tất (120/120)  •  Tình Cảm, Tâm Lý, Gia Đình');
    expect(description.indexOf('Tình Yêu Và Định Mệnh là bản tình ca nhẹ nhàng về gia đình')).toBe(0);
    expect(description).not.toContain('<');
    // the posters of the first rail and the backdrop arrive
    await waitForState(page, `${home}.banner.backdrop.texture.isLoaded() && ${home}.rails[0].cards.slice(0, 7).every((c) => c.posterEl.texture.isLoaded())`);
    await shot(page, 'home-banner');

    await press(page, 'ArrowDown');
    await scrolledTo(page, -380);
    expect(await appState(page, `app.focusPath[app.focusPath.length - 1] === ${home}.rails[0].cardAt(0)`)).toBe(true);
    await shot(page, 'home-rail0');

    // Five Rights: the strip stays until the sixth card, then keeps it in the fifth place.
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(await appState(page, `${home}.rails[0].wrapper.getSmooth('x', 1)`)).toBe(0);
    for (let i = 5; i <= 8; i++) {
      await press(page, 'ArrowRight');
      await waitForState(page, `${home}.rails[0].wrapper.x === ${-(i - 4) * 244}`);
    }
    // the focused card stands at the fifth place on screen: x 120 + 4 × 244
    const cardScreenX = await appState<number>(page, `${home}.rails[0].cardAt(8).core.renderContext.px`);
    expect(Math.round(cardScreenX)).toBe(120 + 4 * 244 - Math.round((220 * 0.08) / 2));
    await shot(page, 'home-rail0-slid');

    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await scrolledTo(page, -1580);
    expect(await railX(page, 3)).toBe(0);
    await shot(page, 'home-rail3');
    await press(page, 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await scrolledTo(page, -380);
    // rail 0 kept its card and its offset
    expect(await appState(page, `${home}.rails[0].focusedIndex`)).toBe(8);
    expect(await railX(page, 0)).toBe(-4 * 244);
    await press(page, 'ArrowUp');
    await scrolledTo(page, 0);
    expect(await appState(page, `${home}._focusArea`)).toBe('hero');
  });

  it('frees the textures of off-screen posters while scrolling through every rail', async () => {
    const { page } = await open();
    await waitForState(page, `${home}.rails.length === 10`);
    const posterLoaded = (k: number, i: number) => `((c) => !!(c && c.posterEl.texture && c.posterEl.texture.isLoaded()))(${home}.rails[${k}].cardAt(${i}))`;
    await waitForState(page, posterLoaded(0, 0));
    const mem = () => appState<number>(page, 'app.stage.textureManager.usedMemory');
    const limit = await appState<number>(page, "app.stage.getOption('memoryPressure')");
    const atStart = await mem();

    // Only what stands on screen (plus the toolkit's margin) is loaded: not the posters of rail 5.
    expect(await appState(page, posterLoaded(5, 0))).toBe(false);
    expect(await appState(page, posterLoaded(0, 12))).toBe(false);

    const counts = await appState<number[]>(page, `${home}.rails.map((r) => r.items.length)`);
    let peak = atStart;
    await press(page, 'ArrowDown');
    for (let k = 0; k < counts.length; k++) {
      const last = counts[k] - 1;
      await press(page, ...Array(last).fill('ArrowRight'));
      await waitForState(page, `${home}.rails[${k}].wrapper.x === ${-Math.max(0, last - 4) * 244}`);
      await waitForState(page, posterLoaded(k, last));
      peak = Math.max(peak, await mem());
      if (k < counts.length - 1) await press(page, 'ArrowDown');
    }
    await scrolledTo(page, -(380 + 400 * 9));
    await page.evaluate(() => (window as unknown as { app: { stage: { gc(a: boolean): void } } }).app.stage.gc(false));
    const afterGc = await mem();
    console.log(`texture memory (pixels): start ${atStart}, peak ${peak}, after gc at rail 9 ${afterGc}, limit ${limit}`);
    expect(peak).toBeLessThan(limit);
    // The first rail is off screen now: its posters were released.
    expect(await appState(page, posterLoaded(0, 20))).toBe(false);
    expect(await appState(page, posterLoaded(9, 20))).toBe(true);
    expect(afterGc).toBeLessThan(peak);
  });

  it('OK on a card opens its detail page', async () => {
    const { page } = await open();
    await waitForState(page, `${home}.rails.length === 10`);
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
    const slug = await appState<string>(page, `${home}.rails[1].cardAt(1).item.slug`);
    expect(slug).toBeTruthy();
    await press(page, 'Enter');
    await waitForState(page, `app._activePage === 'Detail'`);
    expect(await appState(page, 'app._history')).toEqual(['Home', 'Detail']);
    await waitForState(page, `app.detailPage._movie && app.detailPage._movie.slug === ${JSON.stringify(slug)}`);
  });
});

// Each badge of the first rail's second card, read from the drawn canvas: the pixels just inside
// its corners against its box colour (translucent over the poster, so within what the poster can
// add), and whether the box holds light label pixels. The badges are drawn on the poster's face,
// which must be made at the size it is drawn at (a face made for another size would be stretched).
// The drawing buffer is not kept after a frame is shown, so a frame is drawn here and read in the
// same task.
const BADGES_DRAWN = `(() => {
  const card = app.page('Home').rails[0].cardAt(1);
  app.stage.forceRenderUpdate();
  app.stage.drawFrame();
  const gl = app.stage.gl, p = app.stage.getRenderPrecision(), H = gl.drawingBufferHeight;
  const px = (x, y) => { const o = new Uint8Array(4); gl.readPixels(Math.round(x), H - 1 - Math.round(y), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, o); return o; };
  const poster = card.posterEl, rc = poster.core.renderContext, src = poster.texture._source;
  const badges = card.labels.map((l) => {
    const bg = l.text.highlightColor, a = (bg >>> 24) / 255, rgb = [(bg >> 16) & 255, (bg >> 8) & 255, bg & 255];
    // the layout's coordinates, drawn scaled by the render precision
    const x0 = (rc.px + l.x) * p, y0 = (rc.py + l.y) * p, x1 = (rc.px + l.x + l.w) * p, y1 = (rc.py + l.y + l.h) * p, d = 2;
    const corners = [[x0 + d, y0 + d], [x1 - d, y0 + d], [x0 + d, y1 - d], [x1 - d, y1 - d]].map(([x, y]) => px(x, y));
    const boxed = corners.every((c) => rgb.every((v, k) => Math.abs(c[k] - v * a) <= (1 - a) * 255 + 4));
    const bx = Math.ceil(x0 + d), by = Math.ceil(y0 + d), bw = Math.floor(x1 - d) - bx, bh = Math.floor(y1 - d) - by;
    const box = new Uint8Array(bw * bh * 4);
    gl.readPixels(bx, H - by - bh, bw, bh, gl.RGBA, gl.UNSIGNED_BYTE, box);
    let light = 0;
    for (let i = 0; i < box.length; i += 4) if (box[i] > 150 && box[i + 1] > 150 && box[i + 2] > 150) light++;
    return [l.name, boxed, light > 2];
  });
  return { badges, ownSize: Math.abs(src.w - poster.w * p) <= 1 && Math.abs(src.h - poster.h * p) <= 1 };
})()`;

describe('Home cards as drawn', () => {
  it.each([
    ['full resolution', ''],
    ['720p', '?scale=720'],
  ])('fill each badge box from corner to corner and put its label on it (%s)', async (_name, query) => {
    await s?.close();
    s = await openApp(tv.browser, { query });
    const { page } = s;
    await waitForState(page, `((c) => c && c.posterEl.texture && c.posterEl.texture.isLoaded())(${home}.rails[0].cardAt(1))`);
    await page.waitForTimeout(300);
    const drawn = await appState<{ badges: [string, boolean, boolean][]; ownSize: boolean }>(page, BADGES_DRAWN);
    expect(drawn.badges.map((b) => b[0])).toEqual(['Badge', 'RatingBadge', 'ViewBadge']);
    expect(drawn).toEqual({ badges: drawn.badges.map((b) => [b[0], true, true]), ownSize: true });
  });
});

describe('Home with a failing catalogue', () => {
  it('walks the retry texts to the error state, and OK starts a cycle that succeeds', async () => {
    // a retried attempt must not inherit what is left of the first attempt's rule
    await fetch(apiUrl() + '/__control/faults/reset', { method: 'POST' });
    const rule = await fetch(apiUrl() + '/__control/faults?status=500&delay=800&times=3&path=/api/v1/tv/home', { method: 'POST' });
    expect(rule.ok).toBe(true);
    const session = await open();
    const { page } = session;
    const base = await page.evaluate(() => window.location.origin);
    const seen: string[] = [];
    // Record every description the banner shows until the error state.
    await page.evaluate(() => {
      const w = window as unknown as { __seen: string[]; app: { page(k: string): { banner: { heroText(n: string): { text: { text: string } } } } } };
      w.__seen = [];
      const tick = () => {
        const t = w.app.page('Home').banner.heroText('Description').text.text;
        if (w.__seen[w.__seen.length - 1] !== t) w.__seen.push(t);
        requestAnimationFrame(tick);
      };
      tick();
    });
    await waitForState(page, `${home}._hasError`, 20_000);
    seen.push(...(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)));
    expect(seen).toEqual([
      'Đang kết nối máy chủ: ' + base,
      'Kết nối chậm, tự động thử lại sau 2 giây (1/2)...',
      'Đang kết nối lại máy chủ (Lần 1/2)...',
      'Kết nối chậm, tự động thử lại sau 2 giây (2/2)...',
      'Đang kết nối lại máy chủ (Lần 2/2)...',
      `Lỗi kết nối [${base}]: HTTP 500: Internal Server Error. Bấm phím OK trên Remote để thử lại.`,
    ]);
    expect((await banner(page))[0]).toBe('Chưa kết nối được Server');
    expect(session.logs.filter((l) => l.indexOf('Home load error') === 0)).toHaveLength(3);
    await shot(page, 'home-error');

    // The rule is spent: the next cycle gets an answer.
    await press(page, 'Enter');
    await waitForState(page, `${home}._currentHeroItem && ${home}.rails.length === 10`);
    expect((await banner(page))[0]).toBe('Tình Yêu Và Định Mệnh');
    expect(await appState(page, `${home}._hasError`)).toBe(false);
    expect(await appState(page, `app.focusPath[app.focusPath.length - 1] === ${home}.detailBtn`)).toBe(true);
  });
});
