import type { IconName } from '../helpers/icons';
import type { PageModule } from '../page-frame/page';
import type { MenuEntry, MenuPage } from '../page-frame/panels';

/** A page: its module, loaded when the page is first opened; `menu`, its icon when the menu opens it. */
interface PageEntry {
  load: () => Promise<{ page: PageModule }>;
  menu?: IconName;
}

/**
 * The table's type rule: every page the menu texts name is in it with a menu
 * icon, and no other page has one, so a menu item never lacks its text (the
 * menu texts are typed, one per menu page, in every edition).
 */
type PageTable<T> = T & Readonly<Record<MenuPage, PageEntry>> & { readonly [N in keyof T]: N extends MenuPage ? { menu: IconName } : { menu?: never } };
const pageTable = <const T extends Readonly<Record<string, PageEntry>>>(pages: PageTable<T>): T => pages;

/**
 * The one table of pages. A page lives at `<edition folder>/<name>.html`; the
 * menu lists its pages in this order, after the home page (which lives in the
 * start document, src/pages/listings/home.ts). Adding a page: its module, its
 * line here, its texts (and its menu text under `menu`, if the menu opens it).
 */
export const PAGES = pageTable({
  schedule: { load: () => import('../pages/listings/schedule'), menu: 'calendar' },
  film: { load: () => import('../pages/listings/film') },
  order: { load: () => import('../pages/listings/order') },
  payment: { load: () => import('../pages/listings/payment') },
  soon: { load: () => import('../pages/personal/soon'), menu: 'clock' },
  favorites: { load: () => import('../pages/personal/favorites'), menu: 'heart' },
  // The tickets kept on the phone, beside the user's other lists.
  tickets: { load: () => import('../pages/personal/tickets'), menu: 'ticket' },
  notifications: { load: () => import('../pages/personal/notifications'), menu: 'bell' },
  orvia: { load: () => import('../pages/info/orvia'), menu: 'star' },
  ruvezevi: { load: () => import('../pages/info/ruvezevi'), menu: 'crown' },
  atmos: { load: () => import('../pages/info/atmos'), menu: 'sound' },
  about: { load: () => import('../pages/info/about'), menu: 'info' },
  faq: { load: () => import('../pages/info/faq'), menu: 'help' },
  contacts: { load: () => import('../pages/info/contacts'), menu: 'pin' },
});

export type PageName = keyof typeof PAGES;

/** Every page of a page folder; the home page lives in the start document. */
export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}

/** Each page's module, loaded when first opened. */
export const PAGE_LOADERS = Object.fromEntries(PAGE_NAMES.map((name) => [name, () => PAGES[name].load().then((m) => m.page)])) as Readonly<
  Record<PageName, () => Promise<PageModule>>
>;

/** The menu's items after the home page, in the table's order. */
export const MENU: readonly MenuEntry[] = PAGE_NAMES.flatMap((name) => {
  const entry: PageEntry = PAGES[name];
  return entry.menu ? [{ page: name as MenuPage, icon: entry.menu }] : [];
});
