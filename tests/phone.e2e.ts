/**
 * The app inside the Android shell: the phone module over Capacitor's own
 * bridge, with every plugin call checked against the plugins' definitions.
 */
import type { BackButtonListenerEvent, URLOpenListenerEvent } from '@capacitor/app';
import { Style } from '@capacitor/status-bar';
import type { NotificationActionPerformedEvent, NotificationReceivedEvent } from '@capacitor-firebase/messaging';
import type { ClickEvent } from '@capawesome/capacitor-app-shortcuts';
import { describe, expect } from 'vitest';
import { filmName } from '../demo/data';
import { currentPage, it, openFromMenu } from './harness';
import { PHONE_ORIGIN, type PhoneRun, phoneRun } from './phone-harness';

/** The calls of the run as "Plugin.method", in order. */
const names = (run: PhoneRun) => run.calls.map((call) => `${call.plugin}.${call.method}`);

/** True when `wanted` appears in `seen` in this order (other calls may stand between). */
function inOrder(seen: string[], wanted: string[]): boolean {
  let at = 0;
  for (const name of seen) if (name === wanted[at]) at++;
  return at === wanted.length;
}

describe('the phone start', () => {
  it('reports the bundle ready, hides the splash, styles the status bar, sets quick actions and the edition topic', async ({ harness }) => {
    const run = await phoneRun(harness);
    await run.open();
    await run.waitForCall('FirebaseMessaging', 'subscribeToTopic');
    await expect.poll(() => run.called('FirebaseMessaging', 'unsubscribeFromTopic').length).toBe(3);

    // The status bar and the push topics are set up side by side: each call is waited for, not assumed done.
    await expect.poll(() => run.called('CapacitorUpdater', 'notifyAppReady')).toEqual([{}]);
    await expect.poll(() => run.called('SplashScreen', 'hide')).toEqual([{}]);
    await expect.poll(() => run.called('StatusBar', 'setBackgroundColor')).toEqual([{ color: '#1e439b' }]);
    // Light text on the dark blue.
    await expect.poll(() => run.called('StatusBar', 'setStyle')).toEqual([{ style: Style.Dark }]);
    await expect.poll(() => run.called('StatusBar', 'setOverlaysWebView')).toEqual([{ overlay: true }]);
    // Console lines come over their own channel, not in step with the plugin calls.
    await expect.poll(() => run.logs.indexOf('Device is ready!')).toBeGreaterThanOrEqual(0);
    expect(
      inOrder(names(run), [
        'CapacitorUpdater.notifyAppReady',
        'SplashScreen.hide',
        'StatusBar.setBackgroundColor',
        'StatusBar.setStyle',
        'StatusBar.setOverlaysWebView',
      ]),
    ).toBe(true);
    expect(inOrder(names(run), ['AppShortcuts.set', 'FirebaseMessaging.requestPermissions', 'FirebaseMessaging.getToken'])).toBe(true);

    const [shortcuts] = run.called('AppShortcuts', 'set') as { shortcuts: { id: string; title: string; iosIcon: unknown; androidIcon: unknown }[] }[];
    expect(shortcuts?.shortcuts.map(({ id, title }) => [id, title])).toEqual([
      ['today_sc', 'Bugün'],
      ['schedule_sc', 'Cədvəl'],
      ['soon_sc', 'Tezliklə'],
      ['fav_sc', 'Seçilmişlər'],
    ]);
    // Icon 0 is no icon on either phone: each shortcut names a real one, and no two the same.
    for (const key of ['iosIcon', 'androidIcon'] as const) {
      const icons = shortcuts?.shortcuts.map((shortcut) => shortcut[key]) ?? [];
      expect(icons.every((icon) => (typeof icon === 'number' && icon > 0) || (typeof icon === 'string' && icon !== ''))).toBe(true);
      expect(new Set(icons).size).toBe(4);
    }

    // Topics one after the other in their fixed order; the aze edition ends on vlaze alone.
    const topics = run.calls.filter((call) => call.plugin === 'FirebaseMessaging' && call.method.endsWith('Topic'));
    expect(topics.map((call) => [call.method, call.options])).toEqual([
      ['unsubscribeFromTopic', { topic: 'vorlaneapp' }],
      ['unsubscribeFromTopic', { topic: 'vlrus' }],
      ['unsubscribeFromTopic', { topic: 'vleng' }],
      ['subscribeToTopic', { topic: 'vlaze' }],
    ]);
    await expect.poll(() => run.logs.includes('aze subs success')).toBe(true);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });

  it.for([
    ['rus.html', 'Сегодня', 'vlrus'],
    ['eng.html', 'Today', 'vleng'],
  ])('%s titles the quick actions in its language and joins its own topic', async ([startPage, today, topic], { harness }) => {
    const run = await phoneRun(harness);
    await run.open(startPage);
    await run.waitForCall('FirebaseMessaging', 'subscribeToTopic');
    const [shortcuts] = run.called('AppShortcuts', 'set') as { shortcuts: { title: string }[] }[];
    expect(shortcuts?.shortcuts[0]?.title).toBe(today);
    expect(run.called('FirebaseMessaging', 'subscribeToTopic')).toEqual([{ topic }]);
    expect(run.called('FirebaseMessaging', 'unsubscribeFromTopic')).not.toContainEqual({ topic });
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it("the status bar follows the phone's colour scheme, at start and at each change, light text on either ground", async ({ harness }) => {
    const run = await phoneRun(harness);
    await run.page.emulateMedia({ colorScheme: 'dark' });
    await run.open();
    await run.waitForCall('StatusBar', 'setBackgroundColor');
    expect(run.called('StatusBar', 'setBackgroundColor')).toEqual([{ color: '#0e1628' }]);
    expect(await run.page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await run.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => run.called('StatusBar', 'setBackgroundColor').length).toBe(2);
    await run.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => run.called('StatusBar', 'setBackgroundColor').length).toBe(3);
    expect(run.called('StatusBar', 'setBackgroundColor')).toEqual([{ color: '#0e1628' }, { color: '#1e439b' }, { color: '#0e1628' }]);
    // The style call goes out beside the colour's, not always before the colour's is recorded.
    await expect.poll(() => run.called('StatusBar', 'setStyle')).toEqual([{ style: Style.Dark }, { style: Style.Dark }, { style: Style.Dark }]);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });

  it("follows the phone's text size, and again when the app comes back", async ({ harness }) => {
    const run = await phoneRun(harness, { answers: { TextZoom: { getPreferred: () => ({ value: 1.5 }) } } });
    await run.open();
    await run.waitForCall('TextZoom', 'set');
    expect(run.called('TextZoom', 'set')).toEqual([{ value: 1.5 }]);
    await expect.poll(() => run.page.evaluate(() => document.documentElement.dataset.textSize)).toBe('large');

    run.answer('TextZoom', 'getPreferred', () => ({ value: 1 }));
    await run.fire('App', 'resume', {});
    await expect.poll(() => run.called('TextZoom', 'set')).toEqual([{ value: 1.5 }, { value: 1 }]);
    await expect.poll(() => run.page.evaluate(() => document.documentElement.dataset.textSize ?? null)).toBe(null);
    expect(run.faults).toEqual([]);
    await run.context.close();
  });
});

describe('the phone events', () => {
  it('a quick action opens its page', async ({ harness }) => {
    const run = await phoneRun(harness);
    await run.open('eng.html');
    await run.fire('AppShortcuts', 'click', { shortcutId: 'soon_sc' } satisfies ClickEvent);
    await currentPage(run.page, 'soon');
    expect(run.page.url()).toContain('#!/html_eng/soon.html');
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it('a push tapped in the phone\'s list opens its film, as when the tap starts the app; one that arrives in the app with type "text" shows a banner', async ({
    harness,
  }) => {
    const run = await phoneRun(harness);
    await run.open();
    const tap: NotificationActionPerformedEvent = { actionId: 'tap', notification: { title: 'Premyera', body: 'Bu gün', data: { movie: '41201' } } };
    await run.fire('FirebaseMessaging', 'notificationActionPerformed', tap);
    await currentPage(run.page, 'film');
    expect(run.page.url()).toContain('#!/html/film.html?fid=41201');
    expect(await run.page.locator('.push-banner').count()).toBe(0);

    const arrived: NotificationReceivedEvent = { notification: { title: 'Endirim', body: 'Çərşənbə axşamı', data: { type: 'text' } } };
    await run.fire('FirebaseMessaging', 'notificationReceived', arrived);
    const banner = run.page.locator('.push-banner');
    await banner.waitFor();
    expect(await banner.locator('.push-banner-title').textContent()).toBe('Endirim');
    expect(await banner.locator('.push-banner-message').textContent()).toBe('Çərşənbə axşamı');
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it('a push naming a film while the app is open leaves the user where they are and offers the film by name', async ({ harness }) => {
    const run = await phoneRun(harness);
    await run.open('eng.html');
    await run.fire('AppShortcuts', 'click', { shortcutId: 'schedule_sc' } satisfies ClickEvent);
    await currentPage(run.page, 'schedule');
    const arrived: NotificationReceivedEvent = { notification: { title: 'Premiere', body: 'Tonight', data: { movie: '41214', type: 'text' } } };
    await run.fire('FirebaseMessaging', 'notificationReceived', arrived);
    const banner = run.page.locator('.push-banner');
    await banner.waitFor();
    await expect.poll(() => banner.locator('.push-banner-film').textContent()).toBe(filmName('en', '41214'));
    expect(await run.page.locator('.view-main .page-current').getAttribute('data-name')).toBe('schedule');

    // Swiped away in the list: no wish to open it.
    const dismissed: NotificationActionPerformedEvent = { actionId: 'dismiss', notification: { data: { movie: '41201' } } };
    await run.fire('FirebaseMessaging', 'notificationActionPerformed', dismissed);
    expect(run.logs.some((line) => line.includes('"movie":"41201"'))).toBe(false);

    await banner.getByRole('button', { name: 'Open film', exact: true }).tap();
    await currentPage(run.page, 'film');
    expect(run.page.url()).toContain('#!/html_eng/film.html?fid=41214');
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });

  it('the back button closes an open panel first, then goes back a page, and leaves the app from the first page', async ({ harness }) => {
    const run = await phoneRun(harness);
    await run.open();
    await run.fire('AppShortcuts', 'click', { shortcutId: 'schedule_sc' } satisfies ClickEvent);
    await currentPage(run.page, 'schedule');
    await run.page.tap('.page-current .menu-button');
    await run.page.waitForSelector('.panel-left.panel-in');

    const back: BackButtonListenerEvent = { canGoBack: true };
    await run.fire('App', 'backButton', back);
    await run.page.waitForSelector('.panel-left:not(.panel-in)', { state: 'attached' });
    expect(await run.page.locator('.view-main .page-current').getAttribute('data-name')).toBe('schedule');

    await run.fire('App', 'backButton', back);
    await currentPage(run.page, 'index');
    expect(run.called('App', 'exitApp')).toEqual([]);

    await run.fire('App', 'backButton', { canGoBack: false } satisfies BackButtonListenerEvent);
    await run.waitForCall('App', 'exitApp');
    expect(run.faults).toEqual([]);
    await run.context.close();
  });
});

describe('links into the app', () => {
  it('the link that started the app opens its film, and only once for that run', async ({ harness }) => {
    const run = await phoneRun(harness, { answers: { App: { getLaunchUrl: () => ({ url: 'vorlane://film/41201' }) } } });
    await run.open();
    await currentPage(run.page, 'film');
    expect(run.page.url()).toContain('#!/html/film.html?fid=41201');
    // A language change or a logo tap loads a new start document in the same run: the launch link is not followed again.
    await run.page.reload();
    await expect.poll(() => run.called('FirebaseMessaging', 'subscribeToTopic').length).toBe(2);
    await run.page.locator('.view-main .page-current[data-name="index"]').waitFor();
    expect(run.page.url()).not.toContain('film.html');
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it('a payment that comes back through the scheme while the app runs lands on its result page', async ({ harness }) => {
    // The order was opened in this app a minute ago: only then does a paid result count.
    const run = await phoneRun(harness, { storage: { opened_orders: JSON.stringify([{ cinema: 'veyra', session: '9001', at: Date.now() - 60_000 }]) } });
    await run.open('eng.html');
    const back: URLOpenListenerEvent = { url: 'vorlane://order/paid?cinema=veyra&session=9001&fid=41201' };
    await run.fire('App', 'appUrlOpen', back);
    await currentPage(run.page, 'payment');
    expect(run.page.url()).toContain('#!/html_eng/payment.html?result=paid&cinema=veyra&session=9001&fid=41201');
    expect(await run.page.locator('.page-current .landing-title').textContent()).toBe('Payment complete');
    expect(run.faults).toEqual([]);
    await run.context.close();
  });
});

describe('a start that fails', () => {
  it('still hides the splash when the phone module does not load', async ({ harness }) => {
    const run = await phoneRun(harness);
    await run.context.route(/\/assets\/capacitor-[^/]*\.js$/, (route) => route.abort('connectionfailed'));
    await run.open();
    await run.waitForCall('SplashScreen', 'hide');
    await expect.poll(() => run.logs.some((line) => line.startsWith('device: the phone services could not load'))).toBe(true);
    // The pages themselves still work.
    await run.page.locator('.view-main .page-current .home-title').waitFor();
    await run.context.close();
  });

  it('still hides the splash when the start document fails before device-ready', async ({ harness }) => {
    const run = await phoneRun(harness);
    await run.context.route(`${PHONE_ORIGIN}/index.html`, async (route) => {
      const response = await route.fetch({ url: `${harness.base}/index.html` });
      // A start document that lost its app element: the start-up throws at once.
      await route.fulfill({ response, body: (await response.text()).replace(/<div id="app"[\s\S]*<\/div>(\s*<\/body>)/, '$1') });
    });
    await run.page.goto(`${PHONE_ORIGIN}/index.html`);
    await run.waitForCall('SplashScreen', 'hide');
    await expect.poll(() => run.errors).toContain('start document without #app');
    expect(run.logs).not.toContain('Device is ready!');
    await run.context.close();
  });
});

describe('taking a film along', () => {
  it("shares a film through the phone's share sheet with its app link", async ({ harness }) => {
    const run = await phoneRun(harness, { answers: { App: { getLaunchUrl: () => ({ url: 'vorlane://film/41201' }) } } });
    await run.open('eng.html');
    await currentPage(run.page, 'film');
    await run.page.locator('.page-current .film-share').tap();
    const shared = await run.waitForCall('Share', 'share');
    expect(shared).toMatchObject({ url: expect.stringMatching(/\/film\/41201$/), text: expect.stringContaining('Vorlane') });
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it('hands a screening to the calendar as a file through the share sheet', async ({ harness }) => {
    const run = await phoneRun(harness, { storage: { selected_cinemas: 'all' }, answers: { App: { getLaunchUrl: () => ({ url: 'vorlane://film/41201' }) } } });
    await run.open('eng.html');
    await currentPage(run.page, 'film');
    await run.page.locator('.page-current .screening:not(.is-closed) .screening-calendar').first().tap();
    await run.page.tap('.calendar-choice-add');
    const written = await run.waitForCall('Filesystem', 'writeFile');
    expect(written).toMatchObject({ path: 'vorlane-screening.ics', directory: 'CACHE', encoding: 'utf8' });
    expect(String(written.data)).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*DTSTART;TZID=Asia\/Baku:/);
    expect(await run.waitForCall('Share', 'share')).toMatchObject({ files: ['file:///cache/vorlane-screening.ics'] });
    expect(run.faults).toEqual([]);
    await run.context.close();
  });
});

/** The app's keys left in the web view's localStorage (the seed's own mark apart). */
const appKeys = (run: PhoneRun) => run.page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('_cap') && key !== 'seeded'));

describe('the store the phone keeps', () => {
  it("moves the old store into the phone's preferences at the first start, and starts from it", async ({ harness }) => {
    const old = { lang: 'eng', lang_prefix: 'en', favorites: ',41201,41215', selected_cinemas: 'dornel', messages: '9001' };
    const run = await phoneRun(harness, { storage: old });
    await run.open();
    // The stored edition came across: the aze start document hands over to the eng one.
    await run.page.waitForURL(/\/eng\.html/);
    await run.page.waitForSelector('.view-main .page-current');
    await expect.poll(() => run.preferences.get('lang_folder')).toBe('html_eng');
    expect(Object.fromEntries(run.preferences)).toMatchObject({ ...old, cinema: 'all', local_storage_moved: 'yes' });
    expect(await appKeys(run)).toEqual([]);
    // The favourites list is the moved one.
    await openFromMenu(run.page, 'favorites');
    await expect.poll(() => run.page.locator('.page-current .film-row').count()).toBeGreaterThan(0);
    const rows = await run.page.$$eval('.page-current .film-row', (els) => els.map((el) => (el as HTMLElement).dataset.fid));
    expect(rows.toSorted((a, b) => String(a).localeCompare(String(b)))).toEqual(['41201', '41215']);
    // Only the Preferences methods and options the plugin declares were used.
    expect(run.calls.filter((call) => call.plugin === 'Preferences').every((call) => ['get', 'set', 'remove'].includes(call.method))).toBe(true);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });

  it('a write the phone refuses is kept for the rest of the run, logged once, and the app goes on', async ({ harness }) => {
    const run = await phoneRun(harness, {
      preferences: {
        local_storage_moved: 'yes',
        lang: 'aze',
        lang_prefix: 'az',
        lang_folder: 'html',
        favorites: '',
        messages: '',
        selected_cinemas: 'all',
        cinema: 'all',
      },
      answers: {
        Preferences: {
          set: () => {
            throw new Error('disk full');
          },
        },
      },
    });
    await run.open();
    await openFromMenu(run.page, 'soon');
    const heart = run.page.locator('.page-current .soon_mov_el .add_fav').first();
    await heart.tap();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await run.waitForCall('Preferences', 'set', (options) => options.key === 'favorites');
    // The favourites page of the same run reads what the phone would not take.
    await openFromMenu(run.page, 'favorites');
    await expect.poll(() => run.page.locator('.page-current .film-row').count()).toBe(1);
    await expect.poll(() => run.logs.filter((line) => line.startsWith('store: ')).length).toBe(1);
    expect(run.logs.find((line) => line.startsWith('store: '))).toMatch(/^store: writing \w+ failed \(disk full\); changes are kept for this run only$/);
    expect(run.preferences.get('favorites')).toBe('');
    expect(await appKeys(run)).toEqual([]);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });
});
