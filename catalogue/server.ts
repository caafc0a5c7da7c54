// The local catalogue service: the app's backend in development and in tests. Real HTTP on
// node:http, generated data, generated posters, a sample HLS stream, a stand-in embed player,
// and control endpoints under /__control/ for faults, request counting and embed messages.
//
//   npx tsx catalogue/server.ts            (PORT and HOST override 3333 and 127.0.0.1)
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as api from './api';
import { buildCatalogue, hashText, STREAM_NAMES, type Catalogue, type StreamName } from './data';
import { EMBED_KEYS_PATH, EMBED_MESSAGES_PATH, embedPageHtml } from './embedPage';
import { reshapeBody, hasBodyShape, type BodyShape } from './bodyShape';
import { FaultSwitch, parseFaultParam, type Fault } from './faults';
import { readFilterShape, type FilterShape } from './filterShape';
import { readHugeShape, shapeHome, shapeMovie, type HugeShape } from './hugeShape';
import { readTitleShape, shapeTitles, svgPoster, type TitleShape } from './titleShape';
import { backdropPng, placeholderPng, posterPng } from './png';

export const API_PREFIX = '/api/v1/tv/';
/**
 * Resolved from this module's own location, so the sample is found whatever directory the process
 * was started in.
 */
export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media', 'sample');
/** How often the looping playlist repeats the 20 s sample: 120 s in all. */
export const LONG_STREAM_LOOPS = 6;

/**
 * Entries kept, not bytes: once the log holds more than this, the oldest go first.
 */
const REQUEST_LOG_SIZE = 2000;
const EMBED_LOG_SIZE = 2000;
/**
 * 1,048,576 bytes, counted by readBody on the raw chunks before they are decoded to text.
 */
const MAX_BODY_BYTES = 1 << 20;

export interface CatalogueOptions {
  /**
   * Left out, it is 3333. A 0 is passed on to listen(), which then picks a free port; read the
   * result from RunningCatalogue.port.
   */
  port?: number;
  host?: string;
  /** Seed of the generated catalogue; the default gives the documented titles. */
  seed?: number;
  /** Print one line per request. */
  logRequests?: boolean;
}

export interface RunningCatalogue {
  /** Origin of the service, e.g. http://127.0.0.1:3333 */
  url: string;
  /**
   * The port really bound, taken from the listening socket, so it also holds when 0 was asked for.
   */
  port: number;
  /**
   * The very object the endpoints answer from, not a copy, so a change made to it shows up in
   * later answers.
   */
  catalogue: Catalogue;
  /** Stops listening and ends every open connection, hung ones included. */
  close(): Promise<void>;
}

/**
 * Pushed when the request arrives and completed in place when its response finishes, so a reader
 * can see requests still in progress.
 */
export interface RequestLogEntry {
  /**
   * Drawn from one counter shared with the embed records, so numbers in a single log may have
   * gaps, but order across the logs can be compared.
   */
  seq: number;
  method: string;
  /** Path without the query. */
  path: string;
  /** Path with the query, as requested. */
  url: string;
  /**
   * Arrival time in milliseconds since the epoch, taken before any injected delay.
   */
  at: number;
  /** 0 until answered (and forever for a hung request). */
  status: number;
}

/**
 * The index signature lets the fields of a posted JSON body sit next to the two the service fills
 * in.
 */
interface EmbedRecord {
  seq: number;
  at: number;
  [key: string]: unknown;
}

// ---------------------------------------------------------------- small HTTP helpers

const JSON_TYPE = 'application/json; charset=utf-8';

const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  mpegts: 'video/mp2t',
  ts: 'video/mp2t',
};

/**
 * Ends the response in one go. The length is counted on the encoded bytes, not on characters:
 * "Tập" has 3 characters but takes 5 bytes, and a length of 3 would cut the body short.
 */
function send(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  // After an injected delay the client may have gone, and an error handler may run after an answer
  // went out. Writing the head a second time would throw, so such calls do nothing.
  if (res.destroyed || res.headersSent) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // The caller's headers are spread last and so win over the two set here.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(bytes.length), ...headers });
  // HEAD gets the same status and headers as GET, the length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

// answers that a fault rule asked to be bent out of shape
const reshapers = new WeakMap<ServerResponse, BodyShape>();

/**
 * Applies the shape that applyFault noted for this response, if there is one. The route handlers
 * therefore need not know about body faults, and a 404 answered in JSON is bent like a 200.
 */
function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const shape = reshapers.get(res);
  if (shape) value = reshapeBody(value, shape);
  send(req, res, status, JSON_TYPE, JSON.stringify(value), { 'Cache-Control': 'no-store', ...headers });
}

const notFound = (req: IncomingMessage, res: ServerResponse, what = 'not found') => sendJson(req, res, 404, { error: 'not_found', message: what });

/**
 * Collects the whole body in memory. The chunks are joined before decoding, because a multi-byte
 * character may be split between two of them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        // The rejection comes before destroy(), so this message is what the caller sees; a promise
        // settles once, and a later 'error' event changes nothing.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A JSON object body, or null when the body is empty or not an object. */
async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const text = (await readBody(req)).trim();
  // The text was trimmed, so a body of nothing but whitespace counts as empty too.
  if (!text) return null;
  // Malformed JSON throws here; handle() catches that around the control routes and answers 400
  // with the parser's message.
  const value: unknown = JSON.parse(text);
  // typeof null is 'object', hence the truth test first. Arrays, numbers and strings give null as
  // well.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * decodeURIComponent throws on a broken escape. Here "a%20b" gives "a b" and "%zz" gives null, so
 * callers can answer instead of failing.
 */
function decodeSegment(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- media and images

let mediaCache: Map<string, Buffer> | null = null;

/**
 * Reads a sample file once and keeps it for the life of the process, shared by all services
 * started in it; a file changed on disk is not read again. The name comes from the media route's
 * pattern, which allows no slash, so join() stays inside MEDIA_DIR.
 */
function mediaFile(name: string): Buffer | null {
  mediaCache ??= new Map();
  const hit = mediaCache.get(name);
  if (hit) return hit;
  let bytes: Buffer;
  try {
    // long.m3u8 need not exist on disk: it is made from index.m3u8 on first request. A playlist
    // that loopedPlaylist rejects ends in the catch below, like a missing file.
    bytes =
      name === 'long.m3u8'
        ? Buffer.from(loopedPlaylist(readFileSync(join(MEDIA_DIR, 'index.m3u8'), 'utf8'), LONG_STREAM_LOOPS))
        : readFileSync(join(MEDIA_DIR, name));
  } catch {
    // A miss is not cached, so a file added later is found without a restart.
    return null;
  }
  mediaCache.set(name, bytes);
  return bytes;
}

/** The sample playlist played `loops` times over, with discontinuities where its clock restarts. */
export function loopedPlaylist(playlist: string, loops: number): string {
  const lines = playlist.split(/\r?\n/);
  // Everything before the first segment is the header and is written once; repeating it inside the
  // playlist would repeat tags that apply to the whole.
  const first = lines.findIndex((l) => l.startsWith('#EXTINF'));
  const end = lines.findIndex((l) => l.startsWith('#EXT-X-ENDLIST'));
  if (first < 0) throw new Error('sample playlist has no segments');
  const head = lines.slice(0, first);
  // The end marker is cut off here and written once after the last copy, since players take it as
  // the end of the stream. Without a marker the slice runs to the last line.
  const body = lines.slice(first, end < 0 ? undefined : end).filter((l) => l.trim() !== '');
  const out = [...head];
  for (let k = 0; k < loops; k++) {
    // Only between copies: 6 loops give 5 markers, none before the first segment. They tell the
    // player that timestamps jump back to the start.
    if (k > 0) out.push('#EXT-X-DISCONTINUITY');
    out.push(...body);
  }
  // The empty last element makes the joined text end in a newline.
  out.push('#EXT-X-ENDLIST', '');
  return out.join('\n');
}

const IMAGE_CACHE_CONTROL = 'public, max-age=86400';

// ---------------------------------------------------------------- the service

/** A poster's `w` asked for: a whole width from 40 up to the full 300; anything else is the full size. */
export function posterWidth(path: string, w: string | null): number {
  // 0 stands for full size. The pattern takes two or three digits only, so "1e2", "-50", "120.5"
  // and "1000" all count as no width asked.
  if (!path.startsWith('/images/poster/') || w === null || !/^\d{2,3}$/.test(w)) return 0;
  const n = Number(w);
  // Exactly 300 also gives 0, so it shares the cache entry of the plain path. 120 stays 120; 39
  // and 301 give 0.
  return n >= 40 && n < 300 ? n : 0;
}

/**
 * Starts one service. Its state lives in this closure, so two services in one process do not see
 * each other's faults, logs or switches; only the media cache is shared. It rejects if the port
 * cannot be bound.
 */
export async function startCatalogue(options: CatalogueOptions = {}): Promise<RunningCatalogue> {
  const host = options.host ?? '127.0.0.1';
  const catalogue = buildCatalogue(options.seed);
  const faults = new FaultSwitch();
  const images = new Map<string, Buffer>();
  // Responses left open on purpose by a hang fault. They are kept so that close() can end them.
  const hung = new Set<ServerResponse>();
  // Pending injected delays, kept so that close() can cancel them rather than wait them out.
  const timers = new Set<NodeJS.Timeout>();
  let requestLog: RequestLogEntry[] = [];
  let embedMessages: EmbedRecord[] = [];
  let embedKeys: EmbedRecord[] = [];
  // Counts requests and embed records together and is not set back by a reset, so a number is
  // never given out twice while the service runs.
  let seq = 0;
  // A copy of the defaults. The variable is replaced as a whole and never changed field by field,
  // which leaves api.DEFAULT_VERSION intact for the next reset.
  let versionInfo: Record<string, unknown> = { ...api.DEFAULT_VERSION };
  let remoteConfig: Record<string, unknown> = { ...api.DEFAULT_REMOTE_CONFIG };
  let trendingShapes: Record<string, api.TrendingShape> = {};
  let stopped = false;
  let filterShape: FilterShape = {};
  let hugeShape: HugeShape = {};
  /** Titles whose player answer points to another HLS stream than their own. */
  let streamSwitches: Record<string, StreamName> = {};
  /** Player answers give their links as paths on this host rather than full addresses. */
  let relativeLinks = false;
  /** Titles whose records are bent wherever they appear (an SVG poster, a synopsis of entities). */
  let titleShapes: Record<string, TitleShape> = {};

  // When close() clears the timer the promise never settles, so the handler waiting on it does not
  // resume.
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  // Player links are built on the host name the client itself used, so a device that came in over
  // the LAN gets links it can reach rather than the loopback address.
  function originOf(req: IncomingMessage, fallback: string): string {
    const h = req.headers.host;
    // Letters, digits, dots, hyphens, underscores, colons and brackets cover a name, a port and a
    // bracketed IPv6 address. A header with anything else, or none at all, gives the service's own
    // URL.
    return h && /^[\w.\-:[\]]+$/.test(h) ? `http://${h}` : fallback;
  }

  // Null for any path that is not the .svg poster of a known title; contentRoute then goes on to
  // the PNG lookup.
  function svgImage(path: string): string | null {
    const m = /^\/images\/poster\/([a-z0-9-]+)\.svg$/.exec(path);
    const t = m ? catalogue.bySlug.get(m[1]) : undefined;
    return t ? svgPoster(t.name, hashText(t.slug) % 360) : null;
  }

  function image(path: string, query: URLSearchParams): Buffer | null {
    const w = posterWidth(path, query.get('w'));
    // "/images/poster/x.png" at width 120 is kept under "/images/poster/x.png@120", so sizes do
    // not overwrite each other.
    const key = w ? `${path}@${w}` : path;
    const cached = images.get(key);
    if (cached) return cached;
    let png: Buffer | null = null;
    if (path === '/images/episode-empty.png') png = placeholderPng();
    const m = /^\/images\/(poster|backdrop)\/([a-z0-9-]+)\.png$/.exec(path);
    // The slug must be in the catalogue, otherwise png stays null. A width of 0 is handed on as
    // undefined, meaning none was asked for.
    if (m && catalogue.bySlug.has(m[2])) png = m[1] === 'poster' ? posterPng(m[2], w || undefined) : backdropPng(m[2]);
    // Only pictures that exist are stored, so requests for unknown paths do not make the map grow.
    if (png) images.set(key, png);
    return png;
  }

  function embedPage(path: string): string {
    // "/embed/abc/tap-1" splits into "", "embed", "abc" and "tap-1"; the first two are skipped.
    // The defaults cover a bare "/embed" or a path without an episode.
    const [, , slugPart = '', epPart = ''] = path.split('/');
    const t = catalogue.bySlug.get(decodeSegment(slugPart) ?? '');
    const epSlug = decodeSegment(epPart) ?? '';
    // The episodes of all servers are searched in order, and the first with this slug gives the
    // label.
    const ep = t?.servers.flatMap((s) => s.episodes).find((e) => e.slug === epSlug);
    const episode = !ep ? '' : ep.slug === 'full' ? 'Bản Full' : `Tập ${ep.name}`;
    // An unknown title still gets a page, with a generic heading and a colour drawn from the path.
    // The hash modulo 360 is a hue, so a title keeps its colour from one load to the next.
    return embedPageHtml({
      title: t ? t.name : 'Trình phát nhúng',
      episode,
      color: `hsl(${hashText(t?.slug ?? path) % 360}, 45%, 28%)`,
    });
  }

  // ---------------------------------------------------------------- catalogue endpoints

  function apiRoute(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): void {
    // the catalogue's own answers, with any title bent on request
    const answer = (value: unknown) => sendJson(req, res, 200, shapeTitles(value, titleShapes));
    // Trailing slashes are dropped, so "home/" and "home" reach the same case.
    const rest = url.pathname.slice(API_PREFIX.length).replace(/\/+$/, '');
    const q = url.searchParams;
    const slugRoute = /^(movie|player)\/([^/]+)$/.exec(rest);
    if (slugRoute) {
      const slug = decodeSegment(slugRoute[2]);
      // Without this a broken escape in the slug would surface as a 500 from the dispatcher; here
      // it is the client's error.
      if (slug === null) return sendJson(req, res, 400, { error: 'bad_request', message: 'slug is not valid percent-encoding' });
      const found = slugRoute[1] === 'movie' ? api.movie(catalogue, slug) : null;
      // A movie slug missing from the catalogue gets a second try in posterlessMovie. Whatever the
      // route, an empty result ends in the 404 below.
      const body =
        slugRoute[1] === 'movie'
          ? found
            ? shapeMovie(found, catalogue.heroSlugs[0], hugeShape)
            : api.posterlessMovie(slug)
          : api.player(catalogue, slug, q, relativeLinks ? '' : origin, streamSwitches[slug]);
      return body ? answer(body) : notFound(req, res, `Không tìm thấy phim: ${slug}`);
    }
    switch (rest) {
      case 'home':
        return answer(shapeHome(api.home(catalogue), hugeShape));
      case 'filter/options':
        return answer(api.filterOptions(filterShape));
      case 'filter':
        return answer(api.filter(catalogue, q, filterShape));
      case 'search':
        return answer(api.search(catalogue, q));
      case 'trending': {
        const ranking = api.trending(catalogue, q);
        // The shape is looked up by the period that the ranking reports, not by the raw query
        // parameter.
        return answer(api.shapeTrending(ranking, trendingShapes[ranking.period]));
      }
      case 'version':
        return sendJson(req, res, 200, versionInfo);
      default:
        return notFound(req, res, `unknown endpoint ${url.pathname}`);
    }
  }

  // Answers everything outside the control paths. It runs after logging and faults, and handle()
  // has already limited the method to GET or HEAD.
  function contentRoute(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): void {
    const path = url.pathname;
    if (path.startsWith(API_PREFIX)) return apiRoute(req, res, url, origin);

    if (path.startsWith('/images/')) {
      const svg = svgImage(path);
      if (svg) return send(req, res, 200, 'image/svg+xml', svg, { 'Cache-Control': IMAGE_CACHE_CONTROL });
      const png = image(path, url.searchParams);
      return png ? send(req, res, 200, 'image/png', png, { 'Cache-Control': IMAGE_CACHE_CONTROL }) : notFound(req, res, `no image ${path}`);
    }

    // The base name takes no dots and the extension must be one of three, so CONTENT_TYPES has an
    // entry for each match.
    const media = /^\/media\/sample\/([A-Za-z0-9_-]+)\.(m3u8|mpegts|ts)$/.exec(path);
    if (media) {
      const bytes = mediaFile(`${media[1]}.${media[2]}`);
      if (!bytes) return notFound(req, res, `no media ${path}`);
      return send(req, res, 200, CONTENT_TYPES[media[2]], bytes, { 'Cache-Control': 'public, max-age=3600' });
    }

    // The slash in the second test keeps a path such as "/embedded" from matching.
    if (path === '/embed' || path.startsWith('/embed/')) {
      return send(req, res, 200, 'text/html; charset=utf-8', embedPage(path), { 'Cache-Control': 'no-store' });
    }

    if (path === '/config/tv-config.json') return sendJson(req, res, 200, remoteConfig);
    if (path === '/config/tv-config-nobraces.txt') {
      return send(req, res, 200, 'text/plain; charset=utf-8', api.withoutBraces(remoteConfig), { 'Cache-Control': 'no-store' });
    }

    if (path === '/') {
      return sendJson(req, res, 200, {
        service: 'Zavelo TV local catalogue',
        titles: catalogue.titles.length,
        endpoints: ['home', 'movie/:slug', 'player/:slug', 'filter/options', 'filter', 'search', 'trending', 'version'].map((e) => API_PREFIX + e),
        control: '/__control',
      });
    }
    return notFound(req, res, `nothing at ${path}`);
  }

  // True means the request is settled: answered, left hanging or abandoned. False sends the caller
  // on to the normal answer. The order decides how faults combine: hang beats the rest, and a
  // delay of 2000 with status 500 gives the 500 after two seconds.
  async function applyFault(req: IncomingMessage, res: ServerResponse, fault: Fault): Promise<boolean> {
    if (fault.hang) {
      hung.add(res);
      // A client that gives up takes its response out of the set, so the set holds open ones only.
      res.on('close', () => hung.delete(res));
      return true;
    }
    if (fault.delayMs) {
      await sleep(fault.delayMs);
      // The service may have been closed or the client gone during the wait; no one is left to
      // answer.
      if (stopped || res.destroyed) return true;
    }
    if (fault.status) {
      sendJson(req, res, fault.status, { error: 'injected_fault', status: fault.status, message: STATUS_CODES[fault.status] ?? '' });
      return true;
    }
    // Goes out as a 200 with a matching length, so the transfer succeeds and the client fails only
    // when it parses the JSON.
    if (fault.malformed) {
      // cut off in the middle of a record, as a dropped connection behind a proxy would leave it
      send(req, res, 200, JSON_TYPE, '{"hero":[{"slug":"tinh-yeu-va-dinh-menh","name":"Tình Yêu', { 'Cache-Control': 'no-store' });
      return true;
    }
    // Nothing is sent here. The shape is noted for this response, and sendJson applies it when the
    // normal answer is built.
    if (hasBodyShape(fault)) reshapers.set(res, fault);
    return false;
  }

  // ---------------------------------------------------------------- control endpoints

  async function controlRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.replace(/\/+$/, '');
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';
    const ok = (value: unknown = { ok: true }) => sendJson(req, res, 200, value);
    const badMethod = () => sendJson(req, res, 405, { error: 'method_not_allowed', message: `${method} ${path}` });

    // Puts each switch and log back to its starting value. A new piece of switchable state has to
    // be added here too, or it would leak from one test into the next. The request counter, the
    // image cache and requests already hanging are left alone.
    const resetAll = () => {
      faults.reset();
      requestLog = [];
      embedMessages = [];
      embedKeys = [];
      versionInfo = { ...api.DEFAULT_VERSION };
      remoteConfig = { ...api.DEFAULT_REMOTE_CONFIG };
      trendingShapes = {};
      filterShape = {};
      hugeShape = {};
      streamSwitches = {};
      relativeLinks = false;
      titleShapes = {};
    };

    // The pattern of the control handlers: DELETE restores, POST and PUT change, GET and HEAD only
    // read, other methods get 405. The first three all end by reporting the state now in force.
    const titleShapeRoute = async () => {
      if (method === 'DELETE') titleShapes = {};
      else if (method === 'POST' || method === 'PUT') {
        const body = await readJsonObject(req);
        if (!body) return sendJson(req, res, 400, { error: 'bad_request', message: 'expected a JSON object' });
        const { slug, shape } = readTitleShape(body, (s) => catalogue.bySlug.has(s));
        // Other titles keep their shapes, while an earlier shape of the same slug is replaced
        // whole, not merged.
        titleShapes = { ...titleShapes, [slug]: shape };
      } else if (!reading) return badMethod();
      return ok({ titles: titleShapes });
    };

    const hugeShapeRoute = async () => {
      if (method === 'DELETE') hugeShape = {};
      else if (method === 'POST' || method === 'PUT') {
        const body = await readJsonObject(req);
        if (!body) return sendJson(req, res, 400, { error: 'bad_request', message: 'expected a JSON object' });
        // Replaces the whole shape; fields of an earlier call are not carried over.
        hugeShape = readHugeShape(body);
      } else if (!reading) return badMethod();
      return ok(hugeShape);
    };

    const filterShapeRoute = async () => {
      if (method === 'DELETE') filterShape = {};
      else if (method === 'POST' || method === 'PUT') {
        const body = await readJsonObject(req);
        if (!body) return sendJson(req, res, 400, { error: 'bad_request', message: 'expected a JSON object' });
        filterShape = readFilterShape(body);
      } else if (!reading) return badMethod();
      return ok(filterShape);
    };

    // Builds the handler for one of the two embed logs. It needs a setter besides the list,
    // because the logs are replaced by new arrays and the caller's variable must follow.
    const embedLog = (list: EmbedRecord[], set: (l: EmbedRecord[]) => void, key: string) => async () => {
      if (reading) return ok({ [key]: list });
      if (method === 'DELETE') {
        set([]);
        return ok();
      }
      if (method !== 'POST') return badMethod();
      const body = await readJsonObject(req);
      if (!body) return sendJson(req, res, 400, { error: 'bad_request', message: 'expected a JSON object' });
      const record: EmbedRecord = { seq: ++seq, at: Date.now(), ...body };
      const next = [...list, record];
      // With the limit at 2000, the 2001st record pushes out the first.
      set(next.length > EMBED_LOG_SIZE ? next.slice(-EMBED_LOG_SIZE) : next);
      return ok({ ok: true, seq: record.seq });
    };

    /** Per period: answer as usual, with `movies` instead of `items`, or with an empty list. */
    const trendingControl = async () => {
      if (method === 'DELETE') trendingShapes = {};
      else if (method === 'POST' || method === 'PUT') {
        const asked: Record<string, unknown> = { ...((await readJsonObject(req)) ?? {}) };
        // Query parameters are laid over the body, so the query wins where both name a period.
        for (const [k, v] of url.searchParams) asked[k] = v;
        // Changes are collected in a copy and put in force only after the loop. With
        // week=movies&month=wrong the answer is 400 and week keeps its old shape too.
        const next = { ...trendingShapes };
        for (const [period, shape] of Object.entries(asked)) {
          if (!(api.TRENDING_PERIODS as readonly string[]).includes(period) || !(api.TRENDING_SHAPES as readonly unknown[]).includes(shape)) {
            return sendJson(req, res, 400, { error: 'bad_request', message: `period day|week|month, shape items|movies|empty: ${period}=${String(shape)}` });
          }
          next[period] = shape as api.TrendingShape;
        }
        trendingShapes = next;
      } else if (!reading) return badMethod();
      return ok({ shapes: trendingShapes });
    };

    /** `?<slug>=levels`: that title's player answer points to the named stream. */
    const streamControl = async () => {
      if (method === 'DELETE') streamSwitches = {};
      else if (method === 'POST' || method === 'PUT') {
        const asked: Record<string, unknown> = { ...((await readJsonObject(req)) ?? {}) };
        for (const [k, v] of url.searchParams) asked[k] = v;
        // All or nothing, as for trending: one unknown slug or stream name and none of the pairs
        // takes effect.
        const next = { ...streamSwitches };
        for (const [slug, stream] of Object.entries(asked)) {
          if (!catalogue.bySlug.has(slug) || !(STREAM_NAMES as readonly unknown[]).includes(stream)) {
            return sendJson(req, res, 400, { error: 'bad_request', message: `a known slug, stream ${STREAM_NAMES.join('|')}: ${slug}=${String(stream)}` });
          }
          next[slug] = stream as StreamName;
        }
        streamSwitches = next;
      } else if (!reading) return badMethod();
      return ok({ streams: streamSwitches });
    };

    /** `{relative: true}`: player links become paths on this host ("/media/…", "/embed/…"). */
    const linksControl = async () => {
      if (method === 'DELETE') relativeLinks = false;
      else if (method === 'POST' || method === 'PUT') {
        const asked = { ...((await readJsonObject(req)) ?? {}) } as Record<string, unknown>;
        const flag = url.searchParams.get('relative');
        // Query values are text, so 1/true and 0/false are turned into booleans. Anything else is
        // kept as the string and fails the type check that follows.
        if (flag !== null) asked.relative = flag === '1' || flag === 'true' ? true : flag === '0' || flag === 'false' ? false : flag;
        if (typeof asked.relative !== 'boolean')
          return sendJson(req, res, 400, { error: 'bad_request', message: 'expected relative: true | false (or ?relative=1|0)' });
        relativeLinks = asked.relative;
      } else if (!reading) return badMethod();
      return ok({ relative: relativeLinks });
    };

    switch (path) {
      case '/__control':
        return ok({
          faults:
            'GET|POST /__control/faults?status=&delay=&malformed=1&hang=1&body=null|array|types&list=&names=long|markup|rtl&times=&path=  (GET without parameters lists, DELETE clears)',
          faultsReset: 'GET|POST /__control/faults/reset',
          perRequest: '__fault=status:500 | delay:2000 | malformed | hang  (comma-separated) on any request',
          requests: 'GET /__control/requests[?prefix=/api/v1/tv/player]  DELETE clears',
          embedMessages: `GET ${EMBED_MESSAGES_PATH}  DELETE clears`,
          embedKeys: `GET ${EMBED_KEYS_PATH}  DELETE clears`,
          version: 'GET|POST|PUT /__control/version (JSON fields laid over the installed build)  DELETE restores',
          config: 'GET|POST|PUT /__control/config (JSON object replaces the remote document)  DELETE restores',
          trending: 'GET|POST|PUT /__control/trending?week=movies&month=empty (items | movies | empty per period)  DELETE restores',
          filter: 'GET|POST|PUT /__control/filter {years: "mixed", size, first_page}  DELETE clears',
          huge: 'GET|POST|PUT /__control/huge {rail, name}: first Home rail of `rail` titles, first banner title named `name` characters  DELETE clears',
          stream: 'GET|POST|PUT /__control/stream?<slug>=levels (index | long | levels: the HLS stream of that title)  DELETE restores',
          links: 'GET|POST|PUT /__control/links?relative=1 (player links as paths on this host)  DELETE restores',
          title: 'GET|POST|PUT /__control/title {slug, poster: "svg", content: "entities"}: that title\'s records everywhere  DELETE clears',
          reset: 'GET|POST /__control/reset: all of the above back to the start',
        });

      case '/__control/faults': {
        if (method === 'DELETE') {
          faults.reset();
          return ok();
        }
        // GET with parameters adds a rule as well, so a fault can be set from a browser's address
        // bar.
        const params: Record<string, string> = {};
        for (const [k, v] of url.searchParams) params[k] = v;
        if (method === 'POST' || method === 'PUT') {
          const body = await readJsonObject(req);
          // Body values become strings, the form query values already have: status 500 and "500"
          // give the same rule. Here the body wins over the query.
          for (const [k, v] of Object.entries(body ?? {})) params[k] = String(v);
        } else if (!reading) return badMethod();
        if (Object.keys(params).length === 0) return ok({ faults: faults.list() });
        // A string is the reason the rule was refused; otherwise it is the rule as stored.
        const rule = faults.add(params);
        return typeof rule === 'string' ? sendJson(req, res, 400, { error: 'bad_fault', message: rule }) : ok({ ok: true, fault: rule });
      }

      case '/__control/faults/reset':
        if (!reading && method !== 'POST') return badMethod();
        faults.reset();
        return ok();

      case '/__control/requests': {
        if (method === 'DELETE') {
          requestLog = [];
          return ok();
        }
        if (!reading) return badMethod();
        const prefix = url.searchParams.get('prefix') ?? '';
        // Compared with the URL including its query, so a prefix may reach into the parameters.
        // Control calls do not appear, because handle() routes them before it logs.
        return ok({ requests: prefix ? requestLog.filter((r) => r.url.startsWith(prefix)) : requestLog });
      }

      case EMBED_MESSAGES_PATH:
        return embedLog(embedMessages, (l) => (embedMessages = l), 'messages')();
      case EMBED_KEYS_PATH:
        return embedLog(embedKeys, (l) => (embedKeys = l), 'keys')();

      case '/__control/version':
      case '/__control/config': {
        const isVersion = path === '/__control/version';
        if (method === 'DELETE') {
          if (isVersion) versionInfo = { ...api.DEFAULT_VERSION };
          else remoteConfig = { ...api.DEFAULT_REMOTE_CONFIG };
        } else if (method === 'POST' || method === 'PUT') {
          const body = await readJsonObject(req);
          if (!body) return sendJson(req, res, 400, { error: 'bad_request', message: 'expected a JSON object' });
          // Laid over the defaults, not over the current value: a second POST drops the fields set
          // by the first. The config document is replaced outright, without defaults.
          if (isVersion) versionInfo = { ...api.DEFAULT_VERSION, ...body };
          else remoteConfig = body;
        } else if (!reading) return badMethod();
        return ok(isVersion ? versionInfo : remoteConfig);
      }

      case '/__control/trending':
        return trendingControl();
      case '/__control/filter':
        return filterShapeRoute();
      case '/__control/huge':
        return hugeShapeRoute();
      case '/__control/stream':
        return streamControl();
      case '/__control/links':
        return linksControl();
      case '/__control/title':
        return titleShapeRoute();

      case '/__control/reset':
        if (!reading && method !== 'POST') return badMethod();
        resetAll();
        return ok();

      default:
        return notFound(req, res, `no control endpoint ${path}`);
    }
  }

  // ---------------------------------------------------------------- dispatch

  async function handle(req: IncomingMessage, res: ServerResponse, fallbackOrigin: string): Promise<void> {
    // The base only lets the URL class parse a bare path; just the path and the query are used
    // from the result.
    const url = new URL(req.url ?? '/', 'http://catalogue.local');
    const method = req.method ?? 'GET';
    // the app runs on another port than the service: every answer may be read cross-origin
    res.setHeader('Access-Control-Allow-Origin', '*');

    // Preflights are answered before logging and faults, so they neither add to the request counts
    // nor use up a fault meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
        'Access-Control-Max-Age': '600',
        // lets a page on a LAN address (a TV, a phone) reach a service on loopback or the LAN
        ...(req.headers['access-control-request-private-network'] ? { 'Access-Control-Allow-Private-Network': 'true' } : {}),
        Allow: 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
      });
      res.end();
      return;
    }

    // Handled before the log and the fault switch, so a standing fault cannot block the call that
    // clears it, and reading the log does not add to it.
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      try {
        await controlRoute(req, res, url);
      } catch (err) {
        sendJson(req, res, 400, { error: 'bad_request', message: err instanceof Error ? err.message : String(err) });
      }
      return;
    }

    const entry: RequestLogEntry = { seq: ++seq, method, path: url.pathname, url: url.pathname + url.search, at: Date.now(), status: 0 };
    requestLog.push(entry);
    // The array is trimmed in place, and the entry just added is the last to go.
    if (requestLog.length > REQUEST_LOG_SIZE) requestLog.splice(0, requestLog.length - REQUEST_LOG_SIZE);
    // 'finish' does not fire for a response that is hung or destroyed, so those entries keep
    // status 0. The entry is updated even if the log was cleared meanwhile.
    res.on('finish', () => {
      entry.status = res.statusCode;
      if (options.logRequests) console.log(`${res.statusCode} ${method} ${entry.url}`);
    });

    // Comes after logging, so refused methods are counted as well.
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(req, res, 405, { error: 'method_not_allowed', message: `${method} is not served here` }, { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }

    // A fault given on the request itself takes the place of the standing rules: faults.take() is
    // not called, and none of them is used up.
    const asked = url.searchParams.get('__fault');
    let fault: Fault | null;
    if (asked !== null) {
      const parsed = parseFaultParam(asked);
      if (typeof parsed === 'string') {
        sendJson(req, res, 400, { error: 'bad_fault', message: parsed });
        return;
      }
      fault = parsed;
    } else {
      fault = faults.take(url.pathname);
    }
    if (fault && (await applyFault(req, res, fault))) return;

    contentRoute(req, res, url, originOf(req, fallbackOrigin));
  }

  const server = createServer();
  // A failure to bind, such as a port already in use, rejects the start. The listener is taken off
  // once the server is up, as the promise is settled by then.
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 3333, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host contains colons and has to stand in brackets in a URL, or its end would be read
  // as the port.
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  // Attached after listening because the handler needs the final URL, and that depends on the port
  // bound.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // handle() is async, so its failures arrive as rejections; left uncaught, one would end the
    // process under Node's default.
    handle(req, res, url).catch((err: unknown) => {
      console.error('[catalogue] request failed:', err);
      // Once the head is out the status can no longer change, and cutting the connection is the
      // only way to show the failure.
      if (!res.headersSent) sendJson(req, res, 500, { error: 'internal', message: String(err) });
      else res.destroy();
    });
  });

  return {
    url,
    port,
    catalogue,
    close: () =>
      new Promise<void>((done) => {
        // A second call resolves at once, without waiting for the first to finish.
        if (stopped) return done();
        stopped = true;
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // Stops accepting first, then ends what is open. The callback runs only when the last
        // connection is gone, which the lines below bring about.
        server.close(() => done());
        // hung and delayed requests and idle keep-alive sockets would otherwise hold close() open
        for (const res of hung) res.destroy();
        server.closeAllConnections();
      }),
  };
}

// ---------------------------------------------------------------- run as a program

const isMain = !!process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url;

if (isMain) {
  const started = Date.now();
  // An empty PORT or HOST counts as unset. Request lines are printed unless CATALOGUE_QUIET is
  // exactly "1".
  startCatalogue({
    port: process.env.PORT ? Number(process.env.PORT) : 3333,
    host: process.env.HOST || '127.0.0.1',
    logRequests: process.env.CATALOGUE_QUIET !== '1',
  }).then(
    (svc) => {
      console.log(`[catalogue] ${svc.catalogue.titles.length} titles, listening on ${svc.url} (ready in ${Date.now() - started} ms)`);
      // A second signal during shutdown exits at once, because close() then resolves immediately.
      const stop = () => {
        void svc.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error('[catalogue] could not start:', err);
      process.exit(1);
    },
  );
}
