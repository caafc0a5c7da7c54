import { defineConfig } from 'vitest/config';
import { legacyHlsWorker } from './scripts/legacyWorker';

export default defineConfig({
  // the app imports the address of hls.js's legacy worker; in tests it is the plain worker's
  plugins: [legacyHlsWorker()],
  test: {
    include: ['src/**/*.test.ts', 'catalogue/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
