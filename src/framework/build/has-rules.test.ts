/*
 * Runs the icon-only plugin through PostCSS on small stylesheets and compares the whole output,
 * which pins the untouched selectors and declarations as well as the narrowed ones.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { costlyHasRules } from './has-rules';

/**
 * An undefined from tells PostCSS that the text has no source file, which avoids its warning about
 * a missing path.
 */
const run = (css: string) => postcss([costlyHasRules()]).process(css, { from: undefined }).css;

describe('the framework rules whose :has() costs a style pass per insertion', () => {
  it.each([
    [
      'icon-only links keep their class alternative',
      '.ios .navbar a:is(.icon-only,:has(i:only-child),:has(svg:only-child)){width:44px}',
      '.ios .navbar a:is(.icon-only){width:44px}',
    ],
    ['other :has() rules stay', '.ios .subnavbar:has(>.searchbar){box-shadow:none}', '.ios .subnavbar:has(>.searchbar){box-shadow:none}'],
    [
      'a mixed rule narrows only its icon-only selector',
      '.popup,.navbar a:is(.icon-only,:has(i:only-child)){z-index:1}',
      '.popup,.navbar a:is(.icon-only){z-index:1}',
    ],
  ])('%s', (_, input, expected) => {
    expect(run(input)).toBe(expected);
  });

  it('treats every rule alike, however many come before', () => {
    const rule = '.toolbar a:is(.icon-only,:has(i:only-child)){margin:0}';
    // A global pattern can carry its position from one call of test() to the next; replace()
    // starts at zero each time.
    expect(run(`${rule}${rule}${rule}`)).toBe('.toolbar a:is(.icon-only){margin:0}'.repeat(3));
  });
});
