import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { pinContextClock } from './clock';
import { type Harness, IPHONE_UA, it, openApp, openFromMenu } from './harness';
import { answer } from './info-fixtures';

// Every way in calls the marker; the sanitizer alone has to stop them all.
const HOSTILE =
  '<p id="kept">Kept text</p>' +
  '<script>pwned()</script>' +
  '<img src="/nothing.png" onerror="pwned()">' +
  '<a id="evil" href="javascript:pwned()">tap me</a>' +
  '<iframe srcdoc="<script>parent.pwned()</script>"></iframe>' +
  '<svg onload="pwned()"><circle r="3"></circle></svg>' +
  '<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>' +
  '<form action="javascript:pwned()"><button id="evil-submit">send</button></form>';

const PAGES: [string, string, (base: string) => unknown][] = [
  ['ruvezevi', 'ruvezevi.php', () => ({ name: 'R', text: HOSTILE, images: [] })],
  ['atmos', 'dolbyatmos.php', () => ({ name: 'D', text: HOSTILE, images: [] })],
  [
    'about',
    'about.php',
    (base) => ({
      name: 'A',
      text: HOSTILE,
      images: [],
      cinemas: [
        {
          id: '"><img src=x onerror=pwned()>',
          title: '<img src=x onerror=pwned()>',
          text: HOSTILE,
          images: [],
          tariff: `${base}/demo-img/tariff/kestmall.svg`,
          tariff_full: `${base}/demo-img/tariff-full/kestmall.svg`,
        },
      ],
    }),
  ],
  ['orvia', 'orvia.php', () => ({ images: [], text: HOSTILE })],
  ['contacts', 'contacts.php', () => ({ text: HOSTILE })],
];

async function hostilePage(harness: Harness, path: string, payload: unknown): Promise<Page> {
  // The start documents' script policy would stop inline handlers too; it is lifted here.
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: IPHONE_UA,
    bypassCSP: true,
  });
  await pinContextClock(context);
  await context.addInitScript(() => {
    const w = window as unknown as { pwned(): void; pwnedCalled: boolean };
    w.pwnedCalled = false;
    w.pwned = () => {
      w.pwnedCalled = true;
    };
  });
  const page = await context.newPage();
  await answer(page, path, payload);
  return page;
}

describe('content-service markup on the information pages', () => {
  it.for(PAGES)('%s: a hostile description runs nothing and cannot cover the app', async ([name, path, payload], { harness }) => {
    const page = await hostilePage(harness, path, payload(harness.base));
    await openApp(page, harness.base);
    await openFromMenu(page, name);
    await page.waitForSelector('.page-current p:has-text("Kept text")', { state: 'attached' });
    if (name === 'orvia') await page.tap('.page-current [role="tab"]:nth-child(2)');
    if (name === 'about') await page.tap('.page-current .about-cinema-toggle');
    const pwned = () => page.evaluate(() => (window as unknown as { pwnedCalled: boolean }).pwnedCalled);
    // Error handlers would have fired once every picture has finished (here: failed) loading.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.page-current .info-html img')].every((img) => img.complete));
    expect(await pwned()).toBe(false);
    const area = page.locator('.page-current .page-content');
    expect(await area.locator('script, iframe:not(.orvia-frame), svg:not(.app-icon), form, [style*="fixed"], [onerror], [onload]').count()).toBe(0);
    const links = area.locator('a:has-text("tap me")');
    expect(await links.evaluateAll((els) => els.filter((el) => el.hasAttribute('href')).length)).toBe(0);
    await links.first().tap();
    await area.locator('text=send').first().tap();
    // The navigation bar stays reachable: nothing lies over it.
    expect(await page.evaluate(() => document.elementFromPoint(30, 30)?.closest('.navbar') !== null)).toBe(true);
    expect(await pwned()).toBe(false);
    await page.context().close();
  });
});
