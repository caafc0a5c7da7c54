// Packages a tiny build made from the real manifests, opens both packages and reads them back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @ts-expect-error plain ES module without types
import { packageAll } from './package.mjs';
// @ts-expect-error plain ES module without types
import { readIpk, readZip } from './packageContents.mjs';
import { withCatalogueAccess } from './tvManifests';

/**
 * Makes throwaway builds out of public/static and a few stub scripts, has packageAll turn one into
 * the two TV packages, and checks what readIpk and readZip find inside them. The first suite
 * packages once in beforeAll, and its two reading tests share the resulting paths; the refusal
 * test makes its own folders because it damages the build. The second suite packages nothing and
 * runs withCatalogueAccess on the config.xml text alone.
 */
const STATIC = resolve(__dirname, '../public/static');
const API = 'https://api.zavelo.example';
/**
 * The two legacy script tags keep id ahead of src or data-src and start their paths with "./", the
 * shape that legacyScripts matches to find the two legacy files.
 */
const INDEX = `<!DOCTYPE html><html><head><script type="module" crossorigin src="./assets/index-m1.js"></script></head>
<body><script nomodule crossorigin id="vite-legacy-polyfill" src="./assets/polyfills-legacy-p1.js"></script>
<script nomodule crossorigin id="vite-legacy-entry" data-src="./assets/index-legacy-l1.js">System.import(document.getElementById('vite-legacy-entry').getAttribute('data-src'))</script></body></html>`;

function tinyBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'zavelo-dist-'));
  // The copy comes first: it brings the assets folder that the stub scripts are written into, and
  // its plain config.xml is then overwritten by the one carrying the catalogue origin.
  cpSync(STATIC, dist, { recursive: true });
  writeFileSync(join(dist, 'config.xml'), withCatalogueAccess(readFileSync(join(STATIC, 'config.xml'), 'utf8'), API));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets/index-m1.js'), 'export {};');
  writeFileSync(join(dist, 'assets/polyfills-legacy-p1.js'), 'var polyfills = 1;');
  writeFileSync(join(dist, 'assets/index-legacy-l1.js'), 'var legacy = 1;');
  return dist;
}

/**
 * Reads one attribute from the first matching element, so later elements of the same tag are not
 * looked at. The whitespace required before the name keeps version from matching inside
 * required_version. A missing element and a missing attribute both give undefined.
 */
const attr = (xml: string, tag: string, name: string) => {
  const el = new RegExp(`<${tag}\\b[^>]*>`).exec(xml);
  return el ? (new RegExp(`\\s${name}="([^"]*)"`).exec(el[0]) || [])[1] : undefined;
};

describe('npm run package', () => {
  let dist: string;
  let out: string;
  let ipk: string;
  let wgt: string;
  beforeAll(async () => {
    dist = tinyBuild();
    out = mkdtempSync(join(tmpdir(), 'zavelo-pkg-'));
    // The parentheses are needed because a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ ipk, wgt } = await packageAll(dist, out));
  }, 30_000);
  afterAll(() => {
    rmSync(dist, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  });

  it('the webOS package holds appinfo.json with the Back and relaunch keys, the page and the legacy bundle', () => {
    expect(ipk).toMatch(/com\.zavelo\.tv_1\.1\.1_all\.ipk$/);
    const { control, files } = readIpk(ipk);
    expect(control).toMatchObject({ Package: 'com.zavelo.tv', Version: '1.1.1', Architecture: 'all' });
    const dir = 'usr/palm/applications/com.zavelo.tv/';
    const info = JSON.parse(files.get(dir + 'appinfo.json')!.toString('utf8'));
    expect(info).toMatchObject({
      id: 'com.zavelo.tv',
      version: '1.1.1',
      type: 'web',
      main: 'index.html',
      title: 'Zavelo TV',
      appDescription: 'Ứng dụng xem phim trực tuyến đỉnh cao cho Smart TV',
      icon: 'assets/icon.png',
      resolution: '1920x1080',
      // the key the platform reads to hand Back to the page; the other is kept alongside
      disableBackHistoryAPI: true,
      disableBackHistoryFilter: true,
      handlesRelaunch: true,
      bgColor: '#0b0c10',
    });
    // Icon and splash paths are taken from the packaged appinfo.json, so a manifest that names an
    // image the package does not hold fails here; the second argument puts the file's name in the
    // failure message.
    for (const f of ['index.html', 'assets/polyfills-legacy-p1.js', 'assets/index-legacy-l1.js', info.icon, info.splashBackground]) {
      expect(files.has(dir + f), f).toBe(true);
    }
    expect(files.get(dir + 'assets/index-legacy-l1.js')!.toString()).toBe('var legacy = 1;');
    // tinyBuild wrote config.xml into the same folder, so packaging has to leave it out of the
    // webOS package.
    expect(files.has(dir + 'config.xml')).toBe(false);
  });

  it('the Tizen widget holds config.xml with its ids, privileges and the catalogue origin, the page and the legacy bundle', async () => {
    expect(wgt).toMatch(/ZaveloTV-1\.1\.1\.wgt$/);
    const files: Map<string, Buffer> = await readZip(wgt);
    const xml = files.get('config.xml')!.toString('utf8');
    expect(attr(xml, 'widget', 'version')).toBe('1.1.1');
    expect(attr(xml, 'tizen:application', 'id')).toBe('zavelotv01.ZaveloTV');
    expect(attr(xml, 'tizen:application', 'package')).toBe('zavelotv01');
    expect(attr(xml, 'tizen:application', 'required_version')).toBe('3.0');
    expect(attr(xml, 'content', 'src')).toBe('index.html');
    expect(attr(xml, 'icon', 'src')).toBe('assets/icon.png');
    expect(xml).toContain('<name>Zavelo TV</name>');
    expect(xml).toContain('<description>Ứng dụng xem phim trực tuyến đỉnh cao cho Smart TV</description>');
    const privileges = [...xml.matchAll(/<tizen:privilege name="([^"]+)"/g)].map((m) => m[1]);
    expect(privileges).toEqual(['http://tizen.org/privilege/internet', 'http://tizen.org/privilege/tv.inputdevice']);
    expect(attr(xml, 'tizen:profile', 'name')).toBe('tv');
    expect({
      orientation: attr(xml, 'tizen:setting', 'screen-orientation'),
      contextMenu: attr(xml, 'tizen:setting', 'context-menu'),
      background: attr(xml, 'tizen:setting', 'background-support'),
      encryption: attr(xml, 'tizen:setting', 'encryption'),
      location: attr(xml, 'tizen:setting', 'install-location'),
    }).toEqual({ orientation: 'landscape', contextMenu: 'enable', background: 'disable', encryption: 'disable', location: 'auto' });
    expect(xml).toContain(`<access origin="${API}" subdomains="true"/>`);
    // launched again while running, the widget keeps its page instead of loading it afresh
    expect(xml).toContain('<tizen:src name="index.html" reload="disable"/>');
    for (const f of ['index.html', 'assets/polyfills-legacy-p1.js', 'assets/index-legacy-l1.js', 'assets/icon.png']) {
      expect(files.has(f), f).toBe(true);
    }
    expect(files.get('index.html')!.toString()).toBe(INDEX);
    expect(files.has('appinfo.json')).toBe(false);
  });

  it('a build without its legacy bundle is refused before anything is packaged', async () => {
    const broken = tinyBuild();
    const where = mkdtempSync(join(tmpdir(), 'zavelo-pkg-'));
    try {
      unlinkSync(join(broken, 'assets/index-legacy-l1.js'));
      // Awaiting inside the try keeps the folders in place until packageAll has settled; otherwise
      // finally could delete them under it.
      await expect(packageAll(broken, where)).rejects.toThrow(/lacks assets\/index-legacy-l1\.js/);
    } finally {
      rmSync(broken, { recursive: true, force: true });
      rmSync(where, { recursive: true, force: true });
    }
  });
});

describe('catalogue access rule of the widget', () => {
  it('names the origin of the host once, before the wider rule, however often the build writes it', () => {
    const xml = readFileSync(join(STATIC, 'config.xml'), 'utf8');
    const twice = withCatalogueAccess(withCatalogueAccess(xml, 'https://api.example.com/base/'), 'https://api.example.com/base/');
    // Splitting on the rule gives one piece more than there are matches, so a single match is 2 −
    // 1 = 1. It also rules out the −1 that indexOf would give for a missing origin in the next
    // check.
    expect(twice.split('<access origin="https://api.example.com" subdomains="true"/>').length - 1).toBe(1);
    expect(twice.indexOf('origin="https://api.example.com"')).toBeLessThan(twice.indexOf('origin="*"'));
  });
  it('leaves the file alone when the host is not an address', () => {
    const xml = readFileSync(join(STATIC, 'config.xml'), 'utf8');
    expect(withCatalogueAccess(xml, 'not a host')).toBe(xml);
  });
});
