/**
 * Performance figures of the built app, on a phone-sized Chromium whose CPU
 * runs four times slower. Prints one line per figure:
 *
 *   <figure>: <median> <unit> (budget <n> <unit>)
 *
 * A figure over its budget is reported, not failed; the exit code is non-zero
 * only when a figure could not be measured at all. Add a figure by adding an
 * entry to FIGURES. VORLANE_DIST points at another build than dist/;
 * BENCH_ONLY=<text> measures only the figures whose name contains it. The
 * Lighthouse accessibility scores of three pages (scripts/lighthouse.ts)
 * come last.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { dateList, scheduleOfSize, todayFilmsOfSize } from '../demo/data';
import { startServer } from '../demo/server';
import { CHROMIUM_ARGS, chromiumPath, IPHONE_UA } from '../tests/harness';
import { accessibilityScores, scoreLine } from './lighthouse';

export const CPU_SLOWDOWN = 4;
export const RUNS = 5;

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

export interface Figure {
  name: string;
  unit: 'ms' | 'kB';
  budget: number;
  /** At least RUNS samples; the median is reported. */
  samples(bench: Bench): Promise<number[]>;
}

/** Runs one sample in a fresh phone, RUNS times. */
function eachRun(sample: (bench: Bench, phone: Phone) => Promise<number>): (bench: Bench) => Promise<number[]> {
  return async (bench) => {
    const out: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const phone = await bench.phone();
      try {
        out.push(await sample(bench, phone));
      } finally {
        await phone.context.close();
      }
    }
    return out;
  };
}

const envelope = (result: unknown, datelist?: unknown) =>
  JSON.stringify(datelist === undefined ? { result: JSON.stringify(result) } : { result: JSON.stringify(result), datelist: JSON.stringify(datelist) });

async function openHome(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/index.html`);
  await page.waitForSelector('.view-main .page-current .home-film');
}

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

/** Toggles a venue box of the page in view RUNS*2 times; each sample is change to painted frame. */
async function boxChanges(page: Page, code: string): Promise<number[]> {
  return page.evaluate(
    async ({ code: venue, runs }) => {
      const w = window as unknown as PaintWindow;
      const box = document.querySelector<HTMLInputElement>(`.view-main .page-current input.cinema-box[value="${venue}"]`);
      if (!box) throw new Error(`no box ${venue}`);
      const samples: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        await w.nextPaint();
        const start = performance.now();
        box.click();
        samples.push((await w.nextPaint()) - start);
      }
      return samples;
    },
    { code, runs: RUNS * 2 },
  );
}

async function openSchedule(page: Page, base: string, screenings: number): Promise<void> {
  await page.route('**/app_v3/schedule.php*', (route) =>
    route.fulfill({ contentType: 'application/json', body: envelope(scheduleOfSize('az', new Date(), screenings, base), dateList('az', new Date())) }),
  );
  await openHome(page, base);
  // The draw is timed from its own mark to the frame after the list is in the document.
  await page.evaluate(() => {
    const w = window as unknown as PaintWindow & { listDrawn?: Promise<number> };
    w.listDrawn = new Promise((done) => {
      const observer = new MutationObserver(() => {
        const list = document.querySelector('.page[data-name="schedule"] .screening-list');
        if (!list?.firstChild) return;
        observer.disconnect();
        const mark = performance.getEntriesByName('screening-list:draw').at(-1);
        void w.nextPaint().then((end) => done(end - (mark?.startTime ?? end)));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.tap('.page-current .menu-button');
  await page.waitForSelector('.panel-left.panel-in');
  await page.tap('.panel-left [data-menu="schedule"]');
}

const drawn = (screenings: number) =>
  eachRun(async (bench, { page }) => {
    await openSchedule(page, bench.base, screenings);
    return page.evaluate(() => (window as unknown as { listDrawn: Promise<number> }).listDrawn);
  });

export const FIGURES: Figure[] = [
  {
    name: 'home first film row',
    unit: 'ms',
    budget: 1500,
    samples: eachRun(async (bench, { page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as PaintWindow & { firstRow?: Promise<number> };
        w.firstRow = new Promise((done) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('.home-film')) return;
            observer.disconnect();
            void w.nextPaint().then(done);
          });
          observer.observe(document, { childList: true, subtree: true });
        });
      });
      await page.goto(`${bench.base}/index.html`);
      // performance.now() counts from the navigation start.
      return page.evaluate(() => (window as unknown as { firstRow: Promise<number> }).firstRow);
    }),
  },
  {
    name: 'home filter change (100 rows)',
    unit: 'ms',
    budget: 16,
    async samples(bench) {
      const { page, context } = await bench.phone();
      try {
        await page.route('**/app_v3/today.php*', (route) =>
          route.fulfill({ contentType: 'application/json', body: envelope(todayFilmsOfSize(100, 'az', bench.base)) }),
        );
        await openHome(page, bench.base);
        await page.waitForFunction(() => document.querySelectorAll('.page-current .home-film').length === 100);
        return await boxChanges(page, 'dornel');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'start-up javascript (gzip)',
    unit: 'kB',
    budget: 120,
    samples: eachRun(async (bench, { page }) => {
      const bodies = new Map<string, Promise<Buffer>>();
      page.on('response', (response) => {
        const type = response.headers()['content-type'] ?? '';
        if (type.includes('javascript') && !bodies.has(response.url())) bodies.set(response.url(), response.body());
      });
      await openHome(page, bench.base);
      let bytes = 0;
      for (const body of await Promise.all(bodies.values())) bytes += gzipSync(body).length;
      return bytes / 1000;
    }),
  },
  { name: 'schedule list drawn (300 screenings)', unit: 'ms', budget: 300, samples: drawn(300) },
  { name: 'schedule list drawn (3000 screenings)', unit: 'ms', budget: 300, samples: drawn(3000) },
  {
    name: 'schedule checkbox change (3000 screenings)',
    unit: 'ms',
    budget: 50,
    async samples(bench) {
      const { page, context } = await bench.phone();
      try {
        await openSchedule(page, bench.base, 3000);
        await page.waitForFunction(() => document.querySelectorAll('.page-current .screening').length === 3000);
        return await boxChanges(page, 'dornel');
      } finally {
        await context.close();
      }
    },
  },
];

export function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? Number.NaN) + (sorted[mid] ?? Number.NaN)) / 2;
}

async function main(): Promise<number> {
  const distDir = process.env.VORLANE_DIST ?? resolve(import.meta.dirname, '../dist');
  const server = await startServer({ port: 0, distDir });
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
      await context.addInitScript(installNextPaint);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return { context, page, cdp };
    },
  };
  let failed = 0;
  try {
    const only = process.env.BENCH_ONLY ?? '';
    for (const figure of FIGURES.filter((f) => f.name.includes(only))) {
      try {
        const samples = await figure.samples(bench);
        if (samples.length < RUNS) throw new Error(`only ${samples.length} samples`);
        console.log(`${figure.name}: ${median(samples).toFixed(1)} ${figure.unit} (budget ${figure.budget} ${figure.unit})`);
      } catch (error) {
        failed += 1;
        console.error(`${figure.name}: could not be measured: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if ('lighthouse accessibility'.includes(only)) {
      try {
        for (const score of await accessibilityScores(bench.base)) console.log(scoreLine(score));
      } catch (error) {
        failed += 1;
        console.error(`lighthouse accessibility: could not be measured: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return failed === 0 ? 0 : 1;
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(`bench could not run: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
