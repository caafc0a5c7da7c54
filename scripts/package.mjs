// `npm run package`: turns the production build into the packages a TV installs, with no
// network: a webOS .ipk (LG's ares-package) and an unsigned Tizen .wgt (a zip of the build).
//   node scripts/package.mjs [--dist DIR] [--out DIR]
// Each package is opened again afterwards and checked, so a broken one never leaves this step.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createZip } from './zip.mjs';
import { legacyScripts, readIpk, readZip } from './packageContents.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// each platform's manifest stays out of the other's package
const WEBOS_ONLY = ['appinfo.json'];
const TIZEN_ONLY = ['config.xml'];

function listFiles(dir) {
  const out = [];
  (function walk(d) {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  })(dir);
  return out;
}

/** What an installed app needs to start on an old TV; throws when the build lacks it. */
export function requiredFiles(dist) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`${dist} has no index.html: run \`npm run build\` first`);
  const { polyfills, entry } = legacyScripts(readFileSync(index, 'utf8'));
  if (!polyfills || !entry) throw new Error(`${dist}/index.html names no legacy bundle`);
  const need = ['index.html', polyfills, entry, 'assets/icon.png'];
  for (const f of need) if (!existsSync(join(dist, f))) throw new Error(`${dist} lacks ${f}`);
  return need;
}

function aresPackage() {
  return require.resolve('@webos-tools/cli/bin/ares-package.js');
}

export function packageWebOS(dist, outDir) {
  const info = JSON.parse(readFileSync(join(dist, 'appinfo.json'), 'utf8'));
  const file = join(outDir, `${info.id}_${info.version}_all.ipk`);
  rmSync(file, { force: true });
  // the packager's own exclude option matches Windows paths only: package a copy instead
  const stage = mkdtempSync(join(tmpdir(), 'zavelo-webos-'));
  try {
    cpSync(dist, stage, { recursive: true, filter: (src) => !TIZEN_ONLY.includes(relative(dist, src).split(sep).join('/')) });
    // --no-minify: the build is minified already, and the packager's own minifier reads ES5 only
    const r = spawnSync(process.execPath, [aresPackage(), '--no-minify', '-o', outDir, stage], { encoding: 'utf8' });
    if (r.status !== 0 || !existsSync(file)) {
      throw new Error(`ares-package failed (${r.status}):\n${r.stdout || ''}${r.stderr || ''}`);
    }
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
  return file;
}

export function packageTizen(dist, outDir) {
  const xml = readFileSync(join(dist, 'config.xml'), 'utf8');
  const version = (/<widget\b[^>]*\sversion="([^"]+)"/.exec(xml) || [])[1] || '0.0.0';
  const file = join(outDir, `ZaveloTV-${version}.wgt`);
  const names = listFiles(dist).filter((n) => !WEBOS_ONLY.includes(n));
  // config.xml first: it is what an installer and a person opening the archive look for
  names.sort((a, b) => (a === 'config.xml' ? -1 : b === 'config.xml' ? 1 : 0));
  writeFileSync(file, createZip(names.map((name) => ({ name, data: readFileSync(join(dist, name)) }))));
  return file;
}

/** Opens both packages and checks that each holds its manifest and every file of the build. */
export async function verifyPackages(dist, ipk, wgt) {
  requiredFiles(dist);
  const all = listFiles(dist);
  const problems = [];
  const { files: ipkFiles } = readIpk(ipk);
  const appDir = [...ipkFiles.keys()].map((n) => /^(usr\/palm\/applications\/[^/]+)\/appinfo\.json$/.exec(n)).find(Boolean);
  if (!appDir) problems.push(`${ipk}: no appinfo.json under usr/palm/applications/`);
  else {
    for (const f of all.filter((n) => !TIZEN_ONLY.includes(n))) {
      const got = ipkFiles.get(`${appDir[1]}/${f}`);
      if (!got || !got.equals(readFileSync(join(dist, f)))) problems.push(`${ipk}: ${got ? 'changed' : 'lacks'} ${f}`);
    }
  }
  const wgtFiles = await readZip(wgt);
  for (const f of all.filter((n) => !WEBOS_ONLY.includes(n))) {
    const got = wgtFiles.get(f);
    if (!got || !got.equals(readFileSync(join(dist, f)))) problems.push(`${wgt}: ${got ? 'changed' : 'lacks'} ${f}`);
  }
  if (problems.length) throw new Error(problems.join('\n'));
}

export async function packageAll(dist, outDir) {
  requiredFiles(dist);
  mkdirSync(outDir, { recursive: true });
  const ipk = packageWebOS(dist, outDir);
  const wgt = packageTizen(dist, outDir);
  await verifyPackages(dist, ipk, wgt);
  return { ipk, wgt };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(name);
    return i > 0 && process.argv[i + 1] ? resolve(process.argv[i + 1]) : fallback;
  };
  const dist = arg('--dist', join(root, 'dist'));
  const out = arg('--out', join(root, 'packages'));
  packageAll(dist, out).then(
    ({ ipk, wgt }) => {
      console.log(`package: ${relative(process.cwd(), ipk)}`);
      console.log(`package: ${relative(process.cwd(), wgt)} (unsigned)`);
    },
    (e) => {
      console.error(`package: ${e && e.message ? e.message : e}`);
      process.exit(1);
    },
  );
}
