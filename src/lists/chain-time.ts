/**
 * The chain's wall clock. Screening dates and times are the chain's local
 * time, whatever zone the phone is set to, so a start is turned into a moment
 * through the chain's zone; the zone's offset at a moment comes from Intl.
 *
 *   zoneOffset(ms, zone)            wall clock minus UTC at that moment, in ms
 *   wallClock(ms, zone)             that moment as the zone's calendar day and time
 *   chainMoment(wall, zone)         the moment the zone's clock shows that wall time
 */

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 (Sunday) to 6. */
  weekday: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let found = formats.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formats.set(zone, found);
  }
  return found;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function parts(ms: number, zone: string): WallClock & { second: number } {
  const out: Record<string, string> = {};
  for (const part of format(zone).formatToParts(ms)) out[part.type] = part.value;
  return {
    year: Number(out.year),
    month: Number(out.month),
    day: Number(out.day),
    hour: Number(out.hour),
    minute: Number(out.minute),
    second: Number(out.second),
    weekday: WEEKDAYS.indexOf(out.weekday ?? ''),
  };
}

/**
 * Offsets change at most at quarter hours (every zone's rules since 1970) and
 * at most once in an hour: an hour whose two ends have the same offset has
 * it throughout, so one lookup per hour serves a long screening list, and an
 * hour with a change is looked up by the quarter.
 */
const HOUR = 3_600_000;
const QUARTER_HOUR = 900_000;
/** Per zone, by quarter-hour moment: a number key, as a long list looks up several per screening. */
const offsets = new Map<string, Map<number, number>>();

/** The offset at a whole quarter hour. */
function offsetAt(at: number, zone: string): number {
  let inZone = offsets.get(zone);
  if (!inZone) {
    inZone = new Map();
    offsets.set(zone, inZone);
  }
  let offset = inZone.get(at);
  if (offset === undefined) {
    const p = parts(at, zone);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - at;
    if (inZone.size > 4096) inZone.clear();
    inZone.set(at, offset);
  }
  return offset;
}

export function zoneOffset(ms: number, zone: string): number {
  const hour = Math.floor(ms / HOUR) * HOUR;
  const start = offsetAt(hour, zone);
  if (offsetAt(hour + HOUR, zone) === start) return start;
  return offsetAt(Math.floor(ms / QUARTER_HOUR) * QUARTER_HOUR, zone);
}

export function wallClock(ms: number, zone: string): WallClock {
  const shifted = new Date(ms + zoneOffset(ms, zone));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    weekday: shifted.getUTCDay(),
  };
}

/** Wider than any zone's distance from UTC: the offsets on either side of a nearby clock change. */
const HALF_DAY_AND_MORE = 15 * 3_600_000;

/**
 * The moment the zone's clock reads this wall time. A wall time that occurs
 * twice (clocks turned back) is the earlier one; one that never occurs
 * (clocks turned forward) counts by the offset before the change. Minutes
 * past 59 and hours past 23 carry over, as in Date.UTC.
 */
export function chainMoment(wall: Omit<WallClock, 'weekday'>, zone: string): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const before = zoneOffset(asUtc - HALF_DAY_AND_MORE, zone);
  const after = zoneOffset(asUtc + HALF_DAY_AND_MORE, zone);
  // No change nearby (nearly every call): both readings give the same moment, fitting or not. A list of
  // thousands of screenings asks this for each of its days and times.
  if (before === after) return asUtc - before;
  const fits = [before, after].map((offset) => asUtc - offset).filter((moment) => asUtc - moment === zoneOffset(moment, zone));
  return fits.length > 0 ? Math.min(...fits) : asUtc - before;
}
