/**
 * One kept ticket as the user reads it at the door: the film, cinema, hall,
 * day and time on the chain's clock, and the ways on: the calendar (with the
 * reminder's lead as its alarm), directions to the cinema, the web site's
 * order page, the reminder, and on My tickets its removal.
 */

import { webSiteOrder } from '../device/links';
import type { Texts } from '../editions/texts';
import { h } from '../helpers/dom';
import { icon } from '../helpers/icons';
import { wallTime } from '../lists/booking';
import { VENUES } from '../lists/cinema-filter';
import { CINEMA_MARKERS, contactLink, directionsHref, placeSearchHref } from '../lists/contact-links';
import { addToCalendar } from '../lists/share';
import { showNotice } from '../page-frame/notice';
import type { AppContext } from '../page-frame/page';
import { clockText, dropTicket, setReminder, storedTickets } from './ticket-store';
import { REMINDER_LEADS, type Ticket, ticketKey } from './tickets-model';
import './tickets.css';
import { uniqueId } from '../helpers/ids';

/** "Friday, 1 January, 19:30" in the edition's words; the screening's own wall-clock fields, so no zone is involved. */
export function whenText(texts: Texts, date: string, time: string): string {
  const wall = wallTime(date, time);
  if (!wall) return `${date} ${time}`;
  const weekday = new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay();
  const day = `${wall.day}\u00a0${texts.offline.months[wall.month - 1] ?? String(wall.month)}`;
  return texts.tickets.when
    .replace('{weekday}', texts.tickets.weekdays[weekday] ?? '')
    .replace('{date}', day)
    .replace('{time}', time);
}

export const venueOf = (ticket: Pick<Ticket, 'venue' | 'cinema'>) =>
  ticket.venue || VENUES.find((venue) => venue.code === ticket.cinema)?.name || ticket.cinema;

/** The cinema and hall as one line: the reminder and the calendar say it so. */
export const placeOf = (ticket: Ticket) => [venueOf(ticket), ticket.hall].filter(Boolean).join(', ');

function directions(ctx: AppContext, ticket: Ticket): HTMLAnchorElement {
  const name = venueOf(ticket).replace(' (Veyra)', '');
  const marker = CINEMA_MARKERS.find((entry) => entry.code === ticket.cinema);
  const ios = ctx.device.isIos();
  const link = contactLink(
    marker ? directionsHref(marker.position, name, ios) : placeSearchHref(name, ios),
    icon('pin'),
    h('span', {}, ctx.texts.mapDirections),
  );
  link.classList.add('ticket-action', 'outline-button');
  return link;
}

/** The current state of a ticket: its reminder may have changed since the card was drawn. */
const current = (ctx: AppContext, ticket: Ticket) => storedTickets(ctx).find((other) => ticketKey(other) === ticketKey(ticket)) ?? ticket;

function reminderControl(ctx: AppContext, ticket: Ticket, id: string): HTMLElement {
  const t = ctx.texts.tickets;
  const select = h('select', { class: 'ticket-reminder-select white-select', id });
  const now = ctx.now();
  [0, ...REMINDER_LEADS].forEach((lead, index) => {
    const option = h('option', { value: String(lead) }, t.reminderLeads[index] ?? String(lead));
    // A lead that would already have passed is no reminder.
    if (lead > 0 && ticket.start - lead * 60_000 <= now) option.disabled = true;
    if (lead === ticket.remind) option.selected = true;
    select.append(option);
  });
  const control = h('div', { class: 'ticket-reminder', hidden: true }, h('label', { for: id }, icon('bell'), h('span', {}, t.reminder)), select);
  let shown = String(ticket.remind);
  select.addEventListener('change', () => {
    const minutes = Number(select.value);
    select.disabled = true;
    void setReminder(ctx, current(ctx, ticket), minutes, placeOf(ticket)).then(async (outcome) => {
      select.disabled = false;
      if (outcome.kind === 'set') {
        shown = select.value;
        showNotice(t.reminderSet.replace('{time}', clockText(outcome.at, ctx.settings.chainTimeZone)));
      } else if (outcome.kind === 'off') {
        shown = select.value;
        showNotice(t.reminderOff);
      } else {
        select.value = shown;
        if (outcome.kind === 'refused') {
          showNotice(t.reminderRefused);
          // Refused for good: the control is no longer offered.
          if (!(await ctx.device.canRemind())) control.hidden = true;
        }
      }
    });
  });
  // Offered only where reminders can be given, and only for a screening still ahead.
  if (ticket.start > now) {
    void ctx.device.canRemind().then((can) => {
      control.hidden = !can;
    });
  }
  return control;
}

export interface CardOptions {
  /** The film's heading level in the page. */
  heading: 'h2' | 'h3';
  /** My tickets offers the removal; the card is taken out and `removed` told. */
  removed?: (card: HTMLElement) => void;
}

export function ticketCard(ctx: AppContext, ticket: Ticket, options: CardOptions): HTMLElement {
  const { texts } = ctx;
  const t = texts.tickets;
  const titleId = uniqueId('ticket-title');
  const calendar = h('button', { type: 'button', class: 'ticket-action outline-button' }, icon('calendarAdd'), h('span', {}, texts.addToCalendar));
  calendar.addEventListener('click', () => {
    const now = current(ctx, ticket);
    void addToCalendar(ctx, {
      film: now.film,
      cinema: venueOf(now),
      hall: now.hall,
      date: now.date,
      time: now.time,
      minutes: Math.round((now.end - now.start) / 60_000),
      filmId: now.fid,
      sessionId: now.session,
      alarmMinutes: now.remind,
    });
  });
  const actions = h('div', { class: 'ticket-actions' }, calendar, directions(ctx, ticket));
  const order = webSiteOrder(ticket.order, ctx.settings.webSite);
  if (order !== '') {
    const button = h('button', { type: 'button', class: 'ticket-action outline-button' }, icon('ticket'), h('span', {}, t.order));
    button.addEventListener('click', () => ctx.device.openOutside(order));
    actions.append(button);
  }
  const card = h(
    'article',
    { class: 'ticket', 'aria-labelledby': titleId, 'data-ticket': ticketKey(ticket), tabindex: '-1' },
    h(options.heading, { class: 'ticket-film', id: titleId }, ticket.film),
    h(
      'dl',
      { class: 'ticket-facts' },
      h('div', {}, h('dt', {}, t.cinema), h('dd', {}, venueOf(ticket))),
      ticket.hall ? h('div', {}, h('dt', {}, t.hall), h('dd', {}, ticket.hall)) : null,
      h('div', {}, h('dt', {}, t.time), h('dd', { class: 'ticket-when' }, whenText(texts, ticket.date, ticket.time))),
    ),
    actions,
    reminderControl(ctx, ticket, uniqueId('ticket-reminder')),
  );
  const { removed } = options;
  if (removed) {
    const remove = h('button', { type: 'button', class: 'ticket-remove outline-button' }, icon('close'), h('span', {}, t.remove));
    remove.addEventListener('click', () => {
      dropTicket(ctx, ticket);
      showNotice(t.removed);
      removed(card);
    });
    card.append(remove);
  }
  return card;
}
