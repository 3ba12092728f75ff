import type { Store, StoredKey } from './store';

/** Defaults written at every start, only for keys that are absent, in this order. */
export const STORED_DEFAULTS = [
  ['messages', ''],
  ['favorites', ''],
  ['selected_cinemas', 'none'],
  ['cinema', 'all'],
] as const satisfies readonly (readonly [StoredKey, string])[];

type DefaultedKey = (typeof STORED_DEFAULTS)[number][0];

/** A key's value as it stands once the start's defaults are written. */
export function storedOrDefault(store: Pick<Store, 'get'>, key: DefaultedKey): string {
  return store.get(key) ?? STORED_DEFAULTS.find(([name]) => name === key)?.[1] ?? '';
}
