/**
 * The tour of every page and every layer (panels, picker, alert, banners,
 * viewer) of every edition, in the light look and then the dark one:
 * - each page, once open, is the one main landmark in view, has one level-one
 *   heading, which names the document, and holds focus on it;
 * - axe finds nothing of any impact in the light look, the page as the demo
 *   service fills it or the layer open over it;
 * - the page turns dark when the phone's scheme changes to dark (the
 *   framework's dark class on the root, a night ground), axe finds nothing
 *   serious there, its contrast checks included, and the dark look adds no
 *   finding of any impact that the light look of the same page does not have.
 * One start per page and edition for all three: the light scan is the audit
 * of the page, and the dark look is compared with it.
 */
import type { Page } from 'playwright-core';
import { describe, type ExpectStatic } from 'vitest';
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

/** The page just opened: one main landmark in view, one level-one heading, which names the document and holds focus. */
async function expectNamed(expect: ExpectStatic, page: Page, name: PageName): Promise<void> {
  const seen = await page.evaluate(() => {
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter((el) => !el.closest('[aria-hidden="true"]'));
    const current = document.querySelector('.view-main .page-current');
    const headings = current ? [...current.querySelectorAll('h1')] : [];
    return {
      mains: mains.length,
      mainIsCurrent: mains[0]?.parentElement === current,
      headings: headings.length,
      title: document.title,
      heading: headings[0]?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      headingFocused: document.activeElement?.matches('.page-current h1') ?? false,
    };
  });
  expect(seen).toMatchObject({ mains: 1, mainIsCurrent: true, headings: 1 });
  expect(seen.title).toBe(seen.heading === '' ? 'Vorlane' : `${seen.heading} · Vorlane`);
  expect(seen.heading).not.toBe('');
  // The start document's home page keeps focus where the browser puts it; every page opened takes it on its heading.
  if (name !== 'index') expect(seen.headingFocused).toBe(true);
}

/**
 * One scan of the page as it stands: its serious findings, and every finding of any impact by rule and element.
 * One scan per look: a third (the serious findings apart) made every case wait for one more round of scans,
 * and a separate audit of the light look started every page once more to scan it as this one does.
 */
async function scan(page: Page): Promise<{ found: Finding[]; serious: Finding[]; all: string[] }> {
  const violations = await axeViolations(page);
  const found = findingsOf(violations);
  return {
    found,
    serious: seriousOf(found),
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
export function pageTour(group: PageGroup): void {
  const pages: readonly PageName[] = PAGE_GROUPS[group];
  const cases = [
    ...PAGE_NAMES.filter((name) => pages.includes(name)).map((name) => ({
      name: `${name} page`,
      page: name,
      layer: undefined,
      // One main landmark, one level-one heading that names the document and holds focus.
      checks: 'named, no axe finding',
    })),
    ...LAYERS.filter((layer) => pages.includes(layer.page)).map((layer) => ({ name: layer.name, page: layer.page, layer, checks: 'no axe finding' })),
  ];
  // Each case has a browser context of its own: they run side by side.
  describe.concurrent.each(EDITION_CASES)('page tour, $code edition', (edition) => {
    it.for(cases)(
      '$name: $checks of any impact; turns dark with the phone, no serious axe finding, none the light look lacks',
      { timeout: CASE_TIMEOUT_MS },
      async ({ page: name, layer }, { expect, harness, openPhone }) => {
        const { page, errors } = await openPhone({ ...EDITION_STORAGE[edition.code], favorites: ',41201,41215' }, { colorScheme: 'light' });
        await layer?.before?.(page);
        await openApp(page, harness.base, edition.start);
        await showPage(page, edition, name);
        if (layer) await layer.open(page);
        else await expectNamed(expect, page, name);
        const light = await scan(page);
        // Soft: a light finding still lets the dark look be judged in the same run.
        expect.soft(light.found).toEqual([]);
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
