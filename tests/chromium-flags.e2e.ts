/**
 * The journeys' Chromium as it starts: our feature list replaces Playwright's (Chromium reads the last
 * `--disable-features` only), so it must still hold every feature Playwright turns off, and the pop-up
 * pages it is there to stop must not come with a new window.
 */
import { describe } from 'vitest';
import { it } from './harness';

describe("the journeys' Chromium", () => {
  it("keeps every feature Playwright turns off, and opens a phone page without the omnibox's pages", async ({ expect, browser }) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto('chrome://version');
      const line = (await page.textContent('#command_line')) ?? '';
      const lists = [...line.matchAll(/--disable-features=(\S+)/g)].map((m) => (m[1] ?? '').split(','));
      expect(lists.length).toBeGreaterThan(0);
      const last = lists.at(-1) ?? [];
      // What an earlier list (Playwright's own) turns off and the last, the one Chromium reads, does not.
      expect(lists.slice(0, -1).flatMap((list) => list.filter((feature) => !last.includes(feature)))).toEqual([]);
      const cdp = await browser.newBrowserCDPSession();
      const { targetInfos } = await cdp.send('Target.getTargets');
      await cdp.detach();
      expect(targetInfos.filter((target) => target.url.startsWith('chrome://omnibox')).map((target) => target.url)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
