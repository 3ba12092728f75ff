import { describe, expect } from 'vitest';
import { currentPage, it, openApp, openFromMenu, stored } from './harness';
import { FIRST_START_STORE } from './info-fixtures';

describe('start-up and editions', () => {
  it('writes the defaults on an empty store, switches to eng and back, each time a new document', async ({ harness, openPhone }) => {
    const { page, errors, context } = await openPhone();
    await openApp(page, harness.base);
    expect(await stored(page)).toEqual(FIRST_START_STORE);
    expect(await page.textContent('.page-current .lang-label')).toBe('AZE');
    expect(await page.getAttribute('html', 'lang')).toBe('az');

    await page.tap('.page-current .lang-label');
    await page.waitForSelector('.panel-right.panel-in');
    await Promise.all([page.waitForEvent('load'), page.tap('[data-switch-edition="eng"]')]);
    await page.waitForSelector('.view-main .page-current');
    expect(new URL(page.url()).pathname).toBe('/eng.html');
    expect(await page.getAttribute('html', 'data-edition')).toBe('eng');
    expect(await page.textContent('.page-current .lang-label')).toBe('ENG');
    expect(await stored(page)).toMatchObject({ lang: 'eng', lang_prefix: 'en', lang_folder: 'html_eng', reload_last: 'no' });
    expect(await page.textContent('.panel-left [data-menu="home"]')).toContain('HOME');

    await page.tap('.page-current .lang-label');
    await page.waitForSelector('.panel-right.panel-in');
    await Promise.all([page.waitForEvent('load'), page.tap('[data-switch-edition="aze"]')]);
    await page.waitForSelector('.view-main .page-current');
    expect(new URL(page.url()).pathname).toBe('/index.html');
    expect(await stored(page)).toMatchObject({ lang: 'aze', lang_prefix: 'az', lang_folder: 'html' });
    expect(await page.textContent('.panel-left [data-menu="home"]')).toContain('BAŞ SƏHİFƏ');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves a cold start of the aze document to the stored edition', async ({ harness, openPhone }) => {
    const { page, context } = await openPhone({ lang: 'rus' });
    await page.goto(`${harness.base}/index.html`);
    await page.waitForURL(/\/rus\.html$/);
    await page.waitForSelector('.view-main .page-current');
    expect(await stored(page)).toMatchObject({ lang: 'rus', lang_prefix: 'ru', lang_folder: 'html_rus' });
    await context.close();
  });

  it.for([
    { what: 'the aze document moving on to the stored rus edition', storage: { lang: 'rus', lang_prefix: 'ru' }, start: 'index.html', lang: 'ru' },
    { what: 'the eng document with another edition stored', storage: { lang: 'aze', lang_prefix: 'az' }, start: 'eng.html', lang: 'en' },
  ])('asks for the home page once, in the language it shows: $what', async ({ storage, start, lang }, { harness, openPhone }) => {
    const { page, context } = await openPhone(storage);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app_v3/today.php')) asked.push(new URL(request.url()).searchParams.get('lang') ?? '');
    });
    await page.goto(`${harness.base}/${start}`);
    await page.waitForSelector('.view-main .page-current .home-film');
    expect(asked).toEqual([lang]);
    await context.close();
  });

  it('reopens the page in view after a language change, and nothing after a logo tap', async ({ harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    await openApp(page, harness.base);
    await openFromMenu(page, 'soon');
    expect((await stored(page)).last_page_url).toBe('soon.html');
    await page.tap('.page-current .lang-label');
    await page.waitForSelector('.panel-right.panel-in');
    await Promise.all([page.waitForEvent('load'), page.tap('[data-switch-edition="rus"]')]);
    await currentPage(page, 'soon');
    expect(page.url()).toContain('#!/html_rus/soon.html');

    await Promise.all([page.waitForEvent('load'), page.tap('.page-current .logo')]);
    await page.waitForSelector('.view-main .page-current[data-name="index"]');
    const after = await stored(page);
    expect(after.last_page_url).toBeUndefined();
    expect(after.reload_last).toBe('no');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a stored address that names no page of the app and starts on the home page', async ({ harness, openPhone }) => {
    const { page, context, logs, errors } = await openPhone({ last_page_url: 'https://evil.example/x.html', reload_last: 'yes' });
    await openApp(page, harness.base);
    expect(await page.getAttribute('.view-main .page-current', 'data-name')).toBe('index');
    expect(logs.some((line) => line.includes('restore: not a page of the app'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('another tab that switches edition leaves this document in its own edition until it loads again', async ({ harness, openPhone }) => {
    const { page, errors, context } = await openPhone();
    await openApp(page, harness.base);
    const other = await context.newPage();
    await openApp(other, harness.base);
    await other.tap('.page-current .lang-label');
    await other.waitForSelector('.panel-right.panel-in');
    await Promise.all([other.waitForURL(/\/eng\.html/), other.tap('[data-switch-edition="eng"]')]);
    await other.waitForSelector('.view-main .page-current');
    expect((await stored(page)).lang).toBe('eng');

    // The first document: its labels, menu pages and shortcuts stay aze.
    await openFromMenu(page, 'faq');
    expect(await page.textContent('.page-current .lang-label')).toBe('AZE');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('vorlane:quick-action', { detail: 'soon_sc' })));
    await currentPage(page, 'soon');
    expect(page.url()).toContain('#!/html/soon.html');
    expect(await page.textContent('.page-current .lang-label')).toBe('AZE');
    // Loaded again, it follows the store.
    await page.goto(`${harness.base}/index.html`);
    await page.waitForURL(/\/eng\.html/);
    await page.waitForSelector('.view-main .page-current');
    expect(await page.textContent('.page-current .lang-label')).toBe('ENG');
    expect(errors).toEqual([]);
    await other.close();
  });
});

describe('what loads after the first screen', () => {
  it.for([
    { button: '.menu-button', panel: '.panel-left' },
    { button: '.lang-label', panel: '.panel-right' },
  ])('a tap on $button before the panels have loaded opens $panel once they have', async ({ button, panel }, { harness, openPhone }) => {
    const { page, context, errors } = await openPhone();
    const gate: { release?: () => void } = {};
    const held = new Promise<void>((done) => {
      gate.release = done;
    });
    let asked = false;
    await page.route(/\/assets\/panel-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openApp(page, harness.base);
    await page.tap(`.page-current ${button}`);
    // The request reaches the route handler a moment after the tap that asked for it.
    await expect.poll(() => asked).toBe(true);
    expect(await page.locator(`${panel}.panel-in`).count()).toBe(0);
    gate.release?.();
    await page.waitForSelector(`${panel}.panel-in`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
