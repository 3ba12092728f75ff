/**
 * The dark look, for a phone set to dark: every page and every layer of every
 * edition turns dark when the phone's scheme changes to dark (the framework's
 * dark class on the root, a night ground), axe finds nothing serious there,
 * its contrast checks included, and the dark look adds no finding of any
 * impact that the light look of the same page does not have.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { EDITION_CASES, LAYERS, PAGE_GROUPS, PAGE_NAMES, type PageGroup, type PageName, seriousFindings, showPage } from './a11y-support';
import { it, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

/** Relative luminance of the page's ground, from the computed colour of the page in view. */
const GROUND = `(() => {
  const m = /rgba?\\(([^)]+)\\)/.exec(getComputedStyle(document.querySelector('.view-main .page-current') ?? document.body).backgroundColor);
  const [r, g, b] = (m?.[1] ?? '255,255,255').split(/[\\s,/]+/).map(Number);
  const lin = (c) => { const s = c / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
})()`;

/** Every axe finding, any impact, by rule and element (the same scan as the serious ones). */
async function allFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ iframes: false, rules: { 'target-size': { enabled: true }, 'meta-viewport': { enabled: false } } })
    .analyze();
  return results.violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}`)).toSorted();
}

/** The tour of one group: each page and each layer over it, in every edition. */
export function darkTour(group: PageGroup): void {
  const pages: readonly PageName[] = PAGE_GROUPS[group];
  const cases = [
    ...PAGE_NAMES.filter((name) => pages.includes(name)).map((name) => ({ name: `${name} page`, page: name, layer: undefined })),
    ...LAYERS.filter((layer) => pages.includes(layer.page)).map((layer) => ({ name: layer.name, page: layer.page, layer })),
  ];
  // Each case has a browser context of its own: they run side by side.
  describe.concurrent.each(EDITION_CASES)('dark look, $code edition', (edition) => {
    it.for(cases)(
      '$name: turns dark with the phone, no serious axe finding, none the light look lacks',
      // Three axe scans of a page, some with a long screening list, beside the other cases: a minute was too short on a loaded machine.
      { timeout: 180_000 },
      async ({ page: name, layer }, { expect, harness, openPhone }) => {
        const { page, errors } = await openPhone({ ...EDITION_STORAGE[edition.code], favorites: ',41201,41215' }, { colorScheme: 'light' });
        await layer?.before?.(page);
        await openApp(page, harness.base, edition.start);
        await showPage(page, edition, name);
        await layer?.open(page);
        const light = await allFindings(page);
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.waitForFunction(() => document.documentElement.classList.contains('dark'));
        expect(await page.evaluate(GROUND)).toBeLessThan(0.02);
        expect(await seriousFindings(page)).toEqual([]);
        expect((await allFindings(page)).filter((finding) => !light.includes(finding))).toEqual([]);
        expect(errors).toEqual([]);
      },
    );
  });
}
