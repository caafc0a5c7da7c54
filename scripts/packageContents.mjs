// Opens the two TV packages the way a TV's installer does, to check what went into them:
// the webOS .ipk (an ar archive of control and data tarballs) and the Tizen .wgt (a zip).
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import yauzl from 'yauzl';

/** Members of an ar archive, by name. */
export function readAr(buf) {
  if (buf.subarray(0, 8).toString('latin1') !== '!<arch>\n') throw new Error('not an ar archive');
  const members = new Map();
  let at = 8;
  while (at + 60 <= buf.length) {
    const header = buf.subarray(at, at + 60).toString('latin1');
    const name = header.slice(0, 16).trim().replace(/\/$/, '');
    const size = parseInt(header.slice(48, 58).trim(), 10);
    const start = at + 60;
    members.set(name, buf.subarray(start, start + size));
    at = start + size + (size % 2); // members are padded to an even offset
  }
  return members;
}

/** Regular files of a tar archive, by path without a leading "./". */
export function readTar(buf) {
  const files = new Map();
  let at = 0;
  let longName = null;
  while (at + 512 <= buf.length) {
    const h = buf.subarray(at, at + 512);
    if (h.every((b) => b === 0)) break;
    const field = (o, n) =>
      h
        .subarray(o, o + n)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = String.fromCharCode(h[156] || 48);
    const prefix = field(345, 155);
    let name = longName || (prefix ? prefix + '/' : '') + field(0, 100);
    longName = null;
    const body = buf.subarray(at + 512, at + 512 + size);
    if (type === 'L') longName = body.toString('utf8').replace(/\0.*$/s, '');
    else if (type === '0' || type === '\0') files.set(name.replace(/^\.\//, ''), Buffer.from(body));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The control fields and the files of a webOS package. */
export function readIpk(path) {
  const ar = readAr(readFileSync(path));
  const control = ar.get('control.tar.gz');
  const data = ar.get('data.tar.gz');
  if (!ar.has('debian-binary') || !control || !data) throw new Error(`${path}: not an ipk (members: ${[...ar.keys()].join(', ')})`);
  const controlFile = readTar(gunzipSync(control)).get('control');
  const fields = {};
  for (const line of (controlFile ? controlFile.toString('utf8') : '').split('\n')) {
    const m = /^([\w-]+):\s*(.*)$/.exec(line);
    if (m) fields[m[1]] = m[2];
  }
  return { control: fields, files: readTar(gunzipSync(data)) };
}

/** The files of a zip (a Tizen widget), by name. */
export function readZip(path) {
  return new Promise((resolve, reject) => {
    yauzl.open(path, { lazyEntries: true }, (err, zip) => {
      if (err) return reject(err);
      const files = new Map();
      zip.on('error', reject);
      zip.on('end', () => resolve(files));
      zip.on('entry', (entry) => {
        if (entry.fileName.endsWith('/')) return zip.readEntry();
        zip.openReadStream(entry, (e, stream) => {
          if (e) return reject(e);
          const chunks = [];
          stream.on('data', (c) => chunks.push(c));
          stream.on('error', reject);
          stream.on('end', () => {
            files.set(entry.fileName, Buffer.concat(chunks));
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

/** The scripts an old TV runs from index.html: the legacy polyfills and the legacy entry. */
export function legacyScripts(indexHtml) {
  const polyfills = /id="vite-legacy-polyfill"[^>]*\ssrc="\.\/([^"]+)"/.exec(indexHtml);
  const entry = /id="vite-legacy-entry"[^>]*\sdata-src="\.\/([^"]+)"/.exec(indexHtml);
  return { polyfills: polyfills ? polyfills[1] : null, entry: entry ? entry[1] : null };
}
