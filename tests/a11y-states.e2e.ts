/** The axe audit with each panel, picker, alert, banner and viewer open, in every edition. */
import { describe } from 'vitest';
import { axeFindings, EDITION_CASES, LAYERS, showPage, startEdition } from './a11y-support';
import { it } from './harness';

// Each case has a browser context of its own: they run side by side.
describe.concurrent.each(EDITION_CASES)('axe with a layer open, $code edition', (edition) => {
  it.for(LAYERS)('$name: no axe finding of any impact', async (layer, { expect, harness }) => {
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
