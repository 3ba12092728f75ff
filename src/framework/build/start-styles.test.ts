/*
 * Tests the cut at two levels: whether a single selector may stay at start, and how a whole
 * stylesheet divides into two. Both use a small class set of their own, so changes to the real
 * class list do not affect the results.
 */
import { describe, expect, it } from 'vitest';
import { isStartSelector, splitStartStyles } from './start-styles';

const START = new Set(['navbar', 'ios', 'page', 'home-film']);

describe('start stylesheet cut', () => {
  it.each([
    ['.ios .navbar', true],
    ['.navbar .searchbar', false],
    ['html', true],
    [':root', true],
    ['.page.page-with-subnavbar', false],
    // What a functional pseudo-class holds does not have to be on the start pages.
    ['.page:not(.page-with-subnavbar)', true],
    ['.navbar~:is(.page,.tabs,.panel-floating)', true],
    ['.home-film>img', true],
  ])('%s stays at start: %s', (selector, expected) => {
    // Text inside parentheses is dropped before classes are looked up:
    // `.navbar~:is(.page,.tabs,.panel-floating)` is judged as `.navbar~:is`, so the unknown
    // `.tabs` does not count.
    expect(isStartSelector(selector, START)).toBe(expected);
  });

  it('keeps each half in order, splits a rule by its selectors and media, keeps keyframes at start', () => {
    const css =
      ':root{--a:1}.navbar{color:red}.searchbar{color:blue}.page,.card{margin:0}@media (min-width:600px){.navbar{x:1}.card{y:2}}@keyframes spin{from{opacity:0}to{opacity:1}}';
    // Both halves are pruned from copies of one parsed tree, so `.page,.card` leaves one selector
    // in each and the media query appears in both.
    const { start, rest } = splitStartStyles(css, START);
    expect(start).toBe(':root{--a:1}.navbar{color:red}.page{margin:0}@media (min-width:600px){.navbar{x:1}}@keyframes spin{from{opacity:0}to{opacity:1}}');
    expect(rest).toBe('.searchbar{color:blue}.card{margin:0}@media (min-width:600px){.card{y:2}}');
  });

  it("sends the framework's icon font, and every rule that names it, to the rest sheet whatever their classes", () => {
    const css =
      "@font-face{font-family:framework7-core-icons;src:url(data:x)}@font-face{font-family:Own;src:url(own.woff)}.navbar:before{font-family:framework7-core-icons;content:'x'}.navbar{font:14px Own}";
    // The font is checked before the selectors, so `.navbar:before` goes to the rest although
    // navbar is a start class.
    const { start, rest } = splitStartStyles(css, START);
    expect(start).toBe('@font-face{font-family:Own;src:url(own.woff)}.navbar{font:14px Own}');
    expect(rest).toBe("@font-face{font-family:framework7-core-icons;src:url(data:x)}.navbar:before{font-family:framework7-core-icons;content:'x'}");
  });
});
