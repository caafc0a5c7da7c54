// Drawing only what changed must leave the screen as a whole redraw would: after moves through
// Home (the banner changing its picture on the way), the sidebar and a title's page, what the
// kept buffer shows is compared, pixel for pixel, with the same frame drawn whole.
import { describe, expect, it } from 'vitest';
import { apiUrl, browserPerFile, waitForState } from './support/browser';

const tv = browserPerFile(() => fetch(apiUrl() + '/__control/reset'));

// counts the frames cleared under a scissor smaller than the canvas: the ones drawn in part
const WATCH = `(() => {
  const gl = app.stage.gl;
  const w = (window.__clears = { part: 0, whole: 0 });
  const clear = gl.clear.bind(gl);
  gl.clear = (mask) => {
    const box = gl.getParameter(gl.SCISSOR_BOX);
    const part = gl.isEnabled(gl.SCISSOR_TEST) && box[2] * box[3] < gl.drawingBufferWidth * gl.drawingBufferHeight;
    if (part) w.part++; else w.whole++;
    return clear(mask);
  };
})()`;

// the last frame as shown, then the same frame drawn whole by the toolkit's own executor
const COMPARE = `(() => {
  const stage = app.stage;
  const gl = stage.gl;
  const exec = stage.ctx.renderExec;
  const W = gl.drawingBufferWidth, H = gl.drawingBufferHeight;
  const read = () => { const px = new Uint8Array(W * H * 4); gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, px); return px; };
  const shown = read();
  // the textures drawn into this frame already hold it: drawn into again, they would show it twice
  const rs = exec.renderState, ops = rs.quadOperations;
  rs.quadOperations = ops.filter((op) => !op.renderTextureInfo);
  Object.getPrototypeOf(exec).execute.call(exec);
  rs.quadOperations = ops;
  const whole = read();
  let n = 0, x0 = W, y0 = H, x1 = -1, y1 = -1;
  for (let i = 0; i < shown.length; i += 4) {
    if (shown[i] !== whole[i] || shown[i + 1] !== whole[i + 1] || shown[i + 2] !== whole[i + 2] || shown[i + 3] !== whole[i + 3]) {
      n++;
      const p = i / 4, x = p % W, y = H - 1 - Math.floor(p / W);
      x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y);
    }
  }
  return n ? n + ' pixels differ in ' + [x0, y0, x1, y1].join(',') : 'same';
})()`;

// compared after every key, before the move it starts has settled; the first difference of a
// stretch is kept, else 'same'
function walker(page: import('playwright-core').Page, seen: Record<string, string>) {
  return async (at: string, list: string[], gapMs: number) => {
    for (let i = 0; i < list.length; i++) {
      await page.keyboard.press(list[i]);
      await page.waitForTimeout(gapMs);
      const r = (await page.evaluate(COMPARE)) as string;
      if (r !== 'same' || i === list.length - 1) seen[at] = seen[at] && seen[at] !== 'same' ? seen[at] : r;
    }
  };
}

const allSame = (seen: Record<string, string>) => Object.fromEntries(Object.keys(seen).map((k) => [k, 'same']));

describe('drawing only what changed', () => {
  it.each([
    ['full resolution', ''],
    ['720p', '?scale=720'],
  ])('shows what a whole redraw shows, mid-move and at rest (%s)', async (_name, query) => {
    const s = await tv.open({ query });
    const { page } = s;
    await waitForState(page, `(app.page('Home')._railsData || []).length > 0`);
    await page.evaluate(WATCH);
    const seen: Record<string, string> = {};
    const walk = walker(page, seen);
    await walk('into the first rail', ['ArrowDown'], 400);
    await walk('along the rail', Array(8).fill('ArrowRight'), 40);
    // the banner draws through a texture of its own: it is drawn into again as its picture changes
    expect(await page.evaluate(`(() => { const h = app.page('Home'); h._setHero(h._heroItems[2]); return h._heroItems.length; })()`)).toBeGreaterThan(2);
    await walk('banner changed during a move', ['ArrowLeft', 'ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft', 'ArrowRight'], 40);
    await page.waitForTimeout(700);
    await walk('down the rails', ['ArrowDown', 'ArrowDown', 'ArrowDown'], 60);
    await walk('back along the rail', Array(8).fill('ArrowLeft'), 60);
    await walk('up the rails', ['ArrowUp', 'ArrowUp'], 100);
    await page.waitForTimeout(700);
    await walk('sidebar', ['ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowRight'], 150);
    await walk('open a title', ['Enter'], 100);
    await waitForState(page, `app._activePage === 'Detail' && !!app.detailPage._movie`);
    await page.waitForTimeout(800);
    await walk('detail', ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowUp'], 120);
    await walk('home again', ['Backspace'], 800);
    expect(seen).toEqual(allSame(seen));
    const clears = (await page.evaluate('window.__clears')) as { part: number; whole: number };
    // it did draw in part: the comparison is not between two whole redraws
    expect(clears.part).toBeGreaterThan(20);
  });

  it('shows what a whole redraw shows on the other pages, the sidebar and a toast', async () => {
    const s = await tv.open();
    const { page } = s;
    await waitForState(page, `(app.page('Home')._railsData || []).length > 0`);
    await page.evaluate(WATCH);
    const seen: Record<string, string> = {};
    const walk = walker(page, seen);
    const go = async (id: string, ready: string) => {
      await page.evaluate(`app._onNavigate(${JSON.stringify(id)})`);
      await waitForState(page, ready);
      await page.waitForTimeout(700);
    };
    await go('filter', `app._activePage === 'Filter'`);
    await walk(
      'filter chips and grid',
      ['ArrowDown', 'ArrowRight', 'ArrowRight', 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown'],
      60,
    );
    await page.waitForTimeout(900);
    await walk('filter back up', ['ArrowUp', 'ArrowUp', 'ArrowUp'], 150);
    await go('trending', `app._activePage === 'Trending'`);
    await walk('trending', ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowUp'], 60);
    await go('history', `app._activePage === 'History'`);
    await walk('history', ['ArrowRight', 'ArrowDown', 'ArrowRight'], 80);
    await go('settings', `app._activePage === 'Settings'`);
    await walk('settings', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp'], 80);
    await walk('sidebar', ['ArrowLeft', 'ArrowDown', 'ArrowUp', 'ArrowRight'], 120);
    await go('search', `app._activePage === 'Search'`);
    // typed on the on-screen keyboard, then the results
    await walk('search keyboard', ['ArrowRight', 'Enter', 'ArrowDown', 'Enter', 'ArrowRight', 'Enter'], 80);
    await page.waitForTimeout(1200);
    await walk('search below', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown'], 80);
    await page.evaluate(`app.$showToast('Đã lưu')`);
    await walk('toast over the page', ['ArrowUp', 'ArrowUp'], 150);
    expect(Object.keys(seen).length).toBe(9);
    expect(seen).toEqual(allSame(seen));
    expect(((await page.evaluate('window.__clears')) as { part: number }).part).toBeGreaterThan(20);
  });
});
