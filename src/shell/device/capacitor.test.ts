import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  const listen = (plugin: string) =>
    vi.fn(async (name: string, listener: Listener) => {
      listeners.set(`${plugin}.${name}`, listener);
      return { remove: async () => {} };
    });
  return {
    listeners,
    App: { addListener: listen('App'), exitApp: vi.fn(async () => {}) },
    Messaging: {
      addListener: listen('Messaging'),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getToken: vi.fn(async () => ({ token: 'tok-9' })),
      subscribeToTopic: vi.fn(async () => {}),
      unsubscribeFromTopic: vi.fn(async () => {}),
    },
    Updater: {
      notifyAppReady: vi.fn(async () => ({})),
      current: vi.fn(async () => ({ bundle: { version: 'builtin' }, native: '1.0.0' })),
      download: vi.fn(async () => ({ id: 'b1' })),
      set: vi.fn(async () => {}),
      next: vi.fn(async () => ({})),
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' }, registerPlugin: () => plugins.Messaging }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: plugins.Updater }));
vi.mock('@capacitor/browser', () => ({ Browser: {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: { Dark: 'DARK' } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: {} }));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: {} }));

const { capacitorDevice } = await import('./capacitor');

const HASH = 'a'.repeat(64);
const CONTENT = 'https://update.example.az/app_v3/app-hot-push';

beforeEach(() => {
  vi.clearAllMocks();
  plugins.listeners.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('phone pushes', () => {
  it.each(['notificationReceived', 'notificationActionPerformed'])('%s arrives as title, message and additionalData', async (name) => {
    const device = capacitorDevice();
    const handler = vi.fn();
    device.onPushNotification(handler);
    await vi.waitFor(() => expect(plugins.listeners.has(`Messaging.${name}`)).toBe(true));
    plugins.listeners.get(`Messaging.${name}`)?.({ notification: { title: 'T', body: 'B', data: { movie: '41201', type: 'text' } } });
    expect(handler).toHaveBeenCalledWith({ title: 'T', message: 'B', additionalData: { movie: '41201', type: 'text' } });
  });

  it('reports the token as the registration, and a refusal to the error handler', async () => {
    const device = capacitorDevice();
    const registered = vi.fn();
    const failed = vi.fn();
    device.onPushRegistered(registered);
    device.onPushError(failed);
    await device.initPush();
    expect(registered).toHaveBeenCalledWith({ registrationId: 'tok-9' });

    plugins.Messaging.getToken.mockRejectedValueOnce(new Error('no APNs token'));
    await device.initPush();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'no APNs token' }));
  });

  it('lets a topic refusal reach the caller', async () => {
    plugins.Messaging.unsubscribeFromTopic.mockRejectedValueOnce(new Error('offline'));
    await expect(capacitorDevice().unsubscribe('vlaze')).rejects.toThrow('offline');
  });
});

describe('Android back button', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('handled %s leaves the app %i times', async (handled, exits) => {
    capacitorDevice().onBackButton(() => handled);
    await vi.waitFor(() => expect(plugins.listeners.has('App.backButton')).toBe(true));
    plugins.listeners.get('App.backButton')?.({ canGoBack: true });
    await Promise.resolve();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(exits);
  });
});

/** The update server's manifest answer. */
const manifest = (files: unknown) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(files))),
  );

describe('installing an update', () => {
  it('downloads the listed files from the update folder and switches at once', async () => {
    manifest([
      { file: 'index.html', hash: HASH },
      { file: 'assets/main a.js', hash: HASH },
    ]);
    await capacitorDevice().installUpdate(CONTENT, 'r2', true);
    expect(fetch).toHaveBeenCalledWith(`${CONTENT}/chcp.manifest`, expect.anything());
    expect(plugins.Updater.download).toHaveBeenCalledWith({
      url: `${CONTENT}/`,
      version: 'r2',
      manifest: [
        { file_name: 'index.html', file_hash: HASH, download_url: `${CONTENT}/index.html` },
        { file_name: 'assets/main a.js', file_hash: HASH, download_url: `${CONTENT}/assets/main%20a.js` },
      ],
    });
    expect(plugins.Updater.set).toHaveBeenCalledWith({ id: 'b1' });
  });

  it('waits for the next start when the update is not for now', async () => {
    manifest([{ file: 'index.html', hash: HASH }]);
    await capacitorDevice().installUpdate(CONTENT, 'r2', false);
    expect(plugins.Updater.next).toHaveBeenCalledWith({ id: 'b1' });
    expect(plugins.Updater.set).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a path out of the folder', [{ file: '../../etc/x', hash: HASH }]],
    ['a hash that is not sha256', [{ file: 'index.html', hash: 'abc' }]],
    ['an empty list', []],
    ['an object', { 'index.html': HASH }],
  ])('refuses a manifest with %s, logging one line', async (_, files) => {
    manifest(files);
    await expect(capacitorDevice().installUpdate(CONTENT, 'r2', true)).resolves.toBeUndefined();
    expect(plugins.Updater.download).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => String(line).includes('update r2'))).toHaveLength(1);
  });

  it('does not reinstall the release that is already running', async () => {
    manifest([{ file: 'index.html', hash: HASH }]);
    plugins.Updater.current.mockResolvedValueOnce({ bundle: { version: 'r2' }, native: '1.0.0' });
    await capacitorDevice().installUpdate(CONTENT, 'r2', true);
    expect(plugins.Updater.download).not.toHaveBeenCalled();
  });
});
