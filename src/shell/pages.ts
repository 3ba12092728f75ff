import type { PageName } from './editions';
import type { PageModule } from './page';

/** The one table of pages; each is loaded when first opened. */
export const PAGE_LOADERS: Readonly<Record<PageName, () => Promise<PageModule>>> = {
  schedule: () => import('../listings/schedule').then((m) => m.page),
  film: () => import('../listings/film').then((m) => m.page),
  order: () => import('../listings/order').then((m) => m.page),
  payment: () => import('../listings/payment').then((m) => m.page),
  favorites: () => import('../personal/favorites').then((m) => m.page),
  tickets: () => import('../personal/tickets').then((m) => m.page),
  soon: () => import('../personal/soon').then((m) => m.page),
  notifications: () => import('../personal/notifications').then((m) => m.page),
  orvia: () => import('../info/orvia').then((m) => m.page),
  ruvezevi: () => import('../info/ruvezevi').then((m) => m.page),
  atmos: () => import('../info/atmos').then((m) => m.page),
  about: () => import('../info/about').then((m) => m.page),
  faq: () => import('../info/faq').then((m) => m.page),
  contacts: () => import('../info/contacts').then((m) => m.page),
};
