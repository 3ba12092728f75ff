import type { DeviceServices } from './types';
import { webDevice } from './web';

interface ShellGlobal {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    getPlatform?: () => string;
    /** The bridge's own plugin call: it works without the plugins' JavaScript. */
    nativePromise?: (plugin: string, method: string, options?: object) => Promise<unknown>;
  };
}

/**
 * The native shell installs its bridge as `window.Capacitor` before any of
 * the app's scripts run; reading it here keeps @capacitor/core and the
 * plugins out of the browser build's start.
 */
function shell(): ShellGlobal['Capacitor'] {
  return (window as Window & ShellGlobal).Capacitor;
}

export function isNativeShell(): boolean {
  return shell()?.isNativePlatform?.() === true;
}

/** The shell's own plugin call inside the native shell; undefined in a browser. */
export function nativeBridge(): ((plugin: string, method: string, options?: object) => Promise<unknown>) | undefined {
  const call = shell()?.nativePromise;
  return isNativeShell() && call ? call.bind(shell()) : undefined;
}

/**
 * Hides the splash screen straight through the bridge. The shell keeps the
 * splash up until the app hides it, so a start that fails before its
 * device-ready work, or whose phone module never loads, uses this rather
 * than leave the user in front of the splash for good.
 */
export function hideSplashThroughBridge(): void {
  const call = shell()?.nativePromise;
  if (!isNativeShell() || !call) return;
  call('SplashScreen', 'hide', {}).catch((error: unknown) => console.log(`device: splash screen hide failed: ${String(error)}`));
}

/** The phone build's services once their module has loaded; calls made before that wait for it. */
export function deferredDevice(loading: Promise<DeviceServices>): DeviceServices {
  const ready = loading.catch((error: unknown) => {
    console.log(`device: the phone services could not load: ${String(error)}`);
    hideSplashThroughBridge();
    return null;
  });
  const later = (call: (device: DeviceServices) => unknown): void => {
    void ready.then((device) => {
      if (device) call(device);
    });
  };
  const laterAsync = async (call: (device: DeviceServices) => Promise<void>): Promise<void> => {
    const device = await ready;
    if (device) await call(device);
  };
  const failing = async (call: (device: DeviceServices) => Promise<void>): Promise<void> => {
    const device = await ready;
    if (!device) throw new Error('no phone services');
    await call(device);
  };
  return {
    onReady: (handler) => later((device) => device.onReady(handler)),
    onPause: (handler) => later((device) => device.onPause(handler)),
    onOnline: (handler) => later((device) => device.onOnline(handler)),
    onStatusBarTap: (handler) => later((device) => device.onStatusBarTap(handler)),
    onBackButton: (handler) => later((device) => device.onBackButton(handler)),
    exitApp: () => later((device) => device.exitApp()),
    hideSplash: () => laterAsync((device) => device.hideSplash()),
    styleStatusBar: (color) => laterAsync((device) => device.styleStatusBar(color)),
    followTextSize: () => laterAsync((device) => device.followTextSize()),
    setQuickActions: (actions) => laterAsync((device) => device.setQuickActions(actions)),
    onQuickAction: (handler) => later((device) => device.onQuickAction(handler)),
    initPush: (ios) => laterAsync((device) => device.initPush(ios)),
    onPushRegistered: (handler) => later((device) => device.onPushRegistered(handler)),
    onPushNotification: (handler) => later((device) => device.onPushNotification(handler)),
    onPushError: (handler) => later((device) => device.onPushError(handler)),
    subscribe: (topic) => failing((device) => device.subscribe(topic)),
    unsubscribe: (topic) => failing((device) => device.unsubscribe(topic)),
    installUpdate: (update, safeNow) => laterAsync((device) => device.installUpdate(update, safeNow)),
    share: async (item) => {
      const device = await ready;
      return device ? device.share(item) : 'failed';
    },
    onLinkOpen: (handler) => later((device) => device.onLinkOpen(handler)),
    canRemind: async () => {
      const device = await ready;
      return device ? device.canRemind() : false;
    },
    scheduleReminder: async (reminder, ask) => {
      const device = await ready;
      return device ? device.scheduleReminder(reminder, ask) : false;
    },
    // The phone keeps its scheduled notifications itself.
    remindersFade: () => false,
    cancelReminder: (id) => laterAsync((device) => device.cancelReminder(id)),
    onReminderTap: (handler) => later((device) => device.onReminderTap(handler)),
    openOutside: (url) => later((device) => device.openOutside(url)),
    playTrailer: (videoId) => later((device) => device.playTrailer(videoId)),
    isIos: () => shell()?.getPlatform?.() === 'ios',
  };
}

/** The phone build's services inside the native shell, the browser stand-in everywhere else. */
export function createDevice(browserTrailer: (videoId: string) => void, browserLaunchLink: string | null = null): DeviceServices {
  if (!isNativeShell()) return webDevice(browserTrailer, browserLaunchLink);
  return deferredDevice(import('./capacitor').then((module) => module.capacitorDevice()));
}
