/*
 * Runs `phoneStore` against two in-memory doubles: `native` stands in for the bridge and `storage`
 * for localStorage. A test fills both, awaits the store, then compares what the store answers with
 * what each side holds afterwards. The cases follow the start from the load, through the one-time
 * move, to later writes, and cover the fallback to localStorage when the load fails. Log lines are
 * collected in an array, since a failed write is reported there and not thrown to the caller.
 */
import { describe, expect, it } from 'vitest';
import { MOVED_MARK, type NativePromise, phoneStore } from './phone-store';

/** The native preferences as the bridge gives them: a map, failing or silent as asked. */
function native(held: Record<string, string>, failing: { get?: boolean; set?: boolean; silent?: boolean } = {}) {
  const map = new Map(Object.entries(held));
  const calls: string[] = [];
  const call: NativePromise = async (plugin, method, options) => {
    const { key, value } = options as { key: string; value?: string };
    // Recorded before any failure is decided, so refused and unanswered calls are listed too.
    calls.push(`${plugin}.${method} ${key}`);
    // A promise that never settles: only the store's own timeout can end the wait.
    if (failing.silent) return new Promise(() => {});
    if (method === 'get') {
      // A plain object, not an `Error`, so the store's error handling also meets a rejection of
      // that shape.
      if (failing.get) throw { message: 'preferences unavailable' };
      return { value: map.get(key) ?? null };
    }
    // Stands after the `get` branch, so with `set: true` the load still succeeds while both `set`
    // and `remove` are refused.
    if (failing.set) throw new Error('disk full');
    if (method === 'set') map.set(key, value ?? '');
    if (method === 'remove') map.delete(key);
    return {};
  };
  return { map, calls, call };
}

function storage(values: Record<string, string>): Storage & { map: Map<string, string> } {
  // Copies the entries: `OLD` is shared by several cases, and the move deletes keys from the
  // storage it is given.
  const map = new Map(Object.entries(values));
  return {
    map,
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

/**
 * `other` is no key of the app, so the move must neither copy nor clear it.
 */
const OLD = { lang: 'rus', lang_prefix: 'ru', favorites: ',41201', messages: '9001', other: 'not the app’s' };

describe('the stored preferences on the phone', () => {
  // After the name, the columns are: held by the phone, held by localStorage, expected reads, the
  // phone afterwards, localStorage afterwards. In the second case the phone's `,41215` beats the
  // old `,41201`, yet the old copy is cleared as well.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string | null>, Record<string, string>, Record<string, string>]>([
    [
      'the first start: the old store is moved, marked and cleared',
      {},
      OLD,
      { lang: 'rus', favorites: ',41201', messages: '9001', cinema: null },
      { lang: 'rus', lang_prefix: 'ru', favorites: ',41201', messages: '9001', [MOVED_MARK]: 'yes' },
      { other: 'not the app’s' },
    ],
    [
      'a move cut short before: what the phone holds wins',
      { favorites: ',41215' },
      OLD,
      { favorites: ',41215', lang: 'rus' },
      { lang: 'rus', lang_prefix: 'ru', favorites: ',41215', messages: '9001', [MOVED_MARK]: 'yes' },
      { other: 'not the app’s' },
    ],
    [
      'moved long ago: an old copy left behind never brings back a removed key',
      { [MOVED_MARK]: 'yes', lang: 'eng' },
      { last_page_url: 'film.html?fid=1', lang: 'rus' },
      { lang: 'eng', last_page_url: null },
      { [MOVED_MARK]: 'yes', lang: 'eng' },
      { last_page_url: 'film.html?fid=1', lang: 'rus' },
    ],
    ['a first start on a new phone', {}, {}, { lang: null }, { [MOVED_MARK]: 'yes' }, {}],
  ])('%s', async (_, held, old, reads, after, left) => {
    const phone = native(held);
    const local = storage(old);
    const lines: string[] = [];
    const store = await phoneStore(
      phone.call,
      () => local,
      (line) => lines.push(line),
    );
    for (const [key, value] of Object.entries(reads)) expect(store.get(key as never), key).toBe(value);
    // Whole maps are compared, so an extra key written or a key wrongly left behind fails the case
    // too.
    expect(Object.fromEntries(phone.map)).toEqual(after);
    expect(Object.fromEntries(local.map)).toEqual(left);
    expect(phone.calls.every((call) => call.startsWith('Preferences.'))).toBe(true);
  });

  it('a move that cannot be written keeps the old store for the next start, and this run reads it', async () => {
    const phone = native({}, { set: true });
    const local = storage(OLD);
    const lines: string[] = [];
    const store = await phoneStore(
      phone.call,
      () => local,
      (line) => lines.push(line),
    );
    // The old values enter memory before the copying starts, which is why a refused copy does not
    // hide them from this run.
    expect(store.get('favorites')).toBe(',41201');
    expect(Object.fromEntries(local.map)).toEqual(OLD);
    // The mark is written only after all copies succeed; set too early, it would stop the next
    // start from trying again.
    expect(phone.map.has(MOVED_MARK)).toBe(false);
    expect(lines).toEqual([expect.stringContaining('tried again at the next start')]);
  });

  it('writes through in order; a write that fails is kept for this run and logged once', async () => {
    const phone = native({ [MOVED_MARK]: 'yes', favorites: '' });
    const lines: string[] = [];
    const store = await phoneStore(
      phone.call,
      () => storage({}),
      (line) => lines.push(line),
    );
    store.set('favorites', ',41201');
    store.set('last_page_url', 'soon.html');
    store.remove('last_page_url');
    // Setting and removing return nothing to await; `written` settles once the writes issued so
    // far have been answered, refused ones included.
    await store.written?.();
    expect(Object.fromEntries(phone.map)).toEqual({ [MOVED_MARK]: 'yes', favorites: ',41201' });
    expect(lines).toEqual([]);

    const full = native({ [MOVED_MARK]: 'yes' }, { set: true });
    const failing = await phoneStore(
      full.call,
      () => storage({}),
      (line) => lines.push(line),
    );
    failing.set('favorites', ',41215');
    // A second refusal, which adds no line: the expected log names only `favorites`.
    failing.set('messages', '9001');
    await failing.written?.();
    expect(failing.get('favorites')).toBe(',41215');
    expect(full.map.has('favorites')).toBe(false);
    expect(lines).toEqual(['store: writing favorites failed (disk full); changes are kept for this run only']);
  });

  it.each([
    ['preferences that cannot be read', { get: true }],
    ['a native side that never answers', { silent: true }],
  ])("%s: the web view's storage, as in the browser", async (_, failing) => {
    // The two sides hold different languages, so reading `rus` proves that localStorage answers.
    const phone = native({ lang: 'eng' }, failing);
    const local = storage({ lang: 'rus' });
    const lines: string[] = [];
    // The last argument cuts the load timeout to 20 ms, so the silent case does not wait the
    // default three seconds.
    const store = await phoneStore(
      phone.call,
      () => local,
      (line) => lines.push(line),
      20,
    );
    expect(store.get('lang')).toBe('rus');
    store.set('favorites', ',1');
    expect(local.map.get('favorites')).toBe(',1');
    expect(lines).toEqual([expect.stringContaining("the phone's preferences could not be read")]);
  });
});
