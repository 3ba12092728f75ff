import { describe, expect, it, vi } from 'vitest';
import { type KeptEntry, type KeptStore, keptAnswers, overflow } from './kept-answers';

const limits = { count: 3, chars: 100 };
const entry = (key: string, at: number, size: number): KeptEntry => ({ key, at, size });

describe('making room', () => {
  it.each<[string, KeptEntry[], string[]]>([
    ['all fit', [entry('a', 1, 10), entry('b', 2, 10), entry('c', 3, 10)], []],
    ['one too many: the oldest goes', [entry('b', 2, 10), entry('a', 1, 10), entry('d', 4, 10), entry('c', 3, 10)], ['a']],
    ['too large in all: oldest first until the rest fit', [entry('a', 1, 10), entry('b', 2, 60), entry('c', 3, 50)], ['a', 'b']],
    ['exactly at both limits', [entry('a', 1, 40), entry('b', 2, 30), entry('c', 3, 30)], []],
    ['a newest answer larger than all the room goes too', [entry('a', 1, 10), entry('b', 2, 101)], ['a', 'b']],
    ['damaged times count as the oldest', [entry('x', Number.NaN, 10), entry('a', 1, 10), entry('b', 2, 10), entry('c', 3, 10)], ['x']],
    ['a damaged size goes before good entries', [entry('a', 1, 10), entry('x', 5, Number.NaN), entry('b', 2, 10)], ['a', 'b', 'x']],
  ])('%s', (_, entries, dropped) => {
    expect(overflow(entries, limits)).toEqual(dropped);
  });
});

const goodBody = JSON.stringify({ result: JSON.stringify([{ id: 1 }]), datelist: JSON.stringify([{ rd: '24.12.2026' }]) });

function storeHolding(value: unknown): KeptStore {
  return { get: async () => value, put: async () => {} };
}

describe('recalling a kept answer', () => {
  it('gives the answer with its arrival time, the date list only when asked', async () => {
    const keeper = keptAnswers(
      storeHolding({ body: goodBody, at: 1_766_570_700_000 }),
      () => 0,
      () => {},
    );
    expect(await keeper.recall('k', false)).toEqual({ result: [{ id: 1 }], keptAt: 1_766_570_700_000 });
    expect(await keeper.recall('k', true)).toEqual({ result: [{ id: 1 }], datelist: [{ rd: '24.12.2026' }], keptAt: 1_766_570_700_000 });
  });

  it.each<[string, unknown]>([
    ['nothing kept', undefined],
    ['a value that is not a record', 'garbage'],
    ['a body that is not an envelope', { body: '<script>alert(1)</script>', at: 5 }],
    ['a body that is not a text', { body: { result: '[]' }, at: 5 }],
    ['an unreadable time', { body: goodBody, at: 'yesterday' }],
    ['no time', { body: goodBody }],
    ['a time before the epoch', { body: goodBody, at: -1 }],
  ])('refuses %s', async (_, value) => {
    expect(
      await keptAnswers(
        storeHolding(value),
        () => 0,
        () => {},
      ).recall('k', true),
    ).toBeNull();
  });

  it('a store that fails to read gives nothing and throws nothing', async () => {
    const log = vi.fn();
    const failing: KeptStore = { get: () => Promise.reject(new Error('broken')), put: () => Promise.reject(new Error('full')) };
    const keeper = keptAnswers(failing, () => 0, log);
    expect(await keeper.recall('k', false)).toBeNull();
    keeper.keep('k', goodBody);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('not kept')));
  });
});
