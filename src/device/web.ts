import { markTextSize } from './text-size';
import type { DeviceServices, PushPayload } from './types';

/**
 * Browser stand-in for the phone shell (demo and tests). Pushes, quick
 * actions, push registration and the status bar tap arrive through window
 * events, so browser tests can deliver them:
 *   window.dispatchEvent(new CustomEvent('vorlane:push', { detail: payload }))       a push arriving while the app is open
 *   window.dispatchEvent(new CustomEvent('vorlane:push-tap', { detail: payload }))   one tapped in the phone's notification list
 *   window.dispatchEvent(new CustomEvent('vorlane:quick-action', { detail: 'soon_sc' }))
 *   window.dispatchEvent(new CustomEvent('vorlane:push-registered', { detail: { registrationId: 'x' } }))
 *   window.dispatchEvent(new CustomEvent('vorlane:push-error', { detail: 'no service' }))
 *   window.dispatchEvent(new Event('vorlane:status-tap'))
 *   window.dispatchEvent(new CustomEvent('vorlane:text-size', { detail: 2 }))   the phone's text size, 200 %
 *   window.dispatchEvent(new CustomEvent('vorlane:link', { detail: 'vorlane://film/12' }))   a link opening the app
 * A link that starts the browser build comes in the start document's query
 * instead (see links.ts); start-up hands it over here.
 */
const log = (line: string) => console.log(`device: ${line}`);

const detail = (event: Event): unknown => (event as CustomEvent<unknown>).detail;

/** Links held until the app listens. */
const HELD_LINKS = 4;

export function webDevice(playTrailer: (videoId: string) => void, launchLink: string | null = null): DeviceServices {
  // The share sheet's code is not part of the start-up script; asked for now, it is there by the first tap
  // (a share must start within the tap's moment of user activation).
  const sharing = import('./web-share');
  sharing.catch(() => undefined);
  // The reminders' code neither: nothing is reminded of before the first screen.
  const reminding = import('./web-reminders').then(({ webReminders }) => webReminders());
  reminding.catch((error: unknown) => log(`reminders could not load: ${String(error)}`));
  // Set from the moment the app loads another start document (language change,
  // logo tap) until a page comes back from the back-forward cache.
  let unloading = false;
  const leaving = () => {
    unloading = true;
  };
  window.addEventListener('beforeunload', leaving);
  window.addEventListener('pagehide', leaving);
  window.addEventListener('pageshow', () => {
    unloading = false;
  });
  // A link that comes before the app listens (its device services are wired after the first screen) is held
  // until it does, as the phone's shell holds one; a few at most.
  const heldLinks: string[] = [];
  const linkHandlers: ((link: string) => void)[] = [];
  window.addEventListener('vorlane:link', (event) => {
    const link = String(detail(event));
    if (linkHandlers.length > 0) for (const handler of linkHandlers) handler(link);
    else if (heldLinks.length < HELD_LINKS) heldLinks.push(link);
  });
  return {
    onReady(handler) {
      queueMicrotask(handler);
    },
    onPause(handler) {
      // Unloading fires visibilitychange too; only a real trip to the background is a pause.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden' && !unloading) handler();
      });
    },
    onOnline(handler) {
      window.addEventListener('online', () => handler());
    },
    onStatusBarTap(handler) {
      window.addEventListener('vorlane:status-tap', () => handler());
    },
    onBackButton() {},
    exitApp() {
      log('exit');
    },
    async hideSplash() {},
    async styleStatusBar() {},
    async followTextSize() {
      // As the phone build's text zoom does it in the iOS web view: the body's text size adjustment.
      window.addEventListener('vorlane:text-size', (event) => {
        const scale = Number(detail(event));
        if (!Number.isFinite(scale) || scale <= 0) return;
        document.body.style.setProperty('-webkit-text-size-adjust', `${Math.round(scale * 100)}%`);
        markTextSize(scale);
      });
    },
    async setQuickActions(actions) {
      log(`quick actions ${actions.map((action) => action.type).join(',')}`);
    },
    onQuickAction(handler) {
      window.addEventListener('vorlane:quick-action', (event) => handler(String(detail(event))));
    },
    async initPush() {},
    onPushRegistered(handler) {
      window.addEventListener('vorlane:push-registered', (event) => handler(detail(event)));
    },
    onPushNotification(handler) {
      window.addEventListener('vorlane:push', (event) => handler((detail(event) ?? {}) as PushPayload, 'foreground'));
      window.addEventListener('vorlane:push-tap', (event) => handler((detail(event) ?? {}) as PushPayload, 'tapped'));
    },
    onPushError(handler) {
      window.addEventListener('vorlane:push-error', (event) => handler(detail(event)));
    },
    async subscribe(topic) {
      log(`subscribe ${topic}`);
    },
    async unsubscribe(topic) {
      log(`unsubscribe ${topic}`);
    },
    async installUpdate(update) {
      log(`update ${update.release} from ${update.contentUrl} (browser build: not installed)`);
    },
    share: (item) =>
      sharing.then(
        ({ webShare }) => webShare(item),
        (error: unknown) => {
          console.log(`device: share could not load: ${String(error)}`);
          return 'failed' as const;
        },
      ),
    onLinkOpen(handler) {
      if (launchLink !== null) {
        const link = launchLink;
        queueMicrotask(() => handler(link));
      }
      const held = linkHandlers.length === 0 ? heldLinks.splice(0) : [];
      linkHandlers.push(handler);
      for (const link of held) queueMicrotask(() => handler(link));
    },
    canRemind: () =>
      reminding.then(
        (reminders) => reminders.canRemind(),
        () => false,
      ),
    remindersFade: () => true,
    scheduleReminder: (reminder, ask) =>
      reminding.then(
        (reminders) => reminders.scheduleReminder(reminder, ask),
        () => false,
      ),
    cancelReminder: (id) =>
      reminding.then(
        (reminders) => reminders.cancelReminder(id),
        () => undefined,
      ),
    onReminderTap(handler) {
      void reminding.then(
        (reminders) => reminders.onReminderTap(handler),
        () => undefined,
      );
    },
    openOutside(url) {
      window.open(url, '_blank', 'noopener');
    },
    playTrailer,
    isIos: () => false,
  };
}
