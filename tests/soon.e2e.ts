import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, pastDoubleTap, stored } from './harness';

const row = (fid: string) => `.page-current .soon_mov_el[data-fid="${fid}"]`;

describe('coming-soon page', () => {
  it('opens the film from the name but not from the picture', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone();
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    await page.waitForSelector(row('41216'));
    const before = await page.evaluate(() => history.length);

    await page.tap(`${row('41216')} .film-row-picture`);
    // Taps 300 ms apart or more are single taps: the next one must not pair with this one.
    await pastDoubleTap(page);
    await page.tap(`${row('41216')} .movie_name`);
    await currentPage(page, 'film');
    expect(page.url()).toContain('film.html?fid=41216');
    // Only the name tap went anywhere.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect((await stored(page)).favorites).toBe('');
    expect(errors).toEqual([]);
  });

  it('a double tap on a film that is not a favourite flashes the large heart and adds it', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone({ favorites: ',41214' });
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    await page.waitForSelector(row('41217'));
    expect(await page.getAttribute(`${row('41217')} .add_fav`, 'aria-pressed')).toBe('false');
    expect(await page.getAttribute(`${row('41214')} .add_fav`, 'aria-pressed')).toBe('true');
    await page.evaluate((selector) => {
      const heart = document.querySelector(`${selector} .large_fav`);
      const seen = window as unknown as { flashSeen?: boolean };
      if (heart) new MutationObserver(() => (seen.flashSeen ||= heart.classList.contains('flashing'))).observe(heart, { attributes: true });
    }, row('41217'));

    // Taps land where the screen shows the row: bring it into view first.
    const picture = page.locator(`${row('41217')} .film-row-picture`);
    await picture.scrollIntoViewIfNeeded();
    const box = await picture.boundingBox();
    if (!box) throw new Error('no picture');
    const [x, y] = [box.x + box.width / 3, box.y + box.height / 3];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);

    await page.waitForFunction(() => (window as unknown as { flashSeen?: boolean }).flashSeen === true);
    await page.waitForSelector(`${row('41217')} .add_fav.fav_active[aria-pressed="true"]`);
    // The flash ends on its own.
    await page.waitForSelector(`${row('41217')} .large_fav:not(.flashing)`);
    expect((await stored(page)).favorites).toBe(',41214,41217');
    await currentPage(page, 'soon');
    expect(errors).toEqual([]);
  });
});
