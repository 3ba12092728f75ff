/**
 * The money path: from the order page's hall page to payment, the card
 * issuer's check on another origin, and the site's result page. Inside the
 * order frame the frame goes there and back under the start document's
 * policy; through the outside path (the check in a window of its own) the
 * result page brings the user back into the app, onto its landing page.
 * Neither trips the policy, and the app still only creates frames at the
 * web site's addresses.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { Texts } from '../src/editions/texts';
import { EDITION_CASES, type EditionCase } from './a11y-support';
import { currentPage, type Journey, it as journeyTest, openApp, watchPolicy } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

let screening: { cinema: string; session: string; fid: string; date: string; time: string };

// What the journeys read of the demo server's programme, once per file before the first of them.
const it = journeyTest.extend('programme', { scope: 'file', auto: true }, async ({ harness }) => {
  // A screening two days ahead: its sale is open whenever the test runs.
  const first = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az`)).json()) as { datelist: string };
  const day = (JSON.parse(first.datelist) as { rd: string }[])[2]?.rd ?? '';
  const answer = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az&date=${day}`)).json()) as { result: string };
  const item = (JSON.parse(answer.result) as { session_id?: number; cinema_old?: string; id?: number; date?: string; time?: string }[]).find(
    (entry) => entry.session_id !== undefined,
  );
  screening = {
    cinema: String(item?.cinema_old),
    session: String(item?.session_id),
    fid: String(item?.id),
    date: String(item?.date),
    time: String(item?.time),
  };
});

const edition = (code: EditionCase['code']) => EDITION_CASES.find((candidate) => candidate.code === code) as EditionCase;

type Outcome = 'paid' | 'failed' | 'cancelled';

const RESULT_TITLE: Readonly<Record<Outcome, (texts: Texts) => string>> = {
  paid: (texts) => texts.paymentPaid,
  failed: (texts) => texts.paymentFailed,
  cancelled: (texts) => texts.paymentCancelled,
};

/** The edition started, its order page open on the screening, the hall page in the frame. */
async function orderPage({ harness, openPhone }: Journey, code: EditionCase['code']) {
  const phone = await openPhone(EDITION_STORAGE[code]);
  const violations = await watchPolicy(phone.context, phone.page);
  const frameLoads: string[] = [];
  phone.page.on('framenavigated', (frame) => {
    if (frame !== phone.page.mainFrame()) frameLoads.push(frame.url());
  });
  await openApp(phone.page, harness.base, edition(code).start);
  await phone.page.evaluate(
    (url) => {
      const view = document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main');
      view?.f7View.router.navigate(url);
    },
    `/${edition(code).folder}/order.html?cinema=${screening.cinema}&session=${screening.session}&date=${screening.date}&time=${encodeURIComponent(screening.time)}`,
  );
  await currentPage(phone.page, 'order');
  const hall = phone.page.frameLocator('.page-current iframe.order-frame');
  await hall.locator('#to-payment').tap();
  await hall.locator('#pay').waitFor();
  return { ...phone, violations, frameLoads, hall };
}

/** The card issuer's page: confirm with the code, confirm with a wrong one, or cancel. */
async function answerCardCheck(check: Pick<Page, 'locator'>, outcome: Outcome): Promise<void> {
  await check.locator('#card-check').waitFor();
  if (outcome === 'failed') await check.locator('#code').fill('0000');
  // With the mouse: some Chromium builds place a touch in a frame of another site (drawn by its own
  // process) tens of pixels off, which lands on the neighbouring button.
  await check.locator(outcome === 'cancelled' ? '#cancel' : '#confirm').click();
}

/** Every frame element in the app's document shows the web site, as it was created. */
async function framesCreated(page: Page): Promise<string[]> {
  return page.$$eval('iframe', (frames) => frames.map((frame) => frame.getAttribute('src') ?? ''));
}

describe('payment inside the order frame', () => {
  it.concurrent.for<[EditionCase['code'], Outcome]>([
    ['aze', 'paid'],
    ['rus', 'failed'],
    ['eng', 'cancelled'],
  ])(
    '%s: the frame goes to the card check on another origin and back to the result (%s), tripping no policy',
    async ([code, outcome], { expect, harness, openPhone }) => {
      const { page, context, errors, violations, frameLoads, hall } = await orderPage({ harness, openPhone }, code);
      // The app made one frame, at the web site's order address.
      const created = [`${harness.base}/web/${EDITION_STORAGE[code].lang_prefix}/mobile-hall-system/?cinema=${screening.cinema}&session=${screening.session}`];
      expect(await framesCreated(page)).toEqual(created);
      await hall.locator('#pay').tap();
      await answerCardCheck(hall, outcome);
      const resultLoad = new RegExp(`^${harness.base}/web/${EDITION_STORAGE[code].lang_prefix}/mobile-hall-system/result/\\?outcome=${outcome}&`);
      await expect.poll(() => frameLoads.some((url) => resultLoad.test(url))).toBe(true);

      const checkOrigin = harness.base.replace('127.0.0.1', 'localhost');
      expect(frameLoads.some((url) => url.startsWith(`${checkOrigin}/card-check/`))).toBe(true);
      if (outcome === 'paid') {
        // The site's word that the order is paid: the app's own landing takes the order page's place.
        await currentPage(page, 'payment');
        expect(await page.textContent('.page-current .landing-title')).toBe(RESULT_TITLE.paid(edition(code).texts));
        expect(await framesCreated(page)).toEqual([]);
      } else {
        expect(await hall.locator('#result').getAttribute('data-outcome')).toBe(outcome);
        // The frame still shows what the app made it for.
        expect(await framesCreated(page)).toEqual(created);
        await currentPage(page, 'order');
      }
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('frame-src still refuses what is neither the web site nor a payment origin', async ({ expect, harness, openPhone }) => {
    const { page, context, violations } = await orderPage({ harness, openPhone }, 'eng');
    const frame = page.frames().find((candidate) => candidate.url().includes('/mobile-hall-system/pay/'));
    // As if the hall page sent its frame to some other host.
    await frame?.evaluate((port) => {
      window.location.href = `http://127.0.0.2:${port}/elsewhere`;
    }, new URL(harness.base).port);
    await expect.poll(() => violations.some((line) => /frame-src blocked http:\/\/127\.0\.0\.2/.test(line))).toBe(true);
    await context.close();
  });
});

describe('payment outside the app', () => {
  it.concurrent.for<[EditionCase['code'], Outcome]>([
    ['eng', 'paid'],
    ['rus', 'failed'],
    ['aze', 'cancelled'],
  ])(
    '%s: the card check in its own window, the result page back into the app on its landing page (%s)',
    async ([code, outcome], { expect, harness, openPhone }) => {
      const { page, context, errors, violations, hall } = await orderPage({ harness, openPhone }, code);
      const [outside] = await Promise.all([context.waitForEvent('page'), hall.locator('#pay-outside').tap()]);
      outside.on('pageerror', (error) => errors.push(`${outside.url()}: ${error.message}`));
      await answerCardCheck(outside, outcome);
      await outside.locator('#back-to-app').tap();

      // Back in the app, in the edition it runs, with a clean start address.
      await currentPage(outside, 'payment');
      const texts = edition(code).texts;
      expect(await outside.textContent('.page-current .landing-title')).toBe(RESULT_TITLE[outcome](texts));
      const address = new URL(outside.url());
      expect(address.pathname).toBe(`/${edition(code).start}`);
      expect(address.search).toBe('');
      expect(await outside.evaluate(() => document.documentElement.lang)).toBe(EDITION_STORAGE[code].lang_prefix);

      // The way on: another try opens the order page of the same screening; otherwise the film.
      if (outcome === 'paid') {
        await outside.locator('.page-current .landing-action', { hasText: texts.paymentToFilm }).tap();
        await currentPage(outside, 'film');
        expect(outside.url()).toContain(`film.html?fid=${screening.fid}`);
      } else {
        await outside.locator('.page-current .landing-action', { hasText: texts.paymentRetry }).tap();
        await currentPage(outside, 'order');
        expect(await outside.getAttribute('.page-current iframe.order-frame', 'src')).toContain(`?cinema=${screening.cinema}&session=${screening.session}`);
      }
      // The app in the first window never moved.
      await currentPage(page, 'order');
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
