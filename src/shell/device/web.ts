import type { DeviceServices, PushPayload } from './types';

/**
 * Browser stand-in for the phone shell (demo and tests). Pushes and quick
 * actions arrive through window events so browser tests can deliver them:
 *   window.dispatchEvent(new CustomEvent('vorlane:push', { detail: payload }))
 *   window.dispatchEvent(new CustomEvent('vorlane:quick-action', { detail: 'soon_sc' }))
 */
const log = (line: string) => console.log(`device: ${line}`);

export function webDevice(playTrailer: (videoId: string) => void): DeviceServices {
  let unloading = false;
  window.addEventListener('pagehide', () => {
    unloading = true;
  });
  window.addEventListener('beforeunload', () => {
    unloading = true;
  });
  return {
    onReady(handler) {
      queueMicrotask(handler);
    },
    onPause(handler) {
      // The app loads another start document on a language change; that unload is not a pause.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden' && !unloading) handler();
      });
    },
    onStatusBarTap() {},
    onBackButton() {},
    exitApp() {
      log('exit');
    },
    async hideSplash() {},
    async styleStatusBar() {},
    async setQuickActions(actions) {
      log(`quick actions ${actions.map((action) => action.type).join(',')}`);
    },
    onQuickAction(handler) {
      window.addEventListener('vorlane:quick-action', (event) => handler(String((event as CustomEvent).detail)));
    },
    async initPush() {},
    onPushRegistered(handler) {
      window.addEventListener('vorlane:push-registered', (event) => handler((event as CustomEvent).detail));
    },
    onPushNotification(handler) {
      window.addEventListener('vorlane:push', (event) => handler(((event as CustomEvent).detail ?? {}) as PushPayload));
    },
    onPushError(handler) {
      window.addEventListener('vorlane:push-error', (event) => handler((event as CustomEvent).detail));
    },
    async subscribe(topic) {
      log(`subscribe ${topic}`);
    },
    async unsubscribe(topic) {
      log(`unsubscribe ${topic}`);
    },
    async installUpdate(contentUrl, release) {
      log(`update ${release} from ${contentUrl} (browser build: not installed)`);
    },
    playTrailer,
    isIos: () => false,
  };
}
