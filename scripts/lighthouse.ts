/**
 * Lighthouse accessibility scores of the built app against the demo service,
 * on the system Chromium with a phone's screen and user agent. Prints one line
 * per page:
 *
 *   lighthouse accessibility <page>: <score> score, failing: none (budget: no failing audit but meta-viewport)
 *
 * The accessibility budget is on the audits, not the score: the app keeps its fixed
 * viewport on purpose (it follows the phone's text size instead of page zoom), which
 * Lighthouse's `meta-viewport` audit marks down, so the score alone cannot be full. Any
 * other failing audit is over budget. The exit code of this script is non-zero only when
 * a page could not be measured.
 *
 *   npx tsx scripts/lighthouse.ts            after a build in dist/ (or VORLANE_DIST)
 *   accessibilityScores(base)                 from another script, against a running demo server
 *
 * Inner pages open the way the app reopens a page after an edition change:
 * the stored `last_page_url` with `reload_last` "yes", then the start document.
 * CHROME_PATH picks the Chromium (else the one the browser tests use).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startServer } from '../demo/server';
import { errorText } from '../src/helpers/error-text';
import { pinContextClock } from '../tests/clock';
import { CHROMIUM_ARGS, chromiumPath, IPHONE_UA } from '../tests/system-chromium';

/** Audits the app fails on purpose: the fixed viewport, with the phone's text size followed instead. */
export const ACCEPTED_AUDITS: readonly string[] = ['meta-viewport'];

export interface LighthousePage {
  name: string;
  /** Address within the aze page folder; empty for the start page's home page. */
  address: string;
  /** A whole address to audit instead of the app's start document (the bench's plain page). */
  url?: string;
}

type Category = 'accessibility' | 'performance';

export const LIGHTHOUSE_PAGES: readonly LighthousePage[] = [
  { name: 'home', address: '' },
  { name: 'schedule', address: 'schedule.html' },
  { name: 'film', address: 'film.html?fid=41201' },
];

export interface Score {
  page: string;
  /** 0 to 100. */
  score: number;
  /** Audits that did not pass, with how many elements each names: "meta-viewport (1)". */
  failing: string[];
}

/** The failing audits that count against the budget (every one but those failed on purpose). */
export function overBudget(score: Pick<Score, 'failing'>): string[] {
  return score.failing.filter((audit) => !ACCEPTED_AUDITS.includes(audit.replace(/ \(\d+\)$/, '')));
}

export function scoreLine(score: Score): string {
  const over = overBudget(score);
  return `lighthouse accessibility ${score.page}: ${score.score} score, failing: ${score.failing.join(', ') || 'none'} (budget: no failing audit but ${ACCEPTED_AUDITS.join(', ')})${over.length > 0 ? ' OVER' : ''}`;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Runs Lighthouse's accessibility category on each page, against a demo
 * server at `base`. One Chromium for all pages; its default profile keeps the
 * stored values that bring each inner page up.
 */
export function accessibilityScores(base: string, pages: readonly LighthousePage[] = LIGHTHOUSE_PAGES): Promise<Score[]> {
  return categoryScores(base, 'accessibility', pages);
}

/** Lighthouse's performance score with its mobile defaults (simulated slow 4G and a 4x slower CPU). */
export function performanceScores(base: string, pages: readonly LighthousePage[] = LIGHTHOUSE_PAGES): Promise<Score[]> {
  return categoryScores(base, 'performance', pages);
}

async function categoryScores(base: string, category: Category, pages: readonly LighthousePage[]): Promise<Score[]> {
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'vorlane-lighthouse-'));
  // A persistent context is the browser's default profile, the one Lighthouse's own tab uses.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH || chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  // The pages on the bench's pinned clock, as its demo server (tests/clock.ts, imported here, shifts this process).
  await pinContextClock(context);
  const scores: Score[] = [];
  try {
    const setup = context.pages()[0] ?? (await context.newPage());
    await setup.goto(`${base}/favicon.ico`).catch(() => undefined);
    for (const target of pages) {
      // The demo's start values, and the restore of the page to audit (none for the home page).
      await setup.evaluate((address) => {
        localStorage.clear();
        Object.entries({ lang: 'aze', lang_prefix: 'az', lang_folder: 'html', favorites: ',41201' }).forEach(([key, value]) =>
          localStorage.setItem(key, value),
        );
        if (address) {
          localStorage.setItem('last_page_url', address);
          localStorage.setItem('reload_last', 'yes');
        }
      }, target.address);
      const result = await lighthouse(
        target.url ?? `${base}/index.html`,
        { port, output: 'json', logLevel: 'error' },
        {
          extends: 'lighthouse:default',
          settings:
            category === 'accessibility'
              ? {
                  onlyCategories: ['accessibility'],
                  formFactor: 'mobile',
                  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
                  emulatedUserAgent: IPHONE_UA,
                  // The stored values above are what opens the inner page.
                  disableStorageReset: true,
                  // Only the scores are read.
                  disableFullPageScreenshot: true,
                  // Accessibility does not depend on network or CPU speed.
                  throttlingMethod: 'provided',
                }
              : {
                  // Lighthouse's mobile defaults otherwise.
                  onlyCategories: ['performance'],
                  disableStorageReset: true,
                  disableFullPageScreenshot: true,
                },
        },
      );
      const scored = result?.lhr.categories[category];
      if (!result || !scored || scored.score === null) throw new Error(`${target.name}: no ${category} score`);
      if (result.lhr.runtimeError) throw new Error(`${target.name}: ${result.lhr.runtimeError.message}`);
      // The restored page records itself in the address: a score of the home page in its place would say nothing.
      const shown = result.lhr.finalDisplayedUrl;
      if (!target.url && target.address && !shown.endsWith(`#!/html/${target.address}`)) throw new Error(`${target.name}: Lighthouse ended on ${shown}`);
      const failing = scored.auditRefs
        .map((ref) => result.lhr.audits[ref.id])
        .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1)
        .map((audit) => {
          const details = audit?.details as { items?: unknown[] } | undefined;
          return `${audit?.id} (${details?.items?.length ?? 0})`;
        });
      scores.push({ page: target.name, score: Math.round(scored.score * 100), failing });
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
  return scores;
}

async function main(): Promise<number> {
  const distDir = process.env.VORLANE_DIST ?? resolve(import.meta.dirname, '../dist');
  const server = await startServer({ port: 0, distDir });
  try {
    const scores = await accessibilityScores(server.url.replace(/\/$/, ''));
    for (const score of scores) console.log(scoreLine(score));
    return 0;
  } finally {
    await server.close();
  }
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(`lighthouse could not run: ${errorText(error)}`);
      process.exitCode = 1;
    },
  );
}
