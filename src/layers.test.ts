// Imports point one way: lib below services and platform, below the contract, below widgets,
// below pages, below app, below main.ts. Tests may reach anywhere (they mount the whole App).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** Floor of each top-level entry of src/; a file may import only from its own floor or below. */
const FLOOR: Record<string, number> = {
  lib: 0,
  'buildSettings.ts': 0,
  services: 1,
  platform: 1,
  contract: 2,
  widgets: 3,
  pages: 4,
  app: 5,
  'main.ts': 6,
  testing: 6,
};

const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;

function topOf(file: string): string {
  return relative(SRC, file).split(sep)[0];
}

/** The upward imports of one source text at `file`, as "from → to". */
export function upwardImports(file: string, text: string): string[] {
  const from = topOf(file);
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    let to = topOf(resolve(dirname(file), m[1]));
    if (!(to in FLOOR) && to + '.ts' in FLOOR) to += '.ts';
    if (FLOOR[to] === undefined || FLOOR[from] === undefined || FLOOR[to] > FLOOR[from]) {
      out.push(relative(SRC, file) + ' → ' + m[1]);
    }
  }
  return out;
}

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

describe('import direction', () => {
  it('no source file imports from a floor above its own', () => {
    const found = sources(SRC).flatMap((f) => upwardImports(f, readFileSync(f, 'utf8')));
    expect(found).toEqual([]);
  });

  it.each([
    ['widgets/MovieCard.ts', "import { servicesOf } from '../pages/Page';", 1],
    ['platform/mediaSurface.ts', "import type { FeedKind } from '../pages/player/source';", 1],
    ['pages/player/PlayerPage.ts', "import './x';\nexport { a } from '../../app/commands';", 1],
    ['pages/player/PlayerPage.ts', "import { jump } from '../../widgets/motion';\nimport { Timers } from '../../lib/timers';", 0],
    ['lib/format.ts', "import { x } from '../unknown/place';", 1],
  ])('%s with %j has %i upward import(s)', (file, text, n) => {
    expect(upwardImports(join(SRC, file), text)).toHaveLength(n);
  });
});
