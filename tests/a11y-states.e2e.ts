/** The axe audit with each panel, picker, alert, banner and viewer open, in every edition. */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { axeFindings, EDITION_CASES, LAYERS, showPage, startEdition } from './a11y-support';
import { type Harness, startHarness } from './harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

// Each case has a browser context of its own: they run side by side.
describe.concurrent.each(EDITION_CASES)('axe with a layer open, $code edition', (edition) => {
  it.for(LAYERS)('$name: no axe finding of any impact', async (layer, { expect }) => {
    const { page, context, errors } = await startEdition(harness, edition);
    try {
      await layer.before?.(page);
      await showPage(page, edition, layer.page);
      await layer.open(page);
      expect(await axeFindings(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
