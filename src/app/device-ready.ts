import type { Router } from 'framework7/types';
import { handleBack } from '../device/back-button';
import { BAR_COLORS } from '../device/bar-colors';
import { requestUpdate, safeToSwitch, shellView, UPDATE_CONFIG } from '../device/hot-update';
import { linkTarget } from '../device/links';
import { type BannerPlan, filmAddress, filmNameOf, handleNotification, handleRegistration } from '../device/push';
import { quickActions, quickActionTarget } from '../device/quick-actions';
import { splashSettled } from '../device/splash-guard';
import { langPrefix } from '../editions/editions';
import { errorText } from '../helpers/error-text';
import type { AppContext } from '../page-frame/page';

const SCROLL_TOP_MS = 700;

const log = (line: string) => console.log(line);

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
    el.scrollTop = from * (1 - (1 - Math.cos(progress * Math.PI)) / 2);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The phone-side set-up once the shell reports the device ready, in its fixed
 * order. From the update check on, it runs when `later` says (after the first
 * screen: the check's requests and their answers held up the first rows on a
 * slow phone); the splash and the status bar are seen at once and do not wait.
 */
export function registerDeviceReady(ctx: AppContext, router: Router.Router, later: (work: () => void) => void = (work) => work()): void {
  const { device, edition, texts } = ctx;
  const pressQuickAction = (type: string) => {
    const target = quickActionTarget(type, edition);
    if (!target) return;
    if (target.kind === 'home') {
      // Forward, so the page the user was on stays in the history.
      router.navigate('/');
      return;
    }
    router.navigate(target.url);
  };

  // A link into the app opens its page forward, in the edition running, over what was in view.
  const followLink = (url: string) => {
    const target = linkTarget(url, ctx.settings.webSite);
    if (target.kind === 'page') {
      router.navigate(`/${edition.folder}/${target.address}`);
      return;
    }
    log(`link: ${target.reason}; home page instead`);
    router.navigate('/');
  };

  // The film's name for a banner that offers it: from the film's answer, fresh or kept, without the
  // loading veil over whatever the user is doing.
  const filmName = async (film: string): Promise<string> => {
    const query: [string, string][] = [
      ['fid', film],
      ['lang', langPrefix(ctx)],
      ['cinema', ctx.store.get('cinema') ?? ''],
    ];
    const answer = await ctx.content.get('film.php', query, { quiet: true, goneOn404: true }).catch(() => null);
    return filmNameOf(answer?.result);
  };

  const showBanner = ({ title, message, film }: BannerPlan) => {
    // The film in view already has nothing to offer but the push's texts.
    const offered = film !== null && router.currentRoute.url !== `/${edition.folder}/${filmAddress(film)}` ? film : null;
    if (offered === null && !title && !message) return;
    const offer = offered === null ? null : { name: filmName(offered), open: () => ctx.open(filmAddress(offered)) };
    import('./banner')
      .then((banner) => banner.showBanner({ title, message, film: offer }, texts))
      .catch((error: unknown) => log(`push: banner could not load: ${errorText(error)}`));
  };

  // From the update check on: quick actions, links and pushes.
  const phoneServices = () => {
    void requestUpdate({
      updateBase: ctx.settings.updateBase,
      ownOrigin: window.location.origin,
      publicKey: ctx.settings.updatePublicKey,
      seen: { get: () => ctx.store.get('update_seen'), set: (release) => ctx.store.set('update_seen', release) },
      now: () => ctx.now(),
      // The running bundle's own configuration names its release; the chunks carry none.
      ownConfig: new URL(UPDATE_CONFIG, document.baseURI).href,
      fetch: (input, init) => fetch(input, init),
      install: (update) => device.installUpdate(update, () => safeToSwitch(shellView(router))),
      log,
    });
    void device.setQuickActions(quickActions(texts));
    device.onQuickAction(pressQuickAction);
    device.onLinkOpen(followLink);
    void (device.isIos() ? device.initPush({ alert: 'true', badge: 'true', sound: 'true' }) : device.initPush());
    device.onPushRegistered((data) => handleRegistration(edition.code, data, device, log));
    device.onPushNotification((payload, arrival) =>
      handleNotification(edition.code, payload, arrival, { open: (address) => ctx.open(address), showBanner, log }),
    );
    device.onPushError((error) => log(`push error: ${errorText(error)}`));
  };

  device.onReady(() => {
    log('Device is ready!');
    device.onStatusBarTap(() => {
      const content = router.el.querySelector<HTMLElement>('.page-current .page-content');
      if (content) scrollToTop(content);
    });
    // Before the splash goes, so the first screen already has the user's text size.
    void device.followTextSize();
    void device.hideSplash();
    splashSettled();
    // It follows the phone's colour scheme, as the framework reports it, now and at each change.
    const styleStatusBar = (dark: boolean) => void device.styleStatusBar(dark ? BAR_COLORS.dark : BAR_COLORS.light);
    styleStatusBar(ctx.app.darkMode);
    ctx.app.on('darkModeChange', (dark: boolean) => styleStatusBar(dark));
    device.onBackButton(() => handleBack(router));
    later(() => phoneServices());
  });
}
