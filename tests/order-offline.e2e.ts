/**
 * Buying without a network: the order page frames the hall page only once the
 * web site answers, and a frame that does not load in time gives way too. In
 * each case the app says in its own words that buying needs a connection, with
 * a control that tries again, never the web view's error page or a blank.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, type ExpectStatic } from 'vitest';
import { EDITION_CASES, type EditionCase } from './a11y-support';
import { currentPage, it as journeyTest, openApp, PAGE_WAIT_MS } from './harness';
import { EDITION_STORAGE } from './info-fixtures';
import { keptKeys } from './kept-store';

let fid = '';

// What the journeys read of the demo server's programme, once per file before the first of them.
const it = journeyTest.extend('programme', { scope: 'file', auto: true }, async ({ harness }) => {
  const first = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az`)).json()) as { datelist: string };
  const day = (JSON.parse(first.datelist) as { rd: string }[])[2]?.rd ?? '';
  const answer = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az&date=${day}`)).json()) as { result: string };
  fid = String((JSON.parse(answer.result) as { session_id?: number; id?: number }[]).find((entry) => entry.session_id !== undefined)?.id);
});

const edition = (code: EditionCase['code']) => EDITION_CASES.find((candidate) => candidate.code === code) as EditionCase;
const NOTICE = '.page-current .order-notice-offline';

const openFilm = (page: Page, folder: string) =>
  page.evaluate((url) => {
    document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(url);
  }, `/${folder}/film.html?fid=${fid}`);

const tapTicket = (page: Page) => page.locator('.page-current .screening:not([hidden]) .screening-ticket').last().tap();

/** The order page says that buying needs a connection, in the edition's words, and frames nothing. */
async function needsConnection(page: Page, texts: EditionCase['texts'], expect: ExpectStatic, timeout = 30000): Promise<void> {
  await page.waitForSelector(NOTICE, { timeout });
  expect(await page.textContent(`${NOTICE} .landing-title`)).toBe(texts.orderOffline);
  expect(await page.textContent(`${NOTICE} .landing-text`)).toBe(texts.orderOfflineText);
  expect(await page.textContent(`${NOTICE} .order-retry`)).toBe(texts.orderOfflineRetry);
  expect(await page.locator('.page-current iframe').count()).toBe(0);
}

/** Waits until the film's answer is kept on the phone. */
async function filmKept(page: Page, expect: ExpectStatic): Promise<void> {
  const kept = async () => (await keptKeys(page)).some((key) => key.includes('film.php'));
  await expect.poll(kept, { timeout: PAGE_WAIT_MS }).toBe(true);
}

const cut = (context: BrowserContext, pattern: string, reason: 'internetdisconnected' | 'connectionrefused') =>
  context.route(pattern, (route) => route.abort(reason));

describe('the order page without the web site', () => {
  it.concurrent('offline, the film from its kept answer: a ticket says buying needs a connection, and the try after it frames the hall page', async ({
    expect,
    harness,
    openPhone,
  }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.aze);
    const { texts, folder } = edition('aze');
    await openApp(page, harness.base);
    await openFilm(page, folder);
    await currentPage(page, 'film');
    await filmKept(page, expect);
    await page.tap('.page-current .back-link');
    await currentPage(page, 'index');
    // No network: the content service and the web site are out of reach; the app's own files are on the phone.
    await cut(context, '**/app_v3/**', 'internetdisconnected');
    await cut(context, '**/web/**', 'internetdisconnected');
    await openFilm(page, folder);
    await currentPage(page, 'film');
    await page.waitForSelector('.page-current .page-status[data-status="kept"]');
    await tapTicket(page);
    await currentPage(page, 'order');
    await needsConnection(page, texts, expect);

    // Still offline: the try says the same.
    await page.tap(`${NOTICE} .order-retry`);
    await needsConnection(page, texts, expect);
    await expect.poll(() => page.evaluate(() => document.activeElement?.className ?? '')).toContain('order-retry');

    await context.unroute('**/web/**');
    await page.tap(`${NOTICE} .order-retry`);
    await page.frameLocator('.page-current iframe.order-frame').locator('#to-payment').waitFor();
    expect(await page.locator(NOTICE).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.concurrent('the web site down: the same words instead of the error page', async ({ expect, harness, openPhone }) => {
    const { page, context } = await openPhone(EDITION_STORAGE.rus);
    const { texts, folder, start } = edition('rus');
    await openApp(page, harness.base, start);
    await cut(context, '**/web/**', 'connectionrefused');
    await openFilm(page, folder);
    await currentPage(page, 'film');
    await tapTicket(page);
    await currentPage(page, 'order');
    await needsConnection(page, texts, expect);
    await context.close();
  });

  it.concurrent('a hall page that never loads gives way to the same words once its time is up', async ({ expect, harness, openPhone }) => {
    const { page, context } = await openPhone(EDITION_STORAGE.eng);
    const { texts, folder, start } = edition('eng');
    const held: Route[] = [];
    // The site answers the app's question, but its hall page never comes.
    await context.route('**/web/*/mobile-hall-system/**', (route) => {
      if (route.request().method() === 'HEAD') void route.continue();
      else held.push(route);
    });
    await openApp(page, harness.base, start);
    await openFilm(page, folder);
    await currentPage(page, 'film');
    await tapTicket(page);
    await currentPage(page, 'order');
    await page.waitForSelector('.page-current iframe.order-frame', { state: 'attached' });
    expect(held.length).toBeGreaterThan(0);
    // The frame's time-out is 20 s.
    await needsConnection(page, texts, expect, 30000);
    await context.close();
  });
});
