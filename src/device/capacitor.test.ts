/*
 * Checks the phone's device services against fake plugins that are held to the real plugins'
 * definitions. The hoisted `plugins` object is the shared state: the module's calls land on its
 * mocks, and the listeners it registers land in one map, from which the tests fire events as the
 * shell would. A call first passes the `checked` proxy, which notes misuse in `faults`; the hook
 * after each test fails on any entry. Tests that fire an event wait for its listener first,
 * because firing without one does nothing.
 */
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { NetworkPlugin } from '@capacitor/network';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;

/**
 * Stand-ins for the plugins, typed by the plugins' own interfaces. Each is
 * wrapped (below) so that a method the plugin's definitions do not declare,
 * or options that do not fit them, fails the call and the test.
 */
const plugins = vi.hoisted(() => {
  // Keyed by plugin and event, such as `App.resume`. A later registration for the same event
  // replaces the earlier one, so a test reaches the newest listener.
  const listeners = new Map<string, Listener>();
  // Misuse is written down as well as rejected, because the module turns most rejected plugin
  // calls into a log line. The rejection alone would leave such a test green.
  const faults: string[] = [];
  const listen = (plugin: string) =>
    vi.fn(async (name: string, listener: Listener) => {
      listeners.set(`${plugin}.${name}`, listener);
      return { remove: async () => {} };
    });
  const BUILTIN = { id: 'builtin', version: 'builtin', downloaded: '', checksum: '', status: 'success' as const };
  return {
    listeners,
    faults,
    App: { addListener: listen('App'), exitApp: vi.fn<AppPlugin['exitApp']>(async () => {}) },
    Browser: { open: vi.fn<BrowserPlugin['open']>(async () => {}) },
    Network: {
      addListener: listen('Network'),
      getStatus: vi.fn<NetworkPlugin['getStatus']>(async () => ({ connected: true, connectionType: 'wifi' })),
    },
    SplashScreen: { hide: vi.fn<SplashScreenPlugin['hide']>(async () => {}) },
    StatusBar: {
      setBackgroundColor: vi.fn<StatusBarPlugin['setBackgroundColor']>(async () => {}),
      setStyle: vi.fn<StatusBarPlugin['setStyle']>(async () => {}),
      setOverlaysWebView: vi.fn<StatusBarPlugin['setOverlaysWebView']>(async () => {}),
    },
    TextZoom: {
      getPreferred: vi.fn<TextZoomPlugin['getPreferred']>(async () => ({ value: 1.4 })),
      set: vi.fn<TextZoomPlugin['set']>(async () => {}),
    },
    AppShortcuts: { addListener: listen('AppShortcuts'), set: vi.fn<AppShortcutsPlugin['set']>(async () => {}) },
    Messaging: {
      addListener: listen('Messaging'),
      requestPermissions: vi.fn<FirebaseMessagingPlugin['requestPermissions']>(async () => ({ receive: 'granted' })),
      getToken: vi.fn<FirebaseMessagingPlugin['getToken']>(async () => ({ token: 'tok-9' })),
      subscribeToTopic: vi.fn<FirebaseMessagingPlugin['subscribeToTopic']>(async () => {}),
      unsubscribeFromTopic: vi.fn<FirebaseMessagingPlugin['unsubscribeFromTopic']>(async () => {}),
    },
    Updater: {
      notifyAppReady: vi.fn<CapacitorUpdaterPlugin['notifyAppReady']>(async () => ({ bundle: BUILTIN })),
      getNextBundle: vi.fn<CapacitorUpdaterPlugin['getNextBundle']>(async () => null),
      download: vi.fn<CapacitorUpdaterPlugin['download']>(async () => ({ ...BUILTIN, id: 'b1' })),
      set: vi.fn<CapacitorUpdaterPlugin['set']>(async () => {}),
      next: vi.fn<CapacitorUpdaterPlugin['next']>(async () => ({ ...BUILTIN, id: 'b1' })),
      setMultiDelay: vi.fn<CapacitorUpdaterPlugin['setMultiDelay']>(async () => {}),
    },
    /** The stand-in behind the checks of the plugin's own definitions. */
    async checked<T extends object>(pkg: string, pluginInterface: string, impl: T): Promise<T> {
      // Imported inside the method because a `vi.hoisted` body runs before the file's ordinary
      // imports are available.
      const { readDefinitions } = await import('../../tests/plugin-definitions');
      const defs = readDefinitions(pkg, pluginInterface);
      return new Proxy(impl, {
        get(target, prop) {
          // The proxy is returned from an async function, and promise resolution looks up `then`
          // on it. Without this line that lookup would be recorded as a fault and answered with a
          // function, so the proxy would be taken for a promise that never fulfils.
          if (typeof prop !== 'string' || prop === 'then') return undefined;
          const method: unknown = Reflect.get(target, prop);
          // A method has to exist on both sides, in the plugin's definitions and in the fake.
          // Adding a plugin call to the module therefore also means adding a mock for it above.
          if (!defs.methods.has(prop) || typeof method !== 'function') {
            faults.push(`${pluginInterface}.${prop} is not a method the test or the plugin knows`);
            return () => Promise.reject(new Error(`${prop} not implemented`));
          }
          return (...args: unknown[]) => {
            // Methods are checked by their first argument, the options object. `addListener` takes
            // a plain event name there, so the name is wrapped as `eventName` to give the check an
            // object too.
            const found = defs.check(prop, prop === 'addListener' ? { eventName: args[0] } : args[0]);
            if (found.length > 0) {
              faults.push(...found.map((line) => `${pluginInterface}.${line}`));
              return Promise.reject(new Error(found.join('; ')));
            }
            // Only a call that passed the check reaches the mock, so a refused call does not count
            // in `toHaveBeenCalled`.
            return Reflect.apply(method, target, args);
          };
        },
      });
    },
  };
});

vi.mock('@capacitor/core', async () => {
  // The module calls `registerPlugin` while it loads and uses the result as the plugin, not as a
  // promise. The proxy is therefore awaited here, before the factory returns.
  const messaging = await plugins.checked('@capacitor-firebase/messaging', 'FirebaseMessagingPlugin', plugins.Messaging);
  return { Capacitor: { getPlatform: () => 'android' }, registerPlugin: () => messaging };
});
vi.mock('@capacitor/app', async () => ({ App: await plugins.checked('@capacitor/app', 'AppPlugin', plugins.App) }));
vi.mock('@capgo/capacitor-updater', async () => ({
  CapacitorUpdater: await plugins.checked('@capgo/capacitor-updater', 'CapacitorUpdaterPlugin', plugins.Updater),
}));
vi.mock('@capacitor/browser', async () => ({ Browser: await plugins.checked('@capacitor/browser', 'BrowserPlugin', plugins.Browser) }));
vi.mock('@capacitor/splash-screen', async () => ({
  SplashScreen: await plugins.checked('@capacitor/splash-screen', 'SplashScreenPlugin', plugins.SplashScreen),
}));
// The style values are the plugin's own (the definitions check refuses any other).
vi.mock('@capacitor/status-bar', async () => ({
  StatusBar: await plugins.checked('@capacitor/status-bar', 'StatusBarPlugin', plugins.StatusBar),
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/text-zoom', async () => ({ TextZoom: await plugins.checked('@capacitor/text-zoom', 'TextZoomPlugin', plugins.TextZoom) }));
vi.mock('@capawesome/capacitor-app-shortcuts', async () => ({
  AppShortcuts: await plugins.checked('@capawesome/capacitor-app-shortcuts', 'AppShortcutsPlugin', plugins.AppShortcuts),
}));
vi.mock('@capacitor/network', async () => ({ Network: await plugins.checked('@capacitor/network', 'NetworkPlugin', plugins.Network) }));

/**
 * Loaded once for the whole file, after the mocks are in place. Tests get fresh handler lists and
 * connection state by calling `capacitorDevice()` again, not by loading the module again.
 */
const { capacitorDevice } = await import('./capacitor');

const HASH = 'a'.repeat(64);
const CONTENT = 'https://update.example.az/app_v3/app-hot-push';

beforeEach(() => {
  vi.clearAllMocks();
  // A listener left from an earlier test would satisfy the waits for registration at once, and the
  // test would fire an event into old services.
  plugins.listeners.clear();
  plugins.faults.length = 0;
  // Besides keeping the output quiet, this spy records the log lines, which the failed download
  // test compares.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Every call the module made fits the plugins' own definitions.
  expect(plugins.faults).toEqual([]);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const networkChange = (connected: boolean) =>
  plugins.listeners.get('Network.networkStatusChange')?.({ connected, connectionType: connected ? 'wifi' : 'none' });

describe('the connection coming back', () => {
  // Each row gives the state at the start, the reports that follow and the expected handler calls.
  // In the last row the start is offline: the first `true` calls the handler, `false` only updates
  // the state, and the second `true` calls it again, which makes 2.
  it.each<[string, boolean, boolean[], number]>([
    ['started online: a drop and a return', true, [false, true], 1],
    ['started online: reports of the same state', true, [true, true], 0],
    ['started without network: the first connection', false, [true], 1],
    ['started without network: two returns', false, [true, false, true], 2],
  ])('%s', async (_, atStart, changes, retries) => {
    plugins.Network.getStatus.mockResolvedValueOnce({ connected: atStart, connectionType: atStart ? 'wifi' : 'none' });
    const handler = vi.fn();
    capacitorDevice().onOnline(handler);
    await vi.waitFor(() => expect(plugins.listeners.has('Network.networkStatusChange')).toBe(true), { timeout: 10_000 });
    // Lets the answer of `getStatus` be stored before the first report. While the state is still
    // unknown, a report of `true` counts as a return, so the row with two equal reports would give
    // 1 call instead of 0.
    await Promise.resolve();
    for (const connected of changes) networkChange(connected);
    expect(handler).toHaveBeenCalledTimes(retries);
  });
});

describe('the shell plugins at device-ready', () => {
  it('reports the running bundle ready as soon as the phone services exist', () => {
    capacitorDevice();
    // No await is needed: the services make this call synchronously while they are being created.
    expect(plugins.Updater.notifyAppReady).toHaveBeenCalledTimes(1);
  });

  it('hides the splash and styles the status bar: the blue, light text, the page under the bar', async () => {
    const device = capacitorDevice();
    await device.hideSplash();
    await device.styleStatusBar('#1e439b');
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#1e439b' });
    // In the status bar plugin, `DARK` names the ground and gives light text.
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugins.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
  });

  it("applies the phone's text size, and listens for the app coming back", async () => {
    await capacitorDevice().followTextSize();
    // 1.4 is what the mocked `getPreferred` answers. It has to reach `set` unchanged, and the same
    // number leads to the `large` mark on the root element.
    expect(plugins.TextZoom.set).toHaveBeenCalledWith({ value: 1.4 });
    expect(document.documentElement.dataset.textSize).toBe('large');
    expect(plugins.listeners.has('App.resume')).toBe(true);
  });

  it('sets the quick actions with the standard icons of their kinds on both phones', async () => {
    await capacitorDevice().setQuickActions([
      { type: 'today_sc', title: 'Bugün', icon: 'Home' },
      { type: 'schedule_sc', title: 'Cədvəl', icon: 'Date' },
      { type: 'soon_sc', title: 'Tezliklə', icon: 'Time' },
      { type: 'fav_sc', title: 'Seçilmişlər', icon: 'Love' },
    ]);
    // iOS: UIApplicationShortcutIcon.IconType raw values (home 9, love 12, date 18, time 19).
    expect(plugins.AppShortcuts.set).toHaveBeenCalledWith({
      shortcuts: [
        { id: 'today_sc', title: 'Bugün', iosIcon: 9, androidIcon: 'ic_menu_today' },
        { id: 'schedule_sc', title: 'Cədvəl', iosIcon: 18, androidIcon: 'ic_menu_my_calendar' },
        { id: 'soon_sc', title: 'Tezliklə', iosIcon: 19, androidIcon: 'ic_menu_recent_history' },
        { id: 'fav_sc', title: 'Seçilmişlər', iosIcon: 12, androidIcon: 'btn_star_big_on' },
      ],
    });
  });

  it('hands a pressed quick action over by its id', async () => {
    const handler = vi.fn();
    capacitorDevice().onQuickAction(handler);
    await vi.waitFor(() => expect(plugins.listeners.has('AppShortcuts.click')).toBe(true), { timeout: 10_000 });
    plugins.listeners.get('AppShortcuts.click')?.({ shortcutId: 'soon_sc' });
    expect(handler).toHaveBeenCalledWith('soon_sc');
  });

  it.each([
    ['subscribe', 'subscribeToTopic'],
    ['unsubscribe', 'unsubscribeFromTopic'],
  ] as const)('%s names the topic as the push plugin expects', async (call, method) => {
    await capacitorDevice()[call]('vlaze');
    expect(plugins.Messaging[method]).toHaveBeenCalledWith({ topic: 'vlaze' });
  });

  it("opens a trailer in the in-app browser, and only for an id of the video service's form", () => {
    // This id is refused before any plugin call, so the absence of `open` can be checked at once.
    capacitorDevice().playTrailer('a b&c..');
    expect(plugins.Browser.open).not.toHaveBeenCalled();
    capacitorDevice().playTrailer('dQw4w9WgXcQ');
    expect(plugins.Browser.open).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }));
  });

  it.each([
    ['light', false, '#1e439b'],
    ['dark', true, '#0e1628'],
  ])("the trailer browser's toolbar takes the %s look's ground", (_look, dark, color) => {
    // The toolbar colour is read from the root's class when the trailer opens, so the class has to
    // be set before `playTrailer`. The document is shared by the tests, hence the removal at the
    // end.
    document.documentElement.classList.toggle('dark', dark);
    capacitorDevice().playTrailer('dQw4w9WgXcQ');
    expect(plugins.Browser.open).toHaveBeenLastCalledWith(expect.objectContaining({ toolbarColor: color }));
    document.documentElement.classList.remove('dark');
  });
});

describe('phone pushes', () => {
  it.each([
    ['notificationReceived', {}, 'foreground'],
    ['notificationActionPerformed', { actionId: 'tap' }, 'tapped'],
  ])('%s arrives as title, message and additionalData, %s', async (name, extra, arrival) => {
    const device = capacitorDevice();
    const handler = vi.fn();
    device.onPushNotification(handler);
    await vi.waitFor(() => expect(plugins.listeners.has(`Messaging.${name}`)).toBe(true), { timeout: 10_000 });
    // The plugin's names change on the way: `body` becomes `message` and `data` becomes
    // `additionalData`. Both events carry the same notification, so the second argument is what
    // tells the handler how it arrived.
    plugins.listeners.get(`Messaging.${name}`)?.({ ...extra, notification: { title: 'T', body: 'B', data: { movie: '41201', type: 'text' } } });
    expect(handler).toHaveBeenCalledWith({ title: 'T', message: 'B', additionalData: { movie: '41201', type: 'text' } }, arrival);
  });

  it('a notification swiped away is no tap', async () => {
    const device = capacitorDevice();
    const handler = vi.fn();
    device.onPushNotification(handler);
    await vi.waitFor(() => expect(plugins.listeners.has('Messaging.notificationActionPerformed')).toBe(true), { timeout: 10_000 });
    // Same event as a tap; `actionId` alone makes the difference, and the services return before
    // they call the handler.
    plugins.listeners.get('Messaging.notificationActionPerformed')?.({ actionId: 'dismiss', notification: { data: { movie: '41201' } } });
    expect(handler).not.toHaveBeenCalled();
  });

  it('reports the token as the registration, and a refusal to the error handler', async () => {
    const device = capacitorDevice();
    const registered = vi.fn();
    const failed = vi.fn();
    // Both handlers go in before `initPush`: the token is handed to those registered at that
    // moment and is not kept for later ones.
    device.onPushRegistered(registered);
    device.onPushError(failed);
    await device.initPush();
    expect(registered).toHaveBeenCalledWith({ registrationId: 'tok-9' });

    // Applies to the next `getToken` only. `initPush` catches the rejection and passes it to the
    // error handlers, so awaiting it does not throw.
    plugins.Messaging.getToken.mockRejectedValueOnce(new Error('no APNs token'));
    await device.initPush();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'no APNs token' }));
  });

  it('lets a topic refusal reach the caller', async () => {
    plugins.Messaging.unsubscribeFromTopic.mockRejectedValueOnce(new Error('offline'));
    // Topic calls are not wrapped like most other plugin calls: the rejection passes through, so
    // the caller can tell that the topic did not change.
    await expect(capacitorDevice().unsubscribe('vlaze')).rejects.toThrow('offline');
  });
});

describe('Android back button', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('handled %s leaves the app %i times', async (handled, exits) => {
    capacitorDevice().onBackButton(() => handled);
    await vi.waitFor(() => expect(plugins.listeners.has('App.backButton')).toBe(true), { timeout: 10_000 });
    // `canGoBack` is true in both rows, yet the app is left in one of them: the handler's return
    // value decides, not the web view's history.
    plugins.listeners.get('App.backButton')?.({ canGoBack: true });
    await Promise.resolve();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(exits);
  });
});

/**
 * The second file has a space in its name: `file` keeps it plain while `url` carries it as `%20`,
 * and the manifest must pass both on unchanged. `contentUrl` has no closing slash; the services
 * add it for the download.
 */
const update = (now = true) => ({
  release: 'r2',
  contentUrl: CONTENT,
  now,
  files: [
    { file: 'index.html', hash: HASH, url: `${CONTENT}/index.html` },
    { file: 'assets/main a.js', hash: HASH, url: `${CONTENT}/assets/main%20a.js` },
  ],
});

describe('installing an update', () => {
  it('downloads the listed files from the update folder', async () => {
    await capacitorDevice().installUpdate(update(), () => true);
    expect(plugins.Updater.download).toHaveBeenCalledWith({
      url: `${CONTENT}/`,
      version: 'r2',
      manifest: [
        { file_name: 'index.html', file_hash: HASH, download_url: `${CONTENT}/index.html` },
        { file_name: 'assets/main a.js', file_hash: HASH, download_url: `${CONTENT}/assets/main%20a.js` },
      ],
    });
  });

  // The columns are `now`, the answer of `safeNow` and the updater method expected. Both have to
  // be true for `set`; either one false leads to `next`.
  it.each<[string, boolean, boolean, 'set' | 'next']>([
    ['switches at once where nothing is lost', true, true, 'set'],
    ['waits for the next start while something is open', true, false, 'next'],
    ['waits when the configuration does not ask for now', false, true, 'next'],
  ])('%s', async (_, now, safe, call) => {
    const safeNow = vi.fn(() => safe);
    await capacitorDevice().installUpdate(update(now), safeNow);
    expect(plugins.Updater[call]).toHaveBeenCalledWith({ id: 'b1' });
    // The other method must stay untouched, since `set` reloads the app at once and would defeat
    // the waiting.
    expect(plugins.Updater[call === 'set' ? 'next' : 'set']).not.toHaveBeenCalled();
    // A queued bundle is never applied at a pause: the user may be paying in another app.
    if (call === 'next') expect(plugins.Updater.setMultiDelay).toHaveBeenCalledWith({ delayConditions: [{ kind: 'kill' }] });
    // Asked after the download, when the user may have moved on.
    if (now) expect(safeNow.mock.invocationCallOrder[0]).toBeGreaterThan(plugins.Updater.download.mock.invocationCallOrder[0] ?? Infinity);
  });

  it('does not download again a release already waiting for the next start', async () => {
    // The queued bundle matches the release by `version` and has the status `success`; the
    // services require both before they reuse it. Its id `b7` differs from the `b1` a download
    // would give, so the id passed to `set` shows which bundle was used.
    plugins.Updater.getNextBundle.mockResolvedValueOnce({ id: 'b7', version: 'r2', downloaded: '', checksum: '', status: 'success' });
    await capacitorDevice().installUpdate(update(), () => true);
    expect(plugins.Updater.download).not.toHaveBeenCalled();
    expect(plugins.Updater.set).toHaveBeenCalledWith({ id: 'b7' });
  });

  it('a failed download (a file that does not match its hash) switches to nothing and logs one line', async () => {
    plugins.Updater.download.mockRejectedValueOnce(new Error('checksum mismatch: index.html'));
    // The failure ends inside `installUpdate`, so the promise resolves and the caller learns
    // nothing from it. The log line is the only trace, and comparing the whole call list also
    // proves that no `downloaded` line came before it.
    await expect(capacitorDevice().installUpdate(update(), () => true)).resolves.toBeUndefined();
    expect(plugins.Updater.set).not.toHaveBeenCalled();
    expect(plugins.Updater.next).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls).toEqual([['device: update r2 failed: checksum mismatch: index.html']]);
  });

  it('reports the app ready as soon as it starts, so a broken update rolls back', () => {
    capacitorDevice();
    expect(plugins.Updater.notifyAppReady).toHaveBeenCalledOnce();
  });
});
