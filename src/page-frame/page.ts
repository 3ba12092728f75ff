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

export interface PageModule {
  /** Left item of the navigation bar. */
  navbar: 'menu' | 'back';
  /** Draws the page's fixed parts; runs when the page element is made. */
  render(page: PageView): void;
  /** The page's own work, started by the page-init dispatcher. */
  start?(page: PageView): void;
  /** The page came back into view (back navigation). */
  reinit?(page: PageView): void;
}
