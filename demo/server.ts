// The demo stand-in for everything the app talks to: the built app itself, the content
// service under /app_v3/, the hot-update folder, the chain's web site under /web/, and
// the pictures, video thumbnails and map tiles. One port, so the app needs one address.

import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import { UPDATE_FOLDER } from '../src/device/update-files';
import { errorText } from '../src/helpers/error-text';
import type { CinemaFilter, Lang } from './data';
import * as data from './data';
import { demoPicture, MARKER_SVG, TILE_PNG, videoThumbnail } from './pictures';
import {
  CARD_CHECK_CSS,
  CLUB_PAGES,
  cardCheckPage,
  DEMO_CODE,
  hallPage,
  type Order,
  type Outcome,
  onSale,
  paidScript,
  paymentPage,
  profilePage,
  registerPage,
  resultPage,
  SITE_CSS,
  saleEndedPage,
} from './site';

export interface ServerOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** The clock the schedule is built around; tests pin it. */
  now?: () => Date;
  /**
   * A script the app's start documents run before any of their own (the WebKit journeys
   * pin the page's clock with it, having no init scripts); served as `/first-script.js`.
   */
  firstScript?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  // The hot-update manifest is JSON under its own extension.
  '.manifest': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const NO_STORE = { 'Cache-Control': 'no-store' };
const CORS = { 'Access-Control-Allow-Origin': '*' };
// The site pages run under a strict policy in the app's frames: no scripts at all.
// A form may post only to the page's own origin and, where named, the other side of the payment.
const siteCsp = (formTarget = '') =>
  `default-src 'none'; style-src 'self'; img-src 'self' data:; form-action 'self'${formTarget ? ` ${formTarget}` : ''}; base-uri 'none'`;
const SITE_CSP = siteCsp();
// Pictures are drawn with presentation attributes only.
const SVG_CSP = "default-src 'none'; style-src 'unsafe-inline'";

// Text answers go out compressed when the client accepts it, as any web server sends them.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
const COMPRESS_FROM = 1024;

function encodingFor(res: ServerResponse, type: string | undefined, size: number): 'br' | 'gzip' | undefined {
  if (size < COMPRESS_FROM || !type || !COMPRESSIBLE.test(type)) return undefined;
  const accepted = (res.req?.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name?.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string | Buffer): void {
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  const encoding = res.req?.method === 'HEAD' ? undefined : encodingFor(res, headers['Content-Type'], raw.length);
  const out =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : encoding === 'gzip'
        ? gzipSync(raw)
        : raw;
  res.writeHead(status, {
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': String(out.length),
    ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    ...headers,
  });
  res.end(out);
}

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  send(res, status, { 'Content-Type': 'application/json; charset=utf-8', ...CORS, ...NO_STORE, ...headers }, JSON.stringify(value));
}

// ---------------------------------------------------------------------------
// Content service

interface Request {
  readonly q: URLSearchParams;
  readonly now: Date;
  readonly base: string;
}

function lang(q: URLSearchParams): Lang {
  const value = q.get('lang');
  if (value === null) throw new HttpError(400, 'missing query key: lang');
  if (!data.isLang(value)) throw new HttpError(400, 'lang must be one of az, ru, en');
  return value;
}

function cinema(q: URLSearchParams): CinemaFilter {
  const value = q.get('cinema');
  if (value === null) throw new HttpError(400, 'missing query key: cinema');
  if (value !== 'all' && !data.isVenueCode(value)) {
    throw new HttpError(400, `cinema must be "all" or one of ${data.VENUES.map((v) => v.code).join(', ')}`);
  }
  return value;
}

const envelope = (payload: unknown) => ({ result: JSON.stringify(payload) });

const CONTENT = new Map<string, (r: Request) => Record<string, string>>([
  ['today', ({ q, base }) => envelope(data.todayFilms(lang(q), base, cinema(q)))],
  [
    'schedule',
    ({ q, now, base }) => {
      const date = q.get('date') ?? undefined;
      if (date !== undefined && !data.isDayText(date)) throw new HttpError(400, 'date must be a day in the form dd.mm.yyyy');
      const answer = data.schedule(lang(q), now, date, base);
      const body = envelope(answer.result);
      return answer.datelist ? { ...body, datelist: JSON.stringify(answer.datelist) } : body;
    },
  ],
  [
    'film',
    ({ q, now, base }) => {
      const fid = q.get('fid');
      if (fid === null || fid === '') throw new HttpError(400, 'missing query key: fid');
      const answer = data.film(lang(q), now, fid, base, cinema(q));
      if (!answer) throw new HttpError(404, `no film with fid ${fid}`);
      return envelope(answer);
    },
  ],
  [
    'favorites',
    ({ q, now, base }) => {
      const fids = q.get('fids');
      if (fids === null) throw new HttpError(400, 'missing query key: fids (it may be empty)');
      const l = lang(q);
      cinema(q);
      return envelope(data.favorites(l, now, fids, base));
    },
  ],
  [
    'soon',
    ({ q, now, base }) => {
      const l = lang(q);
      cinema(q);
      return envelope(data.soon(l, now, base));
    },
  ],
  ['messages', ({ q, now }) => envelope(data.messages(lang(q), now))],
  ['ruvezevi', ({ q, base }) => envelope(data.ruvezevi(lang(q), base))],
  ['ruvezevi_schedule', ({ q, now, base }) => envelope(data.ruvezeviSchedule(lang(q), now, base))],
  ['dolbyatmos', ({ q, base }) => envelope(data.dolbyatmos(lang(q), base))],
  ['atmos_schedule', ({ q, now, base }) => envelope(data.atmosSchedule(lang(q), now, base))],
  ['orvia', ({ q, base }) => envelope(data.orvia(lang(q), base))],
  ['about', ({ q, base }) => envelope(data.about(lang(q), base))],
  ['faq', ({ q }) => envelope(data.faq(lang(q)))],
  ['contacts', ({ q }) => envelope(data.contacts(lang(q)))],
]);

// ---------------------------------------------------------------------------
// Files of the built app

/**
 * The file under `root` that a URL path names, or undefined when the path would leave
 * `root` (".." segments, encoded slashes, NUL bytes).
 */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).includes('..')) return undefined;
  const full = join(root, decoded);
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

async function serveFile(res: ServerResponse, root: string, urlPath: string, headers: Record<string, string> = {}, firstScript?: string) {
  let file = fileUnder(root, urlPath);
  if (!file) throw new HttpError(404, 'not found');
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    let body: Buffer | string = await readFile(file);
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (firstScript !== undefined && extname(file) === '.html')
      body = body.toString('utf8').replace('<head>', '<head><script src="/first-script.js"></script>');
    send(res, 200, { 'Content-Type': type, 'Cache-Control': 'no-cache', ...headers }, body);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') {
      throw new HttpError(404, urlPath === '/' ? `the app is not built: no index.html in ${root}` : 'not found');
    }
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Requests

const sendSvg = (res: ServerResponse, svg: string) => send(res, 200, { 'Content-Type': 'image/svg+xml', 'Content-Security-Policy': SVG_CSP, ...CORS }, svg);
const sendPage = (res: ServerResponse, html: string, policy = SITE_CSP, status = 200) =>
  send(res, status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': policy, ...NO_STORE }, html);
const redirect = (res: ServerResponse, location: string) => send(res, 302, { Location: location, ...NO_STORE }, '');

/** Origin of the pictures in the answers: the address the client reached us by. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(host) ? `http://${host}` : fallback;
}

/**
 * The payment's other side: the demo card check answers on the server's other
 * loopback name (localhost against 127.0.0.1, same port), so it is another
 * origin to the browser, as the card issuer's check is to the chain's site.
 * Reached by any other name, it is the same origin.
 */
function otherSide(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

async function handle(req: IncomingMessage, res: ServerResponse, distDir: string, now: () => Date, origin: string, firstScript?: string) {
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
  let url: URL;
  try {
    url = new URL(`http://demo${req.url ?? '/'}`);
  } catch {
    throw new HttpError(400, 'malformed request address');
  }
  const path = url.pathname;
  const method = req.method ?? 'GET';

  const content = /^\/app_v3\/([a-z_]+)\.php$/.exec(path);
  if (content) {
    if (method !== 'GET') throw new HttpError(405, 'the content service answers GET only', { Allow: 'GET' });
    const handler = CONTENT.get(content[1] ?? '');
    if (!handler) throw new HttpError(404, `unknown content path: ${path}`);
    sendJson(res, 200, handler({ q: url.searchParams, now: now(), base: originOf(req, origin) }));
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'only GET and HEAD are served', { Allow: 'GET, HEAD' });

  // Files go by the raw path, so a ".." in any spelling is refused rather than folded away.
  const hotPush = `${UPDATE_FOLDER}/`;
  if (rawPath.startsWith(hotPush)) {
    await serveFile(res, distDir, `/${rawPath.slice(hotPush.length)}`, { ...NO_STORE, ...CORS });
    return;
  }
  if (path.startsWith('/app_v3/')) throw new HttpError(404, `unknown content path: ${path}`);

  if (path.startsWith('/demo-img/')) {
    const svg = demoPicture(path.slice('/demo-img/'.length));
    if (!svg) throw new HttpError(404, 'no such picture');
    sendSvg(res, svg);
    return;
  }
  const thumb = /^\/thumbs\/vi\/([A-Za-z0-9_-]{1,32})\/0\.jpg$/.exec(path);
  if (thumb) {
    sendSvg(res, videoThumbnail(thumb[1] ?? ''));
    return;
  }
  const tile = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (tile) {
    const [z, x, y] = [Number(tile[1]), Number(tile[2]), Number(tile[3])];
    if (z > 20 || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'no such tile');
    send(res, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400', ...CORS }, TILE_PNG);
    return;
  }
  if (path.startsWith('/web/')) {
    serveSite(res, path, url.searchParams, now(), originOf(req, origin));
    return;
  }
  if (path.startsWith('/card-check/')) {
    serveCardCheck(res, path, url.searchParams, now(), originOf(req, origin));
    return;
  }
  if (firstScript !== undefined && path === '/first-script.js') {
    send(res, 200, { 'Content-Type': 'text/javascript; charset=utf-8', ...NO_STORE }, firstScript);
    return;
  }
  await serveFile(res, distDir, rawPath, {}, firstScript);
}

/** The order a payment page is about; its screening must be one on sale (`selling`: the steps before the payment is made). */
function orderOf(l: Lang, q: URLSearchParams, now: Date, selling = true): { order: Order; screening: data.ScreeningItem } {
  const cinemaCode = q.get('cinema') ?? '';
  const session = q.get('session') ?? '';
  const screening = data.screeningById(l, now, session);
  if (!screening || screening.cinema_old !== cinemaCode) throw new HttpError(404, 'no such screening on sale');
  if (selling && !onSale(screening, now)) throw new HttpError(410, 'online sale for this screening has ended');
  return { order: { lang: l, cinema: cinemaCode, session, via: q.get('via') === 'outside' ? 'outside' : 'frame' }, screening };
}

const OUTCOMES: readonly Outcome[] = ['paid', 'failed', 'cancelled'];

function serveCardCheck(res: ServerResponse, path: string, q: URLSearchParams, now: Date, self: string): void {
  if (path === '/card-check/style.css') {
    send(res, 200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache' }, CARD_CHECK_CSS);
    return;
  }
  const value = q.get('lang');
  if (!data.isLang(value)) throw new HttpError(400, 'lang must be one of az, ru, en');
  const { order, screening } = orderOf(value, q, now);
  const site = otherSide(self);
  if (path === '/card-check/') {
    // Its answer goes to its own origin, which sends the browser on to the site.
    sendPage(res, cardCheckPage(order, screening), siteCsp(site));
    return;
  }
  if (path === '/card-check/answer') {
    const outcome: Outcome = q.get('action') === 'cancel' ? 'cancelled' : q.get('code') === DEMO_CODE ? 'paid' : 'failed';
    const back = new URLSearchParams({ outcome, cinema: order.cinema, session: order.session, via: order.via });
    redirect(res, `${site}/web/${order.lang}/mobile-hall-system/result/?${back}`);
    return;
  }
  throw new HttpError(404, 'no such page of the card check');
}

function serveSite(res: ServerResponse, path: string, q: URLSearchParams, now: Date, self: string): void {
  // The web site's app links (film, schedule, payment return). A phone with the
  // app opens them in the app; in the demo the site hands them to the app's start
  // document, as the browser build takes a link.
  if (/^\/web\/(film|schedule|order)(\/|$)/.test(path)) {
    const link = new URL(self);
    link.pathname = path;
    link.search = q.toString();
    redirect(res, `/index.html?link=${encodeURIComponent(link.href)}`);
    return;
  }
  const step = /^\/web\/(az|ru|en)\/mobile-hall-system\/(pay|result)\/?$/.exec(path);
  if (step) {
    // The result of a payment made is shown whenever it comes; only the payment itself is refused once sale has ended.
    const { order, screening } = orderOf(step[1] as Lang, q, now, false);
    if (step[2] === 'pay' && !onSale(screening, now)) {
      sendPage(res, saleEndedPage(order.lang, order.cinema, order.session, screening), SITE_CSP, 410);
      return;
    }
    if (step[2] === 'pay') {
      const cardCheck = otherSide(self);
      sendPage(res, paymentPage(order.lang, order.cinema, order.session, screening, cardCheck), siteCsp(cardCheck));
      return;
    }
    const outcome = q.get('outcome');
    const known = OUTCOMES.find((candidate) => candidate === outcome);
    if (!known) throw new HttpError(400, 'outcome must be one of paid, failed, cancelled');
    const paid = known === 'paid' && order.via === 'frame' ? paidScript(order).hash : '';
    sendPage(res, resultPage(order, known, screening, new URL(self).origin), paid ? `${SITE_CSP}; script-src ${paid}` : SITE_CSP);
    return;
  }

  if (path === '/web/site/style.css') {
    send(res, 200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache' }, SITE_CSS);
    return;
  }
  if (path === '/web/site/templates/images/location_marker.svg') {
    sendSvg(res, MARKER_SVG);
    return;
  }
  const hall = /^\/web\/(az|ru|en)\/mobile-hall-system\/?$/.exec(path);
  if (hall) {
    const l = hall[1] as Lang;
    const session = q.get('session') ?? '';
    const code = q.get('cinema') ?? '';
    const screening = data.screeningById(l, now, session);
    sendPage(res, screening && !onSale(screening, now) ? saleEndedPage(l, code, session, screening) : hallPage(l, code, session, screening));
    return;
  }
  const club = /^\/web\/orvia\/(\d)\/(register|profile)\.php$/.exec(path);
  const clubLang = club ? CLUB_PAGES[club[1] ?? ''] : undefined;
  if (club && clubLang) {
    const n = club[1] ?? '';
    sendPage(res, club[2] === 'register' ? registerPage(clubLang, n) : profilePage(clubLang, n));
    return;
  }
  throw new HttpError(404, 'no such page on the demo web site');
}

export function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(opts.distDir ?? join(REPO_ROOT, 'dist'));
  const now = opts.now ?? (() => new Date());
  let origin = '';

  const server = createServer((req, res) => {
    handle(req, res, distDir, now, origin, opts.firstScript).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message }, error.headers);
      } else {
        console.error(error);
        sendJson(res, 500, { error: 'internal error' });
      }
    });
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      origin = `http://${shown}:${port}`;
      resolvePromise({
        url: `${origin}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The port `npm start` listens on: PORT, else 8080; a value that is not a port stops it with one line. */
export function demoPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port < 1 || port > 65535)
    throw new Error(`PORT=${value} is not a port number: set PORT to a number from 1 to 65535, or leave it unset for 8080`);
  return port;
}

/** One line for a person: what went wrong at start and what to do. */
export function startFailure(error: unknown, port: number): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE')
    return `Vorlane demo: port ${port} is already in use (another demo still running?): stop it, or start on another port with PORT=8081 npm start`;
  if (code === 'EACCES') return `Vorlane demo: port ${port} needs more rights than this user has: start on a port above 1023, e.g. PORT=8081 npm start`;
  return `Vorlane demo could not start: ${errorText(error)}`;
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  let port = 8080;
  try {
    port = demoPort(process.env.PORT);
  } catch (error) {
    console.error(`Vorlane demo: ${errorText(error)}`);
    process.exit(1);
  }
  startServer({ port }).then(
    (running) => console.log(`Vorlane demo: ${running.url}`),
    (error: unknown) => {
      console.error(startFailure(error, port));
      process.exitCode = 1;
    },
  );
}
