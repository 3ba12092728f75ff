import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { film as filmAnswer, todayFilms } from '../demo/data';
import { it, openFilmFromHome, stored } from './harness';

const FILM = '.view-main .page-current[data-name="film"]';
const fid = String(todayFilms('az')[0]?.id);

const openFilm = (page: Page, base: string) => openFilmFromHome(page, base, fid);

/** The real film answer with its `schedule` replaced (or removed, for undefined). */
async function patchSchedule(page: Page, schedule: unknown[] | undefined, gate?: Promise<void>): Promise<void> {
  await page.route('**/app_v3/film.php*', async (route) => {
    await gate;
    const response = await route.fetch();
    const envelope = (await response.json()) as { result: string };
    const answer = JSON.parse(envelope.result) as Record<string, unknown>;
    if (schedule) answer.schedule = schedule;
    else delete answer.schedule;
    await route.fulfill({ response, body: JSON.stringify({ result: JSON.stringify(answer) }) });
  });
}

const screening = (session: number, cinema: string, date: string) => ({
  id: Number(fid),
  session_id: session,
  cinema_old: cinema,
  cinema: cinema,
  hall: 'Zal 1',
  date,
  time: '21:00',
  date_real: date,
  img: '',
  name: 'Film',
  icons: [],
  age: 12,
  language_new: 1800,
});
const title = (date: string) => ({ sessions: 'title', date: `Gün ${date}`, date_real: date });
// Day 1 has Dornel and Kest Mall, day 2 Kest Mall only; day 9's heading matches no screening.
const WEEK = [
  title('01.01.2030'),
  screening(1, 'dornel', '01.01.2030'),
  screening(2, 'kestmall', '01.01.2030'),
  title('02.01.2030'),
  screening(3, 'kestmall', '02.01.2030'),
  title('09.01.2030'),
];

/** What the list shows: headings by key in brackets, screenings by session. */
const shownList = (page: Page) =>
  page.$$eval(`${FILM} .screening-list :is(.screening, .date-heading)`, (els) =>
    els
      .filter((el) => !(el as HTMLElement).hidden)
      .map((el) => (el.matches('.date-heading') ? `[${el.getAttribute('data-key')}]` : (el as HTMLElement).dataset.session)),
  );

describe('film page', () => {
  it('shows the header, facts, a one-line description that opens and closes, and plays the trailer', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    await openFilm(page, harness.base);
    await page.waitForSelector(`${FILM} .film-header`);
    const expected = filmAnswer('az', new Date(), fid);
    if (!expected) throw new Error(`no demo film ${fid}`);
    expect(await page.textContent(`${FILM} .film-name`)).toBe(expected.name);
    expect(await page.textContent(`${FILM} .film-languages`)).toBe(expected.language_new_x2);
    // Languages before icons in the header.
    const badges = await page.$$eval(`${FILM} .film-header .film-badge`, (els) => els.map((el) => el.className));
    expect(badges.slice(0, expected.language_new.length).every((name) => /ni_(eng|rus|tur|aze)_white/.test(name))).toBe(true);

    const facts = await page.$$eval(`${FILM} .film-fact`, (rows) =>
      rows.map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd b')?.textContent]),
    );
    const wanted = (['country', 'year', 'director', 'cast', 'genre', 'duration'] as const)
      .filter((key) => typeof expected[key] === 'string' && expected[key].length >= 2)
      .map((key) => [expected[`${key}_l`], expected[key]]);
    expect(facts).toEqual(wanted);

    const anons = `${FILM} .film-anons`;
    const lines = () => page.$eval(anons, (el) => Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)));
    expect(await page.textContent(anons)).toBe(expected.anons);
    expect(await lines()).toBe(1);
    expect(await page.isHidden(`${FILM} .film-less`)).toBe(true);
    await page.tap(`${FILM} .film-more`);
    expect(await lines()).toBeGreaterThan(1);
    expect(await page.isHidden(`${FILM} .film-more`)).toBe(true);
    await page.tap(`${FILM} .film-less`);
    expect(await lines()).toBe(1);
    expect(await page.isVisible(`${FILM} .film-more`)).toBe(true);

    const trailer = `${FILM} .film_trailer`;
    expect(await page.getAttribute(trailer, 'aria-label')).toBe('Treyleri oynat');
    expect(await page.getAttribute(`${trailer} img`, 'src')).toBe(`${harness.base}/thumbs/vi/${expected.ytid}/0.jpg`);
    // Anywhere in the block, the play mark included.
    const box = await page.locator(trailer).boundingBox();
    await page.touchscreen.tap((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
    await page.waitForSelector(`.trailer-overlay[data-video-id="${expected.ytid}"]`);
    await page.tap('.trailer-overlay .trailer-close[aria-label="Treyleri bağla"]');
    await page.waitForSelector('.trailer-overlay', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('filters the screenings by the stored cinemas, headings following the shown screenings', async ({ openPhone, harness }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'dornel' });
    await patchSchedule(page, WEEK);
    await openFilm(page, harness.base);
    await page.waitForSelector(`${FILM} .screening`);
    expect(await shownList(page)).toEqual(['[01.01.2030]', '1']);
    expect(await page.textContent(`${FILM} .cinema-label`)).toBe('Dornel');

    await page.tap(`${FILM} .cinema-caption`);
    await page.check(`${FILM} input[value="kestmall"]`);
    expect((await stored(page)).selected_cinemas).toBe('kestmall,dornel');
    expect(await shownList(page)).toEqual(['[01.01.2030]', '1', '2', '[02.01.2030]', '3']);

    await page.uncheck(`${FILM} input[value="kestmall"]`);
    await page.uncheck(`${FILM} input[value="dornel"]`);
    // No venue: every screening, each under its day's heading; a heading no screening has stays hidden.
    expect((await stored(page)).selected_cinemas).toBe('none');
    expect(await shownList(page)).toEqual(['[01.01.2030]', '1', '2', '[02.01.2030]', '3']);
    expect(await page.textContent(`${FILM} .cinema-label`)).toBe('Zəhmət olmasa, kinoteatr seçin');
    for (const code of ['kestmall', 'teskar', 'ordalen', 'velmont', 'dornel', 'pirelo', 'sarnmall']) await page.check(`${FILM} input[value="${code}"]`);
    expect((await stored(page)).selected_cinemas).toBe('all');
    expect(await page.textContent(`${FILM} .cinema-label`)).toBe('Bütün kinotetrlar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ignores box changes before the answer, then sets the boxes from the stored filter', async ({ openPhone, harness }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'dornel' });
    let release: (() => void) | undefined;
    await patchSchedule(
      page,
      WEEK,
      new Promise<void>((done) => {
        release = done;
      }),
    );
    await openFilm(page, harness.base);
    expect(await page.$$eval(`${FILM} .cinema-box`, (boxes) => boxes.every((b) => (b as HTMLInputElement).checked))).toBe(true);
    expect(await page.textContent(`${FILM} .cinema-label`)).toBe('');
    // The loading indicator covers the page meanwhile, so the change is made on the box itself.
    await page.dispatchEvent(`${FILM} input[value="kestmall"]`, 'click');
    expect(await page.isChecked(`${FILM} input[value="kestmall"]`)).toBe(false);
    expect((await stored(page)).selected_cinemas).toBe('dornel');
    expect(await page.textContent(`${FILM} .cinema-label`)).toBe('');

    release?.();
    await page.waitForSelector(`${FILM} .screening`);
    expect(await page.$$eval(`${FILM} .cinema-box:checked`, (boxes) => boxes.map((b) => (b as HTMLInputElement).value))).toEqual(['dornel']);
    expect(await page.textContent(`${FILM} .cinema-label`)).toBe('Dornel');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a schedule the list is empty but the filter is still restored and written', async ({ openPhone, harness }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'kestmall,odeon' });
    await patchSchedule(page, undefined);
    await openFilm(page, harness.base);
    await page.waitForSelector(`${FILM} .film-header`);
    await page.waitForSelector(`${FILM} .cinema-label:text("Kest Mall")`);
    expect(await page.locator(`${FILM} .screening-list :is(.screening, .date-heading)`).count()).toBe(0);
    expect((await stored(page)).selected_cinemas).toBe('kestmall');
    expect(errors).toEqual([]);
    await context.close();
  });
});
