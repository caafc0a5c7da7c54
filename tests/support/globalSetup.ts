// Starts the local catalogue service (3333) and serves the built app (5173) for the browser tests.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startCatalogue } from '../../catalogue/server';
import { startStatic } from './staticServer';

export default async function setup() {
  const dist = resolve(__dirname, '../../dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  let catalogue: { close(): Promise<void> | void };
  try {
    catalogue = await startCatalogue({ port: 3333, host: '127.0.0.1' });
  } catch (e) {
    throw new Error('port 3333 is busy: stop `npm start` (or whatever holds it) before running the browser tests. ' + String(e));
  }
  let web: Awaited<ReturnType<typeof startStatic>>;
  try {
    web = await startStatic(dist, 5173);
  } catch (e) {
    await catalogue.close();
    throw new Error('port 5173 is busy: stop the dev server before running the browser tests. ' + String(e));
  }
  return async () => {
    await new Promise<void>((r) => web.close(() => r()));
    await catalogue.close();
  };
}
