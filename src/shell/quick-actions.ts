import type { Texts } from '../editions/texts';
import type { QuickAction, QuickActionIcon } from './device/types';
import type { Edition } from './editions';
import { EDITIONS } from './editions';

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
  /** A router address; `refused` names a stored folder that is not a page folder. */
  | { kind: 'page'; url: string; refused?: string };

const FOLDERS: readonly string[] = Object.values(EDITIONS).map((edition) => edition.folder);

/** Where a shortcut press leads; null for a type the app does not know. */
export function quickActionTarget(type: string, storedFolder: string | null, current: Edition): QuickActionTarget | null {
  const action = ACTIONS.find((candidate) => candidate.type === type);
  if (!action) return null;
  if (action.page === null) return { kind: 'home' };
  const known = storedFolder !== null && FOLDERS.includes(storedFolder);
  const url = `/${known ? storedFolder : current.folder}/${action.page}.html`;
  return known ? { kind: 'page', url } : { kind: 'page', url, refused: String(storedFolder) };
}
