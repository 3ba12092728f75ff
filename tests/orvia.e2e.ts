import { describe, expect } from 'vitest';
import { it, openApp, openFromMenu } from './harness';
import { EDITION_STORAGE, requestsTo, START_PAGE } from './info-fixtures';

const FRAME = '.page-current .orvia-frame';

describe('Orvia club page', () => {
  it.for([
    ['aze', 3, 'Şəxsi kabinet'],
    ['rus', 2, 'Личный кабинет'],
    ['eng', 4, 'Personal profile'],
  ] as const)('%s: opens on the personal area with the club page %i in the frame', async ([edition, n, label], { harness, openPhone }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE[edition]);
    await openApp(page, harness.base, START_PAGE[edition]);
    await openFromMenu(page, 'orvia');
    expect(await page.getAttribute(FRAME, 'src')).toBe(`${harness.base}/web/orvia/${n}/register.php?app=yes`);
    const tabs = await page.$$eval('.page-current [role="tab"]', (els) => els.map((el) => [el.textContent, el.getAttribute('aria-selected')]));
    expect(tabs).toEqual([
      [label, 'true'],
      ['Orvia', 'false'],
    ]);
    expect(await page.locator(FRAME).isVisible()).toBe(true);
    const frameBox = await page.locator(FRAME).boundingBox();
    expect(frameBox?.width).toBe(390);
    expect(frameBox?.height).toBeCloseTo(844 * 0.8, 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads the description at once and shows it on its tab, pictures first and without the table', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    const sent = requestsTo(page, 'orvia.php');
    await openApp(page, harness.base);
    await openFromMenu(page, 'orvia');
    await page.waitForSelector('.page-current .orvia-text p', { state: 'attached' });
    expect(sent.map((q) => q.toString())).toEqual(['lang=az']);
    expect(await page.locator('.page-current .orvia-description').isVisible()).toBe(false);

    await page.tap('.page-current [role="tab"]:nth-child(2)');
    expect(await page.locator(FRAME).isVisible()).toBe(false);
    const description = await page.evaluate(() => {
      const area = document.querySelector('.page-current .orvia-description');
      const levels = [...(area?.querySelectorAll('.orvia-level') ?? [])];
      return {
        pictures: [...(area?.querySelectorAll('img') ?? [])].map((img) => new URL(img.src).pathname),
        captions: levels.map((el) => el.querySelector('figcaption')?.textContent),
        columns: levels.map((el) => Math.round(el.getBoundingClientRect().width)),
        pictureShare: levels.map((el) => (el.querySelector('img')?.getBoundingClientRect().width ?? 0) / el.getBoundingClientRect().width),
        tables: area?.querySelectorAll('table').length,
        text: area?.querySelector('.orvia-text')?.textContent,
      };
    });
    expect(description.pictures).toEqual(['/demo-img/orvia/card.svg', '/demo-img/orvia/standart.svg', '/demo-img/orvia/ruvezevi.svg']);
    expect(description.captions).toEqual(['Standart - 10%', 'Ruvezevi - 15%']);
    expect(description.columns[0]).toBe(description.columns[1]);
    for (const share of description.pictureShare) expect(share).toBeLessThanOrEqual(0.8 + 1e-6);
    expect(description.tables).toBe(0);
    expect(description.text).toContain('Orvia Vorlane-ın sadiqlik klubudur.');
    expect(description.text).not.toContain('Geri qaytarma');
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('brings the frame back to the club page on every tap on the personal area, also when it is shown', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone(EDITION_STORAGE.eng);
    await openApp(page, harness.base, 'eng.html');
    await openFromMenu(page, 'orvia');
    const frame = page.frameLocator(FRAME);
    const inFrame = async () => {
      const handle = await page.$(FRAME);
      const f = await handle?.contentFrame();
      await f?.waitForLoadState();
      return new URL(f?.url() ?? '').pathname;
    };

    await frame.locator('#club-next').click();
    await frame.locator('#club-profile').waitFor();
    expect(await inFrame()).toBe('/web/orvia/4/profile.php');
    await page.tap('.page-current [role="tab"]:nth-child(1)');
    await frame.locator('#club-start').waitFor();
    expect(await inFrame()).toBe('/web/orvia/4/register.php');

    // From the other tab the same tap shows the frame and starts it over too.
    await frame.locator('#club-next').click();
    await frame.locator('#club-profile').waitFor();
    await page.tap('.page-current [role="tab"]:nth-child(2)');
    await page.tap('.page-current [role="tab"]:nth-child(1)');
    await frame.locator('#club-start').waitFor();
    expect(await page.locator(FRAME).isVisible()).toBe(true);
    await context.close();
  });
});
