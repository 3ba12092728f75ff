/** Pages opened from the menu: each is titled (the audit of every page is a11y-tour-*.e2e.ts). */
import { describe } from 'vitest';
import { EDITION_CASES, showPage, startEdition } from './a11y-support';
import { it } from './harness';

/** Pages opened from the menu that have no title of the service's: their menu item's text titles them. */
const TITLED = [{ name: 'soon' }, { name: 'favorites' }, { name: 'notifications' }] as const;

describe.concurrent.each(EDITION_CASES)('page titles, $code edition', (edition) => {
  it.for(TITLED)('$name page: the first heading is a level-one title with the menu item text', async ({ name }, { expect, harness }) => {
    const { page, context } = await startEdition(harness, edition);
    try {
      await showPage(page, edition, name);
      const first = await page.$eval('.view-main .page-current .page-content', (content) => {
        const heading = content.querySelector('h1, h2, h3, h4, h5, h6');
        return heading ? { tag: heading.tagName, text: heading.textContent, shown: heading.checkVisibility() } : null;
      });
      expect(first).toEqual({ tag: 'H1', text: edition.texts.menu[name], shown: true });
    } finally {
      await context.close();
    }
  });
});
