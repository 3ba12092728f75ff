/**
 * Network faults on every page: answers that never come, come too late, come
 * out of order, come as a 500 or not at all. The page keeps what it showed,
 * the store keeps what it held, the indicator goes away and the app goes on.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../src/content/request';
import { contentSettled, watchContent } from './content-watch';
import { currentPage, it, type Journey, openApp, openFromMenu, stored } from './harness';
import { PAGES } from './hostile/campaign';
import { EDITION_STORAGE, START_PAGE } from './info-fixtures';

/** A store in which every page that could write something on an answer would change it. */
const SEED = { favorites: ',41201,41215', messages: '9001', selected_cinemas: 'all' };

/** Keeps the requests of the given paths until the test decides what becomes of them. */
async function holdAll(page: Page, paths: readonly string[]): Promise<{ arrived(): Promise<Route[]> }> {
  const arrivals: Promise<Route>[] = [];
  for (const path of paths) {
    let arrive: ((route: Route) => void) | undefined;
    arrivals.push(
      new Promise<Route>((resolve) => {
        arrive = resolve;
      }),
    );
    await page.route(`**/app_v3/${path}*`, (route) => arrive?.(route));
  }
  return { arrived: () => Promise.all(arrivals) };
}

/** The seeded app with the named page opened and its requests held as they arrived. */
async function openHeld({ harness, openPhone }: Journey, name: string) {
  const target = PAGES[name];
  if (!target) throw new Error(name);
  const { page, context, errors } = await openPhone(SEED);
  await page.addInitScript(watchContent);
  const held = await holdAll(page, target.paths);
  await target.open(page, harness.base);
  return { target, page, context, errors, routes: await held.arrived() };
}

/** The page in view as the user sees it, less its status line; the map's tiles come and go on their own. */
const screen = (page: Page) =>
  page.$eval('.view-main .page-current .page-content', (el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    for (const map of copy.querySelectorAll('.leaflet-container')) map.replaceChildren();
    copy.querySelector('.page-status')?.remove();
    // The heading takes the focus once the page is in view (it becomes focusable then); nothing the user sees.
    for (const heading of copy.querySelectorAll('h1[tabindex="-1"]')) heading.removeAttribute('tabindex');
    return copy.innerHTML;
  });

/** With nothing kept from an earlier answer, a failed page says it could not load, with its retry (once the empty store has been asked). */
const saysCouldNotLoad = (page: Page) => page.waitForSelector('.view-main .page-current .page-status[data-status="missing"] .page-status-retry:not([hidden])');

const indicatorShown = async (page: Page) => (await page.locator('.preloader-modal').count()) > 0;

type Fault = (route: Route) => Promise<void>;
const FAULTS: Readonly<Record<string, Fault>> = {
  // The service's real answer, but as a server error: a failed request, whatever its body.
  'a 500 answer': async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, status: 500 });
  },
  'the connection dropping': (route) => route.abort('connectionreset'),
};

/** The app still goes on: another page from the menu (or back, without a menu), and back to the page. */
async function stillWorks(page: Page, name: string): Promise<void> {
  if (PAGES[name]?.backBar) {
    await page.tap('.page-current .back-link');
    await currentPage(page, 'index');
    await openFromMenu(page, 'about');
    await page.goBack();
    await currentPage(page, 'index');
    return;
  }
  const other = name === 'faq' ? 'about' : 'faq';
  await openFromMenu(page, other);
  await page.goBack();
  await currentPage(page, name);
}

describe('failed requests', () => {
  const cases = Object.keys(PAGES).flatMap((name) => Object.keys(FAULTS).map((fault) => [name, fault] as const));
  it.concurrent.for(cases)(
    '%s: after %s the page keeps what it had and says it could not load, the store stays, and the app goes on',
    async ([name, fault], { harness, openPhone }) => {
      const { target, page, context, errors, routes } = await openHeld({ harness, openPhone }, name);
      const [before, storeBefore] = [await screen(page), await stored(page)];

      const fail = FAULTS[fault] as Fault;
      await Promise.all(routes.map(fail));
      await contentSettled(page, target.paths);
      await saysCouldNotLoad(page);
      expect(await screen(page)).toBe(before);
      expect(await stored(page)).toEqual(storeBefore);
      expect(await indicatorShown(page)).toBe(false);

      await stillWorks(page, name);
      if (!target.backBar) expect(await screen(page)).toBe(before);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a request that never answers', () => {
  // The eng Ruvezevi page keeps the indicator until an answer; the aze one hides it at once.
  it.concurrent.for([
    ['index', 'aze', true],
    ['about', 'aze', true],
    ['atmos', 'rus', true],
    ['ruvezevi', 'eng', true],
    ['ruvezevi', 'aze', false],
  ] as const)(
    '%s (%s): is abandoned after the time limit, the indicator goes, the page keeps what it had and says it could not load',
    async ([name, edition, indicator], { harness, openPhone }) => {
      const target = PAGES[name];
      if (!target) throw new Error(name);
      const { page, context, errors } = await openPhone({ ...SEED, ...EDITION_STORAGE[edition] });
      await page.addInitScript(watchContent);
      await page.clock.install();
      const held = await holdAll(page, target.paths);
      await openApp(page, harness.base, START_PAGE[edition]);
      if (name !== 'index') {
        // The home page's own answer, coming late, would end the indicator of the page under test.
        await page.waitForSelector('.page-current .home-film');
        await openFromMenu(page, name);
      }
      const routes = await held.arrived();
      const [before, storeBefore] = [await screen(page), await stored(page)];
      expect(await indicatorShown(page)).toBe(indicator);

      // Well short of the limit nothing has given up yet. The installed clock
      // runs with real time until runFor, so "short" leaves a slow machine room.
      await page.clock.runFor(REQUEST_TIMEOUT_MS - 5000);
      expect(await indicatorShown(page)).toBe(indicator);
      await page.clock.runFor(5000);
      await contentSettled(page, target.paths);
      await saysCouldNotLoad(page);
      expect(await indicatorShown(page)).toBe(false);
      expect(await screen(page)).toBe(before);
      expect(await stored(page)).toEqual(storeBefore);
      // The service answering after all changes nothing: the request is gone.
      await Promise.all(routes.map((route) => route.continue().catch(() => {})));

      await stillWorks(page, name);
      expect(await screen(page)).toBe(before);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

/** What a page built from its answers shows, in a form two builds can be compared by, once its list is complete. */
async function built(page: Page, name: string) {
  // The screening list builds its blocks one task after another; a hall slider with pictures is counted once it
  // runs (the slider loads on its own and then adds its loop's copies of the slides).
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(`${selector} .screening-block`)].every((block) => block.childElementCount > 0) &&
      [...document.querySelectorAll(`${selector} .hall-slider`)].every(
        (slider) => !slider.querySelector('.swiper-slide') || slider.classList.contains('swiper-initialized'),
      ),
    `.view-main .page[data-name="${name}"]`,
  );
  return page.$eval(`.view-main .page[data-name="${name}"]`, (el) => ({
    title: el.querySelector('.hall-description h2')?.textContent ?? null,
    slides: el.querySelectorAll('.hall-slider .swiper-slide').length,
    screenings: [...el.querySelectorAll<HTMLElement>('.screening')].filter((s) => !s.hidden).map((s) => s.dataset.session),
    headings: [...el.querySelectorAll<HTMLElement>('.date-heading')].filter((s) => !s.hidden).length,
    label: el.querySelector('.cinema-label')?.textContent ?? null,
    checked: [...el.querySelectorAll<HTMLInputElement>('.cinema-box:checked')].map((box) => box.value),
    messages: el.querySelectorAll('.message-row').length,
  }));
}

const RUVEZEVI_SIX = 'kestmall,teskar,ordalen,velmont,pirelo,sarnmall';

/** Ways of moving on while a request runs; the indicator's veil takes taps, so most come from outside the page. */
const MOVES = {
  back: (page: Page) => page.goBack(),
  'the home menu item': (page: Page) => openFromMenu(page, 'home'),
  'the about menu item': (page: Page) => openFromMenu(page, 'about'),
  'the faq menu item': (page: Page) => openFromMenu(page, 'faq'),
  'a pushed film': async (page: Page) => {
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vorlane:push-tap', { detail: { additionalData: { movie: '41201' } } })));
    await currentPage(page, 'film');
  },
  'the soon quick action': async (page: Page) => {
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vorlane:quick-action', { detail: 'soon_sc' })));
    await currentPage(page, 'soon');
  },
} as const;

describe('answers that come after the user has moved on', () => {
  // Each page would write to the store from its answer: the filter as the six codes, the messages as seen.
  // The aze Ruvezevi page shows no indicator, so its menu stays usable while it waits.
  it.concurrent.for([
    ['ruvezevi', 'back'],
    ['ruvezevi', 'the home menu item'],
    ['notifications', 'back'],
  ] as const)('%s, left by %s before its answer: the late answer changes neither the screen nor the store', async ([name, how], { harness, openPhone }) => {
    const { target, page, context, errors, routes } = await openHeld({ harness, openPhone }, name);
    await MOVES[how](page);
    await currentPage(page, 'index');
    // The home page from the menu is built anew: its own films first.
    await page.waitForSelector('.page-current .home-film');
    const [before, storeBefore] = [await screen(page), await stored(page)];

    await Promise.all(routes.map((route) => route.continue().catch(() => {})));
    await contentSettled(page, target.paths);
    expect(await screen(page)).toBe(before);
    expect(await stored(page)).toEqual(storeBefore);
    expect(await page.locator(`.view-main .page[data-name="${name}"]`).count()).toBe(0);
    expect(await indicatorShown(page)).toBe(false);

    // Opened again, the page is built from its own answer.
    await page.unrouteAll();
    await openFromMenu(page, name);
    await page.waitForSelector('.page-current .screening, .page-current .message-row', { state: 'attached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.concurrent.for([
    ['ruvezevi', ['the about menu item']],
    ['ruvezevi', ['the about menu item', 'the faq menu item']],
    ['notifications', ['a pushed film']],
    ['notifications', ['a pushed film', 'the soon quick action']],
  ] as const)('%s, hidden under %j when its answer comes: is still built from it', async ([name, above], { harness, openPhone }) => {
    const { target, page, context, errors, routes } = await openHeld({ harness, openPhone }, name);
    for (const move of above) await MOVES[move](page);

    await Promise.all(routes.map((route) => route.continue()));
    await contentSettled(page, target.paths);
    const after = await stored(page);
    if (name === 'ruvezevi') expect(after.selected_cinemas).toBe(RUVEZEVI_SIX);
    else expect(after.messages?.split(',').length).toBeGreaterThan(1);

    for (const _ of above) await page.goBack();
    await currentPage(page, name);
    const shown = await built(page, name);
    if (name === 'ruvezevi') {
      expect(shown.title).not.toBeNull();
      expect(shown.screenings.length).toBeGreaterThan(0);
    } else expect(shown.messages).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the two answers of the hall pages in either order', () => {
  // eng: the Ruvezevi page's indicator waits for an answer there.
  it.concurrent.for([
    ['ruvezevi', 'eng', 'schedule first'],
    ['ruvezevi', 'eng', 'description first'],
    ['atmos', 'aze', 'schedule first'],
    ['atmos', 'aze', 'description first'],
  ] as const)('%s (%s), %s: the same page as with the answers in order', async ([name, edition, order], { harness, openPhone }) => {
    const target = PAGES[name];
    if (!target) throw new Error(name);
    const storage = { ...SEED, ...EDITION_STORAGE[edition] };
    const open = async (page: Page) => {
      await openApp(page, harness.base, START_PAGE[edition]);
      await openFromMenu(page, name);
    };

    const reference = await openPhone(storage);
    await reference.page.addInitScript(watchContent);
    await open(reference.page);
    await contentSettled(reference.page, target.paths);
    const expected = { page: await built(reference.page, name), store: await stored(reference.page) };
    await reference.context.close();

    const { page, context, errors } = await openPhone(storage);
    await page.addInitScript(watchContent);
    const held = await holdAll(page, target.paths);
    await open(page);
    const [description, schedule] = (await held.arrived()) as [Route, Route];
    const [first, second] = order === 'schedule first' ? [schedule, description] : [description, schedule];
    const firstPath = target.paths[first === schedule ? 1 : 0] as string;
    await first.continue();
    await contentSettled(page, [firstPath]);
    // Each answer is drawn as it comes, without waiting for the other.
    const half = await built(page, name);
    if (first === schedule) expect([half.title, half.screenings.length > 0]).toEqual([null, true]);
    else expect([half.title !== null, half.screenings]).toEqual([true, []]);
    await second.continue();
    await contentSettled(page, target.paths);
    expect({ page: await built(page, name), store: await stored(page) }).toEqual(expected);
    expect(await indicatorShown(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
