/**
 * The dark look, for a phone set to dark: every page and every layer of every
 * edition turns dark when the phone's scheme changes to dark (the framework's
 * dark class on the root, a night ground), axe finds nothing serious there,
 * its contrast checks included, and the dark look adds no finding of any
 * impact that the light look of the same page does not have.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import {
  axeViolations,
  EDITION_CASES,
  type Finding,
  findingsOf,
  LAYERS,
  PAGE_GROUPS,
  PAGE_NAMES,
  type PageGroup,
  type PageName,
  seriousOf,
  showPage,
} from './a11y-support';
import { it, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

/** Relative luminance of the page's ground, from the computed colour of the page in view. */
const GROUND = `(() => {
  const m = /rgba?\\(([^)]+)\\)/.exec(getComputedStyle(document.querySelector('.view-main .page-current') ?? document.body).backgroundColor);
  const [r, g, b] = (m?.[1] ?? '255,255,255').split(/[\\s,/]+/).map(Number);
  const lin = (c) => { const s = c / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
})()`;

/**
 * One scan of the page as it stands: its serious findings, and every finding of any impact by rule and element.
 * One scan per look: a third (the serious findings apart) made every case wait for one more round of scans.
 */
async function scan(page: Page): Promise<{ serious: Finding[]; all: string[] }> {
  const violations = await axeViolations(page);
  return {
    serious: seriousOf(findingsOf(violations)),
    all: violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}`)).toSorted(),
  };
}

/**
 * Each case has a browser context of its own: they run side by side, five at a time, and their scans share the
 * browser and the machine. Timed: five scans of long pages (the schedule, a film) started together took 6 to 9 s
 * each against 3 s for one alone, a case of a long page 20 s on a quiet machine and past the suite's 60 s on a
 * loaded one. Its time-out is for the scans of five such cases at once on a loaded machine.
 */
const CASE_TIMEOUT_MS = 180_000;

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
      { timeout: CASE_TIMEOUT_MS },
      async ({ page: name, layer }, { expect, harness, openPhone }) => {
        const { page, errors } = await openPhone({ ...EDITION_STORAGE[edition.code], favorites: ',41201,41215' }, { colorScheme: 'light' });
        await layer?.before?.(page);
        await openApp(page, harness.base, edition.start);
        await showPage(page, edition, name);
        await layer?.open(page);
        const light = await scan(page);
        await page.emulateMedia({ colorScheme: 'dark' });
        // The framework follows the phone's change at once; on a loaded machine the page's frames (the default
        // polling) can lag far behind, so the wait is bounded by the case's own time-out rather than 30 s.
        await page.waitForFunction(() => document.documentElement.classList.contains('dark'), undefined, {
          polling: 100,
          timeout: CASE_TIMEOUT_MS / 2,
        });
        expect(await page.evaluate(GROUND)).toBeLessThan(0.02);
        const dark = await scan(page);
        expect(dark.serious).toEqual([]);
        expect(dark.all.filter((finding) => !light.all.includes(finding))).toEqual([]);
        expect(errors).toEqual([]);
      },
    );
  });
}
