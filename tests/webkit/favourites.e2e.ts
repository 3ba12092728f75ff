import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS } from '../../src/pages/personal/favourites-list';
import { currentPage, openApp, openFromMenu, startWebKitHarness, type WebKitHarness } from './harness';

let harness: WebKitHarness;
beforeAll(async () => {
  harness = await startWebKitHarness();
});
afterAll(async () => {
  await harness?.close();
});

const favRow = (fid: string) => `.page-current .fav_mov_el[data-fid="${fid}"]`;

describe('favourites page in WebKit', () => {
  it('lists the stored favourites in order; a heart tap removes the row, an arrow tap opens the film', async () => {
    const page = await harness.phonePage({ favorites: ',41201,41214' });
    await openApp(page, harness.base);
    await openFromMenu(page, 'favorites');
    await page.waitForSelector(favRow('41214'));
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-current .fav_mov_el')].map((r) => r.dataset.fid))).toEqual([
      '41201',
      '41214',
    ]);
    // The rows fit the phone's width.
    expect(await page.evaluate(() => document.querySelector('.page-current .fav_mov_el')?.getBoundingClientRect().right)).toBeLessThanOrEqual(390);
    const before = await page.evaluate(() => history.length);

    await page.click(`${favRow('41201')} .add_fav_2`);
    await page.waitForSelector(favRow('41201'), 'detached');
    expect((await page.stored()).favorites).toBe(',41214');

    // Two row taps less than 300 ms apart are a double tap: the next one must be a single one.
    // Waited out on the page's own clock, the one the rows read.
    const tapped = await page.evaluate(() => Date.now());
    await page.waitFor((at: number, span: number) => Date.now() - at >= span, tapped, DOUBLE_TAP_MS);
    await page.click(`${favRow('41214')} .right_arrow`);
    await currentPage(page, 'film');
    expect(await page.url()).toContain('film.html?fid=41214');
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect((await page.stored()).favorites).toBe(',41214');
    expect(await page.errors()).toEqual([]);
  });
});
