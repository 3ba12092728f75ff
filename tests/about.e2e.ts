import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it, openApp, openFromMenu } from './harness';
import { answer, EDITION_STORAGE, START_PAGE } from './info-fixtures';

const openItems = (page: Page) =>
  page.$$eval('.page-current .about-cinema', (items) =>
    items
      .filter((item) => !item.querySelector<HTMLElement>('.about-cinema-body')?.hidden)
      .map((item) => item.querySelector('.about-cinema-title')?.textContent),
  );

const toggle = (page: Page, title: string) => page.tap(`.page-current .about-cinema-toggle:has-text("${title}")`);

describe('about page', () => {
  it('shows the slider, the text and an accordion that keeps at most one cinema open', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.rus);
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'about');
    await page.waitForSelector('.page-current .about-slider.swiper-initialized');
    expect(await page.textContent('.page-current .about-intro h2')).toBe('Vorlane');
    expect(await page.textContent('.page-current .about-intro p')).toContain('Vorlane показывает кино с 2009 года.');
    expect(await page.locator('.page-current .about-slider').evaluate((el) => el.getBoundingClientRect().height)).toBe(230);
    expect(await page.locator('.page-current .about-slider .swiper-pagination-bullet').count()).toBe(3);
    expect(await openItems(page)).toEqual([]);

    await toggle(page, 'Kest Mall');
    expect(await openItems(page)).toEqual(['Kest Mall']);
    const kest = page.locator('.page-current .about-cinema').first();
    expect(await kest.locator('.about-cinema-toggle').getAttribute('aria-expanded')).toBe('true');
    expect(await kest.locator('.about-cinema-body > *').evaluateAll((els) => els.map((el) => el.className.split(' ')[0] || el.tagName))).toEqual([
      'info-html',
      'about-subheading',
      'info-slider',
      'about-subheading',
      'about-tariff',
    ]);
    expect(await kest.locator('.about-subheading').allTextContents()).toEqual(['Галерея', 'Тарифы']);
    // The gallery is started and measured once visible; it does not advance by itself.
    const gallery = kest.locator('.about-gallery');
    expect(await gallery.getAttribute('data-cinema-id')).toBe('1');
    expect(await gallery.locator('.swiper-slide-active').evaluate((el) => el.getBoundingClientRect().width)).toBe(390);

    await toggle(page, 'Teskar Mall');
    expect(await openItems(page)).toEqual(['Teskar Mall']);
    await toggle(page, 'Teskar Mall');
    expect(await openItems(page)).toEqual([]);

    // Dornel has no photos: its heading stands over an empty gallery.
    await toggle(page, 'Dornel');
    const dornel = page.locator('.page-current .about-cinema[data-cinema-id="5"]');
    expect(await dornel.locator('.about-subheading').first().isVisible()).toBe(true);
    expect(await dornel.locator('.about-gallery .swiper-slide').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.for([
    ['aze', 'Bağla'],
    ['rus', 'Закрыть'],
    ['eng', 'Close'],
  ] as const)('%s: the price list opens the full-size picture on a dark viewer closed by "%s"', async ([edition, close], { harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE[edition]);
    await openApp(page, harness.base, START_PAGE[edition]);
    await openFromMenu(page, 'about');
    await page.waitForSelector('.page-current .about-cinema');
    await toggle(page, 'Velmont Mall');
    await page.tap('.page-current .about-cinema[data-cinema-id="4"] .about-tariff');
    const viewer = page.locator('.photo-browser-popup.modal-in');
    await viewer.locator('.swiper-slide-active img').waitFor();
    expect(new URL((await viewer.locator('.swiper-slide img').getAttribute('src')) ?? '').pathname).toBe('/demo-img/tariff-full/velmont.svg');
    expect(await viewer.locator('.swiper-slide').count()).toBe(1);
    expect(await viewer.evaluate((el) => el.classList.contains('dark'))).toBe(true);
    // The background fades in over 0.4 s.
    await page.waitForFunction(() => {
      const el = document.querySelector('.photo-browser-popup .photo-browser-swiper-container');
      return el !== null && getComputedStyle(el).backgroundColor === 'rgb(0, 0, 0)';
    });
    expect(await viewer.locator('.toolbar').count()).toBe(0);
    expect((await viewer.locator('.popup-close').textContent())?.trim()).toBe(close);

    await viewer.locator('.popup-close').tap();
    await page.waitForSelector('.photo-browser-popup', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with no cinemas the accordion is empty and the top slider still runs', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.eng);
    await answer(page, 'about.php', {
      name: 'Vorlane',
      text: '<p>x</p>',
      images: [`${harness.base}/demo-img/slide/about-1.svg`, `${harness.base}/demo-img/slide/about-2.svg`],
      cinemas: [],
    });
    await openApp(page, harness.base, 'eng.html');
    await openFromMenu(page, 'about');
    await page.waitForSelector('.page-current .about-slider.swiper-initialized');
    expect(await page.locator('.page-current .about-cinema').count()).toBe(0);
    // The top slider moves on by itself after 4.5 s.
    await page.waitForSelector('.page-current .about-slider .swiper-slide:nth-child(2).swiper-slide-active', { timeout: 8000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
