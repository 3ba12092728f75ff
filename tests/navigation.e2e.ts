import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { afterEvent, cutText, EDITION_CASES, setTextSize, showPage } from './a11y-support';
import { currentPage, it, openApp, openFromMenu, stored } from './harness';
import { EDITION_STORAGE } from './info-fixtures';
import { onSaleOrder } from './order-support';

// The eleven items, and the kept tickets after the favourites.
const MENUS = {
  'index.html': [
    'BAŞ SƏHİFƏ',
    'CƏDVƏL',
    'TEZLİKLƏ',
    'SEÇİLMİŞLƏR',
    'BİLETLƏRİM',
    'BİLDİRİŞLƏR',
    'ORVIA',
    'RUVEZEVI',
    'DOLBY ATMOS',
    'HAQQIMIZDA',
    'KÖMƏK',
    'ƏLAQƏ',
  ],
  'rus.html': ['ГЛАВНАЯ', 'РАСПИСАНИЕ', 'СКОРО', 'ИЗБРАННОЕ', 'МОИ БИЛЕТЫ', 'УВЕДОМЛЕНИЯ', 'ORVIA', 'РУВЕЗЕВИ', 'DOLBY ATMOS', 'О НАС', 'ПОМОЩЬ', 'КОНТАКТЫ'],
  'eng.html': ['HOME', 'SCHEDULE', 'SOON', 'FAVORITES', 'MY TICKETS', 'NOTIFICATIONS', 'ORVIA', 'RUVEZEVI', 'DOLBY ATMOS', 'ABOUT US', 'FAQ', 'CONTACTS'],
} as const;

/** Marks the element of the page in view, so a later look can tell whether it was rebuilt. */
async function markCurrent(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.view-main .page-current');
    if (!el) return '';
    el.dataset.testMark ??= Math.random().toString(36).slice(2);
    return el.dataset.testMark;
  });
}

describe('navigation menus and page lifecycle', () => {
  it.for(Object.entries(MENUS))(
    '%s: the menu lists its twelve items, the veil covers the view, and item 1 brings back its own home page',
    async ([start, items], { harness, openPhone }) => {
      const { page, context, errors } = await openPhone();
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
      // The edition in use is marked for the eye (tick, tinted row) and for screen readers.
      const marks = await page.$$eval('.panel-right [data-switch-edition]', (links) =>
        links.map((link) => {
          const tick = link.querySelector('.current-mark');
          return {
            code: (link as HTMLElement).dataset.switchEdition,
            current: link.getAttribute('aria-current'),
            tick: tick !== null && tick.getBoundingClientRect().width > 0,
            row: getComputedStyle(link).backgroundColor,
          };
        }),
      );
      const inUse = start === 'index.html' ? 'aze' : start.slice(0, 3);
      expect(marks.map(({ code, current, tick }) => ({ code, current, tick }))).toEqual(
        ['aze', 'rus', 'eng'].map((code) => ({ code, current: code === inUse ? 'true' : null, tick: code === inUse })),
      );
      const tinted = marks.find((m) => m.code === inUse)?.row;
      expect(marks.filter((m) => m.code !== inUse).map((m) => m.row)).not.toContain(tinted);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('records the page in view, not the first screen, and keeps pages as they were left two deep', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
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

  it('leaves last_page_url alone on the way back while a restore is under way, but a new page still writes it', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone();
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

  it('applies the fixed viewport on every page but the order page', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone();
    await openApp(page, harness.base);
    const viewport = () => page.getAttribute('meta[name="viewport"]', 'content');
    expect(await viewport()).toContain('user-scalable=no');
    await page.evaluate(
      (url) => {
        const view = document.querySelector('.view-main') as HTMLElement & { f7View: { router: { navigate(url: string): void } } };
        view.f7View.router.navigate(url);
      },
      `/html/order.html?${onSaleOrder('kestmall', '1')}`,
    );
    await currentPage(page, 'order');
    expect(await viewport()).toContain('maximum-scale=3');
    await page.goBack();
    await currentPage(page, 'index');
    expect(await viewport()).toContain('user-scalable=no');
    await context.close();
  });
});

/** Words under `root` that break across lines or reach past `root`'s right edge. */
function brokenWords(page: Page, root: string) {
  return page.evaluate((selector) => {
    const out: string[] = [];
    const base = document.querySelector(selector);
    if (!base) return ['no ' + selector];
    const right = base.getBoundingClientRect().right;
    for (const title of base.querySelectorAll('.item-title')) {
      const node = title.firstChild;
      if (!(node instanceof Text)) continue;
      for (const match of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size !== 1 || range.getBoundingClientRect().right > right + 0.5) out.push(match[0]);
      }
    }
    return out;
  }, root);
}

/** The bar's three controls of the page in view: where they are and whether the label shows its text whole. */
function barControls(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('.view-main .page-current .navbar, .view-main .navbar-current');
    const box = (selector: string) => {
      const r = bar?.querySelector(selector)?.getBoundingClientRect();
      return r ? { left: Math.round(r.left), right: Math.round(r.right), width: Math.round(r.width) } : null;
    };
    const label = bar?.querySelector<HTMLElement>('.lang-label');
    return {
      left: box('.left .link'),
      logo: box('.title .logo img'),
      label: box('.lang-label'),
      labelWhole: label ? label.scrollWidth <= label.clientWidth : false,
      screen: window.innerWidth,
    };
  });
}

describe('large text and narrow phones', () => {
  it.for(EDITION_CASES)(
    '$code: at 200 % text on a 320 px phone no panel word breaks inside, badges grow uncut, and the bar keeps its three controls',
    async (edition, { harness, openPhone }) => {
      const { page, context, errors } = await openPhone(EDITION_STORAGE[edition.code]);
      await page.setViewportSize({ width: 320, height: 568 });
      await openApp(page, harness.base, edition.start);
      const badgeHeights: number[] = [];
      for (const size of [100, 200]) {
        await setTextSize(page, size);
        for (const name of ['index', 'film'] as const) {
          await showPage(page, edition, name);
          // Badges grow with the text, and a long row goes on to a second line rather than cutting one.
          if (name === 'index')
            badgeHeights.push(
              await page
                .locator('.page-current .film-badge')
                .first()
                .evaluate((el) => el.getBoundingClientRect().height),
            );
          expect(await cutText(page, '.view-main .page-current .badge-row', []), `badges of ${name} at ${size} %`).toEqual([]);
          const bar = await barControls(page);
          const where = `${name} at ${size} %`;
          expect(bar.left && bar.logo && bar.label, where).toBeTruthy();
          if (!bar.left || !bar.logo || !bar.label) continue;
          // In order, apart, on the screen; the label whole and the logo still a logo.
          expect(bar.left.left, where).toBeGreaterThanOrEqual(0);
          expect(bar.left.right, where).toBeLessThanOrEqual(bar.logo.left);
          expect(bar.logo.right, where).toBeLessThanOrEqual(bar.label.left);
          expect(bar.label.right, where).toBeLessThanOrEqual(bar.screen);
          expect(bar.logo.width, where).toBeGreaterThanOrEqual(64);
          expect(bar.labelWhole, where).toBe(true);
        }
        await page.goBack();
        await currentPage(page, 'index');
      }
      expect(badgeHeights[1]).toBeGreaterThanOrEqual(1.8 * (badgeHeights[0] ?? 0));
      for (const [button, panel] of [
        ['.page-current .menu-button', '.panel-left'],
        ['.page-current .lang-label', '.panel-right'],
      ] as const) {
        await afterEvent(page, 'panel:opened', () => page.tap(button));
        expect(await brokenWords(page, panel), panel).toEqual([]);
        await afterEvent(page, 'panel:closed', () =>
          page.evaluate((selector) => document.querySelector<HTMLElement & { f7Panel?: { close(): void } }>(selector)?.f7Panel?.close(), panel),
        );
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
