import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDITION_STORAGE } from '../info-fixtures';
import { openApp, openFromMenu, startWebKitHarness, type WebKitHarness, type WebKitPage } from './harness';

let harness: WebKitHarness;
beforeAll(async () => {
  harness = await startWebKitHarness();
});
afterAll(async () => {
  await harness?.close();
});

const openItems = (page: WebKitPage) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.page-current .about-cinema')]
      .filter((item) => !item.querySelector<HTMLElement>('.about-cinema-body')?.hidden)
      .map((item) => item.querySelector('.about-cinema-title')?.textContent),
  );

const toggle = async (page: WebKitPage, id: string) => page.click(`.page-current .about-cinema[data-cinema-id="${id}"] .about-cinema-toggle`);

describe('about page in WebKit', () => {
  it('shows the slider, the sanitized text and an accordion that keeps at most one cinema open', async () => {
    const page = await harness.phonePage(EDITION_STORAGE.rus);
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'about');
    await page.waitForSelector('.page-current .about-slider.swiper-initialized');
    expect(await page.text('.page-current .about-intro h2')).toBe('Vorlane');
    expect(await page.text('.page-current .about-intro p')).toContain('Vorlane показывает кино с 2009 года.');
    expect(await page.count('.page-current .about-slider .swiper-pagination-bullet')).toBe(3);
    expect(await page.evaluate(() => document.querySelector('.page-current .about-slider')?.getBoundingClientRect().height)).toBe(230);
    expect(await openItems(page)).toEqual([]);

    await toggle(page, '1');
    expect(await openItems(page)).toEqual(['Kest Mall']);
    expect(await page.attribute('.page-current .about-cinema[data-cinema-id="1"] .about-cinema-toggle', 'aria-expanded')).toBe('true');
    expect(await page.texts('.page-current .about-cinema[data-cinema-id="1"] .about-subheading')).toEqual(['Галерея', 'Тарифы']);
    // The gallery is started once visible and takes the page's width.
    await page.waitForSelector('.page-current .about-cinema[data-cinema-id="1"] .about-gallery .swiper-slide-active');
    const [slide, width] = await page.evaluate(() => [
      document.querySelector('.page-current .about-cinema[data-cinema-id="1"] .about-gallery .swiper-slide-active')?.getBoundingClientRect().width,
      document.querySelector('.page-current .page-content')?.clientWidth,
    ]);
    expect(slide).toBe(width);

    await toggle(page, '2');
    expect(await openItems(page)).toEqual(['Teskar Mall']);
    await toggle(page, '2');
    expect(await openItems(page)).toEqual([]);
    expect(await page.errors()).toEqual([]);
  });

  it('the price list opens the full-size picture on a dark viewer closed by its named button', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await openFromMenu(page, 'about');
    await page.waitForSelector('.page-current .about-cinema');
    await toggle(page, '4');
    await page.click('.page-current .about-cinema[data-cinema-id="4"] .about-tariff');
    await page.waitForSelector('.photo-browser-popup.modal-in .swiper-slide-active img');
    expect(new URL((await page.attribute('.photo-browser-popup.modal-in .swiper-slide img', 'src')) ?? '').pathname).toBe('/demo-img/tariff-full/velmont.svg');
    expect(await page.evaluate(() => document.querySelector('.photo-browser-popup.modal-in')?.classList.contains('dark'))).toBe(true);
    expect((await page.text('.photo-browser-popup.modal-in .popup-close'))?.trim()).toBe('Bağla');
    await page.click('.photo-browser-popup.modal-in .popup-close');
    await page.waitForSelector('.photo-browser-popup', 'detached');
    expect(await page.errors()).toEqual([]);
  });
});
