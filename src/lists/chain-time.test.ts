/*
 * Converts known moments in several zones and compares offsets, wall clocks and moments with
 * values written out by hand. Later tests replace the fixed values: one recomputes each offset
 * from a fresh Intl formatter around clock changes, the other converts a moment to its wall clock
 * and back.
 */
import { describe, expect, it } from 'vitest';
import { chainMoment, wallClock, zoneOffset } from './chain-time';

const HOUR = 3_600_000;

/** The zone's offset at a moment, to the minute, straight from the formatter. */
const exactOffset = (at: number, zone: string) => {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(at)
      .map((part) => [part.type, Number(part.value)]),
  );
  // Reads the zone's clock fields as if they were UTC, so the difference is the offset: Berlin
  // shows 14:00 at 12:00 UTC in July, giving two hours. The formatter yields no seconds, so the
  // moment is cut to its minute too.
  return Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day, p.hour, p.minute) - Math.floor(at / 60_000) * 60_000;
};

describe('chain clock', () => {
  // Whatever zone the machine running this is set to, the answers are the zone's.
  it.each([
    ['Baku, no summer time', 'Asia/Baku', '2026-12-24T00:30:00Z', 4 * HOUR],
    ['Baku in summer', 'Asia/Baku', '2026-07-01T12:00:00Z', 4 * HOUR],
    ['Berlin in winter', 'Europe/Berlin', '2026-01-15T12:00:00Z', HOUR],
    ['Berlin in summer', 'Europe/Berlin', '2026-07-15T12:00:00Z', 2 * HOUR],
    ['New York in winter', 'America/New_York', '2026-01-15T12:00:00Z', -5 * HOUR],
    ['Kathmandu, a quarter-hour offset', 'Asia/Kathmandu', '2026-03-01T00:00:00Z', 5.75 * HOUR],
  ])('offset: %s', (_, zone, at, offset) => {
    expect(zoneOffset(Date.parse(at), zone)).toBe(offset);
  });

  it.each([
    // 20:30 UTC on the 23rd is already the 24th in Baku.
    ['the next day in Baku', 'Asia/Baku', '2026-12-23T20:30:00Z', { year: 2026, month: 12, day: 24, hour: 0, minute: 30, weekday: 4 }],
    ['the day before in New York', 'America/New_York', '2026-01-01T03:00:00Z', { year: 2025, month: 12, day: 31, hour: 22, minute: 0, weekday: 3 }],
  ])('wall clock: %s', (_, zone, at, wall) => {
    // The moment is shifted by the offset and then read as UTC: 20:30 plus four hours is 00:30 on
    // the 24th, a Thursday, hence weekday 4.
    expect(wallClock(Date.parse(at), zone)).toEqual(wall);
  });

  it.each([
    ['a Baku screening after midnight', 'Asia/Baku', { year: 2019, month: 6, day: 13, hour: 0, minute: 30 }, '2019-06-12T20:30:00Z'],
    ['Berlin in summer', 'Europe/Berlin', { year: 2026, month: 7, day: 1, hour: 18, minute: 0 }, '2026-07-01T16:00:00Z'],
    ['the earlier of a time that occurs twice', 'Europe/Berlin', { year: 2026, month: 10, day: 25, hour: 2, minute: 30 }, '2026-10-25T00:30:00Z'],
    ['a time the clock skips, by the offset before', 'Europe/Berlin', { year: 2026, month: 3, day: 29, hour: 2, minute: 30 }, '2026-03-29T01:30:00Z'],
    ['the first minute after the skip', 'Europe/Berlin', { year: 2026, month: 3, day: 29, hour: 3, minute: 0 }, '2026-03-29T01:00:00Z'],
  ])('moment of %s', (_, zone, wall, moment) => {
    // For the repeated 02:30 the candidates 00:30 and 01:30 UTC both fit, and the smaller wins.
    // For the skipped 02:30 neither fits, so the earlier offset of one hour gives 01:30 UTC.
    expect(new Date(chainMoment(wall, zone)).toISOString()).toBe(new Date(moment).toISOString());
  });

  it('offsets through the hours of clock changes, on the hour and at half past', () => {
    // Berlin changes on a whole hour of UTC, Adelaide at half past one, Lord Howe by half an hour.
    for (const [zone, change] of [
      ['Europe/Berlin', '2026-03-29T01:00:00Z'],
      ['Australia/Adelaide', '2026-10-03T16:30:00Z'],
      ['Australia/Lord_Howe', '2026-10-03T15:30:00Z'],
    ] as const) {
      const at = Date.parse(change);
      // Five-minute steps also land inside the quarters that zoneOffset rounds down to. Zone and
      // time sit in both arrays so that a failure shows where it happened.
      for (let t = at - 2 * HOUR; t < at + 2 * HOUR; t += 5 * 60_000) expect([zone, t, zoneOffset(t, zone)]).toEqual([zone, t, exactOffset(t, zone)]);
      // Proves that the offset really changes at this moment; without a change the loop above
      // would test nothing special.
      expect(zoneOffset(at - 1, zone)).not.toBe(zoneOffset(at, zone));
    }
  });

  it('a moment and its wall clock agree both ways, across a year in quarter hours', () => {
    const start = Date.parse('2026-01-01T00:00:00Z');
    for (const zone of ['Asia/Baku', 'Europe/London', 'America/Sao_Paulo']) {
      // The start and step decide which moments are tried. London's repeated hour, 01:00 to 02:00
      // UTC on 25 October, falls between two steps (22:45 the evening before and 06:00); a moment
      // inside it would come back an hour early, as chainMoment picks the earlier one.
      for (let at = start; at < start + 366 * 24 * HOUR; at += 7 * HOUR + 15 * 60_000) {
        const { weekday: _, ...wall } = wallClock(at, zone);
        expect(chainMoment(wall, zone)).toBe(at);
      }
    }
  });
});
