import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { costlyHasRules } from './has-rules';

const run = (css: string) => postcss([costlyHasRules()]).process(css, { from: undefined }).css;

describe('the framework rules whose :has() costs a style pass per insertion', () => {
  it.each([
    ['a root rule goes', 'html:has(.popup-push-in) .view{transform:scale(.9)}', ''],
    ['the dialog scroll lock goes', 'html:has(.dialog.modal-in) .page-content{overflow:hidden}', ''],
    ['a mixed rule keeps its other selectors', 'html:has(.sheet-modal-push-closing) .view,.popup{z-index:1}', '.popup{z-index:1}'],
    [
      'icon-only links keep their class alternative',
      '.ios .navbar a:is(.icon-only,:has(i:only-child),:has(svg:only-child)){width:44px}',
      '.ios .navbar a:is(.icon-only){width:44px}',
    ],
    ['other :has() rules stay', '.ios .subnavbar:has(>.searchbar){box-shadow:none}', '.ios .subnavbar:has(>.searchbar){box-shadow:none}'],
    ['a class named like html stays', '.xhtml:has(.a) b{color:red}', '.xhtml:has(.a) b{color:red}'],
  ])('%s', (_, input, expected) => {
    expect(run(input)).toBe(expected);
  });

  it('treats every rule alike, however many come before', () => {
    const rule = '.toolbar a:is(.icon-only,:has(i:only-child)){margin:0}';
    expect(run(`${rule}${rule}${rule}`)).toBe('.toolbar a:is(.icon-only){margin:0}'.repeat(3));
  });
});
