/**
 * The app when the content service cannot be reached: the last good answers
 * drawn with the line saying from when, the message when nothing is kept, the
 * retry, the network coming back, and a loading indicator that never locks
 * the menu. The network is cut through the browser: the content service's
 * requests are aborted (the app's own files stay, as on the phone), or the
 * whole context goes offline.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, PAGE_WAIT_MS, type PhonePage, stored } from './harness';
import { keptKeys } from './kept-store';

const STATUS = '.page-current .page-status';
const KEPT_LINE = /^\d{1,2}\u00a0[a-zə]+, saat \d\d:\d\d vəziyyətinə görə göstərilir; bağlantı yoxdur$/;
const COULD_NOT_LOAD = 'Səhifə yüklənmədi. Bağlantını yoxlayıb yenidən cəhd edin.';

/** Waits until an answer whose key holds the text is kept. */
async function keptSoon(page: Page, part: string): Promise<string> {
  let key = '';
  await expect
    .poll(
      async () => {
        key = (await keptKeys(page)).find((k) => k.includes(part)) ?? '';
        return key;
      },
      { timeout: PAGE_WAIT_MS },
    )
    .not.toBe('');
  return key;
}

/** Writes raw values into the store, as a damaged or tampered phone could hold them. */
async function writeKept(page: Page, records: { key: string; answer: unknown; entry: unknown }[]): Promise<void> {
  await page.evaluate(
    (all) =>
      new Promise<void>((done, fail) => {
        const opened = indexedDB.open('vorlane-kept');
        opened.onsuccess = () => {
          const db = opened.result;
          const tx = db.transaction(['answers', 'entries'], 'readwrite');
          for (const { key, answer, entry } of all) {
            tx.objectStore('answers').put(answer, key);
            tx.objectStore('entries').put(entry, key);
          }
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(new Error('not written'));
        };
      }),
    records,
  );
}

const cutContent = (context: BrowserContext) => context.route('**/app_v3/**', (route) => route.abort('internetdisconnected'));
const restoreContent = (context: BrowserContext) => context.unroute('**/app_v3/**');

async function keptLine(page: Page): Promise<string> {
  await page.waitForSelector(`${STATUS}[data-status="kept"] .page-status-retry:not([hidden])`);
  return (await page.textContent(`${STATUS} [role="status"]`)) ?? '';
}

async function couldNotLoad(page: Page): Promise<void> {
  await page.waitForSelector(`${STATUS}[data-status="missing"] .page-status-retry:not([hidden])`);
  expect(await page.textContent(`${STATUS} [role="status"]`)).toBe(COULD_NOT_LOAD);
}

async function noLine(page: Page): Promise<void> {
  await page.waitForSelector(`${STATUS}[data-status="current"]`, { state: 'attached' });
  expect(await page.textContent(`${STATUS} [role="status"]`)).toBe('');
}

const soonRows = '.page-current .soon_mov_el';

/** A journey gets its phone page and the demo server's address. */
type Journey = (phone: PhonePage & { base: string }) => Promise<void>;

/** Pictures of the page in view that show the browser's broken-picture mark (those given an address so far). */
function brokenPictures(page: Page): Promise<string[]> {
  return page.$$eval('.view-main .page-current img[src]', (imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.checkVisibility() && img.naturalWidth === 0)
      .map((img) => `${img.className} ${img.getAttribute('src')?.slice(0, 60)}`),
  );
}

/** The page in view once every picture it asked for has loaded or failed. */
async function picturesSettled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(s)];
    return imgs.length > 0 && imgs.every((img) => img.complete);
  }, selector);
}

const journeys: [string, Journey][] = [
  [
    'a list page (coming soon) drawn from its kept answer, then anew from the network on retry',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await openFromMenu(page, 'soon');
      await page.waitForSelector(soonRows);
      const online = await page.$$eval(soonRows, (rows) => rows.map((r) => (r as HTMLElement).dataset.fid));
      await keptSoon(page, 'soon.php');
      await cutContent(context);
      await openFromMenu(page, 'soon');
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      expect(await page.$$eval(soonRows, (rows) => rows.map((r) => (r as HTMLElement).dataset.fid))).toEqual(online);
      // The kept page is a page like any other: a heart marks a favourite.
      await page.tap(`${soonRows}[data-fid="${online[0]}"] .add_fav`);
      expect((await stored(page)).favorites).toBe(`,${online[0]}`);
      await restoreContent(context);
      await page.tap(`${STATUS} .page-status-retry`);
      await noLine(page);
      await page.waitForSelector(soonRows);
      // Drawn once, from the fresh answer, the heart as stored.
      expect(await page.$$eval(soonRows, (rows) => rows.map((r) => (r as HTMLElement).dataset.fid))).toEqual(online);
      await page.waitForSelector(`${soonRows}[data-fid="${online[0]}"] .add_fav[aria-pressed="true"]`);
    },
  ],
  [
    'the schedule at a chosen date drawn from the kept answers of that date',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await openFromMenu(page, 'schedule');
      await page.waitForSelector('.page-current .screening');
      const screenings = () =>
        page.$$eval('.page-current .screening', (els) => els.map((el) => `${(el as HTMLElement).dataset.date} ${(el as HTMLElement).dataset.time}`));
      const choose = async () => {
        await page.tap('.page-current .date-row');
        await page.waitForSelector('.date-sheet.modal-in');
        const option = page.locator('.date-sheet .date-option').nth(2);
        const text = (await option.textContent()) ?? '';
        const value = (await option.locator('input').getAttribute('value')) ?? '';
        await option.tap();
        await page.waitForSelector('.date-sheet', { state: 'detached' });
        // The chosen day's list has replaced today's.
        await page.waitForFunction((day) => document.querySelector<HTMLElement>('.page-current .screening')?.dataset.date === day, value);
        return text;
      };
      const day = await choose();
      const key = await keptSoon(page, 'schedule.php?date=');
      const dated = await screenings();
      await cutContent(context);
      await openFromMenu(page, 'schedule');
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      await page.waitForSelector('.page-current .screening');
      expect(await choose()).toBe(day);
      expect(await screenings()).toEqual(dated);
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      // The retry asks for the chosen day again, not for today.
      await restoreContent(context);
      const again = page.waitForResponse((response) => response.url() === key);
      await page.tap(`${STATUS} .page-status-retry`);
      await again;
      await noLine(page);
      expect(await page.textContent('.page-current .date-row-value')).toBe(day);
    },
  ],
  [
    'offline: every poster shows the placeholder, and the trailer says it cannot play before the tap',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await page.waitForSelector('.page-current .home-film');
      await page.tap('.page-current .home-film[data-fid="41201"] .home-film-name');
      await currentPage(page, 'film');
      await page.waitForSelector('.page-current .film_trailer .film-trailer-play:not([hidden])');
      await keptSoon(page, 'film.php');
      await page.goBack();
      await currentPage(page, 'index');
      // Routed, the pictures bypass the browser's cache, as a phone's first offline start would.
      await context.route(/\/(demo-img|thumbs)\//, (route) => route.abort('internetdisconnected'));
      await context.setOffline(true);
      await page.tap('.page-current .home-film[data-fid="41201"] .home-film-name');
      await currentPage(page, 'film');
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      // Posters far down the list get their address when they come near.
      const posters = '.page-current :is(.screening-poster, .film-trailer-thumb)[src]';
      await page.waitForSelector(posters);
      await page.$$eval(posters, (imgs) => {
        for (const img of imgs) (img as HTMLImageElement).loading = 'eager';
      });
      await picturesSettled(page, posters);
      expect(await page.locator(posters).count()).toBeGreaterThan(1);
      expect(await brokenPictures(page)).toEqual([]);
      expect(await page.$$eval(posters, (imgs) => imgs.filter((img) => !img.classList.contains('picture-missing')).length)).toBe(0);
      const trailer = '.page-current .film_trailer';
      expect(await page.isVisible(`${trailer} .film-trailer-play`)).toBe(false);
      expect(await page.textContent(`${trailer} .film-trailer-offline`)).toBe('İnternet yoxdur: treyler indi oynadıla bilməz');
      expect(await page.getAttribute(trailer, 'aria-label')).toBe('İnternet yoxdur: treyler indi oynadıla bilməz');
      // Back online, the play mark returns.
      await context.setOffline(false);
      await page.waitForSelector(`${trailer} .film-trailer-play:not([hidden])`);
      expect(await page.isVisible(`${trailer} .film-trailer-offline`)).toBe(false);
      expect(await page.getAttribute(trailer, 'aria-label')).toBe('Treyleri oynat');
    },
  ],
  [
    'offline pictures of the home page: the placeholder in place of each',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await page.waitForSelector('.page-current .home-film');
      await keptSoon(page, 'today.php');
      await cutContent(context);
      await context.route('**/demo-img/**', (route) => route.abort('internetdisconnected'));
      await page.tap('.page-current .logo');
      await page.waitForSelector('.page-current .home-film');
      const pictures = '.page-current .home-film-picture';
      await page.$$eval(pictures, (imgs) => {
        for (const img of imgs) (img as HTMLImageElement).loading = 'eager';
      });
      await picturesSettled(page, pictures);
      expect(await brokenPictures(page)).toEqual([]);
      expect(await page.$$eval(pictures, (imgs) => imgs.every((img) => img.classList.contains('picture-missing')))).toBe(true);
    },
  ],
  [
    'a fragment page (Dolby Atmos) drawn from its two kept answers',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await openFromMenu(page, 'atmos');
      await page.waitForSelector('.page-current .hall-description h2');
      await page.waitForSelector('.page-current .screening');
      await keptSoon(page, 'dolbyatmos.php');
      await keptSoon(page, 'atmos_schedule.php');
      await cutContent(context);
      await openFromMenu(page, 'atmos');
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      expect(await page.textContent('.page-current .hall-description h2')).toBe('Dolby Atmos');
      await page.waitForSelector('.page-current .screening');
    },
  ],
  [
    'the notifications drawn from the kept answer',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await openFromMenu(page, 'notifications');
      await page.waitForSelector('.page-current .message-row');
      const ids = await page.$$eval('.page-current .message-row', (rows) => rows.map((r) => (r as HTMLElement).dataset.id));
      await keptSoon(page, 'messages.php');
      await cutContent(context);
      await openFromMenu(page, 'notifications');
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      expect(await page.$$eval('.page-current .message-row', (rows) => rows.map((r) => (r as HTMLElement).dataset.id))).toEqual(ids);
    },
  ],
  [
    'an answer past the ceiling: the kept list with a line saying the new one is too large, not that the connection failed',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await openFromMenu(page, 'soon');
      await page.waitForSelector(soonRows);
      const online = await page.$$eval(soonRows, (rows) => rows.map((r) => (r as HTMLElement).dataset.fid));
      await keptSoon(page, 'soon.php');
      const big = JSON.stringify({ result: JSON.stringify([{ id: 1, name: 'x'.repeat(2_100_000) }]) });
      await context.route('**/app_v3/soon.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: big }));
      await openFromMenu(page, 'soon');
      await page.waitForSelector(`${STATUS}[data-status="kept"][data-cause="too-large"] .page-status-retry:not([hidden])`);
      expect(await page.textContent(`${STATUS} [role="status"]`)).toMatch(
        /^\d{1,2}\u00a0[a-zə]+, saat \d\d:\d\d vəziyyətinə görə göstərilir; yeni siyahı göstərilə bilməyəcək qədər böyükdür$/,
      );
      expect(await page.$$eval(soonRows, (rows) => rows.map((r) => (r as HTMLElement).dataset.fid))).toEqual(online);
    },
  ],
  [
    'nothing kept: the message and the retry instead of an empty page',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await cutContent(context);
      await openFromMenu(page, 'soon');
      await couldNotLoad(page);
      expect(await page.locator(soonRows).count()).toBe(0);
      // Still nothing: the message again.
      await page.tap(`${STATUS} .page-status-retry`);
      await couldNotLoad(page);
      await restoreContent(context);
      await page.tap(`${STATUS} .page-status-retry`);
      await page.waitForSelector(soonRows);
      await noLine(page);
    },
  ],
  [
    'a start without network: the home page from the kept answer, its cinema filter working',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await page.waitForSelector('.page-current .home-film');
      const rows = await page.locator('.page-current .home-film').count();
      await keptSoon(page, 'today.php');
      await cutContent(context);
      await page.reload();
      await page.waitForSelector('.page-current .home-film');
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      expect(await page.locator('.page-current .home-film').count()).toBe(rows);
      await page.tap('.page-current .cinema-caption');
      await page.waitForSelector('.page-current .cinema-list:not([hidden])');
      await page.tap('.page-current .cinema-option:has(input[value="dornel"])');
      expect((await stored(page)).selected_cinemas).toBe('dornel');
      const shown = await page.$$eval('.page-current .home-film', (els) => els.filter((el) => !(el as HTMLElement).hidden).length);
      expect(shown).toBeLessThan(rows);
    },
  ],
  [
    'the loading indicator leaves the menu usable while a request hangs; the late answer is dropped',
    async ({ page, context, errors, base }) => {
      await openApp(page, base);
      let release: (() => void) | undefined;
      await context.route('**/app_v3/soon.php*', (route: Route) => {
        release = () => void route.continue().catch(() => {});
      });
      await page.tap('.page-current .menu-button');
      await page.waitForSelector('.panel-left.panel-in');
      await page.tap('.panel-left [data-menu="soon"]');
      await currentPage(page, 'soon');
      await page.waitForSelector('.preloader-modal');
      // While the indicator shows, the menu opens and takes the user home, leaving the page for good.
      const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('soon.php'));
      await openFromMenu(page, 'home');
      await currentPage(page, 'index');
      await page.waitForSelector('.page-current .home-film');
      expect(release).toBeDefined();
      await dropped;
      release?.();
      await page.waitForFunction(() => !document.querySelector('.preloader-modal'));
      expect(await page.locator('.soon_mov_el').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  ],
  [
    'back online: the page in view tries once more by itself',
    async ({ page, context, base }) => {
      await openApp(page, base);
      await openFromMenu(page, 'soon');
      await page.waitForSelector(soonRows);
      await keptSoon(page, 'soon.php');
      await context.setOffline(true);
      await openFromMenu(page, 'soon');
      expect(await keptLine(page)).toMatch(KEPT_LINE);
      const retried = page.waitForRequest((request) => request.url().includes('soon.php'));
      await context.setOffline(false);
      await retried;
      await noLine(page);
      await page.waitForSelector(soonRows);
    },
  ],
  [
    'a full store drops its oldest answers and keeps the new one, nothing thrown',
    async ({ page, errors, base }) => {
      await openApp(page, base);
      await keptSoon(page, 'today.php');
      const body = JSON.stringify({ result: '[]' });
      await writeKept(
        page,
        Array.from({ length: 40 }, (_, i) => ({
          key: `${base}/app_v3/old.php?n=${i}`,
          answer: { body, at: 1_000_000 + i },
          entry: { at: 1_000_000 + i, size: body.length },
        })),
      );
      await openFromMenu(page, 'soon');
      await page.waitForSelector(soonRows);
      const soon = await keptSoon(page, 'soon.php');
      const keys = await keptKeys(page);
      expect(keys).toContain(soon);
      expect(keys).toHaveLength(40);
      // The oldest went first: today's answer (kept before the old ones were written, but newer) stays.
      expect(keys.filter((k) => k.includes('old.php')).toSorted()).toEqual(
        Array.from({ length: 38 }, (_, i) => `${base}/app_v3/old.php?n=${i + 2}`).toSorted(),
      );
      expect(errors).toEqual([]);
    },
  ],
  [
    'kept records edited to garbage are refused like a bad answer',
    async ({ page, context, errors, base }) => {
      await openApp(page, base);
      await openFromMenu(page, 'soon');
      await page.waitForSelector(soonRows);
      const soon = await keptSoon(page, 'soon.php');
      const today = await keptSoon(page, 'today.php');
      await writeKept(page, [
        { key: soon, answer: { body: '<script>alert(1)</script>', at: Date.now() }, entry: { at: Date.now(), size: 26 } },
        { key: today, answer: 'garbage', entry: 'garbage' },
      ]);
      await cutContent(context);
      await openFromMenu(page, 'soon');
      await couldNotLoad(page);
      await openFromMenu(page, 'home');
      await currentPage(page, 'index');
      await couldNotLoad(page);
      expect(await page.locator('.page-current .home-film').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  ],
  [
    'an IndexedDB that cannot be opened leaves the app as it was without kept answers',
    async ({ page, context, base }) => {
      await context.addInitScript(() => {
        Object.defineProperty(window, 'indexedDB', {
          get() {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          },
        });
      });
      await openApp(page, base);
      await page.waitForSelector('.page-current .home-film');
      await noLine(page);
      await openFromMenu(page, 'soon');
      await page.waitForSelector(soonRows);
      await cutContent(context);
      await openFromMenu(page, 'soon');
      await couldNotLoad(page);
    },
  ],
];

describe('without the content service', () => {
  it.for(journeys)('%s', async ([, journey], { harness, openPhone }) => {
    const phone = await openPhone();
    try {
      await journey({ ...phone, base: harness.base });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
