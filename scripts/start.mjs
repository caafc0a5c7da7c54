// `npm start`: the local catalogue service on 127.0.0.1:3333 and the app's dev server on 5173.
import { spawn } from 'node:child_process';
import { ensureNpm } from './ensure.mjs';

ensureNpm();
const root = new URL('..', import.meta.url).pathname;
const env = {
  ...process.env,
  // the dev build reads its remote configuration from the local service
  VITE_REMOTE_CONFIG_URL: process.env.VITE_REMOTE_CONFIG_URL || 'http://127.0.0.1:3333/config/tv-config.json',
};
const children = [
  spawn('npx', ['tsx', 'catalogue/server.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort', '--host', '127.0.0.1', '--clearScreen', 'false'], { cwd: root, stdio: 'inherit', env }),
];
setTimeout(() => {
  console.log('\n  Zavelo TV: open http://127.0.0.1:5173/  (catalogue service on http://127.0.0.1:3333)\n');
}, 1500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    if (code) {
      console.error('[start] a server stopped with code', code);
      stop();
    }
  });
