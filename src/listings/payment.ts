/**
 * The payment landing page: where a payment that left the app (the card
 * check in the phone's browser) brings the user back. It says how the
 * payment ended, as the web site's return link told it, and offers the way
 * on: the film, another try on the order page, the home page. The app keeps
 * nothing of the booking.
 */

import type { Texts } from '../editions/texts';
import { orderPageAddress } from '../lists/booking';
import { h } from '../shell/dom';
import { icon } from '../shell/icons';
import { isCinemaCode, isDayText, isId, isPaymentResult, isTimeText, type PaymentResult } from '../shell/links';
import type { PageModule } from '../shell/page';
import './listings.css';

export interface LandingAction {
  label: string;
  /** A page address within the edition's folder; null for the home page. */
  address: string | null;
}

export interface Landing {
  result: PaymentResult | 'unknown';
  title: string;
  text: string;
  actions: LandingAction[];
}

const WORDS: Readonly<Record<Landing['result'], (t: Texts) => [string, string]>> = {
  paid: (t) => [t.paymentPaid, t.paymentPaidText],
  failed: (t) => [t.paymentFailed, t.paymentFailedText],
  cancelled: (t) => [t.paymentCancelled, t.paymentCancelledText],
  unknown: (t) => [t.paymentUnknown, t.paymentUnknownText],
};

/** What the page shows for its query; the query may come from a restored or edited address, so it is checked again. */
export function landing(query: Readonly<Record<string, string>>, texts: Texts): Landing {
  const result = isPaymentResult(query.result) ? query.result : 'unknown';
  const [title, text] = WORDS[result](texts);
  const actions: LandingAction[] = [];
  const { cinema, session, fid } = query;
  if ((result === 'failed' || result === 'cancelled') && isCinemaCode(cinema) && isId(session)) {
    // The start goes with it, so the order page meets the sale cut-off; without one it refuses.
    const date = query.date !== undefined && isDayText(query.date) && isTimeText(query.time) ? query.date : '';
    const time = date ? (query.time ?? '') : '';
    actions.push({ label: texts.paymentRetry, address: orderPageAddress({ cinema, sessionId: session, date, time, filmId: isId(fid) ? fid : '' }) });
  }
  if (isId(fid)) actions.push({ label: texts.paymentToFilm, address: `film.html?fid=${encodeURIComponent(fid)}` });
  actions.push({ label: texts.paymentHome, address: null });
  return { result, title, text, actions };
}

const MARK = { paid: 'check', failed: 'close', cancelled: 'minus', unknown: 'info' } as const;

export const page: PageModule = {
  navbar: 'back',
  render(view) {
    const { ctx } = view;
    const shown = landing(view.query, ctx.texts);
    const buttons = shown.actions.map((action, i) => {
      const button = h('button', { type: 'button', class: i === 0 ? 'landing-action landing-action-main' : 'landing-action' }, action.label);
      button.addEventListener('click', () => (action.address === null ? ctx.openHome() : ctx.open(action.address)));
      return button;
    });
    view.content.classList.add('landing-content');
    view.content.append(
      h(
        'section',
        { class: `landing landing-${shown.result}` },
        h('span', { class: 'landing-mark' }, icon(MARK[shown.result])),
        h('h1', { class: 'landing-title' }, shown.title),
        h('p', { class: 'landing-text' }, shown.text),
        h('div', { class: 'landing-actions' }, ...buttons),
      ),
    );
  },
  start(view) {
    const { ctx, query } = view;
    ctx.hideIndicator();
    // Paid: the order page of that screening leaves the history, so Back never returns to its payment step.
    if (query.result === 'paid' && isCinemaCode(query.cinema) && isId(query.session)) {
      ctx.closePages?.((name, other) => name === 'order' && other.cinema === query.cinema && other.session === query.session);
    }
  },
};
