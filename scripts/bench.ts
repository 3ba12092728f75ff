/**
 * Performance figures of the built app, each against the bench's own plain
 * page (scripts/bench-plain.html: the same demo answers drawn as the same rows
 * by hand, same content-visibility rules, no framework), measured alternately
 * in the same run on a phone-sized Chromium (390×844 @2x) whose CPU runs four
 * times slower, a fresh context per sample. Prints one line per figure:
 *
 *   <figure>: <app> <unit> ±<spread> %, plain <baseline> <unit> ±<spread> %, ratio <x> (budget <n>)
 *
 * Values are medians over the samples of each side; the spread is the
 * interquartile range as a share of the median. A ratio budget compares the
 * app with the plain page; an absolute one (with its unit) the app alone. A
 * figure over its budget is marked OVER and the exit code is then non-zero,
 * as it is when a figure could not be measured. A figure is only judged on at
 * least MIN_RUNS samples per side, and not at all when its samples spread so
 * widely (a busy machine) that the quartiles would put it on either side of
 * its budget: it is then marked "spread too wide to judge" (or "too few
 * samples to judge"), neither passed nor failed, and the exit code is 2 if
 * nothing was over. Box changes are timed from the tap to the painted frame
 * (one frame alone is about 16.7 ms) and as main-thread time per change; the
 * budget is on the latter. BENCH_ONLY=<text> measures only the figures whose
 * name contains it; BENCH_RUNS=<n> sets the samples per side (default 7);
 * BENCH_TRACES=<folder> keeps the traces of the box changes. VORLANE_DIST
 * points at another build than dist/. The Lighthouse scores
 * (scripts/lighthouse.ts) come last.
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { dateList, scheduleOfSize, todayFilmsOfSize } from '../demo/data';
import { startServer } from '../demo/server';
import { errorText } from '../src/helpers/error-text';
import { VENUES } from '../src/lists/cinema-filter';
// The bench runs on the journeys' pinned clock (this process, its demo server and every page): how many of a
// schedule's screenings have passed and fold, and what is on sale, follow the hour, and a figure must not.
import { pinContextClock } from '../tests/clock';
import { keptKeys } from '../tests/kept-store';
import { CHROMIUM_ARGS, chromiumPath, IPHONE_UA } from '../tests/system-chromium';
import { accessibilityScores, LIGHTHOUSE_PAGES, type LighthousePage, overBudget, performanceScores, scoreLine } from './lighthouse';

export const CPU_SLOWDOWN = 4;
/** Fewer samples per side than this do not judge a figure. */
export const MIN_RUNS = 7;
export const RUNS = Number(process.env.BENCH_RUNS ?? MIN_RUNS);
/** A side whose interquartile range is more than this share of its median is too spread to judge on alone. */
export const SPREAD_LIMIT = 0.25;
/** Box changes per sample. */
const CHANGES = 10;
const PLAIN_PAGE = 'bench-plain.html';

export type Side = 'app' | 'plain';

export interface Bench {
  base: string;
  browser: Browser;
  /** A fresh phone context and page (empty cache, no stored values), CPU slowed down. */
  phone(): Promise<Phone>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** An upper bound on the app/plain ratio, an upper bound on the app's own value, or a lower bound on it. */
export type Budget = { ratio: number } | { max: number } | { min: number } | null;

export interface Figure {
  name: string;
  unit: 'ms' | 'kB' | 'score';
  budget: Budget;
}

/** One or more figures from the same samples: one fresh phone per sample, sides alternating. */
export interface Measure {
  figures: Figure[];
  /** Values by figure name, for one side in one fresh phone. */
  sample(bench: Bench, phone: Phone, side: Side): Promise<Record<string, number>>;
}

export interface Result {
  figure: Figure;
  /** Medians. */
  app: number;
  plain: number;
  /** The samples behind them (a single one for figures measured once). */
  appSamples?: readonly number[];
  plainSamples?: readonly number[];
}

export type Verdict = 'pass' | 'over' | 'too spread' | 'too few';

/** The value below which `share` of the values lie, interpolated between neighbours. */
export function quantile(values: readonly number[], share: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * share;
  const low = Math.floor(at);
  const lowValue = sorted[low] ?? Number.NaN;
  return lowValue + ((sorted[Math.ceil(at)] ?? lowValue) - lowValue) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The interquartile range as a share of the median (0 for one sample or all alike). */
export function spread(values: readonly number[]): number {
  const mid = median(values);
  const range = quantile(values, 0.75) - quantile(values, 0.25);
  return range === 0 ? 0 : range / Math.abs(mid);
}

// Samples that all agree (a size) need no more of them.
const varies = (samples: readonly number[]) => samples.length > 1 && samples.some((v) => v !== samples[0]);
const tooFew = (samples: readonly number[]) => varies(samples) && samples.length < MIN_RUNS;

function holds(figure: Figure, app: number, plain: number): boolean {
  const { budget } = figure;
  if (budget === null) return true;
  if ('ratio' in budget) return app / plain <= budget.ratio;
  if ('max' in budget) return app <= budget.max;
  return app >= budget.min;
}

/**
 * Pass or over on the medians; but a figure from samples too few, or spread so
 * widely that its quartiles would come down on either side of the budget, is not judged.
 */
export function verdict(result: Result): Verdict {
  const { figure, app, plain } = result;
  if (figure.budget === null) return 'pass';
  const appSamples = result.appSamples ?? [app];
  const plainSamples = result.plainSamples ?? [plain];
  const usesPlain = 'ratio' in figure.budget;
  if (tooFew(appSamples) || (usesPlain && tooFew(plainSamples))) return 'too few';
  const onMedians = holds(figure, app, plain);
  if (spread(appSamples) > SPREAD_LIMIT || (usesPlain && spread(plainSamples) > SPREAD_LIMIT)) {
    // The best and the worst the quartiles allow, app against plain.
    const [appLow, appHigh] = [quantile(appSamples, 0.25), quantile(appSamples, 0.75)];
    const [plainLow, plainHigh] = [quantile(plainSamples, 0.25), quantile(plainSamples, 0.75)];
    const best = 'min' in figure.budget ? holds(figure, appHigh, plainLow) : holds(figure, appLow, plainHigh);
    const worst = 'min' in figure.budget ? holds(figure, appLow, plainHigh) : holds(figure, appHigh, plainLow);
    if (best !== worst) return 'too spread';
  }
  return onMedians ? 'pass' : 'over';
}

export function isOver(result: Result): boolean {
  return verdict(result) === 'over';
}

function budgetText(figure: Figure): string {
  const { budget } = figure;
  if (budget === null) return 'no budget';
  if ('ratio' in budget) return `budget ${budget.ratio}`;
  if ('max' in budget) return `budget ${budget.max} ${figure.unit}`;
  return `budget at least ${budget.min} ${figure.unit}`;
}

const VERDICT_MARK: Record<Verdict, string> = { pass: '', over: ' OVER', 'too spread': ' spread too wide to judge', 'too few': ' too few samples to judge' };

export function resultLine(result: Result): string {
  const { figure, app, plain } = result;
  const digits = figure.unit === 'score' ? 0 : 1;
  const ratio = plain === 0 ? 'n/a' : (app / plain).toFixed(2);
  const value = (mid: number, samples: readonly number[] | undefined) =>
    `${mid.toFixed(digits)} ${figure.unit}${samples && samples.length > 1 ? ` ±${Math.round(spread(samples) * 100)} %` : ''}`;
  return `${figure.name}: ${value(app, result.appSamples)}, plain ${value(plain, result.plainSamples)}, ratio ${ratio} (${budgetText(figure)})${VERDICT_MARK[verdict(result)]}`;
}

const envelope = (result: unknown, datelist?: unknown) =>
  JSON.stringify(datelist === undefined ? { result: JSON.stringify(result) } : { result: JSON.stringify(result), datelist: JSON.stringify(datelist) });

const plainAddress = (base: string, page: string) => `${base}/${PLAIN_PAGE}?page=${page}&venues=${VENUES.map((v) => v.code).join(',')}`;

/** Put in every page: resolves with performance.now() once the next frame has been painted. */
function installNextPaint(): void {
  (window as unknown as { nextPaint: () => Promise<number> }).nextPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        // A task queued from the frame callback runs after that frame's paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
      }),
    );
}

type PaintWindow = Window & { nextPaint: () => Promise<number> };

/** Put in a page: `firstRow` resolves with performance.now() once the first film row has been painted. */
function watchFirstRow(): void {
  const w = window as unknown as PaintWindow & { firstRow?: Promise<number> };
  w.firstRow = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.home-film')) return;
      observer.disconnect();
      void w.nextPaint().then(done);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Put in a page: `allRows` resolves with performance.now() once `count` film rows are in and painted. */
function watchAllRows(count: number): void {
  const w = window as unknown as PaintWindow & { allRows?: Promise<number> };
  w.allRows = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (document.getElementsByClassName('home-film').length < count) return;
      observer.disconnect();
      void w.nextPaint().then(done);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function openHome(page: Page, base: string, side: Side): Promise<void> {
  await page.goto(side === 'app' ? `${base}/index.html` : plainAddress(base, 'home'));
  await page.waitForSelector(side === 'app' ? '.view-main .page-current .home-film' : '.home-film');
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Milliseconds the page's main thread spent in tasks, from a trace of its own. */
export function mainThreadMs(events: readonly TraceEvent[]): number {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let total = 0;
  for (const e of events) if (e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`)) total += e.dur ?? 0;
  return total / 1000;
}

/**
 * Toggles a venue box CHANGES times: the median from the tap to the painted
 * frame, and the main thread's task time per change over the same changes
 * (from a trace, so that time the page spends waiting for frames is not counted).
 */
async function boxChanges(bench: Bench, phone: Phone, scope: string, code: string): Promise<{ paint: number; busy: number }> {
  await phone.page.evaluate(() => (window as unknown as PaintWindow).nextPaint());
  await bench.browser.startTracing(phone.page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'toplevel'] });
  const samples = await phone.page.evaluate(
    async ({ selector, runs }) => {
      const w = window as unknown as PaintWindow;
      const box = document.querySelector<HTMLInputElement>(selector);
      if (!box) throw new Error(`no box ${selector}`);
      const out: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        await w.nextPaint();
        const start = performance.now();
        box.click();
        out.push((await w.nextPaint()) - start);
      }
      return out;
    },
    { selector: `${scope} input.cinema-box[value="${code}"]`, runs: CHANGES },
  );
  const raw = await bench.browser.stopTracing();
  // BENCH_TRACES=<folder> keeps each trace, for a look at where the time goes.
  if (process.env.BENCH_TRACES)
    await writeFile(join(process.env.BENCH_TRACES, `${scope.includes('page-current') ? 'app' : 'plain'}-${code}-${Date.now()}.json`), raw);
  const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
  return { paint: median(samples), busy: mainThreadMs(trace.traceEvents) / CHANGES };
}

/** Serves a schedule of `screenings` rows in place of the demo's own, once `held` (if given) has resolved. */
async function routeSchedule(page: Page, base: string, screenings: number, held?: () => Promise<unknown>): Promise<void> {
  await page.route('**/app_v3/schedule.php*', async (route) => {
    const body = envelope(scheduleOfSize('az', new Date(), screenings, base), dateList('az', new Date()));
    await held?.();
    await route.fulfill({ contentType: 'application/json', body });
  });
}

/** Put in the page: `pageIn` resolves once a page matching `selector` has come in (its transition over). */
function watchPageIn(selector: string): void {
  const w = window as unknown as { pageIn?: Promise<void> };
  w.pageIn = new Promise((done) => {
    document.addEventListener('page:afterin', (event) => {
      if (event.target instanceof Element && event.target.matches(selector)) done();
    });
  });
}

/** Put in the page: the list's drawn and built times, once it appears. */
function watchList(args: { list: string; mark: string }): void {
  const w = window as unknown as PaintWindow & { drawn?: Promise<number>; built?: Promise<number> };
  // No named function inside: the page gets this function's text, without the bundler's helpers.
  const times: { drawn?: (ms: number) => void; built?: (ms: number) => void } = {};
  w.drawn = new Promise((done) => {
    times.drawn = done;
  });
  w.built = new Promise((done) => {
    times.built = done;
  });
  let seenFirst = false;
  const observer = new MutationObserver(() => {
    const list = document.querySelector(args.list);
    if (!list?.firstChild) return;
    if (!seenFirst) {
      seenFirst = true;
      void w.nextPaint().then((end) => times.drawn?.(end - (performance.getEntriesByName(args.mark).at(-1)?.startTime ?? Number.NaN)));
    }
    // Blocks are all in place from the start; the last one filled means every row is built.
    if (list.lastElementChild?.firstChild) {
      observer.disconnect();
      void w.nextPaint().then((end) => times.built?.(end - (performance.getEntriesByName(args.mark).at(-1)?.startTime ?? Number.NaN)));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Opens the schedule of `screenings` rows; resolves with the time from the
 * list's draw mark to the frame after its first rows are in the document, and
 * to the frame after its last block has its rows.
 */
async function openSchedule(phone: Phone, base: string, screenings: number, side: Side): Promise<{ drawn: number; built: number }> {
  const { page } = phone;
  // An answer that came at once would land while the page still slides in, off screen, where the browser
  // skips the rows' blocks and draws them only later, outside the figure; an answer after the slide would
  // be drawn in view. Which of the two a sample got followed the machine's speed. A real network's answer
  // comes after the slide: the app's is held until the page is in place. The plain page has no slide.
  await routeSchedule(page, base, screenings, side === 'app' ? () => page.evaluate(() => (window as unknown as { pageIn: Promise<void> }).pageIn) : undefined);
  if (side === 'app') {
    await openHome(page, base, side);
    await page.evaluate(watchPageIn, '.page[data-name="schedule"]');
    await page.evaluate(watchList, { list: '.page[data-name="schedule"] .screening-list', mark: 'screening-list:draw' });
    await page.tap('.page-current .menu-button');
    await page.waitForSelector('.panel-left.panel-in');
    await page.tap('.panel-left [data-menu="schedule"]');
  } else {
    await page.addInitScript(watchList, { list: '.screening-list', mark: 'plain:draw' });
    await page.goto(plainAddress(base, 'schedule'));
  }
  return page.evaluate(async () => {
    const w = window as unknown as { drawn: Promise<number>; built: Promise<number> };
    return { drawn: await w.drawn, built: await w.built };
  });
}

/** How long a sample waits for the app to keep its home answer (as long as a page wait of Playwright's). */
const KEPT_WAIT_MS = 30_000;

const SCOPE: Record<Side, string> = { app: '.view-main .page-current', plain: 'body' };

export const MEASURES: Measure[] = [
  {
    figures: [{ name: 'home first film row', unit: 'ms', budget: { ratio: 1.1 } }],
    async sample(bench, { page }, side) {
      await page.addInitScript(watchFirstRow);
      await page.goto(side === 'app' ? `${bench.base}/index.html` : plainAddress(bench.base, 'home'));
      // performance.now() counts from the navigation start.
      return { 'home first film row': await page.evaluate(() => (window as unknown as { firstRow: Promise<number> }).firstRow) };
    },
  },
  {
    // Without network the app draws the kept answer, read only once the request has failed; the plain page
    // has no store, so its figure is its first row with network: the same budget as with network.
    figures: [{ name: 'home first film row, no network (kept answer)', unit: 'ms', budget: { ratio: 1.1 } }],
    async sample(bench, { page, context }, side) {
      if (side === 'app') {
        await openHome(page, bench.base, side);
        // The answer is kept without the page waiting for it: wait here until it is.
        const deadline = Date.now() + KEPT_WAIT_MS;
        while (!(await keptKeys(page)).some((key) => key.includes('today.php'))) {
          if (Date.now() > deadline) throw new Error('the home answer was not kept');
          await new Promise((done) => setTimeout(done, 100));
        }
        await context.route('**/app_v3/**', (route) => route.abort('internetdisconnected'));
      }
      await page.addInitScript(watchFirstRow);
      await page.goto(side === 'app' ? `${bench.base}/index.html` : plainAddress(bench.base, 'home'));
      return { 'home first film row, no network (kept answer)': await page.evaluate(() => (window as unknown as { firstRow: Promise<number> }).firstRow) };
    },
  },
  {
    figures: [
      { name: 'home filter change (100 rows), tap to paint', unit: 'ms', budget: null },
      { name: 'home filter change (100 rows), main thread per change', unit: 'ms', budget: { ratio: 1.0 } },
    ],
    async sample(bench, phone, side) {
      await phone.page.route('**/app_v3/today.php*', (route) =>
        route.fulfill({ contentType: 'application/json', body: envelope(todayFilmsOfSize(100, 'az', bench.base)) }),
      );
      await openHome(phone.page, bench.base, side);
      await phone.page.waitForFunction((scope) => document.querySelectorAll(`${scope} .home-film`).length === 100, SCOPE[side]);
      const { paint, busy } = await boxChanges(bench, phone, SCOPE[side], 'dornel');
      return { 'home filter change (100 rows), tap to paint': paint, 'home filter change (100 rows), main thread per change': busy };
    },
  },
  ...[100, 1000, 5000].map(
    (n): Measure => ({
      figures: [{ name: `home all rows built (${n} films)`, unit: 'ms', budget: { ratio: 1.5 } }],
      async sample(bench, { page }, side) {
        await page.route('**/app_v3/today.php*', (route) =>
          route.fulfill({ contentType: 'application/json', body: envelope(todayFilmsOfSize(n, 'az', bench.base)) }),
        );
        await page.addInitScript(watchAllRows, n);
        await page.goto(side === 'app' ? `${bench.base}/index.html` : plainAddress(bench.base, 'home'));
        // From the navigation start to the frame after the last row is in.
        return { [`home all rows built (${n} films)`]: await page.evaluate(() => (window as unknown as { allRows: Promise<number> }).allRows) };
      },
    }),
  ),
  {
    figures: [
      { name: 'start-up javascript (gzip)', unit: 'kB', budget: { max: 60 } },
      { name: 'start-up css, render-blocking (gzip)', unit: 'kB', budget: { max: 15 } },
    ],
    async sample(bench, { page }, side) {
      const bodies = new Map<string, { kind: 'js' | 'css'; body: Promise<Buffer> }>();
      page.on('response', (response) => {
        const type = response.headers()['content-type'] ?? '';
        const kind = type.includes('javascript') ? 'js' : type.includes('text/css') ? 'css' : undefined;
        // A response still coming when the sample ends (what loads after the first screen) is not counted: its failure is nobody's.
        if (kind && !bodies.has(response.url())) bodies.set(response.url(), { kind, body: response.body().catch(() => Buffer.alloc(0)) });
      });
      await page.addInitScript(watchFirstRow);
      await page.goto(side === 'app' ? `${bench.base}/index.html` : plainAddress(bench.base, 'home'));
      // What was asked for before the first row was painted; what loads after the first screen holds up nothing.
      const before = new Set(
        await page.evaluate(async () => {
          const painted = await (window as unknown as { firstRow: Promise<number> }).firstRow;
          return performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= painted)
            .map((entry) => entry.name);
        }),
      );
      // The stylesheets the start document's own markup links, which its first paint waits for; one added by script later holds up nothing.
      const markup = await page.evaluate(async () => (await fetch(location.href)).text());
      const blocking = new Set(
        [...markup.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)].map((m) => new URL(/\bhref="([^"]+)"/.exec(m[0])?.[1] ?? '', page.url()).href),
      );
      const bytes = { js: 0, css: 0 };
      for (const [url, { kind, body }] of bodies) if ((kind === 'js' && before.has(url)) || blocking.has(url)) bytes[kind] += gzipSync(await body).length;
      // What the start document carries in itself counts too (all of the plain page's).
      const inline = await page.evaluate(() => ({
        js: [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '').join(''),
        css: [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join(''),
      }));
      if (inline.js) bytes.js += gzipSync(inline.js).length;
      if (inline.css) bytes.css += gzipSync(inline.css).length;
      return { 'start-up javascript (gzip)': bytes.js / 1000, 'start-up css, render-blocking (gzip)': bytes.css / 1000 };
    },
  },
  ...[300, 3000].map(
    (n): Measure => ({
      figures: [
        { name: `schedule list drawn (${n} screenings)`, unit: 'ms', budget: { ratio: 1.0 } },
        { name: `schedule all rows built (${n} screenings)`, unit: 'ms', budget: { ratio: 1.5 } },
      ],
      async sample(bench, phone, side) {
        const { drawn, built } = await openSchedule(phone, bench.base, n, side);
        return { [`schedule list drawn (${n} screenings)`]: drawn, [`schedule all rows built (${n} screenings)`]: built };
      },
    }),
  ),
  {
    figures: [
      { name: 'schedule checkbox change (3000 screenings), tap to paint', unit: 'ms', budget: null },
      { name: 'schedule checkbox change (3000 screenings), main thread per change', unit: 'ms', budget: { ratio: 1.0 } },
    ],
    async sample(bench, phone, side) {
      await openSchedule(phone, bench.base, 3000, side);
      const { paint, busy } = await boxChanges(bench, phone, SCOPE[side], 'dornel');
      return {
        'schedule checkbox change (3000 screenings), tap to paint': paint,
        'schedule checkbox change (3000 screenings), main thread per change': busy,
      };
    },
  },
];

/** RUNS samples per side, app and plain taking turns (which goes first alternates too). */
async function measure(bench: Bench, m: Measure): Promise<Result[]> {
  const values: Record<Side, Record<string, number[]>> = { app: {}, plain: {} };
  for (let i = 0; i < RUNS; i += 1) {
    const order: Side[] = i % 2 === 0 ? ['app', 'plain'] : ['plain', 'app'];
    for (const side of order) {
      const phone = await bench.phone();
      try {
        for (const [name, value] of Object.entries(await m.sample(bench, phone, side))) {
          if (!Number.isFinite(value)) throw new Error(`${name} (${side}): no value`);
          (values[side][name] ??= []).push(value);
        }
      } finally {
        await phone.context.close();
      }
    }
  }
  return m.figures.map((figure) => {
    const [appSamples, plainSamples] = [values.app[figure.name] ?? [], values.plain[figure.name] ?? []];
    return { figure, app: median(appSamples), plain: median(plainSamples), appSamples, plainSamples };
  });
}

/** The built app with the plain page beside it, so both come from the same server and origin. */
async function benchDist(distDir: string): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'vorlane-bench-'));
  await cp(distDir, dir, { recursive: true });
  await cp(resolve(import.meta.dirname, PLAIN_PAGE), join(dir, PLAIN_PAGE));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

async function main(): Promise<number> {
  const dist = await benchDist(process.env.VORLANE_DIST ?? resolve(import.meta.dirname, '../dist'));
  const server = await startServer({ port: 0, distDir: dist.dir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const bench: Bench = {
    base: server.url.replace(/\/$/, ''),
    browser,
    async phone() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: IPHONE_UA,
      });
      await pinContextClock(context);
      await context.addInitScript(installNextPaint);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return { context, page, cdp };
    },
  };
  let failed = 0;
  let over = 0;
  let unjudged = 0;
  const report = (result: Result) => {
    const judged = verdict(result);
    if (judged === 'over') over += 1;
    if (judged === 'too spread' || judged === 'too few') unjudged += 1;
    console.log(resultLine(result));
  };
  const only = process.env.BENCH_ONLY ?? '';
  try {
    for (const m of MEASURES.filter((x) => x.figures.some((f) => f.name.includes(only)))) {
      try {
        for (const result of await measure(bench, m)) if (result.figure.name.includes(only)) report(result);
      } catch (error) {
        failed += 1;
        console.error(`${m.figures.map((f) => f.name).join(' / ')}: could not be measured: ${errorText(error)}`);
      }
    }
    if ('lighthouse performance'.includes(only)) {
      try {
        const plainPages: LighthousePage[] = LIGHTHOUSE_PAGES.map((p) => ({
          name: p.name,
          address: '',
          url: plainAddress(bench.base, p.name === 'film' ? 'film&fid=41201' : p.name),
        }));
        const [app, plain] = [await performanceScores(bench.base), await performanceScores(bench.base, plainPages)];
        app.forEach((score, i) =>
          report({
            figure: { name: `lighthouse performance ${score.page}`, unit: 'score', budget: { min: 98 } },
            app: score.score,
            plain: plain[i]?.score ?? Number.NaN,
          }),
        );
        for (const score of app) if (score.failing.length > 0) console.error(`  ${score.page} below full marks: ${score.failing.join(', ')}`);
      } catch (error) {
        failed += 1;
        console.error(`lighthouse performance: could not be measured: ${errorText(error)}`);
      }
    }
    if ('lighthouse accessibility'.includes(only)) {
      try {
        for (const score of await accessibilityScores(bench.base)) {
          if (overBudget(score).length > 0) over += 1;
          console.log(scoreLine(score));
        }
      } catch (error) {
        failed += 1;
        console.error(`lighthouse accessibility: could not be measured: ${errorText(error)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await dist.remove();
  }
  if (over > 0) console.log(`${over} figure(s) OVER budget`);
  if (unjudged > 0) console.log(`${unjudged} figure(s) not judged: run again on a quieter machine or with more BENCH_RUNS`);
  if (failed > 0 || over > 0) return 1;
  return unjudged > 0 ? 2 : 0;
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(`bench could not run: ${errorText(error)}`);
      process.exitCode = 1;
    },
  );
}
