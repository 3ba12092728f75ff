/**
 * A link or a push to a film the content service no longer has: the film page
 * says the film is not shown any more and offers the way home, and does not
 * blame the connection. A real failure to reach the service still does.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { EDITION_CASES } from './a11y-support';
import { currentPage, it, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

/** No film of the demo service has this id: it answers 404. */
const GONE = '99999';
const FILM = '.view-main .page-current[data-name="film"]';

/** What the film page says: the gone notice's title, the status line's kind and text, whether a film is drawn. */
const filmPageSays = (page: Page) =>
  page.evaluate((root) => {
    const el = document.querySelector(root);
    return {
      gone: el?.querySelector('.film-gone-title')?.textContent ?? null,
      status: el?.querySelector<HTMLElement>('.page-status')?.dataset.status ?? null,
      statusText: el?.querySelector('.page-status-text')?.textContent ?? '',
      film: el?.querySelector('.film-header') !== null,
      selectorShown: el?.querySelector<HTMLElement>('.cinema-bar')?.checkVisibility() ?? false,
    };
  }, FILM);

async function pushesHeard(logs: string[]): Promise<void> {
  await expect.poll(() => logs.some((line) => line.startsWith('device: quick actions'))).toBe(true);
}

describe.each(EDITION_CASES)('$code edition', (edition) => {
  it('a link to a film the service no longer has: not shown any more, and the way home', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE[edition.code]);
    await page.goto(`${harness.base}/index.html?link=${encodeURIComponent(`vorlane://film/${GONE}`)}`);
    await currentPage(page, 'film');
    await page.locator(`${FILM} .film-gone`).waitFor();
    expect(await filmPageSays(page)).toEqual({ gone: edition.texts.filmGone, status: 'current', statusText: '', film: false, selectorShown: false });
    expect(await page.locator(`${FILM} .film-gone-text`).textContent()).toBe(edition.texts.filmGoneText);

    await page.getByRole('button', { name: edition.texts.filmGoneHome, exact: true }).tap();
    await currentPage(page, 'index');
    // Home, with nothing to go back to.
    expect(await page.locator('.view-main .page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pushes to a film that is gone', () => {
  it('tapped in the phone’s list, and offered by a push in the app: the same notice', async ({ harness, openPhone }) => {
    const { page, context, errors, logs } = await openPhone(EDITION_STORAGE.eng);
    await openApp(page, harness.base, 'eng.html');
    await pushesHeard(logs);
    await page.evaluate((movie) => window.dispatchEvent(new CustomEvent('vorlane:push-tap', { detail: { additionalData: { movie } } })), GONE);
    await currentPage(page, 'film');
    await page.locator(`${FILM} .film-gone`).waitFor();
    expect((await filmPageSays(page)).gone).toBe('This film is not shown any more');

    await page.tap(`${FILM} .film-gone-home`);
    await currentPage(page, 'index');
    await page.evaluate(
      (movie) => window.dispatchEvent(new CustomEvent('vorlane:push', { detail: { title: 'Last chance', additionalData: { movie, type: 'text' } } })),
      GONE,
    );
    const banner = page.locator('.push-banner');
    await banner.waitFor();
    // The name is asked for and not found: no name, and the offer stands.
    await expect.poll(() => logs.filter((line) => line === 'content: film.php: not found').length).toBe(2);
    expect(await banner.locator('.push-banner-film').isHidden()).toBe(true);
    await banner.getByRole('button', { name: 'Open film', exact: true }).tap();
    await currentPage(page, 'film');
    await page.locator(`${FILM} .film-gone`).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what the film page says when the film answer is not a film', () => {
  it.for<[string, 'gone' | 'could not load', (page: Page) => Promise<unknown>]>([
    ['an answer of null', 'gone', (page) => answerWith(page, 'null')],
    ['an empty list', 'gone', (page) => answerWith(page, '[]')],
    ['an object without the film', 'gone', (page) => answerWith(page, '{"schedule":[]}')],
    ['no network', 'could not load', (page) => page.route('**/app_v3/film.php*', (route) => route.abort('internetdisconnected'))],
    ['a server error', 'could not load', (page) => page.route('**/app_v3/film.php*', (route) => route.fulfill({ status: 503, body: 'busy' }))],
  ])('%s: %s', async ([, says, serve], { harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.aze);
    await openApp(page, harness.base);
    await serve(page);
    await openFilm(page, '41201');
    await page.locator(`${FILM} :is(.film-gone, .page-status[data-status="missing"])`).waitFor();
    const shown = await filmPageSays(page);
    if (says === 'gone') expect(shown).toEqual({ gone: 'Bu film artıq göstərilmir', status: 'current', statusText: '', film: false, selectorShown: false });
    else expect(shown).toMatchObject({ gone: null, status: 'missing', statusText: 'Səhifə yüklənmədi. Bağlantını yoxlayıb yenidən cəhd edin.' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a film seen before and gone now: the notice, not the kept film', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.aze);
    await openApp(page, harness.base);
    await openFilm(page, '41201');
    await page.locator(`${FILM} .film-header`).waitFor();
    await page.goBack();
    await currentPage(page, 'index');
    await page.route('**/app_v3/film.php*', (route) => route.fulfill({ status: 404, body: 'no such film' }));
    await openFilm(page, '41201');
    await page.locator(`${FILM} .film-gone`).waitFor();
    expect((await filmPageSays(page)).status).toBe('current');
    // Without the network, the same film is drawn from what was kept, with the line saying so.
    await page.goBack();
    await currentPage(page, 'index');
    await page.unrouteAll();
    await page.route('**/app_v3/film.php*', (route) => route.abort('internetdisconnected'));
    await openFilm(page, '41201');
    await page.locator(`${FILM} .film-header`).waitFor();
    expect(await filmPageSays(page)).toMatchObject({ gone: null, status: 'kept', film: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});

function answerWith(page: Page, result: string): Promise<unknown> {
  return page.route('**/app_v3/film.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result }) }));
}

function openFilm(page: Page, fid: string): Promise<void> {
  return page
    .evaluate(
      (url) => document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(url),
      `/html/film.html?fid=${fid}`,
    )
    .then(() => currentPage(page, 'film'));
}
