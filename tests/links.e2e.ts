/**
 * Links into the app in the browser build: a link handed to a start document
 * (as the web site's app links do in the demo) opens its page once, in the
 * edition stored, and leaves the start address clean; a link arriving while
 * the app runs opens its page over the one in view; anything else opens the
 * home page.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { currentPage, it as journeyTest, openApp } from './harness';
import { EDITION_STORAGE, requestsTo, START_PAGE } from './info-fixtures';

/** The service's date list in English and Azeri: value and text of each day. */
const days: Record<'en' | 'az', { rd: string; td: string }[]> = { en: [], az: [] };

// What the journeys read of the demo server's programme, once per file before the first of them.
const it = journeyTest.extend('programme', { scope: 'file', auto: true }, async ({ harness }) => {
  for (const lang of ['en', 'az'] as const) {
    const answer = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=${lang}`)).json()) as { datelist: string };
    days[lang] = JSON.parse(answer.datelist) as { rd: string; td: string }[];
  }
});

type Edition = keyof typeof EDITION_STORAGE;

/** The page in view: its name and its router address. */
const inView = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector<Element & { f7View: { router: { currentRoute: { url: string } } } }>('.view-main');
    return { name: document.querySelector<HTMLElement>('.view-main .page-current')?.dataset.name ?? '', url: view?.f7View.router.currentRoute.url ?? '' };
  });

describe('a link that starts the app', () => {
  it.concurrent.for<[string, Edition, (base: string) => string, string, string]>([
    ['a film link, in the edition stored', 'rus', () => 'vorlane://film/41214', 'film', '/html_rus/film.html?fid=41214'],
    ["the web site's film link", 'eng', (base) => `${base}/web/film/41214`, 'film', '/html_eng/film.html?fid=41214'],
    [
      'a payment return',
      'aze',
      () => 'vorlane://order/cancelled?cinema=dornel&session=7&fid=41214',
      'payment',
      '/html/payment.html?result=cancelled&cinema=dornel&session=7&fid=41214',
    ],
    ['a page the app does not claim', 'eng', () => 'vorlane://orvia', 'index', '/'],
    ['a film id that is markup', 'rus', () => 'vorlane://film/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'index', '/'],
  ])('%s', async ([, edition, link, name, url], { expect, harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE[edition]);
    await page.goto(`${harness.base}/index.html?link=${encodeURIComponent(link(harness.base))}`);
    await page.waitForSelector('.view-main .page-current');
    await currentPage(page, name);
    expect(await inView(page)).toEqual({ name, url });
    // The start document that runs is the stored edition's, and its address is clean.
    const address = new URL(page.url());
    expect(address.pathname).toBe(`/${START_PAGE[edition]}`);
    expect(address.search).toBe('');

    if (name !== 'index') {
      // Back goes to the home page; the link is not followed again when the start document loads anew.
      await page.tap('.page-current .back-link');
      await currentPage(page, 'index');
      await Promise.all([page.waitForEvent('load'), page.tap('.page-current .logo')]);
      await page.waitForSelector('.view-main .page-current');
      expect((await inView(page)).name).toBe('index');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a schedule link with a date opens the schedule at that date', async ({ expect, harness, openPhone }) => {
    const { page, context } = await openPhone(EDITION_STORAGE.eng);
    const asked = requestsTo(page, 'schedule.php');
    const day = days.en[3];
    await page.goto(`${harness.base}/web/schedule/${day?.rd}`);
    await currentPage(page, 'schedule');
    await expect.poll(() => page.textContent('.page-current .date-row-value')).toBe(day?.td);
    await expect.poll(() => asked.some((query) => query.get('date') === day?.rd)).toBe(true);
    await page.waitForSelector('.page-current .screening', { state: 'attached' });
    // The date sheet marks that day as the one chosen.
    await page.tap('.page-current .date-row');
    await page.waitForSelector('.date-sheet.modal-in');
    expect(await page.locator('.date-sheet.modal-in .date-option input:checked').getAttribute('value')).toBe(day?.rd);
    await context.close();
  });
});

/** A link arriving as the browser stand-in of the phone's link event. */
const deliver = (page: Page, link: string) => page.evaluate((detail) => window.dispatchEvent(new CustomEvent('vorlane:link', { detail })), link);

describe('a link while the app runs', () => {
  it('opens its page over the one in view, in the edition running; anything else brings the home page', async ({ expect, harness, openPhone }) => {
    const { page, context, errors, logs } = await openPhone(EDITION_STORAGE.aze);
    await openApp(page, harness.base);
    await deliver(page, `vorlane://schedule/${days.az[1]?.rd}`);
    await currentPage(page, 'schedule');
    await expect.poll(() => page.textContent('.page-current .date-row-value')).toBe(days.az[1]?.td);

    await deliver(page, 'https://www.vorlane.az.example/film/41214');
    await currentPage(page, 'index');
    expect(logs).toContain('link: neither the app scheme nor the web site; home page instead');

    await deliver(page, `${harness.base}/web/film/41214`);
    await currentPage(page, 'film');
    expect((await inView(page)).url).toBe('/html/film.html?fid=41214');
    expect(errors).toEqual([]);
    await context.close();
  });
});
