/**
 * The dark look, for a phone set to dark: every page and every layer of every
 * edition is drawn dark (the framework's dark class on the root, a night
 * ground), and axe finds nothing serious there, its contrast checks included.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { EDITION_CASES, LAYERS, PAGE_NAMES, seriousFindings, showPage } from './a11y-support';
import { type Harness, openApp, phonePage, startHarness } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness.close();
});

/** Relative luminance of the page's ground, from the computed colour of the page in view. */
const GROUND = `(() => {
  const m = /rgba?\\(([^)]+)\\)/.exec(getComputedStyle(document.querySelector('.view-main .page-current') ?? document.body).backgroundColor);
  const [r, g, b] = (m?.[1] ?? '255,255,255').split(/[\\s,/]+/).map(Number);
  const lin = (c) => { const s = c / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
})()`;

const CASES = [
  ...PAGE_NAMES.map((name) => ({ name: `${name} page`, page: name, layer: undefined })),
  ...LAYERS.map((layer) => ({ name: layer.name, page: layer.page, layer })),
];

// Each case has a browser context of its own: they run side by side.
describe.concurrent.each(EDITION_CASES)('dark look, $code edition', (edition) => {
  it.for(CASES)('$name: dark, and no serious axe finding', async ({ page: name, layer }, { expect }) => {
    const { page, context, errors } = await phonePage(harness, { ...EDITION_STORAGE[edition.code], favorites: ',41201,41215' }, { colorScheme: 'dark' });
    try {
      await layer?.before?.(page);
      await openApp(page, harness.base, edition.start);
      await showPage(page, edition, name);
      await layer?.open(page);
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
      expect(await page.evaluate(GROUND)).toBeLessThan(0.02);
      expect(await seriousFindings(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
