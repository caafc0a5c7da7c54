// Vite plugin: writes the deployment's catalogue origin into the Tizen widget configuration of
// the build, so the widget's network access names the service it is built for.
import type { Plugin } from 'vite';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildSettings } from '../src/buildSettings';

/** config.xml with an access rule for the catalogue origin (once, before the other rules). */
export function withCatalogueAccess(xml: string, apiHost: string): string {
  let origin: string;
  try {
    origin = new URL(apiHost).origin;
  } catch {
    return xml;
  }
  const rule = `<access origin="${origin}" subdomains="true"/>`;
  if (xml.includes(rule)) return xml;
  const first = xml.search(/[ \t]*<access\b/);
  if (first >= 0) return xml.slice(0, first) + '  ' + rule + '\n' + xml.slice(first);
  return xml.replace('</widget>', `  ${rule}\n</widget>`);
}

export function tvManifests(settings: BuildSettings): Plugin {
  return {
    name: 'zavelo-tv-manifests',
    apply: 'build',
    writeBundle(options) {
      const file = join(options.dir || 'dist', 'config.xml');
      if (!existsSync(file)) return;
      writeFileSync(file, withCatalogueAccess(readFileSync(file, 'utf8'), settings.defaultApiHost));
    },
  };
}
