import type { PageName } from '../editions/editions';
import type { PageModule } from '../page-frame/page';

/** The one table of pages; each is loaded when first opened. */
export const PAGE_LOADERS: Readonly<Record<PageName, () => Promise<PageModule>>> = {
  schedule: () => import('../pages/listings/schedule').then((m) => m.page),
  film: () => import('../pages/listings/film').then((m) => m.page),
  order: () => import('../pages/listings/order').then((m) => m.page),
  payment: () => import('../pages/listings/payment').then((m) => m.page),
  favorites: () => import('../pages/personal/favorites').then((m) => m.page),
  tickets: () => import('../pages/personal/tickets').then((m) => m.page),
  soon: () => import('../pages/personal/soon').then((m) => m.page),
  notifications: () => import('../pages/personal/notifications').then((m) => m.page),
  orvia: () => import('../pages/info/orvia').then((m) => m.page),
  ruvezevi: () => import('../pages/info/ruvezevi').then((m) => m.page),
  atmos: () => import('../pages/info/atmos').then((m) => m.page),
  about: () => import('../pages/info/about').then((m) => m.page),
  faq: () => import('../pages/info/faq').then((m) => m.page),
  contacts: () => import('../pages/info/contacts').then((m) => m.page),
};
