import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { AppShortcuts, type Shortcut } from '@capawesome/capacitor-app-shortcuts';
import { CapacitorUpdater, type ManifestEntry } from '@capgo/capacitor-updater';
import { markTextSize } from '../text-size';
import type { DeviceServices, PushPayload, QuickActionIcon } from './types';

/**
 * The phone build's shell services over the Capacitor plugins. Loaded only
 * inside the native shell, so none of this reaches the browser build's start.
 */

const log = (line: string) => console.log(`device: ${line}`);

// Registered by name: the package's own entry also bundles its browser version,
// which needs the Firebase web SDK that the phone build never uses.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function reason(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** Runs one plugin call; a failure becomes one log line. */
async function attempt(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    log(`${what} failed: ${reason(error)}`);
  }
}

/** The same for listener registrations, which nobody awaits. */
function listen(what: string, registration: () => Promise<unknown>): void {
  void attempt(`${what} listener`, registration);
}

// iOS: UIApplicationShortcutIcon.IconType raw values of the system icons with these names.
const IOS_ICONS: Readonly<Record<QuickActionIcon, number>> = { Home: 9, Date: 18, Time: 19, Love: 12 };
// Android has no standard shortcut icons: the closest public system drawables.
const ANDROID_ICONS: Readonly<Record<QuickActionIcon, string>> = {
  Home: 'ic_menu_today',
  Date: 'ic_menu_my_calendar',
  Time: 'ic_menu_recent_history',
  Love: 'btn_star_big_on',
};

function toPayload(notification: Notification): PushPayload {
  const payload: PushPayload = {};
  if (notification.title !== undefined) payload.title = notification.title;
  if (notification.body !== undefined) payload.message = notification.body;
  if (notification.data !== undefined) payload.additionalData = notification.data;
  return payload;
}

/** The phone's text size setting, applied to the web view's text and told to the layouts. */
function followPreferredZoom(): Promise<void> {
  return attempt('text size', async () => {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
    markTextSize(value);
  });
}

interface ManifestFile {
  file: string;
  hash: string;
}

function isManifest(value: unknown): value is ManifestFile[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return false;
      const { file, hash } = entry as Record<string, unknown>;
      return typeof file === 'string' && file !== '' && !file.split('/').includes('..') && typeof hash === 'string' && /^[0-9a-f]{64}$/.test(hash);
    })
  );
}

async function fetchManifest(contentUrl: string): Promise<ManifestEntry[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 15000);
  try {
    const answer = await fetch(`${contentUrl}/chcp.manifest`, { cache: 'no-store', signal: controller.signal });
    if (!answer.ok) throw new Error(`manifest answered HTTP ${answer.status}`);
    const files: unknown = await answer.json();
    if (!isManifest(files)) throw new Error('manifest is not a list of files with sha256 hashes');
    return files.map(({ file, hash }) => ({
      file_name: file,
      file_hash: hash,
      download_url: `${contentUrl}/${file.split('/').map(encodeURIComponent).join('/')}`,
    }));
  } finally {
    clearTimeout(timer);
  }
}

export function capacitorDevice(): DeviceServices {
  // The live-update service rolls back a bundle that never reports in.
  void attempt('update ready report', () => CapacitorUpdater.notifyAppReady());

  const registered: ((data: unknown) => void)[] = [];
  const failed: ((error: unknown) => void)[] = [];
  const pushFailed = (error: unknown) => {
    if (failed.length === 0) log(`push failed: ${reason(error)}`);
    for (const handler of failed) handler(error);
  };

  return {
    onReady(handler) {
      // The bridge is up before the app's script runs: ready at once.
      queueMicrotask(handler);
    },
    onPause(handler) {
      listen('pause', () => App.addListener('pause', handler));
    },
    onStatusBarTap(handler) {
      // iOS only: the status bar plugin forwards the tap as a window event.
      window.addEventListener('statusTap', () => handler());
    },
    onBackButton(handler) {
      listen('back button', () =>
        App.addListener('backButton', () => {
          if (!handler()) void attempt('leaving the app', () => App.exitApp());
        }),
      );
    },
    exitApp() {
      void attempt('leaving the app', () => App.exitApp());
    },
    hideSplash: () => attempt('splash screen hide', () => SplashScreen.hide()),
    async styleStatusBar(color) {
      // Android 15+ draws edge to edge and ignores colour and overlay; the strip covers it.
      await attempt('status bar colour', () => StatusBar.setBackgroundColor({ color }));
      await attempt('status bar style', () => StatusBar.setStyle({ style: Style.Dark }));
      await attempt('status bar overlay', () => StatusBar.setOverlaysWebView({ overlay: true }));
    },
    async followTextSize() {
      listen('resume', () => App.addListener('resume', () => void followPreferredZoom()));
      await followPreferredZoom();
    },
    setQuickActions: (actions) =>
      attempt('quick actions', () =>
        AppShortcuts.set({
          shortcuts: actions.map(
            (action): Shortcut => ({ id: action.type, title: action.title, iosIcon: IOS_ICONS[action.icon], androidIcon: ANDROID_ICONS[action.icon] }),
          ),
        }),
      ),
    onQuickAction(handler) {
      listen('quick action', () => AppShortcuts.addListener('click', (event) => handler(event.shortcutId)));
    },
    async initPush() {
      // The iOS presentation options live in capacitor.config.ts (FirebaseMessaging.presentationOptions).
      try {
        const permission = await FirebaseMessaging.requestPermissions();
        // Topics still reach a device that shows no notifications, so registration goes on.
        if (permission.receive !== 'granted') log(`push permission ${permission.receive}`);
        const { token } = await FirebaseMessaging.getToken();
        for (const handler of registered) handler({ registrationId: token });
      } catch (error) {
        pushFailed(error);
      }
    },
    onPushRegistered(handler) {
      registered.push(handler);
    },
    onPushNotification(handler) {
      listen('push', () => FirebaseMessaging.addListener('notificationReceived', (event) => handler(toPayload(event.notification))));
      listen('push tap', () => FirebaseMessaging.addListener('notificationActionPerformed', (event) => handler(toPayload(event.notification))));
    },
    onPushError(handler) {
      failed.push(handler);
    },
    async subscribe(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribe(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
    installUpdate: (contentUrl, release, now) =>
      attempt(`update ${release}`, async () => {
        // A published release whose files stamp another one would otherwise reinstall at every start.
        const { bundle: running } = await CapacitorUpdater.current();
        if (running.version === release) {
          log(`update ${release} is already running`);
          return;
        }
        const manifest = await fetchManifest(contentUrl);
        const bundle = await CapacitorUpdater.download({ url: `${contentUrl}/`, version: release, manifest });
        log(`update ${release} downloaded`);
        // `set` reloads the app from the new bundle at once; `next` waits for the next start.
        if (now) await CapacitorUpdater.set({ id: bundle.id });
        else await CapacitorUpdater.next({ id: bundle.id });
      }),
    playTrailer(videoId) {
      const url = `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
      void attempt('trailer', () => Browser.open({ url, toolbarColor: '#1e439b', presentationStyle: 'fullscreen' }));
    },
    isIos: () => Capacitor.getPlatform() === 'ios',
  };
}
