/*
 * Tests the narrowing twice: on single selectors as plain strings, then through PostCSS on a
 * stylesheet with a matching and a non-matching rule.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { LAYOUT_CONTAINERS, narrowSelector, narrowSiblingRules } from './sibling-rules';

describe('narrowing universal sibling rules', () => {
  it.each([
    ['.navbar~*', `.navbar~${LAYOUT_CONTAINERS}`],
    ['.ios .toolbar-bottom-ios ~ *', `.ios .toolbar-bottom-ios ~${LAYOUT_CONTAINERS}`],
    ['.x+*', `.x+${LAYOUT_CONTAINERS}`],
    // A class or a descendant as the subject is already cheap, and a bare `*` has no sibling walk.
    ['.navbar~* .page-with-navbar-large', '.navbar~* .page-with-navbar-large'],
    ['.navbar~.page', '.navbar~.page'],
    ['*', '*'],
    ['.a > *', '.a > *'],
  ])('%s', (selector, expected) => {
    // The pattern takes in the spaces between combinator and star, so `.toolbar-bottom-ios ~ *`
    // keeps its space before the tilde but has none after it.
    expect(narrowSelector(selector)).toBe(expected);
  });

  it('rewrites only the matching selectors of a rule and keeps its declarations', () => {
    const out = postcss([narrowSiblingRules()]).process('.navbar~*,.page.no-navbar{--o:1px}.a~.b{color:red}', { from: undefined }).css;
    // One matching selector sends the first rule's whole list through narrowSelector, which
    // returns `.page.no-navbar` unchanged.
    expect(out).toBe(`.navbar~${LAYOUT_CONTAINERS},.page.no-navbar{--o:1px}.a~.b{color:red}`);
  });
});
