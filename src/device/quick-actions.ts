import type { Edition } from '../editions/editions';
import type { Texts } from '../editions/texts';
import type { QuickAction, QuickActionIcon } from './types';

const ACTIONS: readonly { type: string; icon: QuickActionIcon; page: string | null }[] = [
  { type: 'today_sc', icon: 'Home', page: null },
  { type: 'schedule_sc', icon: 'Date', page: 'schedule' },
  { type: 'soon_sc', icon: 'Time', page: 'soon' },
  { type: 'fav_sc', icon: 'Love', page: 'favorites' },
];

/** The four home-screen shortcuts, in order, titled in the edition's language. */
export function quickActions(texts: Texts): QuickAction[] {
  return ACTIONS.map(({ type, icon }, index) => ({ type, icon, title: texts.quickActions[index] ?? '' }));
}

export type QuickActionTarget =
  /** This edition's home page, opened forward over the page in view. */
  | { kind: 'home' }
  /** A router address. */
  | { kind: 'page'; url: string };

/**
 * Where a shortcut press leads; null for a type the app does not know. The
 * page comes from the running document's own folder: the stored `lang_folder`
 * equals it unless another tab has switched edition meanwhile, and this
 * document keeps its edition until it is loaded again.
 */
export function quickActionTarget(type: string, current: Edition): QuickActionTarget | null {
  const action = ACTIONS.find((candidate) => candidate.type === type);
  if (!action) return null;
  if (action.page === null) return { kind: 'home' };
  return { kind: 'page', url: `/${current.folder}/${action.page}.html` };
}
