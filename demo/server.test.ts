import { createHash } from 'node:crypto';
// @vitest-environment node

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMoment } from '../src/lists/booking';
import type { RunningServer } from './server';
import { startServer } from './server';

const NOW = new Date(2026, 5, 12, 14, 37);
let server: RunningServer;
let scratch: string;
let origin: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'vorlane-demo-'));
  const dist = join(scratch, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await Promise.all([
    writeFile(join(scratch, 'secret.txt'), 'outside-dist'),
    writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>'),
    writeFile(join(dist, 'assets', 'main.js'), 'export {};'),
    writeFile(join(dist, 'assets', 'main.css'), 'body{}'),
    writeFile(join(dist, 'assets', 'logo.svg'), '<svg/>'),
    writeFile(join(dist, 'assets', 'icon.png'), 'png'),
    writeFile(join(dist, 'assets', 'font.woff2'), 'woff2'),
    writeFile(join(dist, 'chcp.json'), '{"update":"now"}'),
  ]);
  server = await startServer({ port: 0, distDir: dist, now: () => NOW });
  origin = server.url.replace(/\/$/, '');
});

afterAll(async () => {
  await server.close();
  await rm(scratch, { recursive: true, force: true });
});

/** A request whose path goes out exactly as written (fetch would normalise "..") */
function raw(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}/`, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function payload(path: string): Promise<unknown> {
  const res = await fetch(`${origin}${path}`);
  expect(res.status, path).toBe(200);
  const body = (await res.json()) as { result: string };
  return JSON.parse(body.result);
}

const list = (v: unknown) => v as Record<string, unknown>[];
const obj = (v: unknown) => v as Record<string, unknown>;

describe('content service', () => {
  const cases: [string, (v: unknown) => void][] = [
    ['/app_v3/today.php?lang=az&cinema=all', (v) => expect(list(v)[0]).toHaveProperty('cinemas')],
    ['/app_v3/schedule.php?lang=ru', (v) => expect(list(v)[0]).toMatchObject({ sessions: 'title' })],
    ['/app_v3/schedule.php?date=14.06.2026&lang=en', (v) => expect(list(v)[0]).toMatchObject({ date_real: '14.06.2026' })],
    ['/app_v3/film.php?fid=41204&lang=en&cinema=all', (v) => expect(obj(v)).toMatchObject({ ytid: expect.any(String), schedule: expect.any(Array) })],
    ['/app_v3/favorites.php?fids=,41201,41214&lang=az&cinema=all', (v) => expect(list(v).map((f) => f.id)).toEqual([41201, 41214])],
    ['/app_v3/favorites.php?fids=&lang=az&cinema=all', (v) => expect(v).toEqual([])],
    ['/app_v3/soon.php?lang=ru&cinema=all', (v) => expect(list(v)[0]).toHaveProperty('date_start')],
    ['/app_v3/messages.php?lang=en', (v) => expect(list(v)[0]).toHaveProperty('movie')],
    ['/app_v3/ruvezevi.php?lang=az', (v) => expect(obj(v)).toHaveProperty('images')],
    ['/app_v3/ruvezevi_schedule.php?lang=az', (v) => expect(list(v)[0]).toMatchObject({ sessions: 'title' })],
    ['/app_v3/dolbyatmos.php?lang=ru', (v) => expect(obj(v)).toMatchObject({ name: 'Dolby Atmos' })],
    ['/app_v3/atmos_schedule.php?lang=ru', (v) => expect(list(v)[1]).toHaveProperty('session_id')],
    ['/app_v3/orvia.php?lang=en', (v) => expect(obj(v).images).toHaveLength(3)],
    ['/app_v3/about.php?lang=en', (v) => expect(obj(v).cinemas).toHaveLength(7)],
    ['/app_v3/faq.php?lang=az', (v) => expect(list(v)[0]).toHaveProperty('text')],
    ['/app_v3/contacts.php?lang=ru', (v) => expect(obj(v).text).toContain('<h3>')],
  ];

  it.each(cases)('%s wraps its payload in result', async (path, check) => {
    check(await payload(path));
  });

  it('sends the date list with the first schedule request only', async () => {
    const first = (await (await fetch(`${origin}/app_v3/schedule.php?lang=en`)).json()) as Record<string, string>;
    const dates = JSON.parse(first.datelist ?? 'null') as { rd: string }[];
    expect(dates[0]?.rd).toBe('12.06.2026');
    const later = (await (await fetch(`${origin}/app_v3/schedule.php?date=${dates[1]?.rd}&lang=en`)).json()) as object;
    expect(later).not.toHaveProperty('datelist');
  });

  it('builds picture addresses on the address the client used', async () => {
    const films = (await payload('/app_v3/today.php?lang=en&cinema=all')) as { full: string }[];
    expect(films[0]?.full.startsWith(`${origin}/demo-img/`)).toBe(true);
  });

  it('allows any origin and forbids caching', async () => {
    for (const path of ['/app_v3/faq.php?lang=en', '/app_v3/faq.php?lang=xx']) {
      const res = await fetch(`${origin}${path}`);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
  });

  it.each([
    ['/app_v3/unknown.php?lang=en', 404],
    ['/app_v3/constructor.php?lang=en', 404],
    ['/app_v3/today.php?cinema=all', 400],
    ['/app_v3/today.php?lang=de&cinema=all', 400],
    ['/app_v3/today.php?lang=en&cinema=kest', 400],
    ['/app_v3/today.php?lang=en', 400],
    ['/app_v3/film.php?lang=en&cinema=all', 400],
    ['/app_v3/film.php?fid=&lang=en&cinema=all', 400],
    ['/app_v3/film.php?fid=999&lang=en&cinema=all', 404],
    ['/app_v3/schedule.php?date=2026-06-12&lang=en', 400],
    ['/app_v3/schedule.php?date=31.02.2026&lang=en', 400],
    ['/app_v3/favorites.php?lang=en&cinema=all', 400],
    ['/app_v3/faq.php?lang=%E0%A4%A', 400],
  ])('%s is refused with %i', async (path, status) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('answers GET only', async () => {
    const res = await fetch(`${origin}/app_v3/faq.php?lang=en`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('app files', () => {
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/assets/main.js', 'text/javascript', 'export'],
    ['/assets/main.css', 'text/css', 'body'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg'],
    ['/assets/icon.png', 'image/png', 'png'],
    ['/assets/font.woff2', 'font/woff2', 'woff2'],
    ['/chcp.json', 'application/json', 'now'],
    ['/app_v3/app-hot-push/chcp.json', 'application/json', 'now'],
  ])('%s is served as %s', async (path, type, text) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it.each([
    '/missing.js',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/app_v3/app-hot-push/../secret.txt',
    '/app_v3/app-hot-push/..%2fsecret.txt',
    '/%00/index.html',
    '/%E0%A4%A',
  ])('%s gives a 4xx and nothing outside the app folder', async (path) => {
    const res = await raw(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).not.toContain('outside-dist');
  });
});

/** A GET with the given Accept-Encoding, the body as received on the wire. */
function wire(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}
describe('compression', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

  it.each([
    // A client taking both gets brotli; one that refuses brotli with q=0 gets gzip; none asked, none sent.
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip', 'gzip'],
    [undefined, 'none'],
    ['identity', 'none'],
  ])('Accept-Encoding %s gives %s, same content', async (accept, expected) => {
    const plain = await wire('/app_v3/schedule.php?lang=az&date=12.06.2026');
    const res = await wire('/app_v3/schedule.php?lang=az&date=12.06.2026', accept);
    expect(res.headers['content-encoding'] ?? 'none').toBe(expected);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const body = decode[expected]?.(res.body).toString();
    expect(JSON.parse(body ?? '')).toEqual(JSON.parse(plain.body.toString()));
    if (expected !== 'none') expect(res.headers.vary).toContain('Accept-Encoding');
  });

  it('leaves pictures and tiny answers as they are', async () => {
    expect((await wire('/assets/icon.png', 'br')).headers['content-encoding']).toBeUndefined();
    expect((await wire('/assets/main.css', 'br')).headers['content-encoding']).toBeUndefined();
  });
});

describe('web site', () => {
  it('echoes an unknown hall request as text, without scripts', async () => {
    const res = await fetch(`${origin}/web/ru/mobile-hall-system/?cinema=<b>x</b>&session=123`);
    const html = await res.text();
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain('<html lang="ru">');
    expect(html).toContain('<title>Выбор зала</title>');
    expect(html).toContain('<dd id="hall-cinema">&lt;b&gt;x&lt;/b&gt;</dd>');
    expect(html).toContain('<dd id="hall-session">123</dd>');
    expect(html).not.toContain('id="to-payment"');
    expect(html).not.toMatch(/<script|\son\w+=|style=/i);
  });

  it.each([
    ['2', 'ru'],
    ['3', 'az'],
    ['4', 'en'],
  ])('club page %s leads on to its profile page in %s', async (n, lang) => {
    const start = await (await fetch(`${origin}/web/orvia/${n}/register.php?app=yes`)).text();
    expect(start).toContain('id="club-start"');
    expect(start).toContain(`<html lang="${lang}">`);
    const next = /<a id="club-next"[^>]* href="([^"]+)"/.exec(start)?.[1];
    expect(next).toBe(`/web/orvia/${n}/profile.php`);
    const profile = await fetch(`${origin}${next}`);
    expect(await profile.text()).toContain('id="club-profile"');
  });

  it.each(['/web/de/mobile-hall-system/', '/web/orvia/5/register.php', '/web/nothing'])('%s is not found', async (path) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(404);
  });
});

describe('pictures', () => {
  it.each([
    ['/demo-img/poster/41201.svg', 'The Salt Road'],
    ['/demo-img/wide/41206.svg', 'Champions Cup'],
    ['/demo-img/tariff-full/kestmall.svg', 'Kest Mall'],
    ['/demo-img/gallery/pirelo-2.svg', 'Pirelo Park'],
    ['/thumbs/vi/vlDemo41204/0.jpg', 'Night Shift'],
    ['/web/site/templates/images/location_marker.svg', '<path'],
  ])('%s is an SVG showing %s', async (path, text) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain(text);
  });

  it.each(['/demo-img/poster/999.svg', '/demo-img/poster/../x.svg', '/demo-img/banner/a.svg', '/tiles/2/4/0.png'])('%s is not found', async (path) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(404);
  });

  it('serves map tiles as a decodable 256x256 PNG', async () => {
    const res = await fetch(`${origin}/tiles/11/1234/765.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    const idatAt = png.indexOf('IDAT');
    const idat = png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4));
    expect(inflateSync(idat).length).toBe(256 * 257);
  });
});

/** The last screening of the demo week, and the server's other loopback name. */
async function lastScreening(): Promise<{ cinema: string; session: string; fid: string }> {
  const answer = (await (await fetch(`${origin}/app_v3/schedule.php?lang=en`)).json()) as { result: string };
  const items = JSON.parse(answer.result) as { session_id?: number; cinema_old?: string; id?: number }[];
  const last = items.filter((item) => item.session_id !== undefined).pop();
  return { cinema: String(last?.cinema_old), session: String(last?.session_id), fid: String(last?.id) };
}

const other = () => origin.replace('127.0.0.1', 'localhost');

describe('the payment on the web site', () => {
  it('tells the screening in words, without the chain bar inside the frame, and leads to payment', async () => {
    const { cinema, session } = await lastScreening();
    const html = await (await fetch(`${origin}/web/az/mobile-hall-system/?cinema=${cinema}&session=${session}`)).text();
    expect(html).not.toContain('<header>');
    expect(html).not.toContain(`>${cinema}<`);
    expect(html).toMatch(/<dd id="hall-when">(Bazar|Bazar ertəsi|Çərşənbə axşamı|Çərşənbə|Cümə axşamı|Cümə|Şənbə), \d{1,2} [a-zə]+, \d\d:\d\d<\/dd>/);
    expect(html).toContain(`href="/web/az/mobile-hall-system/pay/?cinema=${cinema}&amp;session=${session}"`);
  });

  it('hands over to the card check on the other origin, whose forms may only go back to the site', async () => {
    const { cinema, session } = await lastScreening();
    const pay = await fetch(`${origin}/web/en/mobile-hall-system/pay/?cinema=${cinema}&session=${session}`);
    expect(pay.headers.get('content-security-policy')).toContain(`form-action 'self' ${other()};`);
    expect(await pay.text()).toContain(`action="${other()}/card-check/"`);
    const check = await fetch(`${other()}/card-check/?lang=en&cinema=${cinema}&session=${session}&via=frame`);
    expect(check.headers.get('content-security-policy')).toContain(`form-action 'self' ${origin};`);
    expect(await check.text()).toContain('action="/card-check/answer"');
  });

  it.each([
    ['confirm', '1234', 'paid'],
    ['confirm', '0000', 'failed'],
    ['cancel', '1234', 'cancelled'],
  ])('the card check (%s, code %s) sends the browser back to the site with %s', async (action, code, outcome) => {
    const { cinema, session } = await lastScreening();
    const res = await fetch(`${other()}/card-check/answer?lang=ru&cinema=${cinema}&session=${session}&via=outside&code=${code}&action=${action}`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    const back = res.headers.get('location') ?? '';
    expect(back).toBe(`${origin}/web/ru/mobile-hall-system/result/?outcome=${outcome}&cinema=${cinema}&session=${session}&via=outside`);
    const result = await (await fetch(back)).text();
    expect(result).toContain(`data-outcome="${outcome}"`);
    // Outside the app the page has the chain's bar and the way back in.
    expect(result).toContain('<header>VORLANE</header>');
    // The start goes with the way back in, so another try from the app meets the sale cut-off.
    // A paid one also carries the order's page on the site, for the ticket the app keeps.
    const order =
      outcome === 'paid'
        ? `&amp;order=${encodeURIComponent(`${origin}/web/ru/mobile-hall-system/result/?outcome=paid&cinema=${cinema}&session=${session}&via=frame`)}`
        : '';
    expect(result).toMatch(
      new RegExp(
        `id="back-to-app" class="button" href="/web/order/${outcome}\\?cinema=${cinema}&amp;session=${session}&amp;fid=\\d+&amp;date=\\d\\d\\.\\d\\d\\.\\d{4}&amp;time=\\d\\d%3A\\d\\d${order.replace(/[.?*+]/g, '\\$&')}"`,
      ),
    );
    expect(result).not.toContain('<script');
  });

  it('inside the frame a paid result tells the app that framed it, by the one script its policy allows', async () => {
    const { cinema, session } = await lastScreening();
    const res = await fetch(`${origin}/web/az/mobile-hall-system/result/?outcome=paid&cinema=${cinema}&session=${session}&via=frame`);
    const html = await res.text();
    const script = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    expect(script).toBe(`parent.postMessage({"type":"vorlane:order","result":"paid","cinema":"${cinema}","session":"${session}"}, '*');`);
    const hash = createHash('sha256').update(script).digest('base64');
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}'`);
    // A failed one says nothing to the app.
    const failed = await fetch(`${origin}/web/az/mobile-hall-system/result/?outcome=failed&cinema=${cinema}&session=${session}&via=frame`);
    expect(await failed.text()).not.toContain('<script');
    expect(failed.headers.get('content-security-policy')).not.toContain('script-src');
  });

  it('sells no screening that has started or starts in under 10 minutes, as the app refuses it', async () => {
    const answer = (await (await fetch(`${origin}/app_v3/schedule.php?lang=en`)).json()) as { result: string };
    const items = JSON.parse(answer.result) as { session_id?: number; cinema_old?: string; date?: string; time?: string }[];
    const started = items.find((item) => item.session_id !== undefined && (startMoment(item.date, item.time, 'Asia/Baku') ?? 0) < NOW.getTime());
    const query = `cinema=${started?.cinema_old}&session=${started?.session_id}`;
    const hall = await (await fetch(`${origin}/web/en/mobile-hall-system/?${query}`)).text();
    expect(hall).toContain('id="sale-ended"');
    expect(hall).not.toContain('to-payment');
    const pay = await fetch(`${origin}/web/en/mobile-hall-system/pay/?${query}`);
    expect(pay.status).toBe(410);
    expect(await pay.text()).not.toContain('id="pay"');
    for (const path of [`/card-check/?lang=en&${query}&via=frame`, `/card-check/answer?lang=en&${query}&via=frame&code=1234&action=confirm`]) {
      expect((await fetch(`${other()}${path}`, { redirect: 'manual' })).status).toBe(410);
    }
  });

  it('inside the frame the result page has neither the bar nor a way back into the app', async () => {
    const { cinema, session } = await lastScreening();
    const html = await (await fetch(`${origin}/web/en/mobile-hall-system/result/?outcome=failed&cinema=${cinema}&session=${session}&via=frame`)).text();
    expect(html).not.toContain('<header>');
    expect(html).not.toContain('back-to-app');
    expect(html).toContain(`id="retry" class="button" href="/web/en/mobile-hall-system/?cinema=${cinema}&amp;session=${session}"`);
  });

  it.each([
    '/web/en/mobile-hall-system/pay/?cinema=kestmall&session=1',
    '/web/en/mobile-hall-system/result/?outcome=paid&cinema=kestmall&session=1',
    '/card-check/?lang=en&cinema=kestmall&session=1',
  ])('%s: no payment for a screening that is not on sale', async (path) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(404);
  });

  it("the site's app links hand the whole link to the app's start document", async () => {
    const res = await fetch(`${origin}/web/order/paid?cinema=kestmall&session=7&fid=41214`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get('location') ?? '', origin);
    expect(location.pathname).toBe('/index.html');
    expect(location.searchParams.get('link')).toBe(`${origin}/web/order/paid?cinema=kestmall&session=7&fid=41214`);
  });
});
