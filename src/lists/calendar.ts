/**
 * A screening as an iCalendar event (RFC 5545), for the phone's calendar.
 *
 *   screeningEvent(screening, zone, now)   the whole VCALENDAR text, CRLF lines; null when the start is unreadable
 *   alarmTrigger(minutes)                  '-PT30M', '-PT1H': a reminder that long before the start
 *   filmMinutes(duration)                  '120 dəq.' → 120; null when the text holds no length
 *
 * The start is the chain's wall-clock time in its zone (TZID), so the event
 * lands at the right hour wherever the phone is set.
 */

import { wallTime } from './booking';
import { zoneOffset } from './chain-time';

export interface CalendarScreening {
  film: string;
  cinema: string;
  hall: string;
  /** dd.mm.yyyy, as the content service sends it */
  date: string;
  /** hh:mm */
  time: string;
  /** The film's length in minutes, when its facts give one. */
  minutes: number | null;
  /** Where the film opens (app link). */
  link: string;
  /** Stable per screening, so adding it twice updates one event. */
  uid: string;
  /** Minutes before the start for the calendar's own reminder; none when absent or 0. */
  alarmMinutes?: number | null | undefined;
}

/** Longest reminder lead a calendar file carries: a day. */
const MAX_ALARM_MINUTES = 1440;

/** The VALARM trigger, as a duration before the start; null for no reminder or a lead out of range. */
export function alarmTrigger(minutes: number | null | undefined): string | null {
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes <= 0 || minutes > MAX_ALARM_MINUTES) return null;
  return minutes % 60 === 0 ? `-PT${minutes / 60}H` : `-PT${minutes}M`;
}

/** Without a length, an evening out is taken as two hours. */
const DEFAULT_MINUTES = 120;

/** Hours and minutes in the three editions' words ('2 saat 10 dəq.', '1 ч 45 мин', '95 min'). */
export function filmMinutes(duration: string): number | null {
  const hours = /(\d{1,2})\s*(?:saat|ч|час|h)/iu.exec(duration);
  const minutes = /(\d{1,3})\s*(?:dəq|мин|min|m\b)/iu.exec(duration);
  let total = (hours ? Number(hours[1]) * 60 : 0) + (minutes ? Number(minutes[1]) : 0);
  if (!hours && !minutes) {
    const bare = /^\s*(\d{2,3})\s*$/u.exec(duration);
    total = bare ? Number(bare[1]) : 0;
  }
  return total >= 1 && total <= 600 ? total : null;
}

/** Wall-clock fields as a UTC timestamp: only used for calendar arithmetic on the chain's clock. */
function wallStamp(date: string, time: string): number | null {
  const wall = wallTime(date, time);
  return wall && Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 'YYYYMMDDTHHMMSS' of the UTC fields of a timestamp (the caller decides what they mean). */
function stamp(at: number): string {
  const d = new Date(at);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/** TEXT values: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n')
    .replace(/\p{Cc}/gu, '')
    .replace(/\p{Cs}/gu, '\uFFFD');
}

const encoder = new TextEncoder();

/** Lines longer than 75 octets are folded, never inside a character. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = out.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      out.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  out.push(current);
  return out.join('\r\n ');
}

export function screeningEvent(screening: CalendarScreening, zone: string, now: number): string | null {
  const start = wallStamp(screening.date, screening.time);
  if (start === null) return null;
  const end = start + (screening.minutes ?? DEFAULT_MINUTES) * 60_000;
  // The offset at the start: the chain's zone keeps one offset all year, which
  // is what a single STANDARD block says.
  const offset = offsetText(Math.round(zoneOffset(start - zoneOffset(start, zone), zone) / 60_000));
  const place = [screening.cinema, screening.hall].filter((part) => part !== '').join(', ');
  const summary = escapeText(place === '' ? screening.film : `${screening.film} (${place})`);
  const trigger = alarmTrigger(screening.alarmMinutes);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vorlane//Cinema app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${escapeText(screening.uid)}`,
    `DTSTAMP:${stamp(now)}Z`,
    `DTSTART;TZID=${zone}:${stamp(start)}`,
    `DTEND;TZID=${zone}:${stamp(end)}`,
    `SUMMARY:${summary}`,
    ...(place === '' ? [] : [`LOCATION:${escapeText(place)}`]),
    `DESCRIPTION:${escapeText(screening.link)}`,
    `URL:${screening.link}`,
    ...(trigger === null ? [] : ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${summary}`, `TRIGGER:${trigger}`, 'END:VALARM']),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
