// What the fault tests share: a catalogue fault on some paths, and a check that a key still moves the focus.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { apiUrl, pressCode, waitForState } from './browser';

export const FOCUSED = '(app.focusPath[app.focusPath.length - 1])';
export const KEY = { left: 37, right: 39, down: 40, back: 8 } as const;

/** The key moves the focus to another element (or another page). */
export async function focusMoves(page: Page, key: keyof typeof KEY, where: string) {
  await page.evaluate(`window.__before = (() => { const app = window.app; return ${FOCUSED}; })()`);
  await pressCode(page, KEY[key]);
  await waitForState(page, `${FOCUSED} !== window.__before`, 5000).catch((e) => {
    throw new Error(`${where}: ${key} did not move the focus\n${String(e).slice(0, 600)}`);
  });
}

export async function setFault(query: string, paths = ['/api/v1/tv/', '/config/']) {
  await fetch(apiUrl() + '/__control/faults/reset');
  for (const path of paths) {
    const r = await fetch(apiUrl() + `/__control/faults?${query}&path=${path}`);
    expect(r.status).toBe(200);
  }
}
