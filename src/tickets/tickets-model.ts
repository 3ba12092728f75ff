/**
 * The tickets kept on the phone: each paid screening the app opened an order
 * for, with what the return link and the content answers said of it, so that
 * it can be shown at the door without a network.
 *
 *   readTickets(text)                 the stored list, every entry checked again; damaged entries are dropped
 *   keepTicket(list, ticket, now)     the list with the ticket in (replacing the same screening), pruned and bounded
 *   pruneTickets(list, now)           without screenings that started more than a day ago
 *   comingTickets(list, now)          the ones not over yet, soonest first
 *   todaysTicket(list, now, zone)     the next one that is still today on the chain's clock, or null
 *   recordOpened(list, order, now)    the orders this app opened recently, the new one first
 *   wasOpened(list, order, now)       whether a result link is about one of them
 *
 * Nothing personal is kept: the screening, the film's name and the web
 * site's order address when the return link carries one.
 */

import { isCinemaCode, isId } from '../device/links';
import { wallTime } from '../lists/booking';
import { wallClock } from '../lists/chain-time';
import { REMINDER_LEADS, reminderId } from '../lists/reminders';

export interface Ticket {
  cinema: string;
  session: string;
  /** Film id, when the return link names it. */
  fid: string;
  film: string;
  /** The cinema's display name and hall, as the answers give them. */
  venue: string;
  hall: string;
  /** dd.mm.yyyy and hh:mm on the chain's clock. */
  date: string;
  time: string;
  /** The start and the end (ms); the end is the start plus the film's length, or two hours. */
  start: number;
  end: number;
  /** The web site's address of the order, when the return link carries one; '' otherwise. */
  order: string;
  /** Minutes before the start for the reminder; 0 for none. */
  remind: number;
  /** When it was kept (ms): the oldest go first when the list is over its bounds. */
  kept: number;
}

/** At most this many tickets, and this many characters stored in all. */
export const MAX_TICKETS = 20;
export const MAX_STORED_CHARS = 16_000;
/** A kept ticket goes a day after its screening's start. */
export const KEEP_AFTER_START_MS = 24 * 3_600_000;
/** Lengths of the kept texts. */
const MAX_NAME = 160;
const MAX_PLACE = 80;
const MAX_ORDER = 400;

export { REMINDER_LEADS, reminderId };

export const ticketKey = (ticket: Pick<Ticket, 'cinema' | 'session'>) => `${ticket.cinema}.${ticket.session}`;

/** Control characters out, spaces folded, cut to a length: outside texts shown as text. */
function plain(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  return Array.from(
    value
      .replace(/[\p{Cc}\p{Cs}]/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  )
    .slice(0, max)
    .join('');
}

const isStamp = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** One entry as it must be; null when anything that makes it a ticket is missing or wrong. */
export function checkTicket(raw: unknown): Ticket | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (!isCinemaCode(r.cinema) || !isId(r.session) || !isStamp(r.start) || !isStamp(r.end) || !isStamp(r.kept)) return null;
  if (typeof r.date !== 'string' || typeof r.time !== 'string' || !wallTime(r.date, r.time)) return null;
  const film = plain(r.film, MAX_NAME);
  if (film === '' || r.end < r.start) return null;
  const remind = typeof r.remind === 'number' && (REMINDER_LEADS as readonly number[]).includes(r.remind) ? r.remind : 0;
  const order = typeof r.order === 'string' && r.order.length <= MAX_ORDER && /^https?:\/\//.test(r.order) ? r.order : '';
  return {
    cinema: r.cinema,
    session: r.session,
    fid: isId(r.fid) ? r.fid : '',
    film,
    venue: plain(r.venue, MAX_PLACE),
    hall: plain(r.hall, MAX_PLACE),
    date: r.date,
    time: r.time,
    start: r.start,
    end: r.end,
    order,
    remind,
    kept: r.kept,
  };
}

export function readTickets(stored: string | null): Ticket[] {
  if (!stored || stored.length > MAX_STORED_CHARS * 2) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const tickets: Ticket[] = [];
  for (const raw of parsed.slice(0, MAX_TICKETS * 2)) {
    const ticket = checkTicket(raw);
    if (!ticket || seen.has(ticketKey(ticket))) continue;
    seen.add(ticketKey(ticket));
    tickets.push(ticket);
  }
  return bySoonest(tickets);
}

const bySoonest = (list: readonly Ticket[]) => [...list].sort((a, b) => a.start - b.start || a.kept - b.kept);

export function pruneTickets(list: readonly Ticket[], now: number): Ticket[] {
  return list.filter((ticket) => ticket.start + KEEP_AFTER_START_MS > now);
}

/**
 * Pruned, then bounded: while over the count or the stored size, first the
 * screenings already over go, then the tickets kept longest ago; the one kept
 * last always stays.
 */
export function boundTickets(list: readonly Ticket[], now: number): Ticket[] {
  let kept = bySoonest(pruneTickets(list, now));
  const size = () => JSON.stringify(kept).length;
  while (kept.length > 1 && (kept.length > MAX_TICKETS || size() > MAX_STORED_CHARS)) {
    const newest = Math.max(...kept.map((ticket) => ticket.kept));
    const candidates = kept.filter((ticket) => ticket.kept !== newest || kept.filter((other) => other.kept === newest).length > 1);
    const over = candidates.filter((ticket) => ticket.end <= now);
    const pool = over.length > 0 ? over : candidates;
    const drop = pool.reduce((oldest, ticket) => (ticket.kept < oldest.kept ? ticket : oldest));
    kept = kept.filter((ticket) => ticket !== drop);
  }
  return kept;
}

export function keepTicket(list: readonly Ticket[], ticket: Ticket, now: number): Ticket[] {
  const others = list.filter((other) => ticketKey(other) !== ticketKey(ticket));
  return boundTickets([...others, ticket], now);
}

export const writeTickets = (list: readonly Ticket[]): string => JSON.stringify(list);

/** Not over yet, soonest first. */
export function comingTickets(list: readonly Ticket[], now: number): Ticket[] {
  return bySoonest(list.filter((ticket) => ticket.end > now));
}

const dayOf = (ms: number, zone: string) => {
  const wall = wallClock(ms, zone);
  return `${wall.year}-${wall.month}-${wall.day}`;
};

/** The next screening not over yet whose day is today on the chain's clock. */
export function todaysTicket(list: readonly Ticket[], now: number, zone: string): Ticket | null {
  const today = dayOf(now, zone);
  return comingTickets(list, now).find((ticket) => dayOf(ticket.start, zone) === today) ?? null;
}

/** The moment a reminder fires; null when there is none or it is past. */
export function reminderAt(ticket: Pick<Ticket, 'start' | 'remind'>, now: number): number | null {
  if (ticket.remind <= 0) return null;
  const at = ticket.start - ticket.remind * 60_000;
  return at > now ? at : null;
}

/** An order this app opened: its screening and when. */
export interface OpenedOrder {
  cinema: string;
  session: string;
  at: number;
}

/** A result counts for an order opened within this long. */
export const OPENED_WITHIN_MS = 24 * 3_600_000;
const MAX_OPENED = 8;

export function readOpened(stored: string | null): OpenedOrder[] {
  if (!stored || stored.length > 2_000) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .slice(0, MAX_OPENED)
      .filter(
        (entry): entry is OpenedOrder => typeof entry === 'object' && entry !== null && isCinemaCode(entry.cinema) && isId(entry.session) && isStamp(entry.at),
      )
      .map(({ cinema, session, at }) => ({ cinema, session, at }));
  } catch {
    return [];
  }
}

const sameOrder = (a: Pick<OpenedOrder, 'cinema' | 'session'>, b: Pick<OpenedOrder, 'cinema' | 'session'>) => a.cinema === b.cinema && a.session === b.session;

/** The new one first; the same screening once; only those of the last day; at most MAX_OPENED. */
export function recordOpened(list: readonly OpenedOrder[], order: Pick<OpenedOrder, 'cinema' | 'session'>, now: number): OpenedOrder[] {
  const fresh = list.filter((entry) => !sameOrder(entry, order) && now - entry.at < OPENED_WITHIN_MS && entry.at <= now);
  return [{ cinema: order.cinema, session: order.session, at: now }, ...fresh].slice(0, MAX_OPENED);
}

/** Opened by this app, within the day, and not in the future (a clock turned back counts as not opened). */
export function wasOpened(list: readonly OpenedOrder[], order: Pick<OpenedOrder, 'cinema' | 'session'>, now: number): boolean {
  return list.some((entry) => sameOrder(entry, order) && entry.at <= now && now - entry.at < OPENED_WITHIN_MS);
}

export function forgetOpened(list: readonly OpenedOrder[], order: Pick<OpenedOrder, 'cinema' | 'session'>): OpenedOrder[] {
  return list.filter((entry) => !sameOrder(entry, order));
}
