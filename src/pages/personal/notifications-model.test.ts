import { describe, expect, it } from 'vitest';
import { readMessages } from '../../content/answers';
import { memoryStore, type Store } from '../../device/store';
import { boundedList, listMessages, MAX_ID_LENGTH, MAX_KEPT_IDS, messageFilmAddress, recordRemoval } from './notifications-model';

/** A messages answer read and listed, as the page does. */
const listAnswer = (result: unknown, store: Store, log?: (line: string) => void) => listMessages(readMessages(result), store, log);

const message = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `t${id}`,
  date: '01.02.2026',
  text: `a\nb${id}`,
  movie: '41201',
  ...extra,
});
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('notification listing', () => {
  it('shows and records the first ten of twelve; the last two stay new', () => {
    const store = memoryStore({ messages: '' });
    const rows = listAnswer(
      ids(1, 12).map((id) => message(id)),
      store,
    );
    expect(rows.map((r) => r.id)).toEqual(ids(1, 10).map(String));
    expect(rows.every((r) => !r.wasShown && !r.wasRemoved)).toBe(true);
    expect(store.get('messages')).toBe(ids(1, 10).join(','));

    const again = listAnswer(
      ids(1, 12).map((id) => message(id)),
      store,
    );
    expect(again.map((r) => r.wasShown)).toEqual(ids(1, 10).map(() => true));
  });

  it('draws removed ones hidden without counting them, and stops before the thirteenth', () => {
    const store = memoryStore({ messages: '', removed_messages: '2,3' });
    const rows = listAnswer(
      ids(1, 13).map((id) => message(id)),
      store,
    );
    expect(rows.filter((r) => !r.wasRemoved).map((r) => r.id)).toEqual(['1', ...ids(4, 12).map(String)]);
    expect(rows.filter((r) => r.wasRemoved).map((r) => r.id)).toEqual(['2', '3']);
    expect(store.get('messages')).toBe(ids(1, 12).join(','));
  });

  it('tells 12 and 123 apart in the seen and removed lists', () => {
    const store = memoryStore({ messages: '123', removed_messages: '12' });
    const rows = listAnswer([message(12), message(123), message(1234)], store);
    expect(rows.map((r) => [r.id, r.wasShown, r.wasRemoved])).toEqual([
      ['12', false, true],
      ['123', true, false],
      ['1234', false, false],
    ]);
  });

  it('records each id once, and an id listed once stays seen', () => {
    const store = memoryStore({ messages: '' });
    listAnswer([message(5), message(6)], store);
    listAnswer([message(6), message(5)], store);
    expect(store.get('messages')).toBe('5,6');
    // An id repeated within one answer is seen from its second row on.
    expect(listAnswer([message(9), message(9)], store).map((r) => r.wasShown)).toEqual([false, true]);
  });

  it('keeps the texts as texts and skips what cannot be a message', () => {
    const store = memoryStore({ messages: '' });
    const rows = listAnswer({ a: message(1, { title: '<b>x</b>', movie: 41201 }), b: 'junk', c: { title: 'no id' }, d: message(''), e: message('1,2') }, store);
    expect(rows).toEqual([{ id: '1', title: '<b>x</b>', date: '01.02.2026', body: 'a\nb1', movie: '41201', wasShown: false, wasRemoved: false }]);
    expect(store.get('messages')).toBe('1');
  });

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['an empty list', []],
  ])('records nothing for %s', (_, result) => {
    const store = memoryStore({ messages: '7' });
    expect(listAnswer(result, store)).toEqual([]);
    expect(store.get('messages')).toBe('7');
  });
});

describe('the stored lists stay bounded', () => {
  const huge = '9'.repeat(524 * 1024);

  it.each([
    ['an id longer than the bound', 'x'.repeat(MAX_ID_LENGTH + 1)],
    ['a half-megabyte id', huge],
    ['an id with a lone surrogate', '90\ud800'],
  ])('a message with %s is left out alone and not recorded', (_case, badId) => {
    const store = memoryStore({ messages: '9001' });
    const lines: string[] = [];
    const rows = listAnswer([message(badId), message(9002), message(badId), message(9003)], store, (line) => lines.push(line));
    expect(rows.map((r) => r.id)).toEqual(['9002', '9003']);
    expect(store.get('messages')).toBe('9001,9002,9003');
    expect(lines).toHaveLength(1);
  });

  it('an id of exactly the bound is kept', () => {
    const store = memoryStore({ messages: '' });
    const id = '7'.repeat(MAX_ID_LENGTH);
    listAnswer([message(id)], store);
    expect(store.get('messages')).toBe(id);
  });

  it('entries too long for the app, stored before, go at the next listing', () => {
    const store = memoryStore({ messages: `1,${huge},2`, removed_messages: `${huge},5` });
    listAnswer([message(3)], store);
    expect(store.get('messages')).toBe('1,2,3');
    recordRemoval(store, '6', new Set(['6']));
    expect(store.get('removed_messages')).toBe('5,6');
  });

  it('past the count bound, ids the answer no longer holds go first, oldest first', () => {
    const old = ids(1, MAX_KEPT_IDS).map(String);
    const store = memoryStore({ messages: old.join(',') });
    // The answer still holds the oldest id 1, and brings two new ones.
    listAnswer([message(1), message(5001), message(5002)], store);
    expect(store.get('messages')).toBe(['1', ...old.slice(3), '5001', '5002'].join(','));
  });

  it('an answer with more ids than the bound keeps the newest', () => {
    const store = memoryStore({ messages: '', removed_messages: ids(1, 400).join(',') });
    listAnswer(
      ids(1, 401).map((id) => message(id)),
      store,
    );
    // 400 removed ones and the first visible one are all drawn and recorded.
    expect(store.get('messages')).toBe(ids(202, 401).join(','));
  });

  it.each([
    ['within the bound', ['1', '2'], new Set<string>(), ['1', '2']],
    ['one over, nothing in the answer', ids(1, MAX_KEPT_IDS + 1).map(String), new Set<string>(), ids(2, MAX_KEPT_IDS + 1).map(String)],
    ['one over, the oldest still in the answer', ids(1, MAX_KEPT_IDS + 1).map(String), new Set(['1']), ['1', ...ids(3, MAX_KEPT_IDS + 1).map(String)]],
  ])('boundedList %s', (_case, entries, listed, kept) => {
    expect(boundedList(entries, listed)).toEqual(kept);
  });
});

describe('removal', () => {
  it('creates the removed list with the first removal and appends later ones', () => {
    const store = memoryStore({});
    expect(store.get('removed_messages')).toBeNull();
    recordRemoval(store, '12');
    expect(store.get('removed_messages')).toBe('12');
    recordRemoval(store, '123');
    expect(store.get('removed_messages')).toBe('12,123');
  });
});

describe('film of a message', () => {
  it.each([
    ['41201', 'film.html?fid=41201'],
    ['a&b=c', 'film.html?fid=a%26b%3Dc'],
    ['', null],
    ['  ', null],
  ])('%j opens %j', (movie, address) => {
    expect(messageFilmAddress({ id: '1', title: '', date: '', body: '', movie, wasShown: false, wasRemoved: false })).toBe(address);
  });
});
