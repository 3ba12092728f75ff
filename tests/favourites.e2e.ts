import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, type Harness, openApp, openFromMenu, phonePage, startHarness, stored } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

const favRow = (fid: string) => `.page-current .fav_mov_el[data-fid="${fid}"]`;

describe('favourites page', () => {
  it('asks for the stored list as it is; a heart tap removes the row without opening the film', async () => {
    const { page, errors } = await phonePage(harness, { favorites: ',41201,41214' });
    await openApp(page, harness.base);
    const request = page.waitForRequest((r) => r.url().includes('/app_v3/favorites.php'));
    await openFromMenu(page, 'favorites');
    const query = new URL((await request).url()).searchParams;
    expect([...query.keys()]).toEqual(['fids', 'lang', 'cinema']);
    expect(query.get('fids')).toBe(',41201,41214');
    await page.waitForSelector(favRow('41214'));
    expect(await page.locator('.page-current .fav_mov_el').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.fid))).toEqual(['41201', '41214']);
    const before = await page.evaluate(() => history.length);

    await page.tap(`${favRow('41201')} .add_fav_2`);
    await page.waitForSelector(favRow('41201'), { state: 'detached' });
    expect((await stored(page)).favorites).toBe(',41214');

    // The next tap must be a single one, not the second of a double tap.
    await page.waitForTimeout(350);
    await page.tap(`${favRow('41214')} .right_arrow`);
    await currentPage(page, 'film');
    expect(page.url()).toContain('film.html?fid=41214');
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect((await stored(page)).favorites).toBe(',41214');
    expect(errors).toEqual([]);
  });

  it('shows the films made favourites on the coming-soon page', async () => {
    const { page, errors } = await phonePage(harness);
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    for (const fid of ['41218', '41215']) {
      await page.tap(`.page-current .soon_mov_el[data-fid="${fid}"] .add_fav`);
      await page.waitForSelector(`.page-current .soon_mov_el[data-fid="${fid}"] .add_fav.fav_active`);
      // Heart taps on two rows less than 300 ms apart would make a double tap.
      await page.waitForTimeout(350);
    }
    expect((await stored(page)).favorites).toBe(',41218,41215');

    await openFromMenu(page, 'favorites');
    await page.waitForSelector(favRow('41215'));
    expect(await page.locator('.page-current .fav_mov_el').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.fid))).toEqual(['41218', '41215']);
    expect(await page.locator('.page-current .add_fav_2[aria-pressed="true"]').count()).toBe(2);
    expect(errors).toEqual([]);
  });
});
