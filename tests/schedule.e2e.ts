import type { Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, stored } from './harness';

const SCHEDULE = '.view-main .page[data-name="schedule"]';
const TONIGHT = `${SCHEDULE} .date-heading:text-matches("^Сегодня ночью \\\\(")`;

/** The list as the user reads it: headings in brackets, screenings by time; hidden ones left out. */
const shownList = (page: Page) =>
  page.$$eval(`${SCHEDULE} .screening-list :is(.screening, .date-heading)`, (els) =>
    els.filter((el) => !(el as HTMLElement).hidden).map((el) => (el.matches('.date-heading') ? `[${el.textContent}]` : (el as HTMLElement).dataset.time)),
  );

/** Picks a date in the sheet; waits for its request (keys date, then lang) and answer. */
async function chooseDate(page: Page, index: number): Promise<{ value: string; text: string }> {
  await page.tap(`${SCHEDULE} .date-row`);
  await page.waitForSelector('.date-sheet.modal-in');
  const option = page.locator('.date-sheet .date-option').nth(index);
  const value = (await option.locator('input').getAttribute('value')) ?? '';
  const text = (await option.textContent()) ?? '';
  const asked = page.waitForRequest((request) => request.url().includes('/app_v3/schedule.php?date='));
  const answered = page.waitForResponse((response) => response.url().includes('/app_v3/schedule.php?date='));
  await option.tap();
  const request = await asked;
  expect(new URL(request.url()).search).toBe(`?date=${encodeURIComponent(value)}&lang=${new URL(request.url()).searchParams.get('lang')}`);
  await page.waitForSelector('.date-sheet', { state: 'detached' });
  await answered;
  return { value, text };
}

describe('schedule page', () => {
  it('rus: the first answer gets the tonight heading; a date change replaces the list without it', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'all' });
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'schedule');
    await page.waitForSelector(`${SCHEDULE} .screening`);
    expect(await page.textContent(`${SCHEDULE} .date-row-value`)).toBe('Сегодня');
    expect(await page.textContent(`${SCHEDULE} .cinema-label`)).toBe('Все кинотеатры');

    const list = await shownList(page);
    const tonight = list.findIndex((entry) => entry?.startsWith('[Сегодня ночью ('));
    expect(tonight).toBeGreaterThan(0);
    expect(list.filter((entry) => entry?.startsWith('[Сегодня ночью (')).length).toBe(1);
    // Right before the first after-midnight screening, and none of hour 0 before it.
    expect(list[tonight + 1]).toMatch(/^00:/);
    expect(list.slice(0, tonight).some((entry) => entry?.startsWith('00:'))).toBe(false);
    const key = await page.getAttribute(TONIGHT, 'data-key');
    const firstLate = await page.$eval(`${SCHEDULE} .screening[data-time^="00:"]`, (el) => (el as HTMLElement).dataset.date);
    expect(await page.textContent(TONIGHT)).toBe(`Сегодня ночью (${firstLate})`);
    expect(key).toBe(firstLate);

    const second = await chooseDate(page, 1);
    await page.waitForSelector(`${SCHEDULE} .date-heading[data-key="${second.value}"]`);
    expect(await page.locator(TONIGHT).count()).toBe(0);
    expect(await page.textContent(`${SCHEDULE} .date-row-value`)).toBe(second.text);
    const days = await page.$$eval(`${SCHEDULE} .date-heading`, (els) => els.map((el) => el.getAttribute('data-key')));
    expect(days).toEqual([second.value]);

    // The first date again is a date request too: still no tonight heading.
    const first = await chooseDate(page, 0);
    await page.waitForSelector(`${SCHEDULE} .date-heading[data-key="${first.value}"]`);
    expect(await page.locator(TONIGHT).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('each page toggles its own list, and the schedule list opens below the date selector', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    await openApp(page, harness.base);
    await page.tap('.page-current .cinema-caption');
    await page.waitForSelector('.page-current .cinema-list:not([hidden])');
    await openFromMenu(page, 'schedule');
    await page.waitForSelector(`${SCHEDULE} .screening`);
    await page.tap(`${SCHEDULE} .cinema-caption`);
    await page.waitForSelector(`${SCHEDULE} .cinema-list:not([hidden])`);
    expect(await page.isHidden('.page[data-name="index"] .cinema-list')).toBe(true);
    const row = await page.locator(`${SCHEDULE} .date-row`).boundingBox();
    const list = await page.locator(`${SCHEDULE} .cinema-list`).boundingBox();
    expect(Math.round(list?.y ?? 0)).toBe(Math.round((row?.y ?? 0) + (row?.height ?? 0)));
    // Only Dornel: its screenings alone, and the label names it.
    await page.check(`${SCHEDULE} input[value="dornel"]`);
    expect((await stored(page)).selected_cinemas).toBe('dornel');
    // Late at night all of them may be earlier screenings: open their folds too (under the open cinema list).
    for (const toggle of await page.locator(`${SCHEDULE} .screening-fold:not([hidden]) .screening-fold-toggle`).all()) await toggle.dispatchEvent('click');
    const cinemas = await page.$$eval(`${SCHEDULE} .screening:not([hidden])`, (els) => [...new Set(els.map((el) => (el as HTMLElement).dataset.cinema))]);
    expect(cinemas).toEqual(['dornel']);
    await page.tap(`${SCHEDULE} .cinema-summary`);
    await page.waitForSelector(`${SCHEDULE} .cinema-list[hidden]`, { state: 'attached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a first start (no venue checked) shows every screening under its day heading, a date change too', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    await openApp(page, harness.base);
    await openFromMenu(page, 'schedule');
    await page.waitForSelector(`${SCHEDULE} .screening`);
    expect((await stored(page)).selected_cinemas).toBe('none');
    const today = await shownList(page);
    expect(today[0]).toMatch(/^\[.+\]$/);
    expect(await page.locator(`${SCHEDULE} .screening[hidden]`).count()).toBe(0);
    const second = await chooseDate(page, 1);
    await page.waitForSelector(`${SCHEDULE} .date-heading[data-key="${second.value}"]:not([hidden])`);
    expect((await shownList(page))[0]).toMatch(/^\[.+\]$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed first request keeps the initial state, and the boxes change nothing', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'dornel' });
    await page.route('**/app_v3/schedule.php*', (route) => route.abort());
    await openApp(page, harness.base);
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/app_v3/schedule.php'));
    await openFromMenu(page, 'schedule');
    await failed;
    expect(await page.textContent(`${SCHEDULE} .date-row-value`)).toBe('Bütün tarixlər');
    await page.tap(`${SCHEDULE} .date-row`);
    await page.waitForSelector('.date-sheet.modal-in');
    expect(await page.$$eval('.date-option', (els) => els.map((el) => el.textContent))).toEqual(['Bugün']);
    await page.tap('.date-sheet-close');
    await page.waitForSelector('.date-sheet', { state: 'detached' });
    expect(await page.textContent(`${SCHEDULE} .cinema-label`)).toBe('');
    await page.tap(`${SCHEDULE} .cinema-caption`);
    await page.uncheck(`${SCHEDULE} input[value="kestmall"]`);
    expect((await stored(page)).selected_cinemas).toBe('dornel');
    expect(await page.textContent(`${SCHEDULE} .cinema-label`)).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// 18:10 on a fixed day of the chain's clock (Baku, UTC+4): sale closes at 18:00:00 Baku time exactly.
const fixture = (route: Route) =>
  route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({
      result: JSON.stringify([
        { sessions: 'title', date: 'Çərşənbə, 23 dekabr', date_real: '23.12.2026' },
        {
          id: 41214,
          session_id: '777&x',
          cinema_old: 'kestmall',
          cinema: 'Kest Mall',
          hall: 'Zal 1',
          date: '23.12.2026',
          time: '18:10',
          date_real: '23.12.2026',
          img: '',
          name: 'Fixture film',
          icons: ['twod'],
          age: 12,
          language_new: 1800,
        },
      ]),
      datelist: JSON.stringify([{ rd: '23.12.2026', td: 'Çərşənbə, 23 dekabr' }]),
    }),
  });
const viewport = (page: Page) => page.getAttribute('meta[name="viewport"]', 'content');

describe('booking from the schedule', () => {
  // The phone's own zone, behind and ahead of the chain's: the cut-off is the chain's clock either way.
  it.for(['America/New_York', 'Asia/Tokyo'])(
    'phone set to %s: refuses 9:59 before the start and stays; exactly 10:00 before opens the hall page, zoomable',
    async (timezoneId, { harness, openPhone }) => {
      const { page, context, errors } = await openPhone({ selected_cinemas: 'all' }, { timezoneId });
      await page.clock.setFixedTime(new Date('2026-12-23T18:00:01+04:00'));
      await page.route('**/app_v3/schedule.php*', fixture);
      await openApp(page, harness.base);
      await openFromMenu(page, 'schedule');
      // Its sale has closed: it is folded at the top of its day until asked for.
      await page.tap(`${SCHEDULE} .screening-fold-toggle`);
      const screening = `${SCHEDULE} .screening[data-cinema="kestmall"]`;
      await page.waitForSelector(screening);

      await page.tap(`${screening} .screening-time`);
      await page.waitForSelector('.dialog.modal-in');
      expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Vorlane');
      expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Bu seansa onlayn satış artıq bitib');
      await page.tap('.dialog.modal-in .dialog-button');
      await page.waitForSelector('.dialog', { state: 'detached' });
      await currentPage(page, 'schedule');

      await page.clock.setFixedTime(new Date('2026-12-23T18:00:00+04:00'));
      await page.tap(`${screening} .screening-ticket`);
      await currentPage(page, 'order');
      const address = `${harness.base}/web/az/mobile-hall-system/?cinema=kestmall&session=777%26x`;
      const frame = page.locator('.page-current iframe.order-frame');
      expect(await frame.getAttribute('src')).toBe(address);
      expect(await frame.getAttribute('title')).toBe('Yer seçimi və ödəniş');
      const hall = page.frameLocator('.page-current iframe.order-frame');
      expect(await hall.locator('#hall-cinema').textContent()).toBe('Kest Mall');
      expect(await hall.locator('#hall-session').textContent()).toBe('777&x');
      expect(await viewport(page)).toContain('maximum-scale=3');
      expect(await viewport(page)).toContain('user-scalable=yes');
      // The frame area is 130% of the content's height.
      const [area, content] = await page.$eval('.page-current .order-frame-area', (el) => {
        const box = el.parentElement as HTMLElement;
        const style = getComputedStyle(box);
        return [el.getBoundingClientRect().height, box.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)];
      });
      expect(area).toBeCloseTo(content * 1.3, 0);

      await page.tap('.page-current .back-link');
      await currentPage(page, 'schedule');
      expect(await viewport(page)).toContain('user-scalable=no');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows a screening closed once the clock passes its cut-off while the page is open; the tap still alerts', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'all' });
    await page.clock.install({ time: new Date('2026-12-23T17:59:00+04:00') });
    await page.route('**/app_v3/schedule.php*', fixture);
    await openApp(page, harness.base);
    await openFromMenu(page, 'schedule');
    const screening = page.locator(`${SCHEDULE} .screening[data-cinema="kestmall"]`);
    await screening.waitFor();
    expect(await screening.evaluate((el) => el.classList.contains('is-closed'))).toBe(false);
    expect(await screening.getByRole('button', { name: 'Bilet al' }).count()).toBe(1);

    await page.clock.fastForward('01:01');
    await screening.getByRole('button', { name: 'Satış bitib' }).waitFor();
    expect(await screening.evaluate((el) => el.classList.contains('is-closed'))).toBe(true);
    expect(await screening.locator('.screening-ticket svg').count()).toBe(0);
    // Dimmed, with its texts still readable.
    expect(await screening.locator('.screening-poster').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);

    await screening.locator('.screening-ticket').tap();
    await page.waitForSelector('.dialog.modal-in');
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Bu seansa onlayn satış artıq bitib');
    expect(errors).toEqual([]);
    await context.close();
  });
});
