import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { film as filmAnswer, todayFilms } from '../../demo/data';
import { currentPage, openApp, startWebKitHarness, type WebKitHarness, type WebKitPage } from './harness';

let harness: WebKitHarness;
beforeAll(async () => {
  harness = await startWebKitHarness();
});
afterAll(async () => {
  await harness?.close();
});

const FILM = '.view-main .page-current[data-name="film"]';
const fid = String(todayFilms('az')[0]?.id);

async function openFilm(page: WebKitPage): Promise<void> {
  await openApp(page, harness.base);
  await page.click(`.home-film[data-fid="${fid}"] .home-film-name`);
  await currentPage(page, 'film');
}

/** What the list shows: headings by key in brackets, screenings by session. */
const shownList = (page: WebKitPage) =>
  page.evaluate(
    (s: string) =>
      [...document.querySelectorAll<HTMLElement>(s)]
        .filter((el) => !el.hidden)
        .map((el) => (el.matches('.date-heading') ? `[${el.getAttribute('data-key')}]` : el.dataset.session)),
    `${FILM} .screening-list :is(.screening, .date-heading)`,
  );

/** The same list worked out from the demo answer for a set of cinemas. */
function expectedList(cinemas: readonly string[]): string[] {
  const schedule = filmAnswer('az', new Date(), fid)?.schedule ?? [];
  const out: string[] = [];
  let heading: string | undefined;
  for (const item of schedule) {
    if ('sessions' in item) heading = item.date_real;
    else if (cinemas.includes(item.cinema_old)) {
      if (heading) out.push(`[${heading}]`);
      heading = undefined;
      out.push(String(item.session_id));
    }
  }
  return out;
}

/** Opens the folds of earlier screenings (those whose sale has closed), so the whole list shows. */
async function openFolds(page: WebKitPage): Promise<void> {
  await page.evaluate((s: string) => {
    for (const toggle of document.querySelectorAll<HTMLElement>(s)) toggle.click();
  }, `${FILM} .screening-fold-toggle[aria-expanded="false"]`);
  await page.waitForSelector(`${FILM} .screening-block:empty`, 'detached');
}

const lineCount = (page: WebKitPage) =>
  page.evaluate((s: string) => {
    const el = document.querySelector(s) as HTMLElement;
    return Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight));
  }, `${FILM} .film-anons`);

describe('film page in WebKit', () => {
  it('shows the header and facts, a one-line description that opens and closes, and plays the trailer', async () => {
    const page = await harness.phonePage();
    await openFilm(page);
    await page.waitForSelector(`${FILM} .film-header`);
    const expected = filmAnswer('az', new Date(), fid);
    if (!expected) throw new Error(`no demo film ${fid}`);
    expect(await page.text(`${FILM} .film-name`)).toBe(expected.name);
    expect(await page.text(`${FILM} .film-languages`)).toBe(expected.language_new_x2);
    const facts = await page.evaluate(
      (s: string) => [...document.querySelectorAll(s)].map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd b')?.textContent]),
      `${FILM} .film-fact`,
    );
    const wanted = (['country', 'year', 'director', 'cast', 'genre', 'duration'] as const)
      .filter((key) => typeof expected[key] === 'string' && expected[key].length >= 2)
      .map((key) => [expected[`${key}_l`], expected[key]]);
    expect(facts).toEqual(wanted);

    expect(await page.text(`${FILM} .film-anons`)).toBe(expected.anons);
    expect(await lineCount(page)).toBe(1);
    await page.click(`${FILM} .film-more`);
    expect(await lineCount(page)).toBeGreaterThan(1);
    expect(await page.isVisible(`${FILM} .film-more`)).toBe(false);
    await page.click(`${FILM} .film-less`);
    expect(await lineCount(page)).toBe(1);
    expect(await page.isVisible(`${FILM} .film-more`)).toBe(true);

    const trailer = `${FILM} .film_trailer`;
    expect(await page.attribute(trailer, 'aria-label')).toBe('Treyleri oynat');
    expect(await page.attribute(`${trailer} img`, 'src')).toBe(`${harness.base}/thumbs/vi/${expected.ytid}/0.jpg`);
    await page.click(trailer);
    await page.waitForSelector(`.trailer-overlay[data-video-id="${expected.ytid}"]`);
    await page.click('.trailer-overlay .trailer-close[aria-label="Treyleri bağla"]');
    await page.waitForSelector('.trailer-overlay', 'detached');
    expect(await page.errors()).toEqual([]);
  });

  it('filters the screenings by the stored cinemas, headings following the shown screenings', async () => {
    const page = await harness.phonePage({ selected_cinemas: 'dornel' });
    await openFilm(page);
    await page.waitForSelector(`${FILM} .screening`, 'attached');
    await page.waitForSelector(`${FILM} .screening-block:empty`, 'detached');
    // The demo week has this film at Dornel, and more of it at Kest Mall.
    expect(expectedList(['dornel'])).not.toEqual([]);
    expect(expectedList(['kestmall', 'dornel'])).not.toEqual(expectedList(['dornel']));
    expect(await page.text(`${FILM} .cinema-label`)).toBe('Dornel');
    await openFolds(page);
    expect(await shownList(page)).toEqual(expectedList(['dornel']));

    await page.click(`${FILM} .cinema-caption`);
    await page.waitForSelector(`${FILM} .cinema-list:not([hidden])`);
    await page.click(`${FILM} .cinema-option:has(input[value="kestmall"])`);
    await page.waitFor(() => localStorage.getItem('selected_cinemas') === 'kestmall,dornel');
    expect(await shownList(page)).toEqual(expectedList(['kestmall', 'dornel']));
    expect(await page.errors()).toEqual([]);
  });
});
