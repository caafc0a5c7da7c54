// Each browser test file gets its own catalogue service and static server (free ports chosen by
// the system), so one file's fault switches and request log never reach another and the files
// can run side by side. E2E_DIST points at another build folder than dist/.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { startCatalogue, type RunningCatalogue } from '../../catalogue/server';
import { startStatic } from './staticServer';

let urls: { app: string; api: string } | null = null;

function need(): { app: string; api: string } {
  if (!urls) throw new Error('the servers of this test file are not up yet (read the addresses inside a hook or a test)');
  return urls;
}

/** The built app, served on the same origin as the catalogue's paths. */
export const appUrl = (): string => need().app;
/** The local catalogue service itself (control endpoints, fault switches). */
export const apiUrl = (): string => need().api;

let catalogue: RunningCatalogue | undefined;
let web: Server | undefined;

beforeAll(async () => {
  const dist = resolve(process.env.E2E_DIST || resolve(__dirname, '../../dist'));
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`${dist} has no index.html: run \`npm run build\` first`);
  catalogue = await startCatalogue({ port: 0, host: '127.0.0.1' });
  web = await startStatic(dist, 0, catalogue.url);
  urls = { app: `http://127.0.0.1:${(web.address() as AddressInfo).port}/`, api: catalogue.url };
});

afterAll(async () => {
  urls = null;
  if (web) {
    const w = web;
    await new Promise<void>((r) => w.close(() => r()));
    w.closeAllConnections();
  }
  await catalogue?.close();
});
