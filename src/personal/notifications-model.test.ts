import { describe, expect, it } from 'vitest';
import { memoryStore } from '../shell/store';
import { listMessages, messageFilmAddress, recordRemoval } from './notifications-model';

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
    const rows = listMessages(
      ids(1, 12).map((id) => message(id)),
      store,
    );
    expect(rows.map((r) => r.id)).toEqual(ids(1, 10).map(String));
    expect(rows.every((r) => !r.wasShown && !r.wasRemoved)).toBe(true);
    expect(store.get('messages')).toBe(ids(1, 10).join(','));

    const again = listMessages(
      ids(1, 12).map((id) => message(id)),
      store,
    );
    expect(again.map((r) => r.wasShown)).toEqual(ids(1, 10).map(() => true));
  });

  it('draws removed ones hidden without counting them, and stops before the thirteenth', () => {
    const store = memoryStore({ messages: '', removed_messages: '2,3' });
    const rows = listMessages(
      ids(1, 13).map((id) => message(id)),
      store,
    );
    expect(rows.filter((r) => !r.wasRemoved).map((r) => r.id)).toEqual(['1', ...ids(4, 12).map(String)]);
    expect(rows.filter((r) => r.wasRemoved).map((r) => r.id)).toEqual(['2', '3']);
    expect(store.get('messages')).toBe(ids(1, 12).join(','));
  });

  it('tells 12 and 123 apart in the seen and removed lists', () => {
    const store = memoryStore({ messages: '123', removed_messages: '12' });
    const rows = listMessages([message(12), message(123), message(1234)], store);
    expect(rows.map((r) => [r.id, r.wasShown, r.wasRemoved])).toEqual([
      ['12', false, true],
      ['123', true, false],
      ['1234', false, false],
    ]);
  });

  it('records each id once, and an id listed once stays seen', () => {
    const store = memoryStore({ messages: '' });
    listMessages([message(5), message(6)], store);
    listMessages([message(6), message(5)], store);
    expect(store.get('messages')).toBe('5,6');
    // An id repeated within one answer is seen from its second row on.
    expect(listMessages([message(9), message(9)], store).map((r) => r.wasShown)).toEqual([false, true]);
  });

  it('keeps the texts as texts and skips what cannot be a message', () => {
    const store = memoryStore({ messages: '' });
    const rows = listMessages(
      { a: message(1, { title: '<b>x</b>', movie: 41201 }), b: 'junk', c: { title: 'no id' }, d: message(''), e: message('1,2') },
      store,
    );
    expect(rows).toEqual([{ id: '1', title: '<b>x</b>', date: '01.02.2026', body: 'a\nb1', movie: '41201', wasShown: false, wasRemoved: false }]);
    expect(store.get('messages')).toBe('1');
  });

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['an empty list', []],
  ])('records nothing for %s', (_, result) => {
    const store = memoryStore({ messages: '7' });
    expect(listMessages(result, store)).toEqual([]);
    expect(store.get('messages')).toBe('7');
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
