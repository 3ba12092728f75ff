import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, openApp, openFromMenu, phonePage, startHarness } from './harness';
import { EDITION_STORAGE, fail, requestsTo } from './info-fixtures';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

async function markers(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('.page-current .leaflet-marker-icon').length > 0);
  return page.$$eval('.page-current .leaflet-marker-icon', (els) =>
    els.map((el) => ({
      src: el.getAttribute('src'),
      title: el.getAttribute('title'),
      focusable: el.hasAttribute('tabindex'),
      interactive: el.classList.contains('leaflet-interactive'),
    })),
  );
}

describe('contacts page', () => {
  it('shows the map with six markers and the contacts text, formatted', async () => {
    const { page, context, errors } = await phonePage(harness);
    const sent = requestsTo(page, 'contacts.php');
    await openApp(page, harness.base);
    await openFromMenu(page, 'contacts');
    const icon = `${harness.base}/web/site/templates/images/location_marker.svg`;
    expect(await markers(page)).toEqual(Array.from({ length: 6 }, () => ({ src: icon, title: null, focusable: false, interactive: false })));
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

  it.each([
    ['the contacts request fails', (page: Page) => fail(page, 'contacts.php')],
    ['no map tile loads', (page: Page) => page.route('**/tiles/**', (route) => route.abort())],
  ])('shows the six markers when %s', async (_case, breakIt) => {
    const { page, context, errors } = await phonePage(harness, EDITION_STORAGE.eng);
    await breakIt(page);
    await openApp(page, harness.base, 'eng.html');
    await openFromMenu(page, 'contacts');
    expect(await markers(page)).toHaveLength(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the text area empty when the request fails', async () => {
    const { page, context } = await phonePage(harness, EDITION_STORAGE.rus);
    await fail(page, 'contacts.php');
    const failed = page.waitForResponse((response) => response.url().includes('/app_v3/contacts.php'));
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'contacts');
    await failed;
    await page.waitForFunction(() => !document.querySelector('.preloader-modal, .preloader-backdrop.backdrop-in'));
    expect(await page.locator('.page-current .contacts-text').innerHTML()).toBe('');
    await context.close();
  });

  it('still requests and shows the text when the map library cannot load', async () => {
    const { page, context, errors } = await phonePage(harness, EDITION_STORAGE.rus);
    await page.route('**/assets/leaflet-src-*.js', (route) => route.abort());
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'contacts');
    await page.waitForSelector('.page-current .contacts-text h3');
    expect(await page.textContent('.page-current .contacts-text h3')).toBe('Головной офис');
    expect(await page.locator('.page-current .leaflet-marker-icon').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
