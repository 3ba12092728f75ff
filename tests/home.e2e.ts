import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { todayFilms } from '../demo/data';
import { currentPage, it, openApp, stored } from './harness';

const HOME = '.view-main .page[data-name="index"]';
const ROWS = `${HOME} .home-film`;

const visibleRowIds = (page: Page) =>
  page.$$eval(ROWS, (rows) =>
    rows.filter((row) => !(row as HTMLElement).hidden && (row as HTMLElement).offsetHeight > 0).map((row) => (row as HTMLElement).dataset.fid),
  );

async function openList(page: Page): Promise<void> {
  await page.tap(`${HOME} .cinema-caption`);
  await page.waitForSelector(`${HOME} .cinema-list:not([hidden])`);
}

/** Scrolls the home content to a distance and waits for the scroll event to be handled. */
async function scrollHomeTo(page: Page, top: number): Promise<void> {
  await page.evaluate(
    (at) =>
      new Promise<void>((done) => {
        const content = document.querySelector<HTMLElement>('.view-main .page[data-name="index"] .page-content');
        if (!content) throw new Error('no home content');
        content.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
        content.scrollTop = at;
      }),
    top,
  );
}

describe('home page', () => {
  it("draws today's films in answer order with their badges and ribbons, and a row opens its film", async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    await openApp(page, harness.base);
    await page.waitForSelector(ROWS);
    const films = todayFilms('az');
    // The rows below the first screen come in the tasks after the first ones.
    await page.waitForFunction(({ rows, count }) => document.querySelectorAll(rows).length === count, { rows: ROWS, count: films.length });
    expect(await page.$$eval(`${ROWS} .home-film-name`, (names) => names.map((n) => n.textContent))).toEqual(films.map((f) => f.name));
    expect(await page.textContent(`${HOME} .home-title`)).toBe('Bu gün Vorlane-da');

    for (const film of films) {
      const row = `${ROWS}[data-fid="${film.id}"]`;
      const ribbons = await page.$$eval(`${row} .ribbon`, (els) => els.map((el) => el.textContent));
      expect(ribbons).toEqual([...(film.presale === 'yes' ? ['ÖNCƏDƏN SATIŞ'] : []), ...(film.brisko === 'yes' ? ['BRISKO'] : [])]);
      const badges = await page.$$eval(`${row} .film-badge`, (els) => els.map((el) => el.getAttribute('aria-label')));
      if (film.icons.includes('age')) expect(badges).toContain(`${film.age_restrictions}+`);
      // Icons first, then one badge per known language id, last.
      expect(badges.slice(badges.length - film.language.length)).toEqual(
        film.language.map((id) => ({ 1797: 'İngilis dilində', 1798: 'Rus dilində', 1799: 'Türk dilində', 1800: 'Azərbaycan dilində' })[id]),
      );
    }
    // Where both ribbons apply, the campaign ribbon is the one on top.
    const both = films.find((f) => f.presale === 'yes' && f.brisko === 'yes');
    if (!both) throw new Error('the demo data has no film with both ribbons');
    const topmost = await page.$eval(`${ROWS}[data-fid="${both.id}"] .ribbon-presale`, (presale) => {
      presale.scrollIntoView({ block: 'center' });
      const box = presale.getBoundingClientRect();
      return document.elementFromPoint(box.right - 4, box.top + box.height / 2)?.closest('.ribbon')?.className;
    });
    expect(topmost).toContain('ribbon-campaign');

    const first = films[0];
    await page.tap(`${ROWS}[data-fid="${first?.id}"] .home-film-name`);
    await currentPage(page, 'film');
    expect(page.url()).toContain(`film.html?fid=${first?.id}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('applies every checkbox change to the rows, the stored value and the label at once', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    await openApp(page, harness.base);
    await page.waitForSelector(ROWS);
    const films = todayFilms('az');
    const codes = (f: (typeof films)[number]) => (Array.isArray(f.cinemas) ? f.cinemas.join(',') : f.cinemas);
    await page.waitForFunction(({ rows, count }) => document.querySelectorAll(rows).length === count, { rows: ROWS, count: films.length });
    // First start: nothing checked, every row shown, the label asks for a cinema.
    expect((await stored(page)).selected_cinemas).toBe('none');
    expect(await page.textContent(`${HOME} .cinema-label`)).toBe('Zəhmət olmasa, kinoteatr seçin');
    expect(await visibleRowIds(page)).toEqual(films.map((f) => String(f.id)));

    await openList(page);
    await page.tap(`${HOME} .cinema-option:has(input[value="dornel"])`);
    expect((await stored(page)).selected_cinemas).toBe('dornel');
    expect(await page.textContent(`${HOME} .cinema-label`)).toBe('Dornel');
    expect(await visibleRowIds(page)).toEqual(films.filter((f) => codes(f).includes('dornel')).map((f) => String(f.id)));

    for (const code of ['kestmall', 'teskar', 'ordalen', 'velmont', 'pirelo']) await page.check(`${HOME} input[value="${code}"]`);
    expect((await stored(page)).selected_cinemas).toBe('kestmall,teskar,ordalen,velmont,dornel,pirelo');
    await page.check(`${HOME} input[value="sarnmall"]`);
    expect((await stored(page)).selected_cinemas).toBe('all');
    expect(await page.textContent(`${HOME} .cinema-label`)).toBe('Bütün kinoteatrlar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('restores the stored filter, skipping codes it does not know', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'pirelo,odeon,sarnmall' });
    await openApp(page, harness.base);
    await page.waitForSelector(ROWS);
    expect((await stored(page)).selected_cinemas).toBe('pirelo,sarnmall');
    expect(await page.textContent(`${HOME} .cinema-label`)).toBe('Pirelo Park, Sarn Mall');
    expect(await page.$$eval(`${HOME} .cinema-box:checked`, (boxes) => boxes.map((b) => (b as HTMLInputElement).value))).toEqual(['pirelo', 'sarnmall']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the toggles open and close the list, and scrolling more than 30 px closes it', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    await openApp(page, harness.base);
    await page.waitForSelector(ROWS);
    await openList(page);
    expect(await page.getAttribute(`${HOME} .cinema-summary`, 'aria-expanded')).toBe('true');
    await page.tap(`${HOME} .cinema-summary`);
    await page.waitForSelector(`${HOME} .cinema-list[hidden]`, { state: 'attached' });
    await page.tap(`${HOME} .cinema-summary`);
    await page.waitForSelector(`${HOME} .cinema-list:not([hidden])`);

    await scrollHomeTo(page, 30);
    expect(await page.isVisible(`${HOME} .cinema-list`)).toBe(true);
    await scrollHomeTo(page, 31);
    expect(await page.isHidden(`${HOME} .cinema-list`)).toBe(true);
    expect(await page.getAttribute(`${HOME} .cinema-caption`, 'aria-expanded')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed today request leaves no rows, but the selector still stores and labels', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'all' });
    await page.route('**/app_v3/today.php*', (route) => route.abort());
    await openApp(page, harness.base);
    await page.waitForSelector(`${HOME} .cinema-label:text("Bütün kinoteatrlar")`);
    await page.waitForSelector('.preloader-backdrop', { state: 'hidden' });
    expect(await page.locator(ROWS).count()).toBe(0);
    await openList(page);
    await page.uncheck(`${HOME} input[value="kestmall"]`);
    expect((await stored(page)).selected_cinemas).toBe('teskar,ordalen,velmont,dornel,pirelo,sarnmall');
    expect(errors).toEqual([]);
    await context.close();
  });
});
