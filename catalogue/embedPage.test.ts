// The embed stand-in in a real browser: framed by a page of another origin, as the app frames it,
// it must report every message in order and as sent, and the keys it receives while focused.
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCatalogue, type RunningCatalogue } from './server';

const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));

describe.skipIf(!chromiumPath)('embed page in a browser', () => {
  let svc: RunningCatalogue;
  let browser: Browser;
  // The parent page stands in for the app: another port, so another origin. It must be a real
  // loopback server: Chromium blocks a frame of a loopback address inside a page it cannot
  // place on the local network (a page fulfilled by request interception counts as public).
  let app: Server;
  let appOrigin: string;
  let frameSrc = '';

  beforeAll(async () => {
    svc = await startCatalogue({ port: 0 });
    app = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><iframe id="f" src="${frameSrc}" width="960" height="540"></iframe>`);
    });
    await new Promise<void>((ready) => app.listen(0, '127.0.0.1', ready));
    appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: chromiumPath });
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((done) => app?.close(done));
    await svc?.close();
  });

  const readLog = async (which: 'embed-messages' | 'embed-keys', key: string) =>
    ((await (await fetch(`${svc.url}/__control/${which}`)).json()) as Record<string, any[]>)[key];

  async function waitForLog(which: 'embed-messages' | 'embed-keys', key: string, count: number) {
    const until = Date.now() + 5000;
    for (;;) {
      const list = await readLog(which, key);
      if (list.length >= count || Date.now() > until) return list;
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  it('reports every message from a cross-origin parent, in order, and shows them', async () => {
    await fetch(`${svc.url}/__control/reset`);
    const page = await browser.newPage();
    frameSrc = `${svc.url}/embed/hanh-trinh-phia-truoc/tap-1?autoplay=1&autostart=true`;
    await page.goto(`${appOrigin}/`);
    const frame = page.frameLocator('#f');
    await expect.poll(() => frame.locator('#title').textContent()).toBe('Hành Trình Phía Trước');

    // a pause toggle as the player sends it, then one structured message
    const sent: unknown[] = [
      '{"type":"pause"}',
      '{"method":"pause"}',
      '{"action":"pause"}',
      '{"command":"pause"}',
      '{"event":"command","func":"pauseVideo"}',
      'pause',
      '{"event":"command","func":"pauseVideo","args":""}',
      '{"method":"pause"}',
      '{"action":"pause"}',
      { type: 'seek', value: -10, delta: -10 },
    ];
    await page.evaluate((messages) => {
      const w = (document.getElementById('f') as HTMLIFrameElement).contentWindow!;
      for (const m of messages) w.postMessage(m, '*');
    }, sent);

    const got = await waitForLog('embed-messages', 'messages', sent.length);
    expect(got.map((m) => m.data)).toEqual(sent);
    expect(got[0]).toMatchObject({ origin: appOrigin, page: '/embed/hanh-trinh-phia-truoc/tap-1?autoplay=1&autostart=true' });
    await expect.poll(() => frame.locator('#count').textContent()).toBe(`Đã nhận ${sent.length} tin nhắn`);
    expect(await frame.locator('#log li').count()).toBe(sent.length);
    expect(await frame.locator('#params').textContent()).toContain('autoplay=1');
    await page.close();
  });

  it('reports keys pressed while the frame holds the focus', async () => {
    await fetch(`${svc.url}/__control/reset`);
    const page = await browser.newPage();
    frameSrc = `${svc.url}/embed/ky-uc-mua-dong/full`;
    await page.goto(`${appOrigin}/`);
    const frame = page.frameLocator('#f');
    await frame.locator('#screen').click();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const keys = await waitForLog('embed-keys', 'keys', 2);
    expect(keys.map((k) => [k.key, k.keyCode])).toEqual([
      ['ArrowRight', 39],
      ['Enter', 13],
    ]);
    expect(await readLog('embed-messages', 'messages')).toEqual([]);
    await page.close();
  });
});
