/**
 * The kept answers in IndexedDB: the bodies in one object store, their
 * arrival times and sizes in another, so that making room reads only the
 * small entries. The database is opened the first time it is needed (after
 * the first answer, or when a request fails), never before a request goes
 * out. A database that cannot be opened leaves the app as it is without it:
 * nothing is kept, nothing recalled.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { errorText } from '../helpers/error-text';
import { KEPT_LIMITS, type KeptEntry, type KeptLimits, type KeptRecord, type KeptStore, overflow } from './kept-answers';

export const KEPT_DB = 'vorlane-kept';
export const ANSWERS = 'answers';
export const ENTRIES = 'entries';

interface KeptSchema extends DBSchema {
  answers: { key: string; value: unknown };
  entries: { key: string; value: unknown };
}

function entryOf(key: string, value: unknown): KeptEntry {
  const { at, size } = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return { key, at: typeof at === 'number' ? at : Number.NaN, size: typeof size === 'number' ? size : Number.NaN };
}

export function indexedDbStore(limits: KeptLimits = KEPT_LIMITS, log: (line: string) => void = console.log): KeptStore {
  let opening: Promise<IDBPDatabase<KeptSchema> | null> | undefined;
  const open = () => {
    opening ??= (async () => {
      try {
        const { openDB } = await import('idb');
        const db = await openDB<KeptSchema>(KEPT_DB, 1, {
          upgrade(database) {
            database.createObjectStore(ANSWERS);
            database.createObjectStore(ENTRIES);
          },
          // Another start document of the app wants a newer database: let it have it.
          blocking() {
            db.close();
          },
        });
        return db;
      } catch (error) {
        log(`kept answers: no store: ${errorText(error)}`);
        return null;
      }
    })();
    return opening;
  };
  return {
    async get(key) {
      const db = await open();
      return db ? db.get(ANSWERS, key) : undefined;
    },
    async put(key, record: KeptRecord) {
      const db = await open();
      if (!db) return;
      const tx = db.transaction([ANSWERS, ENTRIES], 'readwrite');
      const answers = tx.objectStore(ANSWERS);
      const entries = tx.objectStore(ENTRIES);
      const entry = { at: record.at, size: record.body.length };
      const [keys, values] = await Promise.all([entries.getAllKeys(), entries.getAll(), answers.put(record, key), entries.put(entry, key)]);
      const all = keys.map((k, i) => (k === key ? { key, ...entry } : entryOf(k, values[i])));
      if (!keys.includes(key)) all.push({ key, ...entry });
      // A body without an entry (left by a damaged store) is dropped with the others.
      const answerKeys = await answers.getAllKeys();
      const listed = new Set(all.map((e) => e.key));
      const drop = [...overflow(all, limits, record.at), ...answerKeys.filter((k) => !listed.has(k))];
      await Promise.all([...drop.flatMap((k) => [answers.delete(k), entries.delete(k)]), tx.done]);
    },
  };
}
