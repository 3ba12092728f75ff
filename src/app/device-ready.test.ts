import { generateKeyPairSync } from 'node:crypto';
import type { Router } from 'framework7/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../device/store';
import type { DeviceServices } from '../device/types';
import { EDITIONS } from '../editions/all';
import type { EditionCode } from '../editions/editions';
import type { AppContext } from '../page-frame/page';
import { registerDeviceReady } from './device-ready';

/** A shell that runs ready at once and records every call in order; handlers are kept to be fired. */
function recordingDevice(ios: boolean) {
  const events: string[] = [];
  const handlers: { quickAction?: (type: string) => void; link?: (url: string) => void } = {};
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      events.push(args.length && typeof args[0] !== 'function' ? `${name} ${JSON.stringify(args[0])}` : name);
    };
  const recordAsync =
    (name: string) =>
    async (...args: unknown[]): Promise<void> =>
      record(name)(...args);
  const device: DeviceServices = {
    onReady: (handler) => handler(),
    onPause: record('onPause'),
    onOnline: record('onOnline'),
    onStatusBarTap: record('onStatusBarTap'),
    onBackButton: record('onBackButton'),
    exitApp: record('exitApp'),
    hideSplash: recordAsync('hideSplash'),
    styleStatusBar: recordAsync('styleStatusBar'),
    followTextSize: recordAsync('followTextSize'),
    setQuickActions: (actions) => recordAsync('setQuickActions')(actions.map((action) => action.title)),
    onQuickAction: (handler) => {
      handlers.quickAction = handler;
      events.push('onQuickAction');
    },
    onLinkOpen: (handler) => {
      handlers.link = handler;
      events.push('onLinkOpen');
    },
    initPush: recordAsync('initPush'),
    onPushRegistered: record('onPushRegistered'),
    onPushNotification: record('onPushNotification'),
    onPushError: record('onPushError'),
    subscribe: recordAsync('subscribe'),
    unsubscribe: recordAsync('unsubscribe'),
    installUpdate: recordAsync('installUpdate'),
    share: async () => 'shared',
    canRemind: async () => false,
    scheduleReminder: async () => false,
    remindersFade: () => false,
    cancelReminder: recordAsync('cancelReminder'),
    onReminderTap: record('onReminderTap'),
    openOutside: record('openOutside'),
    playTrailer: record('playTrailer'),
    isIos: () => ios,
  };
  return { device, events, handlers };
}

const PUBLIC_KEY = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

function setUp(code: EditionCode, ios: boolean, stored: Record<string, string> = {}, later?: (work: () => void) => void, dark = false) {
  const { device, events, handlers } = recordingDevice(ios);
  // The framework's colour-scheme state and its change event.
  const schemeChanges: ((dark: boolean) => void)[] = [];
  const app = {
    darkMode: dark,
    on: (name: string, handler: (dark: boolean) => void) => {
      if (name === 'darkModeChange') schemeChanges.push(handler);
    },
  };
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void events.push(`log ${String(line)}`));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      events.push(`fetch ${address}`);
      return new Response('{}', { status: 404 });
    }),
  );
  const edition = EDITIONS[code];
  const ctx = {
    edition,
    texts: edition.texts,
    store: memoryStore({ lang_folder: edition.folder, ...stored }),
    settings: { updateBase: 'https://update.example.az', updatePublicKey: PUBLIC_KEY, webSite: 'https://www.vorlane.az/' },
    device,
    app,
    open: vi.fn(),
  } as unknown as AppContext;
  const router = { navigate: vi.fn(), history: ['/'], el: document.createElement('div') };
  registerDeviceReady(ctx, router as unknown as Router.Router, later);
  const schemeChange = (toDark: boolean) => {
    for (const handler of schemeChanges) handler(toDark);
  };
  return { events, handlers, router, schemeChange };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('device ready', () => {
  it.each([
    ['light', false, '#1e439b', '#0e1628'],
    ['dark', true, '#0e1628', '#1e439b'],
  ])('a phone set to %s: the status bar takes its scheme at start and follows each change', (_scheme, dark, first, then) => {
    const { events, schemeChange } = setUp('aze', false, {}, undefined, dark);
    const styles = () => events.filter((event) => event.startsWith('styleStatusBar'));
    expect(styles()).toEqual([`styleStatusBar "${first}"`]);
    schemeChange(!dark);
    schemeChange(dark);
    expect(styles()).toEqual([`styleStatusBar "${first}"`, `styleStatusBar "${then}"`, `styleStatusBar "${first}"`]);
  });

  it('sets the phone up in its fixed order, with the edition’s quick-action titles and the iOS push options', () => {
    const { events } = setUp('rus', true);
    expect(events).toEqual([
      'log Device is ready!',
      'onStatusBarTap',
      'followTextSize',
      'hideSplash',
      'styleStatusBar "#1e439b"',
      'onBackButton',
      'fetch https://update.example.az/app_v3/app-hot-push/chcp.json',
      `fetch ${new URL('chcp.json', document.baseURI).href}`,
      'setQuickActions ["Сегодня","Расписание","Скоро","Избранное"]',
      'onQuickAction',
      'onLinkOpen',
      'initPush {"alert":"true","badge":"true","sound":"true"}',
      'onPushRegistered',
      'onPushNotification',
      'onPushError',
    ]);
  });

  it('sets up the splash and the status bar at once, the rest when it is told to', () => {
    let rest: (() => void) | undefined;
    const { events } = setUp('aze', false, {}, (work) => {
      rest = work;
    });
    expect(events).toEqual(['log Device is ready!', 'onStatusBarTap', 'followTextSize', 'hideSplash', 'styleStatusBar "#1e439b"', 'onBackButton']);
    rest?.();
    expect(events.slice(6, 8)).toEqual([
      'fetch https://update.example.az/app_v3/app-hot-push/chcp.json',
      `fetch ${new URL('chcp.json', document.baseURI).href}`,
    ]);
    expect(events.at(-1)).toBe('onPushError');
  });

  it('starts pushes on Android without options', () => {
    const { events } = setUp('aze', false);
    expect(events).toContain('initPush');
  });
});

describe('quick-action press', () => {
  it('today_sc in eng opens the home page forward, keeping the history', () => {
    const { handlers, router } = setUp('eng', false);
    handlers.quickAction?.('today_sc');
    expect(router.navigate.mock.calls).toEqual([['/']]);
  });

  it.each<[string, Record<string, string>, string[][]]>([
    // Another tab that switched to rus changed the store, not this eng document.
    ['schedule_sc', { lang_folder: 'html_rus', lang: 'rus' }, [['/html_eng/schedule.html']]],
    ['fav_sc', {}, [['/html_eng/favorites.html']]],
    ['soon_sc', { lang_folder: 'https://evil.example/' }, [['/html_eng/soon.html']]],
    ['unknown_sc', {}, []],
  ])('%s with %o stored', (type, stored, calls) => {
    const { handlers, router } = setUp('eng', false, stored);
    handlers.quickAction?.(type);
    expect(router.navigate.mock.calls).toEqual(calls);
  });
});

describe('a link into the app', () => {
  it.each([
    ['a film link, in the edition running', 'rus', 'vorlane://film/41214', '/html_rus/film.html?fid=41214'],
    ['an app link on the web site', 'eng', 'https://www.vorlane.az/schedule/24.12.2026', '/html_eng/schedule.html?date=24.12.2026'],
    ['a payment return', 'aze', 'vorlane://order/failed?cinema=kestmall&session=7', '/html/payment.html?result=failed&cinema=kestmall&session=7'],
    ['anything else: the home page', 'eng', 'vorlane://film/%3Cscript%3E', '/'],
  ] as const)('%s', (_, code, link, url) => {
    const { handlers, router } = setUp(code, false);
    handlers.link?.(link);
    expect(router.navigate.mock.calls).toEqual([[url]]);
  });
});
