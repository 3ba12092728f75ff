import { errorText } from '../helpers/error-text';
/**
 * The phone's persistent key-value store of texts. Absent (null) is not the
 * empty text: defaults are written only for absent keys.
 */
export type StoredKey =
  | 'lang'
  | 'lang_prefix'
  | 'lang_folder'
  | 'cinema'
  | 'selected_cinemas'
  | 'favorites'
  | 'messages'
  | 'removed_messages'
  | 'last_page_url'
  | 'reload_last'
  // The newest hot-update release whose signature held: an older one is a replay.
  | 'update_seen'
  /** The paid screenings kept on the phone (JSON, bounded: personal/tickets-model.ts). */
  | 'tickets'
  /** The orders this app opened in the last day (JSON), which a payment result must match. */
  | 'opened_orders';

// Every key once, in a record so that a key added to the type and left out here fails the type check
// (the phone store loads and moves exactly these).
const KEYS: Readonly<Record<StoredKey, true>> = {
  lang: true,
  lang_prefix: true,
  lang_folder: true,
  cinema: true,
  selected_cinemas: true,
  favorites: true,
  messages: true,
  removed_messages: true,
  last_page_url: true,
  reload_last: true,
  update_seen: true,
  tickets: true,
  opened_orders: true,
};

export const STORED_KEYS = Object.keys(KEYS) as readonly StoredKey[];

export interface Store {
  get(key: StoredKey): string | null;
  set(key: StoredKey, value: string): void;
  remove(key: StoredKey): void;
  /** Resolves once every write made so far has reached the storage (or failed); a store that writes at once has none. */
  written?(): Promise<void>;
}

/** Runs `then` once the store's writes so far are through: before a new start document reads them. */
export function afterWrites(store: Store, then: () => void): void {
  if (!store.written) {
    then();
    return;
  }
  void store.written().then(then, then);
}

/**
 * The web view's localStorage. Storage can fail in three ways: blocked (even
 * reaching `localStorage` throws), full (writes throw, reads work) or broken
 * (reads throw). A value the storage did not take is kept in memory and read
 * back from there for the rest of the document, until a later write of that
 * key goes through; the first failure is logged, once.
 */
export function browserStore(open: () => Storage = () => window.localStorage, log: (line: string) => void = (line) => console.log(line)): Store {
  let told = false;
  const tell = (what: string, error: unknown) => {
    if (told) return;
    told = true;
    log(`store: ${what} failed (${errorText(error, { named: true })}); changes are kept for this run only`);
  };
  let storage: Storage | null = null;
  try {
    storage = open();
  } catch (error) {
    tell('opening the storage', error);
  }
  // This document's own writes (null for a removal), and the keys whose last write the storage did not take.
  const written = new Map<StoredKey, string | null>();
  const unsaved = new Set<StoredKey>();
  const keep = (key: StoredKey, value: string | null, saved: boolean) => {
    written.set(key, value);
    if (saved) unsaved.delete(key);
    else unsaved.add(key);
  };
  return {
    get(key) {
      if (unsaved.has(key)) return written.get(key) ?? null;
      try {
        return storage ? storage.getItem(key) : null;
      } catch (error) {
        tell(`reading ${key}`, error);
        return written.get(key) ?? null;
      }
    },
    set(key, value) {
      try {
        storage?.setItem(key, value);
        keep(key, value, storage !== null);
      } catch (error) {
        tell(`writing ${key}`, error);
        keep(key, value, false);
      }
    },
    remove(key) {
      try {
        storage?.removeItem(key);
        keep(key, null, storage !== null);
      } catch (error) {
        tell(`removing ${key}`, error);
        keep(key, null, false);
      }
    },
  };
}

export function memoryStore(initial: Partial<Record<StoredKey, string>> = {}): Store & { dump(): Partial<Record<StoredKey, string>> } {
  const values = new Map<StoredKey, string>(Object.entries(initial) as [StoredKey, string][]);
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    dump: () => Object.fromEntries(values),
  };
}

/** A comma-joined stored list, compared by whole entries. */
export function listEntries(text: string | null): string[] {
  return text ? text.split(',') : [];
}
