/**
 * Paying twice: once the web site reports an order paid, in the order frame
 * or through the bank's own window and the site's way back into the app, the
 * order page of that screening leaves the history. Back from the app's paid
 * landing leads to the film the ticket was tapped on, the browser's history
 * agrees with the page in view (the frame's own entries are passed over), and
 * the next tap on the ticket starts afresh at the hall page.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { EDITION_CASES, type EditionCase } from './a11y-support';
import { currentPage, it as journeyTest, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

let fid = '';

// What the journeys read of the demo server's programme, once per file before the first of them.
const it = journeyTest.extend('programme', { scope: 'file', auto: true }, async ({ harness }) => {
  // A film with screenings two days ahead: the last one on its page is on sale at any pinned hour.
  const first = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az`)).json()) as { datelist: string };
  const day = (JSON.parse(first.datelist) as { rd: string }[])[2]?.rd ?? '';
  const answer = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az&date=${day}`)).json()) as { result: string };
  fid = String((JSON.parse(answer.result) as { session_id?: number; id?: number }[]).find((entry) => entry.session_id !== undefined)?.id);
});

const edition = (code: EditionCase['code']) => EDITION_CASES.find((candidate) => candidate.code === code) as EditionCase;

/** The router's history and the address the browser shows for the page in view. */
const where = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector<Element & { f7View: { router: { history: string[]; currentRoute: { url: string } } } }>('.view-main');
    return {
      history: view?.f7View.router.history ?? [],
      url: view?.f7View.router.currentRoute.url ?? '',
      address: decodeURI(location.hash.replace(/^#!/, '')),
    };
  });

/** A finger from the left edge across the page: the iOS swipe back. */
async function swipeBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + step * 25, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The film page, then the order page from its last ticket (days ahead), the hall page in the frame. */
async function fromTicket(page: Page) {
  await page.locator('.page-current .screening:not([hidden]) .screening-ticket').last().tap();
  await currentPage(page, 'order');
  const hall = page.frameLocator('.page-current iframe.order-frame');
  await hall.locator('#to-payment').waitFor();
  return hall;
}

describe('an order reported paid leaves the history', () => {
  it.concurrent.for<[EditionCase['code'], 'frame' | 'outside', 'link' | 'swipe']>([
    ['aze', 'frame', 'link'],
    ['eng', 'frame', 'swipe'],
    ['rus', 'outside', 'link'],
    ['eng', 'outside', 'swipe'],
  ])(
    '%s, paid %s, back by %s: Back from the paid landing leads to the film, and the ticket starts afresh',
    async ([code, path, backBy], { expect, harness, openPhone }) => {
      const { page, context, errors } = await openPhone(EDITION_STORAGE[code]);
      const { texts, folder, start } = edition(code);
      await openApp(page, harness.base, start);
      await page.evaluate((url) => {
        document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(url);
      }, `/${folder}/film.html?fid=${fid}`);
      await currentPage(page, 'film');
      const filmUrl = `/${folder}/film.html?fid=${fid}`;

      let hall = await fromTicket(page);
      await hall.locator('#to-payment').tap();
      await hall.locator('#pay').waitFor();
      if (path === 'frame') {
        await hall.locator('#pay').tap();
        await hall.locator('#card-check').waitFor();
        await hall.locator('#confirm').click();
      } else {
        // The bank's window; its "back to the app" is the web site's app link, which the phone hands to the running app.
        const [outside] = await Promise.all([context.waitForEvent('page'), hall.locator('#pay-outside').tap()]);
        await outside.locator('#card-check').waitFor();
        await outside.locator('#confirm').click();
        const back = await outside.locator('#back-to-app').getAttribute('href');
        await outside.close();
        await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('vorlane:link', { detail })), `${harness.base}${back}`);
      }
      await currentPage(page, 'payment');
      expect(await page.textContent('.page-current .landing-title')).toBe(texts.paymentPaid);
      const landing = await where(page);
      expect(landing.history.some((url) => url.includes('/order.html'))).toBe(false);
      expect(landing.history.at(-2)).toBe(filmUrl);

      // Back: the film, never the order page's payment step; the browser's address says the same.
      if (backBy === 'link') await page.tap('.page-current .back-link');
      else {
        // The film stands behind the landing, as after any Back.
        await page.waitForSelector(`.view-main .page-previous[data-name="film"]`, { state: 'attached' });
        await swipeBack(page);
      }
      await currentPage(page, 'film');
      expect(await page.locator('.view-main iframe').count()).toBe(0);
      expect(await where(page)).toMatchObject({ url: filmUrl, address: filmUrl });

      // The same ticket again: the hall page, not a stale payment step.
      hall = await fromTicket(page);
      expect(await hall.locator('#pay').count()).toBe(0);
      await page.tap('.page-current .back-link');
      await currentPage(page, 'film');
      await page.tap('.page-current .back-link');
      await currentPage(page, 'index');
      expect((await where(page)).history).toEqual(['/']);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
