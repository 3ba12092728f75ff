import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPage, openApp, openFromMenu, startWebKitHarness, type WebKitHarness, type WebKitPage } from './harness';

let harness: WebKitHarness;
beforeAll(async () => {
  harness = await startWebKitHarness();
});
afterAll(async () => {
  await harness?.close();
});

const message = (id: string) => `.page-current .message-row[data-id="${id}"]`;
const FIRST_TEN = ['130', '123', '12', '101', '90', '78', '56', '44', '31', '23'];

const visibleIds = (page: WebKitPage) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-current .message-row:not(.was_removed)')].map((r) => r.dataset.id ?? ''));

const colours = (page: WebKitPage, id: string) =>
  page.evaluate(
    (s: string) => {
      const style = getComputedStyle(document.querySelector(s) as Element);
      return [style.backgroundColor, style.color];
    },
    `${message(id)} .swipeout-content`,
  );

describe('notifications page in WebKit', () => {
  it('highlights every message of the first listing and none of the next', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('23'));
    expect(await visibleIds(page)).toEqual(FIRST_TEN);
    expect(await colours(page, '130')).toEqual(['rgb(31, 93, 171)', 'rgb(255, 255, 255)']);
    expect(await page.text(`${message('130')} .message-new`)).toBe('Yeni: ');
    expect((await page.stored()).messages).toBe(FIRST_TEN.join(','));

    await openFromMenu(page, 'home');
    await currentPage(page, 'index');
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('23'));
    expect(await page.count('.page-current .message-row:not(.was_shown)')).toBe(0);
    expect(await colours(page, '130')).toEqual(['rgb(30, 67, 155)', 'rgb(255, 255, 255)']);
    expect(await page.errors()).toEqual([]);
  });

  it('a drag shows the remove action, and a removed message stays away after a restart', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('12'));
    await page.dragLeft(message('12'), 120);
    await page.waitForSelector(`${message('12')}.swipeout-opened`);
    expect(await page.text(`${message('12')} .swipeout-delete`)).toBe('Silmək');
    await page.click(`${message('12')} .swipeout-delete`);
    await page.waitForSelector(message('12'), 'detached');
    expect((await page.stored()).removed_messages).toBe('12');

    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('7'));
    expect(await visibleIds(page)).toEqual(FIRST_TEN.filter((id) => id !== '12').concat('7'));
    expect(await page.errors()).toEqual([]);
  });

  it('marks a tapped message as seen and opens its film', async () => {
    const page = await harness.phonePage();
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('78'));
    await page.click(`${message('78')} .message-text`);
    await currentPage(page, 'film');
    expect(await page.url()).toContain('film.html?fid=41214');
    await page.back();
    await currentPage(page, 'notifications');
    expect(await page.attribute(message('78'), 'class')).toContain('was_shown');
    expect(await page.attribute(message('130'), 'class')).not.toContain('was_shown');
    expect(await page.errors()).toEqual([]);
  });
});
