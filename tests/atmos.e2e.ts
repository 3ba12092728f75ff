import { describe, expect } from 'vitest';
import { it, openApp, openFromMenu, stored } from './harness';
import { answer, day, EDITION_STORAGE, heading, requestsTo, screening, visibleList } from './info-fixtures';

describe('Dolby Atmos page', () => {
  it('shows the slider, the description and every screening, whatever the stored cinema filter', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone({ ...EDITION_STORAGE.eng, selected_cinemas: 'kestmall' });
    const sent = ['dolbyatmos.php', 'atmos_schedule.php'].map((path) => requestsTo(page, path));
    await openApp(page, harness.base, 'eng.html');
    await openFromMenu(page, 'atmos');
    await page.waitForSelector('.page-current .hall-slider.swiper-initialized');
    await page.waitForSelector('.page-current .screening', { state: 'attached' });
    expect(sent.map((queries) => queries.map(String))).toEqual([['lang=en'], ['lang=en']]);
    expect(await page.textContent('.page-current .hall-description h2')).toBe('Dolby Atmos');
    expect(await page.textContent('.page-current .hall-description .info-html h3')).toBe('In every cinema');
    expect(await page.locator('.page-current .hall-slider .swiper-pagination-bullet').count()).toBe(3);
    expect(await page.locator('.page-current .cinema-selector').count()).toBe(0);
    const venues = await page.$$eval('.page-current .screening', (els) => [...new Set(els.map((el) => (el as HTMLElement).dataset.cinema))]);
    expect(venues.length).toBeGreaterThan(1);
    expect(await page.locator('.page-current .screening-list :is(.screening, .date-heading)[hidden]').count()).toBe(0);
    expect((await stored(page)).selected_cinemas).toBe('kestmall');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a heading without screenings, and refuses a screening whose sale has closed', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone({ ...EDITION_STORAGE.rus, selected_cinemas: 'none' });
    await answer(page, 'atmos_schedule.php', [
      heading(day(0)),
      screening('dornel', day(0), '00:01', 7),
      heading(day(1)),
      heading(day(2)),
      screening('pirelo', day(2), '20:00', 8),
    ]);
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'atmos');
    await page.waitForSelector('.page-current .screening', { state: 'attached' });
    // The closed screening is folded under its day's heading; opened, it is listed like any other.
    expect(await visibleList(page)).toEqual([`# ${day(0)}`, `# ${day(1)}`, `# ${day(2)}`, 'pirelo 8']);
    await page.tap('.page-current .screening-fold-toggle');
    await page.waitForSelector('.page-current .screening[data-session="7"]');
    expect(await visibleList(page)).toEqual([`# ${day(0)}`, 'dornel 7', `# ${day(1)}`, `# ${day(2)}`, 'pirelo 8']);
    await page.tap('.page-current .screening[data-session="7"] .screening-ticket');
    await page.waitForSelector('.dialog.modal-in');
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Онлайн продажа на данный сеанс завершена');
    expect((await stored(page)).selected_cinemas).toBe('none');
    await context.close();
  });
});
