/** The axe audit of every page of one group, in every edition, in its normal state as the demo service fills it. */
import { describe } from 'vitest';
import { axeFindings, EDITION_CASES, PAGE_GROUPS, type PageGroup, type PageName, showPage, startEdition } from './a11y-support';
import { it } from './harness';

/** As for the dark tour: five scans of long pages at once on a loaded machine take a case well past a minute. */
const CASE_TIMEOUT_MS = 180_000;

export function axeTour(group: PageGroup): void {
  const pages: readonly PageName[] = PAGE_GROUPS[group];
  // Each case has a browser context of its own: they run side by side.
  describe.concurrent.each(EDITION_CASES)('axe, $code edition', (edition) => {
    it.for(pages)('%s page has no axe finding of any impact', { timeout: CASE_TIMEOUT_MS }, async (name, { expect, harness }) => {
      const { page, context, errors } = await startEdition(harness, edition);
      try {
        await showPage(page, edition, name);
        expect(await axeFindings(page)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
