/**
 * Kept answers of every hostile shape, on every page: records whose time
 * cannot have been (past a Date's range, no number, before the epoch, ahead
 * of the phone's clock), bodies past the ceiling of an answer, another
 * edition's answer under this edition's key, records that name no request,
 * and markup in a well-formed record. Offline, a refused record leaves the
 * page saying it could not load, a good one draws the page with its line;
 * nothing throws, nothing runs, and the app goes on. And a store full of
 * records stamped in the future still takes a new answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { aze } from '../../src/editions/aze';
import { currentPage, type Harness, it, openFromMenu, PAGE_WAIT_MS } from '../harness';
import { keptRecords } from '../kept-store';
import { type HostilePage, inspect, PAGES, SEED, watchedPage } from './campaign';
import { hostileBody } from './corpus';

const YEAR = 365 * 86_400_000;

/** How a record is spoilt, in the page (where the clock is the app's): from the good record of its key to what is written. */
type Shape = 'good' | 'time' | 'ahead' | 'huge' | 'edition' | 'no-key' | 'markup';

interface Case {
  shape: Shape;
  /** For shape "time": the time written. */
  at?: number;
  /** Whether the app must draw the page from it. */
  shown: boolean;
}

const CASES: Readonly<Record<string, Case>> = {
  'a good record': { shape: 'good', shown: true },
  'the last time a Date holds': { shape: 'time', at: 8.64e15, shown: false },
  'a time past any date': { shape: 'time', at: 1e300, shown: false },
  'a time that is no number': { shape: 'time', at: Number.NaN, shown: false },
  'a time before the epoch': { shape: 'time', at: -1, shown: false },
  'a time a year ahead of the clock': { shape: 'ahead', shown: false },
  'a body of 30 MB': { shape: 'huge', shown: false },
  "the Russian edition's answer under the Azeri key": { shape: 'edition', shown: false },
  'a record that names no request': { shape: 'no-key', shown: false },
  'markup in every text of a good record': { shape: 'markup', shown: true },
};

/** The kept records whose keys belong to the paths, once the app has kept one for each. */
async function keptOf(page: Page, paths: readonly string[]): Promise<Record<string, { body: string; at: number; key: string }>> {
  let found: Record<string, { body: string; at: number; key: string }> = {};
  await expect
    .poll(
      async () => {
        found = await keptRecords<{ body: string; at: number; key: string }>(page);
        return paths.every((path) => Object.keys(found).some((key) => key.includes(`/app_v3/${path}?`)));
      },
      { timeout: PAGE_WAIT_MS },
    )
    .toBe(true);
  return Object.fromEntries(Object.entries(found).filter(([key]) => paths.some((path) => key.includes(`/app_v3/${path}?`))));
}

/** Writes the spoilt records (and their entries, as the app would) under their keys. */
async function spoil(page: Page, records: Record<string, { body: string; at: number; key: string }>, c: Case, markup: Record<string, string>) {
  await page.evaluate(
    async ({ records: all, c: spoilt, markup: texts }) => {
      const now = Date.now();
      const written: [string, Record<string, unknown>][] = [];
      for (const [key, record] of Object.entries(all)) {
        let value: Record<string, unknown> = { ...record, at: now - 60_000 };
        if (spoilt.shape === 'time') value = { ...record, at: spoilt.at ?? Number.NaN };
        if (spoilt.shape === 'ahead') value = { ...record, at: now + 365 * 86_400_000 };
        // A list of 30 MB: an answer past the ceiling that the page would draw row by row.
        if (spoilt.shape === 'huge') value = { ...value, body: `${record.body.slice(0, -1)},"pad":"${'x'.repeat(30_000_000)}"}` };
        if (spoilt.shape === 'edition') {
          const other = key.replace('lang=az', 'lang=ru');
          value = { ...value, key: other, body: await (await fetch(other)).text() };
        }
        if (spoilt.shape === 'no-key') value = { body: record.body, at: now - 60_000 };
        if (spoilt.shape === 'markup') value = { ...value, body: texts[key] ?? record.body };
        written.push([key, value]);
      }
      await new Promise<void>((done, fail) => {
        const opened = indexedDB.open('vorlane-kept');
        opened.onsuccess = () => {
          const db = opened.result;
          const tx = db.transaction(['answers', 'entries'], 'readwrite');
          for (const [key, value] of written) {
            tx.objectStore('answers').put(value, key);
            tx.objectStore('entries').put({ at: value.at, size: typeof value.body === 'string' ? value.body.length : 0 }, key);
          }
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(new Error('not written'));
        };
      });
    },
    { records, c, markup },
  );
}

/** Every shape on one page, one after the other in one context; the faults found. */
async function keptPage(harness: Harness, target: HostilePage): Promise<string[]> {
  const faults: string[] = [];
  const { context, page, errors, dialogs } = await watchedPage(harness, SEED);
  try {
    await target.open(page, harness.base);
    const records = await keptOf(page, target.paths);
    const markup = Object.fromEntries(
      Object.keys(records).map((key) => {
        const path = target.paths.find((p) => key.includes(`/app_v3/${p}?`)) ?? target.paths[0] ?? 'today.php';
        return [key, hostileBody(path, 'markup', harness.base)];
      }),
    );
    for (const [what, c] of Object.entries(CASES)) {
      const label = `${target.name}, ${what}`;
      await context.unroute('**/app_v3/**');
      await spoil(page, records, c, markup);
      await context.route('**/app_v3/**', (route) => route.abort('internetdisconnected'));
      try {
        await target.open(page, harness.base);
        const status = page.locator(`.page-current .page-status[data-status="${c.shown ? 'kept' : 'missing'}"] [role="status"]`);
        await status.waitFor({ timeout: PAGE_WAIT_MS });
        const said = (await status.textContent()) ?? '';
        if (!c.shown && said !== aze.offline.couldNotLoad) faults.push(`${label}: the page says ${JSON.stringify(said)}`);
        const seen = await inspect(page);
        if (seen.pwned.length > 0) faults.push(`${label}: script ran: ${seen.pwned.join(', ')}`);
        if (seen.injected.length > 0) faults.push(`${label}: markup injected: ${seen.injected.slice(0, 5).join(', ')}`);
        // The app goes on: the menu (or the back link) leads away.
        if (target.backBar) {
          await page.goBack();
          await currentPage(page, 'index');
        } else await openFromMenu(page, target.name === 'faq' ? 'about' : 'faq');
      } catch (error) {
        faults.push(`${label}: page stopped working: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
  } finally {
    faults.push(...errors.map((e) => `${target.name}: uncaught error: ${e}`), ...dialogs.map((d) => `${target.name}: dialog ${d}`));
    await context.close();
  }
  return faults;
}

/** A campaign file of kept records: the named pages, every shape each; with `eviction`, the store stamped in the future too. */
export function keptSuite(names: readonly string[], eviction = false): void {
  describe('kept answers of every hostile shape', () => {
    it.for(names)(
      '%s: refused records say the page could not load, good ones draw it, nothing throws or runs',
      { timeout: 240_000 },
      async (name, { harness }) => {
        const target = PAGES[name];
        if (!target) throw new Error(`no page ${name}`);
        expect(await keptPage(harness, target)).toEqual([]);
      },
    );

    it.runIf(eviction)('a store full of records stamped in the future still takes a new answer', async ({ harness }) => {
      const { context, page, errors } = await watchedPage(harness, SEED);
      try {
        await PAGES.index?.open(page, harness.base);
        await keptOf(page, ['today.php']);
        const body = JSON.stringify({ result: '[]' });
        await page.evaluate(
          ({ body: kept, base, year }) =>
            new Promise<void>((done) => {
              const opened = indexedDB.open('vorlane-kept');
              opened.onsuccess = () => {
                const db = opened.result;
                const tx = db.transaction(['answers', 'entries'], 'readwrite');
                for (let i = 0; i < 40; i += 1) {
                  const key = `${base}/app_v3/ahead.php?n=${i}`;
                  const at = Date.now() + year + i;
                  tx.objectStore('answers').put({ body: kept, at, key }, key);
                  tx.objectStore('entries').put({ at, size: kept.length }, key);
                }
                tx.oncomplete = () => {
                  db.close();
                  done();
                };
              };
            }),
          { body, base: harness.base, year: YEAR },
        );
        await openFromMenu(page, 'soon');
        const kept = await keptOf(page, ['soon.php']);
        expect(Object.keys(kept)).toHaveLength(1);
      } finally {
        await context.close();
      }
      expect(errors).toEqual([]);
    });
  });
}
