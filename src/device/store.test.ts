/*
 * Runs browserStore over a fake Storage that can refuse reads, writes or both, or cannot be opened
 * at all. Each table case applies its steps through the store, then compares two views: what this
 * document reads back, which may come from memory, and what the backing map holds, which is all a
 * later document would get. A separate test lets a failing storage recover midway, to show when
 * the memory copy stops being used.
 */
import { describe, expect, it } from 'vitest';
import { browserStore, type StoredKey } from './store';

type Failing = 'nothing' | 'writes' | 'reads' | 'everything';

/** localStorage as a web view gives it, failing as asked. */
function storage(values: Record<string, string>, failing: Failing, map = new Map(Object.entries(values))): Storage {
  const fail = (what: 'read' | 'write') => {
    if (failing === 'everything' || (failing === 'writes' && what === 'write') || (failing === 'reads' && what === 'read')) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
  };
  // Only getItem, setItem and removeItem can fail, as the store calls nothing else on the storage.
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    clear: () => map.clear(),
    getItem(key) {
      fail('read');
      return map.get(key) ?? null;
    },
    setItem(key, value) {
      fail('write');
      map.set(key, value);
    },
    // A removal counts as a write, so a full storage refuses it too: last_page_url then reads as
    // null in this document yet stays in the kept values.
    removeItem(key) {
      fail('write');
      map.delete(key);
    },
  };
}

/**
 * Passed as the open callback itself, so the store never holds a Storage and keeps every change in
 * memory.
 */
const blocked = (): Storage => {
  throw new DOMException('Access is denied for this document.', 'SecurityError');
};

type Step = ['set', StoredKey, string] | ['remove', StoredKey];

interface Case {
  stored: Record<string, string>;
  open: 'works' | 'blocked';
  failing: Failing;
  steps: Step[];
  /** What the document reads afterwards; null for absent. */
  reads: Partial<Record<StoredKey, string | null>>;
  /** What a later document would find. */
  kept: Record<string, string>;
  logged: boolean;
}

/**
 * With failing reads, setting messages to 9001 goes through, so the key is not marked unsaved; the
 * later read throws and falls back to this document's own write, 9001. The favorites key was never
 * written here, so the same fallback gives null although ',12' is stored.
 */
const CASES: Readonly<Record<string, Case>> = {
  'working storage': {
    stored: { favorites: ',12' },
    open: 'works',
    failing: 'nothing',
    steps: [
      ['set', 'lang_prefix', 'az'],
      ['remove', 'favorites'],
    ],
    reads: { lang_prefix: 'az', favorites: null },
    kept: { lang_prefix: 'az' },
    logged: false,
  },
  'a full storage at the first start': {
    stored: {},
    open: 'works',
    failing: 'writes',
    steps: [
      ['set', 'lang', 'aze'],
      ['set', 'lang_prefix', 'az'],
      ['set', 'favorites', ''],
    ],
    reads: { lang: 'aze', lang_prefix: 'az', favorites: '', messages: null },
    kept: {},
    logged: true,
  },
  'a full storage for a user with a list': {
    stored: { favorites: ',12', selected_cinemas: 'all', last_page_url: 'soon.html' },
    open: 'works',
    failing: 'writes',
    steps: [
      ['set', 'favorites', ',12,34'],
      ['set', 'selected_cinemas', 'kestmall'],
      ['remove', 'last_page_url'],
    ],
    reads: { favorites: ',12,34', selected_cinemas: 'kestmall', last_page_url: null, cinema: null },
    kept: { favorites: ',12', selected_cinemas: 'all', last_page_url: 'soon.html' },
    logged: true,
  },
  'storage whose reads fail': {
    stored: { favorites: ',12' },
    open: 'works',
    failing: 'reads',
    steps: [['set', 'messages', '9001']],
    reads: { favorites: null, messages: '9001' },
    kept: { favorites: ',12', messages: '9001' },
    logged: true,
  },
  'storage that fails for everything': {
    stored: { favorites: ',12' },
    open: 'works',
    failing: 'everything',
    steps: [['set', 'favorites', ',34']],
    reads: { favorites: ',34', lang: null },
    kept: { favorites: ',12' },
    logged: true,
  },
  'blocked storage': {
    stored: { favorites: ',12' },
    open: 'blocked',
    failing: 'nothing',
    steps: [
      ['set', 'lang', 'eng'],
      ['set', 'favorites', ',34'],
      ['remove', 'favorites'],
    ],
    reads: { lang: 'eng', favorites: null, messages: null },
    kept: { favorites: ',12' },
    logged: true,
  },
};

describe('browserStore', () => {
  it.each(Object.entries(CASES))('%s', (_name, c) => {
    // The map is handed to the fake as its backing, which makes the empty first argument
    // irrelevant and lets the test inspect what got through.
    const held = new Map(Object.entries(c.stored));
    const underlying = storage({}, c.failing, held);
    const lines: string[] = [];
    const store = browserStore(c.open === 'blocked' ? blocked : () => underlying, (line) => lines.push(line));
    for (const step of c.steps) {
      if (step[0] === 'set') store.set(step[1], step[2]);
      else store.remove(step[1]);
    }
    for (const [key, value] of Object.entries(c.reads)) expect(store.get(key as StoredKey), key).toBe(value);
    // A later document finds only what got through.
    expect(Object.fromEntries(held)).toEqual(c.kept);
    expect(lines.length > 0, lines.join('\n')).toBe(c.logged);
    // The store reports only its first failure: three refused writes in one case still give one
    // line.
    expect(lines.length).toBeLessThanOrEqual(1);
  });

  it('a write that goes through again replaces what was kept in memory', () => {
    let full = true;
    const map = new Map<string, string>([['favorites', ',12']]);
    const flaky = storage({}, 'nothing', map);
    // Only setItem is replaced, so reads keep working and the flag can end the failure midway.
    flaky.setItem = (key, value) => {
      if (full) throw new DOMException('full', 'QuotaExceededError');
      map.set(key, value);
    };
    const store = browserStore(
      () => flaky,
      () => {},
    );
    store.set('favorites', ',12,34');
    expect(store.get('favorites')).toBe(',12,34');
    full = false;
    // This write succeeds and takes the key off the unsaved set. Were it still there, the last
    // read would give ',12,34,56' from memory instead of ',99' from the storage.
    store.set('favorites', ',12,34,56');
    // Another document changes the key: this one now reads the storage again.
    map.set('favorites', ',99');
    expect(store.get('favorites')).toBe(',99');
  });
});
