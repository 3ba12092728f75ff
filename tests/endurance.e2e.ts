/**
 * A long session in one document: hundreds of navigations of every kind
 * (menu pages, home through the menu, film rows, back, a schedule date) and
 * hundreds of filter changes. After a forced garbage collection the
 * document holds about what it held after the first round:
 * pages that left the history are freed with their nodes and listeners.
 *
 * Waits go through functions that return plain values, never element
 * handles, which the inspector would keep alive.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { MENU } from '../src/app/pages';
import { it } from './harness';
import { settled } from './hostile/size';

const NAVIGATIONS = 300;
const FILTER_CHANGES = 200;
/**
 * What a session may keep beyond its first round: caches and the framework's
 * own state. One leaked page alone holds hundreds of nodes and a dozen listeners.
 */
const SPARE_NODES = 3000;
const SPARE_LISTENERS = 40;
/** The home page in view both times: what may differ is a few nodes of state (a label, a closed layer). */
const SPARE_TREE_NODES = 20;
/** The start document's own home page stays reachable from start-up, and one page may be on its way out. */
const SPARE_DETACHED_PAGES = 2;

/** Keeps a weak reference to every page element the app puts in the document. */
function trackPages(): void {
  const w = window as unknown as { vorlanePages: WeakRef<Element>[] };
  w.vorlanePages = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.classList.contains('page')) w.vorlanePages.push(new WeakRef(node));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function inView(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector(`.view-main .page-current[data-name="${wanted}"]:not(.page-next):not(.page-previous)`) !== null &&
      !document.querySelector('.view-main .page-transitioning, .view-main.router-transition'),
    name,
  );
}

/** A menu item, as its tap arrives at the document's handler. */
async function menu(page: Page, item: string): Promise<void> {
  await page.evaluate((name) => document.querySelector<HTMLElement>(`.panel-left [data-menu="${name}"]`)?.click(), item);
  await inView(page, item === 'home' ? 'index' : item);
}

async function tap(page: Page, selector: string, then: string): Promise<void> {
  await page.waitForFunction((s) => document.querySelector(`.view-main .page-current ${s}`) !== null, selector);
  await page.evaluate((s) => document.querySelector<HTMLElement>(`.view-main .page-current ${s}`)?.click(), selector);
  await inView(page, then);
}

async function back(page: Page, then: string): Promise<void> {
  await page.goBack();
  await inView(page, then);
}

interface Level {
  nodes: number;
  listeners: number;
  detachedPages: number;
  documents: number;
  /** Nodes in the document's tree, and of those right under the app's root (where the framework appends its layers). */
  inDocument: number;
  underRoot: number;
}

async function level(page: Page, cdp: CDPSession): Promise<Level> {
  // Work still running in steps (a list being built) holds its page until it is done.
  await settled(page);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  // Weak references are cleared only once the task that last read them is over.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const detachedPages = await page.evaluate(
    () => (window as unknown as { vorlanePages: WeakRef<Element>[] }).vorlanePages.filter((ref) => ref.deref()?.isConnected === false).length,
  );
  const tree = await page.evaluate(() => {
    let count = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) count += 1;
    return { inDocument: count, underRoot: document.getElementById('app')?.childNodes.length ?? 0 };
  });
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, detachedPages, documents: counters.documents, ...tree };
}

/** One round: every menu page and home after it, a schedule date, a film from home and from the coming films, and back. */
async function round(page: Page, count: { navigations: number }, limit: number): Promise<void> {
  const step = async (move: () => Promise<void>) => {
    if (count.navigations >= limit) return;
    await move();
    count.navigations += 1;
  };
  for (const { page: name } of MENU) {
    await step(() => menu(page, name));
    if (name === 'schedule') {
      // Another date: the picker opens, a second day is chosen, its answer replaces the list.
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .date-row-value')?.textContent !== '');
      await page.evaluate(() => document.querySelector<HTMLElement>('.view-main .page-current .date-row')?.click());
      await page.waitForFunction(() => document.querySelectorAll('.date-sheet.modal-in .date-option').length > 1);
      await page.evaluate(() => document.querySelectorAll<HTMLInputElement>('.date-sheet.modal-in input[type="radio"]')[1]?.click());
      await page.waitForFunction(() => !document.querySelector('.date-sheet.modal-in'));
    }
    await step(() => menu(page, 'home'));
  }
  await step(() => tap(page, '.home-film .home-film-open', 'film'));
  await step(() => back(page, 'index'));
  await step(() => menu(page, 'soon'));
  await step(() => tap(page, '.soon_mov_el .right_arrow', 'film'));
  await step(() => back(page, 'soon'));
  await step(() => menu(page, 'home'));
}

describe('a long session', () => {
  it('frees every page that left the history, with its nodes and listeners', { timeout: 600_000 }, async ({ harness, openPhone }) => {
    const { context, page, errors } = await openPhone();
    await context.addInitScript(trackPages);
    const cdp = await context.newCDPSession(page);
    try {
      await page.goto(`${harness.base}/index.html`);
      await inView(page, 'index');
      // Transitions play no part in what a page keeps; without them the session runs in a fraction of the time.
      await page.evaluate(() => {
        const view = document.querySelector<Element & { f7View?: { router: { params: { animate: boolean } } } }>('.view-main');
        if (view?.f7View) view.f7View.router.params.animate = false;
      });
      const count = { navigations: 0 };
      // The first round loads every page's code and fills the caches: the level is taken after it.
      await round(page, count, Number.POSITIVE_INFINITY);
      const before = await level(page, cdp);
      while (count.navigations < NAVIGATIONS) await round(page, count, NAVIGATIONS);
      await page.evaluate((changes) => {
        const boxes = [...document.querySelectorAll<HTMLInputElement>('.view-main .page-current input.cinema-box')];
        for (let i = 0; i < changes; i += 1) boxes[i % boxes.length]?.click();
      }, FILTER_CHANGES);
      await menu(page, 'home');
      const after = await level(page, cdp);
      console.log(
        `endurance: ${count.navigations} navigations, ${FILTER_CHANGES} filter changes; ` +
          `nodes ${before.nodes} -> ${after.nodes}, listeners ${before.listeners} -> ${after.listeners}, ` +
          `detached pages ${before.detachedPages} -> ${after.detachedPages}, documents ${before.documents} -> ${after.documents}, ` +
          `in the document ${before.inDocument} -> ${after.inDocument}, under the app root ${before.underRoot} -> ${after.underRoot}`,
      );
      expect(errors).toEqual([]);
      expect(after.detachedPages).toBeLessThanOrEqual(SPARE_DETACHED_PAGES);
      expect(after.nodes).toBeLessThanOrEqual(before.nodes + SPARE_NODES);
      expect(after.listeners).toBeLessThanOrEqual(before.listeners + SPARE_LISTENERS);
      // The same page in view: the document holds what it held, and nothing gathers under the app's root (each
      // showing of the loading indicator once left three blank text nodes there).
      expect(after.underRoot).toBe(before.underRoot);
      expect(after.inDocument).toBeLessThanOrEqual(before.inDocument + SPARE_TREE_NODES);
    } finally {
      await context.close();
    }
  });
});
