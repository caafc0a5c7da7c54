import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_WEIGHTS } from './theme';

// Only the weights in FONT_WEIGHTS are loaded before the first frame; text drawn in any other
// would be baked into its texture in a fallback face.

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

const NAMED: Record<string, number> = { normal: 400, bold: 700 };

describe('font weights', () => {
  it('every weight a text is drawn with is one that is loaded', () => {
    const used = new Set<number>([400]);
    for (const file of sources(SRC)) {
      const code = readFileSync(file, 'utf8');
      for (const m of code.matchAll(/fontStyle:[^,}\n]*/g)) {
        for (const w of m[0].matchAll(/'(\d{3}|normal|bold)'/g)) used.add(NAMED[w[1]] ?? Number(w[1]));
      }
    }
    const loaded: readonly number[] = FONT_WEIGHTS;
    expect([...used].filter((w) => !loaded.includes(w))).toEqual([]);
    // and nothing is loaded that no text uses
    expect(loaded.filter((w) => !used.has(w))).toEqual([]);
  });

  it('the start-up imports the faces of exactly those weights', () => {
    const main = readFileSync(join(SRC, 'main.ts'), 'utf8');
    const imported = [...main.matchAll(/import '@fontsource\/[a-z-]+\/(\d{3})\.css'/g)].map((m) => Number(m[1]));
    expect(imported).toEqual([...FONT_WEIGHTS]);
  });
});
