import type { Router } from 'framework7/types';
import { h } from './dom';
import { folderRelative } from './edition-switch';
import { setLanguageLabels } from './navbar';
import type { AppContext, PageModule, PageView } from './page';
import { applyViewport } from './viewport';

interface PageEntry {
  view: PageView;
  module: PageModule;
  controller: AbortController;
  /** Router address, e.g. "/html/film.html?fid=12"; "/" for the home page. */
  url: string;
  /** The start document's own home page: built at start-up, not by the dispatcher. */
  startup: boolean;
}

const entries = new WeakMap<HTMLElement, PageEntry>();

function parseQuery(url: string): Record<string, string> {
  const query: Record<string, string> = {};
  const at = url.indexOf('?');
  if (at < 0) return query;
  for (const [key, value] of new URLSearchParams(url.slice(at + 1))) query[key] = value;
  return query;
}

/** Makes a page element with its navigation bar and draws its fixed parts. */
export function makePage(name: string, module: PageModule, url: string, ctx: AppContext, startup = false): HTMLElement {
  const el = h('div', { class: 'page', 'data-name': name });
  const content = h('div', { class: 'page-content' });
  el.append(pageNavbar(module.navbar, ctx), content);
  const controller = new AbortController();
  const view: PageView = { name, query: parseQuery(url), el, content, ctx, signal: controller.signal };
  entries.set(el, { view, module, controller, url, startup });
  module.render(view);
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
      relayout();
      setLanguageLabels(ctx.store.get('lang') ?? '');
      applyViewport(entry.view.name);
      writeLast(entry);
      entry.module.start?.(entry.view);
    },
    reinit(pageEl) {
      const entry = entries.get(pageEl);
      if (!entry) return;
      relayout();
      if (ctx.store.get('reload_last') !== 'yes' && navigated) writeLast(entry);
      applyViewport(entry.view.name);
      entry.module.reinit?.(entry.view);
    },
    reconcile(router) {
      const current = currentPageEl(router);
      if (!current) return;
      const depth = Math.max(router.history.length, 1);
      const kept = stack.slice(0, depth - 1);
      const dropped = stack.slice(depth - 1).filter((el) => el !== current);
      stack = [...kept.filter((el) => el !== current), current];
      if (current !== startupHome) navigated = true;
      for (const el of dropped) entries.get(el)?.controller.abort();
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
