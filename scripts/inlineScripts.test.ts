/*
 * Runs the plugin's HTML hook directly, without starting Vite, and checks the page it returns in
 * dev-server and build mode. Each call really compiles both host scripts, whose paths are relative
 * to the working directory, so the tests must run from the project root.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { inlineHostScripts } from './inlineScripts';
import { resolveBuildSettings } from '../src/buildSettings';

const transform = (html: string, server: boolean) => {
  const hook = inlineHostScripts(resolveBuildSettings({})).transformIndexHtml as (h: string, ctx: object) => string;
  // The hook only tests whether ctx.server is set, so an empty object is enough to select dev
  // mode.
  return hook(html, server ? { server: {} } : {});
};

describe('host page scripts', () => {
  const entry = `src="/@fs${resolve(__dirname, '../src/main.ts')}"`;

  // a page address with a query (?tv=1) reaches the hook with the entry's path already absolute
  it.each(['<script type="module" src="../src/main.ts"></script>', '<script type="module" src="/src/main.ts"></script>'])(
    'the dev server loads the entry through its file-system route: %s',
    (tag) => {
      expect(transform(tag, true)).toContain(entry);
    },
  );

  it('the build keeps the relative entry and inlines both scripts as ES5', () => {
    const out = transform('<!--inline:device-guard--><!--inline:back-normaliser--><script type="module" src="../src/main.ts"></script>', false);
    expect(out).toContain('src="../src/main.ts"');
    expect(out).not.toContain('<!--inline:');
    // esbuild targets ES2015 and may leave const or let; only the TypeScript pass after it removes
    // them.
    expect(out).not.toMatch(/\b(const|let)\s/);
  });
});
