// Parses every legacy chunk of the build as ES5: old TV browsers reject any newer syntax.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';

const dist = new URL('../dist', import.meta.url).pathname;
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/-legacy[-.].*\.js$/.test(name)) files.push(p);
  }
})(dist);

if (files.length === 0) {
  console.error('check-es5: no legacy chunks found in dist/');
  process.exit(1);
}
let bad = 0;
for (const f of files) {
  try {
    parse(readFileSync(f, 'utf8'), { ecmaVersion: 5, sourceType: 'script' });
  } catch (e) {
    bad++;
    console.error(`check-es5: ${f.slice(dist.length + 1)} is not ES5: ${e.message}`);
  }
}
// the inline host-page scripts run before any bundle, so they must be ES5 too
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// (module scripts are skipped: browsers without ES modules never run them)
const inline = [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)]
  .filter((m) => !/\bsrc=/.test(m[1]) && !/type=["']?module/.test(m[1]))
  .map((m) => m[2])
  .filter((s) => s.trim());
for (const [i, code] of inline.entries()) {
  try {
    parse(code, { ecmaVersion: 5, sourceType: 'script' });
  } catch (e) {
    bad++;
    console.error(`check-es5: inline script ${i + 1} of index.html is not ES5: ${e.message}`);
  }
}
if (bad) process.exit(1);
console.log(`check-es5: ${files.length} legacy chunks and ${inline.length} inline scripts parse as ES5`);
