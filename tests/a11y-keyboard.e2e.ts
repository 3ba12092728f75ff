/**
 * The keyboard journey: every layer opens with Enter, Tab and Shift+Tab stay
 * inside it with a visible ring on every stop, Escape closes it and focus goes
 * back to the control that opened it. That every page, once open, holds focus on
 * its heading, names the document and is the one main landmark in view is checked
 * by the page tour (a11y-tour.ts), which opens every page anyway.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { afterEvent, closingScreening, EDITION_CASES, type EditionCase, openEarlier, type PageName, showPage, startEdition } from './a11y-support';
import { currentPage, it } from './harness';

interface Stop {
  /** Tag and classes of the focused element, for the failure message. */
  what: string;
  /** Inside the layer's element. */
  inside: boolean;
  /** An outline or a ring of at least 2 px shows, and no box around it cuts it. */
  ring: boolean;
  /** The app's root and the document have not been scrolled to bring focus into view. */
  rootScrolled: boolean;
}

/** Where focus is now, judged from the page (no named functions inside: the page gets this text as it is). */
async function stop(page: Page, layer: string | null): Promise<Stop> {
  return page.evaluate((layerSelector) => {
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : document.body;
    // The date sheet rings the whole row of the focused day.
    const ringed = active.matches('.date-option input') ? (active.closest<HTMLElement>('.date-option') ?? active) : active;
    const style = getComputedStyle(ringed);
    const width = Number.parseFloat(style.outlineWidth);
    const offset = Number.parseFloat(style.outlineOffset);
    let ring = style.outlineStyle !== 'none' && width >= 2;
    if (ring) {
      // The ring reaches `reach` px beyond the element's box (less than 0: drawn inside it).
      const reach = offset + width;
      const box = ringed.getBoundingClientRect();
      for (let at = ringed.parentElement; at && at !== document.documentElement; at = at.parentElement) {
        const s = getComputedStyle(at);
        const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.contentVisibility === 'auto' || /paint|strict|content/.test(s.contain);
        if (!clips) continue;
        const clip = at.getBoundingClientRect();
        if (
          box.left - reach < clip.left - 0.5 ||
          box.right + reach > clip.right + 0.5 ||
          box.top - reach < clip.top - 0.5 ||
          box.bottom + reach > clip.bottom + 0.5
        ) {
          ring = false;
          break;
        }
      }
    }
    const root = document.getElementById('app');
    return {
      what: `${active.tagName.toLowerCase()}.${[...active.classList].join('.')}`,
      inside: layerSelector === null ? true : (document.querySelector(layerSelector)?.contains(active) ?? false),
      ring,
      rootScrolled: (root?.scrollLeft ?? 0) !== 0 || (root?.scrollTop ?? 0) !== 0 || document.scrollingElement?.scrollLeft !== 0,
    };
  }, layer);
}

const isFocused = (page: Page, selector: string) => page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector);

interface LayerCase {
  name: string;
  edition: EditionCase;
  page: PageName;
  before?: (page: Page) => Promise<void>;
  /** Brings the opening control out (its section open); the control itself is `opener`. */
  prepare?: (page: Page) => Promise<void>;
  opener: string;
  layer: string;
  /** Waits for the layer to show after `act`, and for it to be gone after `act`. */
  opened(page: Page, act: () => Promise<void>): Promise<void>;
  closed(page: Page, act: () => Promise<void>): Promise<void>;
}

const [AZE, RUS, ENG] = EDITION_CASES as [EditionCase, EditionCase, EditionCase];
const event = (name: string) => (page: Page, act: () => Promise<void>) => afterEvent(page, name, act);

const LAYER_CASES: LayerCase[] = [
  {
    name: 'menu panel',
    edition: AZE,
    page: 'index',
    opener: '.page-current .menu-button',
    layer: '.panel-left',
    opened: event('panel:opened'),
    closed: event('panel:closed'),
  },
  {
    name: 'language panel',
    edition: RUS,
    page: 'film',
    opener: '.page-current .lang-label',
    layer: '.panel-right',
    opened: event('panel:opened'),
    closed: event('panel:closed'),
  },
  {
    name: 'sale-closed alert',
    edition: ENG,
    page: 'schedule',
    before: closingScreening,
    // The closed screening is folded among the earlier ones: opened first.
    prepare: openEarlier,
    opener: '.page-current .screening-ticket',
    layer: '.dialog.modal-in',
    opened: event('modal:opened'),
    closed: event('modal:closed'),
  },
  {
    name: 'date sheet',
    edition: AZE,
    page: 'schedule',
    before: closingScreening,
    opener: '.page-current .date-row',
    layer: '.date-sheet',
    opened: event('modal:opened'),
    closed: event('modal:closed'),
  },
  {
    name: 'photo viewer',
    edition: RUS,
    page: 'about',
    prepare: async (page) => {
      await page.focus('.page-current .about-cinema-toggle');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.page-current .about-cinema-open .about-tariff');
    },
    opener: '.page-current .about-cinema-open .about-tariff',
    layer: '.photo-browser-popup',
    opened: event('popup:opened'),
    closed: event('popup:closed'),
  },
  {
    name: 'map pop-up',
    edition: ENG,
    page: 'contacts',
    prepare: async (page) => {
      await page.waitForSelector('.page-current .leaflet-marker-icon');
    },
    opener: '.page-current .leaflet-marker-icon',
    layer: '.page-current .leaflet-popup',
    opened: async (page, act) => {
      await act();
      await page.waitForSelector('.page-current .leaflet-popup');
    },
    closed: async (page, act) => {
      await act();
      await page.waitForSelector('.page-current .leaflet-popup', { state: 'detached' });
    },
  },
];

describe.concurrent('keyboard through the layers', () => {
  it.for(LAYER_CASES)('$name ($edition.code): Enter opens it, Tab stays inside, Escape closes it, focus returns', async (layer, { expect, harness }) => {
    const { page, context, errors } = await startEdition(harness, layer.edition);
    try {
      await layer.before?.(page);
      await showPage(page, layer.edition, layer.page);
      await layer.prepare?.(page);
      await page.focus(layer.opener);
      await layer.opened(page, () => page.keyboard.press('Enter'));
      // The map's pop-up is no trap (the map goes on around it): only Escape is asked of it.
      const holds = layer.name !== 'map pop-up';
      const stops: Stop[] = [];
      if (holds) {
        stops.push(await stop(page, layer.layer));
        const count = await page.$$eval(`${layer.layer} a[href], ${layer.layer} button, ${layer.layer} input`, (els) => els.length);
        // Round the layer once and on to its second stop: Escape is pressed from there, not from the first.
        for (let i = 0; i < count + 2; i += 1) {
          await page.keyboard.press('Tab');
          stops.push(await stop(page, layer.layer));
        }
        await page.keyboard.press('Shift+Tab');
        stops.push(await stop(page, layer.layer));
        await page.keyboard.press('Tab');
        for (const at of stops) expect(at, at.what).toEqual({ what: at.what, inside: true, ring: true, rootScrolled: false });
      }
      await layer.closed(page, () => page.keyboard.press('Escape'));
      expect(await isFocused(page, layer.opener)).toBe(true);
      expect((await stop(page, null)).ring).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('menu: every item is a Tab stop; Enter on one opens its page, whose heading takes focus', async ({ expect, harness }) => {
    const { page, context } = await startEdition(harness, ENG);
    try {
      await showPage(page, ENG, 'index');
      await page.focus('.page-current .menu-button');
      await afterEvent(page, 'panel:opened', () => page.keyboard.press('Enter'));
      const seen: string[] = [];
      for (let i = 0; i < 12; i += 1) {
        seen.push(await page.evaluate(() => document.activeElement?.getAttribute('data-menu') ?? ''));
        await page.keyboard.press('Tab');
      }
      expect(seen).toEqual(['home', 'schedule', 'soon', 'favorites', 'tickets', 'notifications', 'orvia', 'ruvezevi', 'atmos', 'about', 'faq', 'contacts']);
      // Round again to the schedule item.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await currentPage(page, 'schedule');
      await page.waitForFunction(() => document.activeElement?.matches('.page-current h1') === true);
      expect(await page.title()).toBe(`${ENG.texts.menu.schedule} · Vorlane`);
    } finally {
      await context.close();
    }
  });

  it('back: the film opened from a home row goes back to that row, with its ring', async ({ expect, harness }) => {
    const { page, context } = await startEdition(harness, AZE);
    try {
      await showPage(page, AZE, 'index');
      const row = '.page-current .home-film:nth-child(2) .home-film-open';
      await page.focus(row);
      expect((await stop(page, null)).ring).toBe(true);
      await page.keyboard.press('Enter');
      await currentPage(page, 'film');
      await page.waitForFunction(() => document.activeElement?.matches('.page-current h1.film-name') === true);
      await page.focus('.page-current .back-link');
      expect((await stop(page, null)).ring).toBe(true);
      await page.keyboard.press('Enter');
      await currentPage(page, 'index');
      await page.waitForFunction((sel) => document.activeElement?.matches(sel) === true, row);
      expect((await stop(page, null)).ring).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe.concurrent('visible focus on the bar', () => {
  it.for(['.page-current .menu-button', '.page-current .logo', '.page-current .lang-label'])('%s', async (selector, { expect, harness }) => {
    const { page, context } = await startEdition(harness, RUS);
    try {
      await showPage(page, RUS, 'index');
      // A key first: focus that a script moves after one shows its ring, as after a Tab.
      await page.keyboard.press('Shift');
      await page.focus(selector);
      expect(await stop(page, null)).toMatchObject({ ring: true, rootScrolled: false });
    } finally {
      await context.close();
    }
  });
});
