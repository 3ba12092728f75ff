/**
 * From a screening to the chain's hall page: the sale cut-off, the order
 * address and the one tap handler every screening list uses.
 *
 *   wallTime(date, time)            'dd.mm.yyyy' + 'hh:mm' as wall-clock fields; null when unreadable
 *   startMoment(date, time, zone)   the same on the chain's clock, ms; null when unreadable
 *   saleClosed(start, now)    true when the start is under 10 minutes away (or past, or unreadable)
 *   orderAddress(webSite, langPrefix, cinema, session)
 *   isOnWebSite(address, webSite)
 *   orderPageAddress(screening)     the order page of a screening, its start with it
 *   orderOnSale(query, zone, now)   whether an order page's query names a screening still on sale
 *   handleScreeningTap(ctx, screening, zone)   film page, refusal alert or order page
 */

import { encodeValue } from '../helpers/outside-text';
import type { AppContext } from '../page-frame/page';
import { chainMoment, type WallClock } from './chain-time';

/** Online sale closes this long before the start. */
export const SALE_CUTOFF_MS = 600_000;

const DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

/** A screening's 'dd.mm.yyyy' and 'hh:mm' as wall-clock fields; null for a date or time that is missing or not a real day and hour. */
export function wallTime(date: unknown, time: unknown): Omit<WallClock, 'weekday'> | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  const d = DATE.exec(date.trim());
  const t = TIME.exec(time.trim());
  if (!d || !t) return null;
  const [day, month, year, hour, minute] = [Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])];
  if (hour > 23 || minute > 59) return null;
  // 31.02 would roll over into March: not a day the service meant.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCFullYear() !== year || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  return { year, month, day, hour, minute };
}

/**
 * The start on the chain's clock (its time zone), wherever the phone is set;
 * null for a date or time that is missing or not a real day and hour.
 */
export function startMoment(date: unknown, time: unknown, zone: string): number | null {
  const wall = wallTime(date, time);
  return wall && chainMoment(wall, zone);
}

/** A start exactly ten minutes ahead is still bookable; an unreadable one never is. */
export function saleClosed(start: number | null, now: number): boolean {
  return start === null || start - now < SALE_CUTOFF_MS;
}

export function orderAddress(webSite: string, langPrefix: string, cinema: string, session: string): string {
  return `${webSite}${langPrefix}/mobile-hall-system/?cinema=${encodeValue(cinema)}&session=${encodeValue(session)}`;
}

/** The frame may only show the web site: a stored prefix like "../x" must not walk out of it. */
export function isOnWebSite(address: string, webSite: string): boolean {
  try {
    const url = new URL(address);
    const site = new URL(webSite);
    return url.origin === site.origin && url.href.startsWith(site.href);
  } catch {
    return false;
  }
}

/** What a screening element carries for the tap. */
export interface ScreeningRef {
  filmId: string;
  sessionId: string;
  cinema: string;
  date: string;
  time: string;
}

/** The poster and the name open the film; everything else of the element books. */
export type TapZone = 'film' | 'booking';

/**
 * The order page's address: `cinema` and `session`, then the start as the
 * screening gave it (`date`, `time`), so that every way back into the page (the
 * history, the restore after an edition change, another try after a payment)
 * can apply the same cut-off as the tap; `fid` names the film the page leads
 * back to once paid.
 */
export function orderPageAddress(screening: Pick<ScreeningRef, 'cinema' | 'sessionId' | 'date' | 'time'> & { filmId?: string }): string {
  const start = screening.date && screening.time ? `&date=${encodeValue(screening.date)}&time=${encodeValue(screening.time)}` : '';
  const fid = screening.filmId ? `&fid=${encodeValue(screening.filmId)}` : '';
  return `order.html?cinema=${encodeValue(screening.cinema)}&session=${encodeValue(screening.sessionId)}${start}${fid}`;
}

/** An order page's query names a screening still on sale: one without a readable start never is. */
export function orderOnSale(query: Readonly<Record<string, string | undefined>>, zone: string, now: number): boolean {
  return !saleClosed(startMoment(query.date, query.time, zone), now);
}

export function handleScreeningTap(ctx: AppContext, screening: ScreeningRef, zone: TapZone): void {
  if (zone === 'film') {
    if (screening.filmId !== '') ctx.open(`film.html?fid=${encodeValue(screening.filmId)}`);
    return;
  }
  if (saleClosed(startMoment(screening.date, screening.time, ctx.settings.chainTimeZone), ctx.now())) {
    ctx.alert(ctx.texts.saleClosed);
    return;
  }
  ctx.open(orderPageAddress(screening));
}
