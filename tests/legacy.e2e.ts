// The legacy bundle is what 2017 TVs run: load the page as a browser without ES modules would
// (module scripts ignored, nomodule scripts run) and check the app starts and navigates.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launch } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

it('the ES5 legacy bundle starts the app and opens a title', async () => {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(appUrl(), async (route) => {
    const res = await route.fetch();
    const html = (await res.text())
      .replace(/<script type="module"[\s\S]*?<\/script>/g, '')
      .replace(/<script nomodule/g, '<script')
      .replace(/data-src=/g, 'src=');
    await route.fulfill({ response: res, body: html });
  });
  await page.goto(appUrl());
  await page.waitForFunction(`!!window.app && (window.app.page('Home')._railsData || []).length > 0`, undefined, { timeout: 20_000 });
  const scripts = await page.evaluate(`[...document.scripts].map((s) => s.src).filter(Boolean).join(' ')`);
  expect(scripts).toMatch(/index-legacy-/);
  expect(scripts).not.toMatch(/assets\/index-[^l]/);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForFunction(`window.app._activePage === 'Detail' && !!window.app.detailPage._movie`);
  expect(errors).toEqual([]);
  await page.close();
});
