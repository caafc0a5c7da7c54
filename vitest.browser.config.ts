import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's Chromium against the local catalogue service.
export default defineConfig({
  test: {
    include: ['tests/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // one more attempt for a test that failed; every failed attempt is listed at the end of `npm test`
    retry: 1,
    pool: 'forks',
  },
});
