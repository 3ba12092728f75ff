import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../device/store';
import { eng } from '../../editions/eng';
import type { AppContext, PageView } from '../../page-frame/page';
import { buildFavourites } from './favorites';
import { buildSoon, FLASH_MS } from './soon';

const film = (id: number | string) => ({ id, name: `Film ${id}`, full: '/p.jpg', date_start: '1 May', presale: 'no', icons: [], language: [] });

// The last-tap time is one per document: every test starts far from the previous one.
let clock = 0;
beforeEach(() => {
  clock += 1_000_000;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function setUp(favorites: string, build: (view: PageView, result: unknown) => void, items: unknown[]) {
  const store = memoryStore({ favorites });
  const opened: string[] = [];
  const ctx = { store, texts: eng, now: () => clock, open: (address: string) => opened.push(address) } as unknown as AppContext;
  const content = document.createElement('div');
  build({ name: 'x', query: {}, el: content, content, ctx, signal: new AbortController().signal }, items);
  const row = (id: string) => content.querySelector<HTMLElement>(`[data-fid="${id}"]`);
  const tap = (id: string, part: string, after = 0) => {
    clock += after;
    vi.advanceTimersByTime(after);
    const el = row(id)?.querySelector<HTMLElement>(part);
    el?.click();
  };
  return { store, opened, row, tap };
}

describe('coming-soon rows', () => {
  it.each([
    ['a film that is not a favourite ends as one, with a flash', ',34', ',34,12', true, true],
    ['a favourite ends removed, without a flash', ',12', '', false, false],
  ])('two heart taps under 300 ms: %s', (_, before, after, filled, flashed) => {
    const { store, row, tap, opened } = setUp(before, buildSoon, [film(12)]);
    tap('12', '.add_fav');
    tap('12', '.add_fav', 299);
    expect(store.get('favorites')).toBe(after);
    expect(row('12')?.querySelector('.add_fav')?.classList.contains('fav_active')).toBe(filled);
    expect(row('12')?.querySelector('.add_fav')?.getAttribute('aria-pressed')).toBe(String(filled));
    expect(row('12')?.querySelector('.large_fav')?.classList.contains('flashing')).toBe(flashed);
    expect(opened).toEqual([]);
  });

  it.each([
    ['.film-row-picture', []],
    ['.film-row-date', []],
    ['.movie_name', ['film.html?fid=12']],
    ['.right_arrow', ['film.html?fid=12']],
  ])('a single tap on %s opens %j', (part, expected) => {
    const { opened, store, tap } = setUp('', buildSoon, [film(12)]);
    tap('12', part);
    expect(opened).toEqual(expected);
    expect(store.get('favorites')).toBe('');
  });

  it('a double tap on the name does not open the film a second time', () => {
    const { opened, store, tap } = setUp('', buildSoon, [film(12)]);
    tap('12', '.movie_name');
    tap('12', '.movie_name', 100);
    expect(opened).toEqual(['film.html?fid=12']);
    expect(store.get('favorites')).toBe(',12');
  });

  it('ends a flash 300 ms after it started, also a second flash started meanwhile', () => {
    const { row, tap } = setUp(',99', buildSoon, [film(12)]);
    const large = () => row('12')?.querySelector('.large_fav')?.classList.contains('flashing');
    tap('12', '.film-row-picture');
    tap('12', '.film-row-picture', 100); // flash, adds 12
    tap('12', '.film-row-picture', 100); // double again: removes 12
    tap('12', '.film-row-picture', 100); // double again: second flash
    expect(large()).toBe(true);
    vi.advanceTimersByTime(FLASH_MS - 200);
    expect(large()).toBe(false);
  });

  it('builds 12 with an empty heart when only 123 is a favourite, and a heart tap adds 12', () => {
    const { store, row, tap } = setUp(',123', buildSoon, [film(12), film(123)]);
    expect(row('12')?.querySelector('.add_fav')?.classList.contains('fav_active')).toBe(false);
    expect(row('123')?.querySelector('.add_fav')?.classList.contains('fav_active')).toBe(true);
    tap('12', '.add_fav');
    expect(store.get('favorites')).toBe(',123,12');
  });

  it('draws the texts of the answer as text', () => {
    const { row } = setUp('', buildSoon, [{ ...film(5), name: '<img src=x onerror=alert(1)>', presale: 'yes' }]);
    expect(row('5')?.querySelector('.movie_name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(row('5')?.querySelector('img[onerror]')).toBeNull();
    expect(row('5')?.querySelector('.ribbon')?.textContent).toBe(eng.presale);
  });
});

describe('favourites rows', () => {
  it.each([
    ['a heart tap removes the row without opening the film', [['.add_fav_2', 0]], [], ',34'],
    ['a tap on the picture opens the film and keeps it', [['.film-row-picture', 0]], ['film.html?fid=12'], ',12,34'],
    [
      'taps 300 ms apart are two single taps',
      [
        ['.film-row-picture', 0],
        ['.film-row-picture', 300],
      ],
      ['film.html?fid=12', 'film.html?fid=12'],
      ',12,34',
    ],
    [
      'a double tap removes the row, both taps asking to open',
      [
        ['.film-row-picture', 0],
        ['.film-row-picture', 299],
      ],
      ['film.html?fid=12', 'film.html?fid=12'],
      ',34',
    ],
  ] as const)('%s', (_, taps, opens, after) => {
    const { store, opened, row, tap } = setUp(',12,34', buildFavourites, [film(12), film(34)]);
    for (const [part, delay] of taps) tap('12', part, delay);
    expect(opened).toEqual(opens);
    expect(store.get('favorites')).toBe(after);
    expect(row('12') === null).toBe(after === ',34');
    expect(row('34')).not.toBeNull();
  });

  it('leaves a row whose film is no longer a favourite when its heart is tapped', () => {
    const { store, row, tap } = setUp(',34', buildFavourites, [film(12)]);
    expect(row('12')?.querySelector('.add_fav_2')?.getAttribute('aria-pressed')).toBe('false');
    tap('12', '.add_fav_2');
    expect(row('12')).not.toBeNull();
    expect(store.get('favorites')).toBe(',34');
  });
});
