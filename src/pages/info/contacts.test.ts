/*
 * Checks how tileTemplate fills the {key} mark from the maps key, while {z}, {x} and {y} stay in
 * place for the map library.
 */
import { describe, expect, it } from 'vitest';
import { tileTemplate } from './contacts';

describe('tileTemplate', () => {
  // Put in raw, a&b=c would end the key at a and start a second parameter; encoded, it stays one
  // value.
  it.each([
    ['no key in the template', 'https://tiles.example/{z}/{x}/{y}.png', 'abc', 'https://tiles.example/{z}/{x}/{y}.png'],
    ['the key put in', 'https://tiles.example/{z}/{x}/{y}.png?key={key}', 'abc', 'https://tiles.example/{z}/{x}/{y}.png?key=abc'],
    ['a key that needs encoding', 'https://tiles.example/{z}/{x}/{y}.png?key={key}', 'a&b=c', 'https://tiles.example/{z}/{x}/{y}.png?key=a%26b%3Dc'],
    ['no key set', 'https://tiles.example/{z}/{x}/{y}.png?key={key}', '', 'https://tiles.example/{z}/{x}/{y}.png?key='],
  ])('%s', (_name, tileUrl, mapsKey, expected) => {
    expect(tileTemplate({ tileUrl, mapsKey })).toBe(expected);
  });
});
