import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { dateList, scheduleOfSize } from '../demo/data';
import { it as journeyTest, launchChromium, openApp, openFromMenu } from './harness';

// The whole accessibility tree, as Chromium builds it while a screen reader runs: without a screen reader it
// builds a lighter one, which leaves out what content-visibility skips off screen.
// oxlint-disable-next-line no-empty-pattern
const it = journeyTest.extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
  const browser = await launchChromium(['--force-renderer-accessibility']);
  onCleanup(() => browser.close());
  return browser;
});

const SCHEDULE = '.view-main .page[data-name="schedule"]';
const SCREENINGS = 3000;

/** A week of 3,000 screenings in place of the demo's own schedule. */
async function longSchedule(page: Page, base: string): Promise<void> {
  await page.route('**/app_v3/schedule.php*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      // The service sends its lists as JSON texts inside the answer.
      body: JSON.stringify({
        result: JSON.stringify(scheduleOfSize('az', new Date(), SCREENINGS, base)),
        datelist: JSON.stringify(dateList('az', new Date())),
      }),
    }),
  );
}

interface AXNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The names of the buttons in Chromium's accessibility tree of the whole document, as a screen reader gets it. */
async function buttonsInTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => node.name?.value ?? '');
}

describe('a long schedule read by a screen reader', () => {
  it('every on-sale ticket of 3,000 screenings is in the accessibility tree with its name, far rows too', async ({ harness, openPhone }) => {
    const { page, errors } = await openPhone({ selected_cinemas: 'all' });
    await longSchedule(page, harness.base);
    await openApp(page, harness.base);
    await openFromMenu(page, 'schedule');
    await page.waitForSelector(`${SCHEDULE} .screening`);
    // Every block has its rows.
    await expect.poll(() => page.locator(`${SCHEDULE} .screening-block:empty`).count()).toBe(0);
    const tickets = await page.$$eval(`${SCHEDULE} .screening:not(.is-closed) .screening-ticket`, (els) =>
      els.map((el) => el.getAttribute('aria-label') ?? ''),
    );
    // Most of the week is ahead: thousands of rows, nearly all far below the screen.
    expect(tickets.length).toBeGreaterThan(SCREENINGS / 2);
    // Named after their screening, not just by what they do.
    expect(tickets.filter((name) => !name.startsWith('Bilet al: '))).toEqual([]);
    // A name can come twice (one film at one time in one cinema on two days): each needs a node of its own.
    const inTree = new Map<string, number>();
    for (const name of await buttonsInTree(page)) inTree.set(name, (inTree.get(name) ?? 0) + 1);
    const missing = tickets.filter((name) => {
      const left = inTree.get(name) ?? 0;
      inTree.set(name, left - 1);
      return left <= 0;
    });
    expect(missing).toEqual([]);
    // The last one is many screens away.
    const far = await page.$$eval(
      `${SCHEDULE} .screening-list > .screening-block`,
      (els) => (els.at(-1)?.getBoundingClientRect().top ?? 0) / window.innerHeight,
    );
    expect(far).toBeGreaterThan(50);
    expect(errors).toEqual([]);
  });
});
