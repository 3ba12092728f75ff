/** The axe audit of every page of every edition in its normal state, as the demo service fills it. */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { EDITION_CASES, PAGE_NAMES, seriousFindings, showPage, startEdition } from './a11y-support';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

// Each case has a browser context of its own: they run side by side.
describe.concurrent.each(EDITION_CASES)('axe, $code edition', (edition) => {
  it.for(PAGE_NAMES)('%s page has no serious or critical finding', async (name, { expect }) => {
    const { page, context, errors } = await startEdition(harness, edition);
    try {
      await showPage(page, edition, name);
      expect(await seriousFindings(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
