/**
 * The hostile-answer campaign shared by the hostile-*.e2e.ts files: one fresh
 * context per page and answer kind, the answer served for one content path
 * while the others answer normally, then the same checks every time:
 * no uncaught error, no script of the corpus run, no dialog, no markup that
 * got into the document, the rest of the page still usable, every request
 * with a language prefix, every write to the store in its key's form, and the
 * store holding what it held apart from the writes the page is meant to do.
 * The store itself comes from a table: working, full (writes fail) or blocked.
 *
 * The start documents' script policy would stop most payloads on its own; it
 * is lifted here, so what is tested is that the app never turns outside text
 * into markup in the first place.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe } from 'vitest';
import { VENUES } from '../../src/lists/cinema-filter';
import { pinContextClock } from '../clock';
import { type ContentWatch, contentSettled, watchContent } from '../content-watch';
import { currentPage, type Harness, IPHONE_UA, it, openApp, openFromMenu, PAGE_WAIT_MS } from '../harness';
import { ANSWER_KINDS, type AnswerKind, type ContentPath, hostileBody, MARKUP } from './corpus';

/** What the store holds before every run. */
export const SEED = {
  favorites: ',41201,41215',
  messages: '9001,9002',
  removed_messages: '9002',
  selected_cinemas: 'kestmall,dornel',
  cinema: 'all',
} as const;

type SeededKey = keyof typeof SEED;

/** The state of the phone's storage for a run. */
export type StoreMode = 'working' | 'full' | 'blocked';

export const STORES: Readonly<Record<StoreMode, { what: string; seeded: boolean }>> = {
  working: { what: 'the seeded store', seeded: true },
  // Reads work and give the seed; every write and removal throws.
  full: { what: 'a full store (writes fail)', seeded: true },
  // Even reaching localStorage throws.
  blocked: { what: 'blocked storage', seeded: false },
};

/** Answer kinds each failing store is tried with, on every page. */
export const FAILING_STORE_KINDS: readonly AnswerKind[] = ['markup', 'lone-surrogates'];

export interface HostilePage {
  name: string;
  paths: readonly ContentPath[];
  /** Brings the page into view once the app has started. */
  open(page: Page, base: string): Promise<void>;
  /** Writes the page may make: the seen list grows, the cinema filter is rewritten in its own form. */
  writes?: { messages?: 'append'; selected_cinemas?: 'filter' };
  /**
   * The page's own controls, tried after the hostile answer, above all those
   * that open a framework component; `check` inspects the document while one is open.
   * A control that is missing fails the run, unless the run's answer is one
   * that leaves the page without it (`Poked.absent` says which, and notes it).
   */
  poke?(page: Page, check: (when: string) => Promise<void>, run: Poked): Promise<void>;
  /** The page has a back link instead of the menu button. */
  backBar?: boolean;
}

/** A control a run expected and did not find: the run fails, naming it. */
export class MissingControl extends Error {}

/** What a page's poke knows of its run, and the controls it found absent where the answer allows it. */
export interface Poked {
  kind: AnswerKind;
  absent: string[];
}

/**
 * Answer kinds that keep the valid answer's own values for what a control is built from: the
 * dates (the date list comes through as it is), the film and its trailer address (only its lists
 * grow), the cinemas' price-list pictures (their addresses become hostile ones, those of some
 * cinemas fit to show, so that the photo viewer opens). With any other kind those values are
 * gone, replaced or broken, or the list is past the item ceiling, and the page may rightly leave
 * the control out.
 */
export const KEEPS: Readonly<Record<'dates' | 'film' | 'price list', readonly AnswerKind[]>> = {
  dates: ['huge-texts', 'long-lists', 'quoted-hosts'],
  film: ['long-lists'],
  'price list': ['quoted-hosts'],
};

/**
 * A control the run did not find: with an answer that keeps what the control is built from,
 * a fault that names it; with any other, noted as absent for that answer.
 */
function notFound(run: Poked, keeps: keyof typeof KEEPS, what: string): void {
  if (KEEPS[keeps].includes(run.kind)) throw new MissingControl(`${what} is missing, though the answer keeps its ${keeps}`);
  run.absent.push(what);
}

const viaMenu = (name: string) => async (page: Page, base: string) => {
  await openApp(page, base);
  await openFromMenu(page, name);
};

/** Opens and closes the page's cinema selector list, which every page that has one shows whatever the answer. */
async function toggleSelector(page: Page): Promise<void> {
  if ((await page.locator('.page-current .cinema-caption').count()) === 0) throw new MissingControl('the cinema selector (.cinema-caption) is missing');
  await page.tap('.page-current .cinema-caption');
  await page.waitForSelector('.page-current .cinema-list:not([hidden])');
  await page.tap('.page-current .cinema-caption');
  await page.waitForSelector('.page-current .cinema-list[hidden]', { state: 'attached' });
}

/** A push whose texts are the markup corpus: its banner shows them as text. */
async function markupPush(page: Page, check: (when: string) => Promise<void>): Promise<void> {
  await page.evaluate(
    (texts) => {
      const detail = { title: texts[0], message: texts.join(' '), additionalData: { type: 'text', movie: '' } };
      window.dispatchEvent(new CustomEvent('vorlane:push', { detail }));
    },
    [...MARKUP],
  );
  await page.waitForSelector('.push-banner');
  await check('with a markup push banner');
  await page.tap('.push-banner-close');
}

/**
 * The date selector's sheet, opened and closed. Its options are in the document only once the
 * sheet is open. An answer without usable dates may leave out the row or the options.
 */
async function dateSheet(page: Page, check: (when: string) => Promise<void>, run: Poked): Promise<void> {
  await toggleSelector(page);
  const row = page.locator('.page-current .date-row');
  if ((await row.count()) === 0 || !(await row.isVisible())) {
    notFound(run, 'dates', 'the date row (.date-row)');
    return;
  }
  await row.tap();
  await page.waitForSelector('.date-sheet.modal-in');
  const options = page.locator('.date-sheet.modal-in .date-option');
  // A long list is built in steps: with dates to show, the first comes.
  if (KEEPS.dates.includes(run.kind)) await options.first().waitFor({ state: 'attached', timeout: PAGE_WAIT_MS });
  const dates = await options.count();
  await check('with the date sheet open');
  await page.tap('.date-sheet-close');
  await page.waitForSelector('.date-sheet.modal-in', { state: 'detached' });
  if (dates === 0) notFound(run, 'dates', "the date sheet's options (.date-option)");
}

/** The trailer overlay; an answer without a film or without a usable trailer address may leave it out. */
async function trailerTap(page: Page, check: (when: string) => Promise<void>, run: Poked): Promise<void> {
  // An answer without a film gives the notice that it is not shown any more, with no selector.
  if (await page.locator('.page-current .film-gone').isVisible()) {
    notFound(run, 'film', 'the film (the page says it is not shown any more)');
    return;
  }
  await toggleSelector(page);
  const trailer = page.locator('.page-current .film_trailer');
  if ((await trailer.count()) === 0) {
    notFound(run, 'film', 'the trailer button (.film_trailer)');
    return;
  }
  await trailer.tap();
  await page.waitForSelector('.trailer-overlay');
  await check('with the trailer open');
  await page.tap('.trailer-close');
}

/** Opens cinemas until one shows a price list, and opens that in the photo viewer; an answer without usable pictures may have none. */
async function aboutPhotos(page: Page, check: (when: string) => Promise<void>, run: Poked): Promise<void> {
  const toggles = page.locator('.page-current .about-cinema-toggle');
  const count = await toggles.count();
  for (let i = 0; i < count; i += 1) {
    await toggles.nth(i).tap();
    await page.waitForSelector('.page-current .about-cinema-open .about-subheading');
    const tariff = page.locator('.page-current .about-cinema-open .about-tariff');
    if ((await tariff.count()) === 0) continue;
    await tariff.first().tap();
    await page.waitForSelector('.photo-browser-popup.modal-in');
    await check('with the photo viewer open');
    await page.tap('.photo-browser-popup .popup-close');
    await page.waitForSelector('.photo-browser-popup', { state: 'detached' });
    return;
  }
  notFound(run, 'price list', count === 0 ? 'the cinemas (.about-cinema-toggle)' : 'a price list (.about-tariff) in any cinema');
}

export const PAGES: Readonly<Record<string, HostilePage>> = {
  index: {
    name: 'index',
    paths: ['today.php'],
    open: (page, base) => openApp(page, base),
    writes: { selected_cinemas: 'filter' },
    poke: async (page, check) => {
      await toggleSelector(page);
      await markupPush(page, check);
    },
  },
  schedule: { name: 'schedule', paths: ['schedule.php'], open: viaMenu('schedule'), writes: { selected_cinemas: 'filter' }, poke: dateSheet },
  film: {
    name: 'film',
    paths: ['film.php'],
    open: async (page, base) => {
      await openApp(page, base);
      await page.evaluate(() => {
        const view = document.querySelector<Element & { f7View?: { router: { navigate(url: string): void } } }>('.view-main');
        view?.f7View?.router.navigate('/html/film.html?fid=41201');
      });
      await currentPage(page, 'film');
    },
    writes: { selected_cinemas: 'filter' },
    poke: trailerTap,
    backBar: true,
  },
  favorites: { name: 'favorites', paths: ['favorites.php'], open: viaMenu('favorites') },
  soon: { name: 'soon', paths: ['soon.php'], open: viaMenu('soon') },
  notifications: { name: 'notifications', paths: ['messages.php'], open: viaMenu('notifications'), writes: { messages: 'append' } },
  ruvezevi: {
    name: 'ruvezevi',
    paths: ['ruvezevi.php', 'ruvezevi_schedule.php'],
    open: viaMenu('ruvezevi'),
    writes: { selected_cinemas: 'filter' },
    poke: toggleSelector,
  },
  atmos: { name: 'atmos', paths: ['dolbyatmos.php', 'atmos_schedule.php'], open: viaMenu('atmos') },
  orvia: {
    name: 'orvia',
    paths: ['orvia.php'],
    open: viaMenu('orvia'),
    poke: async (page) => {
      await page.tap('.page-current .orvia-tab[data-tab="about"]');
      await page.waitForSelector('.page-current .orvia-panel[data-tab="about"]:not([hidden])');
    },
  },
  about: {
    name: 'about',
    paths: ['about.php'],
    open: viaMenu('about'),
    // A cinema's text and gallery are only built once its item opens; its price list opens the photo viewer.
    poke: aboutPhotos,
  },
  faq: { name: 'faq', paths: ['faq.php'], open: viaMenu('faq') },
  contacts: { name: 'contacts', paths: ['contacts.php'], open: viaMenu('contacts') },
};

/** Figures of one campaign file. */
export interface Figures {
  pages: Set<string>;
  kinds: Set<AnswerKind>;
  stores: Set<StoreMode>;
  runs: number;
  errors: number;
  scripts: number;
  dialogs: number;
  injected: number;
  lost: number;
  /** Store writes checked, those made after the hostile answer, and those out of their key's form. */
  writes: number;
  writesAfter: number;
  badWrites: number;
  /** Content requests without a language prefix. */
  badRequests: number;
  /** Controls a poke found absent where the answer allows it, with the runs (answer kind, store) that lacked them. */
  absent: Map<string, string[]>;
}

export function newFigures(): Figures {
  return {
    pages: new Set(),
    kinds: new Set(),
    stores: new Set(),
    runs: 0,
    errors: 0,
    scripts: 0,
    dialogs: 0,
    injected: 0,
    lost: 0,
    writes: 0,
    writesAfter: 0,
    badWrites: 0,
    badRequests: 0,
    absent: new Map(),
  };
}

export function summary(file: string, f: Figures): string {
  return (
    `${file}: ${f.pages.size} pages x ${f.kinds.size} answer kinds, ${f.stores.size} stores = ${f.runs} runs; ` +
    `uncaught errors ${f.errors}, scripts run ${f.scripts}, dialogs ${f.dialogs}, markup injected ${f.injected}, stored values lost ${f.lost}, ` +
    `store writes ${f.writes} (${f.writesAfter} after the hostile answer) with ${f.badWrites} out of form, requests without a language ${f.badRequests}` +
    (f.absent.size === 0 ? '' : `; not there to try, as the answers allow: ${[...f.absent].map(([what, runs]) => `${what} (${runs.join(', ')})`).join('; ')}`)
  );
}

interface Watch {
  context: BrowserContext;
  page: Page;
  errors: string[];
  dialogs: string[];
}

/** One write to the store, as the page made it. */
export interface StoreWrite {
  key: string;
  /** null for a removal. */
  value: string | null;
  wellFormed: boolean;
  /** Made once the hostile path had answered. */
  after: boolean;
}

/**
 * Records every call of the corpus' marker and every store write (noting
 * whether the hostile path had answered, from the content watch), and makes
 * the store fail as the run asks.
 */
function instrument({ mode, hostile }: { mode: StoreMode; hostile: string }): void {
  // Frames (the web site, the video player) are not the app.
  if (window !== window.top) return;
  const w = window as unknown as {
    __pwned(what?: unknown): void;
    __pwnedCalls: string[];
    __content: ContentWatch & { writes: StoreWrite[] };
  };
  w.__pwnedCalls = [];
  w.__pwned = (what?: unknown) => {
    w.__pwnedCalls.push(String(what));
  };
  // The content watch (put in before this) keeps the requests; the writes are kept beside them.
  w.__content.writes = [];
  const local = mode === 'blocked' ? null : window.localStorage;
  const record = (key: string, value: string | null) => {
    const text = value ?? '';
    w.__content.writes.push({
      key,
      value,
      wellFormed: (text as unknown as { isWellFormed(): boolean }).isWellFormed(),
      after: w.__content.done.includes(hostile),
    });
  };
  const originalSet = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (this: Storage, key: string, value: string) => void;
  const originalRemove = Object.getOwnPropertyDescriptor(Storage.prototype, 'removeItem')?.value as (this: Storage, key: string) => void;
  // oxlint-disable-next-line unicorn/consistent-function-scoping
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this !== local) return originalSet.call(this, key, value);
    record(key, value);
    if (mode === 'full') throw quota();
    return originalSet.call(this, key, value);
  };
  Storage.prototype.removeItem = function (this: Storage, key: string) {
    if (this !== local) return originalRemove.call(this, key);
    record(key, null);
    if (mode === 'full') throw quota();
    return originalRemove.call(this, key);
  };
  if (mode === 'blocked') {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  }
}

function seedOnce(values: Record<string, string>): void {
  // Once per context: a start document loaded later (language change) finds the store as the run left it.
  if (window === window.top && !sessionStorage.getItem('seeded')) {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }
}

export async function watchedPage(
  harness: Harness,
  seed: Record<string, string>,
  store: { mode: StoreMode; hostile: string } = { mode: 'working', hostile: '' },
): Promise<Watch> {
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: IPHONE_UA,
    bypassCSP: true,
  });
  await pinContextClock(context);
  // The seed goes in first: a failing store fails only for the app.
  if (STORES[store.mode].seeded) await context.addInitScript(seedOnce, seed);
  await context.addInitScript(watchContent);
  await context.addInitScript(instrument, store);
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message.slice(0, 200)));
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message().slice(0, 100)}`);
    void dialog.dismiss().catch(() => {});
  });
  context.on('page', (other) => {
    if (other !== page) dialogs.push(`window: ${other.url()}`);
  });
  return { context, page, errors, dialogs };
}

/** Waits until every listed path has answered and the page has handled it. */
export async function contentHandled(page: Page, paths: readonly string[]): Promise<void> {
  await contentSettled(page, paths, { idle: true, timeout: PAGE_WAIT_MS });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

export interface Inspection {
  pwned: string[];
  injected: string[];
  /** Framework dialogs open in the document. */
  modals: string[];
}

/** What the corpus could have left behind: its marker called, markup that became elements or handlers. */
export async function inspect(page: Page): Promise<Inspection> {
  return page.evaluate(() => {
    const w = window as unknown as { __pwnedCalls?: string[] };
    const injected: string[] = [];
    // Runs in the page: nothing outside this function reaches it.
    // oxlint-disable-next-line unicorn/consistent-function-scoping
    const nameOf = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}`;
    for (const el of document.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        const name = attr.name.toLowerCase();
        const value = attr.value.trim().toLowerCase();
        if (name.startsWith('on')) injected.push(`${nameOf(el)} [${name}]`);
        if (name === 'srcdoc') injected.push(`${nameOf(el)} [srcdoc]`);
        if (['href', 'src', 'action', 'formaction', 'xlink:href', 'data'].includes(name) && value.startsWith('javascript:'))
          injected.push(`${nameOf(el)} [${name}=javascript:]`);
      }
    }
    for (const el of document.querySelectorAll('body script, object, embed, body base, body meta')) injected.push(nameOf(el));
    for (const el of document.querySelectorAll('iframe:not(.orvia-frame):not(.order-frame):not(.trailer-frame)')) injected.push(nameOf(el));
    const modals = [...document.querySelectorAll('.dialog')].map((el) => (el.textContent ?? '').trim().slice(0, 100));
    return { pwned: [...(w.__pwnedCalls ?? [])], injected, modals };
  });
}

const FILTER_CODES = VENUES.map((venue) => venue.code);

/** "all", "none" or known codes in selector order, each once. */
export function isFilterValue(value: string | undefined): boolean {
  if (value === 'all' || value === 'none') return true;
  if (!value) return false;
  const codes = value.split(',');
  const at = codes.map((code) => FILTER_CODES.indexOf(code));
  return at.every((i, n) => i >= 0 && (n === 0 || i > (at[n - 1] ?? -1)));
}

/** Seeded values that went missing or changed in a way the page may not change them. */
export function storedFaults(seed: Readonly<Record<SeededKey, string>>, after: Record<string, string>, writes: HostilePage['writes'] = {}): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(seed) as SeededKey[]) {
    const before = seed[key];
    const now = after[key];
    if (now === undefined) {
      faults.push(`${key} lost`);
      continue;
    }
    if (key === 'messages' && writes.messages === 'append') {
      const added = now.slice(before.length);
      if (!now.startsWith(before) || (added !== '' && (!added.startsWith(',') || added.slice(1).split(',').includes('')))) {
        faults.push(`messages rewritten: ${now.slice(0, 80)}`);
      }
      continue;
    }
    if (key === 'selected_cinemas' && writes.selected_cinemas === 'filter') {
      if (!isFilterValue(now)) faults.push(`selected_cinemas not a filter value: ${now.slice(0, 80)}`);
      continue;
    }
    if (now !== before) faults.push(`${key} changed: ${now.slice(0, 80)}`);
  }
  return faults;
}

const PAGE_ADDRESS = /^([a-z]+)\.html(\?[^#]*)?$/;
/** The seen and removed lists keep ids up to this long, and this many. */
const LIST_ID_LENGTH = 64;
const LIST_IDS = 200;

const decodes = (query: string) => {
  try {
    for (const part of query.split(/[&=]/)) decodeURIComponent(part);
    return true;
  } catch {
    return false;
  }
};

/** Whether a stored value has its key's form: what a later start will read. */
const FORMS: Readonly<Record<string, (value: string) => string | null>> = {
  lang: (v) => (['aze', 'rus', 'eng'].includes(v) ? null : 'not an edition code'),
  lang_prefix: (v) => (['az', 'ru', 'en'].includes(v) ? null : 'not a language prefix'),
  lang_folder: (v) => (['html', 'html_rus', 'html_eng'].includes(v) ? null : 'not a page folder'),
  cinema: (v) => (v === 'all' ? null : 'not "all"'),
  selected_cinemas: (v) => (isFilterValue(v) ? null : 'not a filter value'),
  favorites: () => null,
  messages: (v) => listForm(v),
  removed_messages: (v) => listForm(v),
  last_page_url: (v) => {
    const match = PAGE_ADDRESS.exec(v);
    return match && decodes(match[2]?.slice(1) ?? '') ? null : 'not a page address';
  },
  reload_last: (v) => (v === 'yes' || v === 'no' ? null : 'not yes or no'),
};

function listForm(value: string): string | null {
  const ids = value === '' ? [] : value.split(',');
  if (ids.length > LIST_IDS) return `${ids.length} ids`;
  const long = ids.find((id) => id.length > LIST_ID_LENGTH);
  return long === undefined ? null : `an id of ${long.length} characters`;
}

/** Writes out of their key's form: unknown keys, lone surrogates, values a later start could not use. */
export function writeFaults(writes: readonly StoreWrite[]): string[] {
  const faults: string[] = [];
  for (const write of writes) {
    const when = write.after ? 'after the answer' : 'before the answer';
    const form = FORMS[write.key];
    const shown = write.value === null ? 'removed' : JSON.stringify(write.value.slice(0, 60));
    if (!form) faults.push(`write ${when} to an unknown key ${write.key}`);
    else if (!write.wellFormed) faults.push(`write ${when} of ${write.key} with a lone surrogate: ${shown}`);
    else if (write.value !== null) {
      const wrong = form(write.value);
      if (wrong) faults.push(`write ${when} of ${write.key}: ${wrong}: ${shown}`);
    }
  }
  return faults;
}

const EDITION_KEYS = {
  aze: { lang: 'aze', lang_prefix: 'az', lang_folder: 'html' },
  eng: { lang: 'eng', lang_prefix: 'en', lang_folder: 'html_eng' },
} as const;

function editionFaults(after: Record<string, string>, code: keyof typeof EDITION_KEYS): string[] {
  return Object.entries(EDITION_KEYS[code])
    .filter(([key, value]) => after[key] !== value)
    .map(([key]) => `${key} is ${String(after[key])}`);
}

async function storedNow(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** The store writes and request languages of the document in view. */
async function recorded(page: Page): Promise<{ writes: StoreWrite[]; langs: (string | null)[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __content?: { langs: (string | null)[]; writes: StoreWrite[] } };
    return { writes: w.__content?.writes ?? [], langs: w.__content?.langs ?? [] };
  });
}

/** The menu panel's item: through the menu button, or on a page with a back link by the panel's own opening. */
async function viaPanel(page: Page, target: HostilePage, item: string): Promise<void> {
  if (!target.backBar) {
    await openFromMenu(page, item);
    return;
  }
  await page.evaluate(() => {
    const view = document.querySelector<Element & { f7View?: { app: { panel: { open(el: string): void } } } }>('.view-main');
    view?.f7View?.app.panel.open('.panel-left');
  });
  await page.waitForSelector('.panel-left.panel-in');
  await page.tap(`.panel-left [data-menu="${item}"]`);
  await currentPage(page, item);
}

/**
 * One page under one kind of answer on one path. Returns the faults found,
 * each prefixed by what was tried; adds to the figures.
 */
export async function hostileRun(
  harness: Harness,
  target: HostilePage,
  path: ContentPath,
  kind: AnswerKind,
  figures: Figures,
  options: { languageChange?: boolean; store?: StoreMode } = {},
): Promise<string[]> {
  const mode = options.store ?? 'working';
  const label = `${target.name} ${path} ${kind}${mode === 'working' ? '' : ` with ${STORES[mode].what}`}`;
  const faults: string[] = [];
  const { context, page, errors, dialogs } = await watchedPage(harness, SEED, { mode, hostile: path });
  // What each document wrote to the store and asked the content service.
  const audit = async (doc: string) => {
    const { writes, langs } = await recorded(page);
    figures.writes += writes.length;
    figures.writesAfter += writes.filter((write) => write.after).length;
    const bad = writeFaults(writes);
    figures.badWrites += bad.length;
    faults.push(...bad.map((f) => `${label}${doc}: ${f}`));
    const unlabelled = langs.filter((lang) => lang === null || !['az', 'ru', 'en'].includes(lang));
    figures.badRequests += unlabelled.length;
    if (unlabelled.length > 0) faults.push(`${label}${doc}: requests with lang ${unlabelled.map((l) => JSON.stringify(l)).join(', ')}`);
  };
  const body = hostileBody(path, kind, harness.base);
  await page.route(`**/app_v3/${path}*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  // Per document: the marker's calls add up within one, the markup found is what stands in it.
  const worst = [{ scripts: 0, injected: 0, modals: 0 }];
  const check = async (when: string) => {
    const seen = await inspect(page);
    const doc = worst[worst.length - 1] ?? { scripts: 0, injected: 0, modals: 0 };
    doc.scripts = Math.max(doc.scripts, seen.pwned.length);
    doc.injected = Math.max(doc.injected, seen.injected.length);
    doc.modals = Math.max(doc.modals, seen.modals.length);
    if (seen.pwned.length > 0) faults.push(`${label} ${when}: script ran: ${seen.pwned.join(', ')}`);
    if (seen.injected.length > 0) faults.push(`${label} ${when}: markup injected: ${seen.injected.slice(0, 5).join(', ')}`);
    if (seen.modals.length > 0) faults.push(`${label} ${when}: dialog: ${seen.modals.join(' | ')}`);
  };
  try {
    await target.open(page, harness.base);
    await contentHandled(page, target.paths);
    await check('after the answer');
    if (target.poke) {
      const poked: Poked = { kind, absent: [] };
      try {
        await target.poke(page, check, poked);
      } finally {
        const run = mode === 'working' ? kind : `${kind} ${mode}`;
        for (const what of poked.absent) figures.absent.set(`${target.name}: ${what}`, [...(figures.absent.get(`${target.name}: ${what}`) ?? []), run]);
      }
    }
    // The rest of the app still works: the menu leads away and back leads home to the page again.
    const away = target.name === 'faq' ? 'about' : 'faq';
    await viaPanel(page, target, away);
    await page.goBack();
    await currentPage(page, target.name);
    await check('after away and back');
    await audit('');
    // A blocked store cannot be looked at; a full one must still hold just what it held.
    let after = mode === 'blocked' ? { ...SEED } : await storedNow(page);
    if (mode === 'working') faults.push(...editionFaults(after, 'aze').map((f) => `${label}: ${f}`));
    if (options.languageChange) {
      await page.tap('.page-current .lang-label');
      await page.waitForSelector('.panel-right.panel-in');
      worst.push({ scripts: 0, injected: 0, modals: 0 });
      await page.tap('[data-switch-edition="eng"]');
      await page.waitForURL(/\/eng\.html/);
      await page.waitForSelector('.view-main .page-current');
      await currentPage(page, target.name);
      await contentHandled(page, target.paths);
      await check('in the eng edition');
      await audit(' eng');
      after = await storedNow(page);
      faults.push(...editionFaults(after, 'eng').map((f) => `${label} eng: ${f}`));
    }
    if (mode === 'full') {
      const changed = Object.keys(after).filter((key) => !(key in SEED));
      if (changed.length > 0) faults.push(`${label}: a full store took writes of ${changed.join(', ')}`);
    }
    const lost = storedFaults(SEED, after, target.writes);
    figures.lost += lost.length;
    faults.push(...lost.map((f) => `${label}: ${f}`));
  } catch (error) {
    if (error instanceof MissingControl) faults.push(`${label}: ${error.message}`);
    else faults.push(`${label}: page stopped working: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    figures.pages.add(target.name);
    figures.kinds.add(kind);
    figures.stores.add(mode);
    figures.runs += 1;
    figures.errors += errors.length;
    for (const doc of worst) {
      figures.scripts += doc.scripts;
      figures.dialogs += doc.modals;
      figures.injected += doc.injected;
    }
    figures.dialogs += dialogs.length;
    faults.push(...errors.map((e) => `${label}: uncaught error: ${e}`), ...dialogs.map((d) => `${label}: dialog ${d}`));
    await context.close();
  }
  return faults;
}

/** One run of a page's campaign: an answer kind on a path, with the store in one of its states. */
export interface CampaignRun {
  path: ContentPath;
  kind: AnswerKind;
  store: StoreMode;
  languageChange: boolean;
}

/**
 * The runs of a page: every path under every kind of answer; the language
 * change once, with the markup answer; then each failing store with a few of the kinds.
 */
export function campaignRuns(target: HostilePage): CampaignRun[] {
  const runs: CampaignRun[] = [];
  for (const path of target.paths) {
    for (const kind of ANSWER_KINDS) runs.push({ path, kind, store: 'working', languageChange: kind === 'markup' && path === target.paths[0] });
  }
  for (const store of ['full', 'blocked'] as const) {
    for (const kind of FAILING_STORE_KINDS) runs.push({ path: target.paths[0] ?? 'today.php', kind, store, languageChange: false });
  }
  return runs;
}

/**
 * One campaign file: the named pages, each run a test of its own (a context of its own, so the
 * runs of a page go side by side), and the figures printed at the end.
 */
export function hostileSuite(file: string, names: readonly string[]): void {
  const figures = newFigures();
  afterAll(() => {
    console.log(summary(file, figures));
  });

  describe.each(names)('hostile content answers, %s', (name) => {
    const target = PAGES[name];
    if (!target) throw new Error(`no page ${name}`);
    const runs = campaignRuns(target).map((run) => ({
      ...run,
      label: `${run.path} ${run.kind}${run.store === 'working' ? '' : ` with ${STORES[run.store].what}`}`,
    }));
    it.concurrent.for(runs)('$label: leaves the page working, runs nothing and keeps the store', { timeout: 120_000 }, async (run, { expect, harness }) => {
      expect(await hostileRun(harness, target, run.path, run.kind, figures, { languageChange: run.languageChange, store: run.store })).toEqual([]);
    });
  });
}
