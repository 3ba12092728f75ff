/**
 * The start documents' content security policy: no inline script and no
 * eval, and normal use of every page, in every edition, never trips it.
 * The walk also watches the frames: the order and club frames only ever
 * show the web site, under their sandbox.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, watchPolicy } from './harness';
import { EDITION_STORAGE, START_PAGE } from './info-fixtures';

type Edition = keyof typeof START_PAGE;

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words): words is [string, ...string[]] => words[0] !== undefined && words[0] !== '')
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

/** Every address a frame of the app was asked to load. */
function watchFrames(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) seen.push(request.url());
  });
  return seen;
}

async function ready(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(`.page-current ${selector}`, { state: 'attached' });
}

/** What a user does on each page of the menu, once it is in view. */
const USE: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  schedule: async (page) => {
    await ready(page, '.screening');
    await page.tap('.page-current .date-row');
    await page.waitForSelector('.date-sheet.modal-in');
    await page.locator('.date-sheet .date-option').nth(1).tap();
    await page.waitForSelector('.date-sheet', { state: 'detached' });
    await ready(page, '.screening');
  },
  soon: async (page) => {
    await ready(page, '.film-row');
    await page.tap('.page-current .film-row .add_fav');
  },
  favorites: (page) => ready(page, '.film-row'),
  notifications: (page) => ready(page, '.message-row'),
  orvia: async (page) => {
    expect(await frameAttributes(page, '.orvia-frame')).toEqual({ sandbox: SANDBOX, allow: null });
    await page.tap('.page-current .orvia-tab[data-tab="about"]');
    await ready(page, '.orvia-text');
    await page.tap('.page-current .orvia-tab[data-tab="profile"]');
  },
  ruvezevi: async (page) => {
    await ready(page, '.screening');
    await ready(page, '.hall-slider.swiper-initialized');
    await page.tap('.page-current .cinema-caption');
    await page.tap('.page-current .cinema-box[value="kestmall"]');
    await page.tap('.page-current .cinema-caption');
  },
  atmos: async (page) => {
    await ready(page, '.screening');
    await ready(page, '.hall-slider.swiper-initialized');
  },
  about: async (page) => {
    await ready(page, '.about-cinema');
    await page.tap('.page-current .about-cinema[data-cinema-id="4"] .about-cinema-toggle');
    await page.tap('.page-current .about-cinema[data-cinema-id="4"] .about-tariff');
    const viewer = page.locator('.photo-browser-popup.modal-in');
    await viewer.locator('.swiper-slide-active img').waitFor();
    await viewer.locator('.popup-close').tap();
    await page.waitForSelector('.photo-browser-popup', { state: 'detached' });
  },
  faq: (page) => ready(page, '.faq-entries > *'),
  contacts: (page) => ready(page, '.leaflet-marker-icon'),
};

const frameAttributes = (page: Page, selector: string) =>
  page.$eval(`.page-current ${selector}`, (el) => ({ sandbox: (el.getAttribute('sandbox') ?? '').split(/\s+/).toSorted(), allow: el.getAttribute('allow') }));

/** A payment page with card authentication: its scripts, forms, origin and pop-ups; the app's window only on a tap. */
const SANDBOX = [
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-same-origin',
  'allow-scripts',
  'allow-top-navigation-by-user-activation',
];

/** Home, a film with its trailer, booking a screening, then every page of the menu. */
async function walk(page: Page): Promise<void> {
  await ready(page, '.home-film');
  await page.tap('.page-current .cinema-caption');
  await page.tap('.page-current .cinema-box[value="dornel"]');
  await page.tap('.page-current .cinema-caption');
  await page.tap('.page-current .home-film:not([hidden]) .home-film-name');
  await currentPage(page, 'film');
  await ready(page, '.film_trailer');
  await page.tap('.page-current .film_trailer');
  await page.waitForSelector('.trailer-overlay');
  await page.tap('.trailer-overlay .trailer-close');
  await page.waitForSelector('.trailer-overlay', { state: 'detached' });
  // The last screening of the list is days ahead: its sale is open.
  await page.locator('.page-current .screening:not([hidden]) .screening-ticket').last().tap();
  await currentPage(page, 'order');
  await page.frameLocator('.page-current iframe.order-frame').locator('body').waitFor();
  expect(await frameAttributes(page, '.order-frame')).toEqual({ sandbox: SANDBOX, allow: 'payment' });
  await page.tap('.page-current .back-link');
  await currentPage(page, 'film');
  await page.tap('.page-current .back-link');
  await currentPage(page, 'index');
  for (const [name, use] of Object.entries(USE)) {
    await openFromMenu(page, name);
    await use(page);
  }
}

const NEXT: Readonly<Record<Edition, Edition>> = { aze: 'rus', rus: 'eng', eng: 'aze' };

describe('content security policy', () => {
  it.for(Object.entries(START_PAGE))('%s: the start document allows no inline script and no eval', async ([, start], { harness }) => {
    const html = await (await fetch(`${harness.base}/${start}`)).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta).not.toBeNull();
    const policy = directives(
      (meta?.[1] ?? '')
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&'),
    );
    const scripts = policy.get('script-src') ?? policy.get('default-src') ?? [];
    expect(scripts.length).toBeGreaterThan(0);
    for (const source of ["'unsafe-inline'", "'unsafe-eval'", "'unsafe-hashes'", "'wasm-unsafe-eval'", '*', 'data:', 'blob:', 'http:', 'https:']) {
      expect(scripts, source).not.toContain(source);
    }
    // Frames: named origins only (the web site, the video service, the payment's card checks), never a whole scheme.
    const frames = policy.get('frame-src') ?? [];
    expect(frames).toContain("'self'");
    for (const source of ['*', 'data:', 'blob:', 'http:', 'https:', "'unsafe-inline'"]) {
      expect(frames, source).not.toContain(source);
    }
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // Nothing inline for the policy to refuse in the first place.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
    expect(html).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
  });

  it.concurrent.for(Object.keys(START_PAGE) as Edition[])(
    '%s: walking every page, booking and changing the language trips no policy; the frames stay on the web site, sandboxed',
    async (edition, { harness, openPhone }) => {
      const { page, context, errors } = await openPhone({ ...EDITION_STORAGE[edition], favorites: ',41214,41215' });
      const violations = await watchPolicy(context, page);
      const frames = watchFrames(page);
      await openApp(page, harness.base, START_PAGE[edition]);
      await walk(page);

      const next = NEXT[edition];
      await page.tap('.page-current .lang-label');
      await page.waitForSelector('.panel-right.panel-in');
      await Promise.all([page.waitForEvent('load'), page.tap(`[data-switch-edition="${next}"]`)]);
      await currentPage(page, 'contacts');
      await USE.contacts?.(page);

      expect(violations).toEqual([]);
      const web = `${harness.base}/web/`;
      expect(frames.filter((url) => !url.startsWith(web) && !url.startsWith('https://www.youtube-nocookie.com/embed/'))).toEqual([]);
      expect(frames.some((url) => url.startsWith(`${web}${EDITION_STORAGE[edition].lang_prefix}/mobile-hall-system/`))).toBe(true);
      expect(frames.some((url) => url.startsWith(`${web}orvia/`))).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('is in force: an inline script is refused and reported', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone();
    const violations = await watchPolicy(context, page);
    await openApp(page, harness.base);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // Both ways of hearing of it work: the event and the console.
    await expect.poll(() => violations.some((line) => /script-src(-elem)? blocked inline/.test(line))).toBe(true);
    await expect.poll(() => violations.some((line) => line.startsWith('console: '))).toBe(true);
    await context.close();
  });
});
