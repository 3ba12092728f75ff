/**
 * Set-up of the WebKit journeys: the demo server over the built app and a phone-sized
 * MiniBrowser window with the iPhone user agent, one browser per test so each starts
 * with an empty store.
 */
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { startServer } from '../../demo/server';
import { CLOCK_OFFSET, shiftClock } from '../clock';
import { IPHONE_UA } from '../harness';
import { Session, startDriver, WebDriverError } from './driver';

const WIDTH = 390;
const HEIGHT = 844;
const TIMEOUT = 45000;
const POLL = 50;

// Each step is a round trip to the driver and the browser, two more processes on a loaded machine.
vi.setConfig({ testTimeout: 180000, hookTimeout: 120000 });

export interface WebKitHarness {
  base: string;
  /** A new browser at the phone size; `storage` is written to the app's store before the first start. */
  phonePage(storage?: Record<string, string>): Promise<WebKitPage>;
  close(): Promise<void>;
}

/**
 * `now` is the demo server's clock, for a programme that lies in the past or the future
 * (by default the journeys' pinned clock, which the app's documents run on too).
 */
export async function startWebKitHarness(options: { now?: () => Date } = {}): Promise<WebKitHarness> {
  const distDir = process.env.VORLANE_DIST ?? resolve(import.meta.dirname, '../../dist');
  const firstScript = `(${shiftClock.toString()})(${CLOCK_OFFSET});`;
  const server = await startServer({ port: 0, distDir, firstScript, ...options });
  const driver = await startDriver().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const base = server.url.replace(/\/$/, '');
  let open: WebKitPage | undefined;
  return {
    base,
    async phonePage(storage = {}) {
      // The driver runs one session at a time: a test that failed half-way leaves its browser behind.
      await open?.close();
      const session = await Session.create(driver.url, [`--user-agent=${IPHONE_UA}`]);
      await session.send('POST', '/timeouts', { script: TIMEOUT + 15000 });
      open = new WebKitPage(session);
      await open.resize(WIDTH, HEIGHT);
      if (Object.keys(storage).length > 0) {
        // Any document of the origin will do; this one is the server's small "not found" answer.
        await session.send('POST', '/url', { url: `${base}/store-seed` });
        await open.evaluate((values: Record<string, string>) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, storage);
      }
      return open;
    },
    async close() {
      await open?.close();
      await driver.close();
      await server.close();
    },
  };
}

type State = 'visible' | 'attached' | 'detached' | 'hidden';

/** The page-side look of an element's state, the way the Chromium journeys wait for it. */
function matchesState(selector: string, state: State): boolean {
  const el = document.querySelector(selector);
  if (state === 'detached') return el === null;
  if (state === 'attached') return el !== null;
  const shown = el instanceof HTMLElement && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  return state === 'visible' ? shown : !shown;
}

/**
 * In the page: waits, frame by frame, until the element is shown, within the screen clear of the
 * navigation bar, and at rest (no transition on it or on what holds it, the same place two frames
 * running); the driver aims where the element is when it looks, so a sliding sheet takes a click elsewhere.
 */
function whenClickable(selector: string, timeout: number, done: (problem: string) => void): void {
  const until = performance.now() + timeout;
  let last = '';
  const step = () => {
    const el = document.querySelector(selector);
    let now = '';
    if (el instanceof HTMLElement && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden') {
      const box = el.getBoundingClientRect();
      // The driver scrolls an element to the top edge, under the fixed navigation bar: centre it, as Playwright does.
      if (box.top < 60 || box.bottom > window.innerHeight - 10) el.scrollIntoView({ block: 'center' });
      const moving = document.getAnimations().some((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return a.playState === 'running' && target !== null && target.contains(el);
      });
      now = moving ? '' : JSON.stringify(el.getBoundingClientRect());
    }
    if (now !== '' && now === last) done('');
    else if (performance.now() > until) done(el ? `${selector} did not come to rest` : `no ${selector}`);
    else {
      last = now;
      requestAnimationFrame(step);
    }
  };
  step();
}

/** Uncaught errors and unhandled rejections of the document, kept in the page. */
function collectErrors(): void {
  const w = window as unknown as { vorlaneErrors?: string[] };
  if (w.vorlaneErrors) return;
  const errors: string[] = [];
  w.vorlaneErrors = errors;
  addEventListener('error', (event) => errors.push(event.message));
  addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    errors.push(`unhandled rejection: ${reason instanceof Error ? reason.message : JSON.stringify(reason)}`);
  });
}

/** The handful of page actions the journeys need, named as in Playwright. */
export class WebKitPage {
  private readonly earlierErrors: string[] = [];
  private closed = false;

  constructor(private readonly session: Session) {}

  async resize(width: number, height: number): Promise<void> {
    // The window includes the browser's toolbar: measure it and grow the window by it. The window
    // system applies a size a little later, so each step waits until the page has been resized.
    const inner = () => this.evaluate(() => `${window.innerWidth}x${window.innerHeight}`);
    const before = await inner();
    await this.session.send('POST', '/window/rect', { width, height });
    if (before !== `${width}x${height}`) await this.waitFor((was: string) => `${window.innerWidth}x${window.innerHeight}` !== was, before);
    const [innerWidth, innerHeight] = (await inner()).split('x').map(Number) as [number, number];
    await this.session.send('POST', '/window/rect', { width: width + (width - innerWidth), height: height + (height - innerHeight) });
    await this.waitFor((want: string) => `${window.innerWidth}x${window.innerHeight}` === want, `${width}x${height}`);
  }

  /** Opens an address and starts collecting the new document's errors. */
  async goto(url: string): Promise<void> {
    await this.keepErrors();
    await this.session.send('POST', '/url', { url });
    await this.evaluate(collectErrors);
  }

  async url(): Promise<string> {
    return this.session.send<string>('GET', '/url');
  }

  async back(): Promise<void> {
    await this.session.send('POST', '/back', {});
  }

  // biome-ignore lint/suspicious/noExplicitAny: the function runs in the page with JSON arguments
  evaluate<T, A extends any[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.session.execute<Awaited<T>>(fn.toString(), args);
  }

  /** Polls a page-side condition until it holds; the navigation of a new document in between is waited out. */
  // biome-ignore lint/suspicious/noExplicitAny: the function runs in the page with JSON arguments
  async waitFor<A extends any[]>(fn: (...args: A) => unknown, ...args: A): Promise<void> {
    const until = Date.now() + TIMEOUT;
    let last = '';
    for (;;) {
      try {
        if (await this.evaluate(fn, ...args)) return;
      } catch (error) {
        last = error instanceof Error ? error.message : JSON.stringify(error);
      }
      if (Date.now() > until)
        throw new Error(`timed out waiting for ${JSON.stringify(args)} by ${fn.name || fn.toString().slice(0, 200)}${last ? `: ${last}` : ''}`);
      await new Promise((done) => setTimeout(done, POLL));
    }
  }

  waitForSelector(selector: string, state: State = 'visible'): Promise<void> {
    return this.waitFor(matchesState, selector, state);
  }

  /** The element's role and name as the browser's accessibility tree gives them to a screen reader. */
  async accessible(selector: string): Promise<{ role: string; label: string }> {
    const id = Session.elementId(await this.session.find(selector));
    const [role, label] = await Promise.all([
      this.session.send<string>('GET', `/element/${id}/computedrole`),
      this.session.send<string>('GET', `/element/${id}/computedlabel`),
    ]);
    return { role, label };
  }

  /** A mouse click at the element's centre, once it is shown and nothing covers it. */
  async click(selector: string): Promise<void> {
    await this.waitForSelector(selector);
    const problem = await this.session.executeAsync<string>(whenClickable.toString(), [selector, TIMEOUT]);
    if (problem) throw new Error(`cannot click: ${problem}`);
    const until = Date.now() + TIMEOUT;
    for (;;) {
      try {
        const element = await this.session.find(selector);
        await this.session.send('POST', `/element/${Session.elementId(element)}/click`, {});
        return;
      } catch (error) {
        const retry =
          error instanceof WebDriverError && ['element click intercepted', 'element not interactable', 'stale element reference'].includes(error.code);
        if (!retry || Date.now() > until) throw error;
      }
      await new Promise((done) => setTimeout(done, POLL));
    }
  }

  text(selector: string): Promise<string | null> {
    return this.evaluate((s: string) => document.querySelector(s)?.textContent ?? null, selector);
  }

  texts(selector: string): Promise<string[]> {
    return this.evaluate((s: string) => [...document.querySelectorAll(s)].map((el) => el.textContent ?? ''), selector);
  }

  attribute(selector: string, name: string): Promise<string | null> {
    return this.evaluate((s: string, n: string) => document.querySelector(s)?.getAttribute(n) ?? null, selector, name);
  }

  count(selector: string): Promise<number> {
    return this.evaluate((s: string) => document.querySelectorAll(s).length, selector);
  }

  isVisible(selector: string): Promise<boolean> {
    return this.evaluate(matchesState, selector, 'visible');
  }

  stored(): Promise<Record<string, string>> {
    return this.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  }

  /** A drag from near the element's right edge to the left, in small steps, as a finger would make it. */
  async dragLeft(selector: string, distance: number): Promise<void> {
    const box = await this.evaluate((s: string) => {
      const el = document.querySelector(s);
      if (!el) return null;
      el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      return { x: r.right - 30, y: r.top + r.height / 2 };
    }, selector);
    if (!box) throw new Error(`nothing to drag at ${selector}`);
    // A finger swipe ends without a click; a mouse drag ends with one on the element it began on. Swallow that one.
    await this.evaluate(() => {
      // oxlint-disable-next-line unicorn/consistent-function-scoping -- it runs in the page, where nothing outside this function exists
      const swallow = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      addEventListener('click', swallow, { capture: true, once: true });
      (window as unknown as { vorlaneDragClick?: () => void }).vorlaneDragClick = () => removeEventListener('click', swallow, { capture: true });
    });
    const steps = 12;
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: 'pointerMove',
      duration: 16,
      x: Math.round(box.x - (distance * (i + 1)) / steps),
      y: Math.round(box.y),
    }));
    await this.session.send('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', duration: 0, x: Math.round(box.x), y: Math.round(box.y) },
            { type: 'pointerDown', button: 0 },
            ...moves,
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this.session.send('DELETE', '/actions');
    await this.evaluate(() => (window as unknown as { vorlaneDragClick?: () => void }).vorlaneDragClick?.());
  }

  /** Runs `inside` with the frame at `selector` as the browsing context, then comes back to the page. */
  async inFrame<T>(selector: string, inside: () => Promise<T>): Promise<T> {
    const frame = await this.session.find(selector);
    await this.session.send('POST', '/frame', { id: frame });
    try {
      return await inside();
    } finally {
      await this.session.send('POST', '/frame/parent', {});
    }
  }

  /** Runs an action that loads a new document (an edition change), and waits until that document has started. */
  async reloadingBy(action: () => Promise<void>): Promise<void> {
    await this.keepErrors();
    await this.evaluate(() => {
      (window as unknown as { vorlaneOldDocument?: boolean }).vorlaneOldDocument = true;
    });
    await action();
    await this.waitFor(() => !(window as unknown as { vorlaneOldDocument?: boolean }).vorlaneOldDocument && document.readyState === 'complete');
    await this.evaluate(collectErrors);
  }

  /** Errors seen so far, in this document and the ones before it. */
  async errors(): Promise<string[]> {
    const current = await this.evaluate(() => (window as unknown as { vorlaneErrors?: string[] }).vorlaneErrors ?? []);
    return [...this.earlierErrors, ...current];
  }

  private async keepErrors(): Promise<void> {
    const current = await this.evaluate(() => (window as unknown as { vorlaneErrors?: string[] }).vorlaneErrors ?? []).catch(() => []);
    this.earlierErrors.push(...current);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.session.close();
  }
}

/** Opens a start document and waits until the app has started. */
export async function openApp(page: WebKitPage, base: string, startPage = 'index.html'): Promise<void> {
  await page.goto(`${base}/${startPage}`);
  await page.waitForSelector('.view-main .page-current');
}

/** Waits until the page in view is the named page and its transition is over. */
export async function currentPage(page: WebKitPage, name: string): Promise<void> {
  await page.waitForSelector(`.view-main .page-current[data-name="${name}"]:not(.page-next):not(.page-previous)`);
  await page.waitFor(() => !document.querySelector('.view-main .page-transitioning, .view-main.router-transition'));
}

/** Opens the menu panel and taps one of its items. */
export async function openFromMenu(page: WebKitPage, item: string): Promise<void> {
  await page.click('.page-current .menu-button');
  await page.waitForSelector('.panel-left.panel-in');
  await page.click(`.panel-left [data-menu="${item}"]`);
  await page.waitForSelector('.panel-left:not(.panel-in)', 'attached');
  if (item !== 'home') await currentPage(page, item);
}
