import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { aze } from '../src/editions/aze';
import { eng } from '../src/editions/eng';
import { rus } from '../src/editions/rus';
import { it, openApp, openFromMenu } from './harness';
import { answer, EDITION_STORAGE, fail, requestsTo, START_PAGE } from './info-fixtures';

async function markers(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('.page-current .leaflet-marker-icon').length > 0);
  return page.$$eval('.page-current .leaflet-marker-icon', (els) =>
    els.map((el) => ({
      src: el.getAttribute('src'),
      name: el.getAttribute('alt'),
      role: el.getAttribute('role'),
      focusable: el.getAttribute('tabindex') === '0',
    })),
  );
}

/** Every one of the seven cinemas on the map, in marker order, with their positions. */
const CINEMAS = [
  ['Kest Mall', '40.377514,49.848321'],
  ['Teskar Mall', '40.402788,49.817634'],
  ['Ordalen Cinema', '40.418927,49.912403'],
  ['Velmont Mall', '40.386145,49.951867'],
  ['Dornel', '40.395318,49.882712'],
  ['Pirelo Park (Veyra)', '40.444612,49.808239'],
  ['Sarn Mall (Veyra)', '40.431276,49.946510'],
] as const;

const geo = (at: string, name: string) =>
  `geo:${at}?q=${at}(${encodeURIComponent(name).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)})`;

/**
 * Opens a marker's pop-up (a tap, or Enter on the focused marker: an open
 * pop-up pans the map, so another marker may lie out of view), reads it and
 * closes it again by its close button.
 */
async function popup(page: Page, index: number, how: 'tap' | 'Enter' = 'tap') {
  const marker = page.locator('.page-current .leaflet-marker-icon').nth(index);
  if (how === 'tap') await marker.tap();
  else {
    await marker.focus();
    await page.keyboard.press('Enter');
  }
  await page.waitForSelector('.page-current .leaflet-popup .map-popup');
  const shown = await page.locator('.page-current .leaflet-popup').evaluate((el) => ({
    name: el.querySelector('.map-popup-name')?.textContent,
    address: el.querySelector<HTMLElement>('.map-popup-address:not([hidden])')?.textContent ?? null,
    markup: el.querySelectorAll('.map-popup b, .map-popup img').length,
    directions: [el.querySelector('.map-popup-directions')?.textContent, el.querySelector('.map-popup-directions')?.getAttribute('href')],
    close: el.querySelector('.leaflet-popup-close-button')?.getAttribute('aria-label'),
  }));
  await page.tap('.page-current .leaflet-popup-close-button');
  await page.waitForSelector('.page-current .leaflet-popup', { state: 'detached' });
  return shown;
}

const TEXTS = { aze, rus, eng };

describe('contacts page', () => {
  it('shows the map with a marker for every cinema and the contacts text, formatted', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    const sent = requestsTo(page, 'contacts.php');
    await openApp(page, harness.base);
    await openFromMenu(page, 'contacts');
    const icon = `${harness.base}/web/site/templates/images/location_marker.svg`;
    expect(await markers(page)).toEqual(CINEMAS.map(([name]) => ({ src: icon, name, role: 'button', focusable: true })));
    expect(await page.textContent('.page-current h1')).toBe('ƏLAQƏ');
    expect(await page.locator('.page-current .contacts-map').evaluate((el) => el.getBoundingClientRect().height)).toBe(300);
    expect(await page.locator('.page-current .leaflet-tile').first().getAttribute('src')).toMatch(/\/tiles\/11\/\d+\/\d+\.png$/);
    expect(await page.getAttribute('.page-current .leaflet-control-zoom-in', 'aria-label')).toBe('Yaxınlaşdır');
    expect(sent.map((q) => q.toString())).toEqual(['lang=az']);

    await page.waitForSelector('.page-current .contacts-text h3');
    const look = await page.evaluate(() => {
      const root = document.querySelector('.page-current .contacts-text');
      const style = (selector: string) => {
        const el = root?.querySelector(selector);
        return el ? getComputedStyle(el) : null;
      };
      return {
        first: root?.querySelector('h3')?.textContent,
        heading: style('h3')?.color,
        bullets: style('ul')?.listStyleType,
        labelWeight: style('li b')?.fontWeight,
        labelWidth: root?.querySelector('li b')?.getBoundingClientRect().width,
      };
    });
    expect(look).toMatchObject({ first: 'Baş ofis', heading: 'rgb(36, 196, 233)', bullets: 'none', labelWeight: '700' });
    expect(look.labelWidth).toBeGreaterThanOrEqual(140);
    // What follows the labels of consecutive lines starts at one place.
    const starts = await page.$$eval('.page-current .contacts-text ul:first-of-type li', (items) =>
      items.map((li) => {
        const range = document.createRange();
        const label = li.querySelector('b');
        if (!label?.nextSibling) return 0;
        range.selectNodeContents(label.nextSibling);
        return Math.round(range.getBoundingClientRect().left);
      }),
    );
    expect(new Set(starts).size).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    ['aze', 'ƏLAQƏ'],
    ['rus', 'КОНТАКТЫ'],
    ['eng', 'CONTACTS'],
  ] as const)(
    '%s: phones call, e-mail writes, each pin names its cinema and, like its address, opens directions',
    async ([edition, title], { harness, openPhone }) => {
      const texts = TEXTS[edition];
      const { page, context, errors } = await openPhone(EDITION_STORAGE[edition]);
      await openApp(page, harness.base, START_PAGE[edition]);
      await openFromMenu(page, 'contacts');
      expect(await page.textContent('.page-current h1')).toBe(title);
      await page.waitForSelector('.page-current .contacts-text h3');
      const links = await page.$$eval('.page-current .contacts-text a', (as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
      expect(links.slice(0, 5)).toEqual([
        ['+994 12 555 01 00', 'tel:+994125550100'],
        ['info@vorlane.example', 'mailto:info@vorlane.example'],
        ['Kest prospekti 12', geo(CINEMAS[0][1], 'Kest Mall')],
        ['+994 12 555 01 10', 'tel:+994125550110'],
        ['Teskar küçəsi 4', geo(CINEMAS[1][1], 'Teskar Mall')],
      ]);
      // The smallest cinema is on the map too: its address opens directions, its phone calls.
      expect(links).toContainEqual(['+994 12 555 01 14', 'tel:+994125550114']);
      expect(links).toContainEqual(['Dornel küçəsi 17', geo(CINEMAS[4][1], 'Dornel')]);

      await markers(page);
      expect(await popup(page, 5)).toEqual({
        name: 'Pirelo Park (Veyra)',
        address: 'Pirelo parkı 3, Veyra',
        markup: 0,
        directions: [texts.mapDirections, geo(CINEMAS[5][1], 'Pirelo Park (Veyra)')],
        close: texts.closePanel,
      });
      expect(links).toContainEqual(['Pirelo parkı 3, Veyra', geo(CINEMAS[5][1], 'Pirelo Park (Veyra)')]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows a pop-up address from the text as text, and only the name when the text has no address for the cinema', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.eng);
    await answer(page, 'contacts.php', {
      text: '<h3>Kest Mall</h3><ul><li><b>Address:</b> &lt;img src=x onerror=alert(1)&gt; <b>Kest</b> Avenue</li></ul><h3>Teskar Mall</h3><p>Call us.</p>',
    });
    await openApp(page, harness.base, 'eng.html');
    await openFromMenu(page, 'contacts');
    await page.waitForSelector('.page-current .contacts-text h3');
    await markers(page);
    expect(await popup(page, 0)).toMatchObject({ name: 'Kest Mall', address: '<img src=x onerror=alert(1)> Kest Avenue', markup: 0 });
    expect(await popup(page, 1, 'Enter')).toMatchObject({ name: 'Teskar Mall', address: null, directions: ['Directions', geo(CINEMAS[1][1], 'Teskar Mall')] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    ['the contacts request fails', (page: Page) => fail(page, 'contacts.php')],
    ['no map tile loads', (page: Page) => page.route('**/tiles/**', (route) => route.abort())],
  ] as const)('shows a marker for every cinema when %s', async ([_case, breakIt], { harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.eng);
    await breakIt(page);
    await openApp(page, harness.base, 'eng.html');
    await openFromMenu(page, 'contacts');
    expect(await markers(page)).toHaveLength(CINEMAS.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the text area empty when the request fails', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone(EDITION_STORAGE.rus);
    await fail(page, 'contacts.php');
    const failed = page.waitForResponse((response) => response.url().includes('/app_v3/contacts.php'));
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'contacts');
    await failed;
    await page.waitForFunction(() => !document.querySelector('.preloader-modal, .preloader-backdrop.backdrop-in'));
    expect(await page.locator('.page-current .contacts-text').innerHTML()).toBe('');
    await context.close();
  });

  it('still requests and shows the text when the map library cannot load', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.rus);
    await page.route('**/assets/leaflet-src-*.js', (route) => route.abort());
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'contacts');
    await page.waitForSelector('.page-current .contacts-text h3');
    expect(await page.textContent('.page-current .contacts-text h3')).toBe('Головной офис');
    expect(await page.locator('.page-current .leaflet-marker-icon').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** A usual phone at the largest text, the narrowest phone at the usual and the largest. */
  const LAYOUTS = [
    { label: '390 px, text at 200 %', width: 390, text: 2 },
    { label: '320 px, text at 100 %', width: 320, text: 1 },
    { label: '320 px, text at 200 %', width: 320, text: 2 },
  ];

  it.for(LAYOUTS)('$label: each pop-up opens whole inside the map, clear of the zoom buttons', async ({ width, text }, { harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.rus);
    await page.setViewportSize({ width, height: 700 });
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'contacts');
    await page.evaluate((scale) => window.dispatchEvent(new CustomEvent('vorlane:text-size', { detail: scale })), text);
    await page.waitForSelector('.page-current .contacts-text h3');
    await markers(page);
    const overlaps: string[] = [];
    for (let index = 0; index < CINEMAS.length; index++) {
      const marker = page.locator('.page-current .leaflet-marker-icon').nth(index);
      await marker.focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector('.page-current .leaflet-popup .map-popup');
      // The map pans the pop-up into place: it is read once the map has stood still for a few frames.
      const box = await page.evaluate(async () => {
        const pane = document.querySelector('.page-current .leaflet-map-pane');
        const popupEl = document.querySelector('.page-current .leaflet-popup-content-wrapper');
        // Helpers stay inside: the page gets this function's body as it is written.
        // oxlint-disable-next-line unicorn/consistent-function-scoping
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        let still = 0;
        let last = '';
        while (still < 5) {
          await frame();
          const now = `${pane instanceof HTMLElement ? pane.style.transform : ''} ${popupEl?.getBoundingClientRect().top}`;
          still = now === last ? still + 1 : 0;
          last = now;
        }
        // oxlint-disable-next-line unicorn/consistent-function-scoping
        const rect = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
        const name = document.querySelector('.page-current .leaflet-popup .map-popup-name');
        return {
          popup: rect('.page-current .leaflet-popup-content-wrapper'),
          zoom: rect('.page-current .leaflet-control-zoom'),
          map: rect('.page-current .contacts-map'),
          nameCut: name ? name.scrollWidth > name.clientWidth + 1 : true,
        };
      });
      const { popup: p, zoom: z, map: m } = box;
      if (!p || !z || !m) throw new Error('no pop-up, zoom buttons or map');
      const overlapsZoom = p.left < z.right && p.right > z.left && p.top < z.bottom && p.bottom > z.top;
      const outside = p.left < m.left - 0.5 || p.right > m.right + 0.5 || p.top < m.top - 0.5 || p.bottom > m.bottom + 0.5;
      if (overlapsZoom || outside || box.nameCut) {
        overlaps.push(
          `${CINEMAS[index]?.[0]}: ${overlapsZoom ? 'under the zoom buttons ' : ''}${outside ? 'out of the map ' : ''}${box.nameCut ? 'name cut' : ''}`,
        );
      }
      await page.locator('.page-current .leaflet-popup-close-button').evaluate((el: HTMLElement) => el.click());
      await page.waitForSelector('.page-current .leaflet-popup', { state: 'detached' });
    }
    expect(overlaps).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
