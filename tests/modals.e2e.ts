/**
 * Dialogs, sheets and panels as the user sees them, in each edition and with a
 * light and a dark colour-scheme preference: every text of their controls
 * reaches 4.5:1 against what lies behind it as rendered, filled controls and
 * the focus ring's colour 3:1 against the ground round them, the layers are
 * opaque, and with the dark preference they are drawn dark. The contrast is composed here from computed styles, layer by layer
 * down through the veil under the layer; whatever lies further below (the page,
 * its posters) is taken at its worst, black and white, as a see-through layer
 * would show it. A scan that reads only the element's own colours missed a
 * white button on a white alert.
 */
// The helpers inside page.evaluate run in the page: they must stay in the function the page is sent.
/* oxlint-disable unicorn/consistent-function-scoping */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { afterEvent, closingScreening, EDITION_CASES, openEarlier, type PageName, PUSH_BANNER, showPage } from './a11y-support';
import { it, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';

export interface Rendered {
  /** A short path to the text's element. */
  where: string;
  text: string;
  /** The lower of the contrasts over a black and over a white page beneath. */
  contrast: number;
  /** Whether the layer's own backgrounds, down to its veil, hide what lies below. */
  opaque: boolean;
  /** The focus ring's colour (the control's --focus-ring) against the ground round the control, at its worst. */
  ring: number;
  /** A filled control's ground against the ground round it (null for a control without a fill of its own). */
  boundary: number | null;
  /** Luminance of the layer's own ground (0 black, 1 white), over a black page beneath. */
  ground: number;
}

/** Each text under the controls' selector, with its rendered contrast (see the file's head). */
function rendered(page: Page, controls: string, layer: string): Promise<Rendered[]> {
  return page.evaluate(
    ({ selector, layerSelector }) => {
      type Rgba = [number, number, number, number];
      const parse = (value: string): Rgba => {
        const m = /rgba?\(([^)]+)\)/.exec(value);
        if (!m?.[1]) return [0, 0, 0, 0];
        const [r = 0, g = 0, b = 0, a = 1] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      };
      /** `top` laid over an opaque `below`. */
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3];
        return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
      };
      const luminance = ([r, g, b]: Rgba) => {
        const lin = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [luminance(a), luminance(b)].toSorted((x, y) => y - x) as [number, number];
        return (hi + 0.05) / (lo + 0.05);
      };
      const opacityOf = (el: Element) => {
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      const root = document.querySelector(layerSelector);
      const veil = document.querySelector('.dialog-backdrop.backdrop-in, .sheet-backdrop.backdrop-in, .panel-backdrop.panel-backdrop-in');
      // The layer's own backgrounds from the text down to the layer, then the veil.
      const layersUnder = (el: Element | null): Rgba[] => {
        const layers: Rgba[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const bg = parse(getComputedStyle(e).backgroundColor);
          layers.push([bg[0], bg[1], bg[2], bg[3] * opacityOf(e)]);
          if (e === root) break;
        }
        if (veil) {
          const bg = parse(getComputedStyle(veil).backgroundColor);
          layers.push([bg[0], bg[1], bg[2], bg[3] * opacityOf(veil)]);
        }
        return layers;
      };
      const texts = [...document.querySelectorAll(selector)].flatMap((control) => {
        const holders = new Set<Element>();
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.trim() && node.parentElement?.checkVisibility({ visibilityProperty: true })) holders.add(node.parentElement);
        }
        return [...holders];
      });
      const BENEATH: Rgba[] = [
        [0, 0, 0, 1],
        [255, 255, 255, 1],
      ];
      const composite = (layers: Rgba[], beneath: Rgba) => layers.reduceRight((below, top) => over(top, below), beneath);
      const ringOf = (control: Element): Rgba => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--focus-ring)';
        control.append(probe);
        const color = parse(getComputedStyle(probe).color);
        probe.remove();
        return color;
      };
      return texts.map((el) => {
        const layers = layersUnder(el);
        const control = el.closest(selector) ?? el;
        const around = layersUnder(control.parentElement);
        const ring = Math.min(...BENEATH.map((beneath) => ratio(ringOf(control), composite(around, beneath))));
        const fill = parse(getComputedStyle(control).backgroundColor);
        const boundary =
          fill[3] >= 0.5 ? Math.min(...BENEATH.map((beneath) => ratio(composite(layersUnder(control), beneath), composite(around, beneath)))) : null;
        const ground = luminance(composite(layersUnder(root), [0, 0, 0, 1]));
        const opaque = layers.slice(0, veil ? -1 : undefined).some((l) => l[3] >= 0.999);
        const worst = (
          [
            [0, 0, 0, 1],
            [255, 255, 255, 1],
          ] as Rgba[]
        ).map((beneath) => {
          const bg = layers.reduceRight((below, top) => over(top, below), beneath);
          const fg = parse(getComputedStyle(el).color);
          return ratio(over([fg[0], fg[1], fg[2], fg[3] * opacityOf(el)], bg), bg);
        });
        const where = [el.parentElement?.className, el.className].filter(Boolean).join(' > ');
        return {
          where: `${el.tagName.toLowerCase()} ${where}`.trim(),
          text: el.textContent?.trim() ?? '',
          contrast: Math.min(...worst),
          opaque,
          ring,
          boundary,
          ground,
        };
      });
    },
    { selector: controls, layerSelector: layer },
  );
}

interface ModalCase {
  name: string;
  page: PageName;
  before?: (page: Page) => Promise<void>;
  open(page: Page): Promise<void>;
  /** The layer, and the texts to judge inside it. */
  layer: string;
  controls: string;
}

const CASES: readonly ModalCase[] = [
  {
    name: 'sale-closed alert',
    page: 'schedule',
    before: closingScreening,
    open: async (page) => {
      await openEarlier(page);
      await afterEvent(page, 'modal:opened', () => page.tap('.page-current .screening-ticket'));
    },
    layer: '.dialog.modal-in',
    controls: '.dialog.modal-in :is(.dialog-button, .dialog-title, .dialog-text)',
  },
  {
    name: 'date sheet',
    page: 'schedule',
    before: closingScreening,
    open: (page) => afterEvent(page, 'modal:opened', () => page.tap('.page-current .date-row')),
    layer: '.date-sheet',
    controls: '.date-sheet :is(.date-sheet-close, .date-option)',
  },
  {
    name: 'menu panel',
    page: 'index',
    open: (page) => afterEvent(page, 'panel:opened', () => page.tap('.page-current .menu-button')),
    layer: '.panel-left',
    controls: '.panel-left .item-link',
  },
  {
    name: 'language panel',
    page: 'index',
    open: (page) => afterEvent(page, 'panel:opened', () => page.tap('.page-current .lang-label')),
    layer: '.panel-right',
    controls: '.panel-right .item-link',
  },
  {
    name: 'cinema list',
    page: 'index',
    open: async (page) => {
      await page.tap('.page-current .cinema-caption');
      await page.waitForSelector('.page-current .cinema-list.is-open');
    },
    layer: '.page-current .cinema-list',
    controls: '.page-current .cinema-list .cinema-option',
  },
  {
    name: 'notification banner',
    page: 'index',
    open: async (page) => {
      await page.evaluate(PUSH_BANNER);
      await page.waitForSelector('.push-banner');
    },
    layer: '.push-banner',
    controls: '.push-banner :is(.push-banner-text, .push-banner-close)',
  },
  {
    name: 'map pop-up',
    page: 'contacts',
    open: async (page) => {
      await page.waitForSelector('.page-current .leaflet-marker-icon');
      await page.locator('.page-current .leaflet-marker-icon').first().focus();
      await page.keyboard.press('Enter');
      await page.waitForSelector('.page-current .leaflet-popup .map-popup-address:not([hidden])');
      // The pop-up fades in.
      await page.waitForFunction(() => {
        const popup = document.querySelector('.page-current .leaflet-popup');
        return popup !== null && getComputedStyle(popup).opacity === '1';
      });
    },
    layer: '.page-current .leaflet-popup-content-wrapper',
    controls: '.page-current .leaflet-popup :is(.map-popup-name, .map-popup-address, .map-popup-directions)',
  },
];

const SCHEMES = ['light', 'dark'] as const;

describe.concurrent.each(EDITION_CASES.flatMap((edition) => SCHEMES.map((scheme) => ({ ...edition, scheme }))))(
  '$code edition, $scheme preference',
  (edition) => {
    it.for(CASES)('$name: opaque, every control text at 4.5:1, filled controls and focus rings at 3:1', async (modal, { expect, harness, openPhone }) => {
      const { page, context, errors } = await openPhone({ ...EDITION_STORAGE[edition.code] }, { colorScheme: edition.scheme });
      try {
        await modal.before?.(page);
        await openApp(page, harness.base, edition.start);
        await showPage(page, edition, modal.page);
        await modal.open(page);
        const texts = await rendered(page, modal.controls, modal.layer);
        expect(texts.length).toBeGreaterThan(0);
        expect(texts.filter((t) => t.contrast < 4.5 || !t.opaque)).toEqual([]);
        expect(texts.filter((t) => t.ring < 3 || (t.boundary !== null && t.boundary < 3))).toEqual([]);
        // The dark look is a dark one: every layer's ground is near black, not the light look's white or blue.
        if (edition.scheme === 'dark') expect(texts.filter((t) => t.ground > 0.05)).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  },
);
