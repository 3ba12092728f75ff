/**
 * A look into the app's kept answers (its IndexedDB store), for the journeys
 * that check what was kept or spoil it.
 */
import type { Page } from 'playwright-core';

/** Every kept record by its key; empty while the app has not made its store. */
export function keptRecords<T = unknown>(page: Page): Promise<Record<string, T>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, T>>((done) => {
        const opened = indexedDB.open('vorlane-kept');
        // A look only: a store the app has not made yet is not made here (empty, it would stay without its tables).
        opened.onupgradeneeded = () => opened.transaction?.abort();
        opened.onerror = () => done({});
        opened.onsuccess = () => {
          const db = opened.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            done({});
            return;
          }
          const all: Record<string, T> = {};
          const cursor = db.transaction('answers').objectStore('answers').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              done(all);
              return;
            }
            all[typeof at.key === 'string' ? at.key : JSON.stringify(at.key)] = at.value as T;
            at.continue();
          };
          cursor.onerror = () => {
            db.close();
            done(all);
          };
        };
      }),
  );
}

/** The keys of the kept answers. */
export async function keptKeys(page: Page): Promise<string[]> {
  return Object.keys(await keptRecords(page));
}
