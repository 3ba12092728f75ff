import { describe, expect, it } from 'vitest';
import { factRows, filmOf, thumbnailAddress } from './film';

describe('facts block', () => {
  const labels = { country_l: 'Country', year_l: 'Year', director_l: 'Director', cast_l: 'Cast', genre_l: 'Genre', duration_l: 'Duration' };

  it('keeps the fixed order, whatever the answer order', () => {
    const rows = factRows({ ...labels, duration: '95 min', country: 'France', genre: 'Drama' });
    expect(rows).toEqual([
      { label: 'Country', value: 'France' },
      { label: 'Genre', value: 'Drama' },
      { label: 'Duration', value: '95 min' },
    ]);
  });

  it.each([
    ['a year as a number', 2019],
    ['a one-character text', '7'],
    ['an empty text', ''],
    ['absent', undefined],
    ['a list', ['France']],
  ])('no row for %s', (_, year) => {
    expect(factRows({ ...labels, year })).toEqual([]);
  });
});

it('the trailer thumbnail puts the id into the path encoded', () => {
  expect(thumbnailAddress('https://img.example', 'a/b?c')).toBe('https://img.example/vi/a%2Fb%3Fc/0.jpg');
});

describe('the film of an answer', () => {
  it.each<[string, { result: unknown; gone?: true }, boolean]>([
    ['a film', { result: { name: 'Dune', ytid: 'x' } }, true],
    ['the service said it has no such film', { result: undefined, gone: true }, false],
    ['an answer of null', { result: null }, false],
    ['an empty list', { result: [] }, false],
    ['a list holding a film', { result: [{ name: 'Dune' }] }, false],
    ['an object without a name', { result: { ytid: 'x', schedule: [] } }, false],
    ['a blank name', { result: { name: '  ' } }, false],
    ['a name that is not a text', { result: { name: 7 } }, false],
  ])('%s: %s', (_, answer, found) => {
    expect(filmOf(answer) !== null).toBe(found);
  });
});
