import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, openApp, openFromMenu, startWebKitHarness, type WebKitHarness, type WebKitPage } from './harness';

const SCHEDULE = '.view-main .page[data-name="schedule"]';

/** Waits for the screenings of the answer: rows past the first screens are built a task later. */
async function listDrawn(page: WebKitPage): Promise<void> {
  await page.waitForSelector(`${SCHEDULE} .screening`);
  await page.waitForSelector(`${SCHEDULE} .screening-block:empty`, 'detached');
}

/** The list as the user reads it: headings in brackets, screenings by time; hidden ones left out. */
const shownList = (page: WebKitPage) =>
  page.evaluate(
    (s: string) =>
      [...document.querySelectorAll<HTMLElement>(s)]
        .filter((el) => !el.hidden)
        .map((el) => (el.matches('.date-heading') ? `[${el.textContent}]` : el.dataset.time)),
    `${SCHEDULE} .screening-list :is(.screening, .date-heading)`,
  );

/** Picks a date in the sheet and waits until the list shows that day. */
async function chooseDate(page: WebKitPage, index: number): Promise<{ value: string; text: string }> {
  await page.click(`${SCHEDULE} .date-row`);
  await page.waitForSelector('.date-sheet.modal-in');
  const option = await page.evaluate((i: number) => {
    for (const old of document.querySelectorAll('[data-test-pick]')) old.removeAttribute('data-test-pick');
    const el = document.querySelectorAll('.date-sheet .date-option')[i];
    el?.setAttribute('data-test-pick', '');
    return { value: el?.querySelector('input')?.value ?? '', text: el?.textContent ?? '' };
  }, index);
  await page.click('.date-sheet [data-test-pick]');
  await page.waitForSelector('.date-sheet', 'detached');
  // The day's own list: every heading is that day's (today's list may already hold a heading keyed by the next day).
  await page.waitFor(
    (s: string, key: string) => {
      const keys = [...document.querySelectorAll(`${s} .date-heading`)].map((el) => el.getAttribute('data-key'));
      return keys.length > 0 && keys.every((k) => k === key);
    },
    SCHEDULE,
    option.value,
  );
  await listDrawn(page);
  return option;
}

const viewport = (page: WebKitPage) => page.attribute('meta[name="viewport"]', 'content');

describe('schedule page in WebKit', () => {
  let harness: WebKitHarness;
  beforeAll(async () => {
    harness = await startWebKitHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('rus: the first answer gets the tonight heading; a date from the sheet replaces the list without it', async () => {
    const page = await harness.phonePage({ selected_cinemas: 'all' });
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'schedule');
    await listDrawn(page);
    expect(await page.text(`${SCHEDULE} .date-row-value`)).toBe('Сегодня');
    expect(await page.text(`${SCHEDULE} .cinema-label`)).toBe('Все кинотеатры');
    const list = await shownList(page);
    const tonight = list.findIndex((entry) => entry?.startsWith('[Сегодня ночью ('));
    expect(tonight).toBeGreaterThan(0);
    expect(list[tonight + 1]).toMatch(/^00:/);
    expect(list.slice(0, tonight).some((entry) => entry?.startsWith('00:'))).toBe(false);

    const second = await chooseDate(page, 1);
    expect(await page.text(`${SCHEDULE} .date-row-value`)).toBe(second.text);
    expect((await shownList(page)).some((entry) => entry?.startsWith('[Сегодня ночью ('))).toBe(false);
    expect(await page.evaluate((s: string) => [...document.querySelectorAll(s)].map((el) => el.getAttribute('data-key')), `${SCHEDULE} .date-heading`)).toEqual(
      [second.value],
    );
    const first = await chooseDate(page, 0);
    expect(await page.text(`${SCHEDULE} .date-row-value`)).toBe(first.text);
    expect(await page.errors()).toEqual([]);
  });

  it('the cinema list opens right below the date selector and filters the screenings', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await openFromMenu(page, 'schedule');
    await page.waitForSelector(`${SCHEDULE} .screening`);
    await page.click(`${SCHEDULE} .cinema-caption`);
    await page.waitForSelector(`${SCHEDULE} .cinema-list:not([hidden])`);
    const [row, list] = await page.evaluate(
      (s: string) => [`${s} .date-row`, `${s} .cinema-list`].map((one) => document.querySelector(one)?.getBoundingClientRect().toJSON() as DOMRect),
      SCHEDULE,
    );
    expect(Math.round(list?.y ?? 0)).toBe(Math.round((row?.y ?? 0) + (row?.height ?? 0)));
    await page.click(`${SCHEDULE} .cinema-option:has(input[value="dornel"])`);
    await page.waitFor(() => localStorage.getItem('selected_cinemas') === 'dornel');
    // Late at night all of them may be earlier screenings: open their folds too.
    await page.evaluate((s: string) => {
      for (const toggle of document.querySelectorAll<HTMLElement>(s)) toggle.click();
    }, `${SCHEDULE} .screening-fold:not([hidden]) .screening-fold-toggle`);
    const cinemas = await page.evaluate(
      (s: string) => [...new Set([...document.querySelectorAll<HTMLElement>(s)].map((el) => el.dataset.cinema))],
      `${SCHEDULE} .screening:not([hidden])`,
    );
    expect(cinemas).toEqual(['dornel']);
    expect(await page.text(`${SCHEDULE} .cinema-label`)).toBe('Dornel');
    expect(await page.errors()).toEqual([]);
  });
});

describe('booking from the schedule in WebKit', () => {
  // The demo programme one day behind the phone: the first day's screenings have all begun, the third day's are all ahead.
  let harness: WebKitHarness;
  beforeAll(async () => {
    harness = await startWebKitHarness({ now: () => new Date(Date.now() - 24 * 3600 * 1000) });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('refuses a screening whose sale has closed, and opens the hall page in the frame for one still on sale', async () => {
    const page = await harness.phonePage({ selected_cinemas: 'all' });
    await openApp(page, harness.base);
    await openFromMenu(page, 'schedule');
    // Every screening of the day has closed: they are folded at the top of the day until asked for.
    await page.click(`${SCHEDULE} .screening-fold-toggle`);
    await page.waitForSelector(`${SCHEDULE} .screening`);
    await page.click(`${SCHEDULE} .screening:not([hidden]) .screening-ticket`);
    await page.waitForSelector('.dialog.modal-in');
    expect(await page.text('.dialog.modal-in .dialog-title')).toBe('Vorlane');
    expect(await page.text('.dialog.modal-in .dialog-text')).toBe('Bu seansa onlayn satış artıq bitib');
    await page.click('.dialog.modal-in .dialog-button');
    await page.waitForSelector('.dialog', 'detached');
    await currentPage(page, 'schedule');

    await chooseDate(page, 2);
    const screening = await page.evaluate((s: string) => {
      const el = document.querySelector<HTMLElement>(s);
      el?.setAttribute('data-test-pick', '');
      return { cinema: el?.dataset.cinema ?? '', session: el?.dataset.session ?? '', venue: el?.querySelector('.screening-venue')?.textContent ?? '' };
    }, `${SCHEDULE} .screening:not([hidden])`);
    await page.click(`${SCHEDULE} .screening[data-test-pick] .screening-ticket`);
    await currentPage(page, 'order');
    const frame = '.page-current iframe.order-frame';
    // The frame comes once the web site has answered the app's question.
    await page.waitForSelector(frame);
    expect(await page.attribute(frame, 'src')).toBe(
      `${harness.base}/web/az/mobile-hall-system/?cinema=${encodeURIComponent(screening.cinema)}&session=${encodeURIComponent(screening.session)}`,
    );
    expect(await page.attribute(frame, 'title')).toBe('Yer seçimi və ödəniş');
    const hall = await page.inFrame(frame, async () => {
      await page.waitForSelector('#hall-session');
      return [await page.text('#hall-cinema'), await page.text('#hall-session')];
    });
    // The hall page names the cinema in words, as the list does.
    expect(hall).toEqual([screening.venue, screening.session]);
    expect(await viewport(page)).toContain('maximum-scale=3');
    expect(await viewport(page)).toContain('user-scalable=yes');
    // The frame area is 130% of the content's height.
    const [area, content] = await page.evaluate(() => {
      const el = document.querySelector('.page-current .order-frame-area') as HTMLElement;
      const box = el.parentElement as HTMLElement;
      const style = getComputedStyle(box);
      return [el.getBoundingClientRect().height, box.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)];
    });
    expect(area).toBeCloseTo((content ?? 0) * 1.3, 0);

    await page.click('.page-current .back-link');
    await currentPage(page, 'schedule');
    expect(await viewport(page)).toContain('user-scalable=no');
    expect(await page.errors()).toEqual([]);
  });
});
