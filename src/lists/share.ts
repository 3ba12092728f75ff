/**
 * Taking a film along: its link to a friend, a screening into the calendar.
 *
 *   filmLink(webSite, filmId)            the web site's film address; the phone app claims it as an app link
 *   shareFilm(ctx, name, filmId)         the share sheet with the film's name and link
 *   addToCalendar(ctx, screening)        the screening as an iCalendar file for the phone's calendar
 */
import { showNotice } from '../shell/notice';
import { encodeValue } from '../shell/outside-text';
import type { AppContext } from '../shell/page';
import { type CalendarScreening, screeningEvent } from './calendar';

export function filmLink(webSite: string, filmId: string): string {
  return `${webSite}film/${encodeValue(filmId)}`;
}

export async function shareFilm(ctx: AppContext, name: string, filmId: string): Promise<void> {
  const url = filmLink(ctx.settings.webSite, filmId);
  const outcome = await ctx.device.share({ title: name, text: `${name} — Vorlane`, url });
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
  const outcome = await ctx.device.share({
    title: screening.film,
    text: screening.film,
    file: { name: 'vorlane-screening.ics', type: 'text/calendar', content },
  });
  if (outcome === 'saved') showNotice(ctx.texts.calendarSaved);
  else if (outcome === 'failed') showNotice(ctx.texts.shareFailed);
}
