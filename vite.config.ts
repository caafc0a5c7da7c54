/*
 * Turns the mode and environment into one settings object, shared by two of the local plugins, and
 * builds the app into dist with legacy chunks for Chrome 38 onwards.
 */
import { defineConfig, loadEnv } from 'vite';
import legacy from '@vitejs/plugin-legacy';
import { resolve } from 'node:path';
import { resolveBuildSettings } from './src/buildSettings';
import { inlineHostScripts } from './scripts/inlineScripts';
import { tvManifests } from './scripts/tvManifests';
import { legacyHlsWorker } from './scripts/legacyWorker';

export default defineConfig(({ mode }) => {
  // Only VITE_ names are taken from .env files, looked up in the working directory; a variable
  // already set in the process wins over its file entry.
  const settings = resolveBuildSettings({ ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') });
  // With root in public, dist lies outside it, so Vite empties it only because emptyOutDir is set.
  return {
    root: resolve(__dirname, 'public'),
    publicDir: resolve(__dirname, 'public/static'),
    // TV packages open index.html from a local file: every address must be relative
    base: './',
    envDir: __dirname,
    plugins: [
      inlineHostScripts(settings),
      tvManifests(settings),
      legacyHlsWorker(),
      legacy({
        targets: ['chrome >= 38'],
        modernPolyfills: false,
        renderLegacyChunks: true,
      }),
    ],
    build: {
      outDir: resolve(__dirname, 'dist'),
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
    },
    server: {
      port: 5173,
      strictPort: true,
      host: '127.0.0.1',
      fs: { allow: [__dirname] },
    },
    preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  };
});
