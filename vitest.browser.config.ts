import { cpus } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's Chromium against the local catalogue service. Each file
// brings up its own catalogue and static server (tests/support/servers.ts), so files run side by
// side; every worker drives a Chromium that draws with the CPU, so they get about two cores each.
// E2E_WORKERS sets the number (1 runs the files one at a time).
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(cpus().length / 2)));

export default defineConfig({
  test: {
    include: ['tests/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
    // one more attempt for a test that failed; every failed attempt is listed at the end of `npm test`
    retry: 1,
    pool: 'forks',
  },
});
