/**
 * The last good answer of every content request, kept on the phone so that a
 * page can still be drawn when the content service cannot be reached. The
 * answer's body is kept as it came, with its arrival time, and goes through
 * the same envelope check as a fresh answer when it is read back: a record
 * that has been damaged or tampered with is refused like a bad answer.
 */
import { type Answer, openEnvelope } from './request';

export interface KeptRecord {
  body: string;
  /** Arrival time, ms since the epoch. */
  at: number;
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

/**
 * The keys to drop so that the entries fit the limits: the oldest go first
 * until the rest fit. Unreadable times count as the oldest and unreadable
 * sizes as too large, so a damaged entry goes before any good one.
 */
const time = (n: number) => (Number.isFinite(n) && n >= 0 ? n : 0);

export function overflow(entries: readonly KeptEntry[], limits: KeptLimits): string[] {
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

/** A stored value as a record, or null when it is not one. */
export function asRecord(value: unknown): KeptRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { body, at } = value as Record<string, unknown>;
  if (typeof body !== 'string' || typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return null;
  return { body, at };
}

export function keptAnswers(store: KeptStore, now: () => number = Date.now, log: (line: string) => void = console.log): Keeper {
  return {
    keep(key, body) {
      store.put(key, { body, at: now() }).catch((error: unknown) => log(`kept answers: not kept: ${String(error)}`));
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
      const record = asRecord(value);
      const answer = record ? openEnvelope(record.body, withDatelist) : null;
      if (!record || !answer) {
        log('kept answers: a kept answer was refused');
        return null;
      }
      return { ...answer, keptAt: record.at };
    },
  };
}
