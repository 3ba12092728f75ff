/**
 * Big answers up to the app's ceiling for one answer, in every shape: lists
 * grown past the item ceiling, and long texts with spaces, without spaces
 * and markup-like in the text fields. While the page takes such an answer
 * the longest main-thread task is measured on a CPU slowed down four times.
 */

import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { MAX_ANSWER_BYTES, MAX_LIST_ITEMS } from '../../src/content/request';
import { aze } from '../../src/editions/aze';
import { currentPage, type Harness, it, openFromMenu, PAGE_WAIT_MS } from '../harness';
import { contentHandled, type HostilePage, PAGES, SEED, watchedPage } from './campaign';
import { type ContentPath, validPayload } from './corpus';

export const SIZE_KINDS = ['many-items', 'long-texts', 'markup-text'] as const;
export type SizeKind = (typeof SIZE_KINDS)[number];

export const CPU_SLOWDOWN = 4;
/** The longest task the app should run while taking an answer up to the ceiling; printed per page. */
export const TASK_GOAL_MS = 200;
/**
 * A task this long fails the run: a page that builds a whole answer in one
 * task or lays out a text in time that grows with its square (the faults
 * this catches took 5 to 500 s) is far past it, a loaded machine is not.
 */
export const FREEZE_MS = 3000;
/** How much of the ceiling an answer of the text families fills. */
const FILL = 0.9;

const envelope = (result: unknown, datelist?: unknown) =>
  JSON.stringify({ result: JSON.stringify(result), ...(datelist === undefined ? {} : { datelist: JSON.stringify(datelist) }) });

/** UTF-8 size of a body, as the content service sends it. */
export function bodyBytes(body: string): number {
  return Buffer.byteLength(body, 'utf8');
}

function growLists(value: unknown, size: number): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0) return value;
    return Array.from({ length: size }, (_, i) => growLists(value[i % value.length], size));
  }
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, growLists(v, size)]));
  return value;
}

/** Only the outer list grows: nested lists (badges, pictures) keep their length, or the answer would grow with the square. */
function growOuter(value: unknown, size: number): unknown {
  if (Array.isArray(value)) return value.length === 0 ? value : Array.from({ length: size }, (_, i) => value[i % value.length]);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, Array.isArray(v) ? growOuter(v, size) : v]));
  }
  return value;
}

/** The text leaves that stand for one item: an object answer's own fields, or those of a list answer's first item. */
function textSlots(result: unknown): { owner: Record<string, unknown>; key: string }[] {
  const first = Array.isArray(result) ? result[0] : result;
  if (!first || typeof first !== 'object') return [];
  const owner = first as Record<string, unknown>;
  return Object.keys(owner)
    .filter((key) => typeof owner[key] === 'string')
    .map((key) => ({ owner, key }));
}

const WORDS = 'Kino gecəsi бесплатно Vorlane premyera ';
const RUN = 'ЖxЖ0';
const MARKUP_LIKE = '<b>a</b>&amp;<i x="1">&lt;p&gt;</i><img src=x onerror=__pwned()>';

/** Long texts take turns: words with spaces in one field, an unbroken run in the next. */
function filler(kind: SizeKind, length: number, field: number): string {
  const unit = kind === 'markup-text' ? MARKUP_LIKE : field % 2 === 0 ? WORDS : RUN;
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/**
 * A body of the given shape for one path, as large as the ceiling allows:
 * lists grown past the item ceiling and as long as the bytes allow; texts
 * sharing the bytes in the fields of one item.
 */
export function sizedBody(path: ContentPath, kind: SizeKind, base: string): string {
  const valid = validPayload(path, base);
  const limit = MAX_ANSWER_BYTES * FILL;
  if (kind === 'many-items') {
    // Past the item ceiling when the bytes allow, else as many as fit.
    let size = MAX_LIST_ITEMS * 2;
    for (;;) {
      const body = envelope(growOuter(valid.result, size), valid.datelist === undefined ? undefined : growLists(valid.datelist, size));
      if (bodyBytes(body) <= limit || size <= 1) return body;
      size = Math.floor(size * 0.7);
    }
  }
  const result = structuredClone(valid.result);
  const slots = textSlots(result);
  let each = Math.floor(limit / Math.max(1, slots.length));
  for (;;) {
    slots.forEach(({ owner, key }, field) => {
      owner[key] = filler(kind, each, field);
    });
    const body = envelope(result, valid.datelist);
    const bytes = bodyBytes(body);
    if (bytes <= limit || each === 0) return body;
    each = Math.floor((each * limit * 0.98) / bytes);
  }
}

/**
 * Put in every page before its scripts: keeps the longest main-thread task
 * that ends after an answer on one of `paths` came in, which is when the
 * answer's work can start (the app's own start-up is not the answer's doing).
 */
export function watchLongTasks(paths: readonly string[]): void {
  const w = window as unknown as { vorlaneLongest: number; vorlaneAnswered: number };
  w.vorlaneLongest = 0;
  w.vorlaneAnswered = Number.POSITIVE_INFINITY;
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input), window.location.href);
    const asked = original(input, init);
    if (paths.some((path) => url.pathname.endsWith(`/app_v3/${path}`))) {
      void asked.then(() => {
        w.vorlaneAnswered = Math.min(w.vorlaneAnswered, performance.now());
      });
    }
    return asked;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime + entry.duration > w.vorlaneAnswered) w.vorlaneLongest = Math.max(w.vorlaneLongest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Resolves once the page has had a stretch of idle time: stepped building is over. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        const tick = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
          if (quiet >= 3) done();
          else requestIdleCallback(tick);
        };
        requestIdleCallback(tick);
      }),
  );
}

export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { vorlaneLongest: number }).vorlaneLongest);
}

export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export interface SizeFigures {
  runs: number;
  /** Longest task per page, ms. */
  longest: Map<string, number>;
  /** Runs whose longest task passed the goal. */
  overGoal: string[];
}

/**
 * One page under one big answer on one path: the page takes it without an
 * uncaught error and without a main-thread task past FREEZE_MS, and the
 * rest of the app still works (the menu leads away and back returns).
 */
/** A run's longest task, kept under `key` and judged against the goal and the freeze. */
function judgeLongest(figures: SizeFigures, faults: string[], key: string, label: string, longest: number): void {
  figures.longest.set(key, Math.max(figures.longest.get(key) ?? 0, longest));
  if (longest > TASK_GOAL_MS) figures.overGoal.push(`${label} ${Math.round(longest)} ms`);
  if (longest > FREEZE_MS) faults.push(`${label}: a task of ${Math.round(longest)} ms`);
}

/** The app goes on after the answer: back to home, or another page from the menu. */
async function leavePage(page: Page, target: HostilePage): Promise<void> {
  if (target.backBar) {
    await page.goBack();
    await currentPage(page, 'index');
  } else {
    await openFromMenu(page, target.name === 'faq' ? 'about' : 'faq');
  }
}

export async function sizeRun(harness: Harness, target: HostilePage, path: ContentPath, kind: SizeKind, figures: SizeFigures): Promise<string[]> {
  const label = `${target.name} ${path} ${kind}`;
  const faults: string[] = [];
  const { context, page, errors } = await watchedPage(harness, SEED);
  await context.addInitScript(watchLongTasks, [path]);
  const body = sizedBody(path, kind, harness.base);
  await page.route(`**/app_v3/${path}*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  try {
    await slowDown(page);
    await target.open(page, harness.base);
    await contentHandled(page, target.paths);
    await settled(page);
    judgeLongest(figures, faults, target.name, label, await longestTask(page));
    await leavePage(page, target);
  } catch (error) {
    faults.push(`${label}: page stopped working: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    figures.runs += 1;
    faults.push(...errors.map((e) => `${label}: uncaught error: ${e}`));
    await context.close();
  }
  return faults;
}

/**
 * Answers past the ceiling: one that declares its length (50 MB), and an
 * endless one that declares none, as a broken or hostile service could send.
 */
export const PAST_KINDS = ['declared', 'endless'] as const;
export type PastKind = (typeof PAST_KINDS)[number];
const DECLARED_BYTES = 50_000_000;

export interface PastServer {
  url: string;
  /** Bytes each kind's answers have sent in all. */
  sent: Record<PastKind, number>;
  /** Each kind's answers whose connection is still open. */
  open: Record<PastKind, number>;
  close(): Promise<void>;
}

/**
 * What loopback can hold between the server's writes and the browser's reads
 * once the reader stops: the kernel's largest send and receive buffers (the
 * receive one grows with a fast reader, to 32 MB on some machines), and the
 * browser's own pipe, taken at the ceiling's size.
 */
async function socketBuffers(): Promise<number> {
  return (await largestBuffer('tcp_rmem', 6_291_456)) + (await largestBuffer('tcp_wmem', 4_194_304)) + MAX_ANSWER_BYTES;
}
/** Read once: the machine's settings do not change between runs. */
let buffers: Promise<number> | undefined;

/** The largest of a kernel's socket buffer sizes (the last of its three numbers). */
async function largestBuffer(file: string, fallback: number): Promise<number> {
  const text = await readFile(`/proc/sys/net/ipv4/${file}`, 'utf8').catch(() => '');
  const top = Number(text.trim().split(/\s+/).at(-1));
  return Number.isFinite(top) && top > 0 ? top : fallback;
}

/** Writes a body that looks like the start of a long answer, as fast as the reader takes it, until `limit` or the reader goes. */
function pour(res: ServerResponse, limit: number, count: (bytes: number) => void): void {
  const chunk = Buffer.from('{"id":1,"name":"Kino gecəsi Vorlane premyera"},'.repeat(1300));
  let written = 0;
  const more = () => {
    // A reader that stopped has closed the connection.
    while (!res.destroyed && written < limit) {
      const piece = written === 0 ? Buffer.concat([Buffer.from('{"result":"['), chunk]) : chunk;
      const slice = piece.subarray(0, Math.min(piece.length, limit - written));
      written += slice.length;
      count(slice.length);
      if (!res.write(slice)) {
        res.once('drain', more);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  more();
}

export async function startPastServer(): Promise<PastServer> {
  const sent: Record<PastKind, number> = { declared: 0, endless: 0 };
  const open: Record<PastKind, number> = { declared: 0, endless: 0 };
  const server = createServer((req, res) => {
    const kind: PastKind = req.url?.startsWith('/declared') ? 'declared' : 'endless';
    open[kind] += 1;
    res.once('close', () => {
      open[kind] -= 1;
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
    if (kind === 'declared') headers['Content-Length'] = String(DECLARED_BYTES);
    res.writeHead(200, headers);
    pour(res, kind === 'declared' ? DECLARED_BYTES : Number.POSITIVE_INFINITY, (bytes) => {
      sent[kind] += bytes;
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    sent,
    open,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * One page whose answer on one path is past the ceiling: the page says the
 * list is too large to show (not that the connection failed), takes no long
 * task, reads no more than the ceiling's worth, and the app goes on.
 */
export async function pastCeilingRun(
  harness: Harness,
  target: HostilePage,
  path: ContentPath,
  kind: PastKind,
  server: PastServer,
  figures: SizeFigures,
): Promise<string[]> {
  const label = `${target.name} ${path} past the ceiling, ${kind}`;
  const faults: string[] = [];
  const { context, page, errors } = await watchedPage(harness, SEED);
  await context.addInitScript(watchLongTasks, [path]);
  // The app's own address, answered by the server of big answers: to the page it is the content service.
  await page.route(`**/app_v3/${path}*`, (route) => route.continue({ url: `${server.url}/${kind}` }));
  const before = server.sent[kind];
  try {
    await slowDown(page);
    await target.open(page, harness.base);
    await contentHandled(page, target.paths);
    const status = page.locator('.page-current .page-status[data-status="missing"][data-cause="too-large"] [role="status"]');
    await status.waitFor({ timeout: PAGE_WAIT_MS });
    const said = await status.textContent();
    if (said !== aze.offline.tooLarge) faults.push(`${label}: the page says ${JSON.stringify(said)}`);
    await settled(page);
    judgeLongest(figures, faults, `${target.name} (past the ceiling)`, label, await longestTask(page));
    // The reader lets go of the answer while the page is still open: a reader that went on would keep it open.
    await expect
      .poll(() => server.open[kind], { timeout: PAGE_WAIT_MS })
      .toBe(0)
      .catch(() => faults.push(`${label}: the answer's connection stayed open after the page said so`));
    await leavePage(page, target);
  } catch (error) {
    faults.push(`${label}: page stopped working: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    figures.runs += 1;
    faults.push(...errors.map((e) => `${label}: uncaught error: ${e}`));
    await context.close();
  }
  // What went out before the reader stopped: the ceiling and the network's buffers, never the whole answer.
  const read = server.sent[kind] - before;
  if (read > MAX_ANSWER_BYTES + (await (buffers ??= socketBuffers()))) faults.push(`${label}: ${read} bytes were sent before the app stopped reading`);
  return faults;
}

/** The journeys' test with the server of answers past the ceiling, one per file. */
// oxlint-disable-next-line no-empty-pattern
const withPastServer = it.extend('past', { scope: 'file' }, async ({}, { onCleanup }) => {
  const past = await startPastServer();
  onCleanup(() => past.close());
  return past;
});

/** A campaign file of big answers: the named pages, every path under every shape; the longest task per page printed at the end. */
export function sizeSuite(file: string, names: readonly string[]): void {
  const figures: SizeFigures = { runs: 0, longest: new Map(), overGoal: [] };
  afterAll(() => {
    const pages = [...figures.longest].map(([name, ms]) => `${name} ${Math.round(ms)} ms`).join(', ');
    console.log(`${file}: ${figures.runs} runs at ${CPU_SLOWDOWN}x CPU slowdown; longest task per page: ${pages}`);
    if (figures.overGoal.length > 0) console.log(`${file}: past ${TASK_GOAL_MS} ms: ${figures.overGoal.join('; ')}`);
  });
  describe('big answers up to the ceiling', () => {
    it.for(names)('%s: every shape on every path is taken without a long task', { timeout: 600_000 }, async (name, { harness }) => {
      const target = PAGES[name];
      if (!target) throw new Error(`no page ${name}`);
      const faults: string[] = [];
      // A page's second path (the hall pages' screenings) draws through the schedule's own list: its many items suffice.
      for (const path of target.paths) {
        for (const kind of path === target.paths[0] ? SIZE_KINDS : (['many-items'] as const))
          faults.push(...(await sizeRun(harness, target, path, kind, figures)));
      }
      expect(faults).toEqual([]);
    });
  });
  describe('answers past the ceiling', () => {
    withPastServer.for(names)(
      '%s: an answer past the ceiling on every path, by its declared length and by its stream, says the list is too large',
      { timeout: 300_000 },
      async (name, { harness, past }) => {
        const target = PAGES[name];
        if (!target) throw new Error(`no page ${name}`);
        const faults: string[] = [];
        for (const path of target.paths) for (const kind of PAST_KINDS) faults.push(...(await pastCeilingRun(harness, target, path, kind, past, figures)));
        expect(faults).toEqual([]);
      },
    );
  });
}
