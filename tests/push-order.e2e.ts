/**
 * A push that arrives while the user pays: it never takes them off the order
 * page. The banner names the film and offers it; it stays until the user
 * closes it or opens the film, and its controls are the first stops of the
 * keyboard, each with a ring that shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { filmName } from '../demo/data';
import { EDITION_CASES } from './a11y-support';
import { currentPage, it as journeyTest, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

let screening: { cinema: string; session: string; start: string };
/** Another film than the screening's, so that opening it is plainly the push's doing. */
const FILM = '41214';

// What the journeys read of the demo server's programme, once per file before the first of them.
const it = journeyTest.extend('programme', { scope: 'file', auto: true }, async ({ harness }) => {
  // A screening two days ahead: its sale is open whenever the test runs.
  const first = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az`)).json()) as { datelist: string };
  const day = (JSON.parse(first.datelist) as { rd: string }[])[2]?.rd ?? '';
  const answer = (await (await fetch(`${harness.base}/app_v3/schedule.php?lang=az&date=${day}`)).json()) as { result: string };
  const item = (JSON.parse(answer.result) as { session_id?: number; cinema_old?: string; id?: number; date?: string; time?: string }[]).find(
    (entry) => entry.session_id !== undefined,
  );
  // The order page checks the start it is given against the sale cut-off, as a tap does.
  screening = {
    cinema: String(item?.cinema_old),
    session: String(item?.session_id),
    start: `date=${item?.date ?? ''}&time=${encodeURIComponent(item?.time ?? '')}`,
  };
});

/** The push listeners are set up with the quick actions, once the first screen is drawn. */
async function pushesHeard(logs: string[]): Promise<void> {
  await expect.poll(() => logs.some((line) => line.startsWith('device: quick actions'))).toBe(true);
}

/** What has the focus: its class and whether a ring of at least 2 px is drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return { className: el?.className ?? '', ring: style !== null && style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2 };
  });

describe.each(EDITION_CASES)('$code edition', (edition) => {
  it('a push naming a film, at the payment step: the user stays, the banner offers the film until they take it', async ({ harness, openPhone }) => {
    const { page, context, errors, logs } = await openPhone(EDITION_STORAGE[edition.code]);
    await openApp(page, harness.base, edition.start);
    await pushesHeard(logs);
    await page.evaluate(
      (url) => document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(url),
      `/${edition.folder}/order.html?cinema=${screening.cinema}&session=${screening.session}&${screening.start}`,
    );
    await currentPage(page, 'order');
    const hall = page.frameLocator('.page-current iframe.order-frame');
    await hall.locator('#to-payment').tap();
    await hall.locator('#pay').waitFor();

    // Whether the loading veil comes over the payment from now on.
    await page.evaluate(() => {
      const w = window as Window & { veiled?: boolean };
      w.veiled = false;
      new MutationObserver(() => {
        if (document.documentElement.classList.contains('with-modal-preloader')) w.veiled = true;
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    });
    await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('vorlane:push', { detail })), {
      title: '<b>Premyera</b>',
      message: 'Biletlər satışda',
      additionalData: { movie: FILM, type: 'text' },
    });
    const banner = page.locator('.push-banner-region[role="status"][aria-live="polite"] .push-banner');
    await banner.waitFor();
    const name = filmName(EDITION_STORAGE[edition.code].lang_prefix, FILM);
    await expect.poll(() => banner.locator('.push-banner-film').textContent()).toBe(name);
    expect(await banner.locator('.push-banner-title').textContent()).toBe('<b>Premyera</b>');
    expect(await banner.getAttribute('aria-label')).toBe(edition.texts.pushBanner);
    const open = banner.getByRole('button', { name: edition.texts.openFilm, exact: true });
    expect(await open.getAttribute('aria-describedby')).toBe(await banner.locator('.push-banner-film').getAttribute('id'));

    // Still paying: the same page, the frame on its payment step.
    expect(await page.locator('.view-main .page-current').getAttribute('data-name')).toBe('order');
    expect(page.url()).toContain(`/${edition.folder}/order.html`);
    await hall.locator('#pay').waitFor();
    // The film's name was asked for without the loading veil over the payment.
    expect(await page.evaluate(() => (window as Window & { veiled?: boolean }).veiled)).toBe(false);

    // The keyboard reaches the banner first: the action, then the close control, each with its ring.
    // From the top of the document (focus left in the frame would start Tab from there).
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      document.body.tabIndex = -1;
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ className: 'push-banner-open', ring: true });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ className: 'push-banner-close', ring: true });
    expect(await banner.locator('.push-banner-close').getAttribute('aria-label')).toBe(edition.texts.closePanel);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');

    await currentPage(page, 'film');
    expect(page.url()).toContain(`#!/${edition.folder}/film.html?fid=${FILM}`);
    await banner.waitFor({ state: 'detached' });
    expect(await page.locator('.page-current .film-name').textContent()).toBe(name);
    // Back leads to the order page the user left.
    await page.goBack();
    await currentPage(page, 'order');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pushes with nothing to open', () => {
  it('a push naming the film in view shows its texts and nothing to open; one without texts shows nothing', async ({ harness, openPhone }) => {
    const { page, context, errors, logs } = await openPhone(EDITION_STORAGE.eng);
    await openApp(page, harness.base, 'eng.html');
    await pushesHeard(logs);
    await page.evaluate(
      (url) => document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(url),
      `/html_eng/film.html?fid=${FILM}`,
    );
    await currentPage(page, 'film');
    const push = (detail: unknown) => page.evaluate((value) => window.dispatchEvent(new CustomEvent('vorlane:push', { detail: value })), detail);
    const banner = page.locator('.push-banner');
    await push({ title: 'Hello', additionalData: { type: 'text' } });
    await banner.waitFor();
    // Every banner put up from now on, by its title.
    await page.evaluate(() => {
      const w = window as Window & { bannersShown?: string[] };
      w.bannersShown = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) w.bannersShown?.push((node as Element).querySelector?.('.push-banner-title')?.textContent ?? '');
      }).observe(document.querySelector('.push-banner-region') as Element, { childList: true });
    });
    await push({ additionalData: { movie: FILM } });
    await push({ title: 'Last days', additionalData: { movie: FILM, type: 'text' } });
    await expect.poll(() => banner.locator('.push-banner-title').textContent()).toBe('Last days');
    expect(await page.evaluate(() => (window as Window & { bannersShown?: string[] }).bannersShown)).toEqual(['Last days']);
    expect(await banner.locator('.push-banner-open, .push-banner-film').count()).toBe(0);
    expect(logs.filter((line) => line.startsWith('push: notification {')).length).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a text push on the order page shows its texts with nothing to open; the page stays', async ({ harness, openPhone }) => {
    const { page, context, errors, logs } = await openPhone(EDITION_STORAGE.aze);
    await openApp(page, harness.base);
    await pushesHeard(logs);
    await page.evaluate(
      (url) => document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate(url),
      `/html/order.html?cinema=${screening.cinema}&session=${screening.session}&${screening.start}`,
    );
    await currentPage(page, 'order');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vorlane:push', { detail: { title: 'Endirim', message: 'Çərşənbə axşamı', additionalData: { type: 'text' } } })),
    );
    const banner = page.locator('.push-banner');
    await banner.waitFor();
    expect(await banner.locator('.push-banner-open, .push-banner-film').count()).toBe(0);
    expect(await banner.locator('.push-banner-message').textContent()).toBe('Çərşənbə axşamı');
    await banner.locator('.push-banner-close').tap();
    await banner.waitFor({ state: 'detached' });
    expect(await page.locator('.view-main .page-current').getAttribute('data-name')).toBe('order');
    expect(errors).toEqual([]);
    await context.close();
  });
});
