/**
 * The paid ticket: a result link for an order this app opened shows the
 * screening (film, cinema, hall, day and time) and keeps it on the phone; a
 * result link about no order of the app's says neutrally that the web site
 * reports a result and keeps nothing; the kept ticket is there after a
 * restart with the content service gone, on the home page while it is today
 * and on My tickets.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { EDITION_CASES, type EditionCase, seriousFindings } from './a11y-support';
import { currentPage, it as journeyTest, openApp, openFromMenu, stored } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

interface Screening {
  cinema: string;
  session: string;
  fid: string;
  name: string;
  venue: string;
  hall: string;
  time: string;
  /** dd.mm.yyyy, as the service writes it. */
  date: string;
  /** Day of the week, Sunday 0. */
  weekday: number;
  /** On the chain's today: the home page tells it. */
  today: boolean;
}

/** Per language: a screening ahead on the chain's clock, today when there is one, whatever the pinned hour. */
const today: Partial<Record<'az' | 'ru' | 'en', Screening>> = {};

/** A screening's start: Baku keeps +04:00 all year. */
const startOf = (date: string, time: string) => {
  const [day, month, year] = date.split('.');
  return Date.parse(`${year}-${month}-${day}T${time}:00+04:00`);
};

// What the journeys read of the demo server's programme, once per file before the first of them.
const it = journeyTest.extend('programme', { scope: 'file', auto: true }, async ({ harness }) => {
  // Today on the chain's clock (Baku keeps +04:00 all year), as the service writes a day.
  const baku = new Date(Date.now() + 4 * 3_600_000);
  const todayText = `${String(baku.getUTCDate()).padStart(2, '0')}.${String(baku.getUTCMonth() + 1).padStart(2, '0')}.${baku.getUTCFullYear()}`;
  const tomorrow = new Date(baku.getTime() + 24 * 3_600_000);
  const tomorrowText = `${String(tomorrow.getUTCDate()).padStart(2, '0')}.${String(tomorrow.getUTCMonth() + 1).padStart(2, '0')}.${tomorrow.getUTCFullYear()}`;
  for (const lang of ['az', 'ru', 'en'] as const) {
    // Later today, its sale open; late in the evening, tomorrow's first instead.
    let item: Record<string, unknown> | undefined;
    for (const day of [todayText, tomorrowText]) {
      const answer = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=${lang}&date=${day}`)).json()) as { result: string };
      item = (JSON.parse(answer.result) as Record<string, unknown>[]).find(
        (entry) => entry.session_id !== undefined && entry.date === day && typeof entry.time === 'string' && startOf(day, entry.time) > Date.now() + 3_600_000,
      );
      if (item) break;
    }
    if (!item) throw new Error(`no screening ahead today or tomorrow in ${lang}`);
    today[lang] = {
      cinema: String(item.cinema_old),
      session: String(item.session_id),
      fid: String(item.id),
      name: String(item.name),
      venue: String(item.cinema),
      hall: String(item.hall),
      time: String(item.time),
      date: String(item.date),
      weekday: (item.date === todayText ? baku : tomorrow).getUTCDay(),
      today: item.date === todayText,
    };
  }
});

const edition = (code: EditionCase['code']) => EDITION_CASES.find((candidate) => candidate.code === code) as EditionCase;

/** A link arriving while the app runs, as the phone hands the web site's return link over. */
const followLink = (page: Page, link: string) => page.evaluate((url) => window.dispatchEvent(new CustomEvent('vorlane:link', { detail: url })), link);

const navigate = (page: Page, url: string) =>
  page.evaluate((address) => {
    document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(address);
  }, url);

describe('the paid landing page', () => {
  it.concurrent.for<EditionCase['code']>(['aze', 'rus', 'eng'])(
    '%s: an order opened here, paid: the screening shown and kept, and there after a restart without the content service',
    async (code, { expect, harness, openPhone }) => {
      const { folder, start, texts } = edition(code);
      const screening = today[EDITION_STORAGE[code].lang_prefix] as Screening;
      const { page, context, errors } = await openPhone(EDITION_STORAGE[code]);
      await openApp(page, harness.base, start);
      // The start travels with the order page, which checks it against the sale cut-off.
      await navigate(
        page,
        `/${folder}/order.html?cinema=${screening.cinema}&session=${screening.session}&date=${screening.date}&time=${encodeURIComponent(screening.time)}&fid=${screening.fid}`,
      );
      await currentPage(page, 'order');
      const opened = JSON.parse((await stored(page)).opened_orders ?? '[]') as { cinema: string; session: string }[];
      expect(opened.map(({ cinema, session }) => ({ cinema, session }))).toEqual([{ cinema: screening.cinema, session: screening.session }]);

      const orderPage = `${harness.base}/web/${EDITION_STORAGE[code].lang_prefix}/mobile-hall-system/result/?outcome=paid&cinema=${screening.cinema}&session=${screening.session}`;
      await followLink(
        page,
        `vorlane://order/paid?cinema=${screening.cinema}&session=${screening.session}&fid=${screening.fid}&order=${encodeURIComponent(orderPage)}`,
      );
      await currentPage(page, 'payment');
      expect(await page.textContent('.page-current .landing-title')).toBe(texts.paymentPaid);
      const card = page.locator('.page-current .landing .ticket');
      await card.waitFor();
      expect(await card.locator('.ticket-film').textContent()).toBe(screening.name);
      const facts = await card.locator('.ticket-facts dd').allTextContents();
      expect(facts.slice(0, 2)).toEqual([screening.venue, screening.hall]);
      expect(facts[2]).toContain(screening.time);
      expect(facts[2]).toContain(texts.tickets.weekdays[screening.weekday]);
      // The ways on: the calendar, directions to the cinema in the maps app, the order's page on the web site.
      expect(await card.locator('.ticket-action').allTextContents()).toEqual([texts.addToCalendar, texts.mapDirections, texts.tickets.order]);
      expect(await card.locator('a.ticket-action').getAttribute('href')).toMatch(/^(geo:|https:\/\/maps\.apple\.com\/)/);
      expect(await page.textContent('.page-current .landing-kept')).toBe(texts.tickets.kept);
      expect(await seriousFindings(page)).toEqual([]);
      const kept = JSON.parse((await stored(page)).tickets ?? '[]') as Record<string, unknown>[];
      expect(kept).toEqual([
        expect.objectContaining({ cinema: screening.cinema, session: screening.session, fid: screening.fid, film: screening.name, order: orderPage }),
      ]);
      // The result is taken: the order is no longer waiting for one.
      expect((await stored(page)).opened_orders).toBeUndefined();

      // A restart with no content service: the ticket is read from the phone alone.
      const offline = await context.newPage();
      await offline.route('**/app_v3/**', (route) => route.abort('internetdisconnected'));
      await openApp(offline, harness.base, start);
      if (screening.today) {
        const line = offline.locator('.page-current .home-ticket');
        await line.waitFor();
        expect(await line.textContent()).toContain(screening.name);
        await line.tap();
        await currentPage(offline, 'tickets');
        expect(await offline.evaluate(() => document.activeElement?.classList.contains('ticket'))).toBe(true);
      } else {
        await openFromMenu(offline, 'tickets');
        expect(await offline.locator('.home-ticket').count()).toBe(0);
      }
      const listed = offline.locator('.page-current .tickets-list .ticket');
      expect(await listed.count()).toBe(1);
      expect(await listed.locator('.ticket-film').textContent()).toBe(screening.name);
      expect(await seriousFindings(offline)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.concurrent.for<[string, EditionCase['code'], string]>([
    ['with no ids at all', 'eng', 'vorlane://order/paid'],
    ['for an order this app never opened', 'rus', 'vorlane://order/paid?cinema=kestmall&session=7&fid=41214'],
    ['failed, for an order this app never opened', 'aze', 'vorlane://order/failed?cinema=kestmall&session=7&fid=41214'],
  ])('a forged result link, %s: neutral words, home only, nothing kept', async ([, code, link], { expect, harness, openPhone }) => {
    const { start, texts } = edition(code);
    const { page, context, errors } = await openPhone(EDITION_STORAGE[code]);
    await openApp(page, harness.base, start);
    await followLink(page, link);
    await currentPage(page, 'payment');
    expect(await page.textContent('.page-current .landing-title')).toBe(texts.tickets.neutralTitle);
    expect(await page.locator('.page-current .landing-action').allTextContents()).toEqual([texts.paymentHome]);
    expect(await page.locator('.page-current .ticket').count()).toBe(0);
    expect((await stored(page)).tickets).toBeUndefined();
    await page.tap('.page-current .landing-action');
    await currentPage(page, 'index');
    await openFromMenu(page, 'tickets');
    expect(await page.textContent('.page-current .tickets-empty')).toBe(texts.tickets.empty);
    expect(errors).toEqual([]);
    await context.close();
  });
});
