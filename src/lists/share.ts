/**
 * Taking a film along: its link to a friend, a screening into the calendar.
 *
 *   filmLink(webSite, filmId)            the web site's film address; the phone app claims it as an app link
 *   shareFilm(ctx, name, filmId)         the share sheet with the film's name and link
 *   addToCalendar(ctx, screening)        the screening as an iCalendar file for the phone's calendar
 */

import { encodeValue, wellFormed } from '../helpers/outside-text';
import { showNotice } from '../page-frame/notice';
import type { AppContext } from '../page-frame/page';
import { type CalendarScreening, screeningEvent } from './calendar';

// oxlint-disable-next-line no-control-regex -- control characters are what it takes out
const NOT_IN_A_LINE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g;
const MAX_SHARED = 200;

/**
 * An outside text as the shared message holds it: one line, without control
 * characters (a new line would start a message of its own, a second link
 * among them) or the marks that turn the direction of the text (which can
 * make the film's link read as another); at most 200 UTF-16 units.
 */
export function oneLine(value: string): string {
  const line = wellFormed(value).replace(NOT_IN_A_LINE, ' ').replace(/\s+/g, ' ').trim();
  if (line.length <= MAX_SHARED) return line;
  // Not between the two halves of a character.
  const cut = /[\ud800-\udbff]$/.test(line.slice(0, MAX_SHARED - 1)) ? MAX_SHARED - 2 : MAX_SHARED - 1;
  return `${line.slice(0, cut)}…`;
}

export function filmLink(webSite: string, filmId: string): string {
  return `${webSite}film/${encodeValue(filmId)}`;
}

export async function shareFilm(ctx: AppContext, name: string, filmId: string): Promise<void> {
  const url = filmLink(ctx.settings.webSite, filmId);
  const title = oneLine(name) || 'Vorlane';
  const outcome = await ctx.device.share({ title, text: `${title} — Vorlane`, url });
  if (outcome === 'copied') showNotice(ctx.texts.linkCopied);
  else if (outcome === 'failed') showNotice(ctx.texts.shareFailed);
}

export type CalendarDetails = Omit<CalendarScreening, 'link' | 'uid'> & { filmId: string; sessionId: string };

export async function addToCalendar(ctx: AppContext, screening: CalendarDetails): Promise<void> {
  const { filmId, sessionId, ...event } = screening;
  const link = filmLink(ctx.settings.webSite, filmId);
  const host = new URL(ctx.settings.webSite).hostname;
  const content = screeningEvent({ ...event, link, uid: `${sessionId}-${event.date}-${event.time}@${host}` }, ctx.settings.chainTimeZone, ctx.now());
  if (content === null) {
    showNotice(ctx.texts.shareFailed);
    return;
  }
  const film = oneLine(screening.film) || 'Vorlane';
  const outcome = await ctx.device.share({
    title: film,
    text: film,
    file: { name: 'vorlane-screening.ics', type: 'text/calendar', content },
  });
  if (outcome === 'saved') showNotice(ctx.texts.calendarSaved);
  else if (outcome === 'failed') showNotice(ctx.texts.shareFailed);
}
