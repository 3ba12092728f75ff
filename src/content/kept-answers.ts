/**
 * The last good answer of every content request, kept on the phone so that a
 * page can still be drawn when the content service cannot be reached. The
 * answer's body is kept as it came, with its arrival time, and goes through
 * the same envelope check as a fresh answer when it is read back: a record
 * that has been damaged or tampered with is refused like a bad answer, and
 * so is one past an answer's byte ceiling, one kept under another request's
 * key (another edition's answer) or one whose time cannot have been.
 */
import { type Answer, openEnvelope, withinBytes } from './envelope';

export interface KeptRecord {
  body: string;
  /** Arrival time, ms since the epoch. */
  at: number;
  /** The request it answers (its address, with the edition's language): under any other key it is refused. */
  key: string;
}

/** Where the records live; the app uses IndexedDB (kept-store.ts), tests give fakes. */
export interface KeptStore {
  /** The stored value as it is, unchecked; undefined when there is none or the store cannot be read. */
  get(key: string): Promise<unknown>;
  /** Stores the record, making room by dropping the oldest ones. */
  put(key: string, record: KeptRecord): Promise<void>;
}

/** What the content client asks of the kept answers. */
export interface Keeper {
  /** A good answer arrived: keep it (in the background; the request does not wait). */
  keep(key: string, body: string): void;
  /** The request failed: the last good answer for it, re-checked; null when none. */
  recall(key: string, withDatelist: boolean): Promise<Answer | null>;
}

export const noKeeper: Keeper = {
  keep() {},
  recall: async () => null,
};

export interface KeptLimits {
  /** At most this many answers… */
  count: number;
  /** …and at most this many characters of bodies in all. */
  chars: number;
}

/** A schedule answer of a busy week runs to a few hundred kilobytes. */
export const KEPT_LIMITS: KeptLimits = { count: 40, chars: 8_000_000 };

export interface KeptEntry {
  key: string;
  at: number;
  size: number;
}

/** How far past the phone's clock a kept time may lie: a clock set back a little leaves its answers usable. */
export const CLOCK_SLACK_MS = 5 * 60_000;

/**
 * Whether a kept time can have been: after the epoch and not past the phone's
 * clock. A time from a phone whose clock once ran ahead, or a damaged one
 * (NaN, 1e300, past the last date a Date can hold), cannot be said.
 */
export function plausibleTime(at: number, now: number): boolean {
  return Number.isFinite(at) && at > 0 && at <= now + CLOCK_SLACK_MS;
}

/**
 * The keys to drop so that the entries fit the limits: the oldest go first
 * until the rest fit. Times that cannot have been (unreadable, negative, in
 * the future) count as the oldest and unreadable sizes as too large, so a
 * damaged entry goes before any good one, and a new answer always finds room.
 */
export function overflow(entries: readonly KeptEntry[], limits: KeptLimits, now = Date.now()): string[] {
  const time = (n: number) => (plausibleTime(n, now) ? n : 0);
  const size = (n: number) => (Number.isFinite(n) && n >= 0 ? n : limits.chars + 1);
  // A copy sorted in place: toSorted is missing from the oldest web views (iOS 15, WebView 92).
  const oldestFirst = [...entries].sort((a, b) => time(a.at) - time(b.at) || size(b.size) - size(a.size));
  let count = oldestFirst.length;
  let chars = oldestFirst.reduce((sum, entry) => sum + size(entry.size), 0);
  const dropped: string[] = [];
  for (const entry of oldestFirst) {
    if (count <= limits.count && chars <= limits.chars) break;
    dropped.push(entry.key);
    count -= 1;
    chars -= size(entry.size);
  }
  return dropped;
}

/** Why a stored value is not the kept answer of `key`; null when it is. */
export function refusal(value: unknown, key: string, now: number): string | null {
  if (typeof value !== 'object' || value === null) return 'not a record';
  const record = value as Record<string, unknown>;
  if (typeof record.body !== 'string') return 'no body';
  if (record.key !== key) return 'kept for another request';
  if (typeof record.at !== 'number' || !plausibleTime(record.at, now)) return 'a time that cannot have been';
  // Counted without copying: a body past the ceiling may be tens of megabytes.
  if (!withinBytes(record.body)) return 'past the ceiling of an answer';
  return null;
}

export function keptAnswers(store: KeptStore, now: () => number = Date.now, log: (line: string) => void = console.log): Keeper {
  return {
    keep(key, body) {
      store.put(key, { body, at: now(), key }).catch((error: unknown) => log(`kept answers: not kept: ${String(error)}`));
    },
    async recall(key, withDatelist) {
      let value: unknown;
      try {
        value = await store.get(key);
      } catch (error) {
        log(`kept answers: unreadable: ${String(error)}`);
        return null;
      }
      if (value === undefined) return null;
      const why = refusal(value, key, now());
      const record = value as KeptRecord;
      const answer = why === null ? openEnvelope(record.body, withDatelist) : null;
      if (!answer) {
        log(`kept answers: a kept answer was refused: ${why ?? 'not an answer'}`);
        return null;
      }
      return { ...answer, keptAt: record.at };
    },
  };
}
