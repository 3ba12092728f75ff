/**
 * The stored preferences on the phone. The web view's localStorage may be
 * reclaimed by the operating system when space runs low; the native
 * preferences (UserDefaults, SharedPreferences) are not. The app still reads
 * and writes synchronously: every key is loaded into memory before the first
 * page, and each change is written through to the native side.
 *
 * The first start after the move finds the old values in localStorage: those
 * the native side does not hold yet are copied over, a mark says the move is
 * done (so a key removed later is never brought back from an old copy), and
 * only then are they cleared from localStorage.
 *
 * Calls go straight through Capacitor's bridge (its own plugin call), so the
 * start waits for no plugin code; a bridge that cannot be reached leaves the
 * app on localStorage, as in the browser.
 */
import type { GetOptions, GetResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { errorText } from '../helpers/error-text';
import { browserStore, STORED_KEYS, type Store, type StoredKey } from './store';

/** The native preferences plugin, by its bridge name. */
const PLUGIN = 'Preferences';
/** Set once the old localStorage values are in the native preferences. */
export const MOVED_MARK = 'local_storage_moved';

interface Calls {
  get: [GetOptions, GetResult];
  set: [SetOptions, unknown];
  remove: [RemoveOptions, unknown];
}

export type NativePromise = (plugin: string, method: string, options?: object) => Promise<unknown>;

/** The first page waits for the load: a native side that does not answer by then is taken as unreachable. */
export const LOAD_TIMEOUT_MS = 3000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The stored keys, as they stand, and a store over them that writes through. */
export async function phoneStore(
  nativePromise: NativePromise,
  local: () => Storage = () => window.localStorage,
  log: (line: string) => void = (line) => console.log(line),
  timeoutMs = LOAD_TIMEOUT_MS,
): Promise<Store> {
  const call = <M extends keyof Calls>(method: M, options: Calls[M][0]) => nativePromise(PLUGIN, method, options) as Promise<Calls[M][1]>;
  const values = new Map<StoredKey, string>();
  let moved: boolean;
  try {
    const read = await within(Promise.all([...STORED_KEYS, MOVED_MARK].map((key) => call('get', { key }))), timeoutMs);
    STORED_KEYS.forEach((key, i) => {
      const value = read[i]?.value;
      if (typeof value === 'string') values.set(key, value);
    });
    moved = read[STORED_KEYS.length]?.value === 'yes';
  } catch (error) {
    log(`store: the phone's preferences could not be read (${errorText(error)}); using the web view's storage`);
    return browserStore(local, log);
  }

  let told = false;
  const tell = (what: string, error: unknown) => {
    if (told) return;
    told = true;
    log(`store: ${what} failed (${errorText(error)}); changes are kept for this run only`);
  };
  // Each write in the order made; a new start document waits for them (see written()).
  let pending: Promise<unknown> = Promise.resolve();
  const through = (what: string, write: () => Promise<unknown>) => {
    const done = write().catch((error: unknown) => tell(what, error));
    pending = Promise.all([pending, done]);
  };

  if (!moved) await moveFromLocal(values, (method, options) => within(call(method, options), timeoutMs), local, log);

  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      through(`writing ${key}`, () => call('set', { key, value }));
    },
    remove(key) {
      values.delete(key);
      through(`removing ${key}`, () => call('remove', { key }));
    },
    written: () => pending.then(() => undefined),
  };
}

/**
 * Copies what localStorage holds of the app's keys and the native side does
 * not, marks the move done and clears the old copies. A copy that fails
 * leaves the move for the next start; this run uses the values anyway.
 */
async function moveFromLocal(
  values: Map<StoredKey, string>,
  call: <M extends keyof Calls>(method: M, options: Calls[M][0]) => Promise<Calls[M][1]>,
  local: () => Storage,
  log: (line: string) => void,
): Promise<void> {
  let storage: Storage;
  const old = new Map<StoredKey, string>();
  try {
    storage = local();
    for (const key of STORED_KEYS) {
      const value = storage.getItem(key);
      if (value !== null) old.set(key, value);
    }
  } catch (error) {
    log(`store: the web view's storage could not be read for the move (${errorText(error)})`);
    return;
  }
  const copies = [...old].filter(([key]) => !values.has(key));
  for (const [key, value] of copies) values.set(key, value);
  try {
    await Promise.all(copies.map(([key, value]) => call('set', { key, value })));
    await call('set', { key: MOVED_MARK, value: 'yes' });
  } catch (error) {
    log(`store: moving the stored values to the phone's preferences failed (${errorText(error)}); tried again at the next start`);
    return;
  }
  try {
    for (const key of old.keys()) storage.removeItem(key);
  } catch {
    // The move is done: what is left in the web view's storage is never read again.
  }
  if (copies.length > 0) log(`store: ${copies.length} stored values moved to the phone's preferences`);
}
