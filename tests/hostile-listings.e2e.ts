import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { hostilePage, newFigures, PAGES, summary } from './hostile/campaign';

let harness: Harness;
const figures = newFigures();
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  console.log(summary('hostile-listings', figures));
  await harness.close();
});

describe('hostile content answers', () => {
  it.each(['index', 'schedule', 'film'])(
    '%s: every kind of answer on every path leaves the page working, runs nothing and keeps the store',
    async (name) => {
      const spec = PAGES[name];
      if (!spec) throw new Error(`no page ${name}`);
      expect(await hostilePage(harness, spec, figures)).toEqual([]);
    },
    300_000,
  );
});
