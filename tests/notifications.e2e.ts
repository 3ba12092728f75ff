import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, stored } from './harness';

const message = (id: string) => `.page-current .message-row[data-id="${id}"]`;
const FIRST_TEN = ['130', '123', '12', '101', '90', '78', '56', '44', '31', '23'];

/** A finger drag to the left over the element, through the browser's touch input. */
async function swipeLeft(page: Page, selector: string, distance: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - (distance * step) / 12, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function visibleIds(page: Page): Promise<string[]> {
  return page.locator('.page-current .message-row:not(.was_removed)').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id ?? ''));
}

/** How a row shows: its colours and whether an accent stripe runs down its left edge. */
async function look(page: Page, id: string) {
  return page.locator(message(id)).evaluate((row) => {
    const content = row.querySelector('.swipeout-content');
    if (!content) return null;
    const style = getComputedStyle(content);
    return {
      background: style.backgroundColor,
      text: style.color,
      stripe: style.boxShadow.includes('rgb(36, 196, 233)'),
    };
  });
}

describe('notifications page', () => {
  it('highlights every message of the first listing and none of the next', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone();
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('23'));
    expect(await visibleIds(page)).toEqual(FIRST_TEN);
    expect(await page.locator('.page-current .message-row.was_shown').count()).toBe(0);
    // New: a tinted row with white text (6.5:1) and the accent stripe; "new" in words for screen readers.
    expect(await look(page, '130')).toEqual({ background: 'rgb(31, 93, 171)', text: 'rgb(255, 255, 255)', stripe: true });
    expect(await page.locator(`${message('130')} .message-new`).textContent()).toBe('Yeni: ');
    // Line breaks of the body show as line breaks.
    expect(await page.locator(`${message('130')} .message-text`).evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
    expect((await stored(page)).messages).toBe(FIRST_TEN.join(','));

    await openFromMenu(page, 'home');
    await currentPage(page, 'index');
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('23'));
    expect(await page.locator('.page-current .message-row:not(.was_shown)').count()).toBe(0);
    expect(await look(page, '130')).toEqual({ background: 'rgb(30, 67, 155)', text: 'rgb(255, 255, 255)', stripe: false });
    expect(await page.locator('.page-current .message-new').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps swiped-away messages hidden after a restart and in another edition', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone();
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('12'));
    expect((await stored(page)).removed_messages).toBeUndefined();

    // A short swipe shows the action; a tap on it removes the row.
    await swipeLeft(page, message('12'), 120);
    const action = page.locator(`${message('12')} .swipeout-delete`);
    await page.waitForSelector(`${message('12')}.swipeout-opened`);
    expect(await action.textContent()).toBe('Silmək');
    await action.tap();
    await page.waitForSelector(message('12'), { state: 'detached' });
    expect((await stored(page)).removed_messages).toBe('12');

    // A swipe carried on past the action removes the row by itself.
    await swipeLeft(page, message('101'), 330);
    await page.waitForSelector(message('101'), { state: 'detached' });
    expect((await stored(page)).removed_messages).toBe('12,101');
    expect(await visibleIds(page)).toEqual(FIRST_TEN.filter((id) => id !== '12' && id !== '101'));

    await page.reload();
    await page.waitForSelector('.view-main .page-current');
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('5'));
    // 123 is a different message from 12; removed ones leave room for the next two.
    expect(await visibleIds(page)).toEqual(['130', '123', '90', '78', '56', '44', '31', '23', '7', '5']);
    expect(await page.locator(message('12')).isHidden()).toBe(true);

    await page.tap('.page-current .lang-label');
    await page.waitForSelector('.panel-right.panel-in');
    await Promise.all([page.waitForURL(/eng\.html/), page.tap('[data-switch-edition="eng"]')]);
    await currentPage(page, 'notifications');
    await page.waitForSelector(message('5'));
    expect(await visibleIds(page)).toEqual(['130', '123', '90', '78', '56', '44', '31', '23', '7', '5']);
    expect(await page.locator(`${message('5')} .swipeout-delete`).textContent()).toBe('Remove');
    expect(errors).toEqual([]);
  });

  it('marks a tapped message as seen and opens its film; a message without a film opens nothing', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone();
    await openApp(page, harness.base);
    await openFromMenu(page, 'notifications');
    await page.waitForSelector(message('90'));
    const before = await page.evaluate(() => history.length);

    await page.tap(`${message('90')} .message-text`);
    await page.waitForSelector(`${message('90')}.was_shown`);
    // A message without a film stays on the page: its new mark is gone at once.
    expect(await look(page, '90')).toMatchObject({ background: 'rgb(30, 67, 155)', stripe: false });
    expect(await page.locator(`${message('90')} .message-new`).count()).toBe(0);
    await page.tap(`${message('78')} .message-text`);
    await currentPage(page, 'film');
    expect(page.url()).toContain('film.html?fid=41214');
    // Only the message with a film went anywhere.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);

    await page.goBack();
    await currentPage(page, 'notifications');
    expect(await page.locator(message('78')).getAttribute('class')).toContain('was_shown');
    expect(await page.locator(message('130')).getAttribute('class')).not.toContain('was_shown');
    expect(errors).toEqual([]);
  });
});
