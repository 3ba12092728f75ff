/**
 * Every page at the phone's text size of 200 %, applied as the phone build's
 * text zoom applies it, and on the narrowest phone: nothing the user needs is
 * cut off out of reach, no page scrolls sideways, and the main controls can
 * still be tapped.
 */
import { describe } from 'vitest';
import {
  cutText,
  EDITION_CASES,
  LAYERS,
  PAGE_GROUPS,
  PAGE_NAMES,
  type PageGroup,
  type PageName,
  setTextSize,
  showPage,
  sidewaysScrolls,
  startEdition,
  tapChecks,
} from './a11y-support';
import { it } from './harness';

/** The collapsed description, one line cut with an ellipsis on purpose (its READ MORE opens it). Film names wrap, never cut. */
const ONE_LINE = ['.film-anons.is-collapsed'];

/**
 * The phone's width and text sizes: a usual phone at the largest text, the narrowest phone at the usual and then
 * the largest. The text size changes on the page in view (as the phone's setting reaches an open app), so one start
 * serves both sizes of a width: a start per size made the tour start every page once more for nothing.
 */
const LAYOUTS = [
  { label: '390 px, text at 200 %', width: 390, height: 844, sizes: [200] },
  { label: '320 px, text at 100 % then 200 %', width: 320, height: 568, sizes: [100, 200] },
];

/** Every box scrolled back to its start, as on a page just shown: the tap checks scroll each control into view. */
async function scrollBack(page: import('playwright-core').Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollTop !== 0) el.scrollTop = 0;
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
    }
  });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The first of each on the page in view, where the page has it. */
const CONTROLS = [
  '.page-current .menu-button',
  '.page-current .back-link',
  '.page-current .logo',
  '.page-current .lang-label',
  '.page-current .cinema-caption',
  '.page-current .cinema-summary',
  '.page-current .date-row',
  '.page-current .home-film-open',
  '.page-current .screening-name',
  '.page-current .screening-ticket',
  '.page-current .add_fav',
  '.page-current .add_fav_2',
  '.page-current .right_arrow',
  '.page-current .film_trailer',
  '.page-current .film-more',
  '.page-current .orvia-tab',
  '.page-current .about-cinema-toggle',
  '.page-current .message-open',
  '.page-current .leaflet-control-zoom-in',
];

const tooSmallOrCovered = (checks: Awaited<ReturnType<typeof tapChecks>>) => checks.filter((c) => !c.reachable || c.width < 24 || c.height < 24);

/** How many lines each text of the page's cinema bar takes, from its rendered line boxes. */
function cinemaBarLines(page: import('playwright-core').Page) {
  return page.$$eval('.page-current .cinema-bar :is(.cinema-caption-text, .cinema-label)', (els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Boxes of one line start within half a line of each other.
      const half = Number.parseFloat(getComputedStyle(el).fontSize) / 2;
      const tops = [...range.getClientRects()]
        .filter((r) => r.width > 0)
        .map((r) => r.top)
        .toSorted((a, b) => a - b);
      const lines = tops.filter((top, i) => i === 0 || top - (tops[i - 1] ?? top) > half).length;
      return { text: el.textContent ?? '', lines };
    }),
  );
}

/** The layers checked at 200 %, and the element each must show whole. */
const LAYER_ROOTS = [
  ['menu panel', '.panel-left'],
  ['language panel', '.panel-right'],
  ['date picker', '.date-sheet'],
  ['sale-closed alert', '.dialog'],
  ['notification banner', '.push-banner'],
  ['notification banner offering a film', '.push-banner'],
  ['film not shown any more', '.view-main .page-current .film-gone'],
] as const;

/** The tour of one group of pages: each page at each layout, the layers over them, and (home) the cinema bar. */
export function textSizeTour(group: PageGroup): void {
  const pages: readonly PageName[] = PAGE_GROUPS[group];
  // Each case has a browser context of its own: they run side by side.
  describe.concurrent.each(EDITION_CASES.flatMap((edition) => LAYOUTS.map((layout) => ({ ...edition, ...layout }))))(
    '$label, $code edition',
    ({ width, height, sizes, ...edition }) => {
      it.for(PAGE_NAMES.filter((name) => pages.includes(name)))('%s page', async (name, { expect, harness }) => {
        const { page, context, errors } = await startEdition(harness, edition);
        try {
          await page.setViewportSize({ width, height });
          await showPage(page, edition, name);
          for (const [i, text] of sizes.entries()) {
            if (i > 0) await scrollBack(page);
            if (text !== 100) {
              await setTextSize(page, text);
              expect(await page.getAttribute('html', 'data-text-size')).toBe('large');
            }
            const at = `text at ${text} %`;
            expect(await sidewaysScrolls(page, '.view-main .page-current'), at).toEqual([]);
            expect(await cutText(page, '.view-main .page-current', ONE_LINE), at).toEqual([]);
            expect(tooSmallOrCovered(await tapChecks(page, CONTROLS)), at).toEqual([]);
          }
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });
    },
  );

  // The layers over the group's pages, where it has any.
  const layers = LAYER_ROOTS.filter(([layerName]) => pages.includes(LAYERS.find((l) => l.name === layerName)?.page ?? 'index'));
  if (layers.length > 0) {
    describe.concurrent.each(EDITION_CASES)('text at 200 %, $code edition', (edition) => {
      it.for(layers)('%s', async ([layerName, root], { expect, harness }) => {
        const layer = LAYERS.find((l) => l.name === layerName);
        if (!layer) throw new Error(`no layer ${layerName}`);
        const { page, context } = await startEdition(harness, edition);
        try {
          await layer.before?.(page);
          await showPage(page, edition, layer.page);
          await setTextSize(page, 200);
          await layer.open(page);
          expect(await cutText(page, root, [])).toEqual([]);
        } finally {
          await context.close();
        }
      });
    });
  }

  // The cinema bar is the home page's.
  if (group !== 'home') return;
  describe.concurrent.each(EDITION_CASES)('cinema bar, $code edition', (edition) => {
    it.for(
      LAYOUTS.flatMap((layout) =>
        [
          ['none', edition.texts.homeNoCinema],
          ['all', edition.texts.homeAllCinemas],
        ].map(([stored, shown]) => ({ ...layout, stored, shown })),
      ),
    )('$label, cinemas "$stored": caption and label take two lines at most', async ({ width, height, sizes, stored, shown }, { expect, harness }) => {
      const { page, context } = await startEdition(harness, edition, { selected_cinemas: stored ?? 'none' });
      try {
        await page.setViewportSize({ width, height });
        await showPage(page, edition, 'index');
        for (const text of sizes) {
          if (text !== 100) await setTextSize(page, text);
          const lines = await cinemaBarLines(page);
          expect(
            lines.map((l) => l.text),
            `text at ${text} %`,
          ).toEqual([edition.texts.cinemaCaption, shown]);
          expect(
            lines.filter((l) => l.lines > 2),
            `text at ${text} %`,
          ).toEqual([]);
        }
      } finally {
        await context.close();
      }
    });
  });
}
