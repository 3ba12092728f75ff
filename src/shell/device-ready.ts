/*
 * Connects the device services to navigation, pushes, quick actions and the update check.
 * `registerDeviceReady` hands one handler to `onReady`, and everything that talks to the phone is
 * started or subscribed inside it. The asynchronous steps are started in order but not awaited, so
 * a slow one does not hold up those after it. Failures reported here end as log lines, with
 * `errorText` turning whatever was thrown into text.
 */
import type { Router } from 'framework7/types';
import { handleBack } from './back-button';
import { packagedRelease, requestUpdate } from './hot-update';
import type { AppContext } from './page';
import { handleNotification, handleRegistration } from './push';
import { quickActions, quickActionTarget } from './quick-actions';

const STATUS_BAR_COLOR = '#1e439b';
const SCROLL_TOP_MS = 700;

const log = (line: string) => console.log(line);

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    // `JSON.stringify` returns undefined rather than a text for undefined or a function, so
    // `String` takes over; a cyclic object makes it throw and lands in the catch.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Scrolls to the top, eased; at once when the user asks for reduced motion. */
export function scrollToTop(el: HTMLElement, duration = SCROLL_TOP_MS): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    el.scrollTop = 0;
    return;
  }
  const begin = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - begin) / duration);
    // Cosine easing from the start position down to 0: from 600, half the time gives 600 * (1 -
    // 0.5) = 300, and progress 1 gives 0.
    el.scrollTop = from * (1 - (1 - Math.cos(progress * Math.PI)) / 2);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The phone-side set-up once the shell reports the device ready, in its fixed order. */
export function registerDeviceReady(ctx: AppContext, router: Router.Router): void {
  const { device, edition, texts, store } = ctx;
  const pressQuickAction = (type: string) => {
    // The stored folder is read at each press, so a language chosen after start-up counts.
    const target = quickActionTarget(type, store.get('lang_folder'), edition);
    if (!target) return;
    if (target.kind === 'home') {
      // Forward, so the page the user was on stays in the history.
      router.navigate('/');
      return;
    }
    if (target.refused !== undefined) log(`quick action: stored folder ${target.refused} is not a page folder; using ${edition.folder}`);
    router.navigate(target.url);
  };

  // The banner module loads on the first push that needs it; the catch covers a failed load as
  // well as an error thrown while drawing.
  const showBanner = (title: string, message: string) => {
    import('./banner')
      .then((banner) => banner.showBanner(title, message, texts))
      .catch((error: unknown) => log(`push: banner could not load: ${errorText(error)}`));
  };

  device.onReady(() => {
    log('Device is ready!');
    device.onStatusBarTap(() => {
      // Looked up at each tap, because the current page changes with navigation.
      const content = router.el.querySelector<HTMLElement>('.page-current .page-content');
      if (content) scrollToTop(content);
    });
    // Before the splash goes, so the first screen already has the user's text size.
    void device.followTextSize();
    void device.hideSplash();
    void device.styleStatusBar(STATUS_BAR_COLOR);
    void requestUpdate({
      updateBase: ctx.settings.updateBase,
      packaged: packagedRelease(),
      fetch: (input, init) => fetch(input, init),
      install: (contentUrl, release, now) => device.installUpdate(contentUrl, release, now),
      log,
    });
    void device.setQuickActions(quickActions(texts));
    device.onQuickAction(pressQuickAction);
    // The phone build's `initPush` waits for the permission answer before it goes through its
    // registration handlers. The handlers below are therefore in place in time, as long as they
    // are added in this same run with no await in between.
    void (device.isIos() ? device.initPush({ alert: 'true', badge: 'true', sound: 'true' }) : device.initPush());
    device.onPushRegistered((data) => handleRegistration(edition.code, data, device, log));
    device.onPushNotification((payload) => handleNotification(edition.code, payload, { open: (address) => ctx.open(address), showBanner, log }));
    device.onPushError((error) => log(`push error: ${errorText(error)}`));
    device.onBackButton(() => handleBack(router));
  });
}
