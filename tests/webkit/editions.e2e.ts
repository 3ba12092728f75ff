import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_START_STORE } from '../info-fixtures';
import { currentPage, openApp, openFromMenu, startWebKitHarness, type WebKitHarness, type WebKitPage } from './harness';

let harness: WebKitHarness;
beforeAll(async () => {
  harness = await startWebKitHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** Picks an edition in the language panel; the app loads that edition's start document. */
async function switchEdition(page: WebKitPage, edition: string): Promise<void> {
  await page.click('.page-current .lang-label');
  await page.waitForSelector('.panel-right.panel-in');
  await page.reloadingBy(() => page.click(`[data-switch-edition="${edition}"]`));
  await page.waitForSelector('.view-main .page-current');
}

describe('language change in WebKit', () => {
  it('writes the defaults on an empty store, switches to eng and back, each time a new document', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    expect(await page.stored()).toEqual(FIRST_START_STORE);
    expect(await page.text('.page-current .lang-label')).toBe('AZE');
    expect(await page.attribute('html', 'lang')).toBe('az');

    await switchEdition(page, 'eng');
    expect(new URL(await page.url()).pathname).toBe('/eng.html');
    expect(await page.attribute('html', 'data-edition')).toBe('eng');
    expect(await page.text('.page-current .lang-label')).toBe('ENG');
    expect(await page.stored()).toMatchObject({ lang: 'eng', lang_prefix: 'en', lang_folder: 'html_eng', reload_last: 'no' });
    expect(await page.text('.panel-left [data-menu="home"]')).toContain('HOME');

    await switchEdition(page, 'aze');
    expect(new URL(await page.url()).pathname).toBe('/index.html');
    expect(await page.stored()).toMatchObject({ lang: 'aze', lang_prefix: 'az', lang_folder: 'html' });
    expect(await page.text('.panel-left [data-menu="home"]')).toContain('BAŞ SƏHİFƏ');
    expect(await page.errors()).toEqual([]);
  });

  it('reopens the page in view in the new edition', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    expect((await page.stored()).last_page_url).toBe('soon.html');
    await switchEdition(page, 'rus');
    await currentPage(page, 'soon');
    expect(await page.url()).toContain('#!/html_rus/soon.html');
    expect(await page.text('.page-current .lang-label')).toBe('RUS');
    expect(await page.errors()).toEqual([]);
  });
});
