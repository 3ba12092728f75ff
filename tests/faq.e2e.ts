import { describe, expect } from 'vitest';
import { it, openApp, openFromMenu } from './harness';
import { answer, EDITION_STORAGE, requestsTo } from './info-fixtures';

describe('help page', () => {
  it('shows the entries in order: bands, sub-headings and paragraphs that keep their line breaks', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.eng);
    const sent = requestsTo(page, 'faq.php');
    await openApp(page, harness.base, 'eng.html');
    await openFromMenu(page, 'faq');
    await page.waitForSelector('.page-current .faq-text');
    expect(sent.map((q) => q.toString())).toEqual(['lang=en']);
    const entries = await page.$$eval('.page-current .faq-entries > *', (els) =>
      els.slice(0, 4).map((el) => ({
        tag: el.tagName,
        text: (el as HTMLElement).innerText,
        align: getComputedStyle(el).textAlign,
        weight: getComputedStyle(el).fontWeight,
        wide: el.getBoundingClientRect().width >= window.innerWidth - 1,
      })),
    );
    expect(entries).toEqual([
      // The title's line break is not drawn.
      { tag: 'H2', text: 'Tickets and payment', align: 'center', weight: '700', wide: true },
      { tag: 'H3', text: 'How do I buy a ticket?', align: 'left', weight: '700', wide: false },
      {
        tag: 'P',
        text: 'Choose a screening in the schedule and tap its time.\nPick your seats on the hall plan and pay by card.\nThe ticket is sent to your e-mail.',
        align: 'left',
        weight: '400',
        wide: false,
      },
      { tag: 'H3', text: 'When does online sale close?', align: 'left', weight: '700', wide: false },
    ]);
    expect(await page.locator('.page-current .faq-entries > *').count()).toBe(12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws an entry of another or no type as a paragraph, and outside text as text', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone(EDITION_STORAGE.rus);
    await answer(page, 'faq.php', [{ type: 'note', text: '<b>a</b>' }, { text: 'b\nc' }, { type: 'subtitle', text: 'd\ne' }]);
    await openApp(page, harness.base, 'rus.html');
    await openFromMenu(page, 'faq');
    await page.waitForSelector('.page-current .faq-subtitle');
    const drawn = await page.$$eval('.page-current .faq-entries > *', (els) => els.map((el) => [el.tagName, (el as HTMLElement).innerText]));
    expect(drawn).toEqual([
      ['P', '<b>a</b>'],
      ['P', 'b\nc'],
      ['H3', 'd e'],
    ]);
    await context.close();
  });
});
