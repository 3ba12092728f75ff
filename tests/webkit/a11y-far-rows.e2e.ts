import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateList, scheduleOfSize } from '../../demo/data';
import { openApp, openFromMenu, startWebKitHarness, type WebKitHarness } from './harness';

const SCHEDULE = '.view-main .page[data-name="schedule"]';
const SCREENINGS = 3000;

describe('a long schedule read by a screen reader in WebKit', () => {
  let harness: WebKitHarness;
  beforeAll(async () => {
    harness = await startWebKitHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('far on-sale tickets of 3,000 screenings are buttons named after their screening, before they are scrolled to', async () => {
    const page = await harness.phonePage({ selected_cinemas: 'all' });
    await openApp(page, harness.base);
    // The service's answer for 3,000 screenings, in place of the demo's own (WebDriver has no request routing).
    const body = JSON.stringify({
      result: JSON.stringify(scheduleOfSize('az', new Date(), SCREENINGS, harness.base)),
      datelist: JSON.stringify(dateList('az', new Date())),
    });
    await page.evaluate((answer: string) => {
      const real = window.fetch.bind(window);
      window.fetch = (input, init) =>
        String(input instanceof Request ? input.url : input).includes('/app_v3/schedule.php')
          ? Promise.resolve(new Response(answer, { headers: { 'Content-Type': 'application/json' } }))
          : real(input, init);
    }, body);
    await openFromMenu(page, 'schedule');
    await page.waitForSelector(`${SCHEDULE} .screening`);
    await page.waitForSelector(`${SCHEDULE} .screening-block:empty`, 'detached');
    // Every hundredth on-sale ticket, down to the last, many screens below.
    const picked = await page.evaluate((s: string) => {
      const tickets = [...document.querySelectorAll(s)];
      const last = tickets.at(-1);
      const far = last ? last.getBoundingClientRect().top / window.innerHeight : 0;
      const names: string[] = [];
      tickets.forEach((el, i) => {
        if (i % 100 !== 0 && el !== last) return;
        el.setAttribute('data-test-pick', String(names.length));
        names.push(el.getAttribute('aria-label') ?? '');
      });
      return { names, far, count: tickets.length };
    }, `${SCHEDULE} .screening:not(.is-closed) .screening-ticket`);
    expect(picked.count).toBeGreaterThan(SCREENINGS / 2);
    expect(picked.far).toBeGreaterThan(50);
    const read: { role: string; label: string }[] = [];
    for (let i = 0; i < picked.names.length; i += 1) read.push(await page.accessible(`${SCHEDULE} [data-test-pick="${i}"]`));
    expect(read.filter(({ role, label }, i) => role !== 'button' || label !== picked.names[i] || !label.startsWith('Bilet al: '))).toEqual([]);
    // What the tree leaves out reads as nothing: a row the filter hides, far down as well.
    await page.evaluate(
      (s: string) => {
        const row = document.querySelector(s)?.closest<HTMLElement>('.screening');
        if (row) row.hidden = true;
      },
      `${SCHEDULE} [data-test-pick="${picked.names.length - 1}"]`,
    );
    // (the driver then has no accessible object to read and says so).
    const hidden = await page.accessible(`${SCHEDULE} [data-test-pick="${picked.names.length - 1}"]`).catch(() => ({ role: '', label: '' }));
    expect(hidden.label).toBe('');
    expect(await page.errors()).toEqual([]);
  });
});
