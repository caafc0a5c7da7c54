// Serves the built app (dist/) as a web host would, and forwards the catalogue's paths to the
// local catalogue service, so the page and its API share one origin (the production layout).
import { createServer, request, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/**
 * Answers each request in one of two ways: a path matching `FORWARDED` is piped to the catalogue
 * service when an origin is given, and anything else is read from the build folder. Files are read
 * anew on each request, so a rebuilt folder shows without a restart. `TYPES` supplies the content
 * type by extension, with a plain binary type as the fallback.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
};

/**
 * The slash after the name is required: `/api/v1` is forwarded, while `/apiary` is looked up on
 * disk.
 */
const FORWARDED = /^\/(api|images|media|embed|config|__control)\//;

export function startStatic(dir: string, port: number, apiOrigin?: string, host = '127.0.0.1'): Promise<Server> {
  // every request is answered inside the handler; nothing waits for its promise
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  const server = createServer(async (req, res) => {
    const url = req.url || '/';
    const path = decodeURIComponent(url.split('?')[0]);
    if (apiOrigin && FORWARDED.test(path)) {
      // Built from the raw URL, not the decoded path, so the query and escapes reach the service
      // unchanged.
      const target = new URL(url, apiOrigin);
      const fwd = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (up) => {
        res.writeHead(up.statusCode || 502, up.headers);
        up.pipe(res);
      });
      fwd.on('error', () => {
        // Once headers are out the status can no longer change, so a late failure just ends the
        // response.
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(fwd);
      // When the page drops a request, the upstream one is stopped too.
      res.on('close', () => fwd.destroy());
      return;
    }
    const rel = normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = await readFile(join(dir, rel));
      res.writeHead(200, { 'Content-Type': TYPES[extname(rel)] || 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    }
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects the promise; with port 0 the caller reads the chosen one from
    // `address()`.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
