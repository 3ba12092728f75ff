/**
 * The order page: the chain's hall-selection and payment page of one
 * screening in a frame.
 *
 * Every way into the page (a ticket tap, another try after a payment, the
 * history, the restore after an edition change) meets the same sale cut-off
 * as the tap: going forward the router refuses a closed screening before the
 * page is made; a page coming back into view checks again, drops its frame
 * and shows the tap's alert.
 *
 * The frame is only made once the web site answers, and a frame whose page
 * does not load in time gives way to the app's own words: a frame of another
 * site never says whether it loaded, and a failed one shows the web view's
 * error page. The one thing the app hears from the frame is the web site's
 * word that the order is paid, from the frame it made and the site's origin.
 * The page notes that it opened an order for the screening, which a payment
 * result coming back into the app must match.
 */

import { siteAnswers } from '../../content/reach';
import { isCinemaCode, isId, paymentAddress } from '../../device/links';
import { langPrefix } from '../../editions/editions';
import { h } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { isOnWebSite, orderAddress, orderOnSale } from '../../lists/booking';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { recordOpenedOrder } from '../../tickets/ticket-store';
import './listings.css';

/** A hall page that has not loaded by then is taken as failed. */
export const FRAME_LOAD_TIMEOUT_MS = 20_000;

/** The web site's word that an order is paid, as its result page posts it to the app that framed it. */
export interface PaidMessage {
  type: 'vorlane:order';
  result: 'paid';
  cinema: string;
  session: string;
}

/** Whether a message is the web site's paid word for this order page's screening; anything else is ignored. */
export function isPaidMessage(data: unknown, query: Readonly<Record<string, string>>): data is PaidMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.type === 'vorlane:order' &&
    message.result === 'paid' &&
    typeof message.cinema === 'string' &&
    typeof message.session === 'string' &&
    message.cinema === query.cinema &&
    message.session === query.session
  );
}

function area(view: PageView): HTMLElement {
  view.content.querySelector('.order-frame-area, .order-notice')?.remove();
  const el = h('div', { class: 'order-frame-area' });
  view.content.append(el);
  return el;
}

/** The app's own words in place of the frame: why there is no hall page, and a control when something can be done. */
function notice(view: PageView, kind: 'offline' | 'closed'): void {
  const { texts } = view.ctx;
  view.content.querySelector('.order-frame-area, .order-notice')?.remove();
  const section = h(
    'section',
    { class: `landing order-notice order-notice-${kind}`, role: 'status' },
    h('span', { class: 'landing-mark' }, icon(kind === 'offline' ? 'info' : 'close')),
    h('h1', { class: 'landing-title' }, kind === 'offline' ? texts.orderOffline : texts.saleClosedShort),
    h('p', { class: 'landing-text' }, kind === 'offline' ? texts.orderOfflineText : texts.saleClosed),
  );
  if (kind === 'offline') {
    const retry = h('button', { type: 'button', class: 'landing-action outline-button is-filled order-retry' }, texts.orderOfflineRetry);
    retry.addEventListener('click', () => connect(view, true));
    section.append(h('div', { class: 'landing-actions' }, retry));
  }
  view.content.append(section);
}

const alerted = new WeakSet<HTMLElement>();

/**
 * The sale has closed (while the page stood in the history, or before the
 * router made it going back): no frame to pay in; the tap's alert once the
 * page is in view, once for the page.
 */
function refuse(view: PageView, inView: boolean): void {
  if (!view.content.querySelector('.order-notice-closed')) notice(view, 'closed');
  view.ctx.hideIndicator();
  if (inView && !alerted.has(view.el)) {
    alerted.add(view.el);
    view.ctx.alert(view.ctx.texts.saleClosed);
  }
}

function frame(view: PageView, address: string, fromControl: boolean): void {
  const { ctx, signal } = view;
  const iframe = h('iframe', {
    class: 'order-frame',
    src: address,
    title: ctx.texts.orderFrameTitle,
    // The hall page is a payment page: it needs its own scripts, forms, its
    // origin's cookies, the card issuer's authentication window and, on a
    // tap, a way out to the bank; never the app's document.
    sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation',
    allow: 'payment',
    referrerpolicy: 'strict-origin-when-cross-origin',
  });
  const timer = setTimeout(() => {
    if (signal.aborted || !iframe.isConnected) return;
    const hadFocus = document.activeElement === iframe;
    notice(view, 'offline');
    // Focus that was in the frame goes to the control that tries again, not to the document's start.
    if (hadFocus) view.content.querySelector<HTMLElement>('.order-retry')?.focus();
  }, FRAME_LOAD_TIMEOUT_MS);
  iframe.addEventListener('load', () => clearTimeout(timer), { once: true });
  signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  const siteOrigin = new URL(ctx.settings.webSite).origin;
  window.addEventListener(
    'message',
    (event) => {
      if (event.source !== iframe.contentWindow || event.origin !== siteOrigin || !iframe.isConnected) return;
      if (!isPaidMessage(event.data, view.query)) return;
      // The app's own landing takes the place of the paid order page, which leaves the history.
      const { fid = null, date = null, time = null } = view.query;
      ctx.open(paymentAddress('paid', view.query.cinema ?? null, view.query.session ?? null, fid, date, time));
    },
    { signal },
  );
  const { cinema, session } = view.query;
  if (isCinemaCode(cinema) && isId(session)) recordOpenedOrder(ctx, { cinema, session });
  area(view).append(iframe);
  if (fromControl) iframe.focus();
}

/** Asks whether the web site answers, then frames the hall page or says that buying needs a connection. */
function connect(view: PageView, fromControl = false): void {
  const { ctx, query, signal } = view;
  const address = orderAddress(ctx.settings.webSite, langPrefix(ctx), query.cinema ?? '', query.session ?? '');
  if (!isOnWebSite(address, ctx.settings.webSite)) {
    console.log(`order: refused a frame address off the web site: ${address}`);
    area(view);
    ctx.hideIndicator();
    return;
  }
  ctx.showIndicator();
  void siteAnswers(address, signal).then((answers) => {
    ctx.hideIndicator();
    if (signal.aborted) return;
    // The sale may have closed while the check waited.
    if (!orderOnSale(query, ctx.settings.chainTimeZone, ctx.now())) refuse(view, view.el.classList.contains('page-current'));
    else if (answers) frame(view, address, fromControl);
    else {
      notice(view, 'offline');
      if (fromControl) view.content.querySelector<HTMLElement>('.order-retry')?.focus();
    }
  });
}

export const page: PageModule = pageModule({
  navbar: 'back',
  render(view) {
    view.content.classList.add('order-content');
    // The page scrolls to reach the lower part of the hall page: keyboard users scroll it by focus.
    view.content.tabIndex = 0;
    // It is the page's main landmark while in view (see focus.ts), named like its frame.
    view.content.setAttribute('aria-label', view.ctx.texts.orderFrameTitle);
    view.content.append(h('h1', { class: 'visually-hidden' }, view.ctx.texts.orderFrameTitle));
  },
  start(view) {
    // Made going back (or behind the page in view): the alert waits until the page comes into view.
    if (!orderOnSale(view.query, view.ctx.settings.chainTimeZone, view.ctx.now())) refuse(view, false);
    else connect(view);
  },
  reinit(view) {
    if (!orderOnSale(view.query, view.ctx.settings.chainTimeZone, view.ctx.now())) refuse(view, true);
  },
});
