/**
 * What axe cannot judge: that each control a screen reader meets carries the
 * right role, a name in the edition's language and its state, that badges and
 * ribbons say what they show, and that alerts and banners are announced.
 * Read from Chromium's own accessibility tree.
 */
import type { Page } from 'playwright-core';
import { describe, expect as matchers } from 'vitest';
import type { Texts } from '../src/editions/texts';
import { earlierLabel } from '../src/lists/earlier-screenings';
import {
  type AxNode,
  afterEvent,
  axNodes,
  closingScreening,
  EDITION_CASES,
  type EditionCase,
  LAYERS,
  openEarlier,
  type PageName,
  PUSH_BANNER,
  showPage,
  startEdition,
} from './a11y-support';
import { it } from './harness';
import { answer } from './info-fixtures';

const VENUE_NAMES = ['Kest Mall', 'Teskar Mall', 'Ordalen Cinema', 'Velmont Mall', 'Dornel', 'Pirelo Park (Veyra)', 'Sarn Mall (Veyra)'];
const LANGUAGE_ITEMS = ['Azərbaycanca', 'На русском', 'In English'];

/** A film the soon, favourites and film pages draw with known badges: 3D, 12+, then Azeri and Russian. */
const FILM = {
  id: 41201,
  name: 'Duz yolu',
  full: '/demo-img/wide/41201.svg',
  date_start: '01.02.2027',
  presale: 'yes',
  icons: ['threed', 'age', 'unknown'],
  age_restrictions: 12,
  age_restriction: 12,
  language: [1800, 1798],
  language_new: [1800, 1798],
  language_new_x2: 'AZ, RU',
  ytid: 'abcdefghijk',
  anons: 'A road movie.',
  schedule: [
    { sessions: 'title', date: '01.02.2027', date_real: '01.02.2027' },
    {
      id: 41201,
      session_id: 7,
      cinema_old: 'kestmall',
      cinema: 'Kest Mall',
      hall: 'Zal 1',
      date: '01.02.2027',
      time: '18:00',
      img: '/demo-img/poster/41201.svg',
      name: 'Duz yolu',
      icons: ['age'],
      age: 12,
      language_new: 1800,
    },
  ],
};
const OTHER_FILM = { ...FILM, id: 41299, name: 'Ikinci', presale: 'no' };

const badges = (t: Texts, order: 'icons-first' | 'languages-first'): Partial<AxNode>[] => {
  const icons = [t.badgeNames.threed, t.badgeNames.age.replace('{age}', '12')];
  const languages = [t.badgeNames.aze, t.badgeNames.rus];
  return (order === 'icons-first' ? [...icons, ...languages] : [...languages, ...icons]).map((name) => ({ role: 'image', name }));
};

interface Control {
  what: string;
  selector: string;
  /** One entry per element the selector matches, in document order (with `each`, one entry that every match meets). */
  expect(t: Texts, edition: EditionCase): Partial<AxNode>[];
  each?: boolean;
  /** Brings the control out first (a tap, a push); runs in table order. */
  act?: (page: Page) => Promise<void>;
}

interface PageControls {
  page: PageName;
  /** Stored values beyond the edition's. */
  storage?: Record<string, string>;
  before?: (page: Page) => Promise<void>;
  controls: Control[];
}

const layer = (name: string) => {
  const found = LAYERS.find((l) => l.name === name);
  if (!found) throw new Error(`no layer ${name}`);
  return (page: Page) => found.open(page);
};

/** A name that begins with `text` (the rest comes from the content service). */
const startingWith = (text: string) => matchers.stringMatching(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)) as unknown as string;

const TABLE: PageControls[] = [
  {
    page: 'index',
    controls: [
      { what: 'menu button', selector: '.page-current .menu-button', expect: (t) => [{ role: 'button', name: t.menuButton }] },
      { what: 'logo', selector: '.page-current .logo', expect: (t) => [{ role: 'button', name: t.logo }] },
      {
        what: 'language label',
        selector: '.page-current .lang-label',
        expect: (t, e) => [{ role: 'button', name: `${e.code.toUpperCase()}, ${t.languageLabel}` }],
      },
      { what: 'cinema caption', selector: '.page-current .cinema-caption', expect: (t) => [{ role: 'button', name: t.cinemaCaption }] },
      // Stored "none": the label asks for a cinema, after the caption that says what the button is.
      {
        what: 'cinema summary',
        selector: '.page-current .cinema-summary',
        expect: (t) => [{ role: 'button', name: `${t.cinemaCaption}: ${t.homeNoCinema}` }],
      },
      {
        what: 'venue checkboxes',
        selector: '.page-current .cinema-box',
        act: layer('cinema list'),
        expect: () => VENUE_NAMES.map((name) => ({ role: 'checkbox', name, checked: 'false' })),
      },
      { what: 'today title', selector: '.page-current .home-title', expect: (t) => [{ role: 'heading', name: t.homeTitle }] },
      { what: 'menu panel', selector: '.panel-left', act: layer('menu panel'), expect: (t) => [{ role: 'navigation', name: t.menuPanel }] },
      {
        what: 'menu items',
        selector: '.panel-left [data-menu]',
        // The eleven items, and the kept tickets after the favourites.
        expect: (t) =>
          (['home', 'schedule', 'soon', 'favorites', 'tickets', 'notifications', 'orvia', 'ruvezevi', 'atmos', 'about', 'faq', 'contacts'] as const).map(
            (item) => ({
              role: 'link',
              name: t.menu[item],
            }),
          ),
      },
      {
        what: 'language panel',
        selector: '.panel-right',
        act: async (page) => {
          await afterEvent(page, 'panel:closed', () => page.tap('.panel-backdrop', { position: { x: 370, y: 400 } }));
          await layer('language panel')(page);
        },
        expect: (t) => [{ role: 'navigation', name: t.languagePanel }],
      },
      {
        what: 'language items',
        selector: '.panel-right [data-switch-edition]',
        expect: () => LANGUAGE_ITEMS.map((name) => ({ role: 'link', name })),
      },
      {
        what: 'notification banner',
        selector: '.push-banner-region',
        act: async (page) => {
          await page.evaluate(PUSH_BANNER);
          await page.waitForSelector('.push-banner');
        },
        expect: () => [{ role: 'status', name: '', live: 'polite' }],
      },
      { what: 'banner close', selector: '.push-banner-close', expect: (t) => [{ role: 'button', name: t.closePanel }] },
    ],
  },
  {
    page: 'soon',
    before: (page) => answer(page, 'soon.php', [FILM, OTHER_FILM]),
    controls: [
      // One name in both states; the pressed state tells favourite from not.
      {
        what: 'hearts',
        selector: '.page-current .add_fav',
        expect: (t) => [
          { role: 'button', name: t.addFavourite, pressed: 'true' },
          { role: 'button', name: t.addFavourite, pressed: 'false' },
        ],
      },
      {
        what: 'heart after a tap',
        selector: '.page-current .soon_mov_el[data-fid="41299"] .add_fav',
        act: async (page) => {
          await page.tap('.page-current .soon_mov_el[data-fid="41299"] .add_fav');
        },
        expect: (t) => [{ role: 'button', name: t.addFavourite, pressed: 'true' }],
      },
      {
        what: 'open arrows',
        selector: '.page-current .right_arrow',
        expect: (t) => [
          { role: 'button', name: t.openFilm },
          { role: 'button', name: t.openFilm },
        ],
      },
      { what: 'badges', selector: '.page-current .soon_mov_el[data-fid="41201"] .film-badge', expect: (t) => badges(t, 'icons-first') },
      { what: 'presale ribbon', selector: '.page-current .ribbon-presale', expect: (t) => [{ text: t.presale }] },
    ],
  },
  {
    page: 'favorites',
    before: (page) => answer(page, 'favorites.php', [FILM]),
    controls: [
      { what: 'heart', selector: '.page-current .add_fav_2', expect: (t) => [{ role: 'button', name: t.addFavourite, pressed: 'true' }] },
      { what: 'open arrow', selector: '.page-current .right_arrow', expect: (t) => [{ role: 'button', name: t.openFilm }] },
      { what: 'badges', selector: '.page-current .fav_mov_el .film-badge', expect: (t) => badges(t, 'icons-first') },
    ],
  },
  {
    page: 'film',
    storage: { selected_cinemas: 'all' },
    before: (page) => answer(page, 'film.php', FILM),
    controls: [
      { what: 'back link', selector: '.page-current .back-link', expect: (t) => [{ role: 'link', name: t.back }] },
      { what: 'film name', selector: '.page-current .film-name', expect: () => [{ role: 'heading', name: FILM.name }] },
      { what: 'header badges', selector: '.page-current .film-header .film-badge', expect: (t) => badges(t, 'languages-first') },
      { what: 'play mark', selector: '.page-current .film_trailer', expect: (t) => [{ role: 'button', name: t.playTrailer }] },
      { what: 'date heading', selector: '.page-current .date-heading', expect: () => [{ role: 'heading', name: '01.02.2027' }] },
      { what: 'screening name', selector: '.page-current .screening-name', expect: () => [{ role: 'button', name: FILM.name }] },
      // Each ticket and calendar control says which screening it is.
      { what: 'ticket', selector: '.page-current .screening-ticket', expect: (t) => [{ role: 'button', name: `${t.buyTicket}: Duz yolu, 18:00, Kest Mall` }] },
      {
        what: 'calendar',
        selector: '.page-current .screening-calendar',
        expect: (t) => [{ role: 'button', name: `${t.addToCalendar}: Duz yolu, 18:00, Kest Mall` }],
      },
      { what: 'read more', selector: '.page-current .film-more', expect: (t) => [{ role: 'button', name: t.readMore }] },
      // The browser build's trailer player; the phone build opens the video service's own.
      {
        what: 'trailer close',
        selector: '.trailer-close',
        act: async (page) => {
          await page.tap('.page-current .film_trailer');
          await page.waitForSelector('.trailer-overlay');
        },
        expect: (t) => [{ role: 'button', name: t.closeTrailer }],
      },
    ],
  },
  {
    page: 'schedule',
    storage: { selected_cinemas: 'all' },
    before: closingScreening,
    controls: [
      { what: 'date selector', selector: '.page-current .date-row', expect: (t) => [{ role: 'button', name: `${t.dateCaption} ${t.today}` }] },
      // After midnight the Russian list has a second heading (tonight's screenings).
      { what: 'date headings', selector: '.page-current .date-heading', each: true, expect: () => [{ role: 'heading' }] },
      // The screening starts in a minute: its sale has closed, so it is folded at the top of its day.
      {
        what: 'earlier screenings',
        selector: '.page-current .screening-fold-toggle',
        expect: (t, e) => [{ role: 'button', name: earlierLabel(t, e.code, 1) }],
      },
      // Opened, its control says that the sale has closed, and for which screening.
      {
        what: 'closed ticket',
        selector: '.page-current .screening-ticket',
        act: openEarlier,
        expect: (t) => [{ role: 'button', name: startingWith(`${t.saleClosedShort}: Duz yolu, `) }],
      },
      { what: 'date picker', selector: '.date-sheet', act: layer('date picker'), expect: (t) => [{ role: 'dialog', name: t.dateCaption }] },
      { what: 'date picker close', selector: '.date-sheet-close', expect: (t) => [{ role: 'button', name: t.dateClose }] },
      {
        what: 'sale-closed alert',
        selector: '.dialog',
        act: async (page) => {
          await afterEvent(page, 'modal:closed', () => page.tap('.date-sheet-close'));
          await layer('sale-closed alert')(page);
        },
        expect: () => [{ role: 'alertdialog', name: 'Vorlane' }],
      },
      { what: 'sale-closed text', selector: '.dialog .dialog-text', expect: (t) => [{ text: t.saleClosed }] },
      { what: 'sale-closed button', selector: '.dialog .dialog-button', expect: (t) => [{ role: 'button', name: t.alertOk }] },
    ],
  },
  {
    page: 'notifications',
    controls: [
      {
        what: 'first message heading',
        selector: '.page-current .message-row:first-child .message-title',
        // First listing: every message is new, and a screen reader hears so before the title.
        expect: (t) => [{ role: 'heading', name: startingWith(`${t.newMessage}: `) }],
      },
      { what: 'delete action', selector: '.page-current .message-row:first-child .message-remove', expect: (t) => [{ role: 'button', name: t.removeMessage }] },
    ],
  },
  {
    page: 'about',
    controls: [
      { what: 'top slider', selector: '.page-current .about-slider', expect: (t) => [{ role: 'group', name: t.slider }] },
      {
        what: 'photo viewer close',
        selector: '.photo-browser-popup .popup-close',
        act: layer('photo viewer'),
        expect: (t) => [{ role: 'button', name: t.aboutClose }],
      },
      { what: 'photo viewer', selector: '.photo-browser-popup', expect: (t) => [{ role: 'dialog', name: startingWith(`${t.aboutTariffs}: `) }] },
    ],
  },
  {
    page: 'order',
    controls: [{ what: 'hall frame', selector: '.page-current .order-frame', expect: (t) => [{ role: 'Iframe', name: t.orderFrameTitle }] }],
  },
  {
    page: 'orvia',
    controls: [
      { what: 'tabs', selector: '.page-current .orvia-tab', expect: (t) => [t.orviaProfile, t.orviaAbout].map((name) => ({ role: 'tab', name })) },
      { what: 'club frame', selector: '.page-current .orvia-frame', expect: (t) => [{ role: 'Iframe', name: t.orviaFrameTitle }] },
    ],
  },
  {
    page: 'contacts',
    controls: [
      { what: 'map', selector: '.page-current .contacts-map', expect: (t) => [{ role: 'region', name: t.mapTitle }] },
      { what: 'zoom in', selector: '.page-current .leaflet-control-zoom-in', expect: (t) => [{ role: 'button', name: t.mapZoomIn }] },
      { what: 'zoom out', selector: '.page-current .leaflet-control-zoom-out', expect: (t) => [{ role: 'button', name: t.mapZoomOut }] },
    ],
  },
];

/** Only the fields an expectation names are compared. */
function picked(nodes: AxNode[], wanted: Partial<AxNode>[]): Partial<AxNode>[] {
  return nodes.map((node, i) => {
    const keys = Object.keys(wanted[i] ?? { role: '', name: '' }) as (keyof AxNode)[];
    return Object.fromEntries(keys.map((key) => [key, node[key]]));
  });
}

// Each case has a browser context of its own: they run side by side.
describe.concurrent.each(EDITION_CASES)('names and roles, $code edition', (edition) => {
  it.for(TABLE)('$page page', async ({ page: name, storage, before, controls }, { expect, harness }) => {
    const { page, context, errors } = await startEdition(harness, edition, storage);
    try {
      await before?.(page);
      await showPage(page, edition, name);
      for (const control of controls) {
        await control.act?.(page);
        const nodes = await axNodes(page, control.selector);
        const one = control.expect(edition.texts, edition);
        const wanted = control.each && one[0] ? nodes.map(() => one[0] as Partial<AxNode>) : one;
        if (control.each) expect(nodes.length, control.what).toBeGreaterThan(0);
        expect(picked(nodes, wanted), control.what).toEqual(wanted);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the start document names its language, so screen readers pick the right voice', async ({ expect, harness }) => {
    const { page, context } = await startEdition(harness, edition);
    try {
      expect(await page.getAttribute('html', 'lang')).toBe({ aze: 'az', rus: 'ru', eng: 'en' }[edition.code]);
    } finally {
      await context.close();
    }
  });
});

describe('announcements', () => {
  it('the sale-closed alert takes the focus to its button', async ({ expect, harness }) => {
    const eng = EDITION_CASES[2] as EditionCase;
    const { page, context } = await startEdition(harness, eng);
    try {
      await closingScreening(page);
      await showPage(page, eng, 'schedule');
      await layer('sale-closed alert')(page);
      expect(await page.evaluate(() => document.activeElement?.classList.contains('dialog-button'))).toBe(true);
    } finally {
      await context.close();
    }
  });
});
