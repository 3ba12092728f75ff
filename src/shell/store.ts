/**
 * The phone's persistent key-value store of texts. Absent (null) is not the
 * empty text: defaults are written only for absent keys.
 */
export type StoredKey =
  'lang' | 'lang_prefix' | 'lang_folder' | 'cinema' | 'selected_cinemas' | 'favorites' | 'messages' | 'removed_messages' | 'last_page_url' | 'reload_last';

export interface Store {
  get(key: StoredKey): string | null;
  set(key: StoredKey, value: string): void;
  remove(key: StoredKey): void;
}

/** The web view's localStorage; a store that throws (private mode, quota) degrades to memory. */
export function browserStore(storage: Storage = window.localStorage): Store {
  const fallback = memoryStore();
  return {
    get(key) {
      try {
        return storage.getItem(key);
      } catch {
        return fallback.get(key);
      }
    },
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch (error) {
        console.log(`store: could not write ${key}: ${String(error)}`);
        fallback.set(key, value);
      }
    },
    remove(key) {
      try {
        storage.removeItem(key);
      } catch {
        fallback.remove(key);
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
