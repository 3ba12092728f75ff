/**
 * The payment landing page: where a payment that left the app (the card
 * check in the phone's browser) brings the user back. It says how the
 * payment ended, as the web site's return link told it, and offers the way
 * on: the film, another try on the order page, the home page.
 *
 * Any page or code can make such a link, so a result only counts for an
 * order this app opened within the day (its cinema and screening); any
 * other says neutrally that the web site reports a result, and keeps
 * nothing. A paid one shows the screening, from the answers the app has or
 * a request for the film, and keeps it as a ticket on the phone.
 */

import { readFilm } from '../../content/answers';
import { isCinemaCode, isDayText, isId, isPaymentResult, isTimeText, type PaymentResult, webSiteOrder } from '../../device/links';
import { langPrefix } from '../../editions/editions';
import type { Texts } from '../../editions/texts';
import { h } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { orderPageAddress, startMoment } from '../../lists/booking';
import { filmMinutes } from '../../lists/calendar';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { ticketCard } from '../../tickets/ticket-card';
import { forgetOpenedOrder, openedOrder, saveTicket, storedTickets } from '../../tickets/ticket-store';
import { checkTicket, type Ticket, ticketKey } from '../../tickets/tickets-model';
import './listings.css';

export interface LandingAction {
  label: string;
  /** A page address within the edition's folder; null for the home page. */
  address: string | null;
}

export interface Landing {
  /** `neutral`: a result link about no order this app opened. */
  result: PaymentResult | 'unknown' | 'neutral';
  title: string;
  text: string;
  actions: LandingAction[];
}

const WORDS: Readonly<Record<Landing['result'], (t: Texts) => [string, string]>> = {
  paid: (t) => [t.paymentPaid, t.paymentPaidText],
  failed: (t) => [t.paymentFailed, t.paymentFailedText],
  cancelled: (t) => [t.paymentCancelled, t.paymentCancelledText],
  unknown: (t) => [t.paymentUnknown, t.paymentUnknownText],
  neutral: (t) => [t.tickets.neutralTitle, t.tickets.neutralText],
};

/**
 * What the page shows for its query; the query may come from a restored or
 * edited address, so it is checked again. `ours`: the result is about an
 * order this app opened (or whose ticket it already keeps).
 */
export function landing(query: Readonly<Record<string, string>>, texts: Texts, ours: boolean): Landing {
  const known = isPaymentResult(query.result) ? query.result : 'unknown';
  const result = known !== 'unknown' && !ours ? 'neutral' : known;
  const [title, words] = WORDS[result](texts);
  const actions: LandingAction[] = [];
  const { cinema, session, fid } = query;
  if ((result === 'failed' || result === 'cancelled') && isCinemaCode(cinema) && isId(session)) {
    // The start goes with it, so the order page meets the sale cut-off; without one it refuses.
    const date = query.date !== undefined && isDayText(query.date) && isTimeText(query.time) ? query.date : '';
    const time = date ? (query.time ?? '') : '';
    actions.push({ label: texts.paymentRetry, address: orderPageAddress({ cinema, sessionId: session, date, time, filmId: isId(fid) ? fid : '' }) });
  }
  if (isId(fid) && result !== 'neutral') actions.push({ label: texts.paymentToFilm, address: `film.html?fid=${encodeURIComponent(fid)}` });
  actions.push({ label: texts.paymentHome, address: null });
  return { result, title, text: words, actions };
}

/** Whether the query is about an order this app opened, or one whose ticket it keeps already (a restored landing). */
function isOurs(view: PageView): boolean {
  const { cinema, session } = view.query;
  if (!isCinemaCode(cinema) || !isId(session)) return false;
  const order = { cinema, session };
  return openedOrder(view.ctx, order) || storedTickets(view.ctx).some((ticket) => ticketKey(ticket) === ticketKey(order));
}

/** The screening of a paid order, from the film's answer (kept or fresh); null when it cannot be found. */
async function findScreening(view: PageView, cinema: string, session: string): Promise<Ticket | null> {
  const { ctx, query } = view;
  const kept = storedTickets(ctx).find((ticket) => ticket.cinema === cinema && ticket.session === session);
  if (kept) return kept;
  const fid = query.fid;
  if (!isId(fid)) return null;
  const answer = await ctx.content.get(
    'film.php',
    [
      ['fid', fid],
      ['lang', langPrefix(ctx)],
      ['cinema', ctx.store.get('cinema') ?? ''],
    ],
    { signal: view.signal },
  );
  const film = answer ? readFilm(answer.result) : null;
  if (!film) return null;
  const item = film.screenings.find((entry) => entry.kind === 'screening' && entry.sessionId === session && entry.cinema === cinema);
  if (!item || item.kind !== 'screening') return null;
  const start = startMoment(item.date, item.time, ctx.settings.chainTimeZone);
  if (start === null) return null;
  const minutes = filmMinutes(film.duration) ?? 120;
  return checkTicket({
    cinema,
    session,
    fid,
    film: item.name || film.name,
    venue: item.venueName,
    hall: item.hall,
    date: item.date,
    time: item.time,
    start,
    end: start + minutes * 60_000,
    order: webSiteOrder(query.order, ctx.settings.webSite),
    remind: 0,
    kept: ctx.now(),
  });
}

/** The paid screening: looked up, kept, shown; or said that its details could not be found. */
function showPaid(view: PageView, slot: HTMLElement): void {
  const { ctx, query } = view;
  const t = ctx.texts.tickets;
  const cinema = query.cinema ?? '';
  const session = query.session ?? '';
  const status = h('p', { class: 'landing-lookup', role: 'status' }, t.lookingUp);
  slot.append(status);
  void findScreening(view, cinema, session).then((found) => {
    if (view.signal.aborted) return;
    if (!found) {
      status.textContent = t.notFound;
      return;
    }
    saveTicket(ctx, found);
    forgetOpenedOrder(ctx, found);
    // A screening more than a day past is shown, but not kept.
    const kept = storedTickets(ctx).find((ticket) => ticketKey(ticket) === ticketKey(found));
    if (kept) {
      status.textContent = t.kept;
      status.className = 'landing-kept';
    } else status.remove();
    slot.prepend(ticketCard(ctx, kept ?? found, { heading: 'h2' }));
  });
}

const MARK = { paid: 'check', failed: 'close', cancelled: 'minus', unknown: 'info', neutral: 'info' } as const;

export const page: PageModule = pageModule({
  navbar: 'back',
  /** Gives the paid screening's place on the page, or null for any other result. */
  render(view): HTMLElement | null {
    const { ctx } = view;
    const shown = landing(view.query, ctx.texts, isOurs(view));
    const buttons = shown.actions.map((action, i) => {
      const button = h(
        'button',
        { type: 'button', class: i === 0 ? 'landing-action outline-button is-filled' : 'landing-action outline-button' },
        action.label,
      );
      button.addEventListener('click', () => (action.address === null ? ctx.openHome() : ctx.open(action.address)));
      return button;
    });
    const details = h('div', { class: 'landing-details' });
    view.content.classList.add('landing-content');
    view.content.append(
      h(
        'section',
        { class: `landing landing-${shown.result}` },
        h('span', { class: 'landing-mark' }, icon(MARK[shown.result])),
        h('h1', { class: 'landing-title' }, shown.title),
        h('p', { class: 'landing-text' }, shown.text),
        details,
        h('div', { class: 'landing-actions' }, ...buttons),
      ),
    );
    return shown.result === 'paid' ? details : null;
  },
  start(view, details) {
    const { ctx, query } = view;
    if (details) {
      // Paid for an order this app opened: the order page of that screening leaves the history, so Back never returns to its payment step.
      ctx.closePages?.((name, other) => name === 'order' && other.cinema === query.cinema && other.session === query.session);
      showPaid(view, details);
    }
    ctx.hideIndicator();
  },
});
