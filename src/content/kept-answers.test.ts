import { describe, expect, it, vi } from 'vitest';
import { MAX_ANSWER_BYTES } from './envelope';
import { CLOCK_SLACK_MS, type KeptEntry, type KeptStore, keptAnswers, overflow } from './kept-answers';

const limits = { count: 3, chars: 100 };
// 24 December 2026, 10:05 UTC.
const NOW = 1_766_570_700_000;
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
    // Times no clock can have given count as the oldest, so they never pin the store.
    ...[8.64e15, 1e300, Number.POSITIVE_INFINITY, -5, 0].map((at): [string, KeptEntry[], string[]] => [
      `a time of ${at}`,
      [entry('a', 1, 10), entry('x', at, 10), entry('b', 2, 10), entry('c', 3, 10)],
      ['x'],
    ]),
  ])('%s', (_, entries, dropped) => {
    expect(overflow(entries, limits, NOW)).toEqual(dropped);
  });

  it('a store full of answers stamped in the future still takes the new one', () => {
    // A phone whose clock once ran a year ahead kept them; it has been set right since.
    const ahead = Array.from({ length: 40 }, (_, i) => entry(`ahead${i}`, NOW + 365 * 86_400_000 + i, 10));
    const dropped = overflow([...ahead, entry('new', NOW, 10)], { count: 40, chars: 1000 }, NOW);
    expect(dropped).toHaveLength(1);
    expect(dropped).not.toContain('new');
    // A clock set back by a minute leaves its answers in their order.
    expect(overflow([entry('a', NOW + 60_000, 10), entry('b', NOW - 1, 10)], { count: 1, chars: 1000 }, NOW)).toEqual(['b']);
  });
});

const goodBody = JSON.stringify({ result: JSON.stringify([{ id: 1 }]), datelist: JSON.stringify([{ rd: '24.12.2026' }]) });

function storeHolding(value: unknown): KeptStore {
  return { get: async () => value, put: async () => {} };
}

const KEY = 'https://c.example/app_v3/today.php?lang=az&cinema=all';

describe('recalling a kept answer', () => {
  it('gives the answer with its arrival time, the date list only when asked', async () => {
    const keeper = keptAnswers(
      storeHolding({ body: goodBody, at: NOW - 3_600_000, key: KEY }),
      () => NOW,
      () => {},
    );
    expect(await keeper.recall(KEY, false)).toEqual({ result: [{ id: 1 }], keptAt: NOW - 3_600_000 });
    expect(await keeper.recall(KEY, true)).toEqual({ result: [{ id: 1 }], datelist: [{ rd: '24.12.2026' }], keptAt: NOW - 3_600_000 });
  });

  it('keeps the body with its time and the request it answers', async () => {
    const put = vi.fn(async () => {});
    keptAnswers({ get: async () => undefined, put }, () => NOW).keep(KEY, goodBody);
    expect(put).toHaveBeenCalledWith(KEY, { body: goodBody, at: NOW, key: KEY });
  });

  it.each<[string, unknown]>([
    ['nothing kept', undefined],
    ['a value that is not a record', 'garbage'],
    ['a body that is not an envelope', { body: '<script>alert(1)</script>', at: 5, key: KEY }],
    ['a body that is not a text', { body: { result: '[]' }, at: 5, key: KEY }],
    ['an unreadable time', { body: goodBody, at: 'yesterday', key: KEY }],
    ['no time', { body: goodBody, key: KEY }],
    ['a time before the epoch', { body: goodBody, at: -1, key: KEY }],
    ['a time of zero', { body: goodBody, at: 0, key: KEY }],
    ['a time that is no number', { body: goodBody, at: Number.NaN, key: KEY }],
    ['the last time a Date holds', { body: goodBody, at: 8.64e15, key: KEY }],
    ['a time past any date', { body: goodBody, at: 1e300, key: KEY }],
    ['a time in the future', { body: goodBody, at: NOW + CLOCK_SLACK_MS + 1, key: KEY }],
    // Another edition's answer under this edition's key, or one from before records named their request.
    ['the answer of another edition', { body: goodBody, at: 5, key: KEY.replace('lang=az', 'lang=ru') }],
    ['a record that names no request', { body: goodBody, at: 5 }],
    ['a body past the ceiling of an answer', { body: `${goodBody}${' '.repeat(MAX_ANSWER_BYTES)}`, at: 5, key: KEY }],
    [
      'a body past the ceiling in bytes, not in characters',
      { body: JSON.stringify({ result: JSON.stringify(['Ж'.repeat(MAX_ANSWER_BYTES / 2)]) }), at: 5, key: KEY },
    ],
  ])('refuses %s', async (_, value) => {
    const lines: string[] = [];
    expect(
      await keptAnswers(
        storeHolding(value),
        () => NOW,
        (line) => lines.push(line),
      ).recall(KEY, true),
    ).toBeNull();
    if (value !== undefined) expect(lines).toEqual([expect.stringContaining('kept answers: a kept answer was refused')]);
  });

  it('a store that fails to read gives nothing and throws nothing', async () => {
    const log = vi.fn();
    const failing: KeptStore = { get: () => Promise.reject(new Error('broken')), put: () => Promise.reject(new Error('full')) };
    const keeper = keptAnswers(failing, () => 0, log);
    expect(await keeper.recall('k', false)).toBeNull();
    keeper.keep('k', goodBody);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('not kept')), { timeout: 10_000 });
  });
});
