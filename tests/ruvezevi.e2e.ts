import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, stored } from './harness';
import { answer, day, EDITION_STORAGE, fail, heading, hold, START_PAGE, screening, visibleList } from './info-fixtures';

const SIX = ['kestmall', 'teskar', 'ordalen', 'velmont', 'pirelo', 'sarnmall'];
const SIX_NAMES = 'Kest Mall, Teskar Mall, Ordalen Cinema, Velmont Mall, Pirelo Park, Sarn Mall';
const NONE = 'Пожалуйста, выберите кинотеатр';

// Two days: the first only at Kest Mall, the second at Teskar Mall and Sarn Mall.
const SCHEDULE = [
  heading(day(1)),
  screening('kestmall', day(1), '12:00', 1),
  screening('kestmall', day(1), '15:00', 2),
  heading(day(2)),
  screening('teskar', day(2), '12:00', 3),
  screening('sarnmall', day(2), '18:00', 4),
];

const checkedBoxes = (page: Page) =>
  page.$$eval('.page-current .cinema-box', (boxes) => (boxes as HTMLInputElement[]).filter((box) => box.checked).map((box) => box.value));
const label = (page: Page) => page.textContent('.page-current .cinema-label');

async function openRuvezevi(page: Page, base: string, edition: keyof typeof START_PAGE = 'aze'): Promise<void> {
  await openApp(page, base, START_PAGE[edition]);
  await openFromMenu(page, 'ruvezevi');
}

describe('Ruvezevi page', () => {
  it('sends both requests at once and draws each answer as it comes: description and slider, then the screenings', async ({ openPhone, harness }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.rus);
    const order: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/app_v3/ruvezevi')) order.push(`${url.pathname} ${url.search}`);
    });
    const description = await hold(page, 'ruvezevi.php');
    await openRuvezevi(page, harness.base, 'rus');
    await page.waitForSelector('.page-current .screening-list .screening');
    expect(order).toEqual(['/app_v3/ruvezevi.php ?lang=ru', '/app_v3/ruvezevi_schedule.php ?lang=ru']);
    // The schedule came first; the description still follows.
    expect(await page.locator('.page-current .hall-description h2').count()).toBe(0);
    description.release();
    await page.waitForSelector('.page-current .hall-slider.swiper-initialized');
    expect(await page.textContent('.page-current .hall-description h2')).toBe('Ruvezevi');
    expect(await page.textContent('.page-current .hall-description .info-html h3')).toBe('Что входит');
    // One bullet per picture: the slider keeps only the slides near the one shown in the document.
    expect(await page.locator('.page-current .hall-slider .swiper-pagination-bullet').count()).toBe(4);
    // Every demo screening here is at one of the six; none at Dornel.
    expect(await page.locator('.page-current .screening[data-cinema="dornel"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    ['aze', false],
    ['rus', false],
    ['eng', true],
  ] as const)('%s: a loading indicator while the requests run: %s', async ([edition, shown], { openPhone, harness }) => {
    const { page, context } = await openPhone(EDITION_STORAGE[edition]);
    const held = [await hold(page, 'ruvezevi.php'), await hold(page, 'ruvezevi_schedule.php')];
    await openRuvezevi(page, harness.base, edition);
    expect(await page.locator('.preloader-modal').count()).toBe(shown ? 1 : 0);
    for (const request of held) request.release();
    await page.waitForSelector('.page-current .hall-description h2');
    await page.waitForSelector('.preloader-modal', { state: 'detached' });
    await context.close();
  });

  const [d1, d2] = [`# ${day(1)}`, `# ${day(2)}`];
  it.for<[string, string[], string, string, string[]]>([
    ['all', SIX, SIX.join(','), SIX_NAMES, [d1, 'kestmall 1', 'kestmall 2', d2, 'teskar 3', 'sarnmall 4']],
    // No venue checked: every screening, under its day's heading.
    ['none', [], 'none', NONE, [d1, 'kestmall 1', 'kestmall 2', d2, 'teskar 3', 'sarnmall 4']],
    ['kestmall,dornel', ['kestmall'], 'kestmall', 'Kest Mall', [d1, 'kestmall 1', 'kestmall 2']],
    ['teskar,sarnmall', ['teskar', 'sarnmall'], 'teskar,sarnmall', 'Teskar Mall, Sarn Mall', [d2, 'teskar 3', 'sarnmall 4']],
  ])('stored "%s": restores %j, stores %s and labels "%s"', async ([filter, checked, value, text, shown], { openPhone, harness }) => {
    const { page, context } = await openPhone({ ...EDITION_STORAGE.eng, selected_cinemas: filter });
    await answer(page, 'ruvezevi_schedule.php', SCHEDULE);
    await openRuvezevi(page, harness.base, 'eng');
    await page.waitForSelector('.page-current .screening', { state: 'attached' });
    expect(await checkedBoxes(page)).toEqual(checked);
    expect((await stored(page)).selected_cinemas).toBe(value);
    expect(await label(page)).toBe(text);
    expect(await visibleList(page)).toEqual(shown);
    // The fixed Russian text is marked as Russian in every edition; venue names carry no language.
    expect(await page.getAttribute('.page-current .cinema-label', 'lang')).toBe(value === 'none' ? 'ru' : null);
    expect(
      await page.$$eval('.page-current .cinema-caption-text, .page-current .cinema-summary .visually-hidden', (els) =>
        els.map((el) => el.closest('[lang]')?.getAttribute('lang')),
      ),
    ).toEqual(['az', 'az']);
    await context.close();
  });

  it.for(['aze', 'rus', 'eng'] as const)('%s: the fixed Russian summary is marked as Russian', async (edition, { openPhone, harness }) => {
    const { page, context } = await openPhone({ ...EDITION_STORAGE[edition], selected_cinemas: 'none' });
    await answer(page, 'ruvezevi_schedule.php', SCHEDULE);
    await openRuvezevi(page, harness.base, edition);
    await page.waitForSelector('.page-current .cinema-label[lang="ru"]');
    expect(await label(page)).toBe(NONE);
    await context.close();
  });

  it('follows the checkboxes: a day comes back with its venue, all six are named in order, the last one off shows everything under its days', async ({
    openPhone,
    harness,
  }) => {
    const { page, context } = await openPhone({ ...EDITION_STORAGE.aze, selected_cinemas: 'kestmall' });
    await answer(page, 'ruvezevi_schedule.php', SCHEDULE);
    await openRuvezevi(page, harness.base);
    await page.waitForSelector('.page-current .screening', { state: 'attached' });
    await page.tap('.page-current .cinema-caption');
    expect(await visibleList(page)).toEqual([`# ${day(1)}`, 'kestmall 1', 'kestmall 2']);

    await page.tap('.page-current .cinema-option:has(input[value="teskar"])');
    expect(await visibleList(page)).toEqual([`# ${day(1)}`, 'kestmall 1', 'kestmall 2', `# ${day(2)}`, 'teskar 3']);
    expect((await stored(page)).selected_cinemas).toBe('kestmall,teskar');

    for (const code of ['ordalen', 'velmont', 'pirelo', 'sarnmall']) await page.tap(`.page-current .cinema-option:has(input[value="${code}"])`);
    expect(await label(page)).toBe(SIX_NAMES);
    expect((await stored(page)).selected_cinemas).toBe(SIX.join(','));

    for (const code of SIX) await page.tap(`.page-current .cinema-option:has(input[value="${code}"])`);
    expect(await label(page)).toBe(NONE);
    expect((await stored(page)).selected_cinemas).toBe('none');
    expect(await visibleList(page)).toEqual([`# ${day(1)}`, 'kestmall 1', 'kestmall 2', `# ${day(2)}`, 'teskar 3', 'sarnmall 4']);
    await context.close();
  });

  it('without its screenings the selector stays as built: all six checked, no label, boxes that change nothing', async ({ openPhone, harness }) => {
    const { page, context, errors } = await openPhone({ ...EDITION_STORAGE.rus, selected_cinemas: 'teskar' });
    await fail(page, 'ruvezevi_schedule.php');
    await openRuvezevi(page, harness.base, 'rus');
    await page.waitForSelector('.page-current .hall-description h2');
    await page.waitForSelector('.preloader-modal', { state: 'detached' });
    expect(await checkedBoxes(page)).toEqual(SIX);
    expect(await label(page)).toBe('');
    await page.tap('.page-current .cinema-caption');
    await page.tap('.page-current .cinema-option:has(input[value="kestmall"])');
    expect(await label(page)).toBe('');
    expect((await stored(page)).selected_cinemas).toBe('teskar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the film from a screening name and the order page from its time', async ({ openPhone, harness }) => {
    const { page, context } = await openPhone({ ...EDITION_STORAGE.eng, selected_cinemas: 'all' });
    await answer(page, 'ruvezevi_schedule.php', SCHEDULE);
    await openRuvezevi(page, harness.base, 'eng');
    await page.tap('.page-current .screening[data-session="3"] .screening-time');
    await currentPage(page, 'order');
    expect(page.url()).toContain('order.html?cinema=teskar&session=3');
    await page.goBack();
    await currentPage(page, 'ruvezevi');
    await page.tap('.page-current .screening[data-session="3"] .screening-name');
    await currentPage(page, 'film');
    expect(page.url()).toContain('film.html?fid=41203');
    await context.close();
  });
});
