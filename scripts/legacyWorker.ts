// Vite plugin: the legacy build's copy of hls.js's worker, with the polyfills it needs on old
// engines in front of it (a worker never sees the page's polyfills). The app imports the
// address as `virtual:hls-worker-legacy`; outside a build that is the plain worker.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { minify } from 'terser';
import { compileInline } from './inlineScripts';

const ID = 'virtual:hls-worker-legacy';
const RESOLVED = '\0' + ID;

export function legacyHlsWorker(): Plugin {
  let building = false;
  return {
    name: 'zavelo-legacy-hls-worker',
    configResolved(config) {
      building = config.command === 'build' && !config.build.ssr;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      if (!building) return "export { default } from 'hls.js/dist/hls.worker.js?url';";
      const require = createRequire(import.meta.url);
      const worker = readFileSync(require.resolve('hls.js/dist/hls.worker.js'), 'utf8');
      const polyfills = compileInline(resolve(__dirname, '../src/platform/worker/legacyPolyfills.ts'), {});
      const small = await minify(polyfills, { ecma: 5, compress: true, mangle: true });
      const ref = this.emitFile({ type: 'asset', name: 'hls.worker-legacy.js', source: small.code + '\n' + worker });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
