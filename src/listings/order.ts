/**
 * The order page: the chain's hall-selection and payment page of one
 * screening in a frame. The app neither watches the frame nor keeps anything
 * of the booking.
 */

import { isOnWebSite, orderAddress } from '../lists/booking';
import { h } from '../shell/dom';
import type { PageModule } from '../shell/page';
import './listings.css';
import { langPrefix } from '../shell/editions';

export const page: PageModule = {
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
    const { ctx, query } = view;
    const address = orderAddress(ctx.settings.webSite, langPrefix(ctx), query.cinema ?? '', query.session ?? '');
    const area = h('div', { class: 'order-frame-area' });
    if (isOnWebSite(address, ctx.settings.webSite)) {
      area.append(
        h('iframe', {
          class: 'order-frame',
          src: address,
          title: ctx.texts.orderFrameTitle,
          // The hall page is a payment page: it needs its own scripts, forms, its
          // origin's cookies, the card issuer's authentication window and, on a
          // tap, a way out to the bank; never the app's document.
          sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation',
          allow: 'payment',
          referrerpolicy: 'strict-origin-when-cross-origin',
        }),
      );
    } else {
      console.log(`order: refused a frame address off the web site: ${address}`);
    }
    view.content.append(area);
    ctx.hideIndicator();
  },
};
