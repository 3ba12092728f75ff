/**
 * Lists that open at now: at any hour, a day's screenings whose sale has
 * closed are folded into one control under the day's heading, so the first
 * screening on sale shows in the first screen and comes a few keyboard stops
 * in; the control opens them in place. Each ticket and calendar control names
 * its screening. The journey pins its own clock (the demo service's programme
 * and every page of the phone) at a late and an afternoon hour, whatever
 * clock the run is on.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { startServer } from '../demo/server';
import { earlierLabel } from '../src/lists/earlier-screenings';
import { EDITION_CASES, type EditionCase, showPage } from './a11y-support';
import { CLOCK_OFFSET, shiftClock } from './clock';
import { IPHONE_UA, it, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

const CLOCKS = [
  // The Russian tonight heading applies, and the day's screenings up to 00:30 are all over.
  { label: '00:30 Baku', at: '2027-01-02T00:30:00+04:00' },
  { label: '13:00 Baku', at: '2027-01-02T13:00:00+04:00' },
] as const;

/** A demo server whose programme is built around `at`, and a phone whose pages run on the same clock. */
async function pinnedPhone(browser: Browser, at: string, edition: EditionCase, storage: Record<string, string> = {}) {
  // The test process runs on the journeys' clock already: the page's script shifts the machine's own.
  const serverOffset = Date.parse(at) - Date.now();
  const server = await startServer({ port: 0, now: () => new Date(Date.now() + serverOffset) });
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: IPHONE_UA,
    locale: 'az-AZ',
  });
  await context.addInitScript(shiftClock, serverOffset + CLOCK_OFFSET);
  await context.addInitScript(
    (values: Record<string, string>) => {
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    },
    { ...EDITION_STORAGE[edition.code], ...storage },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, server.url.replace(/\/$/, ''), edition.start);
  return {
    page,
    errors,
    async close() {
      await context.close();
      await server.close();
    },
  };
}

const LIST = '.view-main .page-current .screening-list';

/** The first screening shown outside a fold, and whether its sale is open. */
const firstShown = (page: Page) =>
  page.$eval(LIST, (list) => {
    const row = [...list.querySelectorAll<HTMLElement>('.screening')].find((el) => !el.closest('.screening-fold-rows') && !el.hidden);
    return row ? { session: row.dataset.session ?? '', closed: row.classList.contains('is-closed') } : null;
  });

/** Tabs from the top of the page until the focus reaches the screening's ticket; how many stops that took. */
async function stopsTo(page: Page, session: string): Promise<number> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let stops = 1; stops <= 40; stops += 1) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate((s) => document.activeElement?.closest(`.screening[data-session="${s}"]`) !== null, session);
    if (there) return stops;
  }
  return Number.POSITIVE_INFINITY;
}

describe.each(CLOCKS)('at $label', ({ at }) => {
  it.for(EDITION_CASES)('schedule, $code: the first screening on sale in the first screen, the earlier ones opened in place', async (edition, { browser }) => {
    const phone = await pinnedPhone(browser, at, edition, { selected_cinemas: 'all' });
    const { page } = phone;
    try {
      await showPage(page, edition, 'schedule');
      const first = await firstShown(page);
      expect(first?.closed).toBe(false);
      const row = page.locator(`${LIST} .screening[data-session="${first?.session}"]`);
      const box = await row.boundingBox();
      expect((box?.y ?? 900) + (box?.height ?? 0)).toBeLessThanOrEqual(844);
      // Menu, logo, language, the cinema and date selectors, the fold: a few stops, not hundreds.
      expect(await stopsTo(page, first?.session ?? '')).toBeLessThan(12);

      // One control at the top of the day, in the edition's words, counting what it holds.
      const toggle = page.locator(`${LIST} .screening-fold-toggle`).first();
      expect(await toggle.getAttribute('aria-expanded')).toBe('false');
      await toggle.focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector(`${LIST} .screening-fold-rows:not([hidden]) .screening`);
      expect(await toggle.getAttribute('aria-expanded')).toBe('true');
      expect(await page.evaluate(() => document.activeElement?.classList.contains('screening-fold-toggle'))).toBe(true);
      const fold = page.locator(`${LIST} .screening-fold`).first();
      // Built in steps: wait for every block of it.
      await page.waitForFunction(
        (list) => [...document.querySelectorAll(`${list} .screening-fold-rows .screening-block`)].every((b) => b.childElementCount > 0),
        LIST,
      );
      const held = await fold.locator('.screening-fold-rows .screening').evaluateAll((rows) => rows.map((r) => r.classList.contains('is-closed')));
      expect(held.length).toBeGreaterThan(0);
      expect(held.every(Boolean)).toBe(true);
      expect(await toggle.textContent()).toBe(earlierLabel(edition.texts, edition.code, held.length));
      // In place: right under the control, and the heading above it.
      expect(await fold.evaluate((el) => el.previousElementSibling?.lastElementChild?.matches('.date-heading'))).toBe(true);
      const firstHeld = fold.locator('.screening-fold-rows .screening').first();
      expect((await firstHeld.boundingBox())?.y ?? 0).toBeGreaterThan((await toggle.boundingBox())?.y ?? 0);
      await toggle.tap();
      expect(await toggle.getAttribute('aria-expanded')).toBe('false');
      expect(await fold.locator('.screening-fold-rows').isHidden()).toBe(true);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it.for([
    ['film', 'aze'],
    ['ruvezevi', 'rus'],
    ['atmos', 'eng'],
  ] as const)('%s, %s: the list opens at its first screening on sale', async ([name, code], { browser }) => {
    const edition = EDITION_CASES.find((e) => e.code === code) as EditionCase;
    const phone = await pinnedPhone(browser, at, edition, { selected_cinemas: 'all' });
    const { page } = phone;
    try {
      await showPage(page, edition, name);
      await page.waitForSelector(`${LIST} .screening`);
      const first = await firstShown(page);
      expect(first?.closed).toBe(false);
      // Nothing of the list stands before it but date headings and folds.
      const before = await page.$eval(
        LIST,
        (list, session) => {
          const row = list.querySelector(`.screening[data-session="${session}"]`);
          return [...list.querySelectorAll('.date-heading, .screening-fold-toggle, .screening')]
            .filter((el) => !el.closest('[hidden]') && row && el.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING)
            .map((el) => (el.matches('.screening') ? 'screening' : 'other'));
        },
        first?.session,
      );
      expect(before).not.toContain('screening');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('which ticket it is', () => {
  it.for(EDITION_CASES)('$code: the ticket and calendar controls name the film, the time and the cinema', async (edition, { browser }) => {
    const phone = await pinnedPhone(browser, CLOCKS[1].at, edition, { selected_cinemas: 'all' });
    const { page } = phone;
    const { texts } = edition;
    try {
      await showPage(page, edition, 'schedule');
      const first = await firstShown(page);
      const row = page.locator(`${LIST} .screening[data-session="${first?.session}"]`);
      const [film, time, venue] = await Promise.all(['.screening-name', '.screening-time', '.screening-venue'].map((s) => row.locator(s).textContent()));
      const what = `${film}, ${time}, ${venue}`;
      expect(await row.getByRole('button', { name: `${texts.buyTicket}: ${what}`, exact: true }).count()).toBe(1);
      expect(await row.getByRole('button', { name: `${texts.addToCalendar}: ${what}`, exact: true }).count()).toBe(1);
      await page.tap(`${LIST} .screening-fold-toggle`);
      const closed = page.locator(`${LIST} .screening-fold-rows .screening`).first();
      await closed.waitFor();
      const [cFilm, cTime, cVenue] = await Promise.all(['.screening-name', '.screening-time', '.screening-venue'].map((s) => closed.locator(s).textContent()));
      expect(await closed.getByRole('button', { name: `${texts.saleClosedShort}: ${cFilm}, ${cTime}, ${cVenue}`, exact: true }).count()).toBe(1);
      // A screening that can no longer be bought offers no calendar entry.
      expect(await closed.locator('.screening-calendar').count()).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
