/**
 * Paying for a screening that has started: every way into the order page
 * meets the ticket tap's sale cut-off and refuses with its alert. Another try
 * from the payment landing (a screening started 35 minutes ago, one that
 * starts in 5), the restore after an edition change, and Back to an order
 * page whose sale closed while it stood in the history.
 */
import type { Page } from 'playwright-core';
import { describe, type ExpectStatic } from 'vitest';
import { EDITION_CASES, type EditionCase } from './a11y-support';
import { currentPage, it as journeyTest, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';
import { onSaleOrder } from './order-support';

interface Screening {
  cinema: string;
  session: string;
  fid: string;
  date: string;
  time: string;
}

/** Today's screening that started 35 minutes ago, and the one that starts in 5 (the demo keeps both near the clock). */
const near: Record<'started' | 'cutOff', Screening> = {} as Record<'started' | 'cutOff', Screening>;

// What the journeys read of the demo server's programme, once per file before the first of them.
const it = journeyTest.extend('programme', { scope: 'file', auto: true }, async ({ harness }) => {
  const answer = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=en`)).json()) as { result: string };
  const items = JSON.parse(answer.result) as { session_id?: number; cinema_old?: string; id?: number; date?: string; time?: string; date_real?: string }[];
  const now = Date.now();
  const minutesAway = (item: (typeof items)[number]) => {
    const [d, m, y] = (item.date ?? '').split('.').map(Number);
    const [hh, mm] = (item.time ?? '').split(':').map(Number);
    // The chain's clock is Baku's: UTC+4 all year.
    return (Date.UTC(y ?? 0, (m ?? 1) - 1, d, (hh ?? 0) - 4, mm) - now) / 60_000;
  };
  const pick = (test: (minutes: number) => boolean): Screening => {
    const item = items.find((entry) => entry.session_id !== undefined && test(minutesAway(entry)));
    return { cinema: String(item?.cinema_old), session: String(item?.session_id), fid: String(item?.id), date: String(item?.date), time: String(item?.time) };
  };
  near.started = pick((minutes) => minutes <= -30 && minutes > -40);
  near.cutOff = pick((minutes) => minutes > 0 && minutes < 10);
});

const edition = (code: EditionCase['code']) => EDITION_CASES.find((candidate) => candidate.code === code) as EditionCase;

/** The sale-closed alert is up with the edition's words; it is dismissed. */
async function refused(page: Page, texts: EditionCase['texts'], expect: ExpectStatic): Promise<void> {
  await page.waitForSelector('.dialog.modal-in');
  expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Vorlane');
  expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe(texts.saleClosed);
  await page.tap('.dialog.modal-in .dialog-button');
  await page.waitForSelector('.dialog', { state: 'detached' });
}

const frames = (page: Page) =>
  page
    .frames()
    .filter((frame) => frame !== page.mainFrame())
    .map((frame) => frame.url());

describe('every way into the order page meets the sale cut-off', () => {
  it.concurrent.for<[EditionCase['code'], 'started' | 'cutOff']>([
    ['aze', 'started'],
    ['rus', 'cutOff'],
    ['eng', 'started'],
  ])('%s: another try from the payment landing for a screening %s is refused with the alert', async ([code, which], { expect, harness, openPhone }) => {
    const s = near[which];
    // A result counts only for an order this app opened: it opened this one before its sale closed.
    const opened = JSON.stringify([{ cinema: s.cinema, session: s.session, at: Date.now() - 60 * 60_000 }]);
    const { page, context, errors } = await openPhone({ ...EDITION_STORAGE[code], opened_orders: opened });
    const link = `vorlane://order/failed?cinema=${s.cinema}&session=${s.session}&fid=${s.fid}&date=${s.date}&time=${encodeURIComponent(s.time)}`;
    await page.goto(`${harness.base}/${edition(code).start}?link=${encodeURIComponent(link)}`);
    await currentPage(page, 'payment');
    await page.locator('.page-current .landing-action', { hasText: edition(code).texts.paymentRetry }).tap();
    await refused(page, edition(code).texts, expect);
    // The user stays where they tapped, and no hall page was asked for.
    await currentPage(page, 'payment');
    expect(frames(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.concurrent('the restore after an edition change of an order page whose screening started', async ({ expect, harness, openPhone }) => {
    const s = near.started;
    const { page, context } = await openPhone({
      ...EDITION_STORAGE.rus,
      last_page_url: `order.html?cinema=${s.cinema}&session=${s.session}&date=${s.date}&time=${encodeURIComponent(s.time)}`,
      reload_last: 'yes',
    });
    await openApp(page, harness.base, 'rus.html');
    await refused(page, edition('rus').texts, expect);
    await currentPage(page, 'index');
    expect(frames(page)).toEqual([]);
    await context.close();
  });

  it.concurrent('an order address without a start, as an older release stored it, is refused too', async ({ expect, harness, openPhone }) => {
    const { page, context } = await openPhone({ ...EDITION_STORAGE.eng, last_page_url: 'order.html?cinema=kestmall&session=1', reload_last: 'yes' });
    await openApp(page, harness.base, 'eng.html');
    await refused(page, edition('eng').texts, expect);
    await currentPage(page, 'index');
    await context.close();
  });

  it.concurrent('Back to an order page whose sale closed while it stood in the history: no frame, the alert', async ({ expect, harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.aze);
    await openApp(page, harness.base);
    await page.evaluate(
      (url) => {
        document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(url);
      },
      `/html/order.html?${onSaleOrder('kestmall', '1')}`,
    );
    await currentPage(page, 'order');
    await page.waitForSelector('.page-current iframe.order-frame');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vorlane:link', { detail: 'vorlane://order/cancelled?cinema=kestmall&session=1' })));
    await currentPage(page, 'payment');
    // One page further, the order page two deep: the router takes it out of the document and brings it back.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vorlane:link', { detail: 'vorlane://film/41201' })));
    await currentPage(page, 'film');
    // Three days pass (the order page's screening was two days ahead).
    await page.evaluate(() => {
      const Before = Date;
      const later = () => Before.now() + 3 * 86_400_000;
      globalThis.Date = new Proxy(Before, {
        construct: (target, args, newTarget) => Reflect.construct(target, args.length === 0 ? [later()] : args, newTarget),
        get: (target, key, receiver) => (key === 'now' ? later : Reflect.get(target, key, receiver)),
      });
    });
    await page.tap('.page-current .back-link');
    await currentPage(page, 'payment');
    // The order page made behind the landing says nothing while it is out of view.
    expect(await page.locator('.dialog').count()).toBe(0);
    await page.tap('.page-current .back-link');
    await currentPage(page, 'order');
    await refused(page, edition('aze').texts, expect);
    expect(await page.locator('.page-current iframe').count()).toBe(0);
    expect(await page.textContent('.page-current .order-notice-closed .landing-text')).toBe(edition('aze').texts.saleClosed);
    // Back goes on to the page before.
    await page.tap('.page-current .back-link');
    await currentPage(page, 'index');
    expect(errors).toEqual([]);
    await context.close();
  });
});
