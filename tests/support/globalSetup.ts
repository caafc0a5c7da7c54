// Starts the local catalogue service and serves the built app for the browser tests. Ports are
// free ones chosen by the system (so several runs can share a machine) unless E2E_APP_PORT /
// E2E_API_PORT are set; E2E_DIST points at another build folder.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startCatalogue } from '../../catalogue/server';
import { startStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const dist = resolve(process.env.E2E_DIST || resolve(__dirname, '../../dist'));
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`${dist} has no index.html: run \`npm run build\` first`);
  const catalogue = await startCatalogue({ port: Number(process.env.E2E_API_PORT || 0), host: '127.0.0.1' });
  const web = await startStatic(dist, Number(process.env.E2E_APP_PORT || 0), catalogue.url);
  const appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  project.provide('appUrl', appUrl);
  project.provide('apiUrl', catalogue.url);
  return async () => {
    await new Promise<void>((r) => web.close(() => r()));
    web.closeAllConnections();
    await catalogue.close();
  };
}
