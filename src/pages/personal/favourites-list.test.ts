/*
 * Pins down the exact text the favourites functions leave in the store, and when two taps count as
 * a double tap. The list cases start from a memory store holding a given text, run one or more
 * changes and compare the text or the membership answer. The clock cases pass times in as numbers,
 * so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../device/store';
import { addFavourite, isFavourite, removeFavourite, tapClock } from './favourites-list';

describe('favourites list', () => {
  it('keeps the stored text through a sequence of changes', () => {
    const store = memoryStore({ favorites: '' });
    // Each step works on the text the step before it left, so the order matters. Removing 12 from
    // ",12,34,123" drops that one entry and keeps 123, giving ",34,123"; the last removal leaves
    // only the empty first entry, which joins to "".
    const steps: [op: 'add' | 'remove', id: string, after: string][] = [
      ['add', '12', ',12'],
      ['add', '34', ',12,34'],
      ['add', '123', ',12,34,123'],
      ['remove', '12', ',34,123'],
      ['remove', '34', ',123'],
      ['add', '12', ',123,12'],
      ['remove', '123', ',12'],
      ['remove', '12', ''],
    ];
    // The text is collected after every step, so a wrong intermediate state shows up even if the
    // final one is right.
    const seen = steps.map(([op, id]) => {
      (op === 'add' ? addFavourite : removeFavourite)(store, id);
      return store.get('favorites');
    });
    expect(seen).toEqual(steps.map(([, , after]) => after));
  });

  it.each([
    ['12 against a list holding 123', ',123', '12', false],
    ['123 against a list holding 12', ',12', '123', false],
    ['the empty entry', ',12', '', false],
    ['a whole entry', ',123,12', '12', true],
    ['an absent key', null, '12', false],
    ['a good id beside one with a lone surrogate', ',\udc00,12', '12', true],
  ])('tells %s by whole entries', (_, stored, id, expected) => {
    const store = memoryStore(stored === null ? {} : { favorites: stored });
    expect(isFavourite(store, id)).toBe(expected);
  });

  // A null start means the key is absent from the store. An id that cannot be stored leaves the
  // text untouched, while one already in the list stays there as other ids are added or removed.
  it.each([
    ['appends only once', ',12', (s: ReturnType<typeof memoryStore>) => addFavourite(s, '12'), ',12'],
    ['removes every equal entry', ',12,34,12', (s: ReturnType<typeof memoryStore>) => removeFavourite(s, '12'), ',34'],
    ['leaves 123 when removing 12', ',123', (s: ReturnType<typeof memoryStore>) => removeFavourite(s, '12'), ',123'],
    ['starts an absent list like the empty one', null, (s: ReturnType<typeof memoryStore>) => addFavourite(s, '7'), ',7'],
    ['never stores an id that would split into two', ',12', (s: ReturnType<typeof memoryStore>) => addFavourite(s, '3,4'), ',12'],
    ['never stores an id that could not be asked for', ',12', (s: ReturnType<typeof memoryStore>) => addFavourite(s, '41\ud800'), ',12'],
    ['a list already holding such an id still takes others', ',41\ud800,12', (s: ReturnType<typeof memoryStore>) => addFavourite(s, '34'), ',41\ud800,12,34'],
    ['and still gives others up', ',41\ud800,12', (s: ReturnType<typeof memoryStore>) => removeFavourite(s, '12'), ',41\ud800'],
  ])('%s', (_, stored, change, expected) => {
    const store = memoryStore(stored === null ? {} : { favorites: stored });
    change(store);
    expect(store.get('favorites')).toBe(expected);
  });

  it('reads the store afresh on every operation', () => {
    const store = memoryStore({ favorites: ',12' });
    // Written directly, past the favourites functions: a list remembered from earlier would lose
    // 34 here.
    store.set('favorites', ',12,34');
    addFavourite(store, '56');
    expect(store.get('favorites')).toBe(',12,34,56');
  });
});

describe('double tap', () => {
  // The limit itself is excluded: 10,300 - 10,000 is 300, which is not less than 300. A clock that
  // went back gives -100, which is under the limit but rejected for being negative.
  it.each([
    ['299 ms after the last tap', 10_000, 10_299, true],
    ['300 ms after the last tap', 10_000, 10_300, false],
    ['the same moment', 10_000, 10_000, true],
    ['a clock that stepped back', 10_000, 9_900, false],
  ])('a tap %s', (_, first, second, double) => {
    // A new clock for each case keeps the taps of one case out of the next.
    const clock = tapClock();
    clock.record(first);
    expect(clock.isDouble(second)).toBe(double);
  });

  // At 1 and 150 ms the distance from the initial 0 is under 300, so only the check for "no tap
  // yet" keeps these from counting as double.
  it.each([1, 150, 1_700_000_000_000])('never takes the first tap after start-up (at %i ms) for a double tap', (time) => {
    expect(tapClock().isDouble(time)).toBe(false);
  });
});
