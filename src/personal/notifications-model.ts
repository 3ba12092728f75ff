/**
 * Listing rules of the notifications page over the two stored lists: the seen
 * list (`messages`) and the removed list (`removed_messages`). Ids are texts
 * compared as whole entries, so 12 never matches 123.
 */
import { text } from '../shell/dom';
import { listEntries, type Store, type StoredKey } from '../shell/store';
import { answerItems } from './answer-items';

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

function belongs(store: Store, key: StoredKey, id: string): boolean {
  return listEntries(store.get(key)).includes(id);
}

/**
 * Appends an id unless it is already an entry: the lists stay bounded by the
 * number of distinct messages, and an id once written counts for good.
 */
function appendOnce(store: Store, key: StoredKey, id: string): void {
  const entries = listEntries(store.get(key));
  if (entries.includes(id)) return;
  entries.push(id);
  store.set(key, entries.join(','));
}

/** An id the comma-joined lists can hold. */
function usableId(id: string): boolean {
  return id !== '' && !id.includes(',');
}

/**
 * The rows of one listing, in answer order. Each drawn message is recorded as
 * seen at once; the listing stops at the first message that would make more
 * than VISIBLE_LIMIT visible ones, and that one and those after it are neither
 * drawn nor recorded. Removed messages are drawn hidden and do not count.
 */
export function listMessages(result: unknown, store: Store): MessageRow[] {
  const rows: MessageRow[] = [];
  let visible = 0;
  for (const item of answerItems(result)) {
    const id = text(item.id);
    // Without an id a message could be neither marked nor removed.
    if (!usableId(id)) continue;
    const wasShown = belongs(store, 'messages', id);
    const wasRemoved = belongs(store, 'removed_messages', id);
    if (!wasRemoved) visible += 1;
    if (visible > VISIBLE_LIMIT) break;
    rows.push({ id, title: text(item.title), date: text(item.date), body: text(item.text), movie: text(item.movie), wasShown, wasRemoved });
    appendOnce(store, 'messages', id);
  }
  return rows;
}

/** The removed list is written at the moment of the removal; it stays absent until the first one. */
export function recordRemoval(store: Store, id: string): void {
  appendOnce(store, 'removed_messages', id);
}

/** The film a tap on the message opens; none when the message names no film. */
export function messageFilmAddress(row: MessageRow): string | null {
  return row.movie.trim() === '' ? null : `film.html?fid=${encodeURIComponent(row.movie)}`;
}
