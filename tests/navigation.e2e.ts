import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, type Harness, openApp, openFromMenu, phonePage, startHarness, stored } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

const MENUS = {
  'index.html': ['BAŞ SƏHİFƏ', 'CƏDVƏL', 'TEZLİKLƏ', 'SEÇİLMİŞLƏR', 'BİLDİRİŞLƏR', 'ORVIA', 'RUVEZEVI', 'DOLBY ATMOS', 'HAQQIMIZDA', 'KÖMƏK', 'ƏLAQƏ'],
  'rus.html': ['ГЛАВНАЯ', 'РАСПИСАНИЕ', 'СКОРО', 'ИЗБРАННОЕ', 'УВЕДОМЛЕНИЯ', 'ORVIA', 'РУВЕЗЕВИ', 'DOLBY ATMOS', 'О НАС', 'ПОМОЩЬ', 'КОНТАКТЫ'],
  'eng.html': ['HOME', 'SCHEDULE', 'SOON', 'FAVORITES', 'NOTIFICATIONS', 'ORVIA', 'RUVEZEVI', 'DOLBY ATMOS', 'ABOUT US', 'FAQ', 'CONTACTS'],
} as const;

/** Marks the element of the page in view, so a later look can tell whether it was rebuilt. */
async function markCurrent(page: import('playwright-core').Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.view-main .page-current');
    if (!el) return '';
    el.dataset.testMark ??= Math.random().toString(36).slice(2);
    return el.dataset.testMark;
  });
}

describe('navigation menus and page lifecycle', () => {
  it.each(Object.entries(MENUS))(
    '%s: the menu lists its eleven items, the veil covers the view, and item 1 brings back its own home page',
    async (start, items) => {
      const { page, context, errors } = await phonePage(harness);
      if (start !== 'index.html') await page.goto(`${harness.base}/index.html`);
      await openApp(page, harness.base, start);
      await page.tap('.page-current .menu-button');
      await page.waitForSelector('.panel-left.panel-in');
      expect((await page.locator('.panel-left .item-title').allTextContents()).map((t) => t.trim())).toEqual(items);
      expect(await page.locator('.panel-backdrop.panel-backdrop-in').count()).toBe(1);
      await page.tap('.panel-left [data-menu="faq"]');
      await currentPage(page, 'faq');
      const homeMark = await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('.view-main .page[data-name="index"]');
        if (el) el.dataset.testMark = 'first-home';
        return el ? 'first-home' : '';
      });
      await openFromMenu(page, 'home');
      await page.waitForSelector('.view-main .page-current[data-name="index"]');
      expect(await page.locator('.view-main > .page').count()).toBe(1);
      expect(await page.getAttribute('.view-main .page-current', 'data-test-mark')).not.toBe(homeMark || 'x');
      expect(await page.textContent('.page-current .lang-label')).toBe(start === 'index.html' ? 'AZE' : start.slice(0, 3).toUpperCase());

      await page.tap('.page-current .lang-label');
      await page.waitForSelector('.panel-right.panel-in');
      expect(await page.locator('.panel-backdrop.panel-backdrop-in').count()).toBe(0);
      expect((await page.locator('.panel-right .item-title').allTextContents()).map((t) => t.trim())).toEqual(['Azərbaycanca', 'На русском', 'In English']);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('records the page in view, not the first screen, and keeps pages as they were left two deep', async () => {
    const { page, context, errors } = await phonePage(harness);
    await openApp(page, harness.base);
    expect((await stored(page)).last_page_url).toBeUndefined();
    const home = await markCurrent(page);
    await openFromMenu(page, 'faq');
    expect((await stored(page)).last_page_url).toBe('faq.html');
    const faq = await markCurrent(page);
    await openFromMenu(page, 'about');
    await openFromMenu(page, 'contacts');
    expect((await stored(page)).last_page_url).toBe('contacts.html');
    // Every language label present shows the edition, on the hidden pages too.
    expect(new Set(await page.locator('.view-main .lang-label').allTextContents())).toEqual(new Set(['AZE']));

    await page.goBack();
    await currentPage(page, 'about');
    expect((await stored(page)).last_page_url).toBe('about.html');
    await page.goBack();
    await currentPage(page, 'faq');
    expect(await markCurrent(page)).toBe(faq);
    expect((await stored(page)).last_page_url).toBe('faq.html');
    await page.goBack();
    await currentPage(page, 'index');
    expect(await markCurrent(page)).toBe(home);
    expect((await stored(page)).last_page_url).toBe('index.html');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves last_page_url alone on the way back while a restore is under way, but a new page still writes it', async () => {
    const { page, context } = await phonePage(harness);
    await openApp(page, harness.base);
    await openFromMenu(page, 'faq');
    await openFromMenu(page, 'about');
    await page.evaluate(() => localStorage.setItem('reload_last', 'yes'));
    await page.goBack();
    await currentPage(page, 'faq');
    expect((await stored(page)).last_page_url).toBe('about.html');
    await openFromMenu(page, 'contacts');
    expect((await stored(page)).last_page_url).toBe('contacts.html');
    await context.close();
  });

  it('applies the fixed viewport on every page but the order page', async () => {
    const { page, context } = await phonePage(harness);
    await openApp(page, harness.base);
    const viewport = () => page.getAttribute('meta[name="viewport"]', 'content');
    expect(await viewport()).toContain('user-scalable=no');
    await page.evaluate(() => {
      const view = document.querySelector('.view-main') as HTMLElement & { f7View: { router: { navigate(url: string): void } } };
      view.f7View.router.navigate('/html/order.html?cinema=kestmall&session=1');
    });
    await currentPage(page, 'order');
    expect(await viewport()).toContain('maximum-scale=3');
    await page.goBack();
    await currentPage(page, 'index');
    expect(await viewport()).toContain('user-scalable=no');
    await context.close();
  });
});
