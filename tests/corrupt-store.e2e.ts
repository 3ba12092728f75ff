/**
 * Stored preferences edited or broken by hand. Whatever the store holds, the
 * app starts on a page of its own, rewrites what its start-up rewrites and
 * keeps the rest as it found it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, stored } from './harness';
import { requestsTo } from './info-fixtures';
import { onSaleOrder } from './order-support';

const AZE = { lang: 'aze', lang_prefix: 'az', lang_folder: 'html' };
const RUS = { lang: 'rus', lang_prefix: 'ru', lang_folder: 'html_rus' };
const ENG = { lang: 'eng', lang_prefix: 'en', lang_folder: 'html_eng' };
const SEVEN = 'kestmall,teskar,ordalen,velmont,dornel,pirelo,sarnmall';
const MANY_IDS = Array.from({ length: 3000 }, (_, i) => String(60000 + i));

interface Case {
  /** The start document the shell opens. */
  start?: 'index.html' | 'rus.html' | 'eng.html';
  seed: Record<string, string>;
  /** The start document the app ends on, and the page in view there. */
  doc?: string;
  page?: string;
  /** Stored values afterwards; undefined stands for absent. */
  store: Record<string, string | undefined>;
  /** A page that reads the broken value, visited afterwards; the values stay as they are. */
  visit?: string;
}

const CASES: Readonly<Record<string, Case>> = {
  // Edition keys: only "rus" and "eng" move the aze document; everything else is aze, and every start rewrites all three.
  'an unknown edition code': { seed: { lang: 'fra', lang_prefix: 'fr', lang_folder: 'html_fra' }, store: AZE },
  'an edition code in capitals': { seed: { lang: 'ENG' }, store: AZE },
  'an edition code with a blank': { seed: { lang: ' rus' }, store: AZE },
  'an empty edition code': { seed: { lang: '' }, store: AZE },
  'a prefix and folder that walk out of the app': { seed: { lang: 'eng', lang_prefix: '../..', lang_folder: '//evil.example' }, doc: '/eng.html', store: ENG },
  'another edition stored under the rus document': {
    start: 'rus.html',
    seed: { lang: 'eng', lang_prefix: 'xx', lang_folder: 'html' },
    doc: '/rus.html',
    store: RUS,
  },
  'a markup edition code under the eng document': { start: 'eng.html', seed: { lang: '<img src=x onerror=alert(1)>' }, doc: '/eng.html', store: ENG },

  // The cinema filter: whole entries only; the home page writes back what it could check.
  'cinema codes with blanks': { seed: { selected_cinemas: ' kestmall, teskar' }, store: { selected_cinemas: 'none' } },
  'cinema codes with stray commas': { seed: { selected_cinemas: ',kestmall,,teskar,' }, store: { selected_cinemas: 'kestmall,teskar' } },
  'unknown and capitalised cinema codes': { seed: { selected_cinemas: 'odeon,KESTMALL,all' }, store: { selected_cinemas: 'none' } },
  'the seven codes backwards': { seed: { selected_cinemas: SEVEN.split(',').toReversed().join(',') }, store: { selected_cinemas: 'all' } },
  'a very long cinema list': { seed: { selected_cinemas: `${'pirelo,'.repeat(20000)}x` }, store: { selected_cinemas: 'pirelo' } },

  // Lists that only their own pages change: kept as they stand.
  'favourites with stray commas': { seed: { favorites: ',,41214,,41215,' }, store: { favorites: ',,41214,,41215,' } },
  'a very long favourites list': { seed: { favorites: `,${MANY_IDS.join(',')}` }, store: { favorites: `,${MANY_IDS.join(',')}` }, visit: 'favorites' },
  'broken notification lists': {
    seed: { messages: ',,9001,,', removed_messages: 'x,,' },
    store: { messages: ',,9001,,', removed_messages: 'x,,' },
  },
  'empty texts': {
    seed: { favorites: '', messages: '', selected_cinemas: '', cinema: '' },
    store: { favorites: '', messages: '', selected_cinemas: 'none', cinema: '' },
  },

  // The restore: only an address of a page of the folder is opened, and only when asked with exactly "yes".
  'a restore of an unknown page': { seed: { last_page_url: 'nothing.html', reload_last: 'yes' }, store: { last_page_url: 'nothing.html', reload_last: 'no' } },
  'a restore of a script address': {
    seed: { last_page_url: 'javascript:alert(1)//soon.html', reload_last: 'yes' },
    store: { last_page_url: 'javascript:alert(1)//soon.html', reload_last: 'no' },
  },
  'a restore of another host': {
    seed: { last_page_url: '//evil.example/soon.html', reload_last: 'yes' },
    store: { last_page_url: '//evil.example/soon.html', reload_last: 'no' },
  },
  'a restore out of the folder': { seed: { last_page_url: '../soon.html', reload_last: 'yes' }, store: { last_page_url: '../soon.html', reload_last: 'no' } },
  'a restore with the folder in the address': {
    seed: { last_page_url: 'html_eng/soon.html', reload_last: 'yes' },
    store: { last_page_url: 'html_eng/soon.html', reload_last: 'no' },
  },
  'a restore with a history part': {
    seed: { last_page_url: 'soon.html#!/x', reload_last: 'yes' },
    store: { last_page_url: 'soon.html#!/x', reload_last: 'no' },
  },
  'a restore of the home page': { seed: { last_page_url: 'index.html', reload_last: 'yes' }, store: { last_page_url: 'index.html', reload_last: 'no' } },
  'a restore of a film with markup for its id': {
    seed: { last_page_url: 'film.html?fid=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', reload_last: 'yes' },
    page: 'film',
    store: { last_page_url: 'film.html?fid=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', reload_last: 'no' },
  },
  'a very long restore address': {
    seed: { last_page_url: `film.html?fid=${'9'.repeat(100000)}`, reload_last: 'yes' },
    page: 'film',
    store: { last_page_url: `film.html?fid=${'9'.repeat(100000)}`, reload_last: 'no' },
  },
  'a restore with a lone percent in its query': {
    seed: { last_page_url: 'film.html?fid=%', reload_last: 'yes' },
    store: { last_page_url: 'film.html?fid=%', reload_last: 'no' },
  },
  'a restore with a broken UTF-8 sequence in its query': {
    seed: { last_page_url: 'order.html?cinema=kestmall&session=%E2%82', reload_last: 'yes' },
    store: { last_page_url: 'order.html?cinema=kestmall&session=%E2%82', reload_last: 'no' },
  },
  'a restore asked for in capitals': { seed: { last_page_url: 'soon.html', reload_last: 'YES' }, store: { last_page_url: 'soon.html', reload_last: 'YES' } },
  'a restore asked for with a blank': { seed: { last_page_url: 'soon.html', reload_last: ' yes' }, store: { last_page_url: 'soon.html', reload_last: ' yes' } },
  'a restore asked for without an address': { seed: { last_page_url: '', reload_last: 'yes' }, store: { last_page_url: '', reload_last: 'yes' } },
};

/** Where the app stands: its document, the page in view, and that the history holds nothing but its own pages. */
async function standing(page: Page): Promise<{ doc: string; page: string | null; hash: string }> {
  return page.evaluate(() => ({
    doc: window.location.pathname,
    page: document.querySelector('.view-main .page-current')?.getAttribute('data-name') ?? null,
    hash: window.location.hash,
  }));
}

describe('a store edited by hand', () => {
  it.concurrent.for(Object.entries(CASES))('%s: starts on a page of its own and keeps what it should', async ([, c], { harness, openPhone }) => {
    const { page, context, errors } = await openPhone(c.seed);
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    const start = c.start ?? 'index.html';
    await page.goto(`${harness.base}/${start}`);
    const doc = c.doc ?? `/${start}`;
    await page.waitForURL((url) => url.pathname === doc);
    await currentPage(page, c.page ?? 'index');

    const at = await standing(page);
    expect(at.doc).toBe(doc);
    expect(at.hash === '' || /^#!\/html(_rus|_eng)?\/[a-z]+\.html/.test(at.hash)).toBe(true);
    const after = await stored(page);
    for (const [key, value] of Object.entries(c.store)) expect(after[key], key).toBe(value);

    // The app goes on, and going back from the next page leads to where it started.
    if (await page.locator('.page-current .menu-button').count()) {
      await openFromMenu(page, 'faq');
      await page.goBack();
      await currentPage(page, c.page ?? 'index');
    } else {
      await page.tap('.page-current .back-link');
      await currentPage(page, 'index');
    }
    if (c.visit) {
      await openFromMenu(page, c.visit);
      await page.waitForSelector('.preloader-modal', { state: 'detached' });
      const later = await stored(page);
      for (const [key, value] of Object.entries(c.store)) expect(later[key], key).toBe(value);
    }
    expect(dialogs).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('odd favourites are asked for as they stand and marked by whole entries', async ({ harness, openPhone }) => {
    const favorites = ',,41214,,4121,';
    const { page, context, errors } = await openPhone({ favorites });
    const sent = requestsTo(page, 'favorites.php');
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    await page.waitForSelector('.page-current .film-row');
    const filled = await page.$$eval('.page-current .film-row', (rows) =>
      rows.filter((row) => row.querySelector('.add_fav')?.classList.contains('fav_active')).map((row) => (row as HTMLElement).dataset.fid),
    );
    expect(filled).toEqual(['41214']);
    await openFromMenu(page, 'favorites');
    await page.waitForSelector('.page-current .film-row');
    expect(sent.map((query) => query.get('fids'))).toEqual([favorites]);
    expect((await stored(page)).favorites).toBe(favorites);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a seen list with stray commas only grows on the notifications page', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone({ messages: ',,9001,,', removed_messages: 'x,,' });
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector('.page-current .message-row');
    const after = await stored(page);
    expect(after.messages?.startsWith(',,9001,,,')).toBe(true);
    expect(after.removed_messages).toBe('x,,');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a language prefix edited while the app runs is refused: requests and the order frame keep the edition', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    const frames: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) frames.push(frame.url());
    });
    const sent = requestsTo(page, 'soon.php');
    await openApp(page, harness.base);
    await page.evaluate(() => localStorage.setItem('lang_prefix', '../../elsewhere'));
    await openFromMenu(page, 'soon');
    await page.waitForSelector('.page-current .film-row');
    expect(sent.map((query) => query.get('lang'))).toEqual(['az']);
    await page.evaluate(
      (url) => {
        const view = document.querySelector<Element & { f7View?: { router: { navigate(url: string): void } } }>('.view-main');
        view?.f7View?.router.navigate(url);
      },
      `/html/order.html?${onSaleOrder('kestmall', '1')}`,
    );
    await currentPage(page, 'order');
    await page.waitForSelector('.page-current iframe');
    expect(frames.map((url) => url.replace(harness.base, ''))).toEqual(['/web/az/mobile-hall-system/?cinema=kestmall&session=1']);
    // The stored value is left as it is: only the edition check rewrites it, at the next start.
    expect((await stored(page)).lang_prefix).toBe('../../elsewhere');
    // The app goes on.
    await page.tap('.page-current .back-link');
    await currentPage(page, 'soon');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Makes this context's storage fail for the app, as a full or a blocked store does. */
async function failingStorage(context: BrowserContext, mode: 'full' | 'blocked'): Promise<void> {
  await context.addInitScript((how: string) => {
    if (how === 'blocked') {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
      return;
    }
    // oxlint-disable-next-line unicorn/consistent-function-scoping
    const quota = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.setItem = quota;
    Storage.prototype.removeItem = quota;
  }, mode);
}

describe('storage that fails', () => {
  it.concurrent.for([
    ['full at the first start', 'full', {}],
    [
      'full for a user with a filter and favourites',
      'full',
      { selected_cinemas: 'kestmall', favorites: ',41214', lang: 'aze', lang_prefix: 'az', lang_folder: 'html' },
    ],
    ['blocked', 'blocked', {}],
  ] as const)('%s: the app starts and works, keeps this run’s changes and says so once', async ([, mode, seed], { harness, openPhone }) => {
    const { page, context, errors, logs } = await openPhone(seed);
    await failingStorage(context, mode);
    const sent = requestsTo(page, 'today.php');
    await openApp(page, harness.base);
    await page.waitForSelector('.page-current .home-film');
    expect(sent.map((query) => query.get('lang'))).toEqual(['az']);

    // A changed filter, a new favourite and the notifications' seen list hold for the rest of the run.
    await page.tap('.page-current .cinema-caption');
    await page.waitForSelector('.page-current .cinema-list:not([hidden])');
    await page.locator('.page-current .cinema-option').nth(1).tap();
    const filter = await page.locator('.page-current .cinema-list input[type="checkbox"]:checked').count();
    await openFromMenu(page, 'soon');
    const heart = page.locator('.page-current .soon_mov_el .add_fav:not(.fav_active)').first();
    const fid = await heart.evaluate((el) => el.closest<HTMLElement>('.soon_mov_el')?.dataset.fid ?? '');
    await heart.tap();
    await openFromMenu(page, 'favorites');
    await page.waitForSelector(`.page-current .fav_mov_el[data-fid="${fid}"]`);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector('.page-current .message-row:not(.was_shown)');
    await openFromMenu(page, 'notifications');
    await page.waitForSelector('.page-current .message-row');
    expect(await page.locator('.page-current .message-row:not(.was_shown)').count()).toBe(0);
    await openFromMenu(page, 'schedule');
    // The filter is restored once the answer is in, with the date row then reading "Bugün".
    await page.waitForSelector('.page-current .date-row-value:text-is("Bugün")');
    expect(await page.locator('.page-current .cinema-list input[type="checkbox"]:checked').count()).toBe(filter);

    expect(logs.filter((line) => line.startsWith('store:'))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
