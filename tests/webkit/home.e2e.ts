import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { todayFilms } from '../../demo/data';
import { currentPage, openApp, startWebKitHarness, type WebKitHarness, type WebKitPage } from './harness';

let harness: WebKitHarness;
beforeAll(async () => {
  harness = await startWebKitHarness();
});
afterAll(async () => {
  await harness?.close();
});

const HOME = '.view-main .page[data-name="index"]';
const ROWS = `${HOME} .home-film`;

const visibleRowIds = (page: WebKitPage) =>
  page.evaluate(
    (rows: string) => [...document.querySelectorAll<HTMLElement>(rows)].filter((row) => !row.hidden && row.offsetHeight > 0).map((row) => row.dataset.fid),
    ROWS,
  );

describe('home page in WebKit', () => {
  it("draws today's films with their badges and ribbons, and a row opens its film", async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await page.waitForSelector(ROWS);
    const films = todayFilms('az');
    // The rows below the first screen come in the tasks after the first ones.
    await page.waitFor((s: string, count: number) => document.querySelectorAll(s).length === count, ROWS, films.length);
    expect(await page.texts(`${ROWS} .home-film-name`)).toEqual(films.map((f) => f.name));
    expect(await page.text(`${HOME} .home-title`)).toBe('Bu gün Vorlane-da');
    // The lazy pictures of the rows on screen load, inside rows the browser may skip while off screen.
    await page.waitFor(
      (s: string) =>
        [...document.querySelectorAll<HTMLImageElement>(s)]
          .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
          .every((img) => img.complete && img.naturalWidth > 0),
      `${ROWS} .home-film-picture`,
    );
    for (const film of films) {
      const row = `${ROWS}[data-fid="${film.id}"]`;
      expect(await page.texts(`${row} .ribbon`)).toEqual([...(film.presale === 'yes' ? ['ÖNCƏDƏN SATIŞ'] : []), ...(film.brisko === 'yes' ? ['BRISKO'] : [])]);
      const badges = await page.evaluate((s: string) => [...document.querySelectorAll(s)].map((el) => el.getAttribute('aria-label')), `${row} .film-badge`);
      if (film.icons.includes('age')) expect(badges).toContain(`${film.age_restrictions}+`);
    }
    // The campaign ribbon is drawn on top where both apply (looked at clear of the scroll bar WebKitGTK draws at the right edge).
    const both = films.find((f) => f.presale === 'yes' && f.brisko === 'yes');
    if (!both) throw new Error('the demo data has no film with both ribbons');
    // The page's own scroller, moved by hand (WebKitGTK leaves scrollIntoView undone inside it here), until the
    // ribbon rests inside the window: blocks above it stand in at a guessed height while skipped off screen and
    // take their real one as they come near, and WebKitGTK settles a programmatic scroll late, so one jump can
    // land hundreds of pixels short. Each look moves it again, and it counts once two looks agree.
    await page.waitFor((s: string) => {
      const presale = document.querySelector(s);
      const scroller = presale?.closest('.page-content');
      if (!presale || !scroller) return false;
      const w = window as unknown as { lastRibbonTop?: number };
      const top = Math.round(presale.getBoundingClientRect().top);
      const settled = top > 150 && top < window.innerHeight - 150 && w.lastRibbonTop === top;
      w.lastRibbonTop = top;
      if (!settled && (top <= 150 || top >= window.innerHeight - 150)) scroller.scrollTop += top - 400;
      return settled;
    }, `${ROWS}[data-fid="${both.id}"] .ribbon-presale`);
    const topmost = await page.evaluate((s: string) => {
      const presale = document.querySelector(s);
      const campaign = presale?.parentElement?.querySelector('.ribbon-campaign')?.getBoundingClientRect();
      const box = presale?.getBoundingClientRect();
      if (!box || !campaign || campaign.left < box.left) return 'the campaign ribbon does not overlap the presale one';
      return document.elementFromPoint(campaign.left + 10, box.top + box.height / 2)?.closest('.ribbon')?.className;
    }, `${ROWS}[data-fid="${both.id}"] .ribbon-presale`);
    expect(topmost).toContain('ribbon-campaign');
    // Rows fit the phone's width: nothing runs past the right edge.
    const widest = await page.evaluate((s: string) => Math.max(...[...document.querySelectorAll(s)].map((el) => el.getBoundingClientRect().right)), ROWS);
    expect(widest).toBeLessThanOrEqual(390);

    const first = films[0];
    // Back to the top, where the first row is.
    await page.evaluate((s: string) => document.querySelector(s)?.closest('.page-content')?.scrollTo(0, 0), ROWS);
    await page.click(`${ROWS}[data-fid="${first?.id}"] .home-film-name`);
    await currentPage(page, 'film');
    expect(await page.url()).toContain(`film.html?fid=${first?.id}`);
    expect(await page.errors()).toEqual([]);
  });

  it('the cinema list opens and closes, and each box change filters the rows, the store and the label', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await page.waitForSelector(ROWS);
    const films = todayFilms('az');
    const codes = (f: (typeof films)[number]) => (Array.isArray(f.cinemas) ? f.cinemas.join(',') : f.cinemas);
    expect((await page.stored()).selected_cinemas).toBe('none');
    expect(await page.text(`${HOME} .cinema-label`)).toBe('Zəhmət olmasa, kinoteatr seçin');
    expect(await visibleRowIds(page)).toEqual(films.map((f) => String(f.id)));

    await page.click(`${HOME} .cinema-caption`);
    await page.waitForSelector(`${HOME} .cinema-list:not([hidden])`);
    expect(await page.attribute(`${HOME} .cinema-summary`, 'aria-expanded')).toBe('true');
    await page.click(`${HOME} .cinema-option:has(input[value="dornel"])`);
    await page.waitFor(() => localStorage.getItem('selected_cinemas') === 'dornel');
    expect(await page.text(`${HOME} .cinema-label`)).toBe('Dornel');
    expect(await visibleRowIds(page)).toEqual(films.filter((f) => codes(f).includes('dornel')).map((f) => String(f.id)));

    for (const code of ['kestmall', 'teskar', 'ordalen', 'velmont', 'pirelo', 'sarnmall'])
      await page.click(`${HOME} .cinema-option:has(input[value="${code}"])`);
    expect((await page.stored()).selected_cinemas).toBe('all');
    expect(await page.text(`${HOME} .cinema-label`)).toBe('Bütün kinoteatrlar');

    await page.click(`${HOME} .cinema-summary`);
    await page.waitForSelector(`${HOME} .cinema-list[hidden]`, 'attached');
    expect(await page.attribute(`${HOME} .cinema-caption`, 'aria-expanded')).toBe('false');
    expect(await page.errors()).toEqual([]);
  });

  it('restores the stored filter, skipping codes it does not know', async () => {
    const page = await harness.phonePage({ selected_cinemas: 'pirelo,odeon,sarnmall' });
    await openApp(page, harness.base);
    await page.waitForSelector(ROWS);
    expect((await page.stored()).selected_cinemas).toBe('pirelo,sarnmall');
    expect(await page.text(`${HOME} .cinema-label`)).toBe('Pirelo Park, Sarn Mall');
    expect(
      await page.evaluate(() => [...document.querySelectorAll<HTMLInputElement>('.page[data-name="index"] .cinema-box:checked')].map((b) => b.value)),
    ).toEqual(['pirelo', 'sarnmall']);
    expect(await page.errors()).toEqual([]);
  });
});
