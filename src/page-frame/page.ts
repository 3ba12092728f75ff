import type Framework7 from 'framework7';
import type { ContentClient } from '../content/request';
import type { Settings } from '../content/settings';
import type { Store } from '../device/store';
import type { DeviceServices } from '../device/types';
import type { Edition } from '../editions/editions';
import type { Texts } from '../editions/texts';

/** What every page sees of the app; tests give fakes. */
export interface AppContext {
  edition: Edition;
  texts: Texts;
  store: Store;
  content: ContentClient;
  settings: Settings;
  device: DeviceServices;
  /** The page framework; only views use it (components, dialogs). */
  app: Framework7;
  /** Opens a page of the current edition's folder by its address, e.g. "film.html?fid=12" (forward). */
  open(address: string): void;
  /** Back to this edition's home page, dropping the pages in between, built anew. */
  openHome(): void;
  /**
   * Takes the pages that match out of the history (not the page in view): Back
   * passes over them, and reaching one again builds it anew.
   */
  closePages?(match: (name: string, query: Readonly<Record<string, string>>) => boolean): void;
  /** Shows the sale-closed style alert (title "Vorlane"). */
  alert(message: string): void;
  showIndicator(): void;
  hideIndicator(): void;
  now(): number;
}

export interface PageView {
  name: string;
  /** Query of the page address, decoded. */
  query: Readonly<Record<string, string>>;
  /** The `.page` element and its scrolling content. */
  el: HTMLElement;
  content: HTMLElement;
  ctx: AppContext;
  /** Aborted once the page has left the history; its late answers are dropped. */
  signal: AbortSignal;
}

/** One drawing of a page: its work, holding what that drawing made. */
export interface PageInstance {
  /** The page's own work, started by the page-init dispatcher (and again after a new drawing). */
  start?(): void;
  /** The page came back into view (back navigation). */
  reinit?(): void;
}

/**
 * A page as the app sees it. `open` draws the page's fixed parts for one
 * drawing of its view and gives that drawing's work; `before` is the same
 * page's previous drawing when this one replaces it (another try), so what
 * the user chose there can carry over.
 */
export interface PageModule<Instance extends PageInstance = PageInstance> {
  /** Left item of the navigation bar. */
  navbar: 'menu' | 'back';
  open(view: PageView, before?: Instance): Instance;
}

/** A page written as its drawing and its work: what `render` made is what `start` and `reinit` get. */
export interface PageParts<Made> {
  navbar: 'menu' | 'back';
  /** Draws the page's fixed parts; runs when the page element is made, and for every new drawing. */
  render(page: PageView, before?: Made): Made;
  start?(page: PageView, made: Made): void;
  reinit?(page: PageView, made: Made): void;
}

interface Drawing<Made> extends PageInstance {
  made: Made;
}

/** The page module of a page written as parts: each drawing is one object made for its view. */
export function pageModule<Made>(parts: PageParts<Made>): PageModule<Drawing<Made>> {
  return {
    navbar: parts.navbar,
    open(view, before) {
      const made = parts.render(view, before?.made);
      const drawing: Drawing<Made> = { made };
      if (parts.start) drawing.start = () => parts.start?.(view, made);
      if (parts.reinit) drawing.reinit = () => parts.reinit?.(view, made);
      return drawing;
    },
  };
}
