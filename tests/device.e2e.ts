/**
 * The phone shell's events in the browser build: a pushed notification, the
 * home-screen quick actions, and the topic changes after an edition change.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, stored } from './harness';

async function deviceReady(logs: string[], from = 0): Promise<void> {
  await expect.poll(() => logs.slice(from).includes('Device is ready!')).toBe(true);
}

function send(page: Page, name: string, detail: unknown): Promise<void> {
  return page.evaluate(({ event, value }) => void window.dispatchEvent(new CustomEvent(event, { detail: value })), { event: name, value: detail });
}

describe('device events', () => {
  it("a film notification tapped in the phone's list opens the film page and shows its texts as text in a banner", async ({ harness, openPhone }) => {
    const { context, page, logs, errors } = await openPhone();
    await openApp(page, harness.base);
    await deviceReady(logs);
    await send(page, 'vorlane:push-tap', {
      title: '<img src=x onerror="window.hacked=1">Yeni film',
      message: 'Biletlər <b>satışda</b>',
      additionalData: { movie: '41201', type: 'text' },
    });
    await currentPage(page, 'film');
    expect(page.url()).toContain('#!/html/film.html?fid=41201');

    const banner = page.locator('.push-banner-region[role="status"] .push-banner');
    await banner.waitFor();
    expect(await banner.locator('.push-banner-title').textContent()).toBe('<img src=x onerror="window.hacked=1">Yeni film');
    expect(await banner.locator('.push-banner-message').textContent()).toBe('Biletlər <b>satışda</b>');
    expect(await banner.locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => (window as Window & { hacked?: number }).hacked)).toBeUndefined();
    expect(logs.some((line) => line.startsWith('push: notification {'))).toBe(true);

    await page.getByRole('button', { name: 'Bağla' }).and(page.locator('.push-banner-close')).tap();
    await banner.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the start asks the update server and finds its own release current', async ({ harness, openPhone }) => {
    const { context, page, logs } = await openPhone();
    await openApp(page, harness.base);
    await expect.poll(() => logs.find((line) => line.startsWith('update: '))).toMatch(/^update: release \d{4}\.\d\d\.\d\d-\d\d\.\d\d\.\d\d is current$/);
    await context.close();
  });

  it('a quick action opens the page from the running edition’s folder, whatever another tab stored since', async ({ harness, openPhone }) => {
    const { context, page, logs } = await openPhone();
    await openApp(page, harness.base);
    await deviceReady(logs);
    await page.evaluate(() => localStorage.setItem('lang_folder', 'html_eng'));
    await send(page, 'vorlane:quick-action', 'schedule_sc');
    await currentPage(page, 'schedule');
    expect(page.url()).toContain('#!/html/schedule.html');
    await context.close();
  });

  it('today_sc in the eng edition brings the eng home page forward over the page in view', async ({ harness, openPhone }) => {
    const { context, page, logs } = await openPhone();
    await openApp(page, harness.base, 'eng.html');
    await deviceReady(logs);
    await openFromMenu(page, 'schedule');
    await send(page, 'vorlane:quick-action', 'today_sc');
    await currentPage(page, 'index');
    expect(await page.locator('.view-main .page-current .home-title').textContent()).toBe('Today at Vorlane');
    // Forward: the schedule page is still there to go back to.
    expect(await page.locator('.view-main .page-previous[data-name="schedule"]').count()).toBe(1);
    await context.close();
  });

  it('after switching from aze to rus the next registration leaves vlaze and joins vlrus', async ({ harness, openPhone }) => {
    const { context, page, logs } = await openPhone();
    await openApp(page, harness.base);
    await deviceReady(logs);
    await page.tap('.page-current .lang-label');
    await page.waitForSelector('.panel-right.panel-in');
    const mark = logs.length;
    await page.tap('[data-switch-edition="rus"]');
    await page.waitForURL(/\/rus\.html/);
    await page.waitForSelector('.view-main .page-current');
    await deviceReady(logs, mark);
    expect((await stored(page)).lang).toBe('rus');

    const before = logs.length;
    await send(page, 'vorlane:push-registered', { registrationId: 'demo-token-7' });
    const topicLines = () => logs.slice(before).filter((line) => / (subs|unsubs) (success|error:)$/.test(line));
    await expect.poll(() => topicLines().length).toBe(4);
    expect(topicLines()).toEqual(['old unsubs success', 'rus subs success', 'eng unsubs success', 'aze unsubs success']);
    // The rus edition logs the registration data before the topic results.
    expect(logs.slice(before).findIndex((line) => line.includes('demo-token-7'))).toBeLessThan(logs.slice(before).indexOf('old unsubs success'));
    await context.close();
  });
});
