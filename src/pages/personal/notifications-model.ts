/**
 * Listing rules of the notifications page over the two stored lists: the seen
 * list (`messages`) and the removed list (`removed_messages`). Ids are texts
 * compared as whole entries, so 12 never matches 123.
 */

import type { Message } from '../../content/answers';
import { listEntries, type Store, type StoredKey } from '../../device/store';
import { encodeValue, isWellFormed } from '../../helpers/outside-text';

export interface MessageRow {
  id: string;
  title: string;
  date: string;
  body: string;
  /** Film id, '' when the message names no film. */
  movie: string;
  wasShown: boolean;
  wasRemoved: boolean;
}

/** A listing shows at most this many messages that are not removed. */
export const VISIBLE_LIMIT = 10;

/** Longer ids are not kept: one answer alone could otherwise fill the storage. */
export const MAX_ID_LENGTH = 64;
/** Each stored list keeps at most this many ids; past it, ids the answer no longer holds go first, oldest first. */
export const MAX_KEPT_IDS = 200;

/** An id the comma-joined lists can hold, and that can be sent and stored as it stands. */
export function usableId(id: string): boolean {
  return id !== '' && id.length <= MAX_ID_LENGTH && !id.includes(',') && isWellFormed(id);
}

/**
 * A stored list within its bounds: entries too long to have been written by
 * this app are dropped, then, while there are too many, the oldest ids that
 * the answer no longer holds, and only after them the oldest of the rest.
 */
export function boundedList(entries: readonly string[], listed: ReadonlySet<string>): string[] {
  const kept = entries.filter((entry) => entry.length <= MAX_ID_LENGTH);
  let excess = kept.length - MAX_KEPT_IDS;
  if (excess <= 0) return kept;
  const pruned = kept.filter((entry) => {
    if (excess > 0 && !listed.has(entry)) {
      excess -= 1;
      return false;
    }
    return true;
  });
  return pruned.slice(Math.max(0, pruned.length - MAX_KEPT_IDS));
}

/** Appends the ids that are not yet entries, keeps the list in its bounds and stores it when it changed. */
function record(store: Store, key: StoredKey, ids: readonly string[], listed: ReadonlySet<string>): void {
  const stored = store.get(key);
  const entries = listEntries(stored);
  for (const id of ids) if (!entries.includes(id)) entries.push(id);
  const next = boundedList(entries, listed).join(',');
  if (next !== (stored ?? '')) store.set(key, next);
}

/**
 * The rows of one listing, in answer order. Each drawn message is recorded as
 * seen; the listing stops at the first message that would make more than
 * VISIBLE_LIMIT visible ones, and that one and those after it are neither
 * drawn nor recorded. Removed messages are drawn hidden and do not count.
 * A message without an id the lists can hold is skipped alone.
 */
export function listMessages(items: readonly Message[], store: Store, log: (line: string) => void = console.log): MessageRow[] {
  const listed = new Set(items.map((item) => item.id).filter(usableId));
  const seen = listEntries(store.get('messages'));
  const removed = new Set(listEntries(store.get('removed_messages')));
  const rows: MessageRow[] = [];
  const drawn: string[] = [];
  let visible = 0;
  let skipped = 0;
  for (const item of items) {
    const { id } = item;
    if (!usableId(id)) {
      skipped += 1;
      continue;
    }
    const wasShown = seen.includes(id) || drawn.includes(id);
    const wasRemoved = removed.has(id);
    if (!wasRemoved) visible += 1;
    if (visible > VISIBLE_LIMIT) break;
    rows.push({ id, title: item.title, date: item.date, body: item.body, movie: item.movie, wasShown, wasRemoved });
    drawn.push(id);
  }
  if (skipped > 0) log(`notifications: ${skipped} messages without an id that can be kept were left out`);
  if (items.length > 0) record(store, 'messages', drawn, listed);
  return rows;
}

/** The removed list is written at the moment of the removal; it stays absent until the first one. */
export function recordRemoval(store: Store, id: string, listed: ReadonlySet<string> = new Set([id])): void {
  if (usableId(id)) record(store, 'removed_messages', [id], listed);
}

/** The film a tap on the message opens; none when the message names no film. */
export function messageFilmAddress(row: MessageRow): string | null {
  return row.movie.trim() === '' ? null : `film.html?fid=${encodeValue(row.movie)}`;
}
