import { describe, expect } from 'vitest';
import * as demo from '../demo/data';
import { currentPage, it, openApp, openFromMenu, pastDoubleTap, stored } from './harness';
import { requestsTo } from './info-fixtures';

const favRow = (fid: string) => `.page-current .fav_mov_el[data-fid="${fid}"]`;

describe('favourites page', () => {
  it('asks for the stored list as it is; a heart tap removes the row without opening the film', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone({ favorites: ',41201,41214' });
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
    await pastDoubleTap(page);
    await page.tap(`${favRow('41214')} .right_arrow`);
    await currentPage(page, 'film');
    expect(page.url()).toContain('film.html?fid=41214');
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect((await stored(page)).favorites).toBe(',41214');
    expect(errors).toEqual([]);
  });

  it('shows the films made favourites on the coming-soon page', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone();
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    for (const fid of ['41218', '41215']) {
      await page.tap(`.page-current .soon_mov_el[data-fid="${fid}"] .add_fav`);
      await page.waitForSelector(`.page-current .soon_mov_el[data-fid="${fid}"] .add_fav.fav_active`);
      // Heart taps on two rows less than 300 ms apart would make a double tap.
      await pastDoubleTap(page);
    }
    expect((await stored(page)).favorites).toBe(',41218,41215');

    await openFromMenu(page, 'favorites');
    await page.waitForSelector(favRow('41215'));
    expect(await page.locator('.page-current .fav_mov_el').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.fid))).toEqual(['41218', '41215']);
    expect(await page.locator('.page-current .add_fav_2[aria-pressed="true"]').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('a stored list holding an id with a lone surrogate still asks for and shows the good films, after a restart too', async ({ harness, openPhone }) => {
    const { page, logs, errors } = await openPhone();
    const sent = requestsTo(page, 'favorites.php');
    await openApp(page, harness.base);
    // Written in the page: a lone surrogate would not survive the trip from the test as it stands.
    await page.evaluate(() => localStorage.setItem('favorites', ',41201,4\ud800,41214'));
    for (let start = 0; start < 2; start += 1) {
      await page.reload();
      await page.waitForSelector('.view-main .page-current');
      await openFromMenu(page, 'favorites');
      await page.waitForSelector(favRow('41214'));
      expect(await page.locator('.page-current .fav_mov_el').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.fid))).toEqual([
        '41201',
        '41214',
      ]);
    }
    expect(sent.map((query) => query.get('fids'))).toEqual([',41201,41214', ',41201,41214']);
    expect(logs.filter((line) => line.includes('cannot be sent'))).toHaveLength(2);
    // The entry stays as it was stored: the list is only changed by the user's own taps.
    expect(await page.evaluate(() => localStorage.getItem('favorites') === ',41201,4\ud800,41214')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a coming-soon film whose id has a lone surrogate is never stored, and the other hearts still work', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone();
    const films = demo.soon('az', new Date(), harness.base).slice(0, 2);
    const broken = films.map((film, i) => (i === 0 ? { ...film, id: `${film.id}\ud800` } : film));
    await page.route('**/app_v3/soon.php*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: JSON.stringify(broken) }) }),
    );
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    const hearts = page.locator('.page-current .soon_mov_el .add_fav');
    await hearts.nth(0).tap();
    await pastDoubleTap(page);
    await hearts.nth(1).tap();
    await page.waitForSelector(`.page-current .soon_mov_el[data-fid="${films[1]?.id}"] .add_fav.fav_active`);
    expect((await stored(page)).favorites).toBe(`,${films[1]?.id}`);
    await openFromMenu(page, 'favorites');
    await page.waitForSelector(favRow(String(films[1]?.id)));
    expect(errors).toEqual([]);
  });
});
