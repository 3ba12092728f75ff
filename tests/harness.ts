/**
 * Shared set-up of the browser journeys: the demo server over the built app
 * and the system Chromium in a phone-sized, touch-enabled context.
 */
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { test } from 'vitest';
import { startServer } from '../demo/server';
import { DOUBLE_TAP_MS } from '../src/pages/personal/favourites-list';
import { pinContextClock } from './clock';
import { CHROMIUM_ARGS, chromiumPath, IPHONE_UA, JOURNEY_CHROMIUM_ARGS } from './system-chromium';

export { CHROMIUM_ARGS, chromiumPath, IPHONE_UA } from './system-chromium';

/**
 * How long a wait for what the page shows may take. Playwright's 30 s ran out twice in a suite
 * run with a file per core, while five tour cases scanned long pages side by side; a journey's own
 * time-out (60 s, 180 s for the tours) is the bound that matters.
 */
export const PAGE_WAIT_MS = 120_000;

export interface Harness {
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The system Chromium, as the journeys start it; `args` adds to its command line (a screen reader's accessibility mode). */
export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...JOURNEY_CHROMIUM_ARGS, ...args] });
}

/** The demo server over the built app; VORLANE_DIST lets several builds be tested side by side. */
function startDemo(): ReturnType<typeof startServer> {
  return startServer({ port: 0, distDir: process.env.VORLANE_DIST ?? resolve(import.meta.dirname, '../dist') });
}

/** `browserArgs` adds to the browser's command line (a screen reader's accessibility mode). */
export async function startHarness(browserArgs: readonly string[] = []): Promise<Harness> {
  const server = await startDemo();
  const browser = await launchChromium(browserArgs);
  return {
    base: server.url.replace(/\/$/, ''),
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
  /** Console lines seen so far. */
  logs: string[];
}

/** `options` adds to or replaces the phone's context options (another time zone, a dark preference). */
export async function phonePage(harness: Harness, storage: Record<string, string> = {}, options: BrowserContextOptions = {}): Promise<PhonePage> {
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: IPHONE_UA,
    locale: 'az-AZ',
    ...options,
  });
  await pinContextClock(context);
  context.setDefaultTimeout(PAGE_WAIT_MS);
  if (Object.keys(storage).length > 0) {
    const origin = new URL(harness.base).origin;
    await context.addInitScript(
      ({ values, appOrigin }: { values: Record<string, string>; appOrigin: string }) => {
        // Seed the store once, on the first document of the context only; frames (the web site, the video player)
        // never, nor windows of other origins (a card issuer's check), whose storage the browser may deny.
        if (window !== window.top || window.origin !== appOrigin) return;
        try {
          if (sessionStorage.getItem('seeded')) return;
        } catch {
          return;
        }
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      },
      { values: storage, appOrigin: origin },
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => logs.push(message.text()));
  return { context, page, errors, logs };
}

/** Opens phone pages as `phonePage` does, for one test. */
export type OpenPhone = (storage?: Record<string, string>, options?: BrowserContextOptions) => Promise<PhonePage>;

/** What a journey's helper needs of its fixtures. */
export interface Journey {
  harness: Harness;
  openPhone: OpenPhone;
}

/**
 * The journeys' test, with their set-up as fixtures: a journey names what it needs.
 * - `browser`: a Chromium, started once per file when a test first asks, closed after the file.
 * - `harness`: the demo server over the built app, with that Chromium; once per file too.
 * - `openPhone`: opens a phone page in a context of its own (pinned clock, seeded store); every context it opened is
 *   closed when the test ends, passed or failed.
 */
export const it = test
  // Vitest reads a fixture's needs from the pattern of its first argument: this one needs none.
  // oxlint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchChromium();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('harness', { scope: 'file' }, async ({ browser }, { onCleanup }): Promise<Harness> => {
    const server = await startDemo();
    onCleanup(() => server.close());
    // The fixtures close what they started when the file is over.
    return { base: server.url.replace(/\/$/, ''), browser, close: async () => {} };
  })
  .extend('openPhone', async ({ harness }, { onCleanup }): Promise<OpenPhone> => {
    const opened: BrowserContext[] = [];
    onCleanup(async () => {
      await Promise.all(opened.map((context) => context.close()));
    });
    return async (storage = {}, options = {}) => {
      const phone = await phonePage(harness, storage, options);
      opened.push(phone.context);
      return phone;
    };
  });

/** Opens a start document and waits until the app has started. */
export async function openApp(page: Page, base: string, startPage = 'index.html'): Promise<void> {
  await page.goto(`${base}/${startPage}`);
  await page.waitForSelector('.view-main .page-current');
}

/** Waits until the page in view is the named page and its transition is over. */
export async function currentPage(page: Page, name: string): Promise<void> {
  await page.waitForSelector(`.view-main .page-current[data-name="${name}"]:not(.page-next):not(.page-previous)`);
  await page.waitForFunction(() => !document.querySelector('.view-main .page-transitioning, .view-main.router-transition'));
}

/** Starts the app and opens a film of the home page by a tap on its name. */
export async function openFilmFromHome(page: Page, base: string, fid: string, startPage = 'index.html'): Promise<void> {
  await openApp(page, base, startPage);
  await page.tap(`.page-current .home-film[data-fid="${fid}"] .home-film-name`);
  await currentPage(page, 'film');
}

/** Opens the menu panel and taps one of its items. */
export async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.tap('.page-current .menu-button');
  await page.waitForSelector('.panel-left.panel-in');
  await page.tap(`.panel-left [data-menu="${item}"]`);
  await page.waitForSelector('.panel-left:not(.panel-in)', { state: 'attached' });
  if (item !== 'home') await currentPage(page, item);
}

export async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** Every policy violation and every policy message of the console, in any frame. */
export async function watchPolicy(context: BrowserContext, page: Page): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeBinding('vorlanePolicyViolation', ({ frame }, line: string) => {
    seen.push(`${frame.url()}: ${line}`);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const w = window as unknown as { vorlanePolicyViolation(line: string): void };
        w.vorlanePolicyViolation(`${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber}) ${event.sample}`);
      },
      true,
    );
  });
  const listen = (target: Page) =>
    target.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) seen.push(`console: ${message.text()}`);
    });
  // Windows the pages open (a payment's card check in a window of its own) are watched too.
  listen(page);
  context.on('page', listen);
  return seen;
}

/**
 * Waits until a tap made now can no longer pair with the last one as a double tap: until the page's own clock,
 * the one the rows read, has run the double-tap window past this moment (the last tap was recorded before it).
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  const from = await page.evaluate(() => Date.now());
  await page.waitForFunction(({ at, span }) => Date.now() - at >= span, { at: from, span: DOUBLE_TAP_MS }, { polling: 'raf' });
}
