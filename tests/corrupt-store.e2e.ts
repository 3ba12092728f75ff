/**
 * Stored preferences edited or broken by hand. Whatever the store holds, the
 * app starts on a page of its own, rewrites what its start-up rewrites and
 * keeps the rest as it found it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, type Harness, openApp, openFromMenu, phonePage, startHarness, stored } from './harness';
import { requestsTo } from './info-fixtures';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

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
  it.concurrent.each(Object.entries(CASES))('%s: starts on a page of its own and keeps what it should', async (_, c) => {
    const { page, context, errors } = await phonePage(harness, c.seed);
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

  it('odd favourites are asked for as they stand and marked by whole entries', async () => {
    const favorites = ',,41214,,4121,';
    const { page, context, errors } = await phonePage(harness, { favorites });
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

  it('a seen list with stray commas only grows on the notifications page', async () => {
    const { page, context, errors } = await phonePage(harness, { messages: ',,9001,,', removed_messages: 'x,,' });
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector('.page-current .message-row');
    const after = await stored(page);
    expect(after.messages?.startsWith(',,9001,,,')).toBe(true);
    expect(after.removed_messages).toBe('x,,');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a language prefix edited while the app runs never puts another address in the order frame', async () => {
    const { page, context, errors } = await phonePage(harness);
    const frames: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) frames.push(frame.url());
    });
    await openApp(page, harness.base);
    await page.evaluate(() => localStorage.setItem('lang_prefix', '../../elsewhere'));
    await page.evaluate(() => {
      const view = document.querySelector<Element & { f7View?: { router: { navigate(url: string): void } } }>('.view-main');
      view?.f7View?.router.navigate('/html/order.html?cinema=kestmall&session=1');
    });
    await currentPage(page, 'order');
    expect(await page.locator('.page-current iframe').count()).toBe(0);
    expect(frames).toEqual([]);
    // The app goes on.
    await page.tap('.page-current .back-link');
    await currentPage(page, 'index');
    expect(errors).toEqual([]);
    await context.close();
  });
});
