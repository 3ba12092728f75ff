import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { AppShortcuts, type Shortcut } from '@capawesome/capacitor-app-shortcuts';
import { CapacitorUpdater, type ManifestEntry } from '@capgo/capacitor-updater';
import { errorText } from '../helpers/error-text';
import { isVideoId } from '../helpers/outside-text';
import { BRAND_BLUE, currentBarColor } from './bar-colors';
import { nativeReminders } from './native-reminders';
import { nativeShare } from './native-share';
import { markTextSize } from './text-size';
import type { DeviceServices, PushPayload, QuickActionIcon } from './types';

/**
 * The phone build's shell services over the Capacitor plugins. Loaded only
 * inside the native shell, so none of this reaches the browser build's start.
 */

const log = (line: string) => console.log(`device: ${line}`);

/** Session key: the launch link already followed in this run of the app. */
const LAUNCH_LINK = 'vorlane.launch-link';

// Registered by name: the package's own entry also bundles its browser version,
// which needs the Firebase web SDK that the phone build never uses.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Runs one plugin call; a failure becomes one log line. */
async function attempt(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    log(`${what} failed: ${errorText(error)}`);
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

export function capacitorDevice(): DeviceServices {
  // The live-update service rolls back a bundle that never reports in.
  void attempt('update ready report', () => CapacitorUpdater.notifyAppReady());

  const registered: ((data: unknown) => void)[] = [];
  const failed: ((error: unknown) => void)[] = [];
  const pushFailed = (error: unknown) => {
    if (failed.length === 0) log(`push failed: ${errorText(error)}`);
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
    onOnline(handler) {
      // The web view's own online event is unreliable on phones; the plugin follows the system's view.
      // Until the plugin has said, the state is unknown: a start without network must still see the
      // connection come back, and a retry of a page that is current is a no-op.
      let connected: boolean | undefined;
      void attempt('network status', async () => {
        const status = await Network.getStatus();
        connected ??= status.connected;
      });
      listen('network', () =>
        Network.addListener('networkStatusChange', (status) => {
          if (status.connected && connected !== true) handler();
          connected = status.connected;
        }),
      );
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
      // The plugin reports every push that arrives while the app is open, and
      // separately the user's tap on one in the notification list (kept for
      // the first listener when the tap started the app).
      listen('push', () => FirebaseMessaging.addListener('notificationReceived', (event) => handler(toPayload(event.notification), 'foreground')));
      listen('push tap', () =>
        FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
          // iOS also reports a notification swiped away, for categories that ask for it: not a wish to open it.
          if (event.actionId === 'dismiss') return;
          handler(toPayload(event.notification), 'tapped');
        }),
      );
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
    installUpdate: (update, safeNow) =>
      attempt(`update ${update.release}`, async () => {
        const { release, contentUrl } = update;
        // A start document loaded again (language change, logo tap) finds the bundle it already queued.
        const waiting = await CapacitorUpdater.getNextBundle();
        let id = waiting?.version === release && waiting.status === 'success' ? waiting.id : '';
        if (!id) {
          // The service checks every file against its sha256 and copies the unchanged ones from the running bundle.
          const manifest = update.files.map(({ file, hash, url }): ManifestEntry => ({ file_name: file, file_hash: hash, download_url: url }));
          ({ id } = await CapacitorUpdater.download({ url: `${contentUrl}/`, version: release, manifest }));
          log(`update ${release} downloaded`);
        }
        // `set` reloads the app from the new bundle at once. Otherwise the bundle
        // waits for the next start: the service would apply a queued bundle at
        // the next pause, and a user who leaves for the bank's app or an SMS code
        // in the middle of an order would come back to a reloaded app.
        if (update.now && safeNow()) {
          log(`update ${release}: switching now`);
          await CapacitorUpdater.set({ id });
        } else {
          await CapacitorUpdater.next({ id });
          await CapacitorUpdater.setMultiDelay({ delayConditions: [{ kind: 'kill' }] });
          log(`update ${release} waits for the next start`);
        }
      }),
    share: nativeShare,
    onLinkOpen(handler) {
      // The launch link stays the app's for its whole run, through every start
      // document it loads (language change, logo tap): it is followed once.
      // The shell may also hand that first link over as an event.
      let followedLaunch = '';
      let first = true;
      const launch = App.getLaunchUrl().then(
        (opened) => {
          const url = opened?.url ?? '';
          if (url === '' || sessionStorage.getItem(LAUNCH_LINK) === url) return;
          sessionStorage.setItem(LAUNCH_LINK, url);
          followedLaunch = url;
          handler(url);
        },
        (error: unknown) => log(`launch link failed: ${errorText(error)}`),
      );
      listen('link', () =>
        App.addListener('appUrlOpen', (event) => {
          void launch.then(() => {
            const again = first && event.url === followedLaunch;
            first = false;
            if (!again) handler(event.url);
          });
        }),
      );
    },
    ...nativeReminders,
    openOutside(url) {
      void attempt('outside page', () => Browser.open({ url, toolbarColor: BRAND_BLUE }));
    },
    playTrailer(videoId) {
      if (!isVideoId(videoId)) {
        log(`trailer: ${JSON.stringify(videoId.slice(0, 40))} is not a video id`);
        return;
      }
      const url = `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
      void attempt('trailer', () => Browser.open({ url, toolbarColor: currentBarColor(), presentationStyle: 'fullscreen' }));
    },
    isIos: () => Capacitor.getPlatform() === 'ios',
  };
}
