// Installs what the app and its tests need on a fresh machine: npm packages, and Debian's
// Chromium for the browser tests. Safe to run again: it only acts on what is missing.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export function ensureNpm() {
  // npm rewrites this hidden lockfile on each install, so its modification time tells when
  // node_modules was last filled.
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // A package-lock.json touched later than the marker, as after a pull, forces a full reinstall;
  // equal times count as current.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('[setup] installing npm packages...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be started or was killed, so this catches those cases
  // too.
  if (r.status !== 0) throw new Error('npm ci failed');
}

export function findChromium() {
  // A CHROMIUM_PATH naming no existing file is ignored, and the PATH search below decides.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` is a shell builtin, hence execSync; a name not found exits non-zero, which
      // throws into the catch.
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // process.getuid does not exist on Windows, which therefore counts as not root.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    throw new Error('Chromium was not found on the PATH. Install it (Debian: sudo apt-get install -y chromium fonts-noto-color-emoji) or set CHROMIUM_PATH.');
  }
  console.log('[setup] installing Debian chromium...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('apt-get update failed');
  r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-color-emoji'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error('apt-get install chromium failed');
  // Searched again because apt succeeding does not prove that findChromium can see the binary.
  path = findChromium();
  if (!path) throw new Error('chromium installed but not found on the PATH');
  return path;
}
