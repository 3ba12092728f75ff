import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { splitSubject, splitSubjectRules } from './subject-rules';

describe('splitting a subject :is() list', () => {
  it.each([
    ['.navbar~:is(.page-content,.page,.view)', ['.navbar~.page-content', '.navbar~.page', '.navbar~.view']],
    ['html.ios :is(.dialog, .sheet-modal)', ['html.ios .dialog', 'html.ios .sheet-modal']],
    ['.a > :is(div, span)', ['.a > div', '.a > span']],
    ['.screening.is-closed :is(.screening-venue, .screening-hall)', ['.screening.is-closed .screening-venue', '.screening.is-closed .screening-hall']],
    // What comes before the subject stays as it is, an :is() there included.
    [':is([data-a="x"], [data-b]) .row :is(.name, .venue)', [':is([data-a="x"], [data-b]) .row .name', ':is([data-a="x"], [data-b]) .row .venue']],
    // Alone, the alternatives are whole selectors.
    [':is(.a .b, .c > .d)', ['.a .b', '.c > .d']],
    [':is(.a, [data-b="c"])', ['.a', '[data-b="c"]']],
  ])('%s is split', (selector, expected) => {
    expect(splitSubject(selector)).toEqual(expected);
  });

  it.each([
    // Alternatives of different weight: the list weighs as its heaviest one.
    '.x :is(.a, #b)',
    '.x :is(.a, div)',
    ':is(.a .b, .c)',
    // Behind a combinator, a complex alternative would mean something else.
    '.x :is(.a .b, .c .d)',
    // A pseudo-class an older engine rejects would drop the whole rule.
    ':is(.a:focus-visible, .b:focus-visible)',
    // Not the subject, or part of a compound with a class of its own.
    ':is(.a, .b) .c',
    '.film-badge:is(.a, .b)',
    '.film-badge:is(.a, .b)::before',
    // Nested lists, quoted commas, one alternative.
    '.x :is(.a, :not(.b))',
    '.x :is([data-a="1,2"], .b)',
    '.x :is(.a)',
    '.a .b',
  ])('%s stays', (selector) => {
    expect(splitSubject(selector)).toEqual([selector]);
  });

  it('rewrites a rule in place, keeping its other selectors and its declarations', () => {
    const out = postcss([splitSubjectRules()]).process('.p,.n~:is(.a,.b){--o:1px}.c :is(.a,#b){color:red}', { from: undefined }).css;
    expect(out).toBe('.p,.n~.a,.n~.b{--o:1px}.c :is(.a,#b){color:red}');
  });
});
