import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { type CalendarScreening, filmMinutes, screeningEvent } from './calendar';

const NOW = Date.UTC(2026, 11, 24, 8, 0);
const base: CalendarScreening = {
  film: 'Dune',
  cinema: 'Vorlane Park',
  hall: 'Zal 3',
  date: '24.12.2026',
  time: '19:30',
  minutes: 150,
  link: 'https://www.vorlane.az/film/12',
  uid: 'park-9001@vorlane.az',
};

/** Parsed back by an independent reader, with the zone registered from the event's own VTIMEZONE. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  return new ICAL.Event(vevent);
}

describe('screeningEvent', () => {
  it.each([
    { name: 'evening with a length', screening: base, start: '2026-12-24T15:30:00Z', end: '2026-12-24T18:00:00Z' },
    { name: 'across midnight', screening: { ...base, time: '23:40', minutes: 95 }, start: '2026-12-24T19:40:00Z', end: '2026-12-24T21:15:00Z' },
    {
      name: 'after midnight, next year',
      screening: { ...base, date: '31.12.2026', time: '22:00' },
      start: '2026-12-31T18:00:00Z',
      end: '2026-12-31T20:30:00Z',
    },
    { name: 'no length: two hours', screening: { ...base, minutes: null }, start: '2026-12-24T15:30:00Z', end: '2026-12-24T17:30:00Z' },
  ])('$name: starts and ends on the chain clock', ({ screening, start, end }) => {
    const event = parse(screeningEvent(screening, 'Asia/Baku', NOW) ?? '');
    expect(event.startDate.toJSDate().toISOString()).toBe(start.replace('Z', '.000Z'));
    expect(event.endDate.toJSDate().toISOString()).toBe(end.replace('Z', '.000Z'));
    expect(event.startDate.zone?.tzid).toBe('Asia/Baku');
  });

  it.each([
    { film: 'Salam, dünya; ikinci hissə', cinema: 'Vorlane 28 Mall', hall: 'Ruvezevi\\1' },
    { film: 'Мастер и Маргарита', cinema: 'Ворлейн, Гянджлик', hall: 'Зал №2;\nDolby Atmos' },
    { film: 'Line one\r\nline two, "quoted"', cinema: '', hall: '' },
    { film: `${'Çox uzun ad '.repeat(20)}🎬`, cinema: 'Şəki', hall: 'Zal' },
  ])('texts survive the round trip: $film', ({ film, cinema, hall }) => {
    const text = screeningEvent({ ...base, film, cinema, hall }, 'Asia/Baku', NOW) ?? '';
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const event = parse(text);
    const place = [cinema, hall].filter(Boolean).join(', ');
    const plain = film.replace(/\r\n/g, '\n');
    expect(event.summary).toBe(place ? `${plain} (${place.replace(/\r\n/g, '\n')})` : plain);
    expect(event.location ?? '').toBe(place);
    expect(event.description).toBe(base.link);
  });

  it.each([
    ['', '19:30'],
    ['31.02.2026', '19:30'],
    ['24.12.2026', '25:00'],
    ['tomorrow', '19:30'],
  ])('refuses an unreadable start %j %j', (date, time) => {
    expect(screeningEvent({ ...base, date, time }, 'Asia/Baku', NOW)).toBeNull();
  });
});

describe('filmMinutes', () => {
  it.each([
    ['120 dəq.', 120],
    ['95 мин.', 95],
    ['148 min', 148],
    ['2 saat 10 dəq.', 130],
    ['1 ч 45 мин', 105],
    ['2h', 120],
    ['110', 110],
    ['', null],
    ['Uzun film', null],
    ['0 min', null],
  ])('%j → %j', (text, minutes) => {
    expect(filmMinutes(text)).toBe(minutes);
  });
});

describe('the reminder in the calendar file', () => {
  it.each([
    { lead: 15, trigger: '-PT15M', fires: '2026-12-24T15:15:00Z' },
    { lead: 30, trigger: '-PT30M', fires: '2026-12-24T15:00:00Z' },
    { lead: 60, trigger: '-PT1H', fires: '2026-12-24T14:30:00Z' },
    { lead: 120, trigger: '-PT2H', fires: '2026-12-24T13:30:00Z' },
    { lead: 90, trigger: '-PT90M', fires: '2026-12-24T14:00:00Z' },
  ])('$lead minutes before: one VALARM, $trigger from the start', ({ lead, trigger, fires }) => {
    const text = screeningEvent({ ...base, alarmMinutes: lead }, 'Asia/Baku', NOW) ?? '';
    const calendar = new ICAL.Component(ICAL.parse(text));
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
    const vevent = calendar.getFirstSubcomponent('vevent');
    const alarms = vevent?.getAllSubcomponents('valarm') ?? [];
    expect(alarms).toHaveLength(1);
    expect(alarms[0]?.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarms[0]?.getFirstPropertyValue('trigger'))).toBe(trigger);
    // The alarm is inside the event, whose start it counts from.
    const start = new ICAL.Event(vevent ?? undefined).startDate.toJSDate().getTime();
    const duration = alarms[0]?.getFirstPropertyValue('trigger') as ICAL.Duration;
    expect(new Date(start + duration.toSeconds() * 1000).toISOString()).toBe(fires.replace('Z', '.000Z'));
    expect(alarms[0]?.getFirstPropertyValue('description')).toBe('Dune (Vorlane Park, Zal 3)');
  });

  it.each([
    ['no lead', undefined],
    ['none chosen', 0],
    ['negative', -15],
    ['not whole', 12.5],
    ['longer than a day', 1441],
  ])('%s: no VALARM', (_, lead) => {
    expect(screeningEvent({ ...base, alarmMinutes: lead }, 'Asia/Baku', NOW)).not.toContain('VALARM');
  });
});
