// Vite plugin: builds the two small host-page scripts (device guard, Back-key normaliser)
// to ES5 and inlines them, so they run before the app bundle even on 2017 TV browsers.
import { buildSync } from 'esbuild';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import type { BuildSettings } from '../src/buildSettings';

export function compileInline(entry: string, define: Record<string, string>): string {
  const out = buildSync({ entryPoints: [entry], bundle: true, format: 'iife', write: false, target: 'es2015', minify: false, define });
  const js = out.outputFiles[0].text;
  return ts.transpileModule(js, { compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.None, removeComments: true } }).outputText;
}

export function inlineHostScripts(settings: BuildSettings): Plugin {
  const define = {
    __PRODUCT_WEBSITE__: JSON.stringify(settings.productWebsite),
    __SHELL_SCHEMES__: JSON.stringify(settings.shellSchemes),
  };
  return {
    name: 'zavelo-inline-host-scripts',
    transformIndexHtml(html, ctx) {
      const guard = compileInline('src/platform/inline/guard.ts', define);
      const back = compileInline('src/platform/inline/backNormaliser.ts', define);
      // The host page lives in public/ beside, not above, src/: the dev server reaches the
      // entry through its file-system route, the build resolves the relative path itself.
      // (a page address with a query, such as ?tv=1, may reach us with the path made absolute)
      if (ctx.server) html = html.replace(/src="(?:\.\.)?\/src\/main\.ts"/, `src="/@fs${resolve(__dirname, '../src/main.ts')}"`);
      return html.replace('<!--inline:device-guard-->', `<script>${guard}</script>`).replace('<!--inline:back-normaliser-->', `<script>${back}</script>`);
    },
  };
}
