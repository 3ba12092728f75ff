/**
 * The favourites list under `favorites` and the last-tap time shared by the
 * film rows of the favourites and coming-soon pages.
 *
 * The stored text keeps the empty first entry of a list started from "": adding
 * 12 to "" gives ",12"; removing the last film gives "" again. The content
 * service receives this text unchanged as `fids`, so its shape is kept as is.
 * Every operation reads the store afresh and writes back at once: no copy of
 * the list lives in memory.
 */

import type { Store } from '../../device/store';
import { isWellFormed } from '../../helpers/outside-text';

const KEY = 'favorites';

function entries(store: Store): string[] {
  return (store.get(KEY) ?? '').split(',');
}

/**
 * Ids that can stand in a comma-joined list and be sent as they stand: the
 * empty entry is never a film, and an id with a lone surrogate could never be
 * asked for.
 */
export function storableId(id: string): boolean {
  return id !== '' && !id.includes(',') && isWellFormed(id);
}

export function isFavourite(store: Store, id: string): boolean {
  return storableId(id) && entries(store).includes(id);
}

export function addFavourite(store: Store, id: string): void {
  if (!storableId(id)) return;
  const list = entries(store);
  if (list.includes(id)) return;
  list.push(id);
  store.set(KEY, list.join(','));
}

export function removeFavourite(store: Store, id: string): void {
  if (!storableId(id)) return;
  const list = entries(store);
  const kept = list.filter((entry) => entry !== id);
  if (kept.length !== list.length) store.set(KEY, kept.join(','));
}

/** A tap less than this long after the previous row tap is a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface TapClock {
  /** Whether a tap at `time` (ms) is the second of a double tap. */
  isDouble(time: number): boolean;
  /** Remembers `time` as the last row tap. */
  record(time: number): void;
}

export function tapClock(): TapClock {
  // 0 stands for "no tap since start-up".
  let last = 0;
  return {
    isDouble(time) {
      const since = time - last;
      // A clock that stepped back is not a double tap.
      return last !== 0 && since >= 0 && since < DOUBLE_TAP_MS;
    },
    record(time) {
      last = time;
    },
  };
}

/** The one last-tap time of the document, shared by both pages' rows. */
export const rowTaps: TapClock = tapClock();
