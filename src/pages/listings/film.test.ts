/*
 * Checks film-page helpers that return plain values: one address as a literal string, and a table
 * of answers sorted into film or no film.
 */
import { describe, expect, it } from 'vitest';
import { filmOf, thumbnailAddress } from './film';

// Unencoded, the slash would add a path segment and the question mark would start a query.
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
    // Only null or not null is compared, not the film's fields.
    expect(filmOf(answer) !== null).toBe(found);
  });
});
