/** Shared pieces of the accessibility journeys: editions, page openers, the axe scan, panels and layers, layout checks. */
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { aze } from '../src/editions/aze';
import { eng } from '../src/editions/eng';
import { rus } from '../src/editions/rus';
import type { Texts } from '../src/editions/texts';
import { currentPage, type Harness, openApp, phonePage } from './harness';
import { EDITION_STORAGE, serviceDateTime } from './info-fixtures';
import { onSaleOrder } from './order-support';

export interface EditionCase {
  code: 'aze' | 'rus' | 'eng';
  start: 'index.html' | 'rus.html' | 'eng.html';
  folder: 'html' | 'html_rus' | 'html_eng';
  texts: Texts;
}

export const EDITION_CASES: readonly EditionCase[] = [
  { code: 'aze', start: 'index.html', folder: 'html', texts: aze },
  { code: 'rus', start: 'rus.html', folder: 'html_rus', texts: rus },
  { code: 'eng', start: 'eng.html', folder: 'html_eng', texts: eng },
];

export type PageName =
  | 'index'
  | 'schedule'
  | 'film'
  | 'order'
  | 'payment'
  | 'favorites'
  | 'tickets'
  | 'soon'
  | 'notifications'
  | 'orvia'
  | 'ruvezevi'
  | 'atmos'
  | 'about'
  | 'faq'
  | 'contacts';

/**
 * Each page's address in its folder and what shows once its answers are drawn (a screening list
 * whose screenings have all closed shows their fold alone).
 */
export const PAGES: Readonly<Record<PageName, { address: string; ready: string }>> = {
  index: { address: '', ready: '.home-film' },
  schedule: { address: 'schedule.html', ready: ':is(.screening, .screening-fold)' },
  film: { address: 'film.html?fid=41201', ready: '.film-header' },
  order: { address: `order.html?${onSaleOrder('kestmall', '20810001')}`, ready: '.order-frame' },
  payment: { address: 'payment.html?result=failed&cinema=kestmall&session=20810001&fid=41201', ready: '.landing-actions' },
  favorites: { address: 'favorites.html', ready: '.fav_mov_el' },
  tickets: { address: 'tickets.html', ready: '.tickets-empty' },
  soon: { address: 'soon.html', ready: '.soon_mov_el' },
  notifications: { address: 'notifications.html', ready: '.message-row' },
  orvia: { address: 'orvia.html', ready: '.orvia-description > *' },
  ruvezevi: { address: 'ruvezevi.html', ready: ':is(.screening, .screening-fold)' },
  atmos: { address: 'atmos.html', ready: ':is(.screening, .screening-fold)' },
  about: { address: 'about.html', ready: '.about-cinema' },
  faq: { address: 'faq.html', ready: '.faq-entries > *' },
  contacts: { address: 'contacts.html', ready: '.contacts-text > *' },
};

export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** The page tours (dark look, text size) are split by these groups over files of their own, so that they run in several workers at once. */
export const PAGE_GROUPS = {
  home: ['index'],
  listings: ['schedule', 'film', 'order', 'payment'],
  personal: ['favorites', 'tickets', 'soon', 'notifications', 'orvia'],
  info: ['ruvezevi', 'atmos', 'about', 'faq', 'contacts'],
} as const satisfies Record<string, readonly PageName[]>;
export type PageGroup = keyof typeof PAGE_GROUPS;

// A page added to the tables must land in a group, or the tours would leave it out.
const grouped: readonly PageName[] = Object.values(PAGE_GROUPS).flat();
const ungrouped = PAGE_NAMES.filter((name) => !grouped.includes(name));
if (ungrouped.length > 0) throw new Error(`pages in no tour group: ${ungrouped.join(', ')}`);

/** A phone page of the edition, started, with two favourites stored. */
export async function startEdition(harness: Harness, edition: EditionCase, storage: Record<string, string> = {}) {
  const phone = await phonePage(harness, { ...EDITION_STORAGE[edition.code], favorites: ',41201,41215', ...storage });
  await openApp(phone.page, harness.base, edition.start);
  return phone;
}

/** Opens a page of the edition's folder forward, as a film row or a menu item would, and waits for its answers. */
export async function showPage(page: Page, edition: EditionCase, name: PageName): Promise<void> {
  if (name !== 'index') {
    await page.evaluate((url) => {
      const view = document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main');
      view?.f7View.router.navigate(url);
    }, `/${edition.folder}/${PAGES[name].address}`);
    await currentPage(page, name);
  }
  await page.waitForSelector(`.view-main .page-current ${PAGES[name].ready}`, { state: 'attached' });
  await page.waitForSelector('.preloader-modal', { state: 'detached' });
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * axe run in the app's document as the page-level checks should see it: the
 * app fills the screen with absolutely placed boxes, which axe takes for an
 * open modal and then passes "one main landmark" and "one level-one heading"
 * unseen; here they are asked of the page in view whatever covers it.
 */
const AXE_SOURCE = `${axe.source};axe.configure({ checks: [
  { id: 'page-has-main', options: { selector: "main:not([role]), [role='main']", passForModal: false } },
  { id: 'page-has-heading-one', options: { selector: 'h1:not([role], [aria-level]), :is(h1, h2, h3, h4, h5, h6):not([role])[aria-level=1], [role=heading][aria-level=1]', passForModal: false } },
] });`;

/**
 * Every axe finding, of any impact, with the off-by-default target-size rule
 * on. Framed pages belong to the chain's web site and are not scanned; the
 * frame elements themselves are. Left out on purpose: the fixed viewport rules
 * (the pages lay out for the phone, no pinch zoom over the app's own gestures,
 * the order page zooms up to three times; text size follows the phone's
 * setting instead) and the AAA-only enhanced contrast.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  return findingsOf(await axeViolations(page));
}

/** The scan of axeFindings, every element of every finding kept. */
export async function axeViolations(page: Page): Promise<Awaited<ReturnType<AxeBuilder['analyze']>>['violations']> {
  // Legacy mode runs axe in the app's document only (the frames' own pages stay
  // out) and needs no extra blank page per scan.
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .setLegacyMode(true)
    .options({
      iframes: false,
      rules: {
        'target-size': { enabled: true },
        'meta-viewport': { enabled: false },
        'meta-viewport-large': { enabled: false },
        'color-contrast-enhanced': { enabled: false },
      },
    })
    .analyze();
  return results.violations;
}

/** The findings of a scan, each with its first few elements. */
export function findingsOf(violations: Awaited<ReturnType<typeof axeViolations>>): Finding[] {
  return violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.slice(0, 5).map((node) => node.target.join(' ')) }));
}

/** Only the serious and critical ones of `findings`. */
export function seriousOf(findings: readonly Finding[]): Finding[] {
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** The findings a user would suffer most from: impact serious or critical. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  return seriousOf(await axeFindings(page));
}

/**
 * A small schedule answer: three dates in the picker and one screening that
 * starts a minute from now, so its sale has closed.
 */
export async function closingScreening(page: Page): Promise<void> {
  const { date, time } = serviceDateTime(new Date(Date.now() + 60_000));
  const result = [
    { sessions: 'title', date, date_real: date },
    {
      id: 41201,
      session_id: 99,
      cinema_old: 'kestmall',
      cinema: 'Kest Mall',
      hall: 'Zal 1',
      date,
      time,
      date_real: date,
      img: '/demo-img/poster/41201.svg',
      name: 'Duz yolu',
      icons: ['age', 'twod'],
      age: 12,
      language_new: 1800,
    },
  ];
  const datelist = [0, 1, 2].map((offset) => {
    const day = serviceDateTime(new Date(Date.now() + offset * 86_400_000)).date;
    return { rd: day, td: day };
  });
  await page.route('**/app_v3/schedule.php*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: JSON.stringify(result), datelist: JSON.stringify(datelist) }),
    }),
  );
}

/** Opens the folded earlier screenings of the page's list, where they are folded (a closed screening is one of them). */
export async function openEarlier(page: Page): Promise<void> {
  const folded = page.locator('.page-current .screening-fold-toggle[aria-expanded="false"]');
  if ((await folded.count()) === 0) return;
  await folded.first().tap();
  await page.waitForSelector('.page-current .screening-fold-rows:not([hidden]) .screening');
}

export const PUSH_BANNER = `window.dispatchEvent(new CustomEvent('vorlane:push', { detail: { title: 'T', message: 'M', additionalData: { type: 'text' } } }))`;

/** Runs `act` and waits for the framework's event (panels, sheets, dialogs and popups all bubble theirs). */
export async function afterEvent(page: Page, event: string, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { a11yEvent?: Promise<void> };
    w.a11yEvent = new Promise((done) => document.addEventListener(name, () => done(), { once: true }));
  }, event);
  await act();
  await page.evaluate(() => (window as unknown as { a11yEvent?: Promise<void> }).a11yEvent);
}

export interface Layer {
  name: string;
  page: PageName;
  /** Set-up before the page opens (answers of its own). */
  before?: (page: Page) => Promise<void>;
  open(page: Page): Promise<void>;
}

/** The panels, picker, alert, banner, viewer and other states that only show after a tap. */
export const LAYERS: readonly Layer[] = [
  {
    name: 'menu panel',
    page: 'index',
    open: (page) => afterEvent(page, 'panel:opened', () => page.tap('.page-current .menu-button')),
  },
  {
    name: 'language panel',
    page: 'index',
    open: (page) => afterEvent(page, 'panel:opened', () => page.tap('.page-current .lang-label')),
  },
  {
    name: 'cinema list',
    page: 'index',
    open: async (page) => {
      await page.tap('.page-current .cinema-caption');
      await page.waitForSelector('.page-current .cinema-list.is-open');
    },
  },
  {
    name: 'date picker',
    page: 'schedule',
    before: closingScreening,
    open: (page) => afterEvent(page, 'modal:opened', () => page.tap('.page-current .date-row')),
  },
  {
    name: 'sale-closed alert',
    page: 'schedule',
    before: closingScreening,
    open: async (page) => {
      await openEarlier(page);
      await afterEvent(page, 'modal:opened', () => page.tap('.page-current .screening-ticket'));
    },
  },
  {
    name: 'notification banner',
    page: 'index',
    open: async (page) => {
      await page.evaluate(PUSH_BANNER);
      await page.waitForSelector('.push-banner');
    },
  },
  {
    name: 'notification banner offering a film',
    page: 'index',
    open: async (page) => {
      await page.evaluate(() =>
        window.dispatchEvent(new CustomEvent('vorlane:push', { detail: { title: 'T', message: 'M', additionalData: { movie: '41214', type: 'text' } } })),
      );
      await page.waitForSelector('.push-banner-film:not([hidden])');
    },
  },
  {
    name: 'film not shown any more',
    page: 'index',
    open: async (page) => {
      await page.evaluate(() => {
        const view = document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main');
        view?.f7View.router.navigate(`/${localStorage.getItem('lang_folder') ?? 'html'}/film.html?fid=99999`);
      });
      await page.waitForSelector('.view-main .page-current[data-name="film"] .film-gone');
    },
  },
  {
    name: 'film description open',
    page: 'film',
    open: async (page) => {
      await page.tap('.page-current .film-more');
      await page.waitForSelector('.page-current .film-less:not([hidden])');
    },
  },
  {
    name: 'message delete action',
    page: 'notifications',
    // Keyboard users bring the action out by focus; a swipe does the same.
    open: (page) => afterEvent(page, 'swipeout:opened', () => page.focus('.page-current .message-row:not([hidden]) .message-remove')),
  },
  {
    name: 'club description tab',
    page: 'orvia',
    open: async (page) => {
      await page.tap('.page-current .orvia-tab[data-tab="about"]');
      await page.waitForSelector('.page-current .orvia-panel[data-tab="about"]:not([hidden])');
    },
  },
  {
    name: 'cinema of the about page open',
    page: 'about',
    open: async (page) => {
      await page.tap('.page-current .about-cinema-toggle');
      await page.waitForSelector('.page-current .about-cinema-open .about-tariff');
    },
  },
  {
    name: 'photo viewer',
    page: 'about',
    open: async (page) => {
      await page.tap('.page-current .about-cinema-toggle');
      const tariff = page.locator('.page-current .about-cinema-open .about-tariff');
      await tariff.scrollIntoViewIfNeeded();
      await afterEvent(page, 'popup:opened', () => tariff.tap());
    },
  },
];

/** Chromium's own view of an element: role, accessible name and states, as a screen reader gets them. */
export interface AxNode {
  /** "ignored" for an element the tree leaves out (hidden, or a plain box whose text counts for its parent). */
  role: string;
  name: string;
  /** The texts read out inside the element, joined by blanks. */
  text: string;
  pressed?: string;
  checked?: string;
  live?: string;
}

/** Every element matching `selector`, in document order, as the accessibility tree has it. */
export async function axNodes(page: Page, selector: string): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const out: AxNode[] = [];
    for (const nodeId of nodeIds) {
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
      const { nodes: texts } = await cdp.send('Accessibility.queryAXTree', { nodeId, role: 'StaticText' });
      const node = nodes[0];
      const property = (key: string) => {
        const value = node?.properties?.find((p) => p.name === key)?.value.value;
        return value === undefined ? undefined : String(value);
      };
      const entry: AxNode = {
        role: !node || node.ignored ? 'ignored' : String(node.role?.value ?? ''),
        name: String(node?.name?.value ?? '').trim(),
        text: texts
          .map((t) => String(t.name?.value ?? '').trim())
          .filter((t) => t !== '')
          .join(' '),
      };
      for (const key of ['pressed', 'checked', 'live'] as const) {
        const value = property(key);
        if (value !== undefined) entry[key] = value;
      }
      out.push(entry);
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** The phone's text size, as the phone build's text zoom applies it (the browser stand-in takes it as an event). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((scale) => window.dispatchEvent(new CustomEvent('vorlane:text-size', { detail: scale })), percent / 100);
  // Two frames: the new sizes are laid out before anything is measured.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface CutText {
  /** A short path to the element that holds the text or is the picture. */
  where: string;
  /** The text, or the picture's name. */
  text: string;
  /** How far it reaches past what shows of it, in CSS px. */
  past: number;
}

/**
 * Text and pictures under `root` that are cut off where the user cannot reach
 * them: outside the part of a clipping box that shows, or beyond the screen's
 * sides, with no scrolling box in between. Lines the pages cut with an
 * ellipsis on purpose (`ellipsisAllowed`) are left out, and so are the map's
 * tiles and the sliders' other slides, which lie outside by design. Only the
 * first four screens are looked at: further down, long lists repeat their rows.
 */
export async function cutText(page: Page, root: string, ellipsisAllowed: readonly string[]): Promise<CutText[]> {
  return page.evaluate(
    ({ rootSelector, allowed }) => {
      // No helper functions in here: the page gets this body as it is written.
      const out: { where: string; text: string; past: number }[] = [];
      const base = document.querySelector(rootSelector);
      if (!base) return out;
      const things: { holder: Element; rect: DOMRect; text: string; clipFrom: Element | null }[] = [];
      const walker = document.createTreeWalker(base, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        things.push({ holder: el, rect: range.getBoundingClientRect(), text: (node.textContent ?? '').trim().slice(0, 40), clipFrom: el });
      }
      for (const el of base.querySelectorAll('img, svg, [role="img"]')) {
        things.push({
          holder: el,
          rect: el.getBoundingClientRect(),
          text: el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.tagName,
          clipFrom: el.parentElement,
        });
      }
      for (const { holder, rect, text, clipFrom } of things) {
        if (rect.width === 0 && rect.height === 0) continue;
        // Long lists repeat the same rows: the first screens show every kind of them.
        if (rect.top > 4 * window.innerHeight) continue;
        if (holder.closest('[hidden], .visually-hidden, iframe, .swiper-slide, .leaflet-pane')) continue;
        // Words kept for screen readers only (clipped to nothing by a style, like the back link's at large text).
        if (getComputedStyle(holder).clip === 'rect(0px, 0px, 0px, 0px)') continue;
        if (getComputedStyle(holder).visibility === 'hidden' || holder.getClientRects().length === 0) continue;
        if (allowed.some((selector) => holder.closest(selector))) continue;
        let left = Number.NEGATIVE_INFINITY;
        let right = Number.POSITIVE_INFINITY;
        let top = Number.NEGATIVE_INFINITY;
        let bottom = Number.POSITIVE_INFINITY;
        let scrollsX = false;
        let scrollsY = false;
        for (let at = clipFrom; at && at !== document.documentElement; at = at.parentElement) {
          const s = getComputedStyle(at);
          const box = at.getBoundingClientRect();
          const clipsX = s.overflowX !== 'visible';
          const clipsY = s.overflowY !== 'visible';
          // A box that scrolls lets the user reach what lies beyond its edges on that axis.
          if (clipsX && (s.overflowX === 'auto' || s.overflowX === 'scroll')) scrollsX = true;
          else if (clipsX && !scrollsX) {
            left = Math.max(left, box.left);
            right = Math.min(right, box.right);
          }
          if (clipsY && (s.overflowY === 'auto' || s.overflowY === 'scroll')) scrollsY = true;
          else if (clipsY && !scrollsY) {
            top = Math.max(top, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
        }
        // Without a box that scrolls sideways, the screen's sides cut too.
        if (!scrollsX) {
          left = Math.max(left, 0);
          right = Math.min(right, window.innerWidth);
        }
        const past = Math.max(left - rect.left, rect.right - right, top - rect.top, rect.bottom - bottom);
        // Glyph boxes reach a little past their line; only real cuts count.
        if (past <= 2) continue;
        const parts: string[] = [];
        for (let at: Element | null = holder; at && at !== base && parts.length < 3; at = at.parentElement) {
          const classes = at.getAttribute('class')?.split(/\s+/).filter(Boolean).slice(0, 2) ?? [];
          parts.unshift(at.tagName.toLowerCase() + (classes.length > 0 ? `.${classes.join('.')}` : ''));
        }
        out.push({ where: parts.join(' > '), text, past: Math.round(past) });
      }
      return out;
    },
    { rootSelector: root, allowed: [...ellipsisAllowed] },
  );
}

/**
 * Boxes under `root` that scroll sideways, the page's own scrolling box
 * included, and the document itself: on a phone nothing should make the user
 * pan left and right to read a line. Each is named with how far it runs over.
 */
export async function sidewaysScrolls(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const out: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > window.innerWidth + 1) out.push(`document +${doc.scrollWidth - window.innerWidth}px`);
    const base = document.querySelector(rootSelector);
    if (!base) return out;
    for (const el of [base, ...base.querySelectorAll('*')]) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const over = el.scrollWidth - el.clientWidth;
      if (over > 1) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} +${over}px`);
    }
    return out;
  }, root);
}

export interface TapCheck {
  selector: string;
  width: number;
  height: number;
  /** The element's centre is on screen and a tap there reaches it. */
  reachable: boolean;
}

/** Scrolls each first match into view and checks it can still be tapped: its size and what lies at its centre. */
export async function tapChecks(page: Page, selectors: readonly string[]): Promise<TapCheck[]> {
  const out: TapCheck[] = [];
  for (const selector of selectors) {
    const found = page.locator(selector).first();
    if ((await found.count()) === 0) continue;
    await found.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
    out.push(
      await found.evaluate((el, sel) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = x >= 0 && x <= window.innerWidth && y >= 0 && y <= window.innerHeight ? document.elementFromPoint(x, y) : null;
        return { selector: sel, width: Math.round(r.width), height: Math.round(r.height), reachable: hit !== null && (el === hit || el.contains(hit)) };
      }, selector),
    );
  }
  return out;
}
