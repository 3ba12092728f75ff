import type { Router } from 'framework7/types';
import type { ContentClient } from '../content/request';
import { h } from '../helpers/dom';
import { errorText } from '../helpers/error-text';
import { setLanguageLabels } from '../page-frame/navbar';
import type { AppContext, PageInstance, PageModule, PageView } from '../page-frame/page';
import { folderRelative } from './edition-switch';
import { type Outcome, outcomeOf, type PageStatus, pageStatus, statusView } from './page-status';
import { applyViewport } from './viewport';

interface PageEntry {
  view: PageView;
  module: PageModule;
  /** The current drawing's own work; none while no drawing succeeded. */
  drawing: PageInstance | undefined;
  controller: AbortController;
  /** Router address, e.g. "/html/film.html?fid=12"; "/" for the home page. */
  url: string;
  /** The start document's own home page: built at start-up, not by the dispatcher. */
  startup: boolean;
  /** What the page's answers of its current drawing were: fresh, kept or missing. */
  status: PageStatus['kind'];
  /** Content the start document's markup holds, taken by the first drawing instead of fresh content. */
  adopt?: HTMLElement | undefined;
}

const entries = new WeakMap<HTMLElement, PageEntry>();

/**
 * Runs one page's own step. The router calls the page handlers in the middle
 * of a navigation: an exception escaping into it would leave it refusing every
 * later page change, so a failing page stops alone and says so in the log.
 */
export function guarded(what: string, step: () => void, log: (line: string) => void = console.log): void {
  try {
    step();
  } catch (error) {
    log(`${what} failed: ${errorText(error, { named: true })}`);
  }
}

/**
 * The reason a page's signal is aborted with. A plain text, never an error:
 * an exception made at the abort keeps its stack, whose frames keep the
 * closures of the page that was closed, and so the whole page.
 */
export const PAGE_LEFT = 'the page left the history';

function parseQuery(url: string): Record<string, string> {
  const query: Record<string, string> = {};
  const at = url.indexOf('?');
  if (at < 0) return query;
  for (const [key, value] of new URLSearchParams(url.slice(at + 1))) query[key] = value;
  return query;
}

/** The page's requests, each answer's outcome reported while the drawing it belongs to is current. */
function trackedContent(inner: ContentClient, signal: AbortSignal, report: (path: string, outcome: Outcome) => void): ContentClient {
  return {
    async get(path, query, options) {
      let tooLarge = false;
      const answer = await inner.get(path, query, {
        ...options,
        refused: (why) => {
          tooLarge = why === 'too-large';
          options?.refused?.(why);
        },
      });
      if (!signal.aborted && options?.signal?.aborted !== true) report(path, outcomeOf(answer, tooLarge ? 'too-large' : 'offline'));
      return answer;
    },
  };
}

/**
 * One drawing of a page: fresh content with its status line at the top, a
 * page view whose requests report their outcomes to that line, and the
 * page's fixed parts. A retry makes a new drawing; the old one's late
 * answers are dropped with its signal.
 */
function draw(entry: PageEntry, ctx: AppContext): void {
  const { el, name, query } = entry.view;
  entry.controller.abort('drawn again');
  const controller = new AbortController();
  const outcomes = new Map<string, Outcome>();
  const status = statusView(
    ctx.texts.offline,
    () => ctx.now(),
    () => redraw(entry, ctx, true),
    () => ctx.settings.chainTimeZone,
  );
  const adopt = entry.adopt;
  entry.adopt = undefined;
  let content: HTMLElement;
  if (adopt) {
    // Drawn at build by this same code: only the status line is made anew, for its handlers.
    content = adopt;
    const drawn = content.querySelector(':scope > .page-status');
    if (drawn) drawn.replaceWith(status.el);
    else content.prepend(status.el);
  } else content = h('div', { class: 'page-content' }, status.el);
  const report = (path: string, outcome: Outcome) => {
    outcomes.set(path, outcome);
    const now = pageStatus(outcomes.values());
    entry.status = now.kind;
    status.show(now);
  };
  const view: PageView = {
    name,
    query,
    el,
    content,
    ctx: { ...ctx, content: trackedContent(ctx.content, controller.signal, report) },
    signal: controller.signal,
  };
  if (content === adopt) {
    // Already in place.
  } else if (entry.view.content.parentNode === el) entry.view.content.replaceWith(content);
  else el.append(content);
  entry.view = view;
  entry.controller = controller;
  entry.status = 'current';
  // The drawing before is handed to the new one and kept no longer: its content is replaced, its signal aborted.
  const before = entry.drawing;
  entry.drawing = undefined;
  guarded(`page ${name}: drawing`, () => {
    entry.drawing = entry.module.open(view, before);
  });
}

/** Draws the page anew and starts its work again: the retry control, and the network coming back. */
function redraw(entry: PageEntry, ctx: AppContext, fromControl: boolean): void {
  draw(entry, ctx);
  guarded(`page ${entry.view.name}: start`, () => entry.drawing?.start?.());
  // The control that had focus is gone with the old drawing; the new line takes it.
  if (fromControl) entry.view.content.querySelector<HTMLElement>('.page-status')?.focus();
}

/**
 * Makes a page element with its navigation bar and draws its fixed parts; or,
 * given the page as the start document's markup holds it (`existing`, drawn
 * at build by this same code), takes that element, its bar and its content.
 */
export function makePage(name: string, module: PageModule, url: string, ctx: AppContext, startup = false, existing?: HTMLElement): HTMLElement {
  const el = existing ?? h('div', { class: 'page', 'data-name': name });
  if (!existing?.querySelector(':scope > .navbar')) el.prepend(pageNavbar(module.navbar, ctx));
  const placeholder = h('div');
  const controller = new AbortController();
  const entry: PageEntry = {
    view: { name, query: parseQuery(url), el, content: placeholder, ctx, signal: controller.signal },
    module,
    drawing: undefined,
    controller,
    url,
    startup,
    status: 'current',
    adopt: existing?.querySelector<HTMLElement>(':scope > .page-content') ?? undefined,
  };
  entries.set(el, entry);
  draw(entry, ctx);
  return el;
}

let pageNavbar: (left: 'menu' | 'back', ctx: AppContext) => HTMLElement = () => h('div');
export function setNavbarFactory(factory: (left: 'menu' | 'back', ctx: AppContext) => HTMLElement): void {
  pageNavbar = factory;
}

export function pageEntry(el: HTMLElement | undefined): PageEntry | undefined {
  return el ? entries.get(el) : undefined;
}

/** A router address as a page address: "html/film.html?fid=12"; the home page is "index.html". */
export function pageAddress(url: string): string {
  return url === '/' || url === '' ? 'index.html' : url.replace(/^\//, '');
}

/** The page's address as `last_page_url` keeps it. */
export function storedAddress(url: string, folder: string): string {
  return folderRelative(pageAddress(url), folder);
}

/** The router keeps its current page element on an untyped member. */
export function currentPageEl(router: Router.Router): HTMLElement | undefined {
  return (router as Router.Router & { currentPageEl?: HTMLElement }).currentPageEl;
}

export interface Lifecycle {
  dispatch(pageEl: HTMLElement): void;
  reinit(pageEl: HTMLElement): void;
  /** Pages that left the history are closed: their pending answers are dropped. */
  reconcile(router: Router.Router): void;
  /** An element for a page two or more deep that the router had taken out of the document. */
  detached(url: string): HTMLElement | undefined;
  /** The network is back: the page in view, if it showed kept answers or none, tries once more. */
  online(pageEl: HTMLElement | undefined): void;
  /** Closes the pages of the history that match, not the one in view; gives their router addresses. */
  close(match: (name: string, query: Readonly<Record<string, string>>) => boolean, current: HTMLElement | undefined): { el: HTMLElement; url: string }[];
}

export function lifecycle(ctx: AppContext, relayout: () => void, startupHome: HTMLElement): Lifecycle {
  let stack: HTMLElement[] = [startupHome];
  // The first screen leaves last_page_url as it was; from the first navigation on it follows the page in view.
  let navigated = false;
  const writeLast = (entry: PageEntry) => {
    ctx.store.set('last_page_url', storedAddress(entry.url, ctx.edition.folder));
  };
  return {
    dispatch(pageEl) {
      const entry = entries.get(pageEl);
      if (!entry || entry.startup) return;
      const { name } = entry.view;
      guarded(`page ${name}: layout`, () => {
        relayout();
        // The document's own edition: another tab that switched edition changes the store, not this document.
        setLanguageLabels(ctx.edition.code);
        applyViewport(name);
        writeLast(entry);
      });
      guarded(`page ${name}: start`, () => entry.drawing?.start?.());
    },
    reinit(pageEl) {
      const entry = entries.get(pageEl);
      if (!entry) return;
      const { name } = entry.view;
      guarded(`page ${name}: layout`, () => {
        relayout();
        if (ctx.store.get('reload_last') !== 'yes' && navigated) writeLast(entry);
        applyViewport(name);
      });
      guarded(`page ${name}: re-init`, () => entry.drawing?.reinit?.());
    },
    reconcile(router) {
      const current = currentPageEl(router);
      if (!current) return;
      const depth = Math.max(router.history.length, 1);
      const kept = stack.slice(0, depth - 1);
      const dropped = stack.slice(depth - 1).filter((el) => el !== current);
      stack = [...kept.filter((el) => el !== current), current];
      if (current !== startupHome) navigated = true;
      for (const el of dropped) entries.get(el)?.controller.abort(PAGE_LEFT);
    },
    online(pageEl) {
      const entry = pageEl ? entries.get(pageEl) : undefined;
      if (entry && entry.status !== 'current') redraw(entry, ctx, false);
    },
    close(match, current) {
      const closed: { el: HTMLElement; url: string }[] = [];
      stack = stack.filter((el) => {
        const entry = entries.get(el);
        if (el === current || el === startupHome || !entry || !match(entry.view.name, entry.view.query)) return true;
        entry.controller.abort(PAGE_LEFT);
        closed.push({ el, url: entry.url });
        return false;
      });
      return closed;
    },
    detached(url) {
      for (let i = stack.length - 1; i >= 0; i -= 1) {
        const el = stack[i];
        if (el && !el.isConnected && entries.get(el)?.url === url) return el;
      }
      return undefined;
    },
  };
}
