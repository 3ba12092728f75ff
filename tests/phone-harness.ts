/**
 * The phone run: the real built app as the Android shell serves it
 * (`https://localhost`), with Capacitor's own native bridge script in front
 * and stand-ins for the native plugins behind it.
 *
 * Every plugin call the app makes crosses the bridge as it would on a phone
 * and is recorded here. The stand-ins announce only the methods that the
 * plugins' own definitions declare (see plugin-definitions.ts) and refuse a
 * call whose options do not fit the declared types, as the native side
 * would; every such call also lands in `faults`.
 *
 * Usage:
 *
 *   const run = await phoneRun(harness, { answers: { TextZoom: { getPreferred: () => ({ value: 1.5 }) } } });
 *   await run.context.route(...);              // optional: routes added now win over the app's files
 *   await run.open();                          // index.html, or run.open('eng.html')
 *   await run.waitForCall('SplashScreen', 'hide');
 *   run.called('StatusBar', 'setStyle');       // [{ style: 'DARK' }]
 *   await run.fire('AppShortcuts', 'click', { shortcutId: 'soon_sc' } satisfies ClickEvent);
 *   expect(run.faults).toEqual([]);
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import type { BundleInfo, CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import { expect } from 'vitest';
import { pinContextClock } from './clock';
import type { Harness, PhonePage } from './harness';
import { type PluginDefinitions, readDefinitions } from './plugin-definitions';

/** The address the Android shell serves the app from. */
export const PHONE_ORIGIN = 'https://localhost';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36';

/** Each plugin the app uses: its bridge name, package and the interface its definitions declare. */
const PLUGINS = {
  App: ['@capacitor/app', 'AppPlugin'],
  Browser: ['@capacitor/browser', 'BrowserPlugin'],
  Share: ['@capacitor/share', 'SharePlugin'],
  Filesystem: ['@capacitor/filesystem', 'FilesystemPlugin'],
  LocalNotifications: ['@capacitor/local-notifications', 'LocalNotificationsPlugin'],
  Network: ['@capacitor/network', 'NetworkPlugin'],
  Preferences: ['@capacitor/preferences', 'PreferencesPlugin'],
  SplashScreen: ['@capacitor/splash-screen', 'SplashScreenPlugin'],
  StatusBar: ['@capacitor/status-bar', 'StatusBarPlugin'],
  TextZoom: ['@capacitor/text-zoom', 'TextZoomPlugin'],
  FirebaseMessaging: ['@capacitor-firebase/messaging', 'FirebaseMessagingPlugin'],
  AppShortcuts: ['@capawesome/capacitor-app-shortcuts', 'AppShortcutsPlugin'],
  CapacitorUpdater: ['@capgo/capacitor-updater', 'CapacitorUpdaterPlugin'],
} as const;

interface PluginTypes {
  App: AppPlugin;
  Browser: BrowserPlugin;
  Share: SharePlugin;
  Filesystem: FilesystemPlugin;
  LocalNotifications: LocalNotificationsPlugin;
  Network: NetworkPlugin;
  Preferences: PreferencesPlugin;
  SplashScreen: SplashScreenPlugin;
  StatusBar: StatusBarPlugin;
  TextZoom: TextZoomPlugin;
  FirebaseMessaging: FirebaseMessagingPlugin;
  AppShortcuts: AppShortcutsPlugin;
  CapacitorUpdater: CapacitorUpdaterPlugin;
}

export type PluginId = keyof typeof PLUGINS & keyof PluginTypes;
/** The methods of a plugin, by its own type (listeners apart). */
export type MethodOf<P extends PluginId> = Exclude<keyof PluginTypes[P], 'addListener' | 'removeAllListeners'> & string;
type Method<P extends PluginId, M extends MethodOf<P>> = PluginTypes[P][M] extends (...args: infer A) => Promise<infer R> ? { args: A; result: R } : never;
/** The options a method takes, by the plugin's own type. */
export type OptionsOf<P extends PluginId, M extends MethodOf<P>> = NonNullable<Method<P, M>['args'][0]>;

/** A stand-in answer: the method's declared result, or a throw for the plugin's refusal. */
export type Answer<P extends PluginId, M extends MethodOf<P>> = (options: OptionsOf<P, M>) => Method<P, M>['result'] | Promise<Method<P, M>['result']>;
export type Answers = { [P in PluginId]?: { [M in MethodOf<P>]?: Answer<P, M> } };

export interface PluginCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** Which document of the run made the call (a language change loads a new one). */
  doc: number;
}

const BUILTIN: BundleInfo = { id: 'builtin', version: 'builtin', downloaded: '', checksum: '', status: 'success' };

/** What the stand-ins answer unless a run says otherwise: a phone that grants everything and is online. */
const DEFAULTS: Answers = {
  App: { getInfo: () => ({ name: 'Vorlane', id: 'az.vorlane.app', build: '1', version: '1.0.0' }), getLaunchUrl: () => ({ url: '' }) },
  TextZoom: { getPreferred: () => ({ value: 1 }), get: () => ({ value: 1 }) },
  Share: { share: () => ({ activityType: 'com.apple.UIKit.activity.Message' }) },
  Filesystem: { writeFile: (options) => ({ uri: `file:///cache/${options.path}` }) },
  Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
  // Not asked yet, as on a phone fresh from the store; asked, it is granted.
  LocalNotifications: {
    checkPermissions: () => ({ display: 'prompt' }),
    requestPermissions: () => ({ display: 'granted' }),
    schedule: (options) => ({ notifications: options.notifications.map(({ id }) => ({ id })) }),
  },
  FirebaseMessaging: {
    checkPermissions: () => ({ receive: 'granted' }),
    requestPermissions: () => ({ receive: 'granted' }),
    getToken: () => ({ token: 'phone-run-token' }),
    isSupported: () => ({ isSupported: true }),
  },
  CapacitorUpdater: {
    notifyAppReady: () => ({ bundle: BUILTIN }),
    current: () => ({ bundle: BUILTIN, native: '1.0.0' }),
    getBuiltinVersion: () => ({ version: '1.0.0' }),
  },
};

export interface PhoneRunOptions {
  /** localStorage seeded once before the first document (what a phone kept before the app moved to its preferences). */
  storage?: Record<string, string>;
  /** What the phone's own preferences hold at the start. */
  preferences?: Record<string, string>;
  /** Answers that replace the defaults, by plugin and method. */
  answers?: Answers;
}

export interface PhoneRun extends PhonePage {
  /** Every plugin call so far, in the order the app made them. */
  calls: PluginCall[];
  /** The phone's own preferences as they stand (the Preferences stand-in's store). */
  preferences: Map<string, string>;
  /** Calls the native side would refuse: options that do not fit the definitions, unknown methods or events. */
  faults: string[];
  /** Opens a start document of the app at PHONE_ORIGIN and waits for its first page. */
  open(startPage?: string): Promise<void>;
  /** The options of every call of one method so far. */
  called<P extends PluginId>(plugin: P, method: MethodOf<P>): Record<string, unknown>[];
  /** Waits until a call of one method has arrived (and matches, if given), and returns its options. */
  waitForCall<P extends PluginId>(plugin: P, method: MethodOf<P>, matches?: (options: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  /** Fires a plugin event at every listener the current document registered for it; fails when there is none. */
  fire(plugin: PluginId, eventName: string, data: object): Promise<void>;
  /** Serves one answer for a method from now on (the plugins' own types apply). */
  answer<P extends PluginId, M extends MethodOf<P>>(plugin: P, method: M, answer: Answer<P, M>): void;
}

const require = createRequire(import.meta.url);

const keyed = (plugin: string, method: string) => `${plugin}.${method}`;

let definitions: Map<string, PluginDefinitions> | undefined;
function pluginDefinitions(): Map<string, PluginDefinitions> {
  definitions ??= new Map(Object.entries(PLUGINS).map(([id, [pkg, name]]) => [id, readDefinitions(pkg, name)]));
  return definitions;
}

/** The headers the Android shell injects: each plugin and its methods as the definitions declare them. */
function pluginHeaders() {
  return [...pluginDefinitions()].map(([name, defs]) => ({
    name,
    methods: [...defs.methods].map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
  }));
}

function bridgeScript(): string {
  const androidPackage = dirname(require.resolve('@capacitor/android/package.json'));
  return readFileSync(join(androidPackage, 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
}

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

declare global {
  interface Window {
    capacitorPhoneBridge?: (json: string, doc: number) => Promise<void>;
  }
}

/** A phone-sized Android context with the shell's bridge and the plugin stand-ins; nothing is opened yet. */
export async function phoneRun(harness: Harness, options: PhoneRunOptions = {}): Promise<PhoneRun> {
  const context = await harness.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'az-AZ',
    ignoreHTTPSErrors: true,
  });
  await pinContextClock(context);
  const defs = pluginDefinitions();
  const calls: PluginCall[] = [];
  const faults: string[] = [];
  const listeners: { doc: number; plugin: string; eventName: string; callbackId: string }[] = [];
  const answers = new Map<string, (options: never) => unknown>();
  // The phone's preferences, kept across the documents of the run as the native side keeps them.
  const preferences = new Map(Object.entries(options.preferences ?? {}));
  const keptPreferences: Answers = {
    Preferences: {
      get: ({ key }) => ({ value: preferences.get(key) ?? null }),
      set: ({ key, value }) => void preferences.set(key, value),
      remove: ({ key }) => void preferences.delete(key),
      keys: () => ({ keys: [...preferences.keys()] }),
      clear: () => preferences.clear(),
    },
  };
  for (const source of [DEFAULTS, keptPreferences, options.answers ?? {}]) {
    for (const [plugin, methods] of Object.entries(source)) {
      for (const [method, answer] of Object.entries(methods ?? {})) answers.set(keyed(plugin, method), answer);
    }
  }
  let latestDoc = 0;

  // The shell's files and services all come from the demo server, seen at the phone's own origin.
  await context.route(`${PHONE_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${harness.base}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionfailed').catch(() => {});
    }
  });

  await context.exposeBinding('capacitorPhoneBridge', async (source, json: string, doc: number) => {
    const call = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options?: Record<string, unknown> };
    const { callbackId, pluginId: plugin, methodName: method } = call;
    const callOptions = call.options ?? {};
    if (plugin === 'Console') return;
    latestDoc = Math.max(latestDoc, doc);
    calls.push({ plugin, method, options: callOptions, doc });
    const found = defs.get(plugin)?.check(method, callOptions) ?? [`${plugin} is not a plugin of the app`];
    if (found.length > 0) faults.push(...found.map((line) => `${plugin}.${line}`));
    if (method === 'addListener' && found.length === 0) {
      listeners.push({ doc, plugin, eventName: String(callOptions.eventName), callbackId });
      return;
    }
    if (method === 'removeListener') {
      const index = listeners.findIndex((entry) => entry.callbackId === callOptions.callbackId);
      if (index >= 0) listeners.splice(index, 1);
    }
    if (callbackId === '-1') return;
    let result: NativeResult;
    if (found.length > 0) result = { callbackId, pluginId: plugin, methodName: method, success: false, error: { message: found.join('; ') } };
    else {
      try {
        const answer = answers.get(keyed(plugin, method));
        const data = answer ? await answer(callOptions as never) : {};
        result = { callbackId, pluginId: plugin, methodName: method, success: true, data: data ?? {} };
      } catch (error) {
        result = {
          callbackId,
          pluginId: plugin,
          methodName: method,
          success: false,
          error: { message: error instanceof Error ? error.message : String(error) },
        };
      }
    }
    // The document may have gone meanwhile (a reload or a new start document).
    await source.frame
      .evaluate((answer) => (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor.fromNative(answer), result)
      .catch(() => {});
  });

  // What the Android shell puts in front of the app's scripts, in its order:
  // the global, the bridge, the plugin headers, the server address.
  await context.addInitScript(
    ({ origin }) => {
      if (window !== window.top || location.origin !== origin) return;
      const doc = Date.now() * 1000 + Math.floor(Math.random() * 1000);
      const bridge = window.capacitorPhoneBridge;
      Object.assign(window, {
        androidBridge: { postMessage: (json: string) => void bridge?.(json, doc) },
        Capacitor: { DEBUG: false, isLoggingEnabled: false, Plugins: {} },
      });
    },
    { origin: PHONE_ORIGIN },
  );
  await context.addInitScript({ content: `if (window === window.top && window.androidBridge) {\n${bridgeScript()}\n}` });
  await context.addInitScript(
    ({ headers, origin }) => {
      if (window !== window.top || !('androidBridge' in window)) return;
      Object.assign((window as unknown as { Capacitor: object }).Capacitor, { PluginHeaders: headers });
      Object.assign(window, { WEBVIEW_SERVER_URL: origin });
    },
    { headers: pluginHeaders(), origin: PHONE_ORIGIN },
  );

  if (options.storage && Object.keys(options.storage).length > 0) {
    await context.addInitScript((values: Record<string, string>) => {
      if (window === window.top && !sessionStorage.getItem('seeded')) {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    }, options.storage);
  }

  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    logs.push(text);
    // A method the plugin does not declare never reaches the bridge: the plugin proxy refuses it.
    if (/is not implemented on android/.test(text)) faults.push(text);
  });

  const called = (plugin: string, method: string) => calls.filter((call) => call.plugin === plugin && call.method === method).map((call) => call.options);
  return {
    context,
    page,
    errors,
    logs,
    calls,
    preferences,
    faults,
    async open(startPage = 'index.html') {
      await page.goto(`${PHONE_ORIGIN}/${startPage}`);
      await page.waitForSelector('.view-main .page-current');
    },
    called,
    async waitForCall(plugin, method, matches = () => true) {
      await expect.poll(() => called(plugin, method).some(matches), { message: `${plugin}.${method} was not called as expected` }).toBe(true);
      return called(plugin, method).find(matches) ?? {};
    },
    async fire(plugin, eventName, data) {
      await expect
        .poll(() => listeners.some((entry) => entry.doc === latestDoc && entry.plugin === plugin && entry.eventName === eventName), {
          message: `no listener for ${plugin} ${eventName}`,
        })
        .toBe(true);
      for (const entry of listeners.filter((item) => item.doc === latestDoc && item.plugin === plugin && item.eventName === eventName)) {
        const result: NativeResult = { callbackId: entry.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data };
        await page.evaluate((answer) => (window as unknown as { Capacitor: { fromNative(result: unknown): void } }).Capacitor.fromNative(answer), result);
      }
    },
    answer(plugin, method, answer) {
      answers.set(keyed(plugin, method), answer);
    },
  };
}
