/**
 * Texts that make a pattern's work grow with the square of their length: the
 * contacts text of 20,000 characters (the ceiling of one text) of runs of
 * "( " (the phone number pattern once scanned every bracket to the end and
 * back) costs about what prose of that length costs. Both are measured as the
 * longest main-thread task (the links go in, in one task) on a CPU slowed
 * down four times, in the same run, so the comparison holds on any machine.
 * Texts are drawn in pieces of 2,000 characters, which keeps the square to a
 * piece: the quadratic pattern took some 140 ms where prose takes under 50.
 */
import { describe, expect } from 'vitest';
import { type Harness, it } from './harness';
import { contentHandled, PAGES, SEED, watchedPage } from './hostile/campaign';
import { CPU_SLOWDOWN, longestTask, settled, slowDown, watchLongTasks } from './hostile/size';

const LENGTH = 20_000;
/** The longtask observer sees no task under this. */
const LONG_TASK_MS = 50;
/** A real number among the runs, which must still become a link. */
const NUMBER = '+994 (12) 555-01-00';

const TEXTS = {
  brackets: '( '.repeat(LENGTH / 2),
  'brackets and digits': '( 1 '.repeat(LENGTH / 4),
  prose: 'Kino gecəsi, zəng edin. '.repeat(LENGTH / 24),
} as const;
type Shape = keyof typeof TEXTS;

const body = (shape: Shape) => JSON.stringify({ result: JSON.stringify({ text: `<p>${NUMBER}</p><p>${TEXTS[shape]}</p>`.slice(0, LENGTH) }) });

/** The contacts page under one text: what it cost, and the links it made. */
async function contactsUnder(harness: Harness, shape: Shape): Promise<{ longest: number; links: (string | null)[]; errors: string[] }> {
  const target = PAGES.contacts;
  if (!target) throw new Error('no contacts page in the campaign');
  const { context, page, errors } = await watchedPage(harness, SEED);
  await context.addInitScript(watchLongTasks, ['contacts.php']);
  const answer = body(shape);
  await page.route('**/app_v3/contacts.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer }));
  try {
    await slowDown(page);
    await target.open(page, harness.base);
    await contentHandled(page, target.paths);
    await settled(page);
    const links = await page.locator('.page-current a[href^="tel:"]').evaluateAll((found) => found.map((a) => a.getAttribute('href')));
    return { longest: await longestTask(page), links, errors: [...errors] };
  } finally {
    await context.close();
  }
}

describe('patterns on long texts', () => {
  it('a contacts text of 20,000 characters of "( " costs about what prose costs', { timeout: 300_000 }, async ({ harness }) => {
    const figures = new Map<Shape, number>();
    for (const shape of Object.keys(TEXTS) as Shape[]) {
      // The best of three runs: a machine's hiccup lengthens one run, not all.
      let best = Number.POSITIVE_INFINITY;
      for (let run = 0; run < 3; run += 1) {
        const { longest, links, errors } = await contactsUnder(harness, shape);
        expect(errors).toEqual([]);
        expect(links).toEqual(['tel:+994125550100']);
        best = Math.min(best, longest);
      }
      figures.set(shape, best);
    }
    const shown = [...figures].map(([shape, ms]) => `${shape} ${Math.round(ms)} ms`);
    console.log(`size-patterns: longest task at ${CPU_SLOWDOWN}x CPU slowdown: ${shown.join(', ')}`);
    const prose = Math.max(LONG_TASK_MS, figures.get('prose') ?? 0);
    for (const shape of ['brackets', 'brackets and digits'] as const) expect(figures.get(shape), shape).toBeLessThan(prose * 1.2 + 40);
  });
});
